// The indexes the task store keeps beside its list at a lifetime of data, at a
// start and after a tick, each beside its floor in the same process. Writes
// its rows for bench/run.mjs.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { markingTable } from '@/model/calendar-marks';
import { monthDates, shiftDate, todayString } from '@/model/dates';
import { taskSpans } from '@/model/task-spans';
import { decodeTasks } from '@/model/task-decoding';
import { type Task } from '@/model/tasks';
import { taskDays } from '@/model/tasks-by-date';
import { DEFAULT_THEME_KEY, themeFor } from '@/model/themes';
import { createReconciler } from '@/reminders/reconcile';
import { indexReminders, updateIndex, windowOf } from '@/reminders/reminder-index';
import type { HeldReminders } from '@/reminders/reminder-window';
import { reminderText } from '@/reminders/scheduler';

import { storedTasks } from './fixture';
import { compare, compareEach, type Row } from './timing';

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
  const marks = await compare(
    () => markingTable(taskDays(ticked, days).counts(), taskSpans(ticked, spans).coverCounts(), TODAY, ACCENT),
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

// Switching to Month after a start in Day or Week: the marking table made, then the six weeks of the grid read from it.
test('switching to Month at 250,000 tasks against 1,000', async () => {
  const started = (size: number) => {
    const tasks = decodeTasks(JSON.stringify(storedTasks(size, TODAY))).value;
    const days = taskDays(tasks);
    days.counts();
    const spans = taskSpans(tasks);
    spans.coverCounts();
    return { days, spans };
  };
  const grid = [-7, 0, 7, 14, 21, 28].flatMap((week) => monthDates(TODAY).slice(0, 7).map((date) => shiftDate(date, week)));
  const month = ({ days, spans }: ReturnType<typeof started>) => {
    const table = markingTable(days.counts(), spans.coverCounts(), TODAY, ACCENT);
    return grid.map((date) => table[date]);
  };
  const small = started(1_000);
  const large = started(250_000);
  const switched = await compare(
    () => month(large),
    () => month(small),
  );
  const row = { name: 'switching to Month, its marks made and its six weeks read (the same at 1,000 tasks)', tasks: 250_000, ...switched, budget: 1.5 };
  rows.push(row);
  expect(row.ours / row.floor).toBeLessThanOrEqual(row.budget);
});
