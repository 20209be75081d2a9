// Runs the reliability suites at a large budget and prints one report: inputs
// tried, faults injected, overlapping operations run, and records lost.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const scale = process.env.DAXO_RELIABILITY_SCALE ?? '12';
const dir = mkdtempSync(join(tmpdir(), 'daxo-reliability-'));
const report = join(dir, 'tally.jsonl');
const started = Date.now();

const run = spawnSync('npx', ['jest', '--ci', 'tests/reliability/'], {
  stdio: 'inherit',
  // A zone with clock changes, so the date properties cross them.
  env: { ...process.env, TZ: process.env.TZ ?? 'Europe/Berlin', DAXO_RELIABILITY_SCALE: scale, DAXO_RELIABILITY_REPORT: report },
});

let rows = [];
try {
  rows = readFileSync(report, 'utf8').trim().split('\n').filter(Boolean).map((line) => JSON.parse(line));
} catch {
  // No suite got far enough to report.
}
rmSync(dir, { recursive: true, force: true });

const total = (field) => rows.reduce((sum, row) => sum + row[field], 0);
const figures = [
  ['Inputs tried', total('inputs'), 100_000],
  ['Faults injected', total('faults'), 1_000],
  ['Overlapping operations run', total('operations'), 10_000],
];
const lost = total('lost');
const short = figures.filter(([, value, floor]) => value < floor);

console.log(`\nReliability report (scale ${scale}, ${Math.round((Date.now() - started) / 1000)} s)`);
for (const [label, value, floor] of figures) {
  console.log(`  ${label.padEnd(28)} ${String(value).padStart(9)}   (at least ${floor.toLocaleString('en')})`);
}
console.log(`  ${'Records lost'.padEnd(28)} ${String(lost).padStart(9)}   (must be 0)`);

const passed = run.status === 0 && lost === 0 && short.length === 0;
console.log(passed ? '\nNothing lost.' : '\nFAILED: see the suites above and the figures that fall short.');
process.exit(passed ? 0 : 1);
