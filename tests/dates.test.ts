/*
 * Pins down how calendar dates and clock times, held as text such as '2025-05-05' and '14:30', are
 * read, stepped and worded. Tables of inputs and expected results drive the helpers, and Date
 * results are compared through localFields, in local time. Cases around 30 March and 26 October
 * 2025 bite in zones that change their clocks on those days, where a day lasts 23 or 25 hours. The
 * last group feeds in malformed input, which the text helpers hand back while the parsers yield an
 * invalid Date.
 */
import {
  addHour,
  combineDateTime,
  daysBetween,
  formatDayMonthYear,
  formatLongDate,
  formatLongDateRange,
  formatMonthYear,
  formatTime,
  formatTimeRange,
  formatWeekday,
  isDateString,
  MONTH_NAMES,
  parseDate,
  SHORT_WEEKDAY_NAMES,
  shiftDate,
  shiftMonth,
  todayString,
  toDateString,
  toTimeString,
  WEEKDAY_INITIALS,
  WEEKDAY_NAMES,
  weekDays,
  monthDates,
  withDate,
  withTime,
} from '@/model/dates';

/**
 * Reads a Date through its local getters, with the month counted from 1, so expectations look like
 * the text they came from and do not depend on the zone's offset from UTC.
 */
function localFields(date: Date): number[] {
  return [date.getFullYear(), date.getMonth() + 1, date.getDate(), date.getHours(), date.getMinutes(), date.getSeconds(), date.getMilliseconds()];
}

describe('reading and writing dates', () => {
  // Parsing lets an impossible day roll over: February 2025 has 28 days, so the 30th becomes 2
  // March. Year 0099 must stay 99, although the Date constructor turns years 0 to 99 into 1900 to
  // 1999.
  test.each([
    ['2025-05-05', [2025, 5, 5, 0, 0, 0, 0]],
    ['2025-02-30', [2025, 3, 2, 0, 0, 0, 0]],
    ['2024-02-29', [2024, 2, 29, 0, 0, 0, 0]],
    ['2025-03-30', [2025, 3, 30, 0, 0, 0, 0]],
    ['2025-10-26', [2025, 10, 26, 0, 0, 0, 0]],
    ['0099-01-01', [99, 1, 1, 0, 0, 0, 0]],
  ])('parseDate(%s) is local midnight of that day', (text, fields) => {
    expect(localFields(parseDate(text))).toEqual(fields);
  });

  // Times close to midnight reveal a conversion through UTC, which would shift the day in zones
  // away from it.
  test.each([
    [new Date(2025, 0, 9, 23, 59), '2025-01-09'],
    [new Date(2025, 11, 31, 0, 0), '2025-12-31'],
    [new Date(2025, 2, 30, 3, 30), '2025-03-30'],
  ])('toDateString(%s) is %s', (date, text) => {
    expect(toDateString(date)).toBe(text);
  });

  // Seconds are cut off, not rounded: 09:41:59.999 stays 09:41.
  test.each([
    [new Date(2025, 4, 5, 9, 41, 59, 999), '09:41'],
    [new Date(2025, 4, 5, 0, 0, 0), '00:00'],
    [new Date(2025, 4, 5, 23, 5, 30), '23:05'],
  ])('toTimeString drops seconds: %s gives %s', (date, text) => {
    expect(toTimeString(date)).toBe(text);
  });

  test('todayString follows the local clock', () => {
    // The clock is set one second before local midnight, when zones behind UTC already have 5 July
    // in UTC.
    jest.useFakeTimers({ now: new Date(2025, 6, 4, 23, 59, 59) });
    try {
      expect(todayString()).toBe('2025-07-04');
    } finally {
      // Restored in finally, since a failed expectation would otherwise leave the fake clock
      // running for later tests.
      jest.useRealTimers();
    }
  });

  // An unusable time falls back to midnight as a whole: 'xx:15' does not keep its 15 minutes, and
  // '07' without minutes loses its hour. Unpadded parts are accepted, so '9:5' is 09:05.
  test.each([
    ['2025-05-10', '14:30', [2025, 5, 10, 14, 30, 0, 0]],
    ['2025-05-10', '', [2025, 5, 10, 0, 0, 0, 0]],
    ['2025-05-10', '9:5', [2025, 5, 10, 9, 5, 0, 0]],
    ['2025-05-10', 'xx:15', [2025, 5, 10, 0, 0, 0, 0]],
    ['2025-05-10', '07', [2025, 5, 10, 0, 0, 0, 0]],
    ['2025-10-26', '12:00', [2025, 10, 26, 12, 0, 0, 0]],
  ])('combineDateTime(%s, %s)', (date, time, fields) => {
    expect(localFields(combineDateTime(date, time))).toEqual(fields);
  });
});

describe('checking and moving to a date or time', () => {
  // Stricter than parseDate: the parts must be zero-padded and the day must exist, so 2025-02-29
  // fails where 2024-02-29 passes. A number is answered with false instead of an exception.
  test.each([
    ['2025-03-05', true],
    ['2024-02-29', true],
    ['2025-02-29', false],
    ['2025-13-01', false],
    ['2025-3-5', false],
    [20250305, false],
  ])('%p is a date: %p', (value, expected) => {
    expect(isDateString(value)).toBe(expected);
  });

  // Shared by the cases below, so a helper that changed its argument would upset later ones. The
  // 41 seconds show the difference between withDate, which keeps them, and withTime, which sets
  // them to zero.
  const moment = new Date(2025, 4, 5, 14, 30, 41);

  test.each([
    ['2025-03-09', [2025, 3, 9, 14, 30, 41, 0]],
    ['2025-02-30', [2025, 3, 2, 14, 30, 41, 0]],
    ['0099-01-01', [99, 1, 1, 14, 30, 41, 0]],
  ])('withDate(%s) keeps the clock time', (text, fields) => {
    expect(localFields(withDate(moment, text) as Date)).toEqual(fields);
  });

  test.each([
    ['09:05', [2025, 5, 5, 9, 5, 0, 0]],
    ['00:00', [2025, 5, 5, 0, 0, 0, 0]],
    ['23:59', [2025, 5, 5, 23, 59, 0, 0]],
  ])('withTime(%s) keeps the day and drops the seconds', (text, fields) => {
    expect(localFields(withTime(moment, text) as Date)).toEqual(fields);
  });

  test.each(['', 'soon', '2025-05', '2025/05/05', '2025-aa-05'])('withDate(%j) gives no moment', (text) => {
    expect(withDate(moment, text)).toBeNull();
  });

  // Unlike combineDateTime, withTime has no midnight fallback: '9' or an hour of 24 gives null, so
  // callers must handle that result.
  test.each(['', '9', '24:00', '12:60', '1:2:3', '09:05:00'])('withTime(%j) gives no moment', (text) => {
    expect(withTime(moment, text)).toBeNull();
  });
});

describe('stepping by calendar days', () => {
  // Steps count calendar days, not blocks of 24 hours. Where 26 October lasts 25 hours, midnight
  // plus 24 hours is still 23:00 on the 26th; where 30 March lasts 23, going back 24 hours from
  // midnight on the 31st lands on the 29th.
  test.each([
    ['2024-12-31', 1, '2025-01-01'],
    ['2025-03-01', -1, '2025-02-28'],
    ['2024-03-01', -1, '2024-02-29'],
    ['2025-03-30', 1, '2025-03-31'],
    ['2025-03-31', -1, '2025-03-30'],
    ['2025-03-29', 2, '2025-03-31'],
    ['2025-10-26', 1, '2025-10-27'],
    ['2025-10-27', -1, '2025-10-26'],
    ['2025-05-05', 0, '2025-05-05'],
    ['2025-01-15', 365, '2026-01-15'],
  ])('shiftDate(%s, %d) is %s', (date, days, expected) => {
    expect(shiftDate(date, days)).toBe(expected);
  });

  test('a year of single steps meets every day once, in order, across both clock changes', () => {
    const seen: string[] = [];
    // Zero-padded dates sort as text in calendar order, so a string comparison can end the loop.
    // It relies on shiftDate moving forward; a step that returned the same day would never finish.
    for (let day = '2025-01-01'; day < '2026-01-01'; day = shiftDate(day, 1)) seen.push(day);
    expect(seen).toHaveLength(365);
    expect(new Set(seen).size).toBe(365);
    expect(seen).toEqual([...seen].sort());
    expect(seen).toContain('2025-03-30');
    expect(seen).toContain('2025-10-26');
  });

  // The result is signed, from the first date to the second. Between 29 and 31 March there may be
  // only 47 hours, yet the answer is 2. A date that does not exist gives 0: rolling 2025-02-30
  // over to 2 March would have given -1.
  test.each([
    ['2025-05-05', '2025-05-05', 0],
    ['2025-03-29', '2025-03-31', 2],
    ['2025-10-27', '2025-10-25', -2],
    ['2024-02-28', '2024-03-01', 2],
    ['2100-02-28', '2100-03-01', 1],
    ['2000-02-28', '2000-03-01', 2],
    ['2024-12-31', '2025-01-01', 1],
    ['2025-01-15', '2026-01-15', 365],
    ['2025-02-30', '2025-03-01', 0],
    ['soon', '2025-03-01', 0],
  ])('daysBetween(%s, %s) is %d', (from, to, days) => {
    expect(daysBetween(from, to)).toBe(days);
  });

  test('daysBetween undoes shiftDate over a year of steps across both clock changes', () => {
    // Starting 400 days back, at 2024-02-24, also takes the range across a leap day.
    for (let days = -400; days <= 400; days += 7) expect(daysBetween('2025-03-30', shiftDate('2025-03-30', days))).toBe(days);
  });

  // The result is the first of the target month, even for a step of 0. Keeping the day would let
  // 31 January plus one month spill over into March.
  test.each([
    ['2025-01-31', 1, '2025-02-01'],
    ['2025-03-31', -1, '2025-02-01'],
    ['2024-01-30', 1, '2024-02-01'],
    ['2025-12-15', 1, '2026-01-01'],
    ['2025-01-15', -1, '2024-12-01'],
    ['2025-05-20', 0, '2025-05-01'],
    ['2025-02-28', 24, '2027-02-01'],
    ['2025-03-30', 7, '2025-10-01'],
  ])('shiftMonth(%s, %d) is %s', (date, months, expected) => {
    expect(shiftMonth(date, months)).toBe(expected);
  });

  // A date that is itself a Sunday opens its own week, and weeks run on across month and year
  // ends.
  test.each([
    ['2025-10-01', ['2025-09-28', '2025-09-29', '2025-09-30', '2025-10-01', '2025-10-02', '2025-10-03', '2025-10-04']],
    ['2025-09-28', ['2025-09-28', '2025-09-29', '2025-09-30', '2025-10-01', '2025-10-02', '2025-10-03', '2025-10-04']],
    ['2025-03-29', ['2025-03-23', '2025-03-24', '2025-03-25', '2025-03-26', '2025-03-27', '2025-03-28', '2025-03-29']],
    ['2025-04-02', ['2025-03-30', '2025-03-31', '2025-04-01', '2025-04-02', '2025-04-03', '2025-04-04', '2025-04-05']],
    ['2025-12-31', ['2025-12-28', '2025-12-29', '2025-12-30', '2025-12-31', '2026-01-01', '2026-01-02', '2026-01-03']],
  ])('weekDays(%s) starts on the Sunday on or before it', (date, week) => {
    expect(weekDays(date)).toEqual(week);
  });

  // Date and time come back together because the hour may pass midnight: 23:30 on 31 December
  // becomes 00:30 on 1 January of the next year.
  test.each([
    ['2025-01-31', '23:30', { date: '2025-02-01', time: '00:30' }],
    ['2025-12-31', '23:30', { date: '2026-01-01', time: '00:30' }],
    ['2025-05-10', '09:00', { date: '2025-05-10', time: '10:00' }],
    ['2024-02-28', '23:00', { date: '2024-02-29', time: '00:00' }],
    ['2025-10-26', '22:15', { date: '2025-10-26', time: '23:15' }],
  ])('addHour(%s, %s)', (date, time, expected) => {
    expect(addHour(date, time)).toEqual(expected);
  });
});

describe('formatting', () => {
  // Hours 0 and 12 are both written as 12, so only AM or PM tells them apart; other hours lose
  // their leading zero.
  test.each([
    ['00:00', '12:00 AM'],
    ['00:05', '12:05 AM'],
    ['09:00', '9:00 AM'],
    ['11:59', '11:59 AM'],
    ['12:00', '12:00 PM'],
    ['12:30', '12:30 PM'],
    ['23:59', '11:59 PM'],
  ])('formatTime(%s) is %s', (time, text) => {
    expect(formatTime(time)).toBe(text);
  });

  // The second argument selects the 24-hour clock, which pads '9:05' to '09:05'. '24:00' is out of
  // range and comes back as given.
  test.each([
    ['00:05', '00:05'],
    ['14:30', '14:30'],
    ['9:05', '09:05'],
    ['24:00', '24:00'],
  ])('on the 24-hour clock formatTime(%s) is %s', (time, text) => {
    expect(formatTime(time, true)).toBe(text);
  });

  test.each([
    ['2027-01-01', 'en', 'Friday, January 1, 2027'],
    ['2027-01-01', 'de', 'Freitag, 1. Januar 2027'],
    ['2027-01-01', 'fr', 'Vendredi, 1 janvier 2027'],
  ])('formatLongDate(%s, %s) with its year is %s', (date, lang, text) => {
    expect(formatLongDate(date, lang, true)).toBe(text);
  });

  // The second argument sets the first weekday, with 1 for Monday. Sunday 9 March then closes the
  // week of the 3rd, whereas the default would open a new week with it.
  test.each([
    ['2025-03-05', ['2025-03-03', '2025-03-04', '2025-03-05', '2025-03-06', '2025-03-07', '2025-03-08', '2025-03-09']],
    ['2025-03-09', ['2025-03-03', '2025-03-04', '2025-03-05', '2025-03-06', '2025-03-07', '2025-03-08', '2025-03-09']],
    ['2025-03-10', ['2025-03-10', '2025-03-11', '2025-03-12', '2025-03-13', '2025-03-14', '2025-03-15', '2025-03-16']],
  ])('a week from Monday holding %s', (date, week) => {
    expect(weekDays(date, 1)).toEqual(week);
  });

  test.each([
    ['2024-02-10', 29, '2024-02-01', '2024-02-29'],
    ['2025-12-31', 31, '2025-12-01', '2025-12-31'],
  ])('monthDates(%s) holds %i days', (date, length, first, last) => {
    const days = monthDates(date);
    expect([days.length, days[0], days.at(-1)]).toEqual([length, first, last]);
  });

  // An unknown language gets English names but keeps the day before the month; leaving the
  // language out gives the full English form. 'toString' must count as unknown too, though a plain
  // object lookup would find an inherited function under that name.
  test.each([
    ['2025-05-05', 'en', 'Monday, May 5'],
    ['2025-05-05', undefined, 'Monday, May 5'],
    ['2025-05-05', 'de', 'Montag, 5. Mai'],
    ['2025-05-05', 'es', 'Lunes, 5 mayo'],
    ['2025-05-05', 'fr', 'Lundi, 5 mai'],
    ['2025-05-05', 'it', 'Lunedì, 5 maggio'],
    ['2025-05-05', 'pt', 'Monday, 5 May'],
    ['2025-05-05', 'toString', 'Monday, 5 May'],
    ['2025-01-29', 'es', 'Miércoles, 29 enero'],
    ['2025-08-01', 'fr', 'Vendredi, 1 août'],
    ['2025-03-30', 'de', 'Sonntag, 30. März'],
  ])('formatLongDate(%s, %s) is %s', (date, lang, text) => {
    expect(formatLongDate(date, lang)).toBe(text);
  });

  // Short names are shown as the language writes them, without the capital that formatLongDate
  // puts on the weekday.
  test.each([
    ['2025-05-05', 'en', 'Mon'],
    ['2025-05-04', 'fr', 'dim.'],
    ['2025-05-08', 'it', 'gio'],
    ['2025-05-07', 'es', 'mié'],
    ['2025-05-10', 'de', 'Sa'],
    ['2025-05-10', 'xx', 'Sat'],
  ])('formatWeekday(%s, %s) is %s', (date, lang, text) => {
    expect(formatWeekday(date, lang)).toBe(text);
  });

  test.each([
    ['2025-03-09', 'en', 'March 2025'],
    ['2025-03-09', 'de', 'März 2025'],
    ['2025-08-31', 'fr', 'août 2025'],
    ['2026-01-01', 'es', 'enero 2026'],
    ['2024-02-29', 'it', 'febbraio 2024'],
    ['2025-03-09', 'xx', 'March 2025'],
  ])('formatMonthYear(%s, %s) is %s', (date, lang, text) => {
    expect(formatMonthYear(date, lang)).toBe(text);
  });

  test.each([
    ['2025-03-05', '5/3/2025'],
    ['2025-11-09', '9/11/2025'],
    ['2025-12-31', '31/12/2025'],
    ['2026-01-01', '1/1/2026'],
    // Any stored text survives cleaning; one that is not a date is shown as stored.
    ['soon', 'soon'],
    ['2025-03', '2025-03'],
    ['2025-3-5', '2025-3-5'],
    ['2025-02-30', '2025-02-30'],
  ])('formatDayMonthYear(%s) is %s', (date, text) => {
    expect(formatDayMonthYear(date)).toBe(text);
  });

  // Each case: the call's arguments, then the text it gives.
  test.each<[Parameters<typeof formatLongDateRange>, string]>([
    [['2025-03-03', undefined, 'en'], 'Monday, March 3'],
    [['2025-03-03', '', 'en'], 'Monday, March 3'],
    [['2025-03-03', '2025-03-03', 'en'], 'Monday, March 3'],
    [['2025-03-03', '2025-03-05', 'en'], 'Monday, March 3 – Wednesday, March 5'],
    [['2025-03-03', '2025-03-05', 'de'], 'Montag, 3. März – Mittwoch, 5. März'],
    [['2025-12-31', '2026-01-01', 'fr'], 'Mercredi, 31 décembre – Jeudi, 1 janvier'],
    // An end nobody checked is shown as stored rather than dropped.
    [['2025-03-03', 'soon', 'en'], 'Monday, March 3 – soon'],
  ])('formatLongDateRange%j is %s', (args, text) => {
    // An end that is missing, empty or equal to the start collapses to a single date.
    expect(formatLongDateRange(...args)).toBe(text);
  });

  test.each<[Parameters<typeof formatTimeRange>, string]>([
    [['09:00', undefined], '9:00 AM'],
    [['09:00', ''], '9:00 AM'],
    [['09:00', '13:30'], '9:00 AM – 1:30 PM'],
    [['23:00', '00:30'], '11:00 PM – 12:30 AM'],
    [['09:00', '09:00'], '9:00 AM – 9:00 AM'],
    [['09:00', 'late'], '9:00 AM – late'],
  ])('formatTimeRange%j is %s', (args, text) => {
    // Equal times are still written as a range, unlike equal dates, and an end earlier than the
    // start, such as 23:00 to 00:30, is kept in the given order.
    expect(formatTimeRange(...args)).toBe(text);
  });

  test('the name tables are complete for every language, and initials begin the names', () => {
    for (const lang of ['en', 'es', 'fr', 'it', 'de'] as const) {
      expect(MONTH_NAMES[lang]).toHaveLength(12);
      expect(WEEKDAY_NAMES[lang]).toHaveLength(7);
      expect(SHORT_WEEKDAY_NAMES[lang]).toHaveLength(7);
      // Spanish marks Wednesday with X, so miércoles does not read as martes.
      const initials = WEEKDAY_NAMES[lang].map((name) => (name === 'miércoles' ? 'X' : name[0].toUpperCase()));
      // The language sits on both sides of the comparison so that a failure shows which table is
      // wrong.
      expect([lang, WEEKDAY_INITIALS[lang]]).toEqual([lang, initials]);
    }
    // The table is shared by its importers, so freezing it keeps one of them from changing the
    // names for the rest.
    expect(Object.isFrozen(MONTH_NAMES.en)).toBe(true);
  });
});

describe('text that is not a date or time', () => {
  // '-05-05' does split into three parts, but its year is empty, and Number('') would quietly read
  // that as 0. A date with a time attached is refused as well.
  const MALFORMED = ['', 'soon', '2025-05', '2025-05-05T10:00', '2025/05/05', '2025-aa-05', '-05-05'];

  test.each(MALFORMED)('%j is shown as it is and steps give it back', (text) => {
    expect(formatLongDate(text, 'en')).toBe(text);
    expect(formatLongDate(text, 'de')).toBe(text);
    expect(formatWeekday(text, 'en')).toBe(text);
    expect(shiftDate(text, 3)).toBe(text);
    expect(shiftMonth(text, 1)).toBe(text);
    expect(formatMonthYear(text, 'de')).toBe(text);
    // With no valid day to start from, the week is empty, so callers cannot count on seven
    // entries.
    expect(weekDays(text)).toEqual([]);
    expect(addHour(text, '10:00')).toEqual({ date: text, time: '10:00' });
    // These two return a Date and cannot hand the text back, so bad input shows up as an invalid
    // Date whose getTime is NaN.
    expect(Number.isNaN(parseDate(text).getTime())).toBe(true);
    expect(Number.isNaN(combineDateTime(text, '10:00').getTime())).toBe(true);
  });

  test.each(['', '9', '24:00', '12:60', 'noon', '1:2:3', 'ab:cd'])('formatTime(%j) gives the text back', (text) => {
    expect(formatTime(text)).toBe(text);
  });

  test('a value that is not even text does not throw', () => {
    // The double cast gets a number past the type checker, as unchecked data could at run time.
    // String methods would throw on it, so the helpers have to check the type first.
    const notText = 20250505 as unknown as string;
    expect(formatLongDate(notText, 'en')).toBe(notText);
    expect(formatTime(notText)).toBe(notText);
    expect(shiftDate(notText, 1)).toBe(notText);
  });

  test('a step by a count that is not a number gives the date back', () => {
    // A NaN step would make the Date invalid, so the starting date is returned instead.
    expect(shiftDate('2025-05-05', Number.NaN)).toBe('2025-05-05');
  });
});
