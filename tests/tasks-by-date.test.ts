import * as fc from 'fast-check';

import { dayLists } from '@/model/tasks-by-date';
import type { Task } from '@/model/tasks';

function task(id: string, date: string, time: string): Task {
  return { id, title: id, date, time, allDay: false, scope: 'private', reminderOffsets: [0], completed: false };
}

// What a day list must be: the tasks of the date, stably sorted by time text.
function expectedDay(tasks: readonly Task[], date: string): Task[] {
  const day = tasks.filter((t) => t.date === date);
  return day.map((t, i) => [t, i] as const).sort(([a, i], [b, j]) => (a.time < b.time ? -1 : a.time > b.time ? 1 : i - j)).map(([t]) => t);
}

test.each([
  ['in time order', ['07:00', '09:00', '18:00'], ['a', 'b', 'c']],
  ['in reverse order', ['18:00', '09:00', '07:00'], ['c', 'b', 'a']],
  ['with equal times, which keep list order', ['12:00', '08:00', '12:00', '08:00'], ['b', 'd', 'a', 'c']],
])('a day %s is listed by time', (_, times, expected) => {
  const tasks = times.map((time, i) => task('abcd'[i], '2025-03-03', time));
  expect(dayLists(tasks)('2025-03-03').map((t) => t.id)).toEqual(expected);
});

test('a task over several days is listed under its start date only', () => {
  const onDay = dayLists([{ ...task('long', '2025-03-03', '10:00'), endDate: '2025-03-05' }]);
  expect(onDay('2025-03-03').map((t) => t.id)).toEqual(['long']);
  expect(onDay('2025-03-04')).toEqual([]);
});

test('a day asked for again is the same list, and the caller cannot reorder the list it came from', () => {
  const tasks = [task('b', '2025-03-03', '18:00'), task('a', '2025-03-03', '07:00')];
  const onDay = dayLists(tasks);
  expect(onDay('2025-03-03')).toBe(onDay('2025-03-03'));
  expect(tasks.map((t) => t.id)).toEqual(['b', 'a']);
});

test('every day equals the filtered list stably sorted by time, for any list', () => {
  const times = fc.constantFrom('00:00', '08:30', '12:00', '23:59', '9:00');
  const dates = fc.constantFrom('2025-03-01', '2025-03-02', '2025-03-03');
  fc.assert(
    fc.property(fc.array(fc.tuple(dates, times), { maxLength: 60 }), fc.array(dates, { maxLength: 5 }), (pairs, asked) => {
      const tasks = pairs.map(([date, time], i) => task(`t${i}`, date, time));
      const onDay = dayLists(tasks);
      for (const date of asked) expect(onDay(date)).toEqual(expectedDay(tasks, date));
    }),
  );
});
