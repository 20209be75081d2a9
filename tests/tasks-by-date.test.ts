/*
 * Tests taskDays, which turns a task list into lists and counts per date, by fixed examples and by
 * random lists and edits from fast-check. Two references say what is right: expectedDay, a plain
 * filter and sort, and an index built from the same tasks with no predecessor. Passing the
 * previous index as second argument must change no result, yet must hand back the same array for a
 * day the change did not touch. Content is therefore checked with toEqual and reuse with toBe.
 */
import * as fc from 'fast-check';

import { atOnce } from '@/model/slices';
import { taskDays } from '@/model/tasks-by-date';
import type { Task } from '@/model/tasks';

function task(id: string, date: string, time: string): Task {
  return { id, title: id, date, time, allDay: false, scope: 'private', reminderOffsets: [0], completed: false };
}

/**
 * Hands out forDate detached from its index, so it has to work without a this.
 */
const onDate = (tasks: readonly Task[]) => taskDays(tasks).forDate;

// What a day list must be: the tasks of the date, stably sorted by time text.
function expectedDay(tasks: readonly Task[], date: string): Task[] {
  const day = tasks.filter((t) => t.date === date);
  // Times compare as text, so '9:00' comes after '23:59'. The index i breaks ties, keeping tasks
  // of equal time in list order.
  return day.map((t, i) => [t, i] as const).sort(([a, i], [b, j]) => (a.time < b.time ? -1 : a.time > b.time ? 1 : i - j)).map(([t]) => t);
}

test.each([
  ['in time order', ['07:00', '09:00', '18:00'], ['a', 'b', 'c']],
  ['in reverse order', ['18:00', '09:00', '07:00'], ['c', 'b', 'a']],
  ['with equal times, which keep list order', ['12:00', '08:00', '12:00', '08:00'], ['b', 'd', 'a', 'c']],
])('a day %s is listed by time', (_, times, expected) => {
  // Ids follow list position, so in the reverse row 'c' is the 07:00 task and must come first.
  const tasks = times.map((time, i) => task('abcd'[i], '2025-03-03', time));
  expect(onDate(tasks)('2025-03-03').map((t) => t.id)).toEqual(expected);
});

test('a task over several days is listed under its start date only', () => {
  const onDay = onDate([{ ...task('long', '2025-03-03', '10:00'), endDate: '2025-03-05' }]);
  expect(onDay('2025-03-03').map((t) => t.id)).toEqual(['long']);
  expect(onDay('2025-03-04')).toEqual([]);
});

test('a day asked for again is the same list, and the caller cannot reorder the list it came from', () => {
  const tasks = [task('b', '2025-03-03', '18:00'), task('a', '2025-03-03', '07:00')];
  const onDay = onDate(tasks);
  expect(onDay('2025-03-03')).toBe(onDay('2025-03-03'));
  // Sorting the given array in place would leave a before b here.
  expect(tasks.map((t) => t.id)).toEqual(['b', 'a']);
});

test('every day equals the filtered list stably sorted by time, for any list', () => {
  // '9:00' lacks its leading zero on purpose: ordering by clock value instead of text would fail
  // the comparison with expectedDay.
  const times = fc.constantFrom('00:00', '08:30', '12:00', '23:59', '9:00');
  const dates = fc.constantFrom('2025-03-01', '2025-03-02', '2025-03-03');
  fc.assert(
    fc.property(fc.array(fc.tuple(dates, times), { maxLength: 60 }), fc.array(dates, { maxLength: 5 }), (pairs, asked) => {
      const tasks = pairs.map(([date, time], i) => task(`t${i}`, date, time));
      const onDay = onDate(tasks);
      for (const date of asked) expect(onDay(date)).toEqual(expectedDay(tasks, date));
    }),
  );
});

test('a task over several days counts on its start date only; done tasks count too', () => {
  const { counts } = taskDays([
    { ...task('a', '2025-03-03', '10:00'), endDate: '2025-03-05' },
    { ...task('b', '2025-03-07', '10:00'), completed: true },
    task('c', '2025-03-07', '11:00'),
  ]);
  // Sorting the entries makes their order irrelevant. The days a merely runs through, such as
  // 2025-03-04, must have no entry at all.
  expect([...counts()].sort()).toEqual([
    ['2025-03-03', 1],
    ['2025-03-07', 2],
  ]);
});

// The changes a store makes: a record replaced in place, added at the end or inside, taken out.
const change = fc.oneof(
  fc.record({ kind: fc.constant('edit' as const), at: fc.nat(), date: fc.constantFrom('2025-03-01', '2025-03-02', '2025-03-04'), time: fc.constantFrom('08:00', '12:00') }),
  fc.record({ kind: fc.constant('tick' as const), at: fc.nat() }),
  fc.record({ kind: fc.constant('add' as const), at: fc.nat(), date: fc.constantFrom('2025-03-01', '2025-03-03', '2025-03-04'), time: fc.constantFrom('08:00', '12:00') }),
  fc.record({ kind: fc.constant('remove' as const), at: fc.nat() }),
  fc.record({ kind: fc.constant('reverse' as const), at: fc.nat() }),
);

test.each([
  ['some days asked for', false],
  ['every day gathered in slices first', true],
])('made from the list before, every day and count equals one made afresh, and untouched days are kept as they were: %s', (_name, whole) => {
  // The fourth date has no task until a change brings one.
  const dates = ['2025-03-01', '2025-03-02', '2025-03-03', '2025-03-04'];
  fc.assert(
    fc.property(fc.array(change, { maxLength: 12 }), fc.nat(), (changes, seed) => {
      // Spreads 24 tasks evenly over the first three dates, eight each, four at 08:00 and four at
      // 12:00, so each day starts with ties. With seed 1, t0 falls on 2025-03-02 at 12:00.
      let tasks = Array.from({ length: 24 }, (_, i) => task(`t${i}`, dates[(i + seed) % 3], i % 2 ? '08:00' : '12:00'));
      let days = taskDays(tasks);
      if (whole) atOnce(days.gatherAll());
      let made = 0;
      for (const step of changes) {
        // Folds an arbitrary number onto a list position: 50 with 24 tasks gives 2.
        const at = tasks.length === 0 ? 0 : step.at % tasks.length;
        if (step.kind === 'edit') tasks = tasks.map((t, i) => (i === at ? { ...t, date: step.date, time: step.time } : t));
        if (step.kind === 'tick') tasks = tasks.map((t, i) => (i === at ? { ...t, completed: !t.completed } : t));
        if (step.kind === 'add') tasks = [...tasks.slice(0, at), task(`n${made++}`, step.date, step.time), ...tasks.slice(at)];
        if (step.kind === 'remove') tasks = tasks.filter((_, i) => i !== at);
        if (step.kind === 'reverse') tasks = [...tasks].reverse();
        // Some days asked for before the change, so there is something to carry over.
        const asked = new Map(dates.slice(0, 2).map((date) => [date, days.forDate(date)]));
        const before = days;
        // Each index is built from the one before it, so a mistake in carrying days over can
        // surface several changes later.
        days = taskDays(tasks, before);
        const fresh = taskDays(tasks);
        expect(days.counts()).toEqual(fresh.counts());
        const kept = new Set(before.tasks);
        // Records are compared by reference. An edit puts both the old and the new record in the
        // set, so moving a task from 2025-03-01 to 2025-03-04 marks both dates as touched.
        const changed = new Set([...before.tasks.filter((t) => !tasks.includes(t)), ...tasks.filter((t) => !kept.has(t))]);
        for (const date of dates) {
          const gathered = asked.get(date);
          expect(days.forDate(date)).toEqual(fresh.forDate(date));
          expect(days.forDate(date)).toEqual(expectedDay(tasks, date));
          // A reorder moves equal times within a day, so only a change elsewhere leaves the day as it was.
          if (gathered && step.kind !== 'reverse' && ![...changed].some((t) => t.date === date)) expect(days.forDate(date)).toBe(gathered);
        }
      }
    }),
  );
});

test('a change on one day keeps the other days as they were', () => {
  const tasks = [task('a', '2025-03-01', '08:00'), task('b', '2025-03-02', '09:00')];
  const days = taskDays(tasks);
  const other = days.forDate('2025-03-02');
  // The result is dropped, but the call matters: 2025-03-01 is now gathered too, so a stale list
  // could be wrongly carried over after the change.
  days.forDate('2025-03-01');
  const next = taskDays([{ ...tasks[0], completed: true }, tasks[1]], days);
  expect(next.forDate('2025-03-02')).toBe(other);
  expect(next.forDate('2025-03-01').map((t) => t.completed)).toEqual([true]);
});

test('tasks at one time that swap places in the list swap in their day', () => {
  const [a, b, c] = [task('a', '2025-03-01', '08:00'), task('b', '2025-03-01', '08:00'), task('c', '2025-03-02', '09:00')];
  const days = taskDays([a, b, c]);
  days.forDate('2025-03-01');
  // The same three records come back with only their order changed, so looking for added or
  // removed records would not reveal the swap.
  expect(taskDays([b, a, c], days).forDate('2025-03-01')).toEqual([b, a]);
});

test('days gathered together equal those asked for one by one', () => {
  const tasks = [task('b', '2025-03-03', '18:00'), task('a', '2025-03-03', '07:00'), task('c', '2025-03-04', '09:00')];
  const together = taskDays(tasks);
  // 2025-03-05 has no task, which checks that gathering an empty day gives the same result as
  // asking for it.
  together.gather(['2025-03-03', '2025-03-04', '2025-03-05']);
  const alone = taskDays(tasks);
  for (const date of ['2025-03-03', '2025-03-04', '2025-03-05']) expect(together.forDate(date)).toEqual(alone.forDate(date));
});
