// `npm run bench`: the store's figures under Jest, then the web build in
// Chromium, printed as one table of ratios against their floors. Exits
// non-zero when a row misses its budget. DAXO_WEB_DIST reuses a web export.
import { spawnSync } from 'node:child_process';
import { cpus, tmpdir } from 'node:os';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { measureBrowser } from './browser.mjs';
import { measureBundle } from './bundle.mjs';
import { measureInteraction } from './interaction.mjs';
import { measureLifetime } from './lifetime.mjs';

/**
 * The parent of this script's folder. Child processes run from here, so the relative path of the
 * Jest config resolves wherever the command was started.
 */
const ROOT = join(import.meta.dirname, '..');
/**
 * The same folder the Jest benchmarks write to, which they reach from their own directory.
 */
const OUT = join(ROOT, '.bench-out');
/**
 * The store's file must stay first: the destructuring further down takes the first result as the
 * store's, for its sizes and its mark, and reads nothing but rows from the others.
 */
const RESULTS = ['store.json', 'indexes.json', 'search.json', 'calendar.json'];

/**
 * Blocks until the child ends. A child killed by a signal has a null status, so it counts as
 * failed just as a non-zero exit does. The caller's options come last and can replace the working
 * directory or the stdio.
 */
function run(command, args, options = {}) {
  const result = spawnSync(command, args, { cwd: ROOT, stdio: 'inherit', ...options });
  return result.status === 0;
}

/**
 * Gives the folder the browser measurements are served from. A folder named in the environment is
 * returned as it is, with no export run; otherwise the export goes to a fixed folder under the
 * system's temporary directory.
 */
function webExport() {
  if (process.env.DAXO_WEB_DIST) return process.env.DAXO_WEB_DIST;
  const dist = join(tmpdir(), 'daxo-bench-web');
  // The export's standard output is dropped to keep it out of the report, while its errors still
  // reach the terminal.
  const done = run(process.execPath, [join(ROOT, 'scripts', 'export-web.mjs'), dist], {
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (!done) throw new Error('The web export failed');
  return dist;
}

const thousands = (n) => n.toLocaleString('en-US');
/**
 * Small figures keep more decimals, so a fast operation doesn't round away: 12.34 prints as 12.3,
 * 0.456 as 0.46 and 0.0123 as 0.0123.
 */
const ms = (n) => (n === 0 ? '0' : n >= 10 ? n.toFixed(1) : n >= 0.1 ? n.toFixed(2) : n.toFixed(4));

// Within its ratio, and under its ceiling in milliseconds where it has one; a row may have only the ceiling.
const passes = (row) => (row.budget === null || row.ours / row.floor <= row.budget) && (row.limitMs === undefined || row.ours < row.limitMs);
/**
 * A row without a ratio must carry an explicit null budget, since an undefined one would count as
 * judged and then fail its comparison. The ceiling is the reverse: it is simply left out, and JSON
 * keeps both forms.
 */
const judged = (row) => row.budget !== null || row.limitMs !== undefined;

function table(rows) {
  const lines = [
    '| Figure | Tasks | Ours (ms) | Floor (ms) | Ratio | Budget | |',
    '|---|---:|---:|---:|---:|---:|---|',
  ];
  for (const row of rows) {
    // Shown even for rows that have no budget, so their drift can still be read.
    const ratio = row.ours / row.floor;
    const ceiling = row.limitMs === undefined ? [] : [`< ${row.limitMs} ms`];
    // A row with budget 3 and limitMs 16 reads "≤ 3×, < 16 ms"; one with only the ceiling reads "<
    // 16 ms", and one with neither gets a dash.
    const budget = judged(row) ? [...(row.budget === null ? [] : [`≤ ${row.budget}×`]), ...ceiling].join(', ') : '—';
    // Hides the module's verdict function inside this loop; a row that isn't judged gets an empty
    // cell, not a PASS.
    const verdict = judged(row) ? (passes(row) ? 'PASS' : 'FAIL') : '';
    lines.push(
      `| ${row.name} | ${thousands(row.tasks)} | ${ms(row.ours)} | ${ms(row.floor)} | ${ratio.toFixed(2)}× | ${budget} | ${verdict} |`,
    );
  }
  return lines.join('\n');
}

function interactionLines({ details, startWrites }) {
  const lines = details.map(
    (d) =>
      `Taps at ${thousands(d.tasks)}: paint ${d.taps.map(ms).join(', ')} ms; longest block ${d.longest.map(ms).join(', ')} ms; ` +
      `Event Timing (16 ms and over) ${d.events.map(ms).join(', ')} ms.`,
  );
  lines.push(
    `A clean start's database writes at ${thousands(startWrites.tasks)} tasks, worst of ${startWrites.rounds}: ${startWrites.writes}, budget 0: ${startWrites.passed ? 'PASS' : 'FAIL'}`,
  );
  return lines;
}

/**
 * Takes one field from every measured round, so the paint and block figures of the same rounds
 * print as two lists in matching order.
 */
const each = (list, key) => list.map((measured) => ms(measured[key])).join(', ');

// Every round behind the lifetime's rows, so a median's spread shows.
function lifetimeLines({ starts, deletes, changes, exports }) {
  const lines = starts.map(
    (s) =>
      `Starts at ${thousands(s.tasks)}: first list ${s.shown.map(ms).join(', ')} ms; usable ${s.usable.map(ms).join(', ')} ms; bare read ${s.bare.map(ms).join(', ')} ms; ` +
      `longest block ${s.longest.map(ms).join(', ')} ms (after the first list ${s.listed.map(ms).join(', ')}); ` +
      `Month ${each(s.month, 'paint')} ms (block ${each(s.month, 'longest')}); Search opened ${each(s.opened, 'paint')} ms (block ${each(s.opened, 'longest')}), a word typed at once ${each(s.search, 'paint')} ms (block ${each(s.search, 'longest')}).`,
  );
  for (const d of deletes) {
    lines.push(`Deletes at ${thousands(d.tasks)}: ${each(d.deletes, 'paint')} ms (block ${each(d.deletes, 'longest')}); series ${each(d.series, 'paint')} ms (block ${each(d.series, 'longest')}).`);
  }
  for (const [change, list] of Object.entries(changes)) lines.push(`Slowed CPU, ${change}: ${each(list, 'paint')} ms (block ${each(list, 'longest')}).`);
  for (const [kind, list] of Object.entries(exports)) lines.push(`Export of the ${kind} from Settings: ${each(list, 'ms')} ms (block ${each(list, 'longest')}).`);
  return lines;
}

function bundleLines({ bundles, main, largest, budget, passed }) {
  return [
    ...bundles.map((b) => `Web bundle ${b.name}${b.start ? ' (loaded at the start)' : ''}: ${thousands(b.bytes)} bytes, ${thousands(b.gzipped)} gzipped.`),
    `The main bundle, ${thousands(main.bytes)} bytes (${thousands(main.gzipped)} gzipped), budget under ${thousands(budget)}: ${passed ? 'PASS' : 'FAIL'}`,
    `Its largest parts (bytes, from the source maps): ${largest.map((part) => `${part.name} ${thousands(part.bytes)}`).join(', ')}.`,
  ];
}

const verdict = (passed) => (passed ? 'PASS' : 'FAIL');

// The checks that a large store keeps every change, each with its own verdict.
function keptLines({ largest, moved, imported, ticks }) {
  // A Map keyed by the number of tasks. The entry for 250,000 must exist, or reading its figures
  // below throws.
  const tick = ticks.get(250_000);
  return [
    `${thousands(largest.stored)} tasks stored in Chromium; a tick there is in the database ${ms(tick.ours)} ms after its frame (limit ${tick.limitMs} ms); ` +
      `the ticked task shows ${largest.after === 'true' ? 'done' : 'not done'} after a reload, as before it and as stored: ${verdict(largest.passed && tick.ours < tick.limitMs)}`,
    `A ${thousands(moved.tasks)}-task text of an older version in localStorage, moved at start (first list in ${ms(moved.shownMs)} ms): ` +
      `${thousands(moved.tasks - moved.missing)} of ${thousands(moved.tasks)} ids in the database, the text retired, ${thousands(moved.stored)} after a reload: ${verdict(moved.passed)}`,
    `A 5,000-event calendar file imported through Settings into ${thousands(imported.seeded)} tasks: ${thousands(imported.added)} tasks added in ${ms(imported.importMs)} ms ` +
      `(confirm to report), ${thousands(imported.stored)} stored after a reload: ${verdict(imported.passed)}`,
  ];
}

// --expose-gc: each sample starts on a collected heap (bench/timing.ts), so no figure pays for an earlier suite's garbage.
const jestDone = run(process.execPath, ['--expose-gc', join(ROOT, 'node_modules', 'jest', 'bin', 'jest.js'), '-c', 'bench/jest.config.js', '--runInBand']);
// A failed Jest run doesn't stop the script here, because the suites write their rows in afterAll
// even when an expectation fails. Only a missing file ends it, before the costly web export and
// browser runs.
for (const file of RESULTS) {
  if (!existsSync(join(OUT, file))) {
    console.error(`The benchmark left no ${file}.`);
    process.exit(1);
  }
}
const [store, ...others] = RESULTS.map((file) => JSON.parse(readFileSync(join(OUT, file), 'utf8')));
const dist = webExport();
/**
 * The mark is the title of the task the store benchmark ticks, handed on through its results file.
 * The three browser measurements are awaited in turn, so they don't compete with each other for
 * the processor.
 */
const browser = await measureBrowser({ dist, outDir: OUT, mark: store.mark });
const interaction = await measureInteraction({ dist, outDir: OUT, mark: store.mark });
const lifetime = await measureLifetime({ dist, outDir: OUT, mark: store.mark });
const bundle = measureBundle();
/**
 * The order here is the order of the table.
 */
const rows = [...store.rows, ...others.flatMap((result) => result.rows), ...browser.rows, ...interaction.rows, ...lifetime.rows];

console.log(`\nDaxo benchmark on ${cpus().length} × ${cpus()[0].model.trim()}, node ${process.version}\n`);
console.log(table(rows));
console.log(['', ...bundleLines(bundle)].join('\n'));
// A database that reported no usage was recorded as 0 bytes, so it prints as 0 a task.
for (const size of store.stored) {
  console.log(`SQLite at ${thousands(size.tasks)} tasks: ${thousands(size.bytes)} bytes, ${(size.bytes / size.tasks).toFixed(0)} a task.`);
}
for (const size of browser.usage) {
  console.log(`IndexedDB at ${thousands(size.tasks)} tasks: ${thousands(size.bytes)} bytes by the browser's estimate, ${(size.bytes / size.tasks).toFixed(0)} a task.`);
}
const kept = keptLines(browser);
console.log(['', ...interactionLines(interaction), ...lifetimeLines(lifetime.details), ...kept].join('\n'));

// A row without a budget or a ceiling is shown only.
const failed = rows.filter((row) => judged(row) && !passes(row));
// Checks that aren't table rows join the same list. Their shapes differ, which is fine because
// only the list's length is used.
if (!interaction.startWrites.passed) failed.push(interaction.startWrites);
for (const check of [browser.largest, browser.moved, browser.imported, bundle]) if (!check.passed) failed.push(check);
// Jest's outcome is tested apart from the list, since a suite can fail on an expectation that no
// row reflects, such as the count of moved records. The message can then say 0 figures and still
// end in a non-zero exit.
if (!jestDone || failed.length > 0) {
  console.error(`\n${failed.length} figure(s) over budget or check(s) failed${jestDone ? '' : ', and a Jest benchmark failed'}.`);
  process.exit(1);
}
