// Budgets and tallies of the reliability suites. The budget is small by
// default, so the test command stays quick, and grows with
// DAXO_RELIABILITY_SCALE; `npm run reliability` sums the tallies that each
// file appends to DAXO_RELIABILITY_REPORT.
import * as fc from 'fast-check';
import { appendFileSync } from 'node:fs';

const SCALE = Math.max(0.01, Number(process.env.DAXO_RELIABILITY_SCALE) || 1);

/** How many runs a check gets: its base number times the scale, at least one. */
export function budget(base: number): number {
  return Math.max(1, Math.round(base * SCALE));
}

export const tally = { inputs: 0, faults: 0, operations: 0, lost: 0 };

// A large budget runs each check for longer than Jest's default five seconds.
jest.setTimeout(Math.max(5_000, 5_000 * SCALE));

afterAll(() => {
  const report = process.env.DAXO_RELIABILITY_REPORT;
  if (report) appendFileSync(report, `${JSON.stringify({ file: expect.getState().testPath, ...tally })}\n`);
});

/** Asserts a property over generated inputs, counting every input tried. */
export function forAll<T>(arbitrary: fc.Arbitrary<T>, predicate: (value: T) => void, runs: number): void {
  fc.assert(
    fc.property(arbitrary, (value) => {
      tally.inputs += 1;
      predicate(value);
    }),
    { numRuns: budget(runs) },
  );
}

export async function forAllAsync<T>(
  arbitrary: fc.Arbitrary<T>,
  predicate: (value: T) => Promise<void>,
  runs: number,
): Promise<void> {
  await fc.assert(
    fc.asyncProperty(arbitrary, async (value) => {
      tally.inputs += 1;
      await predicate(value);
    }),
    { numRuns: budget(runs) },
  );
}
