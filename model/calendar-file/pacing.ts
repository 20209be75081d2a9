// Long work of the import is written as generators that yield where the
// screen may have a turn; a caller that cannot pause runs them through.

/** Long work that pauses (yields) now and then and returns its answer. */
export type Paced<T> = Generator<void, T>;

/** The work done at once. */
export function finish<T>(work: Paced<T>): T {
  for (;;) {
    const step = work.next();
    if (step.done) return step.value;
  }
}
