// The task store at a lifetime of data, each figure beside its floor in the
// same process. Writes its rows for bench/run.mjs, which prints the table.
import { loadTasks, saveTasks } from '@/store/stored-records';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { ReactNode } from 'react';
import { Alert } from 'react-native';

import { markingTable } from '@/model/calendar-marks';
import { taskSpans } from '@/model/task-spans';
import { monthDates, todayString } from '@/model/dates';
import { ProfileProvider } from '@/store/ProfileProvider';
import { resetStorageState } from '@/store/storage';
import { TASKS_KEY, type Task } from '@/model/tasks';
import { taskDays } from '@/model/tasks-by-date';
import { indexReminders, updateIndex, windowOf } from '@/reminders/reminder-index';
import { reminderWindow } from '@/reminders/reminder-window';
import { TasksProvider, useTasks } from '@/store/TasksProvider';
import { fakeNotifications } from '@/test-utils/fake-notifications';
import { memoryKv } from '@/test-utils/memory-kv';
import { DEFAULT_THEME_KEY, themeFor } from '@/model/themes';

import { newSeries, storedTasks, TODAY_TITLE } from './fixture';
import { compare, compareEach, type Row } from './timing';

const SIZES = [1_000, 10_000, 50_000] as const;
const SERIES_STORE = 10_000;
const OUT = join(__dirname, '..', '.bench-out');
const ACCENT = themeFor(DEFAULT_THEME_KEY).accent;
const TODAY = todayString();

const rows: Row[] = [];
/** The stored text's size: UTF-16 code units (what localStorage counts) and UTF-8 bytes (what SQLite keeps). */
const stored: { tasks: number; units: number; bytes: number }[] = [];

function wrapper({ children }: { children: ReactNode }) {
  return (
    <ProfileProvider>
      <TasksProvider>{children}</TasksProvider>
    </ProfileProvider>
  );
}

function fresh(text: string): void {
  memoryKv.reset();
  resetStorageState();
  fakeNotifications.reset();
  memoryKv.data.set(TASKS_KEY, text);
}

async function renderStore(text: string) {
  fresh(text);
  const view = renderHook(() => useTasks(), { wrapper });
  await waitFor(() => expect(view.result.current.ready).toBe(true));
  return view;
}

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

mkdirSync(OUT, { recursive: true });

beforeAll(() => {
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

afterAll(() => {
  writeFileSync(join(OUT, 'store.json'), JSON.stringify({ rows, stored, mark: TODAY_TITLE }, null, 2));
});

describe.each(SIZES)('%i stored tasks', (size) => {
  let text = '';

  // Made here and dropped after, so the larger lists do not weigh on the heap of the others.
  beforeAll(() => {
    text = JSON.stringify(storedTasks(size, TODAY));
    // The browser figure starts the app over the same list.
    if (size === SERIES_STORE) writeFileSync(join(OUT, `tasks-${size}.json`), text);
    stored.push({ tasks: size, units: text.length, bytes: Buffer.byteLength(text, 'utf8') });
  });

  afterAll(() => {
    text = '';
  });

  test('load: read, parse and clean against a bare parse', async () => {
    fresh(text);
    const { ours, floor } = await compare(
      async () => {
        resetStorageState();
        return loadTasks();
      },
      () => JSON.parse(text),
    );
    rows.push({ name: 'load', tasks: size, ours, floor, budget: 1.5 });
  });

  // The store's write-back of a change: the list with one task replaced, and its write.
  test('write-back: a list built and written against a bare stringify', async () => {
    fresh(text);
    const list = await loadTasks();
    resetStorageState();
    const edited = { ...list[1], title: 'Dentist, moved' };
    const { ours, floor } = await compare(
      () => saveTasks(list.map((task) => (task.id === edited.id ? edited : task))),
      () => JSON.stringify(list),
    );
    rows.push({ name: 'write-back', tasks: size, ours, floor, budget: 1.3 });
  });

  // The day index made for a list as it is read (at a start), then followed from it through a tick on today, as the store does.
  test('the day index and the reminder window, at a start and after a tick', async () => {
    fresh(text);
    const loaded = await loadTasks();
    const now = Date.now();
    // Identifiers as the app leaves them: only on the tasks in the window.
    const inWindow = new Set(reminderWindow(loaded, now).map((reminder) => reminder.task));
    const tasks = loaded.map((task) => (inWindow.has(task) || !task.notificationIds ? task : { ...task, notificationIds: undefined }));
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
    // Below the bare filter once the list is long: a tick costs what the tick touched.
    const proportional = size < 10_000 ? null : 1;
    rows.push({ name: 'day index at a start', tasks: size, ...start, budget: 2 });
    rows.push({ name: 'day index after a tick', tasks: size, ...day, budget: proportional });
    rows.push({ name: 'calendar marks after a tick', tasks: size, ...marks, budget: 2 });
    rows.push({ name: 'month cells after a tick', tasks: size, ...titles, budget: 2 });
    rows.push({ name: 'reminder window after a tick', tasks: size, ...window, budget: proportional });
  });
});

test(`addTask of a 22-date series into ${SERIES_STORE} tasks against one write-back`, async () => {
  const view = await renderStore(JSON.stringify(storedTasks(SERIES_STORE, TODAY)));
  const { task, dates } = newSeries(TODAY);
  let added: string | undefined;
  const { ours, floor } = await compareEach(
    async () => {
      // Back to the same store and an empty notification service before each round, off the clock.
      if (added) await act(() => view.result.current.deleteSeries(added as string));
      fakeNotifications.reset();
    },
    async () => {
      await act(() => view.result.current.addTask(task, dates));
      added = view.result.current.tasks[view.result.current.tasks.length - 1].recurrenceId;
    },
    () => saveTasks(view.result.current.tasks),
  );
  rows.push({ name: 'addTask, 22-date series', tasks: SERIES_STORE, ours, floor, budget: 3 });
  view.unmount();
});

test('every figure is within its budget', () => {
  const missed = rows.filter((row) => row.budget !== null && row.ours / row.floor > row.budget);
  expect(missed.map((row) => `${row.name} at ${row.tasks}: ${(row.ours / row.floor).toFixed(2)}×`)).toEqual([]);
});
