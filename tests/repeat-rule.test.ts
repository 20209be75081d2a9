/*
 * Tests repeat rules from the stored form to the dates they give. ruleDates turns a start and a
 * rule into a list of dates and says whether the series cap cut it short. sanitizeRepeatRule
 * brings unknown data into a valid rule or gives undefined, and decodeTasks applies the same
 * repair to stored tasks and reports whether anything had to change. The last test checks that
 * decoding tasks does not pull in rrule.js.
 */
import { SERIES_CAP } from '@/model/repeat-rules';
import { decodeTasks } from '@/model/task-decoding';
import { sanitizeRepeatRule, type RepeatRule } from '@/model/repeat-rule';
import { ruleDates } from '@/model/repeat-rule-dates';

// Run again under Europe/Berlin and America/New_York: the clocks change on
// 30 March and 26 October 2025 in Berlin, 9 March and 2 November in New York.
describe('ruleDates', () => {
  // Dates are compared as text, so an hour gained or lost at a clock change must not repeat or
  // skip a day. Intervals count whole periods: every two weeks from Monday 24 March skips the week
  // of the 31st and goes on with 7 April. The count covers dates produced, not the start, so a
  // Wednesday start with Sunday as its only weekday still gives two Sundays. A month or year
  // without the wanted day is passed over, not moved to a nearby date.
  test.each<[string, string, RepeatRule, string[]]>([
    ['every day over the spring clock change', '2025-03-28', { freq: 'daily', interval: 1, count: 5 }, ['2025-03-28', '2025-03-29', '2025-03-30', '2025-03-31', '2025-04-01']],
    ['every day over the autumn clock change', '2025-11-01', { freq: 'daily', interval: 1, until: '2025-11-03' }, ['2025-11-01', '2025-11-02', '2025-11-03']],
    ['every two weeks on Monday and Wednesday', '2025-03-24', { freq: 'weekly', interval: 2, weekdays: [1, 3], count: 4 }, ['2025-03-24', '2025-03-26', '2025-04-07', '2025-04-09']],
    ['weekly from a day outside its weekdays', '2025-10-22', { freq: 'weekly', interval: 1, weekdays: [0], count: 2 }, ['2025-10-26', '2025-11-02']],
    ['monthly on the last day from 31 January', '2024-01-31', { freq: 'monthly', interval: 1, monthDay: -1, count: 4 }, ['2024-01-31', '2024-02-29', '2024-03-31', '2024-04-30']],
    ['monthly on the 31st skips the short months', '2025-01-31', { freq: 'monthly', interval: 1, monthDay: 31, until: '2025-05-31' }, ['2025-01-31', '2025-03-31', '2025-05-31']],
    ['monthly on the second Tuesday', '2025-03-11', { freq: 'monthly', interval: 1, nth: 2, weekday: 2, count: 3 }, ['2025-03-11', '2025-04-08', '2025-05-13']],
    ['monthly on the last Sunday, both clock changes', '2025-03-30', { freq: 'monthly', interval: 7, nth: -1, weekday: 0, count: 2 }, ['2025-03-30', '2025-10-26']],
    ['yearly on 29 February keeps to leap years', '2024-02-29', { freq: 'yearly', interval: 1, until: '2032-12-31' }, ['2024-02-29', '2028-02-29', '2032-02-29']],
    ['until and count, whichever ends first', '2025-01-01', { freq: 'daily', interval: 1, count: 10, until: '2025-01-03' }, ['2025-01-01', '2025-01-02', '2025-01-03']],
    ['an until date before the start gives nothing', '2025-01-05', { freq: 'daily', interval: 1, until: '2025-01-01' }, []],
  ])('%s', (_name, start, rule, dates) => {
    expect(ruleDates(start, rule)).toEqual({ dates, capped: false });
  });

  // Without an end: a year ahead for daily and weekly rules, two for monthly, ten for yearly, the horizon's date left out.
  test.each<[RepeatRule, number, string]>([
    [{ freq: 'daily', interval: 1 }, 365, '2027-12-24'],
    [{ freq: 'weekly', interval: 1, weekdays: [5] }, 53, '2027-12-24'],
    [{ freq: 'monthly', interval: 1, monthDay: 25 }, 24, '2028-11-25'],
    [{ freq: 'yearly', interval: 1 }, 10, '2035-12-25'],
  ])('%j without an end runs to its horizon', (rule, count, last) => {
    const { dates, capped } = ruleDates('2026-12-25', rule);
    // Reaching the horizon is the normal end of a rule without one, so it is not reported as
    // capped.
    expect([dates.length, dates[0], dates.at(-1), capped]).toEqual([count, '2026-12-25', last, false]);
  });

  test('an until date far ahead stops at the cap of a series', () => {
    const { dates, capped } = ruleDates('2025-01-01', { freq: 'daily', interval: 1, until: '2099-01-01' });
    // With 1,000 dates counted from 1 January 2025, the last lies 999 days later. Here capped is
    // true, because the until date asked for more.
    expect([dates.length, dates.at(-1), capped]).toEqual([SERIES_CAP, '2027-09-27', true]);
  });

  test('a date that is none gives nothing', () => {
    // Invalid text must give an empty list, not an exception or a date rolled over into March.
    expect(ruleDates('2025-02-30x', { freq: 'daily', interval: 1 })).toEqual({ dates: [], capped: false });
  });
});

describe('sanitizeRepeatRule', () => {
  // Damage is mended where a sensible rule remains and refused where none does. In [5, 9, 1, 5,
  // '2'] the 9 is out of range, the '2' is text and the second 5 a repeat, which leaves [1, 5] in
  // order. A count of 5000 is dropped, not lowered to the cap. A monthly rule needs a valid nth
  // weekday or month day, and with neither it is undefined.
  test.each<[string, unknown, RepeatRule | undefined]>([
    ['a clean weekly rule', { freq: 'weekly', interval: 2, weekdays: [1, 3] }, { freq: 'weekly', interval: 2, weekdays: [1, 3] }],
    ['weekdays out of range, repeated, unsorted', { freq: 'weekly', interval: 1, weekdays: [5, 9, 1, 5, '2'] }, { freq: 'weekly', interval: 1, weekdays: [1, 5] }],
    ['a weekly rule without weekdays', { freq: 'weekly', interval: 1, weekdays: [] }, undefined],
    ['a bad interval becomes 1', { freq: 'daily', interval: 0 }, { freq: 'daily', interval: 1 }],
    ['monthly on the nth weekday', { freq: 'monthly', interval: 1, nth: -1, weekday: 5 }, { freq: 'monthly', interval: 1, nth: -1, weekday: 5 }],
    ['monthly with nth 5 falls back to its day', { freq: 'monthly', interval: 1, nth: 5, weekday: 5, monthDay: 3 }, { freq: 'monthly', interval: 1, monthDay: 3 }],
    ['monthly with nothing to fall on', { freq: 'monthly', interval: 1, monthDay: 0 }, undefined],
    ['until that is no date and count past the cap are dropped', { freq: 'yearly', interval: 1, until: '2025-02-30', count: 5000 }, { freq: 'yearly', interval: 1 }],
    ['an unknown frequency', { freq: 'hourly', interval: 1 }, undefined],
    ['not an object', ['daily'], undefined],
  ])('%s', (_name, raw, rule) => {
    // toEqual treats a member set to undefined like an absent one, so a dropped until or count
    // passes in either form.
    expect(sanitizeRepeatRule(raw)).toEqual(rule);
  });
});

describe('a stored task with a rule', () => {
  // The last value is false as soon as the stored rule differs from the one kept. Merely sorting
  // [3, 1] into [1, 3] is enough, while another order of the members is not.
  test.each<[string, unknown, RepeatRule | undefined, boolean]>([
    ['kept whole in any member order', { count: 3, interval: 1, freq: 'daily' }, { freq: 'daily', interval: 1, count: 3 }, true],
    ['mended and marked lossy', { freq: 'weekly', interval: 1, weekdays: [3, 1] }, { freq: 'weekly', interval: 1, weekdays: [1, 3] }, false],
    ['dropped and marked lossy', { freq: 'fortnightly' }, undefined, false],
  ])('%s', (_name, repeatRule, kept, whole) => {
    const task = { id: 'a', title: 'Run', date: '2025-03-03', time: '07:00', allDay: false, scope: 'private', reminderOffsets: [0], completed: false, repeatRule };
    const decoded = decodeTasks(JSON.stringify([task]));
    // Reading the first entry also shows that a task with a hopeless rule is kept and loses only
    // the rule.
    expect([decoded.value[0].repeatRule, decoded.whole]).toEqual([kept, whole]);
  });
});

test('reading stored tasks loads no rrule.js, which comes with the editor and the calendar files', () => {
  // A fresh module registry is needed because the imports at the top have already loaded these
  // modules, and a cached copy would never reach the mock.
  jest.isolateModules(() => {
    // Unlike jest.mock, doMock is not hoisted above the imports, so the tests before this one use
    // the real library.
    jest.doMock('rrule', () => {
      throw new Error('rrule.js loaded');
    });
    // requireActual bypasses mocks for the named module alone. Its own imports still meet the
    // throwing factory, so a direct or indirect import of rrule fails here.
    expect(() => jest.requireActual('@/model/task-decoding')).not.toThrow();
  });
});
