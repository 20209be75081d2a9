// Long work written as a generator that yields between slices, run either at
// once or a slice at a time with a pause between, so the page can draw.

/** Runs the work to its end at once. */
export function atOnce<R>(work: Generator<void, R, void>): R {
  let step = work.next();
  while (!step.done) step = work.next();
  return step.value;
}

/** Runs the work to its end, waiting for `pause` at each of its yields. */
export async function inSlices<R>(work: Generator<void, R, void>, pause: () => Promise<void>): Promise<R> {
  let step = work.next();
  while (!step.done) {
    await pause();
    step = work.next();
  }
  return step.value;
}
