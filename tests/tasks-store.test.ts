// The task store driven as a plain object: the database and the notification
// service are the fakes behind the platform modules.
import { importCalendar } from '@/model/calendar-file/import-events';
import * as recordDb from '@/platform/record-db';
import { REMINDER_WINDOW } from '@/reminders/reminder-window';
import type { NewTask } from '@/model/tasks';
import { resetStorageState } from '@/store/storage';
import { createTasksStore } from '@/store/tasks-store';
import { fakeNotifications } from '@/test-utils/fake-notifications';
import { fakeSqlite } from '@/test-utils/fake-sqlite';
import { memoryKv } from '@/test-utils/memory-kv';
import { storedTasks as stored } from '@/test-utils/stored-data';

import { calendar, event } from './calendar-file/helpers';

/**
 * Earlier than the 2099 dates the tests use, so their reminders still lie ahead. A task dated 2098
 * falls before it and leaves nothing to arm.
 */
const NOW = Date.UTC(2099, 0, 1);

/**
 * Two lead times by default, so each open draft dated ahead counts for two held reminders in the
 * totals below. The fields are spread last and win over the defaults.
 */
function draft(fields: Partial<NewTask> = {}): NewTask {
  return { title: 'Dentist', date: '2099-06-10', time: '14:30', allDay: false, scope: 'private', reminderOffsets: [0, 15], ...fields };
}


// What the service holds, as task id and fire time, against what the stored tasks list.
function heldByTask(): string[] {
  // Sorted, so that two readings can be compared with toEqual whatever order the service lists its
  // reminders in.
  return fakeNotifications
    .pending()
    .map((r) => `${(r.content.data as { taskId: string }).taskId}@${r.fireAt}`)
    .sort();
}

/** Once the writes and the reminder pass after them have ended: each reminder held once, all of stored open tasks. */
async function inStep(store: { flush(): Promise<void> }): Promise<number> {
  // The flush comes first: the reminder pass runs after the write, and counting earlier would
  // catch the service halfway.
  await store.flush();
  const held = heldByTask();
  // A task armed twice for the same moment gives the same text twice, and the set would then be
  // smaller than the list.
  expect(new Set(held).size).toBe(held.length);
  const open = new Set(stored().filter((t) => !t.completed).map((t) => t.id));
  // The id is what stands before the @. An entry is left over here if its task was deleted or
  // completed but its reminder is still held.
  expect(held.filter((entry) => !open.has(entry.split('@')[0]))).toEqual([]);
  return held.length;
}

/**
 * Gives a store that has already loaded what storage holds. The alert titles are collected, so a
 * test can show that nothing was reported to the user.
 */
async function started() {
  const alerts: string[] = [];
  const store = createTasksStore({ sound: async () => 'chime', language: async () => 'en', alert: (title) => alerts.push(title), now: () => NOW });
  await store.start();
  return { store, alerts };
}

beforeEach(() => {
  memoryKv.reset();
  resetStorageState();
  fakeNotifications.reset();
});

test('add, series add, update, toggle, delete, delete series, import and a restart keep storage and the service in step', async () => {
  const { store, alerts } = await started();
  await store.addTask(draft({ title: 'Single' }));
  await store.addTask(draft({ title: 'Weekly' }), ['2099-06-01', '2099-06-08', '2099-06-15']);
  // The single task was added first and stands at index 0; the three weekly days follow it in
  // order.
  const [single, ...series] = store.getSnapshot().tasks;
  expect(series.map((t) => t.recurrenceId)).toEqual([series[0].recurrenceId, series[0].recurrenceId, series[0].recurrenceId]);
  // Four open tasks with two lead times each: 4 × 2 = 8.
  await expect(inStep(store)).resolves.toBe(8);
  expect(stored()).toEqual(store.getSnapshot().tasks);

  await store.updateTask(single.id, { time: '16:00', reminderOffsets: [5] });
  await store.toggleComplete(series[1].id);
  expect(stored().find((t) => t.id === single.id)).toMatchObject({ time: '16:00', reminderOffsets: [5] });
  // The single task now has one lead time and two days of the series are still open with two each:
  // 1 + 2 × 2 = 5.
  await expect(inStep(store)).resolves.toBe(5);
  expect(heldByTask().filter((entry) => entry.startsWith(`${series[1].id}@`))).toEqual([]);

  const deleted = await store.deleteTask(single.id);
  // The index is the place the task had in the list before it went, which a restore needs to put
  // it back there.
  expect(deleted?.placed.map((p) => p.index)).toEqual([0]);
  // This takes the completed day along with the open ones, which is why the stored list is empty
  // afterwards.
  await store.deleteSeries(series[0].recurrenceId as string);
  await expect(inStep(store)).resolves.toBe(0);
  expect(stored()).toEqual([]);

  await store.addTask(draft({ title: 'Kept' }));
  await store.addTask(draft({ title: 'Kept too', date: '2099-06-11' }));
  await inStep(store);
  expect(alerts).toEqual([]);

  // A restart reads the stored list, finds the service in step, and writes nothing.
  const writes = fakeSqlite.transactions;
  // Clears the module's state but not the stored rows, so the second store has to read its list
  // from storage as a new run would.
  resetStorageState();
  const again = await started();
  await again.store.flush();
  expect(again.store.getSnapshot().tasks).toEqual(stored());
  // Two tasks with two lead times each, counted by the new store from its own pass.
  expect(again.store.getSnapshot().reminderStatus?.scheduled).toBe(4);
  expect(fakeSqlite.transactions).toBe(writes);
});

test('restoring a delete puts the same tasks back in their places and re-arms their reminders, once', async () => {
  const { store } = await started();
  await store.addTask(draft({ title: 'First' }));
  await store.addTask(draft({ title: 'Series' }), ['2099-06-01', '2099-06-08']);
  await store.addTask(draft({ title: 'Last' }));
  await inStep(store);
  const before = store.getSnapshot().tasks;
  // Id and fire time together: after the restore the same tasks must be armed for the same
  // moments, not merely as many of them.
  const heldBefore = heldByTask();
  const deleted = await store.deleteSeries(store.getSnapshot().tasks[1].recurrenceId as string);
  expect(store.getSnapshot().tasks.map((t) => t.title)).toEqual(['First', 'Last']);

  await expect(store.restoreDeleted(deleted!)).resolves.toBe(true);
  expect(store.getSnapshot().tasks).toEqual(before);
  await inStep(store);
  expect(heldByTask()).toEqual(heldBefore);
  const writes = fakeSqlite.transactions;
  // The tasks are back in the list by now, so a second restore of the same delete adds nothing,
  // answers false and opens no transaction.
  await expect(store.restoreDeleted(deleted!)).resolves.toBe(false);
  expect(fakeSqlite.transactions).toBe(writes);
});

test('a refused reminder leaves the change standing, and the next pass arms what is missing', async () => {
  const { store } = await started();
  // The service takes one more reminder and refuses the next. The draft asks for two, so one stays
  // unarmed.
  fakeNotifications.schedulesBeforeFailure = 1;
  await expect(store.addTask(draft())).resolves.toBe(0);
  await expect(inStep(store)).resolves.toBe(1);
  expect(stored()).toEqual(store.getSnapshot().tasks);
  fakeNotifications.schedulesBeforeFailure = Infinity;
  await store.addTask(draft({ title: 'Next' }));
  // The pass after the second add covers the first task too: its missing reminder and the two new
  // ones join the one already held, 1 + 1 + 2 = 4.
  await expect(inStep(store)).resolves.toBe(4);
});

test('a series edit changes every day in one transaction, moves each by the same days, and re-arms the window', async () => {
  const { store } = await started();
  await store.addTask(draft({ title: 'Swim' }), ['2099-06-01', '2099-06-08', '2099-06-15']);
  await store.addTask(draft({ title: 'Other' }));
  const series = store.getSnapshot().tasks[0].recurrenceId as string;
  const writes = fakeSqlite.transactions;
  // The date goes from 1 June to 2 June, one day on. The other days move by that same one day, 8
  // to 9 and 15 to 16, and do not all land on the given date.
  await store.updateSeries(series, { title: 'Pool', time: '07:00', reminderOffsets: [30], date: '2099-06-02' }, 1);
  await inStep(store);
  // The change alone: the reminders' ledger is no part of the records.
  expect(fakeSqlite.transactions).toBe(writes + 1);
  expect(stored().map((t) => [t.title, t.date, t.time, t.reminderOffsets])).toEqual([
    ['Pool', '2099-06-02', '07:00', [30]],
    ['Pool', '2099-06-09', '07:00', [30]],
    ['Pool', '2099-06-16', '07:00', [30]],
    ['Other', '2099-06-10', '14:30', [0, 15]],
  ]);
  expect(new Set(stored().slice(0, 3).map((t) => t.recurrenceId))).toEqual(new Set([series]));
  // Three days with the single new lead time and the other task with its two: 3 + 2 = 5.
  await expect(inStep(store)).resolves.toBe(5);
});

test('the following days of a series change in one transaction; earlier and done days stay', async () => {
  const { store } = await started();
  await store.addTask(draft({ title: 'Swim' }), ['2099-06-01', '2099-06-08', '2099-06-15', '2099-06-22']);
  const [first, second] = store.getSnapshot().tasks;
  const series = first.recurrenceId as string;
  // Completes 15 June, a day inside the range that is about to change, to show how a done day is
  // treated.
  await store.toggleComplete(store.getSnapshot().tasks[2].id);
  const writes = fakeSqlite.transactions;
  // The two dates are for the open days from 8 June on: the 8th keeps its date and the 22nd moves
  // to the 29th. The done day between them takes the new title but no date from the list.
  await store.updateSeriesFrom(series, second.date, { changes: { title: 'Pool' }, dates: ['2099-06-08', '2099-06-29'] });
  await inStep(store);
  expect(fakeSqlite.transactions).toBe(writes + 1);
  expect(stored().map((t) => [t.title, t.date, t.completed, t.recurrenceId === series])).toEqual([
    ['Swim', '2099-06-01', false, true],
    ['Pool', '2099-06-08', false, true],
    ['Pool', '2099-06-15', true, true],
    ['Pool', '2099-06-29', false, true],
  ]);
  // Three of the four days are open, with two lead times each.
  await expect(inStep(store)).resolves.toBe(6);
});

test('a calendar import adds each event once, in one transaction, and the window arms only the soonest reminders', async () => {
  const { store, alerts } = await started();
  const at = { now: new Date(NOW) };
  // Five hundred daily events from 5 January, far more than the reminder window holds, so the cap
  // has to take effect.
  const swim = calendar(...event('swim', 'DTSTART:20990105T070000Z', 'RRULE:FREQ=DAILY;COUNT=500', 'SUMMARY:Swim'));
  const daily = await importCalendar(swim, at);
  const other = await importCalendar(calendar(...event('dentist', 'DTSTART:20990102T090000Z', 'SUMMARY:Dentist')), at);

  let writes = fakeSqlite.transactions;
  await expect(store.importCalendarTasks(daily.tasks)).resolves.toEqual({ added: 500, saved: true });
  await expect(inStep(store)).resolves.toBe(REMINDER_WINDOW);
  expect(fakeSqlite.transactions).toBe(writes + 1);
  expect(stored()).toHaveLength(500);
  // The imported days are stored in date order, so the first ones in the list are the soonest. As
  // many different tasks as the window has places means one reminder for each.
  const soonest = stored().slice(0, REMINDER_WINDOW).map((t) => t.id).sort();
  expect([...new Set(fakeNotifications.pending().map((r) => (r.content.data as { taskId: string }).taskId))].sort()).toEqual(soonest);

  // What the user changed since stays as it is; the same file read again brings nothing, and writes nothing.
  const first = stored()[0];
  await store.updateTask(first.id, { title: 'Pool' });
  await store.flush();
  // Counted again after the title change has been written, so that only the writes of the repeated
  // import are compared.
  writes = fakeSqlite.transactions;
  const again = await importCalendar(swim, at);
  await expect(store.importCalendarTasks(again.tasks)).resolves.toEqual({ added: 0, saved: true });
  expect(fakeSqlite.transactions).toBe(writes);
  expect(stored()).toHaveLength(500);
  expect(stored()[0]).toMatchObject({ id: first.id, title: 'Pool' });

  await expect(store.importCalendarTasks(other.tasks)).resolves.toEqual({ added: 1, saved: true });
  await expect(inStep(store)).resolves.toBe(REMINDER_WINDOW);
  expect(fakeSqlite.transactions).toBe(writes + 1);
  expect(stored().map((t) => t.title).filter((title) => title === 'Dentist')).toEqual(['Dentist']);
  // The dentist comes before the series' days, so it takes the place of its last held reminder.
  expect(heldByTask().some((entry) => entry.startsWith(`${stored()[500].id}@`))).toBe(true);
  expect(alerts).toEqual([]);
});

test('a tick that leaves its reminders as they were paints one list: neither the write nor the reminder pass draws it again', async () => {
  const { store } = await started();
  // Dated before the store's present, so these tasks have no reminder to arm or cancel, and a tick
  // leaves the reminder status alone.
  for (let i = 0; i < 3; i++) await store.addTask(draft({ title: `Quiet ${i}`, date: '2098-06-10' }));
  const [, middle] = store.getSnapshot().tasks;
  const lists: unknown[] = [];
  const unsubscribe = store.subscribe(() => {
    const { tasks } = store.getSnapshot();
    // Compared by identity: a notice that carries the same list again is not counted, while a new
    // array with equal contents would be.
    if (lists.at(-1) !== tasks) lists.push(tasks);
  });
  await store.toggleComplete(middle.id);
  unsubscribe();
  expect(lists).toHaveLength(1);
  expect(stored().find((t) => t.id === middle.id)?.completed).toBe(true);
});

describe('the reminders follow the store, and the store never waits for them', () => {
  test('a tick of a task with reminders is one transaction at the database boundary, and its reminders go with it', async () => {
    const { store } = await started();
    await store.addTask(draft({ reminderOffsets: [0, 15, 60] }));
    await expect(inStep(store)).resolves.toBe(3);
    // The spy is set once the add has been written, so it counts the tick's transaction alone.
    const transact = jest.spyOn(recordDb, 'transact');
    await store.toggleComplete(store.getSnapshot().tasks[0].id);
    await expect(inStep(store)).resolves.toBe(0);
    expect(transact).toHaveBeenCalledTimes(1);
    transact.mockRestore();
  });

  test('two quick taps on two tasks are both on screen before the first frame has come, and written together after it', async () => {
    const frame: (() => void)[] = [];
    const paint = () => frame.splice(0).forEach((resolve) => resolve());
    let painting = true;
    // Resolves at once while the store is set up; later each caller waits in the frame list until
    // paint() lets it go.
    const afterPaint = () => (painting ? Promise.resolve() : new Promise<void>((resolve) => frame.push(resolve)));
    const store = createTasksStore({ sound: async () => 'chime', language: async () => 'en', now: () => NOW, afterPaint, whenIdle: async () => undefined });
    await store.start();
    await store.addTask(draft({ title: 'A' }));
    await store.addTask(draft({ title: 'B' }));
    await inStep(store);
    painting = false;
    const [a, b] = store.getSnapshot().tasks;
    const transact = jest.spyOn(recordDb, 'transact');
    // Not awaited, so the second tap comes while the first one's write is still waiting for its
    // frame.
    void store.toggleComplete(a.id);
    void store.toggleComplete(b.id);
    // A few turns of the queue, and no frame: both ticks are shown all the same.
    for (let i = 0; i < 5; i++) await Promise.resolve();
    expect(store.getSnapshot().tasks.map((t) => t.completed)).toEqual([true, true]);
    expect(transact).not.toHaveBeenCalled();
    // Switched back before the waiting callers are released, or a later wait for a frame would be
    // queued with nobody to resolve it and the flush would hang.
    painting = true;
    paint();
    await inStep(store);
    // Written together, in the frame after the second tap.
    expect(transact).toHaveBeenCalledTimes(1);
    expect(stored().map((t) => t.completed)).toEqual([true, true]);
    transact.mockRestore();
  });
});

test('a new task keeps no member handed over without a value, as a changed one keeps none', async () => {
  const { store } = await started();
  await store.addTask({ ...draft(), category: undefined, notes: undefined });
  // The spread hands the member over with the value undefined, so the check is for the key itself,
  // not only for its value.
  expect(store.getSnapshot().tasks[0]).not.toHaveProperty('category');
  expect(store.getSnapshot().tasks[0]).not.toHaveProperty('notes');
});

// Each row names the store method and how many of the two stored days it takes out.
test.each([
  ['a task', 'deleteTask', 1],
  ['a series', 'deleteSeries', 2],
] as const)('a delete of %s gives what it took out while its write still waits for the frame, and the write follows', async (_, kind, taken) => {
  let painted = () => {};
  let holding = false;
  // The frame after the change is held, so its write cannot start.
  const afterPaint = () => (holding ? new Promise<void>((resolve) => (painted = resolve)) : Promise.resolve());
  const store = createTasksStore({ sound: async () => 'chime', language: async () => 'en', now: () => NOW, afterPaint });
  await store.start();
  await store.addTask(draft(), ['2099-06-01', '2099-06-08']);
  await store.flush();
  const [first] = store.getSnapshot().tasks;
  // Set only after the flush, so the add is already stored and the delete is the one change held
  // back.
  holding = true;
  const deleted = await (kind === 'deleteTask' ? store.deleteTask(first.id) : store.deleteSeries(first.recurrenceId!));
  expect(deleted?.placed).toHaveLength(taken);
  expect(deleted?.placed[0].record.id).toBe(first.id);
  // Both rows are still there although the delete has resolved: its answer comes from the list in
  // memory, not from the write.
  expect(stored()).toHaveLength(2);
  painted();
  await store.flush();
  // Once the frame is let go, one row is left after deleting the task and none after deleting the
  // series.
  expect(stored()).toHaveLength(2 - taken);
});
