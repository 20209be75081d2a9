// The indexes the task store keeps beside its list at a lifetime of data, at a
// start and after a tick, each beside its floor in the same process. Writes
// its rows for bench/run.mjs.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { gridGatherer, gridMarkings } from '@/model/calendar-marks';
import { monthDates, shiftDate, todayString } from '@/model/dates';
import { atOnce } from '@/model/slices';
import { taskSpans } from '@/model/task-spans';
import { decodeTasks } from '@/model/task-decoding';
import { type Task } from '@/model/tasks';
import { taskDays } from '@/model/tasks-by-date';
import { DEFAULT_THEME_KEY, themeFor } from '@/model/themes';
import { createReconciler } from '@/reminders/reconcile';
import { indexReminders, updateIndex, windowOf } from '@/reminders/reminder-index';
import type { HeldReminders } from '@/reminders/reminder-window';
import { reminderText } from '@/reminders/scheduler';
import { indexesOf, type Indexes } from '@/store/task-snapshots';

import { storedTasks } from './fixture';
import { compare, compareEach, compareTimed, now as clock, type Row } from './timing';

const SIZES = [1_000, 10_000, 100_000, 250_000] as const;
const OUT = join(__dirname, '..', '.bench-out');
const ACCENT = themeFor(DEFAULT_THEME_KEY).accent;
const TODAY = todayString();

const rows: Row[] = [];

function bareSetOfDates(tasks: readonly Task[]): Set<string> {
  const dates = new Set<string>();
  for (let i = 0; i < tasks.length; i++) dates.add(tasks[i].date);
  return dates;
}

// The list with today's first task ticked, as a tap makes it.
function tickToday(tasks: readonly Task[]): Task[] {
  const at = tasks.findIndex((task) => task.date === TODAY);
  return tasks.map((task, i) => (i === at ? { ...task, completed: !task.completed } : task));
}

// The indexes as a start in Day mode leaves them: today's tasks and those running on through it asked for, no date
// counted; after its idle moments, every day gathered too.
function dayStart(tasks: readonly Task[], idle = false): Indexes {
  const indexes = indexesOf(tasks, undefined);
  indexes.days.forDate(TODAY);
  indexes.spans.continuingOn(TODAY);
  if (idle) atOnce(indexes.gatherAllDays());
  return indexes;
}

// The six weeks of this month's grid, as the Month pane reads them.
const GRID = [-7, 0, 7, 14, 21, 28].flatMap((week) => monthDates(TODAY).slice(0, 7).map((date) => shiftDate(date, week)));

function monthRead({ days, spans, gatherDays }: Indexes) {
  const table = gridMarkings({ tasksForDate: days.forDate, continuingOn: spans.continuingOn }, gridGatherer(gatherDays, TODAY), TODAY, ACCENT);
  return GRID.map((date) => table[date]);
}

afterAll(() => {
  mkdirSync(OUT, { recursive: true });
  writeFileSync(join(OUT, 'indexes.json'), JSON.stringify({ rows }, null, 2));
});

// The day index made for a list as it is read (at a start), then followed from it through a tick on today, as the store does.
test.each(SIZES)('the day index and the reminder window at %i tasks, at a start and after a tick', async (size) => {
  const tasks = decodeTasks(JSON.stringify(storedTasks(size, TODAY))).value;
  const now = Date.now();
  // As a start in Week or Month mode leaves it: today gathered and the dates counted.
  const days = taskDays(tasks);
  days.forDate(TODAY);
  days.counts();
  const spans = taskSpans(tasks);
  spans.coverCounts();
  const reminders = indexReminders(tasks, now);
  const ticked = tickToday(tasks);
  const filter = () => tasks.filter((task) => task.date === TODAY);
  const start = await compare(
    () => {
      const made = taskDays(tasks);
      return [made.counts(), made.forDate(TODAY)];
    },
    () => [bareSetOfDates(tasks), filter()],
  );
  const day = await compare(() => taskDays(ticked, days).forDate(TODAY), filter);
  // The month shown before the tick, read again after it: its days followed through the tick, not gathered again.
  const shown = dayStart(tasks);
  monthRead(shown);
  const marks = await compare(
    () => monthRead(indexesOf(ticked, shown)),
    () => bareSetOfDates(tasks),
  );
  // The wide month grid's titles: the month's days gathered again in one pass when a tick touched one.
  const month = monthDates(TODAY);
  days.gather(month);
  const titles = await compare(() => {
    const next = taskDays(ticked, days);
    next.gather(month);
    return month.map((date) => next.forDate(date));
  }, filter);
  const window = await compare(() => windowOf(updateIndex(reminders, ticked, now)), filter);
  // The start's pass over a list just read, its moments not yet computed, with the service in step.
  const wording = { sound: 'chime', lang: 'en' as const, hour24: false };
  const armed: HeldReminders = new Map(
    windowOf(reminders).map((r, i) => [`armed-${i}`, { taskId: r.task.id, fireAt: r.fireAt, text: reminderText(r, 'chime', 'en') }]),
  );
  let fresh: Task[] = [];
  const startPass = await compareEach(
    async () => {
      fresh = tasks.map((task) => ({ ...task }));
    },
    () => createReconciler()(new Map(armed), fresh, wording, () => now),
    async () => filter(),
    7,
    1,
  );
  // Below the bare filter once the list is long: a tick costs what the tick touched.
  const proportional = size < 10_000 ? null : 1;
  rows.push({ name: 'day index at a start', tasks: size, ...start, budget: 2 });
  rows.push({ name: 'day index after a tick', tasks: size, ...day, budget: proportional });
  rows.push({ name: 'calendar marks after a tick', tasks: size, ...marks, budget: 2 });
  rows.push({ name: 'month cells after a tick', tasks: size, ...titles, budget: 2 });
  rows.push({ name: 'reminder window after a tick', tasks: size, ...window, budget: proportional });
  rows.push({
    name: "the start's reminder pass, the service in step (today's tasks filtered)",
    tasks: size,
    ...startPass,
    budget: null,
    ...(size === SIZES[SIZES.length - 1] ? { limitMs: 30 } : {}),
  });
  const missed = rows.filter(
    (row) => row.tasks === size && ((row.budget !== null && row.ours / row.floor > row.budget) || (row.limitMs !== undefined && row.ours >= row.limitMs)),
  );
  expect(missed.map((row) => `${row.name}: ${(row.ours / row.floor).toFixed(2)}×`)).toEqual([]);
});

// Switching to Month after a start in Day mode: the marking table made, then the six weeks of the grid read from it;
// after the start's idle moments, as a user meets it, and before them, the days gathered then.
test.each([
  ['switching to Month, its marks made and its six weeks read (the same at 1,000 tasks)', true, 1.5],
  ['switching to Month before the idle moments after a start, its six weeks gathered then (the same at 1,000 tasks)', false, null],
])('%s, at 250,000 tasks against 1,000', async (name, idle, budget) => {
  const small = decodeTasks(JSON.stringify(storedTasks(1_000, TODAY))).value;
  const large = decodeTasks(JSON.stringify(storedTasks(250_000, TODAY))).value;
  let started: Indexes[] = [];
  const timed = (indexes: () => Indexes) => async () => {
    const begun = clock();
    monthRead(indexes());
    return clock() - begun;
  };
  const switched = await compareTimed(
    async () => {
      started = [dayStart(large, idle), dayStart(small, idle)];
    },
    timed(() => started[0]),
    timed(() => started[1]),
  );
  const row = { name, tasks: 250_000, ...switched, budget };
  rows.push(row);
  if (budget !== null) expect(row.ours / row.floor).toBeLessThanOrEqual(budget);
});
