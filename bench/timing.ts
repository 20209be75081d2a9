// Side-by-side timing: ours and its floor take turns within every round, so
// drift of the machine (frequency, other load) falls on both alike.
export type Operation = () => unknown;

export type Pair = { ours: number; floor: number };

/** A figure of the table: ours against its floor, the ratio's budget, and for some a ceiling in milliseconds. */
export type Row = { name: string; tasks: number; ours: number; floor: number; budget: number | null; limitMs?: number };

const SAMPLE_MS = 25;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

// The test environment's `performance.now` counts whole milliseconds; the process clock does not.
export function now(): number {
  return Number(process.hrtime.bigint()) / 1e6;
}

// With node --expose-gc, each sample starts on a collected heap, so no sample pays for another's garbage.
const collect = (globalThis as { gc?: () => void }).gc ?? (() => undefined);

function collected(operation: () => Promise<number>): Promise<number> {
  collect();
  return operation();
}

async function timeOnce(operation: Operation, repeats: number): Promise<number> {
  collect();
  const start = now();
  for (let i = 0; i < repeats; i++) await operation();
  return (now() - start) / repeats;
}

/**
 * Median milliseconds per call of each, after a warm-up. Quick operations are
 * repeated within a sample until the floor's sample lasts a few milliseconds.
 */
export async function compare(ours: Operation, floor: Operation, rounds = 15, warmUp = 5): Promise<Pair> {
  const once = await timeOnce(floor, 1);
  const repeats = Math.max(1, Math.ceil(SAMPLE_MS / Math.max(once, 0.001)));
  for (let i = 0; i < warmUp; i++) {
    await timeOnce(ours, repeats);
    await timeOnce(floor, repeats);
  }
  const timesOurs: number[] = [];
  const timesFloor: number[] = [];
  for (let i = 0; i < rounds; i++) {
    // Alternating which goes first keeps a cache or GC bias from favouring one.
    if (i % 2) {
      timesFloor.push(await timeOnce(floor, repeats));
      timesOurs.push(await timeOnce(ours, repeats));
    } else {
      timesOurs.push(await timeOnce(ours, repeats));
      timesFloor.push(await timeOnce(floor, repeats));
    }
  }
  return { ours: median(timesOurs), floor: median(timesFloor) };
}

/** Like `compare`, for operations that need fresh state before each call (set up outside the clock). */
export function compareEach(
  prepare: () => Promise<void>,
  ours: () => Promise<unknown>,
  floor: () => Promise<unknown>,
  rounds = 11,
  warmUp = 3,
): Promise<Pair> {
  return compareTimed(prepare, () => timeOnce(ours, 1), () => timeOnce(floor, 1), rounds, warmUp);
}

/**
 * Like `compareEach`, for operations that give their own milliseconds: from their
 * start to a moment inside them (a transaction committed), not to their end.
 */
export async function compareTimed(
  prepare: () => Promise<void>,
  ours: () => Promise<number>,
  floor: () => Promise<number>,
  rounds = 11,
  warmUp = 3,
): Promise<Pair> {
  const timesOurs: number[] = [];
  const timesFloor: number[] = [];
  for (let i = 0; i < warmUp + rounds; i++) {
    await prepare();
    // Alternating which goes first, as in `compare`.
    let a = 0;
    let b = 0;
    if (i % 2) {
      b = await collected(floor);
      a = await collected(ours);
    } else {
      a = await collected(ours);
      b = await collected(floor);
    }
    if (i >= warmUp) {
      timesOurs.push(a);
      timesFloor.push(b);
    }
  }
  return { ours: median(timesOurs), floor: median(timesFloor) };
}
