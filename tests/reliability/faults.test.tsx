import { act, renderHook, screen, waitFor } from '@testing-library/react-native';
import Storage from 'expo-sqlite/kv-store';
import * as fc from 'fast-check';
import { Alert } from 'react-native';

import { runReminderStartup, sendTestNotification } from '@/reminders/scheduler';
import { NOTES_KEY } from '@/model/notes';
import { useNotes } from '@/store/NotesProvider';
import { PROFILE_KEY } from '@/model/profile';
import { useProfile } from '@/store/ProfileProvider';
import { resetStorageState } from '@/store/storage';
import { TASKS_KEY, type NewTask, type Task } from '@/model/tasks';
import { useTasks } from '@/store/TasksProvider';
import { dataStoresWrapper } from '@/test-utils/data-stores';
import { fakeNotifications } from '@/test-utils/fake-notifications';
import { memoryKv } from '@/test-utils/memory-kv';
import { forAllAsync, tally } from '@/test-utils/reliability';
import { renderApp } from '@/test-utils/render-app';
import { useTheme } from '@/store/ThemeProvider';
import { THEME_KEY } from '@/model/themes';

const STORED_TASK: Task = {
  id: 'kept-1', title: 'Kept', date: '2099-04-01', time: '10:00', allDay: false, scope: 'private', reminderOffsets: [0], completed: false,
};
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

async function start() {
  const view = renderHook(() => ({ tasks: useTasks(), notes: useNotes(), profile: useProfile(), theme: useTheme() }), {
    wrapper: dataStoresWrapper,
  });
  await waitFor(() => {
    const { tasks, notes, profile } = view.result.current;
    expect(tasks.ready && notes.ready && profile.ready).toBe(true);
  });
  // The theme store has no ready flag; one more turn lets its read end.
  await act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
  return view;
}

type Stores = Awaited<ReturnType<typeof start>>['result']['current'];

// What each store shows when its key was read, and when it was not.
const SHOWN: Record<Key, (stores: Stores) => unknown> = {
  [TASKS_KEY]: (s) => s.tasks.tasks.map((t) => t.title),
  [NOTES_KEY]: (s) => s.notes.notes.map((n) => n.title),
  [PROFILE_KEY]: (s) => s.profile.profile.name,
  [THEME_KEY]: (s) => s.theme.themeKey,
};
const LOADED: Record<Key, unknown> = { [TASKS_KEY]: ['Kept'], [NOTES_KEY]: ['Kept note'], [PROFILE_KEY]: 'Ada', [THEME_KEY]: 'forest' };
const DEFAULTS: Record<Key, unknown> = { [TASKS_KEY]: [], [NOTES_KEY]: [], [PROFILE_KEY]: 'Me', [THEME_KEY]: 'midnight' };

// One change per store, each of which writes its whole record or list.
const CHANGE: Record<Key, (s: Stores) => Promise<unknown> | void> = {
  [TASKS_KEY]: (s) => s.tasks.addTask(draft()),
  [NOTES_KEY]: (s) => s.notes.addNote({ title: 'New note', body: '', color: 'pink', scope: 'private' }),
  [PROFILE_KEY]: (s) => s.profile.updateProfile({ ...s.profile.profile, name: 'Grace' }),
  [THEME_KEY]: (s) => s.theme.setThemeKey('sky'),
};
// Failed writes of the theme are silent; the other stores say so.
const ALERTS: Record<Key, boolean> = { [TASKS_KEY]: true, [NOTES_KEY]: true, [PROFILE_KEY]: true, [THEME_KEY]: false };

/** Fails the next `times` reads of one key, as a flaky storage would. */
function failReadsOf(key: string, times: number): void {
  const read = Storage.getItem.bind(Storage);
  let left = times;
  jest.spyOn(Storage, 'getItem').mockImplementation(async (asked: string) => {
    if (asked === key && left > 0) {
      left -= 1;
      tally.faults += 1;
      throw new Error('read failed');
    }
    return read(asked);
  });
}

function seed(): void {
  memoryKv.reset();
  resetStorageState();
  fakeNotifications.reset();
  for (const [key, text] of Object.entries(STORED)) memoryKv.data.set(key, text);
}

let alert: jest.SpyInstance;

beforeEach(() => {
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('reads failing at start', () => {
  const keys = Object.keys(STORED) as Key[];

  test('a read that fails once is tried again and loads; the next change stores everything', async () => {
    await forAllAsync(fc.constantFrom(...keys), async (key) => {
      seed();
      failReadsOf(key, 1);
      const view = await start();
      expect(SHOWN[key](view.result.current)).toEqual(LOADED[key]);
      await act(async () => {
        await CHANGE[key](view.result.current);
      });
      await act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
      expect(alert).not.toHaveBeenCalled();
      if (key === TASKS_KEY || key === NOTES_KEY) expect(JSON.parse(memoryKv.data.get(key) ?? '[]')).toHaveLength(2);
      view.unmount();
      alert.mockClear();
      jest.restoreAllMocks();
      alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    }, 12);
  });

  test('a read that keeps failing gives the defaults, keeps changes in memory, and never replaces the stored text', async () => {
    await forAllAsync(fc.tuple(fc.constantFrom(...keys), fc.integer({ min: 2, max: 6 }), fc.integer({ min: 1, max: 3 })), async ([key, failures, changes]) => {
      seed();
      failReadsOf(key, failures);
      const view = await start();
      expect(SHOWN[key](view.result.current)).toEqual(DEFAULTS[key]);
      for (let i = 0; i < changes; i++) {
        await act(async () => {
          await CHANGE[key](view.result.current);
        });
      }
      await act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
      expect(SHOWN[key](view.result.current)).not.toEqual(DEFAULTS[key]);
      expect(memoryKv.data.get(key)).toBe(STORED[key]);
      expect(alert).toHaveBeenCalledTimes(ALERTS[key] ? changes : 0);
      const lost = memoryKv.data.get(key) === STORED[key] ? 0 : 1;
      tally.lost += lost;
      view.unmount();
      jest.restoreAllMocks();
      alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    }, 16);
  });
});

describe('writes failing, once or many times, then recovering', () => {
  test('every failed write is told once; the next good write stores the whole current state', async () => {
    const plan = fc.array(fc.integer({ min: 0, max: 3 }), { minLength: 1, maxLength: 6 });
    await forAllAsync(plan, async (failuresPerChange) => {
      seed();
      const view = await start();
      let told = 0;
      for (const [i, failures] of failuresPerChange.entries()) {
        memoryKv.failWrites = failures;
        await act(async () => {
          await view.result.current.profile.updateProfile({ ...view.result.current.profile.profile, name: `Name ${i}` });
          await view.result.current.notes.addNote({ title: `Note ${i}`, body: '', color: 'slate', scope: 'private' });
          await view.result.current.tasks.addTask(draft({ title: `Task ${i}` }));
        });
        told += Math.min(failures, 3);
        tally.faults += Math.min(failures, 3);
        memoryKv.failWrites = 0;
      }
      expect(alert).toHaveBeenCalledTimes(told);
      await act(async () => {
        await view.result.current.profile.updateProfile({ ...view.result.current.profile.profile });
        await view.result.current.notes.deleteNote('none');
        await view.result.current.tasks.deleteTask('none');
      });
      const { tasks, notes, profile } = view.result.current;
      expect(JSON.parse(memoryKv.data.get(TASKS_KEY) ?? '[]')).toEqual(JSON.parse(JSON.stringify(tasks.tasks)));
      expect(JSON.parse(memoryKv.data.get(NOTES_KEY) ?? '[]')).toEqual(notes.notes);
      expect(JSON.parse(memoryKv.data.get(PROFILE_KEY) ?? '{}')).toEqual(profile.profile);
      expect(tasks.tasks).toHaveLength(1 + failuresPerChange.length);
      view.unmount();
      alert.mockClear();
    }, 15);
  });
});

describe('the notification platform refusing', () => {
  function pendingIds(): string[] {
    return fakeNotifications.pending().map((r) => r.identifier).sort();
  }

  test('in the middle of a series: the add fails, nothing is written, no reminder is left behind', async () => {
    const series = fc.record({
      dates: fc.uniqueArray(fc.integer({ min: 1, max: 28 }), { minLength: 2, maxLength: 6 }),
      offsets: fc.uniqueArray(fc.constantFrom(0, 5, 15, 30, 60), { minLength: 1, maxLength: 3 }),
    });
    await forAllAsync(fc.tuple(series, fc.nat()), async ([{ dates, offsets }, at]) => {
      seed();
      const view = await start();
      const writes = memoryKv.writes;
      const before = pendingIds();
      const listed = view.result.current.tasks.tasks;
      const total = dates.length * offsets.length;
      fakeNotifications.schedulesBeforeFailure = at % total;
      const days = dates.map((day) => `2099-06-${String(day).padStart(2, '0')}`);
      await act(async () => {
        await expect(view.result.current.tasks.addTask(draft({ reminderOffsets: offsets }), days)).rejects.toThrow();
      });
      tally.faults += 1;
      expect(memoryKv.writes).toBe(writes);
      expect(pendingIds()).toEqual(before);
      expect(view.result.current.tasks.tasks).toEqual(listed);
      view.unmount();
    }, 20);
  });

  test('during an update: the change fails, the task stays as stored, and its reminders stay in step', async () => {
    const changes = fc.record({
      time: fc.constantFrom('07:00', '18:45'),
      reminderOffsets: fc.uniqueArray(fc.constantFrom(0, 5, 15, 30, 60), { minLength: 1, maxLength: 4 }),
    });
    await forAllAsync(fc.tuple(changes, fc.nat({ max: 4 })), async ([change, allowed]) => {
      seed();
      const view = await start();
      await act(async () => {
        await view.result.current.tasks.addTask(draft({ title: 'Target', reminderOffsets: [0, 15] }));
      });
      const target = view.result.current.tasks.tasks.find((t) => t.title === 'Target') as Task;
      fakeNotifications.schedulesBeforeFailure = allowed % change.reminderOffsets.length;
      await act(async () => {
        await expect(view.result.current.tasks.updateTask(target.id, { title: 'Changed', ...change })).rejects.toThrow();
      });
      tally.faults += 1;
      const after = view.result.current.tasks.tasks;
      const { notificationIds: _ids, ...unchanged } = target;
      expect(after.find((t) => t.id === target.id)).toMatchObject(unchanged);
      expect(JSON.parse(memoryKv.data.get(TASKS_KEY) ?? '[]')).toEqual(JSON.parse(JSON.stringify(after)));
      expect(pendingIds()).toEqual(after.flatMap((t) => t.notificationIds ?? []).sort());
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
    const stored: Task[] = JSON.parse(memoryKv.data.get(TASKS_KEY) ?? '[]');
    expect(stored.map((t) => t.title)).toContain('Still saved');
    expect(stored.find((t) => t.title === 'Still saved')?.notificationIds).toHaveLength(1);
    expect(alert).not.toHaveBeenCalled();
  });
});
