// `npm run bench`: the store's figures under Jest, then the web build in
// Chromium, printed as one table of ratios against their floors. Exits
// non-zero when a row misses its budget. DAXO_WEB_DIST reuses a web export.
import { spawnSync } from 'node:child_process';
import { cpus, tmpdir } from 'node:os';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { measureBrowser } from './browser.mjs';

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
  const done = run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dist], {
    env: { ...process.env, EXPO_OFFLINE: '1' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (!done) throw new Error('The web export failed');
  return dist;
}

const thousands = (n) => n.toLocaleString('en-US');
const ms = (n) => (n >= 10 ? n.toFixed(1) : n >= 0.1 ? n.toFixed(2) : n.toFixed(4));

function table(rows) {
  const lines = [
    '| Figure | Tasks | Ours (ms) | Floor (ms) | Ratio | Budget | |',
    '|---|---:|---:|---:|---:|---:|---|',
  ];
  for (const row of rows) {
    const ratio = row.ours / row.floor;
    const verdict = ratio <= row.budget ? 'PASS' : 'FAIL';
    lines.push(
      `| ${row.name} | ${thousands(row.tasks)} | ${ms(row.ours)} | ${ms(row.floor)} | ${ratio.toFixed(2)}× | ≤ ${row.budget}× | ${verdict} |`,
    );
  }
  return lines.join('\n');
}

const jestDone = run(process.execPath, [join(ROOT, 'node_modules', 'jest', 'bin', 'jest.js'), '-c', 'bench/jest.config.js', '--runInBand']);
const resultsFile = join(OUT, 'store.json');
if (!existsSync(resultsFile)) {
  console.error('The store benchmark left no figures.');
  process.exit(1);
}
const store = JSON.parse(readFileSync(resultsFile, 'utf8'));
const calendarFile = join(OUT, 'calendar.json');
const calendar = existsSync(calendarFile) ? JSON.parse(readFileSync(calendarFile, 'utf8')) : { rows: [] };
const browser = await measureBrowser({
  dist: webExport(),
  stored: readFileSync(join(OUT, `tasks-${BROWSER_TASKS}.json`), 'utf8'),
  mark: store.mark,
  tasks: BROWSER_TASKS,
});
const rows = [...store.rows, ...calendar.rows, browser.row];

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

const failed = rows.filter((row) => row.ours / row.floor > row.budget);
if (!jestDone || failed.length > 0) {
  console.error(`\n${failed.length} figure(s) over budget${jestDone ? '' : ', and the store benchmark failed'}.`);
  process.exit(1);
}
