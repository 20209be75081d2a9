/*
 * Mounts the four data stores together and puts them through injected faults: key-value reads that
 * throw, database reads and transactions that fail, and a notification platform that refuses. A
 * typical case seeds old-style texts, mounts the stores with start, makes changes inside act, then
 * compares what the hooks show with what the fake database holds. A restart is played by
 * unmounting and calling resetStorageState before a second start, while the stored content stays.
 * The fakes, the spies and the alert variable are shared by the generated runs, so a run must put
 * them back or the next one inherits its faults.
 */
import { act, renderHook, screen, waitFor } from '@testing-library/react-native';
import Storage from 'expo-sqlite/kv-store';
import * as fc from 'fast-check';
import { Alert } from 'react-native';

import { runReminderStartup, sendTestNotification } from '@/reminders/permission';
import { NOTES_KEY } from '@/model/notes';
import * as recordDb from '@/platform/record-db';
import type { RecordBatch } from '@/platform/record-db.types';
import { useNotes, useNotesStore } from '@/store/NotesProvider';
import { PROFILE_KEY } from '@/model/profile';
import { useProfile, useProfileStore } from '@/store/ProfileProvider';
import { resetStorageState } from '@/store/storage';
import { TASKS_KEY, type NewTask, type Task } from '@/model/tasks';
import { useTasks, useTasksStore } from '@/store/TasksProvider';
import { dataStoresWrapper } from '@/test-utils/data-stores';
import { fakeNotifications } from '@/test-utils/fake-notifications';
import { fakeSqlite } from '@/test-utils/fake-sqlite';
import { memoryKv } from '@/test-utils/memory-kv';
import { forAllAsync, tally } from '@/test-utils/reliability';
import { renderApp } from '@/test-utils/render-app';
import { storedNotes, storedProfile, storedTasks, storedTheme } from '@/test-utils/stored-data';
import { useTheme, useThemeStore } from '@/store/ThemeProvider';
import { THEME_KEY } from '@/model/themes';

/**
 * Dated far ahead, so its reminder at offset 0 is still to come while the tests run. Cases that
 * change an existing task find it by the id kept-1.
 */
const STORED_TASK: Task = {
  id: 'kept-1', title: 'Kept', date: '2099-04-01', time: '10:00', allDay: false, scope: 'private', reminderOffsets: [0], completed: false,
};
/**
 * Every value here differs from the defaults (Ada against Me, forest against midnight), so a test
 * can tell a text that was read from one that was not. The theme is a bare word, the others are
 * JSON. Frozen, because later checks compare the kept text with these very strings.
 */
const STORED = Object.freeze({
  [TASKS_KEY]: JSON.stringify([STORED_TASK]),
  [NOTES_KEY]: JSON.stringify([{ id: 'n1', title: 'Kept note', body: '', color: 'blue', scope: 'private', date: '2025-01-01' }]),
  [PROFILE_KEY]: JSON.stringify({ name: 'Ada', sound: 'bell', language: 'de' }),
  [THEME_KEY]: 'forest',
});
type Key = keyof typeof STORED;

function draft(fields: Partial<NewTask> = {}): NewTask {
  return { title: 'New', date: '2099-05-01', time: '09:30', allDay: false, scope: 'private', reminderOffsets: [0], ...fields };
}

/**
 * Storage must be seeded before the call, since mounting starts the reads. Callers should go back
 * to view.result.current after each act: a render replaces that object, and a copy taken earlier
 * keeps showing the old state. The flush functions are gathered here so that flushed can reach all
 * four stores.
 */
async function start() {
  const view = renderHook(
    () => ({
      tasks: useTasks(),
      notes: useNotes(),
      profile: useProfile(),
      theme: useTheme(),
      flush: [useTasksStore().flush, useNotesStore().flush, useProfileStore().flush, useThemeStore().flush],
    }),
    { wrapper: dataStoresWrapper },
  );
  // A store whose read fails must still become ready; one that stayed loading would time out here,
  // before the test's own checks.
  await waitFor(() => {
    const { tasks, notes, profile } = view.result.current;
    expect(tasks.ready && notes.ready && profile.ready).toBe(true);
  });
  // The theme store has no ready flag; one more turn lets its read end.
  await act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
  return view;
}

type Stores = Awaited<ReturnType<typeof start>>['result']['current'];

/**
 * Sorts a copy, so the readonly list held by the hook is not reordered. Ids are taken to be
 * distinct, as the comparison has no answer for equal ones.
 */
function byId<R extends { id: string }>(records: readonly R[]): R[] {
  return [...records].sort((a, b) => (a.id < b.id ? -1 : 1));
}

/** Until every store's writes have ended, the waiting ones started now. */
async function flushed(stores: Stores): Promise<void> {
  // Run inside act so that state changes caused by finishing writes, such as cleared unsaved
  // marks, are rendered before the caller looks.
  await act(async () => {
    await Promise.all(stores.flush.map((flush) => flush()));
  });
}

// What each store shows when its key was read, and when it was not.
const SHOWN: Record<Key, (stores: Stores) => unknown> = {
  [TASKS_KEY]: (s) => s.tasks.tasks.map((t) => t.title),
  [NOTES_KEY]: (s) => s.notes.notes.map((n) => n.title),
  [PROFILE_KEY]: (s) => s.profile.profile.name,
  [THEME_KEY]: (s) => s.theme.themeKey,
};
/**
 * Kept by hand in step with STORED: a changed title or name there must be changed here too.
 */
const LOADED: Record<Key, unknown> = { [TASKS_KEY]: ['Kept'], [NOTES_KEY]: ['Kept note'], [PROFILE_KEY]: 'Ada', [THEME_KEY]: 'forest' };
/**
 * These must equal the stores' own starting values; a new default name or theme in the app has to
 * be repeated here.
 */
const DEFAULTS: Record<Key, unknown> = { [TASKS_KEY]: [], [NOTES_KEY]: [], [PROFILE_KEY]: 'Me', [THEME_KEY]: 'midnight' };

// What each store has stored.
const STORED_NOW: Record<Key, () => unknown> = {
  [TASKS_KEY]: () => storedTasks().map((t) => t.title),
  // Notes are shown newest first but stored in the opposite order. After one change the rows read
  // Kept note, New note, and reversing them gives New note, Kept note, which is what CHANGED
  // expects.
  [NOTES_KEY]: () => storedNotes().map((n) => n.title).reverse(),
  [PROFILE_KEY]: () => storedProfile()?.name,
  [THEME_KEY]: () => storedTheme(),
};

// One change per store.
const CHANGE: Record<Key, (s: Stores) => Promise<unknown> | void> = {
  // A change may return nothing to await, as the type allows for the theme. Awaiting an entry
  // therefore does not prove that its write has ended, and the tests poll with waitFor or call
  // flushed before they compare stored values.
  [TASKS_KEY]: (s) => s.tasks.addTask(draft()),
  [NOTES_KEY]: (s) => s.notes.addNote({ title: 'New note', body: '', color: 'pink', scope: 'private' }),
  [PROFILE_KEY]: (s) => s.profile.updateProfile({ name: 'Grace' }),
  [THEME_KEY]: (s) => s.theme.setThemeKey('sky'),
};
// What each store shows after the change, over what it showed before.
const CHANGED: Record<Key, (before: unknown) => unknown> = {
  // A new task goes last and a new note first. Over the loaded titles this gives Kept, New; over
  // the defaults or an empty list, just New. The two settings ignore what was there before.
  [TASKS_KEY]: (before) => [...(before as string[]), 'New'],
  [NOTES_KEY]: (before) => ['New note', ...(before as string[])],
  [PROFILE_KEY]: () => 'Grace',
  [THEME_KEY]: () => 'sky',
};
// Failed writes of the theme are silent; the other stores say so.
/** Fails the next `times` reads of one key, as a flaky storage would. */
function failReadsOf(key: string, times: number): void {
  // The real method is taken before the spy replaces it; looked up inside the mock, it would be
  // the mock itself and call itself without end.
  const read = Storage.getItem.bind(Storage);
  let left = times;
  jest.spyOn(Storage, 'getItem').mockImplementation(async (asked: string) => {
    // Reads of other keys pass through and do not use up the count, so the fault stays with the
    // chosen store whatever order the stores read in.
    if (asked === key && left > 0) {
      left -= 1;
      tally.faults += 1;
      throw new Error('read failed');
    }
    return read(asked);
  });
}

/**
 * Restoring the mocks removes the alert spy too, so it is put back straight after. The texts go in
 * after the resets, which would otherwise wipe them. Only key-value texts are written, so the next
 * start has the move into the database to do.
 */
function seed(): void {
  // A run that failed leaves its spies and alerts behind; the next one starts clean.
  jest.restoreAllMocks();
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  memoryKv.reset();
  resetStorageState();
  fakeNotifications.reset();
  for (const [key, text] of Object.entries(STORED)) memoryKv.data.set(key, text);
}

/**
 * Replaced by seed and after each restoreAllMocks, so checks must read this variable and not hold
 * on to an earlier spy. It may stand below seed because seed runs only inside tests, after the
 * module has been evaluated.
 */
let alert: jest.SpyInstance;

// Covers the tests that never call seed and still need alerts silenced and counted.
beforeEach(() => {
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('reads failing at start', () => {
  const keys = Object.keys(STORED) as Key[];

  test('an older version’s text whose read fails once is tried again and moved; the next change is stored beside it', async () => {
    await forAllAsync(fc.constantFrom(...keys), async (key) => {
      seed();
      // One failure is fewer than the tries a start makes: the second read brings the text. The
      // next test begins at 2, where the defaults are expected instead.
      failReadsOf(key, 1);
      const view = await start();
      expect(SHOWN[key](view.result.current)).toEqual(LOADED[key]);
      await act(async () => {
        await CHANGE[key](view.result.current);
      });
      await waitFor(() => expect(STORED_NOW[key]()).toEqual(CHANGED[key](LOADED[key])));
      // A text left under its key would count as still to be moved, and the next start would take
      // it in again.
      expect(memoryKv.data.has(key)).toBe(false);
      expect(alert).not.toHaveBeenCalled();
      view.unmount();
      alert.mockClear();
      jest.restoreAllMocks();
      alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    }, 12);
  });

  test('a text whose read keeps failing is left as it was; changes are stored, and the next start moves in what they did not replace', async () => {
    await forAllAsync(fc.tuple(fc.constantFrom(...keys), fc.integer({ min: 2, max: 6 })), async ([key, failures]) => {
      seed();
      failReadsOf(key, failures);
      const view = await start();
      expect(SHOWN[key](view.result.current)).toEqual(DEFAULTS[key]);
      await act(async () => {
        await CHANGE[key](view.result.current);
      });
      await waitFor(() => expect(STORED_NOW[key]()).toEqual(CHANGED[key](DEFAULTS[key])));
      // The change went to the database only. The unread text must stay exactly as seeded, as it
      // is the sole copy of those records.
      expect(memoryKv.data.get(key)).toBe(STORED[key]);
      expect(alert).not.toHaveBeenCalled();
      view.unmount();
      // Some of up to six failures may still be unused. Dropping the read spy lets the second
      // start read the text whatever is left of the count.
      jest.restoreAllMocks();
      alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);

      resetStorageState();
      const again = await start();
      // A list takes the text's records in beside the change; a setting keeps the value chosen since.
      const shown = SHOWN[key](again.result.current);
      if (key === TASKS_KEY || key === NOTES_KEY) {
        // Both sides are sorted because only the presence of the records matters here, not their
        // order after the merge. CHANGED applied to an empty list gives just the new title, so
        // tasks must come to Kept and New.
        expect([...(shown as string[])].sort()).toEqual([...(LOADED[key] as string[]), ...(CHANGED[key]([]) as string[])].sort());
        tally.lost += (LOADED[key] as string[]).filter((title) => !(shown as string[]).includes(title)).length;
      } else {
        expect(shown).toEqual(CHANGED[key](DEFAULTS[key]));
      }
      again.unmount();
    }, 16);
  });

  test('a table or setting the database cannot read at start: the defaults, changes kept on screen marked unsaved, and what is stored never written over', async () => {
    await forAllAsync(fc.tuple(fc.constantFrom(...keys), fc.integer({ min: 1, max: 3 })), async ([key, changes]) => {
      seed();
      // A first start moves the texts in; the second finds the database unreadable.
      const first = await start();
      first.unmount();
      resetStorageState();
      // Taken after the first start has moved the texts in, this is the baseline that the changes
      // made against an unreadable database must leave untouched.
      const rows = { tasks: fakeSqlite.rows('tasks'), notes: fakeSqlite.rows('notes'), profile: storedProfile(), theme: storedTheme() };
      const unreadable = () => {
        tally.faults += 1;
        return Promise.reject(new Error('disk I/O error'));
      };
      // The working functions are kept before the spies go in, so the other table or setting is
      // still read normally and a single store meets the fault.
      const { readAll, readSetting } = recordDb;
      if (key === TASKS_KEY || key === NOTES_KEY) {
        const table = key === TASKS_KEY ? 'tasks' : 'notes';
        jest.spyOn(recordDb, 'readAll').mockImplementation((name) => (name === table ? unreadable() : readAll(name)));
      } else {
        const setting = key === PROFILE_KEY ? 'profile' : 'theme';
        jest.spyOn(recordDb, 'readSetting').mockImplementation((name) => (name === setting ? unreadable() : readSetting(name)));
      }
      const view = await start();
      expect(SHOWN[key](view.result.current)).toEqual(DEFAULTS[key]);
      for (let i = 0; i < changes; i++) {
        await act(async () => {
          await CHANGE[key](view.result.current);
        });
      }
      await flushed(view.result.current);
      expect(SHOWN[key](view.result.current)).not.toEqual(DEFAULTS[key]);
      // Only the two lists offer a set of unsaved ids. For the settings this stays undefined and
      // the size check is passed over.
      const unsaved = key === TASKS_KEY ? view.result.current.tasks.unsaved : key === NOTES_KEY ? view.result.current.notes.unsaved : undefined;
      if (unsaved) expect(unsaved.size).toBeGreaterThan(0);
      // Without the stored profile the reminders ring with the default sound and language, so the tasks' reminder identifiers may change.
      const stable = (stored: typeof rows) =>
        key === PROFILE_KEY
          ? { ...stored, tasks: stored.tasks.map((row) => ({ ...row, json: JSON.stringify({ ...JSON.parse(row.json), notificationIds: undefined }) })) }
          : stored;
      expect(stable({ tasks: fakeSqlite.rows('tasks'), notes: fakeSqlite.rows('notes'), profile: storedProfile(), theme: storedTheme() })).toEqual(stable(rows));
      // Said once, however many changes could not be stored.
      expect(alert).toHaveBeenCalledTimes(1);
      view.unmount();
      jest.restoreAllMocks();
      alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    }, 16);
  });

  test('a start whose move into the database fails shows what it read, stores nothing, and the next start moves it whole', async () => {
    await forAllAsync(fc.constantFrom(...keys), async (key) => {
      seed();
      // The move of this key's records fails inside its transaction, as a start killed there would.
      const transact = recordDb.transact;
      // Makes the fault strike a single time, so other batches and a repeated attempt go through.
      // The check after start that it became true keeps the test from passing without the fault
      // having happened.
      let failed = false;
      const moves = (batch: RecordBatch) =>
        key === TASKS_KEY ? (batch.put?.tasks?.length ?? 0) > 0
        : key === NOTES_KEY ? (batch.put?.notes?.length ?? 0) > 0
        : batch.settings?.[key === PROFILE_KEY ? 'profile' : 'theme'] !== undefined;
      // The plan is run first because its batch shows whether this key's records are being moved.
      // Throwing from inside the callback, not before the call, makes the failure fall after the
      // reads of the transaction and before its batch is handed over.
      jest.spyOn(recordDb, 'transact').mockImplementation((reads, settings, plan) =>
        transact(reads, settings, (stored) => {
          const batch = plan(stored);
          if (!failed && moves(batch)) {
            failed = true;
            tally.faults += 1;
            throw new Error(fakeSqlite.failure);
          }
          return batch;
        }),
      );
      const view = await start();
      expect(failed).toBe(true);
      expect(SHOWN[key](view.result.current)).toEqual(LOADED[key]);
      expect(memoryKv.data.get(key)).toBe(STORED[key]);
      view.unmount();
      jest.restoreAllMocks();
      alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);

      resetStorageState();
      const again = await start();
      expect(SHOWN[key](again.result.current)).toEqual(LOADED[key]);
      await waitFor(() => expect(STORED_NOW[key]()).toEqual(LOADED[key]));
      expect(memoryKv.data.has(key)).toBe(false);
      tally.lost += JSON.stringify(STORED_NOW[key]()) === JSON.stringify(LOADED[key]) ? 0 : 1;
      again.unmount();
    }, 12);
  });
});

describe('writes failing, once or many times, then recovering', () => {
  test('a failed change stays shown, marked unsaved; later changes are stored; the next good write stores the failed ones too', async () => {
    const plan = fc.record({
      failures: fc.array(fc.integer({ min: 0, max: 3 }), { minLength: 1, maxLength: 6 }),
      message: fc.constantFrom('database or disk is full', 'QuotaExceededError: The quota has been exceeded.'),
    });
    await forAllAsync(plan, async ({ failures: failuresPerChange, message }) => {
      seed();
      fakeSqlite.failure = message;
      const view = await start();
      let failed = 0;
      for (const [i, failures] of failuresPerChange.entries()) {
        // failTransactions is how many are asked to fail, failuresGiven how many did. The
        // difference over one round counts the real ones, and setting the request back to 0
        // afterwards keeps unused failures out of the next round.
        const given = fakeSqlite.failuresGiven;
        fakeSqlite.failTransactions = failures;
        await act(async () => {
          await view.result.current.profile.updateProfile({ name: `Name ${i}` });
          await view.result.current.notes.addNote({ title: `Note ${i}`, body: '', color: 'slate', scope: 'private' });
          await view.result.current.tasks.addTask(draft({ title: `Task ${i}` }));
        });
        fakeSqlite.failTransactions = 0;
        failed += fakeSqlite.failuresGiven - given;
        tally.faults += fakeSqlite.failuresGiven - given;
        // Every change is on screen, stored or not.
        expect(view.result.current.tasks.tasks.map((t) => t.title)).toContain(`Task ${i}`);
        expect(view.result.current.notes.notes[0].title).toBe(`Note ${i}`);
        expect(view.result.current.profile.profile.name).toBe(`Name ${i}`);
      }
      if (failed === 0) expect(alert).not.toHaveBeenCalled();
      else expect(alert.mock.calls.length).toBeGreaterThanOrEqual(1);
      // Failures may share an alert, so the exact number is left open: with four failed
      // transactions, one to four alerts are accepted, and with none there must be none.
      expect(alert.mock.calls.length).toBeLessThanOrEqual(failed);
      // One more change of each store retries what failed with it.
      await act(async () => {
        await view.result.current.profile.updateProfile({ name: 'Last' });
        await view.result.current.notes.addNote({ title: 'Last note', body: '', color: 'slate', scope: 'private' });
        await view.result.current.tasks.addTask(draft({ title: 'Last task' }));
      });
      await flushed(view.result.current);
      const { tasks, notes, profile } = view.result.current;
      expect(tasks.unsaved.size + notes.unsaved.size).toBe(0);
      // A change retried after a later one is stored after it: the order of a restart may differ, the records not.
      expect(byId(storedTasks())).toEqual(byId(JSON.parse(JSON.stringify(tasks.tasks))));
      expect(byId(storedNotes())).toEqual(byId(notes.notes));
      expect(storedProfile()).toEqual(profile.profile);
      // The seeded task, one for each round and the last one: three rounds give five.
      expect(tasks.tasks).toHaveLength(2 + failuresPerChange.length);
      tally.lost += tasks.tasks.filter((task) => !storedTasks().some((s) => s.id === task.id)).length;
      view.unmount();
      // This is a plain assignment, not a spy, so restoring the mocks would not undo it and later
      // tests would fail with this run's message.
      fakeSqlite.failure = 'database or disk is full';
      alert.mockClear();
    }, 15);
  });

  // A task's change is its one write, as a setting's is: the reminder pass writes none of the records.
  test.each([
    ['the profile', 1, (s: Stores, name: string) => s.profile.updateProfile({ name }), () => storedProfile()?.name, (s: Stores) => s.profile.profile.name],
    ['a task', 1, (s: Stores, title: string) => s.tasks.updateTask(STORED_TASK.id, { title }), () => storedTasks()[0]?.title, (s: Stores) => s.tasks.tasks[0].title],
  ])('a failed change of %s, changed again, is stored under the later change', async (_, failures, change, stored, shown) => {
    seed();
    const view = await start();
    // The single failure is used up by the first change, so the second meets a working database.
    // Were the failed change retried after it with its old value, the stored text would end as
    // First.
    fakeSqlite.failTransactions = failures;
    await act(async () => {
      await change(view.result.current, 'First');
    });
    tally.faults += 1;
    await act(async () => {
      await change(view.result.current, 'Second');
    });
    await flushed(view.result.current);
    expect(shown(view.result.current)).toBe('Second');
    expect(stored()).toBe('Second');
    view.unmount();
  });

  test('a change that cannot be stored never holds up changes of other records, and goes out once there is room', async () => {
    type Op = { kind: 'tick' | 'rename' | 'delete'; target: number } | { kind: 'add' };
    const op = fc.oneof(
      fc.record({ kind: fc.constantFrom('tick' as const, 'rename' as const, 'delete' as const), target: fc.integer({ min: 0, max: 3 }) }),
      fc.constant({ kind: 'add' as const }),
    );
    const plan = fc.record({ before: fc.array(op, { maxLength: 6 }), after: fc.array(op, { maxLength: 4 }) });
    await forAllAsync(plan, async ({ before, after }) => {
      memoryKv.reset();
      resetStorageState();
      fakeNotifications.reset();
      const seeded = [0, 1, 2, 3].map((n) => ({ ...STORED_TASK, id: `t${n}`, title: `T${n}` }));
      memoryKv.data.set(TASKS_KEY, JSON.stringify(seeded));
      const view = await start();
      // The first task's record is too large for what room is left.
      let full = true;
      const transact = recordDb.transact;
      // Put in after start, so the seeded records are already stored. A transaction that names t0
      // is refused whole, along with any other record in it; the others reach the database only
      // through a transaction without t0.
      jest.spyOn(recordDb, 'transact').mockImplementation((reads, settings, planned) => {
        if (full && reads.tasks?.includes('t0')) {
          tally.faults += 1;
          return Promise.reject(new Error('QuotaExceededError'));
        }
        return transact(reads, settings, planned);
      });
      // Counts across both calls of run, so the titles of added tasks do not repeat.
      let added = 0;
      const run = async (ops: readonly Op[]) => {
        for (const next of ops) {
          const tasks = view.result.current.tasks;
          await act(async () => {
            if (next.kind === 'add') await tasks.addTask(draft({ title: `Added ${added++}` }));
            else {
              const id = `t${next.target}`;
              // An earlier operation may have deleted the target, as with delete 2 followed by
              // tick 2. The step is then left out, though still counted as an operation.
              if (!tasks.has(id)) return;
              if (next.kind === 'tick') await tasks.toggleComplete(id);
              else if (next.kind === 'rename') await tasks.updateTask(id, { title: `Renamed ${id}` });
              else await tasks.deleteTask(id);
            }
          });
          tally.operations += 1;
        }
        await flushed(view.result.current);
      };
      // A first change of the large record fails; what follows is shown and, but for it, stored.
      await act(async () => {
        await view.result.current.tasks.updateTask('t0', { notes: 'x'.repeat(1000) });
      });
      await run(before);
      const shown = view.result.current.tasks;
      // Holds even when the plan deleted t0: the deletion cannot be stored either, so the id stays
      // marked while the task is gone from the screen.
      expect([...shown.unsaved]).toEqual(['t0']);
      const others = (tasks: readonly Task[]) => JSON.parse(JSON.stringify(tasks.filter((task) => task.id !== 't0'))) as Task[];
      expect(others(storedTasks())).toEqual(others(shown.tasks));
      expect(alert).toHaveBeenCalled();

      full = false;
      // The added task guarantees a write once there is room, even if the generated list is empty,
      // and with it an occasion for t0 to be tried again.
      await run([...after, { kind: 'add' }]);
      const now = view.result.current.tasks;
      expect(now.unsaved.size).toBe(0);
      expect(storedTasks()).toEqual(JSON.parse(JSON.stringify(now.tasks)));
      const t0 = now.tasks.find((task) => task.id === 't0');
      // If t0 was not deleted, its long notes must have outlived the ticks and renames made while
      // it could not be stored.
      if (t0) expect(t0.notes).toBe('x'.repeat(1000));
      tally.lost += now.tasks.filter((task) => !storedTasks().some((s) => s.id === task.id)).length;
      view.unmount();
      jest.restoreAllMocks();
      alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    }, 20);
  });
});

describe('the notification platform refusing', () => {
  // What the service holds: each reminder once, of a listed task, at one of its moments.
  function heldOnce(tasks: readonly Task[]): void {
    const listed = new Set(tasks.filter((task) => !task.completed).map((task) => task.id));
    // Joins task and moment, so one task may hold several reminders at different times, but the
    // same moment twice makes the set smaller than the list. Task ids must not contain an at sign,
    // since the id is split off there again.
    const keys = fakeNotifications.pending().map((r) => `${(r.content.data as { taskId: string }).taskId}@${r.fireAt}`);
    expect(new Set(keys).size).toBe(keys.length);
    for (const key of keys) expect(listed.has(key.split('@')[0])).toBe(true);
  }

  test.each([
    ['a series added', async (stores: Stores, offsets: number[]) => {
      const days = ['2099-06-02', '2099-06-09', '2099-06-16'];
      await stores.tasks.addTask(draft({ reminderOffsets: offsets }), days);
      // The most reminders that may be held at the end: one per day and offset, plus the one of
      // the seeded task. Offsets 0 and 15 give 3 × 2 + 1 = 7.
      return days.length * offsets.length + 1;
    }],
    ['an update', async (stores: Stores, offsets: number[]) => {
      await stores.tasks.updateTask('kept-1', { title: 'Changed', time: '07:00', reminderOffsets: offsets });
      return offsets.length;
    }],
  ])('refused in the middle of %s: the change stands and is written, nothing is armed twice, and the next pass fills the window', async (_, operate) => {
    await forAllAsync(fc.tuple(fc.uniqueArray(fc.constantFrom(0, 5, 15, 30, 60), { minLength: 1, maxLength: 4 }), fc.nat()), async ([offsets, at]) => {
      seed();
      const view = await start();
      // Set after start, so the start-up pass is not hit. The remainder keeps the refusal early,
      // after 0 to 4 accepted calls: a drawn 7 lets 2 through. A change that needs fewer calls may
      // end before reaching it.
      fakeNotifications.schedulesBeforeFailure = at % 5;
      let wanted = 0;
      await act(async () => {
        wanted = await operate(view.result.current, offsets);
      });
      tally.faults += 1;
      await flushed(view.result.current);
      const shown = view.result.current.tasks.tasks;
      expect(storedTasks()).toEqual(JSON.parse(JSON.stringify(shown)));
      heldOnce(shown);
      fakeNotifications.schedulesBeforeFailure = Infinity;
      await act(async () => {
        // Ticking and unticking leaves the task as it was but gives the store two changes, each a
        // reason to go over the reminders again now that the platform accepts them. The current
        // state is fetched anew for the second call.
        await view.result.current.tasks.toggleComplete(shown[0].id);
        await view.result.current.tasks.toggleComplete(shown[0].id);
      });
      await flushed(view.result.current);
      heldOnce(view.result.current.tasks.tasks);
      // An upper bound rather than an equality, as fewer reminders than wanted may be armed; more
      // would mean that old ones were left behind or doubled.
      expect(fakeNotifications.pending().length).toBeLessThanOrEqual(wanted);
      expect(fakeNotifications.pending().length).toBeGreaterThan(0);
      view.unmount();
    }, 20);
  });
});

describe('reminder start-up faults', () => {
  test('a channel failing at start skips the permission request, and the app goes on', async () => {
    await forAllAsync(fc.integer({ min: 0, max: 9 }), async (failing) => {
      fakeNotifications.reset();
      fakeNotifications.permission = 'undetermined';
      // Channels before the failing one are created; it fails, and the pass stops.
      let channel = 0;
      fakeNotifications.latency = async () => {
        // The counter moves only on channel calls, because the second half is not evaluated for
        // others. With failing at 2, calls 0 and 1 succeed and the third is made to fail, leaving
        // two channels. The range up to 9 relies on there being at least ten channels.
        if (fakeNotifications.log.at(-1)?.startsWith('setNotificationChannelAsync') && channel++ === failing) {
          fakeNotifications.failChannels = 1;
        }
      };
      await runReminderStartup('en');
      tally.faults += 1;
      expect(fakeNotifications.channels).toHaveLength(failing);
      expect(fakeNotifications.log.filter((entry) => entry.includes('Permission'))).toEqual([]);
    }, 20);
    const app = renderApp('/');
    // renderApp starts from a fresh platform; the first channel call is served a turn later.
    fakeNotifications.failChannels = 1;
    await waitFor(() => expect(app.getPathname()).toBe('/calendar'));
    expect(await screen.findByText('My Calendar')).toBeTruthy();
    // Waits until the platform has been called at all; otherwise the check for no permission
    // entries would pass on an empty log.
    await waitFor(() => expect(fakeNotifications.log.length).toBeGreaterThan(0));
    expect(fakeNotifications.log.filter((entry) => entry.includes('Permission'))).toEqual([]);
    app.unmount();
    // The router's render turns on fake timers; the next tests wait on real ones.
    jest.useRealTimers();
  });

  test('permission refused: the test notification says "denied", and tasks are still saved with their reminders', async () => {
    seed();
    fakeNotifications.permission = 'denied';
    fakeNotifications.promptAnswer = 'denied';
    await expect(sendTestNotification('bell', 'en')).resolves.toBe('denied');
    tally.faults += 1;
    expect(fakeNotifications.channels).toEqual([]);
    const view = await start();
    await act(async () => {
      await view.result.current.tasks.addTask(draft({ title: 'Still saved' }));
    });
    await waitFor(() => expect(storedTasks().find((t) => t.title === 'Still saved')).toBeTruthy());
    // A refused permission is no storage failure, so adding the task must not raise an alert.
    expect(alert).not.toHaveBeenCalled();
  });
});
