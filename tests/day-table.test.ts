/*
 * Makes the same writes into one of two tables, a DayTable or its fork, and checks that the other
 * still reads as before. The writes replace a day, delete a day and add a month, so storage shared
 * by the two would show in either direction.
 */
import { DayTable } from '@/model/day-table';
import type { Task } from '@/model/tasks';

/**
 * Makes a new array on each call, so the checks compare contents.
 */
const day = (title: string) => [{ title } as Task];

test.each([
  ['the fork', (original: DayTable, fork: DayTable) => [fork, original]],
  ['the original', (original: DayTable, fork: DayTable) => [original, fork]],
] as const)('a write into %s after a fork leaves the other table as it was', (_, pick) => {
  const original = new DayTable();
  original.set('2027-01-03', day('kept'));
  original.set('2027-01-04', day('also kept'));
  const fork = original.fork();
  const [written, other] = pick(original, fork);
  written.set('2027-01-03', day('changed'));
  written.delete('2027-01-04');
  written.set('2027-02-01', day('new month'));
  expect(other.get('2027-01-03')).toEqual(day('kept'));
  expect(other.get('2027-01-04')).toEqual(day('also kept'));
  expect(other.has('2027-02-01')).toBe(false);
  expect(written.get('2027-01-03')).toEqual(day('changed'));
  expect(written.has('2027-01-04')).toBe(false);
  expect(written.get('2027-02-01')).toEqual(day('new month'));
});
