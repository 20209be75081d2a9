import { daysIntoWeek, monthDates, parseDate, shiftDate, shiftMonth, weekDays, type DateString, type WeekStart } from './dates';

export type CalendarMode = 'day' | 'week' | 'month';

/**
 * Whether the period the calendar shows holds the date: the selected day, its week, or the
 * month the grid shows (`shown`, a date in it), which paging turns without selecting a day.
 */
export function periodHolds(mode: CalendarMode, selected: DateString, shown: DateString, firstDay: WeekStart, date: DateString): boolean {
  if (mode === 'day') return selected === date;
  if (mode === 'week') return weekDays(selected, firstDay).includes(date);
  return shown.slice(0, 7) === date.slice(0, 7);
}

/** The same day of the month `by` months on, or that month's last day when it is shorter. */
export function monthStep(date: DateString, by: number): DateString {
  const first = shiftMonth(date, by);
  const length = monthDates(first).length;
  const day = Math.min(Number(date.slice(8, 10)), length);
  return length === 0 ? date : `${first.slice(0, 8)}${String(day).padStart(2, '0')}`;
}

/** The selected day and the month shown after a step of one period back (-1) or on (1) in the mode. */
export function periodStep(mode: CalendarMode, selected: DateString, shown: DateString, by: -1 | 1): { selected: DateString; shown: DateString } {
  if (mode === 'month') return { selected, shown: shiftMonth(shown, by) };
  const next = shiftDate(selected, mode === 'week' ? 7 * by : by);
  return { selected: next, shown: next };
}

/** How many week rows the month holding the date takes in a grid whose weeks start on `firstDay`. */
export function weeksInMonth(date: DateString, firstDay: WeekStart): number {
  const days = monthDates(date);
  if (days.length === 0) return 0;
  const lead = daysIntoWeek(parseDate(days[0]).getDay(), firstDay);
  return Math.ceil((lead + days.length) / 7);
}
