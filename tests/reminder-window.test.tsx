/*
 * Checks that the app keeps just the soonest reminders of all tasks armed on the notification
 * service, never more than REMINDER_WINDOW of them. It starts with the pure functions, which
 * choose the soonest reminders and compare them with what the service holds, and goes on to the
 * task store, which carries such a plan out on load and after each change. The store tests run
 * against in-memory fakes for the key-value store, the database and the notification service. They
 * share that state, so it is reset before each test, and what a test seeds has to be in place
 * before the store is rendered. Most store tests end in expectWindowExact, which works out the
 * expected window afresh from the tasks.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import * as fc from 'fast-check';

import * as dates from '@/model/dates';
import { reminderMoments } from '@/reminders/reminder-text';
import {
  compareReminders,
  planWindow,
  REMINDER_WINDOW,
  reminderWindow,
  soonestReminders,
  type HeldReminder,
  type WindowPlan,
  type WindowReminder,
} from '@/reminders/reminder-window';
import { reminderText } from '@/reminders/scheduler';
import { shiftDate } from '@/model/dates';
import * as recordDb from '@/platform/record-db';
import { readLedger, writeLedger } from '@/platform/reminder-ledger';
import { resetStorageState } from '@/store/storage';
import { TASKS_KEY, type NewTask, type Task } from '@/model/tasks';
import { useTasks } from '@/store/TasksProvider';
import fakeModule, { fakeNotifications } from '@/test-utils/fake-notifications';
import { fakeSqlite } from '@/test-utils/fake-sqlite';
import { fireMoments } from '@/test-utils/fire-moments';
import { memoryKv } from '@/test-utils/memory-kv';
import { forAll } from '@/test-utils/reliability';
import { renderTaskStore, taskStoreWrapper } from '@/test-utils/render-task-store';
import { storedTasks } from '@/test-utils/stored-data';

/**
 * Far enough ahead that reminders near this day are still to come by the real clock, which
 * expectWindowExact reads.
 */
const FIRST_DAY = '2099-01-01';
const HOUR_MS = 3_600_000;

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/** Task `i` starts `i` hours after midnight of the first day, so every reminder has a moment of its own. */
function hourly(i: number, fields: Partial<Task> = {}): Task {
  // Index 30, for example, falls on 2099-01-02 at 06:00. The given fields are spread last, so a
  // test can replace any of these values, the id and date included.
  return {
    id: `t${i}`,
    title: `Task ${i}`,
    date: shiftDate(FIRST_DAY, Math.floor(i / 24)),
    time: `${two(i % 24)}:00`,
    allDay: false,
    scope: 'private',
    reminderOffsets: [0, 15, 30],
    completed: false,
    ...fields,
  };
}

/**
 * Tasks stand an hour apart and the longest default lead is 30 minutes, so a task's reminders all
 * come after the start of the task before it. With the default offsets, the order of reminders
 * therefore follows the index, and 300 tasks give 900 reminders.
 */
function hourlyTasks(count: number, fields: Partial<Task> = {}): Task[] {
  return Array.from({ length: count }, (_, i) => hourly(i, fields));
}

/**
 * Has no id, since the store gives one on adding. Tests find the added task again by its title.
 */
function draft(fields: Partial<NewTask> = {}): NewTask {
  return { title: 'New', date: FIRST_DAY, time: '10:30', allDay: false, scope: 'private', reminderOffsets: [0], ...fields };
}

/**
 * Gives undefined for a notification without data or without a task id, which is how a reminder is
 * told from the test notification.
 */
function taskOf(request: { content: Record<string, unknown> }): string | undefined {
  return (request.content.data as { taskId?: string } | undefined)?.taskId;
}

/** The pending notifications that are reminders of a task. */
function pendingReminders() {
  return fakeNotifications.pending().filter((r) => taskOf(r) !== undefined);
}

/**
 * The service holds exactly the soonest future reminders, each once, and the
 * tasks list exactly the identifiers it holds. The fixtures have no ties.
 */
function expectWindowExact(tasks: readonly Task[]): void {
  // Expected keys are worked out from the tasks alone, without calling the planning code, so a
  // mistake there cannot hide itself. Past moments are dropped before the cut, otherwise they
  // would use up places in the window.
  const now = Date.now();
  const wanted = tasks
    .flatMap((task) => fireMoments(task).map((at) => ({ key: `${task.id}@${at}`, at })))
    .filter((r) => r.at > now)
    .sort((a, b) => a.at - b.at)
    .slice(0, REMINDER_WINDOW)
    .map((r) => r.key);
  const pending = pendingReminders();
  // Both sides are sorted as text because the order of arming does not matter. They stay lists
  // rather than sets, so a reminder armed twice fails the comparison.
  expect(pending.map((r) => `${taskOf(r)}@${r.fireAt}`).sort()).toEqual([...wanted].sort());
}

/** Schedules a notification straight on the service, as an earlier run or another phone left it. */
/** A notification the service holds from an earlier run, saying `text` (what the app would say now, unless given). */
async function leftOnService(taskId: string, at: number, text = saidAt(taskId, at)): Promise<string> {
  // Goes to the fake service directly, past the store and its ledger. The text in the data is what
  // the store compares with the current wording, so a different text makes the notification count
  // as outdated.
  return fakeModule.scheduleNotificationAsync({
    content: { title: 'Left', body: '', data: { taskId, text } },
    trigger: { type: 'date', date: new Date(at), channelId: 'daxo-chime' },
  });
}

// What the reminder of the re-arming fixture at `at` says on the default sound and language.
function saidAt(taskId: string, at: number): string {
  const task = hourly(1, { id: taskId, reminderOffsets: [0, 15] });
  // Offset and moment share an index, so the position of the moment finds the offset. A moment
  // that is not one of the task's gives rank -1, and the offset lookup then falls back to the
  // first entry.
  const rank = fireMoments(task).indexOf(at);
  return reminderText({ task, offset: [0, 15][Math.max(rank, 0)], fireAt: at, rank }, 'chime', 'en');
}

/** Runs `step` inside the service's next listing of its notifications, before it answers. */
function duringListing(step: () => Promise<void>): void {
  // Makes the step run once. It is set before the step is awaited, so a call to the service made
  // from within the step, or while it waits, does not start it again.
  let done = false;
  fakeNotifications.latency = async () => {
    // The last log entry tells which call is being delayed. Calls other than the listing pass
    // straight through.
    if (done || fakeNotifications.log.at(-1) !== 'getAllScheduledNotificationsAsync') return;
    done = true;
    await step();
  };
}

// The fakes are module-level objects shared by all tests here, so tasks or notifications left by
// one test would otherwise count in the next. Alerts are silenced because the store may show one
// when an operation fails.
beforeEach(() => {
  memoryKv.reset();
  resetStorageState();
  fakeNotifications.reset();
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

// Undoes the spies, among them the one that makes the table unreadable, and removes the hook set
// by duringListing, which would otherwise delay or fail a listing in a later test.
afterEach(() => {
  jest.restoreAllMocks();
  fakeNotifications.latency = null;
});

describe('reminderWindow', () => {
  // A full day before the first task starts, so even its 30-minute reminder, at 23:30 on this day,
  // is still ahead.
  const now = new Date(2098, 11, 31, 0, 0).getTime();

  // The completed task and the one dated 2001 drop out. What is left rings at 01:00 for t1, then
  // at 04:00 and 05:00 for t5, whose hour-long lead puts its second offset before its first.
  test('takes the soonest future reminders of open tasks, soonest first, across tasks', () => {
    const tasks = [
      hourly(5, { reminderOffsets: [0, 60] }),
      hourly(2, { completed: true }),
      hourly(3, { date: '2001-01-01' }),
      hourly(1, { reminderOffsets: [0] }),
    ];
    expect(reminderWindow(tasks, now).map((r) => [r.task.id, r.offset])).toEqual([
      ['t1', 0],
      ['t5', 60],
      ['t5', 0],
    ]);
  });

  // 200 tasks with three reminders give 600. Tasks t0 to t132 fill 399 places, so the 400th goes
  // to the earliest reminder of t133. 100 tasks with two reminders give 200, which all fit, down
  // to t99.
  test.each([
    ['more reminders than the window', 200, [0, 15, 30], 400, 't133'],
    ['fewer reminders than the window', 100, [0, 15], 200, 't99'],
  ])('with %s it holds at most the window, cut at the latest moment', (_, count, reminderOffsets, size, last) => {
    const tasks = hourlyTasks(count, { reminderOffsets });
    // Reversed, so the soonest come last in the list.
    const window = reminderWindow([...tasks].reverse(), now);
    expect(window).toHaveLength(size);
    // Compares the moments with a sorted copy of themselves, which proves the order without
    // listing 400 values.
    expect(window.map((r) => r.fireAt)).toEqual([...window.map((r) => r.fireAt)].sort((a, b) => a - b));
    expect(window[window.length - 1].task.id).toBe(last);
  });

  // All 405 reminders ring at the same moment, so only the tie-break decides which five are left
  // out. Ids are padded to three digits so that their text order is also their numeric order.
  // Without a fixed tie-break, the same tasks in another list order could give another window, and
  // reminders would be swapped for no reason.
  test('reminders at one moment go by task id at the edge of the window, wherever the tasks stand in the list', () => {
    const tasks = Array.from({ length: REMINDER_WINDOW + 5 }, (_, i) =>
      hourly(0, { id: `same${String(i).padStart(3, '0')}`, reminderOffsets: [0] }),
    );
    const first = tasks.slice(0, REMINDER_WINDOW).map((t) => t.id);
    for (const list of [tasks, [...tasks].reverse()]) {
      expect(reminderWindow(list, now - HOUR_MS).map((r) => r.task.id)).toEqual(first);
    }
  });
});

describe('only what can still ring is computed', () => {
  const now = new Date(2099, 0, 10, 12, 0).getTime();
  const today = '2099-01-10';

  test('tasks dated before today are passed over on their date text: no date of theirs is parsed', () => {
    // One task for each of the 300 days before today, with leads of at most 30 minutes before the
    // start, so none of them can still ring.
    const past = Array.from({ length: 300 }, (_, i) => hourly(i, { id: `p${i}`, date: shiftDate(today, -1 - i) }));
    const coming = hourly(0, { id: 'coming', date: shiftDate(today, 3) });
    // Installed after the tasks are built, so the dates parsed while making the fixtures are not
    // counted.
    const parse = jest.spyOn(dates, 'dateAtTime');
    expect(new Set(reminderWindow([...past, coming], now).map((r) => r.task.id))).toEqual(new Set(['coming']));
    // Compares the distinct date texts handed to the parser. The coming date may be parsed several
    // times, once per offset for instance, but a single past date would fail the test.
    expect(new Set(parse.mock.calls.map(([text]) => text))).toEqual(new Set([coming.date]));
  });

  // Snoozes, leads after the start and leads of weeks ring away from their date: they are never passed over.
  const task = fc.record({
    day: fc.integer({ min: -20, max: 60 }),
    time: fc.constantFrom('00:00', '08:30', '23:59', '9:5'),
    allDay: fc.boolean(),
    completed: fc.boolean(),
    reminderOffsets: fc.array(fc.constantFrom(0, 5, 60, 1440, 2880, 10080, 20160, -30, -2880), { minLength: 1, maxLength: 3 }),
    snooze: fc.option(fc.integer({ min: -3 * 1440, max: 30 * 1440 })),
  });

  test('the soonest reminders are those a reading of every task gives, whatever is passed over', () => {
    forAll(
      fc.tuple(fc.array(task, { minLength: 40, maxLength: 120 }), fc.integer({ min: 1, max: 30 })),
      ([drawn, count]) => {
        // A null snooze leaves the member out altogether, so tasks that were never snoozed are
        // drawn too. Otherwise the minutes count from now, and a negative number gives a snooze
        // that has already passed.
        const tasks = drawn.map(({ day, snooze, ...fields }, i) => ({
          ...hourly(i, { id: `t${String(i).padStart(3, '0')}`, date: shiftDate(today, day), ...fields }),
          ...(snooze === null ? {} : { snoozedUntil: now + snooze * 60_000 }),
        }));
        // The slow reference: it reads each open task, drops moments that are null or past, then
        // sorts and cuts. It sorts with the same comparator as the code under test, so reminders
        // that ring together are cut at the same place in both.
        const every = tasks
          .filter((t) => !t.completed)
          .flatMap((t) => reminderMoments(t).flatMap(({ offset, fireAt }, rank) => (fireAt !== null && fireAt > now ? [{ task: t, offset, fireAt, rank }] : [])))
          .sort(compareReminders)
          .slice(0, count);
        // Offset and rank are left out because offsets are drawn with repeats. Two reminders of
        // one task at one moment may then swap places without failing the run.
        const summary = (list: readonly WindowReminder[]) => list.map((r) => `${r.task.id}@${r.fireAt}`);
        expect(summary(soonestReminders(tasks, now, count))).toEqual(summary(every));
      },
      60,
    );
  });
});

describe('planWindow', () => {
  // An hour before the task used in most cases starts, so both its reminders, at 00:45 and 01:00,
  // lie ahead and belong to the window.
  const now = new Date(2099, 0, 1, 0, 0).getTime();
  // Narrows the offsets to the one asked for, so the first moment is the moment of that offset.
  const at = (task: Task, offset: number) => fireMoments({ ...task, reminderOffsets: [offset] })[0];
  const one = hourly(1, { reminderOffsets: [0, 15] });

  // A held reminder says what its task's title says now, unless the case gives it another text.
  const textOf = (reminder: WindowReminder) => reminder.task.title;
  // The default text is spread before the held entry, so a text given by a case wins. The map
  // keeps the order of the list, which decides which of two equal notifications counts as the
  // copy. Without a list of owned tasks no ownership test is passed on, and a notification of an
  // unknown task is then cancelled.
  function plan(tasks: Task[], held: [string, HeldReminder][], owned?: string[]): WindowPlan {
    const titled = held.map(([id, h]): [string, HeldReminder] => [id, { text: tasks.find((t) => t.id === h.taskId)?.title, ...h }]);
    return planWindow(new Map(titled), reminderWindow(tasks, now), textOf, owned && ((taskId) => owned.includes(taskId)));
  }
  const summary = (p: WindowPlan) => ({ cancel: p.cancel, missing: p.missing.map((r) => [r.task.id, r.offset]) });

  // A held notification is kept when its task, moment and text all match a wanted reminder that no
  // earlier one has taken. The rest are cancelled, and wanted reminders without a match are
  // missing, soonest first: with both moments unknown, the 00:45 reminder comes before the 01:00
  // one. In the last case the owned list protects the notification of the unread task, even with
  // an unknown moment, while the surplus copy for t1 still goes.
  test.each<[string, Task[], [string, HeldReminder][], string[] | undefined, ReturnType<typeof summary>]>([
    [
      'nothing to do',
      [one],
      [['a', { taskId: 't1', fireAt: at(one, 0) }], ['b', { taskId: 't1', fireAt: at(one, 15) }]],
      undefined,
      { cancel: [], missing: [] },
    ],
    [
      'a second copy of one reminder is cancelled, and the other reminder is missing',
      [one],
      [['a', { taskId: 't1', fireAt: at(one, 0) }], ['copy', { taskId: 't1', fireAt: at(one, 0) }]],
      undefined,
      { cancel: ['copy'], missing: [['t1', 15]] },
    ],
    [
      'a notification of a task no longer listed is cancelled',
      [one],
      [['a', { taskId: 't1', fireAt: at(one, 0) }], ['b', { taskId: 't1', fireAt: at(one, 15) }], ['gone', { taskId: 'deleted', fireAt: at(one, 0) }]],
      undefined,
      { cancel: ['gone'], missing: [] },
    ],
    [
      'a notification held at another moment is replaced',
      [one],
      [['a', { taskId: 't1', fireAt: at(one, 0) + 60_000 }], ['b', { taskId: 't1', fireAt: at(one, 15) }]],
      undefined,
      { cancel: ['a'], missing: [['t1', 0]] },
    ],
    [
      'a notification whose text changed elsewhere (title, sound, language) is replaced',
      [one],
      [['a', { taskId: 't1', fireAt: at(one, 0), text: 'the old title' }], ['b', { taskId: 't1', fireAt: at(one, 15) }]],
      undefined,
      { cancel: ['a'], missing: [['t1', 0]] },
    ],
    [
      'a reminder of another task at the same moment is not taken for this one',
      [{ ...one, reminderOffsets: [0] }, { ...one, id: 't9', reminderOffsets: [0] }],
      [['a', { taskId: 't1', fireAt: at(one, 0) }]],
      undefined,
      { cancel: [], missing: [['t9', 0]] },
    ],
    [
      'an unknown moment is cancelled and scheduled afresh',
      [one],
      [['a', { taskId: 't1', fireAt: NaN }], ['b', { taskId: 't1', fireAt: NaN }]],
      undefined,
      { cancel: ['a', 'b'], missing: [['t1', 15], ['t1', 0]] },
    ],
    [
      'a task this run does not own keeps its notifications, however they stand',
      [one],
      [['a', { taskId: 't1', fireAt: at(one, 0) }], ['theirs', { taskId: 'unread', fireAt: NaN }], ['copy', { taskId: 't1', fireAt: at(one, 0) }]],
      ['t1'],
      { cancel: ['copy'], missing: [['t1', 15]] },
    ],
  ])('%s', (_, tasks, held, owned, expected) => {
    expect(summary(plan(tasks, held, owned))).toEqual(expected);
  });
});

describe('the store keeps the window under the ceiling', () => {
  // 400 times 3 plus 200 times 4 makes the 2,000. Listing the latest first means that a store
  // which simply took reminders in list order would arm the wrong ones.
  test('2,000 future reminders over 600 tasks: the 400 soonest are scheduled at start, once each', async () => {
    // 400 tasks with three reminders and 200 with four; listed latest first.
    const tasks = [
      ...hourlyTasks(400),
      ...Array.from({ length: 200 }, (_, i) => hourly(400 + i, { reminderOffsets: [0, 5, 15, 30] })),
    ].reverse();
    const { result } = await renderTaskStore(tasks);
    expect(fakeNotifications.pending()).toHaveLength(REMINDER_WINDOW);
    expectWindowExact(result.current.tasks);
    await waitFor(() => expect(storedTasks()).toEqual(result.current.tasks));
    // The third offset is 30 minutes, so this is 23:30 on the evening before the first day, the
    // earliest moment of all the tasks.
    const soonest = fireMoments(hourly(0))[2];
    expect(result.current.reminderStatus).toEqual({ scheduled: REMINDER_WINDOW, next: soonest });
  });

  // Each operation takes at least one reminder out of the full window, so places come free that
  // later reminders have to fill.
  test.each<[string, (store: ReturnType<typeof useTasks>) => Promise<unknown>]>([
    ['deleting a near task', (store) => store.deleteTask('t0')],
    ['completing a near task', (store) => store.toggleComplete('t1')],
    ['moving a near task later', (store) => store.updateTask('t2', { date: '2099-12-01' })],
    ['deleting a near series', (store) => store.deleteSeries('near')],
  ])('%s tops the window up with later reminders, in one transaction after the change', async (_, operation) => {
    // Tasks t3, t4 and t5 become one series. 300 tasks give 900 reminders, so there are plenty
    // beyond the window to move up.
    const tasks = hourlyTasks(300).map((t, i) => (i >= 3 && i < 6 ? { ...t, recurrenceId: 'near' } : t));
    const { result } = await renderTaskStore(tasks);
    const before = new Set(fakeNotifications.pending().map((r) => r.identifier));
    // Read after the load, whose own write would otherwise be counted with the operation.
    const writes = fakeSqlite.transactions;
    await act(async () => {
      await operation(result.current);
    });
    await waitFor(() => expectWindowExact(result.current.tasks));
    await waitFor(() => expect(storedTasks()).toEqual(result.current.tasks));
    // The change alone: what the window moved is the reminders' own ledger, no part of the records.
    expect(fakeSqlite.transactions).toBe(writes + 1);
    const added = fakeNotifications.pending().filter((r) => !before.has(r.identifier));
    expect(added.length).toBeGreaterThan(0);
    // The moments come from the log of requests, not from what is pending, because the operation
    // has already cancelled some of the earlier notifications.
    const lastBefore = Math.max(...fakeNotifications.requests.filter((r) => before.has(r.identifier)).map((r) => r.fireAt));
    // Additions may come only from beyond the old edge. An earlier moment here would mean that a
    // reminder already in place had been armed again.
    expect(added.every((r) => r.fireAt > lastBefore)).toBe(true);
  });

  // 200 tasks with two reminders fill the 400 places exactly. The series brings 22 times 3, or 66
  // reminders. Dated December 2098 they all ring before the first hourly task and push out the 66
  // latest, and dated November 2099 none gets in. Neither case counts as skipped, because a
  // reminder that waits outside the window is not lost.
  test.each([
    ['sooner than every scheduled reminder', '2098-12-01', 66, 0],
    ['later than every scheduled reminder', '2099-11-01', 0, 0],
  ])('a 22-date series added while the window is full, %s', async (_, date, inWindow, skipped) => {
    const { result } = await renderTaskStore(hourlyTasks(200, { reminderOffsets: [0, 15] }));
    // With the service full to its limit, places have to be freed before new reminders are
    // scheduled. Doing it the other way round would be refused.
    fakeNotifications.maxPending = REMINDER_WINDOW;
    // Starts at a value the store is not expected to give, so a result of 0 must come from the
    // call itself.
    let given = -1;
    const dates = Array.from({ length: 22 }, (__, day) => shiftDate(date, day));
    await act(async () => {
      given = await result.current.addTask(draft({ title: 'Weekly', date, reminderOffsets: [0, 15, 60] }), dates);
    });
    expect(given).toBe(skipped);
    const series = result.current.tasks.filter((t) => t.title === 'Weekly');
    expect(series).toHaveLength(22);
    await waitFor(() => expectWindowExact(result.current.tasks));
    const ofSeries = new Set(series.map((t) => t.id));
    expect(pendingReminders().filter((r) => ofSeries.has(taskOf(r) ?? ''))).toHaveLength(inWindow);
  });

  // Task t100 starts inside the window, since the 400 places reach to t199 at two reminders each.
  // After either move the other 249 tasks still offer 498 reminders, enough to fill the window
  // without it.
  test.each([
    ['beyond the window', { date: '2099-12-01', reminderOffsets: [0, 5, 15, 30] }, 0],
    ['into the past, on purpose', { date: '2001-01-01' }, 0],
  ])('a task moved %s holds no reminder and skips none', async (_, changes, skipped) => {
    const { result } = await renderTaskStore(hourlyTasks(250, { reminderOffsets: [0, 15] }));
    let given = -1;
    await act(async () => {
      given = await result.current.updateTask('t100', changes);
    });
    expect(given).toBe(skipped);
    await waitFor(() => expectWindowExact(result.current.tasks));
    expect(pendingReminders().filter((r) => taskOf(r) === 't100')).toEqual([]);
  });

  test('1,000 tasks with three reminders each: every add, change and delete is accepted and the window stays exact, also after restarts', async () => {
    const view = await renderTaskStore(hourlyTasks(1000));
    // The service refuses anything beyond the window, so one alarm too many fails the operation.
    fakeNotifications.maxPending = REMINDER_WINDOW;
    // Reads the hook's result anew for each step. A store object kept from an earlier render would
    // still show the old tasks.
    const store = () => view.result.current;
    // The steps build on each other, so their order matters: t6 must be completed before it is
    // reopened, and the series must exist before it is deleted. The window is checked after each
    // one, so a failure shows at the step that caused it.
    const steps: [string, () => Promise<unknown>][] = [
      ['add a near task', () => store().addTask(draft({ title: 'Near', date: FIRST_DAY, time: '05:30', reminderOffsets: [0, 5, 15] }))],
      ['add a near series', () => store().addTask(draft({ title: 'Series', time: '00:45' }), ['2099-01-01', '2099-01-02', '2099-01-03'])],
      ['add a far task', () => store().addTask(draft({ title: 'Far', date: '2099-06-01' }))],
      ['move a near task far', () => store().updateTask('t4', { date: '2099-07-01' })],
      ['move a far task near', () => store().updateTask('t900', { date: FIRST_DAY, time: '02:10' })],
      ['complete a near task', () => store().toggleComplete('t6')],
      ['reopen it', () => store().toggleComplete('t6')],
      ['delete a near task', () => store().deleteTask('t7')],
      ['delete the near series', () => store().deleteSeries(store().tasks.find((t) => t.title === 'Series')?.recurrenceId ?? '')],
      ['change only a title', () => store().updateTask('t8', { title: 'Renamed' })],
    ];
    for (const [, step] of steps) {
      await act(async () => {
        await step();
      });
      await waitFor(() => expectWindowExact(store().tasks));
      // The status shown to the user is compared with what the service really holds, both the
      // count and the soonest moment.
      const moments = pendingReminders().map((r) => r.fireAt);
      expect(store().reminderStatus).toEqual({ scheduled: moments.length, next: Math.min(...moments) });
    }
    expect(pendingReminders()).toHaveLength(REMINDER_WINDOW);
    const renamed = pendingReminders().filter((r) => taskOf(r) === 't8');
    // Moments did not change, only the text, so all three reminders of t8 had to be replaced to
    // carry the new title.
    expect(renamed.map((r) => r.content.title)).toEqual(['Renamed', 'Renamed', 'Renamed']);

    // A restart finds everything in place: nothing is scheduled, cancelled or written.
    view.unmount();
    // The fake service, the key-value store and the database are left as they are, so the second
    // store starts from what the first one wrote.
    resetStorageState();
    const requests = fakeNotifications.requests.length;
    const cancelled = fakeNotifications.cancelled.length;
    const writes = fakeSqlite.transactions;
    const again = await renderTaskStore();
    expectWindowExact(again.result.current.tasks);
    expect([fakeNotifications.requests.length, fakeNotifications.cancelled.length, fakeSqlite.transactions]).toEqual([requests, cancelled, writes]);
  });
});

describe('re-arming after the load', () => {
  // Rings at 01:00 and at 00:45. The 15-minute reminder is the sooner of the two, which is why the
  // status below names it as next.
  const task = hourly(1, { reminderOffsets: [0, 15] });
  const [at0, at15] = fireMoments(task);

  // Stored as older versions kept them, with the identifiers in the task: read without them.
  const olderForm = (ids: string[]) => ({ ...task, notificationIds: ids }) as Task;

  // Each seed prepares the service and returns the task to store. The flag says whether the load
  // has to schedule anything. It is false for the orphans, which only need cancelling: a second
  // copy of the 00:45 reminder and one for a task that no longer exists.
  test.each<[string, () => Promise<Task>, boolean]>([
    ['nothing to do', async () => olderForm([await leftOnService('t1', at0), await leftOnService('t1', at15)]), false],
    ['an orphan left by a crash before the write', async () => {
      const ids = [await leftOnService('t1', at0), await leftOnService('t1', at15)];
      await leftOnService('t1', at15);
      await leftOnService('deleted-task', at0);
      return olderForm(ids);
    }, false],
    ['reminders missing after a force stop', async () => task, true],
    ['stale identifiers from another phone', async () => olderForm(['other-phone-1', 'other-phone-2']), true],
    ['one reminder lost, the other still held', async () => olderForm(['fired', await leftOnService('t1', at15)]), true],
    [
      'a reminder that says what the task, sound or language said before',
      async () => olderForm([await leftOnService('t1', at0, 'older text'), await leftOnService('t1', at15)]),
      true,
    ],
  ])('%s', async (_, seed, arms) => {
    const stored = await seed();
    // Carries no task id, so it is not a reminder and must survive the clean-up, whatever else is
    // cancelled.
    const testNotification = await fakeModule.scheduleNotificationAsync({
      content: { title: 'Daxo test', body: '' },
      trigger: { type: 'timeInterval', seconds: 3 },
    });
    // Counted after seeding, because the seeds themselves schedule through the same service.
    const requests = fakeNotifications.requests.length;
    // The completed second task should get no reminder. Its empty list of identifiers checks that
    // this old member is dropped as well.
    const { result } = await renderTaskStore([stored, { ...hourly(30, { completed: true }), notificationIds: [] } as Task]);
    // The old list's move into the table, and nothing more: the records never hold what is armed.
    await waitFor(() => expect(storedTasks()).toEqual(result.current.tasks));
    expect(fakeSqlite.transactions).toBe(1);
    expect(storedTasks().filter((t) => 'notificationIds' in t)).toEqual([]);
    expectWindowExact(result.current.tasks);
    expect(fakeNotifications.requests.length > requests).toBe(arms);
    expect(fakeNotifications.pending().map((r) => r.identifier)).toContain(testNotification);
    expect(result.current.reminderStatus).toEqual({ scheduled: 2, next: at15 });
  });

  test('when the service cannot list its notifications, the ledger\'s are replaced rather than doubled', async () => {
    const ids = [await leftOnService('t1', at0), await leftOnService('t1', at15)];
    // Gives the store a second source for what is armed. With the listing failing, the identifiers
    // to cancel can come only from here.
    await writeLedger(ids.map((id, i) => ({ id, taskId: 't1', fireAt: [at0, at15][i], text: 'as armed' })), []);
    duringListing(async () => {
      throw new Error('no list');
    });
    const { result } = await renderTaskStore([task]);
    expect(fakeNotifications.cancelled).toEqual(ids);
    // Had the old pair stayed beside the new one, each reminder would be pending twice and this
    // would fail.
    expectWindowExact(result.current.tasks);
    // The ledger follows: what is armed now, and nothing of what was cancelled.
    await waitFor(async () => expect((await readLedger()).map((row) => (row as { id: string }).id).sort()).toEqual(pendingReminders().map((r) => r.identifier).sort()));
  });

  // An empty list after a failed read does not mean that the user has no tasks. Treating it so
  // would cancel all reminders, and they would stay silent until a later load succeeded.
  test.each<[string, () => void]>([
    ['the table', () => void jest.spyOn(recordDb, 'readAll').mockRejectedValue(new Error('disk I/O error'))],
    ['the old list waiting to move into it', () => (memoryKv.failReads = Infinity)],
  ])('tasks that could not be read keep their reminders: %s', async (_, fault) => {
    const ids = [await leftOnService('t1', at0), await leftOnService('t1', at15)];
    memoryKv.data.set(TASKS_KEY, JSON.stringify([olderForm(ids)]));
    // Set after the seeding, so the notifications and the stored list are in place before reads
    // begin to fail.
    fault();
    const { result } = await renderTaskStore();
    memoryKv.failReads = 0;
    expect(result.current.tasks).toEqual([]);
    expect(fakeNotifications.cancelled).toEqual([]);
    expect(fakeNotifications.pending().map((r) => r.identifier)).toEqual(ids);
  });

  test('a change made while the check is still running is kept, and the window counts it', async () => {
    // The executor of a promise runs at once, so release already holds the real resolver when the
    // gate is used. The empty function gives the variable a value before that.
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Holds the listing open until release is called, which keeps the check after the load
    // unfinished for as long as the test needs.
    duringListing(() => gate);
    const earlier = await leftOnService('t1', at0);
    memoryKv.data.set(TASKS_KEY, JSON.stringify([task]));
    const view = renderHook(() => useTasks(), { wrapper: taskStoreWrapper });
    await waitFor(() => expect(view.result.current.ready).toBe(true));
    // Makes sure the listing has been asked for before the task is added, so that the change
    // really falls in the middle of the check.
    await waitFor(() => expect(fakeNotifications.log).toContain('getAllScheduledNotificationsAsync'));
    await act(async () => {
      await view.result.current.addTask(draft({ title: 'Meanwhile', time: '00:30' }));
    });
    // Shown and written while the check still runs; its reminders wait for what the check finds.
    const tasks = view.result.current.tasks;
    expect(tasks.map((t) => t.title)).toEqual(['Task 1', 'Meanwhile']);
    await waitFor(() => expect(storedTasks()).toEqual(tasks));
    expect(fakeNotifications.requests.filter((r) => r.content.title === 'Meanwhile')).toEqual([]);
    await act(async () => release());
    await waitFor(() => expectWindowExact(tasks));
    // Each reminder once: the one an earlier run left is kept for its task, never armed beside it.
    expect(fakeNotifications.pending().map((r) => r.identifier)).toContain(earlier);
    // Three in all: the 01:00 reminder left by the earlier run, the 00:45 one that was missing,
    // and the 00:30 one of the task added meanwhile.
    expect(fakeNotifications.pending()).toHaveLength(3);
  });
});
