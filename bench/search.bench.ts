// A search keystroke over a lifetime of tasks and notes: beside a bare filter
// of the titles in the same process, and at each size beside the same
// keystroke over the small store; and the index following a tick. Writes its
// rows for bench/run.mjs.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Note } from '@/model/notes';
import { changeById } from '@/model/record-list';
import { decodeTasks } from '@/model/task-decoding';
import { type Task } from '@/model/tasks';
import { findNotes, findTasks, prepareSearch, prepareSearchInSlices, queryWords, upcomingTasks } from '@/model/search';
import { todayString } from '@/model/dates';
import { taskDays } from '@/model/tasks-by-date';

import { storedNotes, storedTasks } from './fixture';
import { compare, compareTimed, now as clock, type Row } from './timing';

const TASKS = 10_000;
const NOTES = 1_000;
const SMALL = 1_000;
const SIZES = [SMALL, 10_000, 100_000, 250_000] as const;
// No more than twice the small store's keystroke up to this size.
const FLAT_UP_TO = 100_000;
const OUT = join(__dirname, '..', '.bench-out');
// The keystrokes of typing a two-word query, each one a search of its own.
const TYPED = 'call mum';
const KEYSTROKES = Array.from({ length: TYPED.length }, (_, i) => TYPED.slice(0, i + 1));
// One frame at 60 Hz.
const FRAME_MS = 16;
// The Long Tasks floor: a block of the main thread from this long.
const LONG_TASK_MS = 50;

type Store = { tasks: readonly Task[]; notes: readonly Note[] };

// A notes list a tenth of the tasks', as a heavy user keeps beside them.
function store(tasks: number, notes = tasks / 10): Store {
  const made = { tasks: decodeTasks(JSON.stringify(storedTasks(tasks, todayString()))).value, notes: storedNotes(notes) };
  prepareSearch(made.tasks, made.notes);
  return made;
}

const now = new Date();
let found = 0;

// Every keystroke of the typed query, each a search of its own.
function typing({ tasks, notes }: Store): void {
  for (const query of KEYSTROKES) {
    const words = queryWords(query);
    found += findTasks(tasks, words, now).shown.length + findNotes(notes, words).shown.length;
  }
}

function bareFilter({ tasks, notes }: Store): void {
  for (const query of KEYSTROKES) {
    found += tasks.filter((task) => task.title.includes(query)).length;
    found += notes.filter((note) => note.title.includes(query)).length;
  }
}

const rows: Row[] = [];

afterAll(() => {
  mkdirSync(OUT, { recursive: true });
  writeFileSync(join(OUT, 'search.json'), JSON.stringify({ rows }, null, 2));
});

test(`a keystroke over ${TASKS} tasks and ${NOTES} notes against a bare filter of the titles`, async () => {
  const lists = store(TASKS, NOTES);
  const { ours, floor } = await compare(
    () => typing(lists),
    () => bareFilter(lists),
  );
  expect(found).toBeGreaterThan(0);
  const row = {
    name: 'search keystroke, with notes (a bare filter of the titles)',
    tasks: TASKS,
    ours: ours / KEYSTROKES.length,
    floor: floor / KEYSTROKES.length,
    budget: 3,
    limitMs: FRAME_MS,
  };
  rows.push(row);
  expect(row.ours / row.floor).toBeLessThanOrEqual(row.budget);
  expect(row.ours).toBeLessThan(FRAME_MS);
});

describe('as the store grows', () => {
  const small = store(SMALL);
  const stores = new Map<number, Store>([[SMALL, small]]);
  const storeOf = (size: number) => stores.get(size) ?? stores.set(size, store(size)).get(size)!;

  test.each(SIZES)('a keystroke over %i tasks, a tenth as many notes', async (size) => {
    const lists = storeOf(size);
    // The small store against the bare filter, the others against the small store.
    const { ours, floor } = await compare(
      () => typing(lists),
      () => (size === SMALL ? bareFilter(small) : typing(small)),
    );
    const row: Row = {
      name: size === SMALL ? 'search keystroke, notes a tenth (a bare filter of the titles)' : 'search keystroke, notes a tenth (the same at 1,000 tasks)',
      tasks: size,
      ours: ours / KEYSTROKES.length,
      floor: floor / KEYSTROKES.length,
      budget: size === SMALL || size > FLAT_UP_TO ? null : 2,
    };
    rows.push(row);
    if (row.budget !== null) expect(row.ours / row.floor).toBeLessThanOrEqual(row.budget);
  });

  // Back and forth between the list and the list with one task ticked: each search follows one change.
  test.each(SIZES)('the index following a tick at %i tasks', async (size) => {
    const { tasks, notes } = storeOf(size);
    const task = tasks[tasks.length >> 1];
    const ticked = changeById(tasks, task.id, (each) => ({ ...each, completed: !each.completed }));
    let flip = false;
    // Searched last, so the first ticked list is followed from it, as the store's next list is.
    prepareSearch(tasks, notes);
    const { ours, floor } = await compare(
      () => {
        flip = !flip;
        prepareSearch(flip ? ticked : tasks, notes);
      },
      () => tasks.filter((each) => each.title.includes(TYPED)),
    );
    const row: Row = {
      name: 'search index after a tick (a bare filter of the titles)',
      tasks: size,
      ours,
      floor,
      // Below the bare filter once the list is long: a tick costs what the tick touched.
      budget: size === SMALL ? null : 1,
    };
    rows.push(row);
    if (row.budget !== null) expect(row.ours / row.floor).toBeLessThanOrEqual(row.budget);
  });
});

// The first Search after a start: its sheet's first list, then the index filled a slice at a time behind it.
describe('the first Search after a start', () => {
  const LARGE = 250_000;
  const lists = new Map([SMALL, LARGE].map((size) => [size, store(size)]));
  const today = todayString();
  // A copy of the list, as a start reads it: no index made for it yet.
  const fresh = (size: number) => [...lists.get(size)!.tasks];
  const firstList = async (size: number) => {
    const tasks = fresh(size);
    const start = clock();
    const days = taskDays(tasks);
    upcomingTasks({ gatherDays: days.gather, tasksForDate: days.forDate }, today);
    return clock() - start;
  };
  const longestSlice = async (size: number) => {
    const { notes } = lists.get(size)!;
    const tasks = fresh(size);
    let longest = 0;
    let last = clock();
    await prepareSearchInSlices(tasks, notes, async () => {
      longest = Math.max(longest, clock() - last);
      await Promise.resolve();
      last = clock();
    });
    return Math.max(longest, clock() - last);
  };
  const nothing = async () => undefined;

  test('at 250,000 tasks against 1,000', async () => {
    const shown = await compareTimed(nothing, () => firstList(LARGE), () => firstList(SMALL), 11, 3);
    const slice = await compareTimed(nothing, () => longestSlice(LARGE), () => longestSlice(SMALL), 5, 1);
    rows.push({ name: 'first Search, its first list (the same at 1,000 tasks)', tasks: LARGE, ...shown, budget: null, limitMs: LONG_TASK_MS });
    rows.push({ name: 'first Search, the longest slice of its index filled behind it (the same at 1,000 tasks)', tasks: LARGE, ...slice, budget: null, limitMs: LONG_TASK_MS });
    expect(shown.ours).toBeLessThan(LONG_TASK_MS);
    expect(slice.ours).toBeLessThan(LONG_TASK_MS);
  });
});
