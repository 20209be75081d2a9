// Repeating events: the occurrences of each rule, the dates added and taken
// out, the occurrences moved or cancelled, and the limits on endless rules.
import { importCalendar } from '@/model/calendar-file/import-events';

import { calendar, event, NOW, onDevice } from './helpers';

/**
 * Wraps event lines in a calendar and imports them. The default now is fixed, because endless
 * rules are followed relative to it; a test that needs another moment passes its own.
 */
async function read(lines: string[], now = NOW) {
  return importCalendar(calendar(...lines), { now });
}

/**
 * Reduces one event to the start dates of its tasks, in the order of import. Times and ends are
 * dropped, so the rows using it test only which days a rule gives.
 */
async function datesOf(...lines: string[]): Promise<string[]> {
  return (await read(event('series@tests', 'SUMMARY:Series', ...lines))).tasks.map((task) => task.date);
}

describe('RRULE', () => {
  // Rows give the event's lines and the dates expected from them. UNTIL is inclusive: 13 May 2025
  // is itself a second Tuesday and stays. A month without a matching day is passed over without
  // using up COUNT, so BYMONTHDAY=31 goes from January to March. ISO week 1 can begin in the old
  // year: its Monday is 29 December 2025 for 2026, but 4 January 2027 for 2027. The start off the
  // rule is a Wednesday and leaves two of COUNT=3 for the Fridays.
  test.each<[string, string[], string[]]>([
    [
      'weekly with COUNT',
      ['DTSTART;VALUE=DATE:20250303', 'RRULE:FREQ=WEEKLY;COUNT=3'],
      ['2025-03-03', '2025-03-10', '2025-03-17'],
    ],
    [
      'daily with INTERVAL and a UTC UNTIL',
      ['DTSTART:20250101T090000', 'RRULE:FREQ=DAILY;INTERVAL=3;UNTIL=20250110T235959Z'],
      ['2025-01-01', '2025-01-04', '2025-01-07', '2025-01-10'],
    ],
    [
      'monthly on the last Friday',
      ['DTSTART;VALUE=DATE:20250131', 'RRULE:FREQ=MONTHLY;BYDAY=-1FR;COUNT=4'],
      ['2025-01-31', '2025-02-28', '2025-03-28', '2025-04-25'],
    ],
    [
      'monthly on the second Tuesday until a date',
      ['DTSTART;VALUE=DATE:20250114', 'RRULE:FREQ=MONTHLY;BYDAY=2TU;UNTIL=20250513'],
      ['2025-01-14', '2025-02-11', '2025-03-11', '2025-04-08', '2025-05-13'],
    ],
    [
      'the last workday of each month by BYSETPOS',
      ['DTSTART;VALUE=DATE:20250131', 'RRULE:FREQ=MONTHLY;BYDAY=MO,TU,WE,TH,FR;BYSETPOS=-1;COUNT=4'],
      ['2025-01-31', '2025-02-28', '2025-03-31', '2025-04-30'],
    ],
    [
      'BYMONTHDAY=31, which short months do not have',
      ['DTSTART;VALUE=DATE:20250131', 'RRULE:FREQ=MONTHLY;BYMONTHDAY=31;COUNT=4'],
      ['2025-01-31', '2025-03-31', '2025-05-31', '2025-07-31'],
    ],
    [
      // The rule ical.js's own expansion ends one occurrence short.
      'yearly COUNT with BYMONTH and an ordinal BYDAY',
      ['DTSTART;VALUE=DATE:20250330', 'RRULE:FREQ=YEARLY;BYMONTH=3,10;BYDAY=-1SU;COUNT=5'],
      ['2025-03-30', '2025-10-26', '2026-03-29', '2026-10-25', '2027-03-28'],
    ],
    [
      'yearly on the Monday of ISO week 1',
      ['DTSTART;VALUE=DATE:20241230', 'RRULE:FREQ=YEARLY;BYWEEKNO=1;BYDAY=MO;COUNT=3'],
      ['2024-12-30', '2025-12-29', '2027-01-04'],
    ],
    [
      // DTSTART is the first occurrence and counts towards COUNT even off the rule.
      'a start that is not one of the rule',
      ['DTSTART;VALUE=DATE:20250101', 'RRULE:FREQ=WEEKLY;BYDAY=FR;COUNT=3'],
      ['2025-01-01', '2025-01-03', '2025-01-10'],
    ],
    [
      'a rule that never matches gives only the start',
      ['DTSTART;VALUE=DATE:20250101', 'RRULE:FREQ=DAILY;BYMONTH=2;BYMONTHDAY=30;COUNT=3'],
      ['2025-01-01'],
    ],
    [
      'an UNTIL before the start',
      ['DTSTART;VALUE=DATE:20250301', 'RRULE:FREQ=DAILY;UNTIL=20250201'],
      ['2025-03-01'],
    ],
  ])('%s', async (_, lines, dates) => {
    expect(await datesOf(...lines)).toEqual(dates);
  });

  // The steps are six hours apart in UTC, and each is turned to the device's clock afterwards. The
  // expected values pass through onDevice too, so the test holds in whatever zone it runs.
  test('a rule of hours keeps its clock on the file zone', async () => {
    const { tasks } = await read(event('h@tests', 'SUMMARY:Dose', 'DTSTART:20250505T060000Z', 'RRULE:FREQ=HOURLY;INTERVAL=6;COUNT=3'));
    expect(tasks.map((task) => [task.date, task.time])).toEqual(
      ['2025-05-05T06:00:00Z', '2025-05-05T12:00:00Z', '2025-05-05T18:00:00Z'].map((iso) => {
        const { date, time } = onDevice(iso);
        return [date, time];
      }),
    );
  });

  // The start counts towards COUNT even where the filters exclude it. In the first row 5 January
  // 2025 is a Sunday, so one of the four is spent there and three remain for Monday: 9:00, 9:20
  // and 9:40. In the second the two Monday occurrences are a second apart and show the same 09:30,
  // since a task's time has no seconds; they still count as two.
  test.each<[string, string[], string[][]]>([
    [
      'minutes on Mondays at nine, from a Sunday',
      ['DTSTART:20250105T090000', 'RRULE:FREQ=MINUTELY;INTERVAL=20;BYDAY=MO;BYHOUR=9;COUNT=4'],
      [['2025-01-05', '09:00'], ['2025-01-06', '09:00'], ['2025-01-06', '09:20'], ['2025-01-06', '09:40']],
    ],
    [
      'seconds in one minute of Mondays',
      ['DTSTART:20250105T093000', 'RRULE:FREQ=SECONDLY;BYDAY=MO;BYHOUR=9;BYMINUTE=30;COUNT=3'],
      [['2025-01-05', '09:30'], ['2025-01-06', '09:30'], ['2025-01-06', '09:30']],
    ],
    [
      'every six hours, only at noon and six',
      ['DTSTART:20250105T000000', 'RRULE:FREQ=HOURLY;INTERVAL=6;BYHOUR=12,18;COUNT=3'],
      [['2025-01-05', '00:00'], ['2025-01-05', '12:00'], ['2025-01-05', '18:00']],
    ],
  ])('a rule of %s, with days or clock parts filtered', async (_, lines, expected) => {
    const { tasks } = await read(event('sub@tests', 'SUMMARY:Sub-daily', ...lines));
    expect(tasks.map((task) => [task.date, task.time])).toEqual(expected);
  });

  // Steps of five hours from midnight fall on 0, 5, 10, 15 and 20, then on 1, 6 and so on the next
  // day, so the hours differ from day to day. Hour 3 would first be met on 8 January. Such a rule
  // is reported as invalid instead of giving the start alone, which would look like a complete
  // import.
  test('a rule of hours whose steps do not divide the day, with hours filtered, is unreadable', async () => {
    const result = await read(event('h5@tests', 'SUMMARY:Odd', 'DTSTART:20250105T000000', 'RRULE:FREQ=HOURLY;INTERVAL=5;BYHOUR=3;COUNT=3'));
    expect(result.tasks).toEqual([]);
    expect(result.skipped).toEqual([{ reason: 'invalid', count: 1 }]);
  });

  test('the tasks of one series share one fresh series id, and each series has its own', async () => {
    const { tasks } = await read([
      ...event('a@tests', 'SUMMARY:A', 'DTSTART;VALUE=DATE:20250303', 'RRULE:FREQ=DAILY;COUNT=3'),
      ...event('b@tests', 'SUMMARY:B', 'DTSTART;VALUE=DATE:20250303', 'RRULE:FREQ=DAILY;COUNT=2'),
      ...event('c@tests', 'SUMMARY:C', 'DTSTART;VALUE=DATE:20250303'),
    ]);
    // Collects the distinct series ids of the tasks with one title; a size of one means they share
    // it.
    const ids = (title: string) => new Set(tasks.filter((task) => task.title === title).map((task) => task.recurrenceId));
    expect(ids('A').size).toBe(1);
    expect(ids('B').size).toBe(1);
    // A set holding only undefined would have size one as well, so the id must also be a string.
    expect([...ids('A')][0]).toEqual(expect.any(String));
    expect([...ids('A')][0]).not.toBe([...ids('B')][0]);
    // An event that does not repeat gets no series id.
    expect([...ids('C')]).toEqual([undefined]);
    // Task ids stay distinct across the series too: six tasks, six ids.
    expect(new Set(tasks.map((task) => task.id)).size).toBe(tasks.length);
  });

  // BYMONTH=13 is out of range. Importing only the start would hide that the other dates are lost,
  // so the event is counted as invalid, and the event after it is still read.
  test('an unreadable rule makes the event unreadable, not a single task', async () => {
    const result = await read([
      ...event('bad@tests', 'SUMMARY:Bad', 'DTSTART;VALUE=DATE:20250303', 'RRULE:FREQ=DAILY;BYMONTH=13'),
      ...event('good@tests', 'SUMMARY:Good', 'DTSTART;VALUE=DATE:20250303'),
    ]);
    expect(result.tasks.map((task) => task.title)).toEqual(['Good']);
    expect(result.skipped).toEqual([{ reason: 'invalid', count: 1 }]);
  });
});

describe('EXDATE, RDATE and overrides', () => {
  // Exclusions must be compared as moments, not as text, since the two are written in different
  // zones. COUNT=5 gives 17, 24 and 31 March and 7 and 14 April; excluded dates still use up the
  // count, so three remain and no later one is added.
  test('EXDATEs remove occurrences whether written in the series zone or in UTC', async () => {
    const { tasks } = await read(
      event(
        'ex@tests',
        'SUMMARY:Yoga',
        'DTSTART;TZID=Europe/Berlin:20250317T100000',
        'RRULE:FREQ=WEEKLY;COUNT=5',
        'EXDATE;TZID=Europe/Berlin:20250324T100000',
        // 08:00 UTC is 10:00 in Berlin once summer time has begun.
        'EXDATE:20250331T080000Z',
      ),
    );
    // The row relies on onDevice returning the date first and then the time, with no other keys.
    // The UTC hour drops from 9 to 8 because 10:00 in Berlin is an hour earlier in UTC once summer
    // time begins.
    expect(tasks.map((task) => [task.date, task.time])).toEqual(
      ['2025-03-17T09:00:00Z', '2025-04-07T08:00:00Z', '2025-04-14T08:00:00Z'].map((iso) => Object.values(onDevice(iso))),
    );
  });

  // A DATE has no time to match 10:00 with, so it has to be compared with the occurrence's day.
  test('a DATE EXDATE removes that day of a timed series', async () => {
    expect(
      await datesOf('DTSTART:20250301T100000', 'RRULE:FREQ=DAILY;COUNT=3', 'EXDATE;VALUE=DATE:20250302'),
    ).toEqual(['2025-03-01', '2025-03-03']);
  });

  // The start is listed again among the RDATEs and must not give a second task. The plain date of
  // 15 February takes the event's own length of one hour, while the period brings three hours and
  // ends at 13:00.
  test('RDATEs add occurrences: a repeat of the start once, a PERIOD with its own end', async () => {
    const { tasks } = await read(
      event(
        'rd@tests',
        'SUMMARY:Talk',
        'DTSTART:20250201T100000Z',
        'DTEND:20250201T110000Z',
        'RDATE:20250201T100000Z,20250215T100000Z',
        'RDATE;VALUE=PERIOD:20250301T100000Z/PT3H',
      ),
    );
    const at = (start: string, end: string) => {
      const s = onDevice(start);
      const e = onDevice(end);
      return [s.date, s.time, e.time];
    };
    expect(tasks.map((task) => [task.date, task.time, task.endTime])).toEqual([
      at('2025-02-01T10:00:00Z', '2025-02-01T11:00:00Z'),
      at('2025-02-15T10:00:00Z', '2025-02-15T11:00:00Z'),
      at('2025-03-01T10:00:00Z', '2025-03-01T13:00:00Z'),
    ]);
    // Dates added by RDATE belong to the series just as those of a rule do.
    expect(new Set(tasks.map((task) => task.recurrenceId)).size).toBe(1);
  });

  // The dates are written with the 20th before the 10th, so the expected order shows that
  // occurrences come out sorted.
  test('DATE RDATEs on an all-day event', async () => {
    expect(await datesOf('DTSTART;VALUE=DATE:20250301', 'RDATE;VALUE=DATE:20250320,20250310')).toEqual([
      '2025-03-01',
      '2025-03-10',
      '2025-03-20',
    ]);
  });

  // Overrides find their occurrence by the moment in RECURRENCE-ID, in whichever zone it is
  // written: 06:00Z on 4 June is 8:00 in Berlin, the third occurrence. The moved one goes from
  // 8:00 to 11:00, so its time becomes 09:00Z while its source key stays at 06:00Z.
  test('an override moves and renames its occurrence; a cancelled one removes it', async () => {
    const result = await read([
      ...event('daily@tests', 'SUMMARY:Stand-up', 'DTSTART;TZID=Europe/Berlin:20250602T080000', 'RRULE:FREQ=DAILY;COUNT=3'),
      ...event(
        'daily@tests',
        'RECURRENCE-ID;TZID=Europe/Berlin:20250603T080000',
        'DTSTART;TZID=Europe/Berlin:20250603T110000',
        'SUMMARY:Moved stand-up',
        'SEQUENCE:1',
      ),
      ...event('daily@tests', 'RECURRENCE-ID:20250604T060000Z', 'DTSTART:20250604T060000Z', 'STATUS:CANCELLED', 'SUMMARY:Stand-up'),
    ]);
    expect(result.tasks.map((task) => [task.title, task.date, task.time, task.source])).toEqual([
      ['Stand-up', ...Object.values(onDevice('2025-06-02T06:00:00Z')), 'daily@tests|20250602T060000Z'],
      // The moved occurrence keeps the key of its place in the series.
      ['Moved stand-up', ...Object.values(onDevice('2025-06-03T09:00:00Z')), 'daily@tests|20250603T060000Z'],
    ]);
    // Moving an occurrence does not take it out of its series.
    expect(new Set(result.tasks.map((task) => task.recurrenceId)).size).toBe(1);
    expect(result.skipped).toEqual([{ reason: 'cancelled', count: 1 }]);
  });

  // The newer override is written first, so a reader that let the last block win would give the
  // older title.
  test('of two overrides of one occurrence the higher SEQUENCE counts, in any order', async () => {
    const { tasks } = await read([
      ...event('seq@tests', 'SUMMARY:Base', 'DTSTART;VALUE=DATE:20250601', 'RRULE:FREQ=DAILY;COUNT=2'),
      ...event('seq@tests', 'RECURRENCE-ID;VALUE=DATE:20250602', 'DTSTART;VALUE=DATE:20250602', 'SUMMARY:Newer', 'SEQUENCE:3'),
      ...event('seq@tests', 'RECURRENCE-ID;VALUE=DATE:20250602', 'DTSTART;VALUE=DATE:20250602', 'SUMMARY:Older', 'SEQUENCE:2'),
    ]);
    expect(tasks.map((task) => task.title)).toEqual(['Base', 'Newer']);
  });

  // The date comes from DTSTART, 3 June, but the source key from RECURRENCE-ID, 2 June. For an
  // all-day event the key holds a bare date.
  test('an override whose series is not in the file is imported on its own', async () => {
    const { tasks } = await read(event('lone@tests', 'RECURRENCE-ID;VALUE=DATE:20250602', 'DTSTART;VALUE=DATE:20250603', 'SUMMARY:Invited once'));
    expect(tasks.map((task) => [task.title, task.date, task.source])).toEqual([['Invited once', '2025-06-03', 'lone@tests|20250602']]);
  });

  // The override is not cancelled itself. It must not pass for one whose series is absent from the
  // file, so it is counted with the series, which makes two.
  test('a cancelled series takes its overrides with it', async () => {
    const result = await read([
      ...event('gone@tests', 'SUMMARY:Gone', 'DTSTART;VALUE=DATE:20250601', 'RRULE:FREQ=DAILY;COUNT=2', 'STATUS:CANCELLED'),
      ...event('gone@tests', 'RECURRENCE-ID;VALUE=DATE:20250602', 'DTSTART;VALUE=DATE:20250603', 'SUMMARY:Gone, moved'),
    ]);
    expect(result.tasks).toEqual([]);
    expect(result.skipped).toEqual([{ reason: 'cancelled', count: 2 }]);
  });
});

describe('limits', () => {
  // Weeks from 6 January 2025 give 28 December 2026 as number 104. The next, 4 January 2027, lies
  // past the two years.
  test('a rule without an end is followed two years from now, and reported', async () => {
    const result = await read(event('weekly@tests', 'SUMMARY:Weekly', 'DTSTART;VALUE=DATE:20250106', 'RRULE:FREQ=WEEKLY'));
    expect(result.tasks).toHaveLength(104);
    expect(result.tasks[103].date).toBe('2026-12-28');
    expect(result.truncatedSeries).toBe(1);
  });

  // The window has to open before the cap applies. Counted from the start in 2015, 1,000 days
  // would be used up in September 2017 and nothing current would be left. Counted from 1 June 2024
  // they reach 25 February 2027, still inside the two years, so here it is the cap that ends the
  // series.
  test('a long series keeps at most 1,000 occurrences, from a year before now on', async () => {
    // Local noon, so a year before is 1 June in every zone.
    const now = new Date(2025, 5, 1, 12);
    const result = await read(event('daily@tests', 'SUMMARY:Pills', 'DTSTART;VALUE=DATE:20150101', 'RRULE:FREQ=DAILY'), now);
    expect(result.tasks).toHaveLength(1000);
    expect(result.tasks[0].date).toBe('2024-06-01');
    expect(result.truncatedSeries).toBe(1);
  });

  // COUNT=1000 sits exactly on the limit: it is complete, so nothing is reported as cut. Only a
  // series that loses occurrences adds to truncatedSeries.
  test('a COUNT beyond the limit is cut at 1,000 and reported; one within it is not', async () => {
    const long = await read(event('c1@tests', 'SUMMARY:Long', 'DTSTART;VALUE=DATE:20240101', 'RRULE:FREQ=DAILY;COUNT=5000'));
    expect(long.tasks).toHaveLength(1000);
    expect(long.truncatedSeries).toBe(1);
    const short = await read(event('c2@tests', 'SUMMARY:Short', 'DTSTART;VALUE=DATE:20240101', 'RRULE:FREQ=DAILY;COUNT=1000'));
    expect(short.tasks).toHaveLength(1000);
    expect(short.truncatedSeries).toBe(0);
  });

  test('an import brings at most 50,000 tasks; the events past that are counted', async () => {
    // Each of these endless daily series fills its own cap of 1,000, so 51 of them would bring
    // 51,000 tasks.
    const events = Array.from({ length: 51 }, (_, i) =>
      event(`daily-${i}@tests`, `SUMMARY:Daily ${i}`, 'DTSTART;VALUE=DATE:20200101', 'RRULE:FREQ=DAILY'),
    ).flat();
    const result = await read(events);
    expect(result.tasks).toHaveLength(50_000);
    // Daily 0 to Daily 49 fill the import exactly, in file order. Daily 50 is then skipped whole
    // and counted as one event, not as a thousand tasks.
    expect(result.tasks[result.tasks.length - 1].title).toBe('Daily 49');
    expect(result.skipped).toEqual([{ reason: 'beyond-limit', count: 1 }]);
  });

  // 7 January 2030 is a Monday the rule would reach if it were followed that far. Its series is in
  // the file, so the override must not be imported on its own as a lone one would be.
  test('an override of a date past where an endless series was followed is counted, not added', async () => {
    const result = await read([
      ...event('far@tests', 'SUMMARY:Weekly', 'DTSTART;VALUE=DATE:20250106', 'RRULE:FREQ=WEEKLY'),
      ...event('far@tests', 'RECURRENCE-ID;VALUE=DATE:20300107', 'DTSTART;VALUE=DATE:20300108', 'SUMMARY:Weekly, moved'),
    ]);
    expect(result.tasks.map((task) => task.title)).not.toContain('Weekly, moved');
    expect(result.skipped).toEqual([{ reason: 'beyond-limit', count: 1 }]);
  });

  // How much work they may take is counted in hostile-files.test.ts.
  test('rules of minutes and seconds that never match give their start alone', async () => {
    // February has no 30th, so neither rule can match, and the second can never fill its COUNT.
    // Two years hold 1,051,200 minutes and about 63 million seconds, too many to try one by one.
    const result = await read([
      ...event('m@tests', 'SUMMARY:Never', 'DTSTART:20250101T000000Z', 'RRULE:FREQ=MINUTELY;BYMONTH=2;BYMONTHDAY=30'),
      ...event('s@tests', 'SUMMARY:Never either', 'DTSTART:20250101T000000Z', 'RRULE:FREQ=SECONDLY;BYMONTH=2;BYMONTHDAY=30;COUNT=2'),
    ]);
    expect(result.tasks.map((task) => task.title)).toEqual(['Never', 'Never either']);
  });
});
