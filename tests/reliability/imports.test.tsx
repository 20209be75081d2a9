/*
 * Runs backup imports against the four real data stores on fake storage, database and
 * notifications, and checks that an import lands whole or not at all. A run seeds the stored
 * texts, mounts the stores with start, imports while faults or restarts are injected, and then
 * compares what is stored with what the stores hold in memory. Both views are taken in the same
 * shape, so one expected value can be held against either. The fakes are shared module state, so
 * seeding has to come before mounting, and faults are armed only once the stores have loaded.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import * as fc from 'fast-check';
import { Alert } from 'react-native';

import type { BackupData } from '@/model/backup';
import type { Note } from '@/model/notes';
import { NOTES_KEY } from '@/model/notes';
import { PROFILE_KEY } from '@/model/profile';
import { putRecords } from '@/model/record-list';
import { TASKS_KEY, type Task } from '@/model/tasks';
import { THEME_KEY } from '@/model/themes';
import { importBackupData } from '@/store/backup-import';
import { useNotesStore } from '@/store/NotesProvider';
import { useProfileStore } from '@/store/ProfileProvider';
import { keepBeforeImport, listCopies, resetStorageState, TEXT_KEYS } from '@/store/storage';
import { useTasksStore } from '@/store/TasksProvider';
import { useThemeStore } from '@/store/ThemeProvider';
import { FIXTURE } from '@/test-utils/backup-fixture';
import { dataStoresWrapper } from '@/test-utils/data-stores';
import { fakeNotifications } from '@/test-utils/fake-notifications';
import { fakeSqlite } from '@/test-utils/fake-sqlite';
import { memoryKv } from '@/test-utils/memory-kv';
import { forAllAsync, tally } from '@/test-utils/reliability';
import { keptTexts, storedNotes, storedProfile, storedTasks, storedTheme } from '@/test-utils/stored-data';
import { makeTask } from '@/test-utils/task-fixture';
import { byId } from '@/test-utils/by-id';

/**
 * The import tests look for this task by id afterwards: an import adds and replaces records, so a
 * task only the phone has must still be stored.
 */
const MINE = makeTask({ id: 'mine', title: 'Only here', date: '2099-02-01' });
/**
 * The note and the second task borrow ids from the fixture but differ in content. After an import
 * that lands, 'Old title' must have given way to the fixture's title; after a failed one it must
 * still be there.
 */
const STORED = Object.freeze({
  [THEME_KEY]: 'dusk',
  [PROFILE_KEY]: JSON.stringify({ name: 'Bo', sound: 'pop', language: 'en' }),
  [NOTES_KEY]: JSON.stringify([{ ...FIXTURE.notes[2], body: 'old body' }]),
  [TASKS_KEY]: JSON.stringify([MINE, { ...FIXTURE.tasks[3], title: 'Old title' }]),
});
// A task list of which one record cannot be read: its text must be kept whatever follows.
const DAMAGED = JSON.stringify([MINE, { id: 'broken', date: 7 }]);

/**
 * Mounts all four stores in one hook and returns only when every one reports ready, so a test
 * never imports into a store that is still loading.
 */
async function start() {
  const view = renderHook(() => ({ tasks: useTasksStore(), notes: useNotesStore(), profile: useProfileStore(), theme: useThemeStore() }), {
    wrapper: dataStoresWrapper,
  });
  await waitFor(() => {
    const { tasks, notes, profile, theme } = view.result.current;
    expect(tasks.getSnapshot().ready && notes.getSnapshot().ready && profile.getSnapshot().ready && theme.getSnapshot().ready).toBe(true);
  });
  await settle();
  return view;
}

/**
 * A zero timeout fires after the promise callbacks already queued have run, and act applies the
 * state updates they cause. Without it a comparison could read the stores halfway through
 * follow-up work.
 */
async function settle() {
  await act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
}

type Stores = Awaited<ReturnType<typeof start>>['result']['current'];

const plainTasks = (tasks: readonly Task[]) => byId(tasks);

// What each store holds in memory; reminders are this phone's own and scheduled anew, so they are left out.
function memory(stores: Stores) {
  // Has the same four keys as stored(), which lets the cut-off test hold one expected value
  // against both memory and storage.
  return {
    tasks: plainTasks(stores.tasks.getSnapshot().tasks),
    notes: byId(stores.notes.getSnapshot().state),
    profile: stores.profile.getSnapshot().state,
    theme: stores.theme.getSnapshot().state,
  };
}

function stored() {
  return { tasks: plainTasks(storedTasks()), notes: byId(storedNotes()), profile: storedProfile(), theme: storedTheme() };
}

/** What is stored once the import landed: its records over the stored ones by id, its settings. */
function landed(before: ReturnType<typeof stored>, data: BackupData): ReturnType<typeof stored> {
  // Tasks and notes are merged, while profile and theme are replaced outright. With the seeded
  // data, 'mine' stays, the task titled 'Old title' becomes the fixture's, and the name 'Bo' gives
  // way to the imported profile.
  return {
    tasks: plainTasks(putRecords(before.tasks, data.tasks)),
    notes: byId(putRecords<Note>(before.notes, data.notes)),
    profile: data.profile,
    theme: data.theme,
  };
}

function seed(texts: Record<string, string> = STORED): void {
  // One test runs many generated cases, and beforeEach does not run between them, so the state of
  // the previous case has to be cleared here. The texts go in last because the reset would wipe
  // them.
  memoryKv.reset();
  resetStorageState();
  fakeNotifications.reset();
  for (const [key, text] of Object.entries(texts)) memoryKv.data.set(key, text);
}

function importOf(title: string): BackupData {
  // Ids stay the same and only titles change, so repeated imports overwrite the same tasks with
  // content that differs each time.
  return { ...FIXTURE, tasks: FIXTURE.tasks.map((task) => ({ ...task, title: `${task.title} ${title}` })) };
}

beforeEach(() => {
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('an import whose transaction fails', () => {
  test('once or for good, for a full disk or a quota: nothing is stored and nothing changes in memory', async () => {
    // One to three failures stand for a passing fault that a retry might outlast; Infinity keeps
    // failing until the test disarms it.
    const plan = fc.record({
      failures: fc.oneof(fc.integer({ min: 1, max: 3 }), fc.constant(Infinity)),
      message: fc.constantFrom('database or disk is full', 'QuotaExceededError: The quota has been exceeded.'),
    });
    await forAllAsync(plan, async ({ failures, message }) => {
      seed();
      const view = await start();
      const stores = view.result.current;
      // Taken after the stores are ready, because loading may itself write to storage. The
      // comparison then covers the import alone.
      const before = { stored: stored(), memory: memory(stores) };
      fakeSqlite.failure = message;
      fakeSqlite.failTransactions = failures;
      // Starts as true so that the expectation of false can only be met by what the import
      // returned.
      let imported = true;
      await act(async () => {
        imported = await importBackupData(stores, FIXTURE);
      });
      await settle();
      tally.faults += 1;
      // Disarmed before anything else runs, and the message is put back because the cut-off test
      // fails a transaction without choosing a message of its own.
      fakeSqlite.failTransactions = 0;
      fakeSqlite.failure = 'database or disk is full';
      expect(imported).toBe(false);
      expect({ stored: stored(), memory: memory(stores) }).toEqual(before);
      tally.lost += ['mine', FIXTURE.tasks[3].id].filter((id) => !storedTasks().some((task) => task.id === id)).length;
      view.unmount();
    }, 12);
  });
});

describe('an import cut off in the middle', () => {
  test('the page goes away while its transaction is open: after a restart either all of it is there or none', async () => {
    await forAllAsync(fc.constantFrom('never commits', 'commits'), async (cut) => {
      seed();
      const view = await start();
      const before = stored();
      const release = fakeSqlite.hold();
      // Mounting has already used transactions, so the wait below looks for a count above this one
      // rather than above zero.
      const transactions = fakeSqlite.transactions;
      let importing: Promise<boolean> = Promise.resolve(false);
      // The import is started but not awaited: its transaction is held open, so waiting here would
      // never end.
      act(() => {
        importing = importBackupData(view.result.current, FIXTURE);
      });
      // The import's one transaction is open, its records written and not committed.
      await waitFor(() => expect(fakeSqlite.transactions).toBeGreaterThan(transactions));
      view.unmount();
      if (cut === 'never commits') {
        // A page that dies leaves an open transaction, which the database rolls back.
        fakeSqlite.failTransactions = 1;
        tally.faults += 1;
      }
      // The import must settle before the restart, or its late write could land while the new
      // stores are loading. Its result is not checked; what counts is what the next start finds.
      release();
      await act(async () => {
        await importing;
      });
      fakeSqlite.failTransactions = 0;

      // Only the storage module's state is reset and seed is not called again, so the new stores
      // load what the cut left behind.
      resetStorageState();
      const again = await start();
      const expected = cut === 'commits' ? landed(before, FIXTURE) : before;
      expect(stored()).toEqual(expected);
      expect(memory(again.result.current)).toEqual(expected);
      tally.operations += 1;
      tally.lost += ['mine'].filter((id) => !storedTasks().some((task) => task.id === id)).length;
      again.unmount();
    }, 12);
  });
});

describe('copies of a damaged text', () => {
  test('survive any number of imports and restarts', async () => {
    const steps = fc.array(fc.constantFrom('import', 'restart'), { minLength: 1, maxLength: 12 });
    await forAllAsync(steps, async (plan) => {
      // The later key wins in the spread, so the damaged list replaces the good one while the
      // other three texts stay readable.
      seed({ ...STORED, [TASKS_KEY]: DAMAGED });
      let view = await start();
      // The position in the plan marks the import: for import, restart, import, the titles end in
      // 0 and then 2.
      for (const [at, step] of plan.entries()) {
        if (step === 'restart') {
          view.unmount();
          resetStorageState();
          view = await start();
          continue;
        }
        tally.operations += 1;
        const stores = view.result.current;
        // What the stores hold is set aside first, as the backup screen does.
        const texts: Record<(typeof TEXT_KEYS)[number], string> = {
          [THEME_KEY]: stores.theme.getSnapshot().state,
          [PROFILE_KEY]: JSON.stringify(stores.profile.getSnapshot().state),
          [NOTES_KEY]: JSON.stringify(stores.notes.getSnapshot().state),
          [TASKS_KEY]: JSON.stringify(stores.tasks.getSnapshot().tasks),
        };
        // All copies are awaited before the import starts, since afterwards the old contents would
        // be overwritten. A false among the results would mean a text was not set aside.
        await act(async () => {
          const aside = await Promise.all(TEXT_KEYS.map((key) => keepBeforeImport(key, texts[key])));
          expect(aside).not.toContain(false);
          expect(await importBackupData(stores, importOf(String(at)))).toBe(true);
        });
        await settle();
      }
      // keptTexts answers in the order of the copies, so the same index pairs a copy with its
      // text.
      const copies = await listCopies(TASKS_KEY);
      const texts = await keptTexts(copies);
      const damaged = copies.filter((_, at) => texts[at] === DAMAGED);
      // Counted before the expectations, so a loss reaches the tally even when the test then
      // fails.
      tally.lost += damaged.length === 0 ? 1 : 0;
      expect(damaged.map((copy) => copy.kind)).toContain('unreadable');
      // One copy before an import per store, however many imports ran.
      expect(copies.filter((copy) => copy.kind === 'import').length).toBeLessThanOrEqual(1);
      view.unmount();
    }, 12);
  });
});
