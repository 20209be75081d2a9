// A series written as one event and read back: ical.js, an independent reader,
// finds one event whose occurrences are the series' dates, the changed days as
// its overrides; the import gives the same series again. Run under Berlin and
// New York too, where the clocks change inside these series.
import ICAL from 'ical.js';

import { exportCalendar } from '@/model/calendar-file/export-ics';
import { importCalendar } from '@/model/calendar-file/import-events';
import { tasksToAdd } from '@/model/calendar-file/import-keys';
import { combineDateTime, toDateString } from '@/model/dates';
import type { RepeatRule } from '@/model/repeat-rule';
import { ruleDates } from '@/model/repeat-rule-dates';
import type { Task } from '@/model/tasks';

const NOW = new Date('2025-02-03T04:05:06Z');

function series(dates: readonly string[], fields: Partial<Task> = {}, rule?: RepeatRule): Task[] {
  return dates.map((date, i) => {
    const day: Task = { id: `d${i}`, title: 'Standup', date, endDate: date, time: '09:00', endTime: '09:15', allDay: false, scope: 'private', reminderOffsets: [5], recurrenceId: 's1', completed: false, ...fields };
    if (rule) day.repeatRule = rule;
    return day;
  });
}

type Read = { uid: string; starts: string[]; overrides: string[] };

// The occurrences ical.js finds, as device dates (and clock times for a timed series).
function readWithIcal(text: string): Read[] {
  const calendar = new ICAL.Component(ICAL.parse(text));
  const vevents = calendar.getAllSubcomponents('vevent');
  const masters = vevents.filter((vevent) => !vevent.hasProperty('recurrence-id'));
  return masters.map((vevent) => {
    const event = new ICAL.Event(vevent);
    const overrides = vevents.filter((other) => other !== vevent && other.getFirstPropertyValue('uid') === event.uid);
    for (const other of overrides) event.relateException(other);
    const starts: string[] = [];
    const iterator = event.iterator();
    for (let next = iterator.next(); next && starts.length < 2000; next = iterator.next()) {
      const details = event.getOccurrenceDetails(next);
      const start = details.startDate;
      if (start.isDate) starts.push(`${start.year}-${String(start.month).padStart(2, '0')}-${String(start.day).padStart(2, '0')}`);
      else {
        const moment = start.toJSDate();
        starts.push(`${toDateString(moment)} ${String(moment.getHours()).padStart(2, '0')}:${String(moment.getMinutes()).padStart(2, '0')}`);
      }
    }
    return { uid: event.uid, starts, overrides: overrides.map((other) => String(other.getFirstPropertyValue('summary'))) };
  });
}

const WEEKLY: RepeatRule = { freq: 'weekly', interval: 1, weekdays: [1] };
// Mondays from March over Berlin's and New York's spring change, one of them moved to 10:00 and renamed.
const MONDAYS = ruleDates('2025-03-03', { ...WEEKLY, count: 6 }).dates;

test.each<[string, Task[], string[]]>([
  [
    'a timed weekly series with a changed day',
    series(MONDAYS, {}, WEEKLY).map((day) => (day.date === '2025-03-17' ? { ...day, title: 'Planning', time: '10:00', endTime: '11:00' } : day)),
    MONDAYS.map((date) => `${date} ${date === '2025-03-17' ? '10:00' : '09:00'}`),
  ],
  [
    'an all-day series on picked days with a done day',
    series(['2025-10-24', '2025-10-27', '2025-11-03', '2025-11-05'], { allDay: true }).map((day, i) => (i === 2 ? { ...day, completed: true } : day)),
    ['2025-10-24', '2025-10-27', '2025-11-03', '2025-11-05'],
  ],
  [
    'a monthly series on the last day, written as its rule',
    series(ruleDates('2024-01-31', { freq: 'monthly', interval: 1, monthDay: -1, count: 5 }).dates, { allDay: true }, { freq: 'monthly', interval: 1, monthDay: -1, count: 5 }),
    ['2024-01-31', '2024-02-29', '2024-03-31', '2024-04-30', '2024-05-31'],
  ],
])('%s reads in ical.js as one event with exactly its dates', async (_name, tasks, starts) => {
  const { text, exported } = exportCalendar(tasks, NOW);
  expect(exported).toBe(tasks.length);
  const read = readWithIcal(text);
  expect(read).toHaveLength(1);
  expect(read[0].starts).toEqual(starts);

  // Back through the import into an empty list: one series, each day as it was.
  const { tasks: back } = await importCalendar(text, { now: NOW });
  expect(new Set(back.map((day) => day.recurrenceId)).size).toBe(1);
  const strip = ({ id: _id, recurrenceId: _r, source: _s, ...rest }: Partial<Task>) => rest;
  const sorted = (list: Partial<Task>[]) => list.map(strip).sort((a, b) => ((a.date ?? '') < (b.date ?? '') ? -1 : 1));
  expect(sorted(back)).toEqual(sorted(tasks));
  // Into the list it came from, nothing is added twice.
  expect(tasksToAdd(tasks, { tasks: back })).toEqual([]);
});

test('a weekly rule is written as an RRULE only where it gives the very dates', () => {
  const allDay = exportCalendar(series(MONDAYS, { allDay: true }, WEEKLY), NOW).text;
  expect(allDay).toContain('RRULE:FREQ=WEEKLY;INTERVAL=1;BYDAY=MO;COUNT=6');
  expect(allDay).not.toContain('RDATE');
  // A Monday taken away: the rule no longer gives the dates.
  const gap = exportCalendar(series(MONDAYS.filter((date) => date !== '2025-03-17'), { allDay: true }, WEEKLY), NOW).text;
  expect(gap).not.toContain('RRULE');
  expect(gap.match(/RDATE;VALUE=DATE:/g)).toHaveLength(5);
});

test('a timed series across a clock change keeps its local time in every reader', () => {
  const text = exportCalendar(series(MONDAYS, {}, WEEKLY), NOW).text;
  const moments = readWithIcal(text)[0].starts;
  expect(moments.every((start) => start.endsWith(' 09:00'))).toBe(true);
  // The UTC time of 09:00 changes with the clocks in these zones, so there the dates go as RDATEs.
  const shifts = new Set(MONDAYS.map((date) => combineDateTime(date, '09:00').getUTCHours())).size > 1;
  expect(text.includes('RRULE')).toBe(!shifts);
});

test.each<[string, Task[]]>([
  ['two days on one date', series(['2025-03-03', '2025-03-03', '2025-03-10'])],
  ['days from another calendar', series(['2025-03-03', '2025-03-10'], { source: 'x@example.com|20250303' })],
  ['all-day and timed days mixed', [...series(['2025-03-03']), ...series(['2025-03-10'], { allDay: true, id: 'other' })]],
])('%s stay one event a task', (_name, tasks) => {
  const read = readWithIcal(exportCalendar(tasks, NOW).text);
  expect(read.map((one) => one.starts.length)).toEqual(tasks.map(() => 1));
});
