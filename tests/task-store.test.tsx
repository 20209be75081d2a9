/*
 * Drives the task hook as a screen would and checks that the list in memory, the stored records
 * and the reminders held by the notification service agree after a change. Operations are awaited
 * inside act, while reminders and storage are mostly polled with waitFor because they may settle
 * later. Faults are switched on through shared fakes, such as held reads, failing transactions and
 * refused schedules, and are often lifted mid-test to watch the store recover. The fakes outlive a
 * single test, so they are reset before each one.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import Storage from 'expo-sqlite/kv-store';
import { StrictMode } from 'react';
import { Alert } from 'react-native';

import { toDateString, toTimeString, type DateString } from '@/model/dates';
import { PROFILE_KEY } from '@/model/profile';
import { resetStorageState } from '@/store/storage';
import { TASKS_KEY, type NewTask, type Task } from '@/model/tasks';
import { useProfile } from '@/store/ProfileProvider';
import { useTasks } from '@/store/TasksProvider';
import { fakeNotifications } from '@/test-utils/fake-notifications';
import * as recordDb from '@/platform/record-db';
import { holdReads } from '@/test-utils/hold-reads';
import { fakeSqlite } from '@/test-utils/fake-sqlite';
import { memoryKv } from '@/test-utils/memory-kv';
import { renderTaskStore, taskStoreWrapper } from '@/test-utils/render-task-store';
import { storedTasks } from '@/test-utils/stored-data';

/**
 * Far enough ahead that its reminders are still to come; reminders whose time has passed are
 * skipped and would upset the counts.
 */
const FUTURE = '2099-06-10';

function draft(fields: Partial<NewTask> = {}): NewTask {
  // One offset by default, so a task made from this draft stands for exactly one reminder unless a
  // test says otherwise.
  return { title: 'Dentist', date: FUTURE, time: '14:30', allDay: false, scope: 'private', reminderOffsets: [0], ...fields };
}

function storedTask(fields: Partial<Task> = {}): Task {
  return { id: 's1', title: 'Stored', date: FUTURE, time: '08:00', allDay: false, scope: 'private', reminderOffsets: [0], completed: false, ...fields };
}


function pendingIds(): string[] {
  // Sorted so that comparisons do not depend on the order in which reminders were armed.
  return fakeNotifications.pending().map((r) => r.identifier).sort();
}

/** How many reminders the service holds for each task that has any. */
function heldCounts(): Record<string, number> {
  // A task without reminders gets no key here, not a zero; expectHeld relies on that.
  const counts: Record<string, number> = {};
  for (const r of fakeNotifications.pending()) {
    const { taskId } = r.content.data as { taskId: string };
    counts[taskId] = (counts[taskId] ?? 0) + 1;
  }
  return counts;
}

/** Waits for the reminder pass after a change: the service holds exactly these counts, task by task. */
async function expectHeld(tasks: readonly Task[], each: number | ((task: Task) => number)): Promise<void> {
  const expected: Record<string, number> = {};
  for (const task of tasks) {
    const count = typeof each === 'number' ? each : each(task);
    // A zero count is left out to match heldCounts. Expecting 0 for a single task therefore
    // compares with an empty record, and any reminder still held fails it.
    if (count > 0) expected[task.id] = count;
  }
  // The whole record is compared, so a reminder left behind for a task that is not in the list
  // fails too.
  await waitFor(() => expect(heldCounts()).toEqual(expected));
}

let alert: jest.SpyInstance;

beforeEach(() => {
  memoryKv.reset();
  // Storage state lives outside the rendered tree, so unmounting alone does not clear it. Tests
  // below also call this between two renders to act as an app restart.
  resetStorageState();
  fakeNotifications.reset();
  // Replaced in every test so that those about failed writes can count the alerts and the others
  // can assert that there were none.
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

afterEach(() => {
  // Also undoes spies placed inside single tests, such as those on Storage.getItem and
  // console.error, so they need no cleanup of their own.
  jest.restoreAllMocks();
});

test('useTasks outside the store stops with its fixed message', () => {
  // React logs an error thrown during rendering; silencing it keeps the expected failure out of
  // the test output.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  expect(() => renderHook(() => useTasks())).toThrow('useTasks must be used within TasksProvider');
});

describe('loading', () => {
  test('starts empty and not ready, then holds the stored list', async () => {
    // Held before the hook renders, otherwise the empty, not-ready state could be over before it
    // is looked at. The list is stored only after rendering and must still be loaded once the
    // reads are released.
    const release = holdReads();
    const view = renderHook(() => useTasks(), { wrapper: taskStoreWrapper });
    memoryKv.data.set(TASKS_KEY, JSON.stringify([storedTask()]));
    expect(view.result.current.ready).toBe(false);
    expect(view.result.current.tasks).toEqual([]);
    release();
    // A defined reminderStatus serves throughout these tests as the sign that start-up has
    // finished, reminders included.
    await waitFor(() => expect(view.result.current.reminderStatus).toBeDefined());
    expect(view.result.current.tasks).toEqual([storedTask()]);
  });

  // Strict mode renders twice and runs effects twice, as a first render React throws away and repeats does.
  test('a render repeated by React starts one store: the same reads and one set of reminders', async () => {
    const started = async (wrapper: typeof taskStoreWrapper) => {
      // Cleared inside the helper because it runs twice in one test, and the second run's figures
      // must not include the first's.
      memoryKv.reset();
      fakeNotifications.reset();
      memoryKv.data.set(TASKS_KEY, JSON.stringify([storedTask()]));
      const view = renderHook(() => useTasks(), { wrapper });
      await waitFor(() => expect(view.result.current.reminderStatus).toBeDefined());
      // An empty async act lets work that is already queued finish, so a late second read or
      // schedule would still be counted before the unmount.
      await act(async () => {});
      view.unmount();
      return { reads: memoryKv.reads, writes: memoryKv.writes, transactions: fakeSqlite.transactions, scheduled: fakeNotifications.requests.length };
    };
    const once = await started(taskStoreWrapper);
    const twice = await started(({ children }) => <StrictMode>{taskStoreWrapper({ children })}</StrictMode>);
    // One stored task with one offset gives one request. Without this line the comparison below
    // would also pass if both runs had done nothing.
    expect(once.scheduled).toBe(1);
    expect(twice).toEqual(once);
  });
});

describe('addTask', () => {
  test('a list of dates makes one task per distinct date, in date order, in one write', async () => {
    const { result } = await renderTaskStore([storedTask()]);
    // Loading may already have used transactions, so only the difference from here on belongs to
    // addTask.
    const writesBefore = fakeSqlite.transactions;
    await act(async () => {
      // The list decides the dates: the draft's own 2099-03-01 makes no task, and the repeated
      // 2099-03-05 makes one, so three entries give two tasks.
      await result.current.addTask(draft({ date: '2099-03-01' }), ['2099-03-12', '2099-03-05', '2099-03-05']);
    });
    const made = result.current.tasks.slice(1);
    expect(made.map((t) => [t.date, t.endDate])).toEqual([
      ['2099-03-05', '2099-03-05'],
      ['2099-03-12', '2099-03-12'],
    ]);
    expect(made[0].recurrenceId).toBeTruthy();
    expect(made[1].recurrenceId).toBe(made[0].recurrenceId);
    // Three distinct values: the two task ids differ from each other, and the series id is neither
    // of them.
    expect(new Set([made[0].id, made[1].id, made[0].recurrenceId]).size).toBe(3);
    expect(made.every((t) => t.completed === false)).toBe(true);
    await expectHeld(result.current.tasks, 1);
    // The change in one transaction; what the reminders armed is no part of the records.
    await waitFor(() => expect(storedTasks()).toEqual(result.current.tasks));
    expect(fakeSqlite.transactions - writesBefore).toBe(1);
  });

  test.each<[string, Partial<NewTask>, DateString[] | undefined, [string, string | undefined][], boolean]>([
    ['exactly one date', { endDate: undefined }, ['2099-03-09'], [['2099-03-09', '2099-03-09']], false],
    ['an empty list of dates', { date: '2099-03-04' }, [], [['2099-03-04', undefined]], false],
    ['no dates and no repeat', { date: '2099-03-04', endDate: '2099-03-06' }, undefined, [['2099-03-04', '2099-03-06']], false],
    ['a repeat without a list (to the month end)', { date: '2099-03-18', repeat: 'weekly' }, undefined, [['2099-03-18', '2099-03-18'], ['2099-03-25', '2099-03-25']], true],
    ['a custom repeat whose weekdays do not come again this month', { date: '2099-03-30', repeat: 'custom', repeatDays: [3] }, undefined, [['2099-03-30', undefined]], false],
    ['a two-day task over two dates', { date: '2099-03-10', endDate: '2099-03-11' }, ['2099-03-10', '2099-03-17'], [['2099-03-10', '2099-03-11'], ['2099-03-17', '2099-03-18']], true],
  ])('%s', async (_, fields, dates, expected, series) => {
    const { result } = await renderTaskStore();
    await act(async () => {
      await result.current.addTask(draft(fields), dates);
    });
    const made = result.current.tasks;
    // With a list of dates, a draft without an end gets its start day as end, while an empty list
    // leaves the end unset. The weekly repeat from the 18th stops at the 25th because the next
    // date falls in April. The two-day task keeps its length: the 17th ends on the 18th.
    expect(made.map((t) => [t.date, t.endDate])).toEqual(expected);
    // A series needs one shared, non-empty id; a lone task must have none, even when a custom
    // repeat was asked for but found no further date.
    expect(made.every((t) => (series ? t.recurrenceId === made[0].recurrenceId && !!t.recurrenceId : t.recurrenceId === undefined))).toBe(true);
    // The repeat choice itself stays on the task, also where it produced just one.
    expect(made.every((t) => t.repeat === fields.repeat)).toBe(true);
  });

  // Under TZ=Europe/Berlin the first four spans hold a 23-hour or a 25-hour day.
  test.each([
    ['the spring clock change', '2025-03-30', '2025-03-31', ['2025-03-30', '2025-04-06'], ['2025-03-31', '2025-04-07']],
    ['three days over the spring change', '2025-03-29', '2025-04-01', ['2025-03-29'], ['2025-04-01']],
    ['the autumn clock change', '2025-10-26', '2025-10-27', ['2025-10-26', '2025-11-02'], ['2025-10-27', '2025-11-03']],
    ['three days over the autumn change', '2025-10-24', '2025-10-27', ['2025-10-24', '2025-10-31'], ['2025-10-27', '2025-11-03']],
    ['a series whose later dates cross the spring change', '2025-03-28', '2025-03-29', ['2025-03-28', '2025-03-30'], ['2025-03-29', '2025-03-31']],
  ])('end dates keep a span in whole days across %s', async (_, date, endDate, dates, ends) => {
    const { result } = await renderTaskStore();
    await act(async () => {
      await result.current.addTask(draft({ date, endDate }), dates);
    });
    // In the first row, 2025-03-30 to 2025-03-31 is one calendar day but only 23 hours in Berlin.
    // Rounding hours down to days would give 0 and end the task on its start date. In the last row
    // the draft's own span is an ordinary day and only the second date meets the change.
    expect(result.current.tasks.map((t) => t.endDate)).toEqual(ends);
  });

  test('gives the reminders skipped because their time has passed', async () => {
    const soon = new Date(Date.now() + 30 * 60 * 1000);
    const { result } = await renderTaskStore();
    let skipped = -1;
    await act(async () => {
      // The task starts in 30 minutes: offset 0 is still ahead, while offset 60 fell due half an
      // hour ago, so one of the two is skipped.
      skipped = await result.current.addTask(draft({ date: toDateString(soon), time: toTimeString(soon), reminderOffsets: [0, 60] }));
    });
    expect(skipped).toBe(1);
    expect(fakeNotifications.pending()).toHaveLength(1);
    // A series saved wholly into the past, on purpose, skips nothing the user could have had.
    await act(async () => {
      // Four reminder times have passed here, two tasks with two offsets each, and the result is
      // still 0.
      skipped = await result.current.addTask(draft({ date: '2020-01-06', reminderOffsets: [0, 5] }), ['2020-01-06', '2020-01-07']);
    });
    expect(skipped).toBe(0);
  });
});

describe('the notification sound and language', () => {
  // Holds the profile store's own read, so the profile is not ready yet.
  function holdProfileLoad(): () => void {
    // Bound before the spy replaces the method; taken afterwards, it would be the mock and call
    // itself without end.
    const read = Storage.getItem.bind(Storage);
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => {
      // The promise constructor runs this at once, so release already holds the real resolver when
      // it is returned.
      release = resolve;
    });
    let held = false;
    jest.spyOn(Storage, 'getItem').mockImplementation(async (key: string) => {
      // Only the first read of the profile waits. Other keys and later profile reads go straight
      // through, so the task list can load meanwhile.
      if (key === PROFILE_KEY && !held) {
        held = true;
        await gate;
      }
      return read(key);
    });
    return release;
  }

  // Held, the profile's read ends after the task is added: the reminder waits for it and never takes a default.
  async function addedWhileProfileLoads(task: NewTask, hold: boolean): Promise<void> {
    // The hold must be in place before the render, since mounting the providers may start the
    // profile read.
    const release = hold ? holdProfileLoad() : () => undefined;
    const view = renderHook(() => useTasks(), { wrapper: taskStoreWrapper });
    let added: Promise<number> = Promise.resolve(0);
    await act(async () => {
      // The promise is kept and not awaited: with the read held, waiting here could block before
      // release is ever called.
      added = view.result.current.addTask(task);
    });
    await act(async () => {
      release();
      await added;
    });
    await waitFor(() => expect(view.result.current.reminderStatus).toBeDefined());
  }

  test.each([
    ['the stored sound when the profile is read after the task is added', JSON.stringify({ name: 'A', sound: 'bell', language: 'en' }), true, 'daxo-bell'],
    ['the default sound when none is stored and the profile is read after the task is added', undefined, true, 'daxo-chime'],
    ['the profile sound once the profile is ready', JSON.stringify({ name: 'A', sound: 'pop', language: 'en' }), false, 'daxo-pop'],
  ])('reminders use %s', async (_, profile, hold, channel) => {
    if (profile) memoryKv.data.set(PROFILE_KEY, profile);
    await addedWhileProfileLoads(draft(), hold);
    // The full list of requests is compared, so a reminder first armed with a default sound and
    // then armed again would show up as a second entry.
    expect(fakeNotifications.requests.map((r) => r.channelId)).toEqual([channel]);
  });

  test.each([
    ['in German: the stored language when the profile is read after the task is added', {}, true, ['in 15 Min. · um 2:30 PM', 'um 2:30 PM']],
    ['in German: the profile language once the profile is ready', {}, false, ['in 15 Min. · um 2:30 PM', 'um 2:30 PM']],
    ['on the 24-hour clock: the stored choice when the profile is read after the task is added', { clock24: true }, true, ['in 15 Min. · um 14:30', 'um 14:30']],
    ['on the 24-hour clock: the profile choice once the profile is ready', { clock24: true }, false, ['in 15 Min. · um 14:30', 'um 14:30']],
  ])('a task saved while German is chosen is reminded %s', async (_, choices, hold, bodies) => {
    memoryKv.data.set(PROFILE_KEY, JSON.stringify({ name: 'A', sound: 'chime', language: 'de', ...choices }));
    await addedWhileProfileLoads(draft({ reminderOffsets: [15, 0] }), hold);
    // The bodies follow the offsets: 15 names the lead time and the hour, 0 names the hour alone.
    // Language and clock are separate choices, so German by itself still says 2:30 PM and only
    // clock24 turns it into 14:30.
    expect(fakeNotifications.requests.map((r) => r.content.body)).toEqual(bodies);
  });

  test.each([
    ['language', { language: 'it' }, ['alle 2:30 PM', 'chime.wav']],
    ['sound', { sound: 'bell' }, ['at 2:30 PM', 'bell.wav']],
  ])('a change of %s re-arms the scheduled reminders to say and sound as chosen, and reaches new ones', async (_, change, [body, sound]) => {
    // Both hooks share one render and so one provider tree; a profile changed in a separate render
    // would not reach this task store.
    const { result } = renderHook(() => ({ tasks: useTasks(), profile: useProfile() }), { wrapper: taskStoreWrapper });
    await waitFor(() => expect(result.current.tasks.reminderStatus).toBeDefined());
    await act(async () => {
      await result.current.tasks.addTask(draft({ title: 'Before' }));
    });
    const [first] = fakeNotifications.pending().map((r) => r.identifier);
    await act(async () => {
      // Spreads the current profile so that the language or the sound is the only field that
      // differs.
      await result.current.profile.updateProfile({ ...result.current.profile.profile, ...change });
    });
    // Exactly the one old reminder is cancelled, and once: a repeated cancel would make the list
    // longer.
    await waitFor(() => expect(fakeNotifications.cancelled).toEqual([first]));
    await act(async () => {
      await result.current.tasks.addTask(draft({ title: 'After' }));
    });
    await waitFor(() =>
      expect(fakeNotifications.pending().map((r) => [r.content.title, r.content.body, r.content.sound])).toEqual([
        ['Before', body, sound],
        ['After', body, sound],
      ]),
    );
    // The task 'Before' still has a reminder, but under a new identifier, which shows it was armed
    // again and not left as it was.
    expect(pendingIds()).not.toContain(first);
  });
});

describe('updateTask', () => {
  test('changes the fields, removes those given without a value, and moves the reminders', async () => {
    const { result } = await renderTaskStore();
    await act(async () => {
      await result.current.addTask(draft({ category: 'Health', notes: 'bring card' }));
    });
    const [added] = result.current.tasks;
    await expectHeld([added], 1);
    const [heldBefore] = pendingIds();
    await act(async () => {
      // A key given as undefined asks for removal, while a key left out stays untouched: category
      // goes and notes remain.
      await result.current.updateTask(added.id, { title: 'Dentist (moved)', time: '16:00', category: undefined });
    });
    const [changed] = result.current.tasks;
    expect(changed).toMatchObject({ id: added.id, title: 'Dentist (moved)', time: '16:00', notes: 'bring card' });
    // The key itself must be gone; one left behind with the value undefined would fail this check.
    expect(changed).not.toHaveProperty('category');
    await waitFor(() => expect(storedTasks()[0]).not.toHaveProperty('category'));
    await expectHeld([changed], 1);
    // Moving the task replaces its reminder, so the identifier noted before the change has to be
    // the single one cancelled.
    await waitFor(() => expect(fakeNotifications.cancelled).toEqual([heldBefore]));
    expect(fakeNotifications.pending()[0].content.title).toBe('Dentist (moved)');
  });

  test('an identifier that is not in the list gives 0 and writes nothing', async () => {
    const { result } = await renderTaskStore([storedTask()]);
    const writesBefore = fakeSqlite.transactions;
    // Starts at -1 so that the 0 expected below can only come from updateTask.
    let skipped = -1;
    await act(async () => {
      skipped = await result.current.updateTask('missing', { title: 'X' });
    });
    expect(skipped).toBe(0);
    expect(fakeSqlite.transactions).toBe(writesBefore);
  });
});

describe('toggleComplete', () => {
  test('completing cancels every reminder; undoing schedules those still ahead', async () => {
    const soon = new Date(Date.now() + 30 * 60 * 1000);
    const { result } = await renderTaskStore();
    await act(async () => {
      // Starting in 30 minutes, the task can still have the reminders for offsets 0 and 15; the
      // one for 60 has passed. That is why 2 of 3 are held, both now and after the undo.
      await result.current.addTask(draft({ date: toDateString(soon), time: toTimeString(soon), reminderOffsets: [0, 15, 60] }));
    });
    const [task] = result.current.tasks;
    await expectHeld([task], 2);
    await act(async () => {
      await result.current.toggleComplete(task.id);
    });
    expect(result.current.tasks[0]).toMatchObject({ completed: true });
    // This task object was read before the toggle, which does no harm here because only its id is
    // used with a fixed count.
    await expectHeld([task], 0);
    await act(async () => {
      await result.current.toggleComplete(task.id);
    });
    expect(result.current.tasks[0].completed).toBe(false);
    await expectHeld([task], 2);
    await waitFor(() => expect(storedTasks()).toEqual(result.current.tasks));
  });
});

describe('deleting', () => {
  test('deleteTask cancels the task reminders and removes only it', async () => {
    const { result } = await renderTaskStore([storedTask()]);
    await act(async () => {
      await result.current.addTask(draft({ title: 'A' }));
      await result.current.addTask(draft({ title: 'B' }));
    });
    const [, a, b] = result.current.tasks;
    await act(async () => {
      await result.current.deleteTask(a.id);
    });
    expect(result.current.tasks.map((t) => t.title)).toEqual(['Stored', 'B']);
    await waitFor(() => expect(storedTasks().map((t) => t.title)).toEqual(['Stored', 'B']));
    // Both survivors keep their single reminder, and a leftover one for the deleted task would
    // fail the comparison.
    await expectHeld([result.current.tasks[0], b], 1);
  });

  test('deleteTask of an identifier not in the list changes and writes nothing', async () => {
    const { result } = await renderTaskStore([storedTask()]);
    const writesBefore = fakeSqlite.transactions;
    await act(async () => {
      await result.current.deleteTask('missing');
    });
    expect(fakeSqlite.transactions).toBe(writesBefore);
    await waitFor(() => expect(storedTasks()).toEqual([storedTask()]));
  });

  test('deleteSeries removes every task of the series and cancels all their reminders', async () => {
    const { result } = await renderTaskStore();
    await act(async () => {
      await result.current.addTask(draft({ title: 'Series' }), ['2099-03-02', '2099-03-09', '2099-03-16']);
      await result.current.addTask(draft({ title: 'Other series' }), ['2099-03-03', '2099-03-10']);
    });
    const series = result.current.tasks[0].recurrenceId as string;
    // Worked out before the deletion, so the list afterwards is compared with what it held then,
    // order included.
    const others = result.current.tasks.filter((t) => t.recurrenceId !== series);
    await act(async () => {
      await result.current.deleteSeries(series);
    });
    expect(result.current.tasks).toEqual(others);
    await waitFor(() => expect(storedTasks()).toEqual(others));
    await expectHeld(others, 1);
  });
});

describe('tasksForDate', () => {
  test('lists the tasks starting on the date by time, equal times in list order, and follows every change', async () => {
    const { result } = await renderTaskStore([
      storedTask({ id: 'late', time: '18:00' }),
      storedTask({ id: 'early', time: '07:30' }),
      storedTask({ id: 'noon-1', time: '12:00', allDay: true }),
      storedTask({ id: 'noon-2', time: '12:00' }),
      storedTask({ id: 'long', date: '2099-06-09', endDate: '2099-06-11', time: '06:00' }),
    ]);
    // The all-day task at 12:00 is not moved to the front: it sorts by its time like the rest, and
    // its tie with noon-2 goes by list order. The long task also runs over this day but is listed
    // only on the day it starts.
    expect(result.current.tasksForDate(FUTURE).map((t) => t.id)).toEqual(['early', 'noon-1', 'noon-2', 'late']);
    expect(result.current.tasksForDate('2099-06-09').map((t) => t.id)).toEqual(['long']);
    expect(result.current.tasksForDate('2099-06-11')).toEqual([]);
    await act(async () => {
      await result.current.updateTask('early', { date: '2099-06-11' });
    });
    // Both days are asked for again after the move, so a day list kept from before the change
    // would fail on either side.
    expect(result.current.tasksForDate(FUTURE).map((t) => t.id)).toEqual(['noon-1', 'noon-2', 'late']);
    expect(result.current.tasksForDate('2099-06-11').map((t) => t.id)).toEqual(['early']);
  });

  // The time it takes is the benchmark's to measure; here, that a day is gathered once per list.
  test('gathers a day once per list on a large list', async () => {
    const many = Array.from({ length: 12000 }, (_, i) => storedTask({ id: `t${i}`, date: `2099-06-${String((i % 28) + 1).padStart(2, '0')}` }));
    const { result } = await renderTaskStore(many);
    const first = result.current.tasksForDate('2099-06-01');
    // 12000 tasks over 28 days is 428 full rounds and 16 more, so the first 16 days hold 429 each.
    expect(first).toHaveLength(429);
    // Identity, not equality: the second call must return the very array made by the first.
    expect(result.current.tasksForDate('2099-06-01')).toBe(first);
  });
});

describe('a failed write', () => {
  test('alerts once, keeps the change on screen marked unsaved, and the next write stores it', async () => {
    const { result } = await renderTaskStore();
    // Infinity makes every attempt fail until it is set back to 0, so no retry inside the store
    // can hide the failure.
    fakeSqlite.failTransactions = Infinity;
    await act(async () => {
      await result.current.addTask(draft({ title: 'Kept' }), ['2099-03-02', '2099-03-09']);
    });
    // One operation gives one alert, although two tasks went unsaved.
    expect(alert).toHaveBeenCalledTimes(1);
    expect(alert.mock.calls[0].slice(0, 2)).toEqual(['Could not save', 'Your change may be lost. Free up space and try again.']);
    expect(result.current.tasks.map((t) => t.title)).toEqual(['Kept', 'Kept']);
    // Sorted on both sides because a set keeps insertion order, which need not be the list order.
    expect([...result.current.unsaved].sort()).toEqual(result.current.tasks.map((t) => t.id).sort());
    expect(storedTasks()).toEqual([]);
    fakeSqlite.failTransactions = 0;
    await act(async () => {
      await result.current.addTask(draft({ title: 'Next' }));
    });
    expect(alert).toHaveBeenCalledTimes(1);
    // The write for 'Next' carries the two tasks left over from the failed one, and after it
    // nothing is marked unsaved.
    await waitFor(() => expect(storedTasks().map((t) => t.title)).toEqual(['Kept', 'Kept', 'Next']));
    expect(result.current.unsaved.size).toBe(0);
  });

  test('a failed write does not hold up a later change of another task', async () => {
    const { result } = await renderTaskStore([storedTask({ id: 'a', title: 'A' }), storedTask({ id: 'b', title: 'B' })]);
    fakeSqlite.failTransactions = Infinity;
    await act(async () => {
      await result.current.updateTask('a', { title: 'A renamed' });
    });
    // Only the task that was changed is marked; 'b' was stored before and stays out of the set.
    expect(result.current.unsaved).toEqual(new Set(['a']));
    fakeSqlite.failTransactions = 0;
    await act(async () => {
      // Changing 'b' is what sets off the next write, and that write must bring the earlier rename
      // of 'a' with it.
      await result.current.toggleComplete('b');
    });
    await waitFor(() => expect(storedTasks().map((t) => [t.title, t.completed])).toEqual([['A renamed', false], ['B', true]]));
    expect(result.current.unsaved.size).toBe(0);
    expect(alert).toHaveBeenCalledTimes(1);
  });

  test('a list that could not be read is never written over: changes stay on screen, unsaved, with one alert', async () => {
    memoryKv.data.set(TASKS_KEY, JSON.stringify([storedTask()]));
    // A first start takes the list from its old key into the records, so the second start below
    // has stored records to lose.
    await renderTaskStore();
    await waitFor(() => expect(storedTasks()).toEqual([storedTask()]));
    const before = storedTasks();
    resetStorageState();
    // Makes the second start fail to read the records while they still exist, unlike a first start
    // that finds none.
    const readAll = jest.spyOn(recordDb, 'readAll').mockRejectedValue(new Error('disk I/O error'));
    const { result } = await renderTaskStore();
    // Reading works again from here, yet the change must stay unwritten: the list on screen was
    // built without the stored tasks, and saving it could replace them.
    readAll.mockRestore();
    expect(result.current.tasks).toEqual([]);
    await act(async () => {
      await result.current.addTask(draft({ title: 'New' }));
    });
    expect(result.current.tasks.map((t) => t.title)).toEqual(['New']);
    expect(result.current.unsaved).toEqual(new Set([result.current.tasks[0].id]));
    expect(alert).toHaveBeenCalledTimes(1);
    expect(storedTasks()).toEqual(before);
  });

  test('an old list whose read failed twice stays where it is; changes are still saved, and the next start takes it in', async () => {
    const original = JSON.stringify([storedTask()]);
    memoryKv.data.set(TASKS_KEY, original);
    // Every read of the old list fails, a second try included. The records themselves can still be
    // used, which is why this case saves and gives no alert while the one above does not save.
    memoryKv.failReads = Infinity;
    const { result, unmount } = await renderTaskStore();
    memoryKv.failReads = 0;
    expect(result.current.tasks).toEqual([]);
    await act(async () => {
      await result.current.addTask(draft({ title: 'New' }));
    });
    await waitFor(() => expect(storedTasks().map((t) => t.title)).toEqual(['New']));
    expect(alert).not.toHaveBeenCalled();
    // The old text must be unchanged, since it is still the only copy of the task 'Stored'.
    expect(memoryKv.data.get(TASKS_KEY)).toBe(original);
    unmount();
    resetStorageState();
    const again = await renderTaskStore();
    // The tasks already in the records come first and the ones taken in late follow them, so
    // neither list replaces the other.
    expect(again.result.current.tasks.map((t) => t.title)).toEqual(['New', 'Stored']);
  });

  test('a read that fails once and then succeeds loads normally', async () => {
    memoryKv.data.set(TASKS_KEY, JSON.stringify([storedTask()]));
    // One failed read only, so the outcome rests on the store trying again.
    memoryKv.failReads = 1;
    const { result } = await renderTaskStore();
    expect(result.current.tasks).toEqual([storedTask()]);
    await act(async () => {
      await result.current.addTask(draft({ title: 'New' }));
    });
    expect(alert).not.toHaveBeenCalled();
    await waitFor(() => expect(storedTasks().map((t) => t.title)).toEqual(['Stored', 'New']));
  });
});

describe('a refused schedule', () => {
  test.each([
    ['the third task of a series', ['2099-03-02', '2099-03-09', '2099-03-16'], [0], 2],
    ['the second reminder of a single task', undefined, [0, 15], 1],
    ['the very first reminder', undefined, [0], 0],
  ])('at %s leaves the change standing and written, with what was armed held once, and the next pass arms the rest', async (_, dates, reminderOffsets, allowed) => {
    const { result } = await renderTaskStore([storedTask()]);
    // Set after the store has started, so the stored task already holds its reminder and the
    // allowance counts only for the new ones.
    fakeNotifications.schedulesBeforeFailure = allowed;
    await act(async () => {
      await result.current.addTask(draft({ reminderOffsets }), dates);
    });
    await waitFor(() => expect(storedTasks()).toEqual(result.current.tasks));
    // Waits until a schedule has really been refused; counting earlier could catch the pass
    // halfway.
    await waitFor(() => expect(fakeNotifications.failuresGiven).toBeGreaterThan(0));
    // The stored task's one reminder plus those allowed: the series row gives 1 + 2 = 3, and the
    // last row gives 1 + 0 = 1.
    expect(pendingIds()).toHaveLength(1 + allowed);
    fakeNotifications.schedulesBeforeFailure = Infinity;
    await act(async () => {
      // A change to an unrelated task starts the next pass, and that pass has to fill the gaps
      // left on the others.
      await result.current.updateTask('s1', { title: 'Stored, renamed' });
    });
    // Exact counts show both that the missing reminders were armed and that the ones already held
    // were not armed a second time.
    await expectHeld(result.current.tasks, (task) => (task.id === 's1' ? 1 : reminderOffsets.length));
    expect(alert).not.toHaveBeenCalled();
  });
});

describe('operations before the load has ended', () => {
  test.each<[string, (store: ReturnType<typeof useTasks>) => Promise<unknown>, string[]]>([
    ['addTask', (store) => store.addTask(draft({ title: 'Early' })), ['Stored', 'Early']],
    ['deleteTask of a stored task', (store) => store.deleteTask('s1'), []],
    ['updateTask of a stored task', (store) => store.updateTask('s1', { title: 'Renamed' }), ['Renamed']],
    ['deleteTask of another id', (store) => store.deleteTask('other'), ['Stored']],
  ])('%s waits for it and keeps the stored tasks', async (_, operation, titles) => {
    memoryKv.data.set(TASKS_KEY, JSON.stringify([storedTask()]));
    const release = holdReads();
    const view = renderHook(() => useTasks(), { wrapper: taskStoreWrapper });
    let done: Promise<unknown> = Promise.resolve();
    act(() => {
      // The call is made on a store whose list is still empty. Without waiting for the load, a
      // delete or rename of 's1' would find no such task and be lost.
      done = operation(view.result.current);
    });
    // Confirms that the load really was still open when the operation was called.
    expect(view.result.current.ready).toBe(false);
    release();
    await act(async () => {
      await done;
    });
    expect(view.result.current.tasks.map((t) => t.title)).toEqual(titles);
    await waitFor(() => expect(storedTasks().map((t) => t.title)).toEqual(titles));
  });
});

describe('overlapping operations', () => {
  test('two quick toggles give done, then not done, and storage and reminders agree', async () => {
    const { result } = await renderTaskStore();
    await act(async () => {
      await result.current.addTask(draft({ reminderOffsets: [0, 30] }));
    });
    const [task] = result.current.tasks;
    await act(async () => {
      // Both calls come from the same render, where the task is not done. If each worked from that
      // snapshot, both would set it to done; the second has to see the first one's result.
      await Promise.all([result.current.toggleComplete(task.id), result.current.toggleComplete(task.id)]);
    });
    const [after] = result.current.tasks;
    expect(after.completed).toBe(false);
    await waitFor(() => expect(storedTasks()).toEqual([after]));
    await expectHeld([after], 2);
    // At no moment were two calls to the notification service running together, so an older pass
    // cannot overtake a newer one.
    expect(fakeNotifications.maxInFlight).toBe(1);
  });

  test('changes started together all survive, in call order', async () => {
    const { result } = await renderTaskStore([storedTask()]);
    await act(async () => {
      await Promise.all([
        result.current.addTask(draft({ title: 'First' }), ['2099-03-02', '2099-03-09']),
        result.current.updateTask('s1', { title: 'Stored, renamed' }),
        result.current.addTask(draft({ title: 'Second' })),
        result.current.toggleComplete('s1'),
      ]);
    });
    // The stored task keeps its place at the front through a rename and a toggle, the two dates
    // give 'First' twice, and 'Second' follows because it was called later.
    const titles = ['Stored, renamed', 'First', 'First', 'Second'];
    expect(result.current.tasks.map((t) => t.title)).toEqual(titles);
    expect(result.current.tasks[0].completed).toBe(true);
    await waitFor(() => expect(storedTasks()).toEqual(result.current.tasks));
    // The stored task was completed in the same batch and must end with no reminder; the three
    // added ones hold one each.
    await expectHeld(result.current.tasks, (task) => (task.completed ? 0 : 1));
  });

  test('a refused reminder fails neither its operation nor the ones queued after it', async () => {
    const { result } = await renderTaskStore([storedTask()]);
    // Of the two reminders asked for below, one may be armed and the next is refused while the
    // delete is already queued.
    fakeNotifications.schedulesBeforeFailure = 1;
    let outcomes: PromiseSettledResult<unknown>[] = [];
    await act(async () => {
      // allSettled keeps a rejection as a status that can be checked, where Promise.all would end
      // the test at the first one.
      outcomes = await Promise.allSettled([
        result.current.addTask(draft({ title: 'Refused', reminderOffsets: [0, 15] })),
        result.current.deleteTask('s1'),
      ]);
    });
    expect(outcomes.map((o) => o.status)).toEqual(['fulfilled', 'fulfilled']);
    expect(result.current.tasks.map((t) => t.title)).toEqual(['Refused']);
    await waitFor(() => expect(storedTasks()).toEqual(result.current.tasks));
    // The deleted task's reminder has to go even though arming another task's reminder was
    // refused.
    await waitFor(() => expect(heldCounts()).not.toHaveProperty('s1'));
  });
});
