import * as fc from 'fast-check';

import { indexByDate } from '@/store/tasks-by-date';
import type { Task } from '@/store/tasks';
import { makeTask } from '@/test-utils/task-fixture';

const task = (id: string, date: string, time: string): Task => makeTask({ id, date, time });

// What the day list must be: the tasks of the date, stably sorted by time text.
function dayList(tasks: readonly Task[], date: string): Task[] {
  return tasks.filter((t) => t.date === date).sort((a, b) => (a.time < b.time ? -1 : a.time > b.time ? 1 : 0));
}

test.each([
  ['in time order', ['07:00', '09:00', '18:00'], ['a', 'b', 'c']],
  ['in reverse order', ['18:00', '09:00', '07:00'], ['c', 'b', 'a']],
  ['with equal times, which keep list order', ['12:00', '08:00', '12:00', '08:00'], ['b', 'd', 'a', 'c']],
])('a day %s is listed by time', (_, times, expected) => {
  const tasks = times.map((time, i) => task('abcd'[i], '2025-03-03', time));
  expect(indexByDate(tasks).get('2025-03-03')?.map((t) => t.id)).toEqual(expected);
});

test('a task over several days is listed under its start date only', () => {
  const index = indexByDate([{ ...task('long', '2025-03-03', '10:00'), endDate: '2025-03-05' }]);
  expect([...index.keys()]).toEqual(['2025-03-03']);
});

test('every day equals the filtered list stably sorted by time, for any list', () => {
  const times = fc.constantFrom('00:00', '08:30', '08:30', '12:00', '23:59', '9:00');
  const dates = fc.constantFrom('2025-03-01', '2025-03-02', '2025-03-03');
  fc.assert(
    fc.property(fc.array(fc.tuple(dates, times), { maxLength: 60 }), (pairs) => {
      const tasks = pairs.map(([date, time], i) => task(`t${i}`, date, time));
      const index = indexByDate(tasks);
      for (const date of new Set(tasks.map((t) => t.date))) expect(index.get(date)).toEqual(dayList(tasks, date));
      expect([...index.values()].reduce((n, day) => n + day.length, 0)).toBe(tasks.length);
    }),
  );
});
