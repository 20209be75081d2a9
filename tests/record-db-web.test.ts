// The browser's database twin over a fake IndexedDB: its transactions land
// whole or not at all, and another tab hears which records changed.
import 'fake-indexeddb/auto';
import { BroadcastChannel as NodeChannel } from 'node:worker_threads';

import type * as RecordDbWeb from '@/platform/record-db.web';
import type { ChangeNotice, RawRecord } from '@/platform/record-db.types';
import { byId } from '@/test-utils/by-id';

// Every channel a tab opens is closed at the end, so Jest can exit.
const opened: NodeChannel[] = [];
/**
 * Each instance adds itself to the list when it is made, so the channels the loaded modules open
 * and the ones a test opens as a stranger are closed by the same loop.
 */
class TrackedChannel extends NodeChannel {
  constructor(name: string) {
    super(name);
    opened.push(this);
  }
}
const globals = globalThis as { BroadcastChannel?: unknown };
const nativeChannel = globals.BroadcastChannel;
// Replaced before the first tab() call below, so a module finds the tracked class whether it looks
// the global up while loading or later.
globals.BroadcastChannel = TrackedChannel;

afterAll(() => {
  for (const channel of opened) channel.close();
  globals.BroadcastChannel = nativeChannel;
});

/** One browser tab: the module with its own connection and channel. */
function tab(): typeof RecordDbWeb {
  // The callback of isolateModules runs at once, so the variable is set by the time it is
  // returned; the exclamation mark tells the type checker so.
  let module!: typeof RecordDbWeb;
  // Each call loads the module into a registry of its own, so two tabs share no module state. What
  // they do share is the fake IndexedDB on the global object and the channels, as two real tabs
  // would.
  jest.isolateModules(() => {
    module = jest.requireActual<typeof RecordDbWeb>('@/platform/record-db.web');
  });
  return module;
}

const task = (id: string, title = id): RawRecord => ({ id, title, date: '2099-06-01' });

/**
 * One tab serves most tests, and its rows are never cleared between them. Tests therefore use ids
 * of their own, and some rely on what an earlier one stored, so their order matters.
 */
const db = tab();

test('a transaction puts, removes and sets; each read gives back what is stored', async () => {
  await db.transact({}, [], () => ({
    put: { tasks: [task('t1'), task('t2'), task('t3')], notes: [{ id: 'n1', title: 'Note' }] },
    settings: { profile: { name: 'Ann' } },
  }));
  // Removing and putting go in one transaction: t2 goes, t3 gets its new title and t1 is not
  // touched, which the read below shows.
  await db.transact({}, [], () => ({ remove: { tasks: ['t2'] }, put: { tasks: [task('t3', 'Renamed')] } }));

  expect(byId(await db.readAll('tasks'))).toEqual([task('t1'), task('t3', 'Renamed')]);
  expect(await db.readAll('notes')).toEqual([{ id: 'n1', title: 'Note' }]);
  // Only the ids stored are given.
  expect([...(await db.readSome('tasks', ['t1', 't2', 'missing'])).entries()]).toEqual([['t1', task('t1')]]);
  await expect(db.readSetting('profile')).resolves.toEqual({ name: 'Ann' });
  // No test before this point has set a theme. The next one does, so this expectation holds just
  // here.
  await expect(db.readSetting('theme')).resolves.toBeUndefined();
});

test('the plan gets what is stored for the ids and settings it asked for', async () => {
  await db.transact({}, [], () => ({ put: { tasks: [task('p1', 'Stored')] }, settings: { theme: 'forest', profile: { name: 'Cy' } } }));
  let seen: unknown;
  // The plan runs on what the transaction found. An id that is not stored has no entry in the map,
  // so p-missing does not appear among the keys.
  await db.transact({ tasks: ['p1', 'p-missing'] }, ['theme', 'profile'], (stored) => {
    seen = { tasks: [...(stored.tables.tasks ?? new Map()).keys()], settings: stored.settings };
    // The new record is built from the stored one, which is how a caller changes one field and
    // keeps the others.
    return { put: { tasks: [{ ...stored.tables.tasks!.get('p1')!, title: 'Laid over' }] } };
  });
  expect(seen).toEqual({ tasks: ['p1'], settings: { theme: 'forest', profile: { name: 'Cy' } } });
  expect((await db.readSome('tasks', ['p1'])).get('p1')).toMatchObject({ title: 'Laid over' });
});

describe('all or nothing', () => {
  test('a plan that throws leaves nothing and the error reaches the caller', async () => {
    await db.transact({}, [], () => ({ put: { tasks: [task('a1', 'Before')] } }));
    await expect(
      db.transact({ tasks: ['a1'] }, [], () => {
        throw new Error('plan failed');
      }),
    ).rejects.toThrow('plan failed');
    expect((await db.readSome('tasks', ['a1'])).get('a1')).toEqual(task('a1', 'Before'));
  });

  // Thousands of records are put in runs, one after the other within the transaction.
  const many = Array.from({ length: 4_500 }, (_, i) => task(`m${i}`));
  // The second row puts 4,503 records: b1, the 4,500 of many, b2 and the one without an id. The
  // bad one comes last, so the earlier runs have been asked for before anything fails.
  test.each([
    ['a few records', [task('b1', 'After'), task('b2')]],
    ['thousands of records, the bad one in the last run', [task('b1', 'After'), ...many, task('b2')]],
  ])('a batch of %s, one of which cannot be stored, lands nothing of the others', async (_, records) => {
    // An older b1 is stored first, so a rollback can be told from a write: afterwards b1 must read
    // Before again, while b2, m0 and m4499 must not exist.
    await db.transact({}, [], () => ({ put: { tasks: [task('b1', 'Before')] } }));
    await expect(
      db.transact({}, [], () => ({
        put: { tasks: [...records, { title: 'no id' } as unknown as RawRecord] },
        remove: { notes: ['n1'] },
        settings: { theme: 'dusk' },
      })),
    ).rejects.toBeDefined();
    expect([...(await db.readSome('tasks', ['b1', 'b2', 'm0', 'm4499'])).values()]).toEqual([task('b1', 'Before')]);
    // The note n1 comes from the first test. The failed batch also asked for its removal, so
    // finding it shows that the other tables were rolled back too.
    expect((await db.readSome('notes', ['n1'])).size).toBe(1);
    await expect(db.readSetting('theme')).resolves.not.toBe('dusk');
  });
});

describe('another tab', () => {
  // Gives the first set of notices a tab is told as a promise. Later ones are ignored, since a
  // promise settles once. Its executor runs at once, so stop already holds the real function when
  // it is returned.
  function heard(other: typeof RecordDbWeb) {
    let stop: () => void = () => undefined;
    const next = new Promise<readonly ChangeNotice[]>((resolve) => {
      stop = other.watch(resolve);
    });
    return { next, stop };
  }

  test('hears the ids of the records and the settings a transaction changed, and reads the same data', async () => {
    const other = tab();
    // Listening starts before the transaction, because a channel does not replay messages sent
    // earlier.
    const listening = heard(other);
    await db.transact({}, [], () => ({ put: { tasks: [task('x1')] }, remove: { tasks: ['x2'] }, settings: { profile: { name: 'Bo' } } }));
    // Put and removed ids of one table are told in a single notice, x1 before x2, and x2 is named
    // although no record with that id was ever stored.
    await expect(listening.next).resolves.toEqual([{ table: 'tasks', ids: ['x1', 'x2'] }, { setting: 'profile' }]);
    listening.stop();
    expect((await other.readSome('tasks', ['x1'])).get('x1')).toEqual(task('x1'));
    await expect(other.readSetting('profile')).resolves.toEqual({ name: 'Bo' });
  });

  test('takes in only the shapes this app sends', async () => {
    const other = tab();
    const listening = heard(other);
    // A channel of the same name reaches the tab directly, so messages can be sent that no
    // transaction would produce.
    const stranger = new TrackedChannel('daxo');
    stranger.postMessage([{ table: 'tasks', ids: ['ok', 3, null] }, { table: 'users', ids: ['u'] }, { setting: 'secrets' }, 'text', null, { setting: 'theme' }]);
    // Two of the six entries are left. The number and the null are dropped from the ids of the
    // first, while the unknown table, the unknown setting, the text and the null are dropped
    // whole.
    await expect(listening.next).resolves.toEqual([{ table: 'tasks', ids: ['ok'] }, { setting: 'theme' }]);
    listening.stop();
  });

  test('a burst of messages is told once, merged, and a notice of too many ids says to re-read the table', async () => {
    const other = tab();
    const told: (readonly ChangeNotice[])[] = [];
    const stop = other.watch((notices) => told.push(notices));
    const stranger = new TrackedChannel('daxo');
    const heardSoon = async (count: number) => {
      // Polls for about five seconds at most and then returns without failing, so a missing notice
      // shows up in the expectations further down.
      for (let wait = 0; told.length < count && wait < 100; wait++) await new Promise((resolve) => setTimeout(resolve, 50));
    };
    // The ids repeat as n0, n1, n2, so merging two hundred messages leaves three ids.
    for (let n = 0; n < 200; n++) stranger.postMessage([{ table: 'notes', ids: [`n${n % 3}`] }]);
    await heardSoon(1);
    // Lets the rest of a split burst arrive before the count is taken. A late notice about notes
    // would otherwise be taken for the answer to the next message.
    await new Promise((resolve) => setTimeout(resolve, 100));
    const before = told.length;
    stranger.postMessage([{ table: 'tasks', ids: Array.from({ length: 100_000 }, (_, n) => `t${n}`) }, { setting: 'profile' }]);
    await heardSoon(before + 1);
    await new Promise((resolve) => setTimeout(resolve, 100));
    stop();
    // Two hundred messages, told in a frame or a few (a loaded machine may split the burst).
    const notes = told.slice(0, -1);
    expect(notes.length).toBeLessThanOrEqual(3);
    expect(new Set(notes.flat().flatMap((notice) => ('ids' in notice && notice.ids !== 'all' ? notice.ids : [])))).toEqual(new Set(['n0', 'n1', 'n2']));
    expect(told.at(-1)).toEqual([{ table: 'tasks', ids: 'all' }, { setting: 'profile' }]);
  });

  test('a transaction over more records than a notice names tells the other tabs to re-read the table', async () => {
    const other = tab();
    const listening = heard(other);
    await db.transact({}, [], () => ({ put: { tasks: Array.from({ length: 400 }, (_, n) => task(`many${n}`)) } }));
    await expect(listening.next).resolves.toEqual([{ table: 'tasks', ids: 'all' }]);
    listening.stop();
  });
});

// A browser without getAll's options (and getAllRecords, which came with them) reads from the start only.
const stores = IDBObjectStore.prototype as unknown as { getAllRecords?: unknown };
/**
 * Kept before any test changes the prototype, so it can be put back after each one, even where the
 * value is undefined.
 */
const getAllRecords = stores.getAllRecords;
const fromStartOnly = () => {
  stores.getAllRecords = undefined;
};
afterEach(() => {
  stores.getAllRecords = getAllRecords;
});

describe.each([
  ['from both ends at once', () => undefined, true],
  ['from the start only', fromStartOnly, false],
])('a table of many pages read %s', (_how, browser, bothEnds) => {
  test.each([6_001, 5_000, 2_499, 1])('is read whole, by id, each page handed over in its place, at %i records', async (count) => {
    // Runs before the tab is made, so the changed prototype is in place whether the module looks
    // for the method on loading or on reading.
    browser();
    const other = tab();
    // The count and the dash keep each size's ids apart, and the padding makes text order match
    // number order: unpadded, 10 would sort before 9. The second browser row stores the same ids
    // again, which replaces them with equal records.
    const prefix = `pages${count}-`;
    const many = Array.from({ length: count }, (_, i) => task(`${prefix}${String(i).padStart(5, '0')}`));
    await other.transact({}, [], () => ({ put: { tasks: many } }));
    const head: RawRecord[] = [];
    const tail: RawRecord[][] = [];
    // Pages from the end arrive last one first, so each goes in front of those already held. If
    // the last page comes and then the one before it, tail ends up with them in reading order.
    // Each page is itself in ascending order.
    const all = await other.readAll('tasks', (page, fromEnd) => {
      if (fromEnd) tail.unshift([...page]);
      else head.push(...page);
    });
    // Reads the table past the module with a plain getAll, which gives records in key order, as an
    // independent answer to compare with.
    const bare = await new Promise<RawRecord[]>((resolve) => {
      const request = indexedDB.open('daxo');
      request.onsuccess = () => {
        const read = request.result.transaction('tasks').objectStore('tasks').getAll();
        read.onsuccess = () => {
          // A connection left open here would block the upgrade to version 3 in the last test.
          request.result.close();
          resolve(read.result as RawRecord[]);
        };
      };
    });
    expect(all).toEqual(bare);
    expect([...head, ...tail.flat()]).toEqual(all);
    // The table also holds rows of earlier tests, so the whole read is compared with the plain one
    // and just this size's ids with the records made here.
    expect(all.filter((record) => record.id.startsWith(prefix))).toEqual(many);
    if (count > 5_000) expect(tail.length > 0).toBe(bothEnds);
  });

  test("lets another tab's write land while it reads a table of many pages", async () => {
    browser();
    const reader = tab();
    const writer = tab();
    await writer.transact({}, [], () => ({ put: { tasks: Array.from({ length: 30_000 }, (_, i) => task(`long${String(i).padStart(5, '0')}`)) } }));
    const landed: string[] = [];
    let writing: Promise<void> | undefined;
    const read = reader
      .readAll('tasks', () => {
        // Starts the write once, on the first page, while the read is still under way. A write to
        // a store waits for earlier read transactions on it, so a read held in one transaction
        // would keep it waiting to the end.
        writing ??= writer.transact({}, [], () => ({ put: { tasks: [task('meanwhile')] } })).then(() => void landed.push('write'));
      })
      .then(() => void landed.push('read'));
    await read;
    await writing;
    expect(landed).toEqual(['write', 'read']);
  });

  // Earlier tests have left rows in the table, so the callback is called and its error has to come
  // out as a rejection of readAll.
  test('fails, rather than never ending, when a page cannot be handled', async () => {
    browser();
    await expect(
      tab().readAll('tasks', () => {
        throw new Error('not handled');
      }),
    ).rejects.toThrow('not handled');
  });
});

// Last: the database stays upgraded for the rest of the file.
test('a database a newer build opened at version 3 is told as newer, and this build neither writes nor deletes it', async () => {
  await db.transact({}, [], () => ({ put: { tasks: [task('kept')] } }));
  const told = jest.fn();
  db.whenNewer(told);
  // The upgrade succeeds once every other open connection to the database is closed, so getting
  // past this line also shows that the earlier tabs gave theirs up.
  const upgraded = await new Promise<IDBDatabase>((resolve, reject) => {
    const request = indexedDB.open('daxo', 3);
    request.onupgradeneeded = () => request.result.createObjectStore('newer');
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  // The listener is called because of the upgrade itself, before this tab tries any further read
  // or write.
  expect(told).toHaveBeenCalledTimes(1);
  await expect(db.transact({}, [], () => ({ put: { tasks: [task('lost')] } }))).rejects.toMatchObject({ name: 'NewerDatabaseError' });
  // A tab of this build started afterwards is told too, at once.
  const later = tab();
  await expect(later.readAll('tasks')).rejects.toMatchObject({ name: 'NewerDatabaseError' });
  const toldLater = jest.fn();
  later.whenNewer(toldLater);
  // Nothing is awaited between registering and checking: a listener added after the newer version
  // was found is called straight away.
  expect(toldLater).toHaveBeenCalledTimes(1);
  // Read through the upgraded connection, since this build's module now refuses to open the
  // database.
  const stored = await new Promise<unknown>((resolve) => {
    const read = upgraded.transaction('tasks').objectStore('tasks').getAll();
    read.onsuccess = () => resolve(read.result);
  });
  expect(byId(stored as RawRecord[]).map((record) => record.id)).toContain('kept');
  expect(upgraded.version).toBe(3);
  upgraded.close();
});
