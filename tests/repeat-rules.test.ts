/*
 * Tests the simpler repeat modes, which turn a start date and a mode into dates. weekdaysForMode
 * translates a mode into weekday numbers, with 0 for Sunday. occurrenceDates lists the matching
 * days up to the end of the start's month, and repeatUntilDates goes on to a chosen date or the
 * series cap. seedDates and the closest-weekday helpers follow rules of their own, so the same
 * mode can give different dates there. Several cases cross clock changes, leap days and year ends,
 * where adding days goes wrong most easily.
 */
import { LANGUAGE_CODES } from '@/i18n/translations';
import { TRANSLATIONS } from '@/test-utils/translation-rows';
import { shiftDate } from '@/model/dates';
import {
  closestForWeekdays,
  closestWeekday,
  occurrenceDates,
  repeatUntilDates,
  SERIES_CAP,
  seedDates,
  weekdaysForMode,
} from '@/model/repeat-rules';

// 2025-01-29 is a Wednesday; January 2025 ends on Friday the 31st.
describe('weekdaysForMode', () => {
  // Weekly takes its day from the start and ignores the custom list: 2 February 2025 is a Sunday,
  // so [1, 2] still gives [0]. Custom keeps the order in which days first appear, and drops
  // repeats and numbers outside 0 to 6. A mode it does not know, such as daily, gives no weekdays.
  test.each<[string, string, number[] | undefined, number[]]>([
    ['2025-01-29', 'weekdays', undefined, [1, 2, 3, 4, 5]],
    ['2025-01-29', 'weekly', undefined, [3]],
    ['2025-02-02', 'weekly', [1, 2], [0]],
    ['2025-01-29', 'custom', [5, 1, 5, 9, -1, 0], [5, 1, 0]],
    ['2025-01-29', 'custom', undefined, []],
    ['2025-01-29', 'none', [1, 2], []],
    ['2025-01-29', 'daily', [1, 2], []],
  ])('from %s, %s with %j gives %j', (start, mode, custom, weekdays) => {
    expect(weekdaysForMode(start, mode, custom)).toEqual(weekdays);
  });
});

describe('occurrenceDates', () => {
  // The start counts only if its weekday matches, so weekdays from Saturday 24 May begin on Monday
  // the 26th. The month end is a hard stop: weekly from 29 January gives one date, as the next
  // would be 5 February. An empty list is a normal result, for instance for weekend days when the
  // last weekend of the month has passed.
  test.each<[string, string, string, number[] | undefined, string[]]>([
    ['weekdays from a Wednesday stop at the month end', '2025-01-29', 'weekdays', undefined, ['2025-01-29', '2025-01-30', '2025-01-31']],
    ['weekly from a Wednesday near the month end', '2025-01-29', 'weekly', undefined, ['2025-01-29']],
    ['weekly through the month', '2025-05-05', 'weekly', undefined, ['2025-05-05', '2025-05-12', '2025-05-19', '2025-05-26']],
    ['weekdays from a Saturday start on Monday', '2025-05-24', 'weekdays', undefined, ['2025-05-26', '2025-05-27', '2025-05-28', '2025-05-29', '2025-05-30']],
    ['weekly from the last day of a month', '2025-04-30', 'weekly', undefined, ['2025-04-30']],
    ['custom weekend days after the last weekend', '2025-01-29', 'custom', [0, 6], []],
    ['custom with repeats and an out-of-range day', '2025-01-15', 'custom', [3, 3, 9], ['2025-01-15', '2025-01-22', '2025-01-29']],
    ['custom skipping the start weekday', '2025-01-27', 'custom', [5], ['2025-01-31']],
    ['none', '2025-01-29', 'none', undefined, []],
    ['custom without weekdays', '2025-01-29', 'custom', [], []],
    ['custom with weekdays absent', '2025-01-29', 'custom', undefined, []],
    ['a leap February', '2024-02-26', 'weekly', undefined, ['2024-02-26']],
    ['weekdays to the end of a leap February', '2024-02-27', 'weekdays', undefined, ['2024-02-27', '2024-02-28', '2024-02-29']],
    ['the spring clock change', '2025-03-28', 'custom', [0, 1], ['2025-03-30', '2025-03-31']],
    ['the autumn clock change', '2025-10-25', 'custom', [0, 1], ['2025-10-26', '2025-10-27']],
    ['every day of the month with the spring change', '2025-03-29', 'custom', [0, 1, 2, 3, 4, 5, 6], ['2025-03-29', '2025-03-30', '2025-03-31']],
    ['a date that is not a date', 'soon', 'weekdays', undefined, []],
  ])('%s', (_, start, mode, custom, dates) => {
    expect(occurrenceDates(start, mode, custom)).toEqual(dates);
  });
});

describe('repeatUntilDates', () => {
  // The until date itself is included: weekly from 29 January reaches 12 February, but an until of
  // the 11th ends the list on the 5th. An until before the start is treated as the start, so one
  // date is left if the start is a matching day, and none if it is not. Invalid text for either
  // date gives an empty list.
  test.each<[string, string, string, number[] | undefined, string, string[]]>([
    ['weekly across a month end', '2025-01-29', 'weekly', undefined, '2025-02-12', ['2025-01-29', '2025-02-05', '2025-02-12']],
    ['weekly until the day before a week is full', '2025-01-29', 'weekly', undefined, '2025-02-11', ['2025-01-29', '2025-02-05']],
    ['weekly across a year end', '2025-12-24', 'weekly', undefined, '2026-01-07', ['2025-12-24', '2025-12-31', '2026-01-07']],
    ['weekly onto a leap day', '2024-02-15', 'weekly', undefined, '2024-03-07', ['2024-02-15', '2024-02-22', '2024-02-29', '2024-03-07']],
    ['weekdays over a weekend into the next month', '2025-01-30', 'weekdays', undefined, '2025-02-04', ['2025-01-30', '2025-01-31', '2025-02-03', '2025-02-04']],
    ['weekdays from a Saturday start on Monday', '2025-05-24', 'weekdays', undefined, '2025-05-27', ['2025-05-26', '2025-05-27']],
    ['custom across the leap day', '2024-02-27', 'custom', [4, 5], '2024-03-08', ['2024-02-29', '2024-03-01', '2024-03-07', '2024-03-08']],
    ['custom across the spring clock change', '2025-03-28', 'custom', [0, 1], '2025-04-06', ['2025-03-30', '2025-03-31', '2025-04-06']],
    ['custom across the autumn clock change', '2025-10-25', 'custom', [0, 1], '2025-11-02', ['2025-10-26', '2025-10-27', '2025-11-02']],
    ['every day through the spring clock change', '2025-03-29', 'custom', [0, 1, 2, 3, 4, 5, 6], '2025-03-31', ['2025-03-29', '2025-03-30', '2025-03-31']],
    ['until on the start', '2025-01-29', 'weekly', undefined, '2025-01-29', ['2025-01-29']],
    ['until on the start, which is not a chosen day', '2025-01-29', 'custom', [1], '2025-01-29', []],
    ['until before the start keeps the start alone', '2025-01-29', 'weekdays', undefined, '2024-12-01', ['2025-01-29']],
    ['until before a Saturday start gives no weekday', '2025-05-24', 'weekdays', undefined, '2025-05-23', []],
    ['custom without weekdays', '2025-01-29', 'custom', [], '2025-03-01', []],
    ['none', '2025-01-29', 'none', undefined, '2025-03-01', []],
    ['a start that is not a date', 'soon', 'weekdays', undefined, '2025-03-01', []],
    ['an until that is not a date', '2025-01-29', 'weekdays', undefined, 'later', []],
  ])('%s', (_, start, mode, custom, until, dates) => {
    // None of these lists comes near the cap, so capped must stay false even when the list is
    // empty.
    expect(repeatUntilDates(start, mode, custom, until)).toEqual({ dates, capped: false });
  });

  // Every day from 2025-01-01: the 1,000th day is 2027-09-27.
  test.each([
    ['a full series is not capped', 999, false],
    ['one day more is cut at the cap', 1000, true],
    ['a far until is cut at the cap', 100_000, true],
  ])('%s', (_, span, capped) => {
    const result = repeatUntilDates('2025-01-01', 'custom', [0, 1, 2, 3, 4, 5, 6], shiftDate('2025-01-01', span));
    expect(result.capped).toBe(capped);
    expect([result.dates.length, result.dates.at(-1)]).toEqual([SERIES_CAP, '2027-09-27']);
    // Guards against a date listed twice, for example around a clock change, which the length and
    // the last date alone would not show.
    expect(new Set(result.dates).size).toBe(SERIES_CAP);
  });

  test.each(LANGUAGE_CODES)('the cap message in %s names the cap', (lang) => {
    // Dropping everything but digits lets each language write its own thousands separator, such as
    // 1,000 or 1.000. It also means that the message must hold no other number, and that its
    // digits must be 0 to 9.
    expect(TRANSLATIONS['task.repeatUntilCapped'][lang].replace(/\D/g, '')).toBe(String(SERIES_CAP));
  });

  // 2044-02-24 is the Wednesday 999 weeks after 2025-01-01.
  test.each([
    ['2044-02-23', 999, '2044-02-17', false],
    ['2044-02-24', 1000, '2044-02-24', false],
    ['2044-03-02', 1000, '2044-02-24', true],
  ])('weekly until %s counts days, not the span: %d up to %s, capped %s', (until, length, last, capped) => {
    const result = repeatUntilDates('2025-01-01', 'weekly', undefined, until);
    expect([result.dates.length, result.dates.at(-1), result.capped]).toEqual([length, last, capped]);
  });
});

describe('seedDates', () => {
  // Weekdays means the next five days from Monday to Friday, across a month end if need be, and a
  // mode it does not know is treated the same way. Weekly gives seven days in a row, not one day
  // each week. Custom gives the start alone, even when its weekday is not among those chosen: 29
  // January is a Wednesday and the list holds only Sunday and Saturday.
  test.each<[string, string, string, number[] | undefined, string[]]>([
    ['none', '2025-01-29', 'none', undefined, []],
    ['weekdays into the next month', '2025-01-29', 'weekdays', undefined, ['2025-01-29', '2025-01-30', '2025-01-31', '2025-02-03', '2025-02-04']],
    ['weekdays from a Sunday', '2025-05-04', 'weekdays', undefined, ['2025-05-05', '2025-05-06', '2025-05-07', '2025-05-08', '2025-05-09']],
    ['an unknown mode as weekdays', '2025-05-04', 'daily', undefined, ['2025-05-05', '2025-05-06', '2025-05-07', '2025-05-08', '2025-05-09']],
    ['weekly as seven days in a row into the next year', '2025-12-28', 'weekly', undefined, ['2025-12-28', '2025-12-29', '2025-12-30', '2025-12-31', '2026-01-01', '2026-01-02', '2026-01-03']],
    ['weekly across the spring clock change', '2025-03-27', 'weekly', undefined, ['2025-03-27', '2025-03-28', '2025-03-29', '2025-03-30', '2025-03-31', '2025-04-01', '2025-04-02']],
    ['weekdays across the autumn clock change', '2025-10-23', 'weekdays', undefined, ['2025-10-23', '2025-10-24', '2025-10-27', '2025-10-28', '2025-10-29']],
    ['custom as the start date alone', '2025-01-29', 'custom', [0, 6], ['2025-01-29']],
    ['weekdays from a date that is not a date', 'soon', 'weekdays', undefined, []],
  ])('%s', (_, start, mode, custom, dates) => {
    expect(seedDates(start, mode, custom)).toEqual(dates);
  });
});

describe('closest weekdays', () => {
  // Closest means on or after the date, never before it. From Wednesday 29 January, Monday is 3
  // February, five days on, although the Monday before is only two days back. The date itself is
  // returned when its weekday already matches, and text that is not a date comes back unchanged.
  test.each([
    ['2025-01-29', 3, '2025-01-29'],
    ['2025-01-29', 4, '2025-01-30'],
    ['2025-01-29', 1, '2025-02-03'],
    ['2025-01-29', 2, '2025-02-04'],
    ['2025-12-31', 0, '2026-01-04'],
    ['2025-03-29', 1, '2025-03-31'],
    ['soon', 1, 'soon'],
  ])('closestWeekday(%s, %d) is %s', (date, weekday, expected) => {
    expect(closestWeekday(date, weekday)).toBe(expected);
  });

  // The result is sorted by date, not in the order of the weekdays given, so [3, 1] and [1, 3]
  // agree. Repeats are kept: [2, 2] gives the same Tuesday twice, so the list has one entry for
  // each weekday passed in.
  test.each<[string, number[], string[]]>([
    ['2025-01-29', [1, 3], ['2025-01-29', '2025-02-03']],
    ['2025-01-29', [3, 1], ['2025-01-29', '2025-02-03']],
    ['2025-01-29', [2, 2], ['2025-02-04', '2025-02-04']],
    ['2025-01-29', [], []],
    ['2025-12-29', [5, 0, 1], ['2025-12-29', '2026-01-02', '2026-01-04']],
  ])('closestForWeekdays(%s, %j) is %j', (date, weekdays, expected) => {
    expect(closestForWeekdays(date, weekdays)).toEqual(expected);
  });

  test('the two families differ for the same mode', () => {
    // Weekly gives seven days in a row from the first function and only 29 January from the
    // second. One cannot stand in for the other, even though they take the same arguments.
    expect(seedDates('2025-01-29', 'weekly')).not.toEqual(occurrenceDates('2025-01-29', 'weekly'));
  });
});
