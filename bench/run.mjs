// `npm run bench`: the store's figures under Jest, then the web build in
// Chromium, printed as one table of ratios against their floors. Exits
// non-zero when a row misses its budget. DAXO_WEB_DIST reuses a web export.
import { spawnSync } from 'node:child_process';
import { cpus, tmpdir } from 'node:os';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { measureBrowser } from './browser.mjs';
import { measureInteraction } from './interaction.mjs';

const ROOT = join(import.meta.dirname, '..');
const OUT = join(ROOT, '.bench-out');
// The bundled SQLite's own ceiling for one value (SQLITE_MAX_LENGTH in expo-sqlite/vendor/sqlite3/sqlite3.c).
const SQLITE_MAX_LENGTH = 1_000_000_000;
const BROWSER_TASKS = 10_000;
// The usual localStorage quota of a site, which counts two bytes a UTF-16 unit.
const BROWSER_QUOTA_BYTES = 5_000_000;

function run(command, args, options = {}) {
  const result = spawnSync(command, args, { cwd: ROOT, stdio: 'inherit', ...options });
  return result.status === 0;
}

function webExport() {
  if (process.env.DAXO_WEB_DIST) return process.env.DAXO_WEB_DIST;
  const dist = join(tmpdir(), 'daxo-bench-web');
  const done = run(process.execPath, [join(ROOT, 'scripts', 'export-web.mjs'), dist], {
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (!done) throw new Error('The web export failed');
  return dist;
}

const thousands = (n) => n.toLocaleString('en-US');
const ms = (n) => (n === 0 ? '0' : n >= 10 ? n.toFixed(1) : n >= 0.1 ? n.toFixed(2) : n.toFixed(4));

// Within its ratio, and under its ceiling in milliseconds where it has one; a row may have only the ceiling.
const passes = (row) => (row.budget === null || row.ours / row.floor <= row.budget) && (row.limitMs === undefined || row.ours < row.limitMs);
const judged = (row) => row.budget !== null || row.limitMs !== undefined;

function table(rows) {
  const lines = [
    '| Figure | Tasks | Ours (ms) | Floor (ms) | Ratio | Budget | |',
    '|---|---:|---:|---:|---:|---:|---|',
  ];
  for (const row of rows) {
    const ratio = row.ours / row.floor;
    const ceiling = row.limitMs === undefined ? [] : [`< ${row.limitMs} ms`];
    const budget = judged(row) ? [...(row.budget === null ? [] : [`≤ ${row.budget}×`]), ...ceiling].join(', ') : '—';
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
  const keys = startWrites.keys.length ? ` (${[...new Set(startWrites.keys)].join(', ')})` : '';
  lines.push(
    `A clean start's writes at ${thousands(startWrites.tasks)} tasks, worst of ${startWrites.rounds}: ${startWrites.writes}${keys}, budget 0: ${startWrites.passed ? 'PASS' : 'FAIL'}`,
  );
  return `\n${lines.join('\n')}`;
}

const jestDone = run(process.execPath, [join(ROOT, 'node_modules', 'jest', 'bin', 'jest.js'), '-c', 'bench/jest.config.js', '--runInBand']);
for (const file of ['store.json', 'search.json']) {
  if (!existsSync(join(OUT, file))) {
    console.error(`The benchmark left no ${file}.`);
    process.exit(1);
  }
}
const store = JSON.parse(readFileSync(join(OUT, 'store.json'), 'utf8'));
const search = JSON.parse(readFileSync(join(OUT, 'search.json'), 'utf8'));
const dist = webExport();
const calendarFile = join(OUT, 'calendar.json');
const calendar = existsSync(calendarFile) ? JSON.parse(readFileSync(calendarFile, 'utf8')) : { rows: [] };
const browser = await measureBrowser({
  dist,
  stored: readFileSync(join(OUT, `tasks-${BROWSER_TASKS}.json`), 'utf8'),
  mark: store.mark,
  tasks: BROWSER_TASKS,
});
const interaction = await measureInteraction({ dist, outDir: OUT, mark: store.mark });
const rows = [...store.rows, ...search.rows, ...calendar.rows, browser.row, ...interaction.rows];

const unitsPerTask = store.stored.reduce((sum, s) => sum + s.units / s.tasks, 0) / store.stored.length;
const bytesPerTask = store.stored.reduce((sum, s) => sum + s.bytes / s.tasks, 0) / store.stored.length;
const largest = store.stored[store.stored.length - 1];

console.log(`\nDaxo benchmark on ${cpus().length} × ${cpus()[0].model.trim()}, node ${process.version}\n`);
console.log(table(rows));
console.log(`\nWeb bundle: ${thousands(browser.bundle.raw)} bytes, ${thousands(browser.bundle.gzipped)} gzipped.`);
console.log(
  `Stored text: ${unitsPerTask.toFixed(0)} UTF-16 units a task, ${(2 * unitsPerTask).toFixed(0)} bytes in localStorage, ${bytesPerTask.toFixed(0)} bytes as UTF-8 in SQLite.`,
);
console.log(
  `Browser: a 5 MB quota (2 bytes a unit) is full at about ${thousands(Math.floor(BROWSER_QUOTA_BYTES / (2 * unitsPerTask)))} tasks; ` +
    `this Chromium holds ${thousands(browser.quotaUnits)} units, about ${thousands(Math.floor(browser.quotaUnits / unitsPerTask))} tasks.`,
);
console.log(
  `Android: ${thousands(largest.tasks)} tasks take ${thousands(largest.bytes)} bytes, ${((100 * largest.bytes) / SQLITE_MAX_LENGTH).toFixed(2)} % of SQLite's ${thousands(SQLITE_MAX_LENGTH)}-byte value ceiling.`,
);

console.log(interactionLines(interaction));

// A row without a budget or a ceiling is shown only.
const failed = rows.filter((row) => judged(row) && !passes(row));
if (!interaction.startWrites.passed) failed.push(interaction.startWrites);
if (!jestDone || failed.length > 0) {
  console.error(`\n${failed.length} figure(s) over budget${jestDone ? '' : ', and a Jest benchmark failed'}.`);
  process.exit(1);
}
