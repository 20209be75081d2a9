// A repeat mode turned into dates. The store's expansion runs to the end of
// the start date's month; the editor's seeds give a first selection that the
// user then edits, and differ from the expansion on purpose.
import { parseDate, shiftDate, toDateString, type DateString } from './dates';

const MONDAY_TO_FRIDAY: readonly number[] = Object.freeze([1, 2, 3, 4, 5]);
const SEEDED_WEEKDAYS = 5;
const DAYS_IN_WEEK = 7;

function isReadable(date: Date): boolean {
  return !Number.isNaN(date.getTime());
}

export function weekdaysForMode(start: DateString, mode: string, customDays?: readonly number[]): number[] {
  switch (mode) {
    case 'weekdays':
      return [...MONDAY_TO_FRIDAY];
    case 'weekly': {
      const date = parseDate(start);
      return isReadable(date) ? [date.getDay()] : [];
    }
    case 'custom':
      return [...new Set((customDays ?? []).filter((day) => day >= 0 && day <= 6))];
    default:
      return [];
  }
}

/** The dates from the start date through the end of its month that fall on the mode's weekdays. */
export function occurrenceDates(start: DateString, mode: string, customDays?: readonly number[]): DateString[] {
  const weekdays = new Set(weekdaysForMode(start, mode, customDays));
  if (weekdays.size === 0) return [];
  const date = parseDate(start);
  if (!isReadable(date)) return [];
  // Noon keeps each step clear of the night on which the clocks change.
  date.setHours(12);
  const month = date.getMonth();
  const dates: DateString[] = [];
  while (date.getMonth() === month) {
    if (weekdays.has(date.getDay())) dates.push(toDateString(date));
    date.setDate(date.getDate() + 1);
  }
  return dates;
}

/** The editor's first selection of dates for a mode; the custom weekdays are not consulted. */
export function seedDates(start: DateString, mode: string, _customDays?: readonly number[]): DateString[] {
  if (mode === 'none') return [];
  if (!isReadable(parseDate(start))) return [];
  if (mode === 'custom') return [start];
  if (mode === 'weekly') return Array.from({ length: DAYS_IN_WEEK }, (_, i) => shiftDate(start, i));
  const dates: DateString[] = [];
  for (let day = start; dates.length < SEEDED_WEEKDAYS; day = shiftDate(day, 1)) {
    if (MONDAY_TO_FRIDAY.includes(parseDate(day).getDay())) dates.push(day);
  }
  return dates;
}

/** The first date on or after the date that falls on the weekday. */
export function closestWeekday(date: DateString, weekday: number): DateString {
  const current = parseDate(date).getDay();
  if (Number.isNaN(current)) return date;
  return shiftDate(date, (((weekday - current) % DAYS_IN_WEEK) + DAYS_IN_WEEK) % DAYS_IN_WEEK);
}

export function closestForWeekdays(date: DateString, weekdays: readonly number[]): DateString[] {
  return weekdays.map((weekday) => closestWeekday(date, weekday)).sort();
}

/** The most days one series may hold. */
export const SERIES_CAP = 1000;

export type UntilDates = { dates: DateString[]; capped: boolean };

/**
 * The dates from the start through the until date, both included, that fall on
 * the mode's weekdays, every week. An until date before the start ends the
 * series on its start, so the start alone remains when its weekday is in the
 * set. Past SERIES_CAP dates the rest is cut and `capped` says so.
 */
export function repeatUntilDates(
  start: DateString,
  mode: string,
  customDays: readonly number[] | undefined,
  until: DateString,
): UntilDates {
  const weekdays = new Set(weekdaysForMode(start, mode, customDays));
  const date = parseDate(start);
  const end = parseDate(until);
  if (weekdays.size === 0 || !isReadable(date) || !isReadable(end)) return { dates: [], capped: false };
  // Noon keeps each step and the comparison clear of the night on which the clocks change.
  date.setHours(12);
  end.setHours(12);
  if (end < date) end.setTime(date.getTime());
  const dates: DateString[] = [];
  for (; date <= end; date.setDate(date.getDate() + 1)) {
    if (!weekdays.has(date.getDay())) continue;
    if (dates.length === SERIES_CAP) return { dates, capped: true };
    dates.push(toDateString(date));
  }
  return { dates, capped: false };
}
