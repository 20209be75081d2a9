import { act, renderHook, waitFor } from '@testing-library/react-native';
import Storage from 'expo-sqlite/kv-store';
import * as fc from 'fast-check';
import { Alert } from 'react-native';

import type { BackupData } from '@/model/backup';
import { NOTES_KEY } from '@/model/notes';
import { PROFILE_KEY } from '@/model/profile';
import { TASKS_KEY, type Task } from '@/model/tasks';
import { THEME_KEY } from '@/model/themes';
import { BACKUP_KEYS, importBackupData } from '@/store/backup-import';
import { useNotesStore } from '@/store/NotesProvider';
import { useProfileStore } from '@/store/ProfileProvider';
import { backupCurrent, listCopies, resetStorageState } from '@/store/storage';
import { useTasksStore } from '@/store/TasksProvider';
import { useThemeStore } from '@/store/ThemeProvider';
import { FIXTURE } from '@/test-utils/backup-fixture';
import { dataStoresWrapper } from '@/test-utils/data-stores';
import { fakeNotifications } from '@/test-utils/fake-notifications';
import { memoryKv } from '@/test-utils/memory-kv';
import { forAllAsync, tally } from '@/test-utils/reliability';
import { makeTask } from '@/test-utils/task-fixture';

const MINE = makeTask({ id: 'mine', title: 'Only here', date: '2099-02-01' });
const STORED = Object.freeze({
  [THEME_KEY]: 'dusk',
  [PROFILE_KEY]: JSON.stringify({ name: 'Bo', sound: 'pop', language: 'en' }),
  [NOTES_KEY]: JSON.stringify([{ ...FIXTURE.notes[2], body: 'old body' }]),
  [TASKS_KEY]: JSON.stringify([MINE, { ...FIXTURE.tasks[3], title: 'Old title' }]),
});
// A task list of which one record cannot be read: its text must be kept whatever follows.
const DAMAGED = JSON.stringify([MINE, { id: 'broken', date: 7 }]);

async function start() {
  const view = renderHook(() => ({ tasks: useTasksStore(), notes: useNotesStore(), profile: useProfileStore(), theme: useThemeStore() }), {
    wrapper: dataStoresWrapper,
  });
  await waitFor(() => {
    const { tasks, notes, profile } = view.result.current;
    expect(tasks.getSnapshot().ready && notes.getSnapshot().ready && profile.getSnapshot().ready).toBe(true);
  });
  await settle();
  return view;
}

async function settle() {
  await act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
}

type Stores = Awaited<ReturnType<typeof start>>['result']['current'];

// What each store holds in memory; reminders are this phone's own and scheduled anew, so they are left out.
function memory(stores: Stores) {
  return {
    tasks: stores.tasks.getSnapshot().tasks.map(({ notificationIds: _, ...task }: Task) => task),
    notes: stores.notes.getSnapshot().state,
    profile: stores.profile.getSnapshot().state,
    theme: stores.theme.getSnapshot().state,
  };
}

// The tasks put back get their reminders anew, under the identifiers the service gives them now.
function storedTexts(): Record<string, string | undefined> {
  const texts: Record<string, string | undefined> = Object.fromEntries(BACKUP_KEYS.map((key) => [key, memoryKv.data.get(key)]));
  const tasks = JSON.parse(texts[TASKS_KEY] ?? '[]') as Task[];
  texts[TASKS_KEY] = JSON.stringify(tasks.map(({ notificationIds: _, ...task }) => task));
  return texts;
}

function seed(texts: Record<string, string> = STORED): void {
  memoryKv.reset();
  resetStorageState();
  fakeNotifications.reset();
  for (const [key, text] of Object.entries(texts)) memoryKv.data.set(key, text);
}

/** Fails the next `times` writes of one key, from now on. */
function failWritesOf(key: string, times: number): void {
  const write = Storage.setItem.bind(Storage);
  let left = times;
  jest.spyOn(Storage, 'setItem').mockImplementation(async (asked, value) => {
    if (asked === key && left > 0) {
      left -= 1;
      tally.faults += 1;
      throw new Error('write failed');
    }
    return write(asked, value);
  });
}

function importOf(title: string): BackupData {
  return { ...FIXTURE, tasks: FIXTURE.tasks.map((task) => ({ ...task, title: `${task.title} ${title}` })) };
}

beforeEach(() => {
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('an import whose write fails', () => {
  test('in any one store, once or for good: every store is put back, in storage and in memory', async () => {
    const plan = fc.record({ key: fc.constantFrom(...BACKUP_KEYS), failures: fc.oneof(fc.integer({ min: 1, max: 3 }), fc.constant(Infinity)) });
    await forAllAsync(plan, async ({ key, failures }) => {
      seed();
      const view = await start();
      const stores = view.result.current;
      const before = { texts: storedTexts(), memory: memory(stores) };
      failWritesOf(key, failures);
      let imported = true;
      await act(async () => {
        imported = await importBackupData(stores, FIXTURE);
      });
      await settle();
      jest.restoreAllMocks();
      jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
      expect(imported).toBe(false);
      const after = { texts: storedTexts(), memory: memory(stores) };
      expect(after).toEqual(before);
      const kept = JSON.parse(after.texts[TASKS_KEY] ?? '[]') as Task[];
      tally.lost += ['mine', FIXTURE.tasks[3].id].filter((id) => !kept.some((task) => task.id === id)).length;
      view.unmount();
    }, 12);
  });
});

describe('copies of a damaged text', () => {
  test('survive any number of imports and restarts', async () => {
    const steps = fc.array(fc.constantFrom('import', 'restart'), { minLength: 1, maxLength: 12 });
    await forAllAsync(steps, async (plan) => {
      seed({ ...STORED, [TASKS_KEY]: DAMAGED });
      let view = await start();
      for (const [at, step] of plan.entries()) {
        if (step === 'restart') {
          view.unmount();
          resetStorageState();
          view = await start();
          continue;
        }
        tally.operations += 1;
        await act(async () => {
          const aside = await Promise.all(BACKUP_KEYS.map((key) => backupCurrent(key)));
          expect(aside).not.toContain(false);
          expect(await importBackupData(view.result.current, importOf(String(at)))).toBe(true);
        });
        await settle();
      }
      const copies = await listCopies(TASKS_KEY);
      const damaged = copies.filter((copy) => memoryKv.data.get(copy.key) === DAMAGED);
      tally.lost += damaged.length === 0 ? 1 : 0;
      expect(damaged.map((copy) => copy.kind)).toContain('unreadable');
      // One copy before an import per store, however many imports ran.
      expect(copies.filter((copy) => copy.kind === 'import').length).toBeLessThanOrEqual(1);
      view.unmount();
    }, 12);
  });
});
