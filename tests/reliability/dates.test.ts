/*
 * Runs the date and time functions on generated input through forAll, in two groups. The first
 * feeds in broken texts and values of other types and asks for no exception and no NaN in the
 * output. The second keeps to real calendar dates and checks results against a separate
 * calculation or the reverse function, so parseDate and toDateString, tested first there, carry
 * the later checks.
 */
import * as fc from 'fast-check';

import { formatClock } from '@/reminders/reminder-text';
import {
  addHour,
  combineDateTime,
  formatLongDate,
  formatTime,
  formatWeekday,
  parseDate,
  shiftDate,
  toDateString,
  toTimeString,
  weekDays,
  WEEKDAY_NAMES,
} from '@/model/dates';
import { forAll } from '@/test-utils/reliability';

import { dateText, timeText } from './arbitraries';

/**
 * Checks the shape alone: 2025-02-31 matches too.
 */
const DATE = /^\d{4}-\d{2}-\d{2}$/;
const TIME = /^\d{2}:\d{2}$/;
const LANGS = ['en', 'es', 'fr', 'it', 'de'] as const;

// Real calendar dates only (a day past the month's end is a different date once read),
// far enough inside the four-digit years that a shift by the days below stays there.
const calendarDate = dateText.filter(
  (text) => toDateString(parseDate(text)) === text && text >= '1100' && text < '9900',
);
/**
 * The first pattern yields digit groups that look like a date but may name none, such as
 * 123456-99-0.
 */
const dateLike = fc.oneof(fc.stringMatching(/^\d{1,6}-\d{1,3}-\d{1,3}$/), fc.string(), dateText);
const timeLike = fc.oneof(fc.stringMatching(/^\d{1,3}:\d{1,3}$/), fc.string(), timeText);
// Values of any type, as an unchecked stored field might hand over.
const anyValue = fc.anything() as fc.Arbitrary<string>;
/**
 * About eleven years either way, so 1100 and 9900 both stay within four-digit years.
 */
const days = fc.integer({ min: -4000, max: 4000 });

function wholeDaysBetween(from: string, to: string): number {
  // Rounding absorbs clock changes: two local midnights may lie 23 hours apart, and 23 / 24 = 0.96
  // has to count as 1.
  return Math.round((parseDate(to).getTime() - parseDate(from).getTime()) / 86_400_000);
}

describe('date functions on generated texts of any shape', () => {
  test('never throw, and give texts without NaN or undefined in them', () => {
    forAll(fc.tuple(fc.oneof(dateLike, anyValue), fc.oneof(timeLike, anyValue), fc.oneof(days, fc.double())), ([date, time, n]) => {
      const texts = [
        shiftDate(date, n),
        ...weekDays(date),
        formatTime(time),
        formatLongDate(date, 'de'),
        formatLongDate(date),
        formatWeekday(date, 'fr'),
        addHour(date, time).date,
        addHour(date, time).time,
      ];
      for (const text of texts) {
        // Results that are not text are passed over, since anyValue also hands in numbers, objects
        // and null.
        if (typeof text === 'string') expect(text).not.toMatch(/NaN|undefined/);
      }
      // These two return Date values, so here they need only run without throwing.
      parseDate(date);
      combineDateTime(date, time);
    }, 1000);
  });

  test('a text that is not a date comes back as it is from shiftDate, and gives no week', () => {
    // The filter also drops impossible dates such as 2025-99-99, which have the digit groups of a
    // date.
    forAll(fc.string().filter((text) => !/^\d+-\d+-\d+$/.test(text)), (text) => {
      expect(shiftDate(text, 1)).toBe(text);
      expect(weekDays(text)).toEqual([]);
      expect(Number.isNaN(parseDate(text).getTime())).toBe(true);
    }, 400);
  });
});

describe('date functions on generated calendar dates', () => {
  test('reading then writing a date gives it back, at local midnight', () => {
    forAll(calendarDate, (date) => {
      const midnight = parseDate(date);
      expect(toDateString(midnight)).toBe(date);
      // The hour is not compared, because a zone whose clocks skip midnight has no 00:00 on that
      // day.
      expect([midnight.getMinutes(), midnight.getSeconds(), midnight.getMilliseconds()]).toEqual([0, 0, 0]);
    }, 600);
  });

  test('shiftDate moves by exactly n calendar days and back again', () => {
    forAll(fc.tuple(calendarDate, days), ([date, n]) => {
      const shifted = shiftDate(date, n);
      expect(shifted).toMatch(DATE);
      expect(wholeDaysBetween(date, shifted)).toBe(n);
      expect(shiftDate(shifted, -n)).toBe(date);
      // In JavaScript % keeps the sign: from Sunday (0) with n = -1 the inner part is -1, and
      // adding 7 makes it 6, Saturday.
      expect(parseDate(shifted).getDay()).toBe((((parseDate(date).getDay() + n) % 7) + 7) % 7);
    }, 800);
  });

  test('weekDays gives seven following days from a Sunday, the date among them', () => {
    forAll(calendarDate, (date) => {
      const week = weekDays(date);
      expect(week).toHaveLength(7);
      expect(week).toContain(date);
      expect(parseDate(week[0]).getDay()).toBe(0);
      // After slice(1), index i points at the day before in the full week: the first day checked
      // is week[1], against week[0] plus one.
      week.slice(1).forEach((day, i) => expect(day).toBe(shiftDate(week[i], 1)));
    }, 400);
  });

  test('addHour raises the wall-clock hour by one, carrying into the next day', () => {
    forAll(fc.tuple(calendarDate, timeText), ([date, time]) => {
      const [hour, minute] = time.split(':');
      const next = Number(hour) + 1;
      // 23:30 gives next = 24 and so 00:30 a day later; 09:05 gives 10:05 on the same date.
      const expected =
        next === 24 ? { date: shiftDate(date, 1), time: `00:${minute}` } : { date, time: `${String(next).padStart(2, '0')}:${minute}` };
      const result = addHour(date, time);
      expect(result.date).toMatch(DATE);
      expect(result.time).toMatch(TIME);
      // A wall-clock time the clocks skip has no answer of its own; every other one must match.
      const exists = (at: { date: string; time: string }) => toTimeString(combineDateTime(at.date, at.time)) === at.time;
      // Both ends must exist: a skipped 02:30 reads back as another time, and so would a result
      // that falls into the gap.
      if (exists({ date, time }) && exists(expected)) expect(result).toEqual(expected);
    }, 600);
  });

  test('formatTime gives the 12-hour text, the same as the reminders write', () => {
    forAll(timeText, (time) => {
      const text = formatTime(time);
      // No leading zero and no hour 0: 00:05 has to read 12:05 AM, and 13:05 has to read 1:05 PM.
      expect(text).toMatch(/^(1[0-2]|[1-9]):[0-5]\d (AM|PM)$/);
      expect(text).toBe(formatClock(time));
      expect(text.endsWith('PM')).toBe(Number(time.slice(0, 2)) >= 12);
    }, 400);
  });

  test('formatLongDate starts with the weekday, capitalised, and holds the day of month', () => {
    forAll(fc.tuple(calendarDate, fc.constantFrom(...LANGS)), ([date, lang]) => {
      const text = formatLongDate(date, lang);
      const weekday = WEEKDAY_NAMES[lang][parseDate(date).getDay()];
      expect(text.startsWith(weekday.charAt(0).toUpperCase() + weekday.slice(1) + ', ')).toBe(true);
      // Number drops the leading zero, so 05 is looked for as 5.
      expect(text).toContain(String(Number(date.slice(8))));
    }, 400);
  });

  test('toTimeString of any moment is a clock time', () => {
    forAll(fc.date({ noInvalidDate: true }), (moment) => {
      expect(toTimeString(moment)).toMatch(TIME);
    }, 400);
  });
});
