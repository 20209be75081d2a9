// The kernel every store shares, over a small table of texts by id that stands
// in for the database: each write is one transaction over the ids its changes touch.
import { createStoreKernel, replay, type Change, type KernelDeps } from '@/store/store-kernel';

type Items = Readonly<Record<string, string>>;
/** What is stored for some ids; null where none is. */
type Stored = Readonly<Record<string, string | null>>;

/**
 * open lets through the callers waiting now and those to come; a wait called before open stays
 * pending until then.
 */
type Gate = { open: () => void; wait: () => Promise<void> };

// Frames that come only once the test lets them; from then on at once.
function frameGate(): Gate {
  let open = false;
  // Resolvers of the waits made while closed, released in the order they asked.
  let waiting: (() => void)[] = [];
  return {
    open: () => {
      open = true;
      waiting.forEach((resolve) => resolve());
      waiting = [];
    },
    wait: () => (open ? Promise.resolve() : new Promise<void>((resolve) => waiting.push(resolve))),
  };
}

/**
 * A zero timeout fires after the promise callbacks already queued have run, so awaiting it lets
 * pending async steps go as far as they can while the frame stays closed.
 */
const turns = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Ids come in the order they were first touched, each once: a change of b and then one of c give
 * ['b', 'c']. A change that names no ids adds nothing.
 */
function touched(changes: readonly Change<Items>[]): string[] {
  return [...new Set(changes.flatMap((change) => change.touches ?? []))];
}

/**
 * Null deletes an id and a text sets it. When nothing differs the same state object comes back, so
 * laying { a: 'x' } over { a: 'x' } keeps its identity, while { a: null } gives a new object
 * without a.
 */
function laid(state: Items, stored: Stored): Items {
  const next: Record<string, string> = { ...state };
  let changed = false;
  for (const [id, value] of Object.entries(stored)) {
    // Compared before next is altered on the following lines; afterwards the old value would be
    // gone and each entry would look unchanged.
    if (value === null ? id in next : next[id] !== value) changed = true;
    if (value === null) delete next[id];
    else next[id] = value;
  }
  return changed ? next : state;
}

// The stored table: the transactions it took (the ids of each), one that fails on demand, and another tab's writes.
function table(initial: Items) {
  // A copy, so that writes do not reach the object the test passed in.
  let stored: Record<string, string> = { ...initial };
  const written: string[][] = [];
  // An object rather than a bare number, so that a count the test sets later is the one write
  // reads and lowers.
  const failing = { next: 0 };
  // An id with no record is given as null and not left out, which is how a deletion gets told to
  // whoever lays this over its state.
  const pick = (ids: readonly string[]): Stored => Object.fromEntries(ids.map((id) => [id, stored[id] ?? null]));
  const deps: Pick<KernelDeps<Items, Stored>, 'load' | 'write' | 'read' | 'lay' | 'overlaps'> = {
    load: async () => ({ ...stored }),
    write: async (changes) => {
      // Puts the rest off to a later microtask, so the table is still untouched when the call to
      // write returns its promise.
      await Promise.resolve();
      // Checked before anything is stored, so a failed transaction changes no record and adds
      // nothing to written. Infinity less one is still Infinity, which makes writes fail until the
      // test sets another count.
      if (failing.next > 0) {
        failing.next -= 1;
        throw new Error('database or disk is full');
      }
      // The transaction covers these ids alone; a record that a step alters without naming it is
      // not stored.
      const ids = touched(changes);
      // The steps go over what is stored now, inside the transaction.
      const present = Object.fromEntries(ids.filter((id) => id in stored).map((id) => [id, stored[id]]));
      // Replaying the steps, instead of storing the text on screen, is what keeps another tab's
      // words: '+mine' over a stored 'theirs' gives 'theirs+mine'.
      const after = replay(changes, present);
      for (const id of ids) {
        if (typeof after[id] === 'string') stored[id] = after[id];
        else delete stored[id];
      }
      written.push(ids);
      return pick(ids);
    },
    read: async (changes) => pick(touched(changes)),
    lay: laid,
    // A null entry counts too, because the test is whether the id is present: a record deleted
    // elsewhere overlaps a change that touches it.
    overlaps: (change, stored) => (change.touches ?? []).some((id) => id in stored),
  };
  return {
    deps,
    written,
    failing,
    // A function, since otherTab replaces the stored object and a plain property would go on
    // showing the old one.
    stored: () => stored,
    /** Another tab's transaction: stored now; what it gives is what that tab tells this one. */
    otherTab(changes: Stored): Stored {
      // Changes the table without telling the kernel. A test that wants the kernel to hear of it
      // passes the returned records to kernel.receive.
      stored = laid(stored, changes) as Record<string, string>;
      return changes;
    },
  };
}

/**
 * The kernel starts from an empty state, so the records of initial show only after load. Its frame
 * gate starts closed: a test must open it, or flush, before a waiting write goes out.
 */
function kernelOver(initial: Items) {
  const frame = frameGate();
  const alerts: number[] = [];
  const db = table(initial);
  const kernel = createStoreKernel<Items, Stored>({
    ...db.deps,
    initial: {},
    onWriteFailed: () => alerts.push(1),
    afterPaint: frame.wait,
  });
  return { kernel, frame, alerts, db };
}

// Steps that state their intent: set a record, or add to it if it is still there.
const set = (id: string, value: string) => [(items: Items) => ({ ...items, [id]: value }), [id]] as const;
/**
 * Over a missing record the step hands back the same items, yet it still names the id, so the
 * transaction looks at that record and reports it as null.
 */
const append = (id: string, tail: string) => [(items: Items) => (id in items ? { ...items, [id]: items[id] + tail } : items), [id]] as const;

test('changes are shown at once, wait for the frame, and share one transaction over the records they touch', async () => {
  const { kernel, frame, db } = kernelOver({ a: 'a' });
  await kernel.load();
  // void drops what commit returns, so the operation itself gives undefined; that is the value
  // expected in the result below.
  const first = kernel.run((_, commit) => void commit(...set('b', 'b')));
  // Nothing is awaited between run and this check, so the change has to be in the snapshot by the
  // time run returns.
  expect(kernel.getSnapshot().state).toEqual({ a: 'a', b: 'b' });
  const second = kernel.run((_, commit) => void commit(...set('c', 'c')));
  // Gives a write that did not wait for the frame the chance to happen, so the empty list below
  // means something.
  await turns();
  expect(kernel.getSnapshot().state).toEqual({ a: 'a', b: 'b', c: 'c' });
  expect(db.written).toEqual([]);
  frame.open();
  await expect(first).resolves.toEqual({ value: undefined, saved: true });
  await expect(second).resolves.toEqual({ value: undefined, saved: true });
  // One entry with both ids: two operations, one transaction. Two entries would mean that each had
  // been written by itself.
  expect(db.written).toEqual([['b', 'c']]);
  expect(db.stored()).toEqual({ a: 'a', b: 'b', c: 'c' });
});

test('a preview paints first, not ready, and the whole read, going on meanwhile, is handed over after its frame', async () => {
  const frame = frameGate();
  const db = table({ today: 'today', old: 'old' });
  // Wrapped so the test can see when the whole read starts and await that very read through its
  // recorded result.
  const load = jest.fn(db.deps.load);
  const kernel = createStoreKernel<Items, Stored>({
    ...db.deps,
    load,
    preview: async () => ({ today: 'today' }),
    initial: {},
    onWriteFailed: () => undefined,
    afterPaint: frame.wait,
  });
  const loading = kernel.load();
  await turns();
  expect(load).toHaveBeenCalled();
  // The whole read has ended by now, so if old is missing from the state below, it is being held
  // back for the frame and not still being read.
  await expect(load.mock.results[0].value).resolves.toEqual({ today: 'today', old: 'old' });
  await turns();
  expect(kernel.getSnapshot()).toMatchObject({ ready: false, state: { today: 'today' } });
  expect(kernel.getSnapshot().state).not.toHaveProperty('old');
  frame.open();
  await loading;
  expect(kernel.getSnapshot()).toMatchObject({ ready: true, state: { today: 'today', old: 'old' } });
});

test('operations wait for the load and build on what it read, in call order', async () => {
  // Assigned when the kernel calls load. The test calls it right after kernel.load() with no await
  // between, so it relies on the kernel starting the read at once.
  let finish!: (items: Items) => void;
  const db = table({});
  const kernel = createStoreKernel<Items, Stored>({
    ...db.deps,
    load: () => new Promise((resolve) => (finish = resolve)),
    initial: {},
    onWriteFailed: () => undefined,
    afterPaint: async () => undefined,
  });
  const seen: Items[] = [];
  // Both operations are queued before the load begins. The second has to see x, which the first
  // one commits, as well as the stored record that neither could know when it was called.
  const ops = [kernel.run((state, commit) => (seen.push(state()), void commit(...set('x', 'x')))), kernel.run((state) => void seen.push(state()))];
  void kernel.load();
  finish({ stored: 's' });
  await Promise.all(ops);
  expect(seen).toEqual([{ stored: 's' }, { stored: 's', x: 'x' }]);
});

describe('a failed write', () => {
  test('keeps its change on screen marked unsaved, alerts once, and is written with the next change', async () => {
    const { kernel, frame, alerts, db } = kernelOver({});
    await kernel.load();
    frame.open();
    db.failing.next = 1;
    // A failed write is told by saved: false; the promise of run resolves all the same.
    await expect(kernel.run((_, commit) => void commit(...set('kept', 'k')))).resolves.toMatchObject({ saved: false });
    expect(alerts).toHaveLength(1);
    expect(kernel.getSnapshot().state).toEqual({ kept: 'k' });
    expect([...kernel.getSnapshot().unsaved]).toEqual(['kept']);
    expect(db.stored()).toEqual({});

    // The failed change goes again on its own, before the next one, which is written whatever it does.
    await expect(kernel.run((_, commit) => void commit(...set('other', 'o')))).resolves.toMatchObject({ saved: true });
    // The failed try is not in this list, so kept appears once, from its second try, in a
    // transaction apart from that of other.
    expect(db.written).toEqual([['kept'], ['other']]);
    expect(db.stored()).toEqual({ kept: 'k', other: 'o' });
    expect(kernel.getSnapshot().unsaved.size).toBe(0);
    expect(alerts).toHaveLength(1);
  });

  // Were the older change written after the newer one, the table would end with 'first' while the
  // screen shows 'second'.
  test('tried again never goes over a later change of the same record', async () => {
    const { kernel, frame, db } = kernelOver({});
    await kernel.load();
    frame.open();
    db.failing.next = 1;
    await kernel.run((_, commit) => void commit(...set('a', 'first')));
    await kernel.run((_, commit) => void commit(...set('a', 'second')));
    expect(db.stored()).toEqual({ a: 'second' });
    expect(kernel.getSnapshot().state).toEqual({ a: 'second' });
  });

  test('tried again and failing again does not hold up the next change', async () => {
    const { kernel, frame, db } = kernelOver({});
    await kernel.load();
    frame.open();
    // Two failures: the first write of a, then its second try, which comes ahead of b. The write
    // of b is the third and goes through.
    db.failing.next = 2;
    await kernel.run((_, commit) => void commit(...set('a', 'a')));
    await expect(kernel.run((_, commit) => void commit(...set('b', 'b')))).resolves.toMatchObject({ saved: true });
    expect(db.stored()).toEqual({ b: 'b' });
    expect([...kernel.getSnapshot().unsaved]).toEqual(['a']);
  });

  test('is said once while writes keep failing, and again only after one has succeeded', async () => {
    const { kernel, frame, alerts, db } = kernelOver({});
    await kernel.load();
    frame.open();
    // The writes of a, b and c and the tries in between all fail, yet one alert is expected for
    // the whole run.
    db.failing.next = Infinity;
    for (const id of ['a', 'b', 'c']) await kernel.run((_, commit) => void commit(...set(id, id)));
    expect(alerts).toHaveLength(1);
    expect([...kernel.getSnapshot().unsaved].sort()).toEqual(['a', 'b', 'c']);

    db.failing.next = 0;
    await kernel.run((_, commit) => void commit(...set('d', 'd')));
    // One good write later all three earlier changes are stored as well, not just d.
    expect(db.stored()).toEqual({ a: 'a', b: 'b', c: 'c', d: 'd' });
    expect(kernel.getSnapshot().unsaved.size).toBe(0);

    // The success of d ended the run of failures, so this single failure is a new one and brings
    // the second alert.
    db.failing.next = 1;
    await kernel.run((_, commit) => void commit(...set('e', 'e')));
    expect(alerts).toHaveLength(2);
  });

  test('of a whole-or-nothing change takes it back from memory without an alert, and leaves another tab’s records', async () => {
    const { kernel, frame, alerts, db } = kernelOver({ a: 'a' });
    await kernel.load();
    frame.open();
    db.failing.next = 1;
    const imported = kernel.run(
      (_, commit) => {
        commit((items) => ({ ...items, i1: 'i', i2: 'i' }), ['i1', 'i2']);
        // Lands inside the operation, ahead of its write. Taking the import back must leave this
        // record in the table alone.
        db.otherTab({ a: 'theirs' });
      },
      { wholeOrNothing: true },
    );
    await expect(imported).resolves.toMatchObject({ saved: false });
    expect(alerts).toEqual([]);
    expect(kernel.getSnapshot().unsaved.size).toBe(0);
    // a still reads 'a' because the other tab's write was never passed to receive; i1 and i2 are
    // gone.
    expect(kernel.getSnapshot().state).toEqual({ a: 'a' });
    // Nothing of it goes again with a later write.
    await kernel.run((_, commit) => void commit(...set('b', 'b')));
    expect(db.stored()).toEqual({ a: 'theirs', b: 'b' });
  });
});

describe('another tab’s records', () => {
  // The screen first shows 'x+mine'. Writing that text would lose 'theirs'; replaying the step
  // over the stored record keeps both.
  test('a step is laid over what another tab stored before the write, so both changes stay', async () => {
    const { kernel, frame, db } = kernelOver({ a: 'x' });
    await kernel.load();
    const mine = kernel.run((_, commit) => void commit(...append('a', '+mine')));
    // The other tab's transaction lands between this change and its write, unheard.
    db.otherTab({ a: 'theirs' });
    frame.open();
    await mine;
    expect(db.stored()).toEqual({ a: 'theirs+mine' });
    expect(kernel.getSnapshot().state).toEqual({ a: 'theirs+mine' });
  });

  test('what another tab stored is shown with this tab’s unwritten steps laid over it', async () => {
    const { kernel, frame, db } = kernelOver({ a: 'x', b: 'b' });
    await kernel.load();
    const mine = kernel.run((_, commit) => void commit(...append('a', '+mine')));
    // Three cases in one message: a has an unwritten step and gets it laid on again, b is removed,
    // and c is new to this tab.
    kernel.receive(db.otherTab({ a: 'theirs', b: null, c: 'new' }));
    expect(kernel.getSnapshot().state).toEqual({ a: 'theirs+mine', c: 'new' });
    frame.open();
    await mine;
    expect(db.stored()).toEqual({ a: 'theirs+mine', c: 'new' });
  });

  test('a step over a record another tab deleted brings nothing back', async () => {
    const { kernel, frame, db } = kernelOver({ a: 'x' });
    await kernel.load();
    // The id guard in append decides this: replayed where a is gone, the step returns the items
    // unchanged, so there is no text to store.
    const mine = kernel.run((_, commit) => void commit(...append('a', '+mine')));
    db.otherTab({ a: null });
    frame.open();
    await mine;
    expect(db.stored()).toEqual({});
    expect(kernel.getSnapshot().state).toEqual({});
  });

  test('what is heard while the load is reading goes over what it read', async () => {
    const db = table({ a: 'old' });
    let hear: (stored: Stored) => void = () => undefined;
    let finish!: (items: Items) => void;
    const kernel = createStoreKernel<Items, Stored>({
      ...db.deps,
      load: () => new Promise((resolve) => (finish = resolve)),
      // Keeps the kernel's own listener so the test can speak as another tab; the function
      // returned is the unsubscribe, which has nothing to undo here.
      watch: (onStored) => ((hear = onStored), () => undefined),
      initial: {},
      onWriteFailed: () => undefined,
      afterPaint: async () => undefined,
    });
    const loading = kernel.load();
    // Comes before finish, so the newer text is heard while the older one is still on its way.
    // Laid on in the order of arrival, 'old' would win.
    hear({ a: 'newer' });
    finish({ a: 'old' });
    await loading;
    expect(kernel.getSnapshot()).toMatchObject({ ready: true, state: { a: 'newer' } });
  });
});

test('a retracted step that is still the latest leaves nothing to write', async () => {
  const { kernel, frame, db } = kernelOver({ a: 'a' });
  await kernel.load();
  // The run is awaited with the frame still closed, so it must settle without waiting for any
  // write. The function given to retract returns the items as they are.
  await kernel.run((_, commit) => commit(...set('b', 'b')).retract((items) => items));
  expect(kernel.getSnapshot().state).toEqual({ a: 'a' });
  frame.open();
  await turns();
  expect(db.written).toEqual([]);
});

test('a change shows before the load ends and goes over what is read', async () => {
  const { kernel, frame } = kernelOver({ stored: 's', theme: 'old' });
  const saved = kernel.apply((items) => ({ ...items, theme: 'picked' }));
  // Only the picked theme shows, since the kernel starts empty and nothing has been read yet.
  expect(kernel.getSnapshot().state).toEqual({ theme: 'picked' });
  void kernel.load();
  frame.open();
  await expect(saved).resolves.toBe(true);
  // The step is laid over the read records: theme 'old' becomes 'picked', and stored comes in
  // beside it.
  expect(kernel.getSnapshot().state).toEqual({ stored: 's', theme: 'picked' });
});

describe('flush', () => {
  test('starts a waiting write without the frame', async () => {
    const { kernel, db } = kernelOver({});
    await kernel.load();
    void kernel.run((_, commit) => void commit(...set('late', 'l')));
    // Lets the change get as far as waiting for the frame, which this test leaves closed.
    await turns();
    await kernel.flush();
    expect(db.stored()).toEqual({ late: 'l' });
  });

  test('writes every change on screen while its operation is still at work (its reminder pass)', async () => {
    const { kernel, db } = kernelOver({});
    await kernel.load();
    let endPass: () => void = () => undefined;
    const pass = new Promise<void>((resolve) => (endPass = resolve));
    const running = kernel.run(async (_, commit) => {
      commit(...set('series-1', 's'));
      commit(...set('series-2', 's'));
      // Holds the operation open after both commits. endPass is called only after the flush, so a
      // flush that waited for the operation to end would hang here.
      await pass;
    });
    await turns();
    await kernel.flush();
    expect(db.stored()).toEqual({ 'series-1': 's', 'series-2': 's' });
    endPass();
    await expect(running).resolves.toMatchObject({ saved: true });
  });
});
