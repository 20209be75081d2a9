// Long work written as a generator that yields between slices (how far it has
// come, where it tells), run either at once or a slice at a time with a pause
// between, so the page can draw.

/** Long work that yields between its slices (what it yields, if anything, says how far it has come) and returns its answer. */
export type Sliced<R, Y = void> = Generator<Y, R, void>;

/** Runs the work to its end at once. */
export function atOnce<R>(work: Generator<unknown, R, void>): R {
  let step = work.next();
  while (!step.done) step = work.next();
  return step.value;
}

/** Runs the work to its end, waiting for `pause` at each of its yields, which it hands to `onSlice`. */
export async function inSlices<Y, R>(work: Generator<Y, R, void>, pause: () => Promise<void>, onSlice?: (yielded: Y) => void): Promise<R> {
  let step = work.next();
  while (!step.done) {
    onSlice?.(step.value);
    await pause();
    step = work.next();
  }
  return step.value;
}
