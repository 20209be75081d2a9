// What every store shares: its state is loaded once; operations run one at a
// time in call order and wait for the load; each change is shown at once and
// written after, and changes that arrive before a write starts share it.
// A change is a pure step on the state, so it can be laid again over a newer
// state (another tab's write) without losing either.

/** A change: a pure step from one state to the next. */
export type Step<S> = (state: S) => S;

/** What a write ended with; `state` is what was written when it was laid over a newer stored state. */
export type Written<S> = { saved: boolean; state?: S };

export type KernelDeps<S> = {
  initial: S;
  load: () => Promise<S>;
  /** Writes the state; given the steps since the last good write, so it can lay them over a newer stored state. */
  write: (state: S, steps: readonly Step<S>[]) => Promise<Written<S>>;
  /** Raised once for each failed write; the change stays in memory. */
  onWriteFailed: () => void;
  /** Resolves once the change is on screen, so its write never delays the frame that shows it. */
  afterPaint: () => Promise<void>;
};

export type Snapshot<S> = { readonly state: S; readonly ready: boolean };

/**
 * Applies a step at once: the state shown changes, and the step is written
 * with the operation. Its `retract` takes it back: as if it never was when it
 * is still the latest step, else by laying the given inverse step over it.
 */
export type Commit<S> = (step: Step<S>) => { retract: (inverse: Step<S>) => void };

export type RunOptions = {
  /** Waits for every earlier write and writes this change on its own, so its caller knows whether it alone was stored. */
  alone?: boolean;
  /** A failed write raises no alert: the caller tells the user itself. */
  quiet?: boolean;
};

export type StoreKernel<S> = {
  getSnapshot(): Snapshot<S>;
  subscribe(listener: () => void): () => void;
  load(): Promise<void>;
  run<R>(operation: (state: () => S, commit: Commit<S>) => Promise<R> | R, options?: RunOptions): Promise<{ value: R; saved: boolean }>;
  /** Shows a whole new state at once, even before the load has ended (it then wins over what is read); resolves with whether it was written. */
  replace(state: S, options?: Pick<RunOptions, 'quiet'>): Promise<boolean>;
  /** Takes in a state that changed outside the store (another tab's write): shown, with this store's unwritten steps laid over it, and not written. */
  receive(state: S): void;
  /** Starts a waiting write now (the page is being hidden) and resolves when every write has ended. */
  flush(): Promise<void>;
};

type Batch = { started: boolean; quiet: boolean; waiters: ((saved: boolean) => void)[]; release?: () => void };

/** The steps laid over a state, oldest first. */
export function replay<S>(steps: readonly Step<S>[], state: S): S {
  let next = state;
  for (const step of steps) next = step(next);
  return next;
}

export function createStoreKernel<S>(deps: KernelDeps<S>): StoreKernel<S> {
  let snapshot: Snapshot<S> = { state: deps.initial, ready: false };
  const listeners = new Set<() => void>();
  let loading: Promise<void> | null = null;
  let loaded = false;
  // Operations started and not yet ended.
  let active = 0;
  let queue: Promise<unknown> = Promise.resolve();
  let writes: Promise<unknown> = Promise.resolve();
  let waiting: Batch | null = null;
  // Steps shown but not yet stored, oldest first.
  let unsaved: Step<S>[] = [];

  function publish(state: S, ready = snapshot.ready): void {
    snapshot = { state, ready };
    for (const listener of [...listeners]) listener();
  }

  function load(): Promise<void> {
    loading ??= deps.load().then((stored) => {
      // Steps committed before the load ended are laid over what was read.
      loaded = true;
      publish(replay(unsaved, stored), true);
    });
    return loading;
  }

  function apply(step: Step<S>): () => boolean {
    const before = snapshot.state;
    unsaved.push(step);
    publish(step(before));
    const after = snapshot.state;
    return () => {
      if (unsaved[unsaved.length - 1] !== step || snapshot.state !== after) return false;
      unsaved.pop();
      publish(before);
      return true;
    };
  }

  async function writeNow(batch: Batch): Promise<void> {
    batch.started = true;
    if (waiting === batch) waiting = null;
    const steps = unsaved;
    unsaved = [];
    let outcome: Written<S>;
    try {
      outcome = await deps.write(snapshot.state, steps);
    } catch {
      outcome = { saved: false };
    }
    if (outcome.saved) {
      // Steps committed while the write ran go over what it wrote.
      if (outcome.state !== undefined) publish(replay(unsaved, outcome.state));
    } else {
      unsaved = [...steps, ...unsaved];
      if (!batch.quiet) deps.onWriteFailed();
    }
    for (const done of batch.waiters) done(outcome.saved);
  }

  // Joins the write that has not started yet, or queues a new one after the running write.
  function requestWrite(now: boolean, quiet = false): Promise<boolean> {
    return new Promise<boolean>((resolve) => {
      if (waiting && !now) {
        waiting.waiters.push(resolve);
        return;
      }
      const batch: Batch = { started: false, quiet, waiters: [resolve] };
      if (!now) waiting = batch;
      const painted = now
        ? Promise.resolve()
        : new Promise<void>((release) => {
            batch.release = release;
            void deps.afterPaint().then(release);
          });
      writes = writes.then(() => painted).then(() => writeNow(batch));
    });
  }

  function run<R>(
    operation: (state: () => S, commit: Commit<S>) => Promise<R> | R,
    options: RunOptions = {},
  ): Promise<{ value: R; saved: boolean }> {
    // Steps of this operation that stand.
    let steps = 0;
    const commit: Commit<S> = (step) => {
      const undo = apply(step);
      steps += 1;
      return {
        retract: (inverse) => {
          if (undo()) steps -= 1;
          else commit(inverse);
        },
      };
    };
    const execute = async () => {
      if (!loaded) await load();
      if (options.alone) await flush();
      return operation(() => snapshot.state, commit);
    };
    // With nothing queued the operation starts at once, so its change is shown in the same turn.
    const step = active === 0 && loaded ? execute() : queue.then(execute);
    active += 1;
    queue = step.catch(() => undefined).then(() => {
      active -= 1;
    });
    // A failed operation may have changed the list on its way (taken back, say): that is written too;
    // so are the changes a failed write left, which any later operation tries again.
    const written = () => (steps > 0 || unsaved.length > 0 ? requestWrite(options.alone === true, options.quiet === true) : Promise.resolve(true));
    return step.then(
      async (value) => ({ value, saved: await written() }),
      async (error: unknown) => {
        await written();
        throw error;
      },
    );
  }

  function replace(state: S, options: Pick<RunOptions, 'quiet'> = {}): Promise<boolean> {
    apply(() => state);
    // Written only after the read, so an unusable stored text is kept first; the
    // queued operation writes it, as any operation writes what is not yet stored.
    return run(() => undefined, options).then(({ saved }) => saved);
  }

  function receive(state: S): void {
    publish(replay(unsaved, state));
  }

  async function flush(): Promise<void> {
    waiting?.release?.();
    await writes;
  }

  return {
    getSnapshot: () => snapshot,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    load,
    run,
    replace,
    receive,
    flush,
  };
}
