// The task store's own path at a lifetime of data, over the phone's database
// twin on a real in-memory SQLite: its start, one tick's write and a year-long
// series' write from the change until its transaction has committed, the move
// of an old version's text, and a calendar import. Writes its rows for bench/run.mjs.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { importCalendar, tasksToAdd } from '@/model/calendar-file';
import { todayString } from '@/model/dates';
import { decodeTasks } from '@/model/task-decoding';
import { TASKS_KEY, type Task } from '@/model/tasks';
import type { RawRecord } from '@/platform/record-db.types';
import type { DeletedTasks } from '@/store/tasks-store';

import { calendarText, IMPORT_SERIES_SHARE } from './calendar-text';
import { newSeries, storedTasks, TODAY_TITLE } from './fixture';
import { world, type OpenStore, type World } from './store-world';
import { compareTimed, now, type Row } from './timing';

const SMALL = 1_000;
const SIZES = [SMALL, 10_000, 100_000, 250_000] as const;
/** The old version's list, and the store and calendar file of the import, as the figures of the database's move. */
const MOVED = 22_000;
const IMPORT_STORE = 20_000;
const EVENTS = 5_000;
const OUT = join(__dirname, '..', '.bench-out');
const TODAY = todayString();

const rows: Row[] = [];
/** What the database takes at each size, as SQLite counts its pages. */
const stored: { tasks: number; bytes: number }[] = [];

const lists = new Map<number, Task[]>();
function cleanList(size: number): Task[] {
  return lists.get(size) ?? lists.set(size, decodeTasks(JSON.stringify(storedTasks(size, TODAY))).value).get(size)!;
}

type Ready = OpenStore & { world: World };

async function readyStore(size: number, made = world()): Promise<Ready> {
  await made.seed(cleanList(size));
  const opened = made.open();
  // The first start arms the window and writes the identifiers it gave: then the store is as a user leaves it.
  await opened.started;
  await opened.store.flush();
  return { ...opened, world: made };
}

const mark = (store: OpenStore) => store.store.getSnapshot().tasks.find((task) => task.title === TODAY_TITLE)!.id;

// From the tick's frame until its transaction has committed; then its reminder pass and that pass's write, off the clock.
async function tick(opened: OpenStore): Promise<number> {
  const id = mark(opened);
  const shown = opened.nextShown();
  const written = opened.nextWrite();
  const done = opened.store.toggleComplete(id);
  const [start, at] = await Promise.all([shown, written]);
  await done;
  await opened.store.flush();
  return at - start;
}

// The soonest open task after today that has reminders: ticking it moves the reminder window.
const armedTask = (store: OpenStore) =>
  store.store
    .getSnapshot()
    .tasks.filter((task) => task.date > TODAY && !task.completed && !task.allDay)
    .sort((a, b) => (a.date < b.date ? -1 : a.date > b.date ? 1 : 0))[0].id;

// From a tick's frame until its reminder pass has ended: the tick written, its reminders cancelled
// and the window topped up (then ticked back, off the clock, so each round moves the window again).
async function tickWithReminders(opened: OpenStore, id: string): Promise<number> {
  const shown = opened.nextShown();
  const done = opened.store.toggleComplete(id);
  const start = await shown;
  await done;
  await opened.store.flush();
  const ended = now();
  await opened.store.toggleComplete(id);
  await opened.store.flush();
  return ended - start;
}

const { task: SERIES, dates: SERIES_DATES } = newSeries(TODAY, 52);

// A year-long weekly series saved, from its frame until its 52 tasks have committed; taken out again off the clock.
async function addSeries(opened: OpenStore): Promise<number> {
  const shown = opened.nextShown();
  const written = opened.nextWrite();
  const done = opened.store.addTask(SERIES, SERIES_DATES);
  const [start, at] = await Promise.all([shown, written]);
  await done;
  await opened.store.flush();
  const tasks = opened.store.getSnapshot().tasks;
  await opened.store.deleteSeries(tasks[tasks.length - 1].recurrenceId!);
  await opened.store.flush();
  return at - start;
}

// From the call until the change is shown and the day index, the spans and the month's counts have followed it, as a screen asks.
async function untilShown(opened: OpenStore, change: () => Promise<unknown>): Promise<number> {
  const start = now();
  const shown = new Promise<number>((resolve) => {
    const stop = opened.store.subscribe(() => {
      stop();
      const snapshot = opened.store.getSnapshot();
      snapshot.tasksForDate(TODAY);
      snapshot.taskDates();
      snapshot.coveredDates();
      resolve(now());
    });
  });
  await change();
  const at = await shown;
  await opened.store.flush();
  return at - start;
}

// One task deleted and put back, each timed until shown.
async function deleteAndRestore(opened: OpenStore): Promise<{ removed: number; restored: number }> {
  let deleted: DeletedTasks | undefined;
  const removed = await untilShown(opened, async () => (deleted = await opened.store.deleteTask(mark(opened))));
  const restored = await untilShown(opened, () => opened.store.restoreDeleted(deleted!));
  return { removed, restored };
}

// A year-long series saved off the clock, then deleted until shown.
async function deleteSeries(opened: OpenStore): Promise<number> {
  await opened.store.addTask(SERIES, SERIES_DATES);
  await opened.store.flush();
  const tasks = opened.store.getSnapshot().tasks;
  const series = tasks[tasks.length - 1].recurrenceId!;
  return untilShown(opened, () => opened.store.deleteSeries(series));
}

// The records written in one transaction straight through the database, the floor of a store's write.
async function bareWrite(made: World, records: readonly Task[]): Promise<number> {
  const start = now();
  await made.db.transact({}, [], () => ({ put: { tasks: records as unknown as RawRecord[] } }));
  return now() - start;
}

// A new store started over what the world stores, until its list is shown.
async function startUntilShown(made: World): Promise<number> {
  const start = now();
  const opened = made.open();
  await opened.ready();
  const shown = now() - start;
  await opened.started;
  await opened.store.flush();
  return shown;
}

// The longest stretch without a turn of the event loop from a start until its list is shown and today's tasks
// and those running through today are gathered, as the Calendar's day view (where it starts) asks; the reminder
// pass after it is not the read's. The Week strip's and Month's counts are the day index's row.
async function startLongestBlock(made: World): Promise<number> {
  let longest = 0;
  let last = now();
  let running = true;
  const turn = () => {
    const at = now();
    longest = Math.max(longest, at - last);
    last = at;
    if (running) setImmediate(turn);
  };
  setImmediate(turn);
  const opened = made.open();
  await opened.ready();
  const snapshot = opened.store.getSnapshot();
  snapshot.tasksForDate(TODAY);
  snapshot.continuingOn(TODAY);
  longest = Math.max(longest, now() - last);
  running = false;
  await opened.started;
  await opened.store.flush();
  return longest;
}

async function bareRead(made: World): Promise<number> {
  const start = now();
  await made.db.readAll('tasks');
  return now() - start;
}

const nothing = async () => undefined;

mkdirSync(OUT, { recursive: true });

afterAll(() => {
  writeFileSync(join(OUT, 'store.json'), JSON.stringify({ rows, stored, mark: TODAY_TITLE }, null, 2));
});

describe('a tick, a series and a start as the store grows', () => {
  let small: Ready;

  beforeAll(async () => {
    small = await readyStore(SMALL);
  });

  test.each(SIZES)('at %i tasks', async (size) => {
    const large = size === SMALL ? small : await readyStore(size);
    const usage = await large.world.db.usage();
    stored.push({ tasks: size, bytes: usage?.usedBytes ?? 0 });
    const ticked = large.store.getSnapshot().tasks.find((task) => task.title === TODAY_TITLE)!;
    const year = large.store.getSnapshot().tasks.slice(0, 52);
    // At the small store, against the bare transaction; past it, against the small store's own.
    const tickFloor = size === SMALL ? () => bareWrite(small.world, [ticked]) : () => tick(small);
    const seriesFloor = size === SMALL ? () => bareWrite(small.world, year) : () => addSeries(small);
    // A tick takes well under a millisecond: many rounds, so the medians hold still.
    const ticks = await compareTimed(nothing, () => tick(large), tickFloor, 41, 5);
    const series = await compareTimed(nothing, () => addSeries(large), seriesFloor, 7, 2);
    const start = await compareTimed(nothing, () => startUntilShown(large.world), () => bareRead(large.world), 5, 1);
    if (size === SIZES[SIZES.length - 1]) {
      const blocks = await compareTimed(nothing, () => startLongestBlock(large.world), () => startLongestBlock(small.world), 3, 1);
      rows.push({ name: "start, its longest block until the list and today's tasks are shown (the same at 1,000 tasks)", tasks: size, ...blocks, budget: null, limitMs: 50 });
    }
    if (size !== SMALL) {
      // Each change finds its own records: past the small store, it costs about what it costs there.
      const timed = async (opened: Ready) => (await deleteAndRestore(opened)).removed;
      const restoredIn = async (opened: Ready) => (await deleteAndRestore(opened)).restored;
      const removal = await compareTimed(nothing, () => timed(large), () => timed(small), 15, 3);
      const restoral = await compareTimed(nothing, () => restoredIn(large), () => restoredIn(small), 15, 3);
      const seriesRemoval = await compareTimed(nothing, () => deleteSeries(large), () => deleteSeries(small), 11, 3);
      rows.push({ name: 'a delete, from the call until shown (the same at 1,000 tasks)', tasks: size, ...removal, budget: null });
      rows.push({ name: 'a delete undone, from the call until shown (the same at 1,000 tasks)', tasks: size, ...restoral, budget: null });
      rows.push({ name: 'a 52-day series deleted, from the call until shown (the same at 1,000 tasks)', tasks: size, ...seriesRemoval, budget: null });
    }
    const over = size === SMALL ? '(one bare transaction)' : '(the same at 1,000 tasks)';
    rows.push({ name: `one tick, from its frame until its transaction has committed ${over}`, tasks: size, ...ticks, budget: size === SMALL ? null : 2 });
    rows.push({ name: `a 52-day series saved, from its frame until it has committed ${over}`, tasks: size, ...series, budget: size === SMALL ? null : 2 });
    if (size !== SMALL) {
      const [largeArmed, smallArmed] = [armedTask(large), armedTask(small)];
      const armedTicks = await compareTimed(nothing, () => tickWithReminders(large, largeArmed), () => tickWithReminders(small, smallArmed), 21, 3);
      rows.push({
        name: 'a tick of a task with reminders, from its frame until its reminder pass has ended (the same at 1,000 tasks)',
        tasks: size,
        ...armedTicks,
        budget: size === SIZES[SIZES.length - 1] ? 1.5 : null,
      });
    }
    rows.push({ name: 'start, until the list is shown (the bare read of the table)', tasks: size, ...start, budget: null });
  });
});

test(`the move of a ${MOVED}-task text an older version kept, at start`, async () => {
  const list = storedTasks(MOVED, TODAY);
  const text = JSON.stringify(list);
  // Every record the text held is kept; of those that share an id, the later ones under new ids.
  const expected = decodeTasks(text).value.length;
  const moving = world();
  const stayed = await readyStore(MOVED);
  const { ours, floor } = await compareTimed(
    async () => {
      moving.kv.reset();
      moving.kv.data.set(TASKS_KEY, text);
    },
    async () => {
      const shown = await startUntilShown(moving);
      expect(await moving.db.readAll('tasks')).toHaveLength(expected);
      return shown;
    },
    () => startUntilShown(stayed.world),
    5,
    1,
  );
  rows.push({ name: `start moving a ${MOVED}-task old text into the database (a start over them stored)`, tasks: MOVED, ours, floor, budget: null });
});

test(`an import of ${EVENTS} calendar events into ${IMPORT_STORE} tasks, until it has committed`, async () => {
  const file = await importCalendar(calendarText(EVENTS, { seriesShare: IMPORT_SERIES_SHARE, now: new Date() }), { now: new Date() });
  const adding = tasksToAdd([], { tasks: file.tasks });
  const floorWorld = world();
  let opened: Ready | undefined;
  const { ours, floor } = await compareTimed(
    async () => {
      opened = await readyStore(IMPORT_STORE, opened?.world);
      floorWorld.kv.reset();
    },
    async () => {
      const store = opened!;
      const shown = store.nextShown();
      const written = store.nextWrite();
      const done = store.store.importCalendarTasks(file.tasks);
      const [start, at] = await Promise.all([shown, written]);
      expect(await done).toEqual({ added: adding.length, saved: true });
      return at - start;
    },
    () => bareWrite(floorWorld, adding),
    5,
    1,
  );
  rows.push({ name: `import of ${adding.length} tasks from a calendar file, from its frame until committed (one bare transaction of them)`, tasks: IMPORT_STORE, ours, floor, budget: null });
});
