// The task store at a lifetime of data, each figure beside its floor in the
// same process. Writes its rows for bench/run.mjs, which prints the table.
import { loadTasks, saveTasks } from '@/store/stored-records';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { ReactNode } from 'react';
import { Alert } from 'react-native';

import { datesWithTasks, markingTable } from '@/model/calendar-marks';
import { todayString, type DateString } from '@/model/dates';
import { ProfileProvider } from '@/store/ProfileProvider';
import { resetStorageState } from '@/store/storage';
import { TASKS_KEY, type Task } from '@/model/tasks';
import { dayLists } from '@/model/tasks-by-date';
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

function bareSetOfDates(tasks: readonly Task[]): Set<DateString> {
  const dates = new Set<DateString>();
  for (let i = 0; i < tasks.length; i++) dates.add(tasks[i].date);
  return dates;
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

  // A day's first display after a change: the day lists start empty with every new list.
  test('tasksForDate against a bare filter by date', async () => {
    fresh(text);
    const tasks = await loadTasks();
    const { ours, floor } = await compare(
      () => dayLists(tasks)(TODAY),
      () => tasks.filter((task) => task.date === TODAY),
    );
    rows.push({ name: 'tasksForDate', tasks: size, ours, floor, budget: 2 });
  });

  test('dates with tasks and the marking table against a bare set of dates', async () => {
    fresh(text);
    const tasks = await loadTasks();
    const { ours, floor } = await compare(
      () => markingTable(datesWithTasks(tasks), TODAY, ACCENT),
      () => bareSetOfDates(tasks),
    );
    rows.push({ name: 'calendar marks', tasks: size, ours, floor, budget: 2 });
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
  const missed = rows.filter((row) => row.ours / row.floor > row.budget);
  expect(missed.map((row) => `${row.name} at ${row.tasks}: ${(row.ours / row.floor).toFixed(2)}×`)).toEqual([]);
});
