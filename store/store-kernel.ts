// What every store shares: its state is loaded once; operations run one at a
// time in call order and wait for the load; each change is shown at once and
// written right after the frame that shows it, before anything slow.
// A change is a step that states its intent (tick this task to true, update
// these fields, delete this id), so it can be laid again over what another tab
// stored without losing either. A failed write never holds up later ones: its
// change stays on screen, marked unsaved, and is tried again with the next write
// of any store. Until it is stored, a change is also kept in the page's journal.

/** A change: a pure step from one state to the next. */
export type Step<S> = (state: S) => S;

/** A step with the records it may change (their ids); a single-value store's steps name none. */
export type Change<S> = { readonly step: Step<S>; readonly touches?: readonly string[] };

export type KernelDeps<S, T> = {
  initial: S;
  load: () => Promise<S>;
  /**
   * A part of the state that can be read fast (today's tasks out of a lifetime of them): shown
   * before the load, not ready, so the first list paints while the rest is read.
   */
  preview?: () => Promise<S>;
  /**
   * Writes the changes in one transaction, laid over what is stored then; gives what is
   * stored afterwards for what they touched. Rejects when nothing was written.
   */
  write: (changes: readonly Change<S>[]) => Promise<T>;
  /** What is stored now for what the changes touched (to take back a change that was never written). */
  read: (changes: readonly Change<S>[]) => Promise<T>;
  /** The state with what is stored laid over it; the same state when that changes nothing. */
  lay: (state: S, stored: T) => S;
  /** Whether a change touches anything of what is stored there, so it goes over it again. */
  overlaps: (change: Change<S>, stored: T) => boolean;
  /** Calls back with what other pages store, from before the first read on; the load starts it. */
  watch?: (onStored: (stored: T) => void) => () => void;
  /** Raised once when writes start failing, with the first failure; the change stays in memory. */
  onWriteFailed: (error: unknown) => void;
  /** Resolves once the change is on screen, so its write never delays the frame that shows it. */
  afterPaint: () => Promise<void>;
  /** Keeps each change synchronously until it is stored, against a page closed before its write. */
  journal?: KernelJournal<S>;
};

/** The journal as the kernel uses it; a single-value store's changes name no records, and go under ''. */
export type KernelJournal<S> = {
  /**
   * Takes what the touched records hold before a change, while the state is still the latest
   * (a list's places then belong to it), and gives what keeps them with what they hold after.
   */
  take(before: S, touches: readonly string[]): (after: S) => void;
  forget(touches: readonly string[]): void;
};

export type Snapshot<S> = {
  readonly state: S;
  readonly ready: boolean;
  /** The records whose change could not be written yet (every change of a single-value store under ''). */
  readonly unsaved: ReadonlySet<string>;
};

/** A change applied: `written` tells whether it reached storage; `retract` takes it back. */
export type Committed<S> = {
  readonly written: Promise<boolean>;
  /** As if it never was when it is still the latest change and unwritten, else by committing the inverse. */
  retract: (inverse: Step<S>) => void;
};

export type Commit<S> = (step: Step<S>, touches?: readonly string[]) => Committed<S>;

export type RunOptions = {
  /**
   * Each change of the operation is written on its own, raises no alert when it fails
   * (the caller tells the user) and is then taken back whole: an import.
   */
  wholeOrNothing?: boolean;
};

export type StoreKernel<S, T = unknown> = {
  getSnapshot(): Snapshot<S>;
  subscribe(listener: () => void): () => void;
  load(): Promise<void>;
  run<R>(operation: (state: () => S, commit: Commit<S>) => Promise<R> | R, options?: RunOptions): Promise<{ value: R; saved: boolean }>;
  /** Shows a change at once, even before the load has ended (it then goes over what is read); resolves with whether it was written. */
  apply(step: Step<S>): Promise<boolean>;
  /** Takes in what another page stored: shown, with this store's unwritten changes laid over it. */
  receive(stored: T): void;
  /** Starts a waiting write now (the page is being hidden) and resolves when every write has ended. */
  flush(): Promise<void>;
  /**
   * Stops hearing other pages and starting writes: its provider is gone. What is unwritten stays in the
   * journal for the next start; a load afterwards (the same provider mounted again) goes on as before.
   */
  stop(): void;
};

type Entry<S> = Change<S> & {
  status: 'waiting' | 'writing' | 'failed';
  readonly wholeOrNothing: boolean;
  readonly settled: Promise<boolean>;
  settle: (written: boolean) => void;
};

const NONE: ReadonlySet<string> = new Set();

// The kernels that hold a failed change: a write that lands in any store tries theirs again, since it
// shows the disk has room again.
const holdingFailed = new Set<() => void>();

const keysOf = (change: { readonly touches?: readonly string[] }): readonly string[] => change.touches ?? [''];

/** The steps laid over a state, oldest first. */
export function replay<S>(changes: readonly Change<S>[], state: S): S {
  let next = state;
  for (const change of changes) next = change.step(next);
  return next;
}

export function createStoreKernel<S, T>(deps: KernelDeps<S, T>): StoreKernel<S, T> {
  let snapshot: Snapshot<S> = { state: deps.initial, ready: false, unsaved: NONE };
  const listeners = new Set<() => void>();
  let loading: Promise<void> | null = null;
  let loaded = false;
  // What other pages stored while the load was reading: laid over it once it is read.
  let heardBeforeLoad: T[] = [];
  // Changes shown and not yet stored, in commit order.
  let entries: Entry<S>[] = [];
  let writes: Promise<void> = Promise.resolve();
  let painted: { release: () => void } | null = null;
  let alerted = false;
  // Operations started and not yet ended.
  let active = 0;
  let queue: Promise<unknown> = Promise.resolve();

  function publish(state: S, ready = snapshot.ready): void {
    const unsaved = unsavedOf();
    snapshot = { state, ready, unsaved };
    for (const listener of [...listeners]) listener();
  }

  // Also keeps this kernel among those that hold a failed change, or takes it out.
  function unsavedOf(): ReadonlySet<string> {
    const failed = entries.filter((entry) => entry.status === 'failed');
    if (failed.length > 0 && !stopped) holdingFailed.add(retryFailed);
    else holdingFailed.delete(retryFailed);
    if (failed.length === 0) return NONE;
    return new Set(failed.flatMap(keysOf));
  }

  let unwatch: (() => void) | undefined;
  let stopped = false;

  function load(): Promise<void> {
    if (stopped) {
      stopped = false;
      if (loading) unwatch = deps.watch?.(receive);
      statusChanged();
    }
    if (loading) return loading;
    unwatch = deps.watch?.(receive);
    loading = (deps.preview ? previewFirst() : deps.load()).then((stored) => {
      loaded = true;
      // Changes committed before the load ended go over what was read.
      let state = replay(entries, stored);
      for (const heard of heardBeforeLoad) state = layStored(state, heard);
      heardBeforeLoad = [];
      publish(state, true);
    });
    return loading;
  }

  // The preview is painted first, the whole read going on meanwhile a page at a time; the list is handed over
  // only after that frame, so the first list never waits for it.
  async function previewFirst(): Promise<S> {
    const shown = shownEarly();
    const stored = await deps.load();
    await shown;
    return stored;
  }

  async function shownEarly(): Promise<void> {
    try {
      const early = await deps.preview!();
      if (loaded || entries.length > 0) return;
      publish(early, false);
      await deps.afterPaint();
    } catch {
      // The whole read follows all the same.
    }
  }

  // What is stored laid over the state, and every unwritten change that touches it laid again on top.
  function layStored(state: S, stored: T): S {
    const laid = deps.lay(state, stored);
    if (laid === state) return state;
    return replay(
      entries.filter((entry) => deps.overlaps(entry, stored)),
      laid,
    );
  }

  function settleWith(stored: T): void {
    const next = layStored(snapshot.state, stored);
    if (next !== snapshot.state) publish(next);
  }

  function retryFailed(): void {
    if (stopped) return;
    writes = writes.then(writeWaiting).catch(() => undefined);
  }

  function statusChanged(): void {
    const unsaved = unsavedOf();
    if (unsaved.size === 0 && snapshot.unsaved.size === 0) return;
    snapshot = { ...snapshot, unsaved };
    for (const listener of [...listeners]) listener();
  }

  function remove(done: readonly Entry<S>[]): void {
    const gone = new Set(done);
    entries = entries.filter((entry) => !gone.has(entry));
    if (!deps.journal) return;
    const waiting = new Set(entries.flatMap(keysOf));
    deps.journal.forget([...new Set(done.flatMap(keysOf))].filter((key) => !waiting.has(key)));
  }

  async function writeGroup(group: Entry<S>[], retrying: boolean): Promise<void> {
    for (const entry of group) entry.status = 'writing';
    let stored: T;
    try {
      stored = await deps.write(group);
    } catch (error) {
      const takeBack = group.filter((entry) => entry.wholeOrNothing);
      for (const entry of group) entry.status = 'failed';
      remove(takeBack);
      if (!retrying && takeBack.length < group.length && !alerted) {
        alerted = true;
        deps.onWriteFailed(error);
      }
      if (takeBack.length > 0) {
        try {
          // Only its own records go back to what is stored: another tab's changes made meanwhile stay.
          publish(layStored(snapshot.state, await deps.read(takeBack)));
        } catch {
          statusChanged();
        }
      } else {
        statusChanged();
      }
      for (const entry of group) entry.settle(false);
      return;
    }
    remove(group);
    alerted = false;
    settleWith(stored);
    statusChanged();
    for (const entry of group) entry.settle(true);
    for (const retry of [...holdingFailed]) if (retry !== retryFailed) retry();
  }

  // Writes in commit order. Failed changes go again first, on their own, so they cannot fail the rest
  // and the records they add keep their place; but a failed change of a record changed again goes out
  // with the later change, before it, so the later one stays on top (retried after it on its own, the
  // older change would be laid over the newer). Then what waits: an import on its own, the rest together.
  async function writeWaiting(): Promise<void> {
    painted = null;
    if (stopped) {
      // Not written by this store any more: left in the journal for the next start.
      for (const entry of entries) entry.settle(false);
      return;
    }
    if (!loaded) await load();
    const touchedAgain = new Set(
      entries.filter((entry) => entry.status === 'waiting' && !entry.wholeOrNothing).flatMap(keysOf),
    );
    const joins = (entry: Entry<S>) => entry.status === 'failed' && keysOf(entry).some((id) => touchedAgain.has(id));
    const pending = entries.filter((entry) => entry.status === 'waiting' || joins(entry));
    const failed = entries.filter((entry) => entry.status === 'failed' && !pending.includes(entry));
    if (failed.length > 0) await writeGroup(failed, true);
    let group: Entry<S>[] = [];
    for (const entry of pending) {
      if (entry.wholeOrNothing) {
        if (group.length > 0) await writeGroup(group, false);
        group = [];
        await writeGroup([entry], false);
      } else {
        group.push(entry);
      }
    }
    if (group.length > 0) await writeGroup(group, false);
  }

  function requestWrite(now: boolean): void {
    if (painted) {
      if (now) painted.release();
      return;
    }
    const gate = now
      ? Promise.resolve()
      : new Promise<void>((release) => {
          painted = { release };
          void deps.afterPaint().then(release);
        });
    writes = writes
      .then(() => gate)
      .then(writeWaiting)
      .catch(() => undefined);
  }

  function track(step: Step<S>, touches: readonly string[] | undefined, wholeOrNothing: boolean): Entry<S> {
    let settle: (written: boolean) => void = () => undefined;
    const settled = new Promise<boolean>((resolve) => (settle = resolve));
    const entry: Entry<S> = { step, touches, status: 'waiting', wholeOrNothing, settled, settle };
    entries.push(entry);
    return entry;
  }

  function commitChange(step: Step<S>, touches: readonly string[] | undefined, wholeOrNothing: boolean): Committed<S> {
    const before = snapshot.state;
    const entry = track(step, touches, wholeOrNothing);
    // An import is not kept: it lands whole or not at all.
    const keep = wholeOrNothing ? undefined : deps.journal?.take(before, touches ?? ['']);
    publish(step(before));
    const after = snapshot.state;
    keep?.(after);
    requestWrite(false);
    return {
      written: entry.settled,
      retract: (inverse) => {
        const last = entries[entries.length - 1] === entry;
        if (last && entry.status === 'waiting' && snapshot.state === after) {
          remove([entry]);
          publish(before);
          entry.settle(true);
          return;
        }
        commitChange(inverse, touches, false);
      },
    };
  }

  function run<R>(
    operation: (state: () => S, commit: Commit<S>) => Promise<R> | R,
    options: RunOptions = {},
  ): Promise<{ value: R; saved: boolean }> {
    const written: Promise<boolean>[] = [];
    const commit: Commit<S> = (step, touches) => {
      const committed = commitChange(step, touches, options.wholeOrNothing === true);
      written.push(committed.written);
      return committed;
    };
    const execute = async () => {
      if (!loaded) await load();
      return operation(() => snapshot.state, commit);
    };
    // With nothing queued the operation starts at once, so its change is shown in the same turn.
    const started = active === 0 && loaded ? execute() : queue.then(execute);
    active += 1;
    queue = started.catch(() => undefined).then(() => {
      active -= 1;
    });
    const saved = async () => (await Promise.all(written)).every(Boolean);
    return started.then(
      async (value) => ({ value, saved: await saved() }),
      async (error: unknown) => {
        await saved();
        throw error;
      },
    );
  }

  function receive(stored: T): void {
    if (stopped) return;
    if (!loaded) heardBeforeLoad.push(stored);
    else settleWith(stored);
  }

  async function flush(): Promise<void> {
    if (entries.some((entry) => entry.status === 'waiting')) requestWrite(true);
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
    apply: (step) => commitChange(step, undefined, false).written,
    receive,
    flush,
    stop() {
      stopped = true;
      unwatch?.();
      unwatch = undefined;
      holdingFailed.delete(retryFailed);
    },
  };
}
