/*
 * Checks the calendar's date arithmetic with tables of date strings: whether the period on view
 * holds today, where a step lands, and how many week rows a month takes. Today is passed in as an
 * argument, so these tests need no clock.
 */
import { monthStep, periodHolds, periodStep, weeksInMonth, type CalendarMode } from '@/model/calendar-period';
import type { WeekStart } from '@/model/dates';

describe('the period the calendar shows', () => {
  // Today is Sunday 2025-03-09 throughout.
  test.each<[string, CalendarMode, string, string, WeekStart, boolean]>([
    ['the day itself', 'day', '2025-03-09', '2025-03-09', 0, true],
    ['another day', 'day', '2025-03-10', '2025-03-10', 0, false],
    ['a week from Sunday holding it', 'week', '2025-03-15', '2025-03-15', 0, true],
    ['the week before, from Monday', 'week', '2025-03-03', '2025-03-03', 1, true],
    ['the week after, from Monday', 'week', '2025-03-10', '2025-03-10', 1, false],
    ['a month paged away while today stays selected', 'month', '2025-03-09', '2025-06-09', 0, false],
    ['another day of the month shown', 'month', '2025-03-28', '2025-03-28', 0, true],
    ['a month paged back to today\'s', 'month', '2025-01-05', '2025-03-01', 0, true],
  ])('%s', (_name, mode, selected, shown, firstDay, holds) => {
    // Month mode goes by the shown date: with March 9 selected and June shown, today is not held.
    expect(periodHolds(mode, selected, shown, firstDay, '2025-03-09')).toBe(holds);
  });

  // A day the target month lacks becomes that month's last, so January 31 gives February 28, or 29
  // in 2024.
  test.each([
    ['2025-01-31', 1, '2025-02-28'],
    ['2024-01-31', 1, '2024-02-29'],
    ['2025-03-15', -1, '2025-02-15'],
    ['2025-12-31', 1, '2026-01-31'],
    ['2025-01-10', -1, '2024-12-10'],
  ])('a month from %s by %i is %s', (date, by, expected) => {
    expect(monthStep(date, by)).toBe(expected);
  });

  // Day and week steps start from the selected date; a month step keeps it and moves the shown
  // April 20 to May 1.
  test.each<[CalendarMode, -1 | 1, { selected: string; shown: string }]>([
    ['day', 1, { selected: '2025-03-10', shown: '2025-03-10' }],
    ['week', -1, { selected: '2025-03-02', shown: '2025-03-02' }],
    ['month', 1, { selected: '2025-03-09', shown: '2025-05-01' }],
  ])('a %s step by %i', (mode, by, expected) => {
    expect(periodStep(mode, '2025-03-09', '2025-04-20', by)).toEqual(expected);
  });
});

describe('week rows of a month', () => {
  test.each<[string, WeekStart, number]>([
    ['2027-01-15', 0, 6],
    ['2027-01-15', 1, 5],
    ['2026-02-01', 0, 4],
    ['2026-02-01', 1, 5],
    ['2025-03-31', 0, 6],
    ['2025-03-31', 1, 6],
    ['not a date', 0, 0],
  ])('%s from weekday %i: %i rows', (date, firstDay, rows) => {
    // January 2027 starts on a Friday: 5 leading cells and 31 days need 6 rows from Sunday, but 4
    // and 31 fit 5 from Monday.
    expect(weeksInMonth(date, firstDay)).toBe(rows);
  });
});
