// Files built to freeze the page: each must give its answer with the work
// counted and bounded, and the import must pause within one long event.
import { importCalendar } from '@/model/calendar-file/import-events';
import { readRule, type RecurRule } from '@/model/calendar-file/recurrence-rule';
import { atOnce } from '@/model/slices';
import { MAX_WALK_DATES, MAX_WALK_STEPS, walkRule } from '@/model/calendar-file/rule-walk';
import { everySecond, fiveMegabytes, rdateCenturies, yearlyEverySecond } from '@/test-utils/hostile-calendars';

import { NOW } from './helpers';

function rule(text: string): RecurRule {
  const parts: Record<string, unknown> = {};
  for (const part of text.split(';')) {
    const [key, value] = part.split('=');
    parts[key.toLowerCase()] = value.includes(',') ? value.split(',') : value;
  }
  const read = readRule(parts);
  if (!read) throw new Error(`unreadable: ${text}`);
  return read;
}

const at = (year: number, month = 1, day = 1, hour = 0) => ({ year, month, day, hour, minute: 0, second: 0 });

// Looks at the platform's zone data: the work a zone costs.
function countIntlLooks(): { looks: () => number; restore: () => void } {
  // format is a getter that hands out a bound function, so its gets are counted.
  const proto = Intl.DateTimeFormat.prototype;
  const spies = [jest.spyOn(proto as { readonly format: unknown }, 'format', 'get'), jest.spyOn(proto, 'formatToParts')];
  return { looks: () => spies.reduce((sum, spy) => sum + spy.mock.calls.length, 0), restore: () => spies.forEach((spy) => spy.mockRestore()) };
}

describe('the four hostile files', () => {
  test('one event with 5,000 RDATEs over five centuries in Berlin: a few looks at the zone per date', async () => {
    const intl = countIntlLooks();
    try {
      const result = await importCalendar(rdateCenturies(), { now: NOW });
      expect(result.tasks).toHaveLength(1000);
      // 760 dates from a year ago on, and the 240 before them.
      expect([result.tasks[0].date, result.tasks[999].date]).toEqual(['2000-01-15', '2099-10-15']);
      expect(result.truncatedSeries).toBe(1);
      // A table of days for each of the 500 years would be 183,000 looks.
      expect(intl.looks()).toBeLessThan(5 * 5000);
    } finally {
      intl.restore();
    }
  });

  test.each([
    // The walk stops after 100,000 dates: a day and a bit, or one year's day and part of the next,
    // UTC days that fall partly on the day before west of Greenwich.
    ['every second since 2000', everySecond, /^(1999-12-31|2000-01-0[12])$/],
    ['every second of a day a year since 1990', yearlyEverySecond, /^(1989-12-31|1990-01-01|1990-12-31|1991-01-01)$/],
  ])('%s: the walk stops at its own count of dates, and the import pauses within the event', async (_, file, dates) => {
    let pauses = 0;
    const result = await importCalendar(file(), { now: NOW, onProgress: () => pauses++ });
    expect(result.tasks).toHaveLength(1000);
    expect(result.tasks.filter((task) => !dates.test(task.date))).toEqual([]);
    expect(result.truncatedSeries).toBe(1);
    // One event: every report before the last is a pause inside it.
    expect(pauses).toBeGreaterThanOrEqual(MAX_WALK_DATES / 20_000);
  });

  test('about 5 MB of 22,600 events: all are planned, with a pause every few hundred', async () => {
    const text = fiveMegabytes();
    expect(text.length).toBeGreaterThan(5_000_000);
    let pauses = 0;
    const result = await importCalendar(text, { now: NOW, onProgress: () => pauses++ });
    expect(result.eventCount).toBe(22_600);
    expect(result.tasks).toHaveLength(22_600);
    expect(pauses).toBeGreaterThanOrEqual((2 * 22_600) / 200);
  });
});

describe('every walk is bounded by its own counts of dates and steps', () => {
  test.each<[string, string, number]>([
    // Each walked on to the year 9999 before, finding nothing or without end.
    ['daily on 30 February', 'FREQ=DAILY;BYMONTH=2;BYMONTHDAY=30', 0],
    ['weekly on Mondays, every seventh day from a Tuesday', 'FREQ=DAILY;INTERVAL=7;BYDAY=MO', 0],
    ['monthly on a tenth Monday', 'FREQ=MONTHLY;BYDAY=MO;BYSETPOS=10', 0],
    ['weekly on 31 April by BYSETPOS', 'FREQ=WEEKLY;BYMONTH=4;BYMONTHDAY=31;BYSETPOS=1', 0],
    ['minutely on 30 February', 'FREQ=MINUTELY;BYMONTH=2;BYMONTHDAY=30', 0],
    ['every second of every day', 'FREQ=SECONDLY;BYSECOND=' + Array.from({ length: 60 }, (_, i) => i).join(','), MAX_WALK_DATES],
    ['every second, with a COUNT of a billion', 'FREQ=SECONDLY;COUNT=1000000000', MAX_WALK_DATES],
    ['yearly, every second of a day', 'FREQ=YEARLY;BYHOUR=0,12,23;BYMINUTE=' + Array.from({ length: 60 }, (_, i) => i).join(',') + ';BYSECOND=0,30', MAX_WALK_DATES],
  ])('%s', (_, text, dates) => {
    let visited = 0;
    const walk = atOnce(walkRule(rule(text), at(2025, 1, 7), undefined, () => ++visited > 0));
    expect(walk.dates).toBeLessThanOrEqual(MAX_WALK_DATES);
    expect(walk.steps).toBeLessThanOrEqual(MAX_WALK_STEPS);
    expect(visited).toBeLessThanOrEqual(dates);
  });

  test('a budget shared by a file runs out, and the next walk is cut at once', () => {
    const budget = { dates: 10, steps: 1_000_000 };
    const first = atOnce(walkRule(rule('FREQ=DAILY'), at(2025), at(2030), () => true, budget));
    // From 2025 to the end of its cycle, 2399: 375 years of days.
    expect(first).toEqual({ cut: true, dates: 10, steps: 375 });
    expect(atOnce(walkRule(rule('FREQ=DAILY'), at(2025), at(2030), () => true, budget)).cut).toBe(true);
  });
});

test('140,000 copies of one event, past what a spread into Math.max can take, give one task', async () => {
  // Short lines, so the file stays under the 10 MB a calendar may take.
  const copy = ['BEGIN:VEVENT', 'UID:c', 'DTSTART:20250301', 'SUMMARY:Copy', 'END:VEVENT'].join('\r\n');
  const text = ['BEGIN:VCALENDAR', 'VERSION:2.0', ...Array.from({ length: 140_000 }, () => copy), 'END:VCALENDAR'].join('\r\n');
  const result = await importCalendar(text, { now: NOW });
  expect(result.tasks.map((task) => task.title)).toEqual(['Copy']);
  expect(result.skipped).toEqual([{ reason: 'duplicate', count: 139_999 }]);
});
