// Calendar files at a size a heavy user brings: an .ics of thousands of
// events, some of them series, imported beside a bare parse of the same text,
// and the task list exported beside a bare stringify. Writes its rows for
// bench/run.mjs, which prints them with the store's.
import ICAL from 'ical.js';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { exportCalendar } from '@/model/calendar-file/export-ics';
import { importCalendar } from '@/model/calendar-file/import-events';
import { todayString } from '@/model/dates';
import type { Task } from '@/model/tasks';
import { everySecond, fiveMegabytes, rdateCenturies, yearlyEverySecond } from '@/test-utils/hostile-calendars';
import { seededRandom } from '@/test-utils/seeded-random';

import { storedTasks } from './fixture';
import { compare, type Row } from './timing';

const EVENTS = 5_000;
const EXPORTED = 10_000;
const OUT = join(__dirname, '..', '.bench-out');
const rows: Row[] = [];

const two = (n: number) => String(n).padStart(2, '0');
const SUMMARIES = ['Dentist', 'Team meeting', 'Piano lesson', 'Lunch with Sara', 'Quarterly review, finance; budget', 'Yoga'];
const BERLIN = [
  'BEGIN:VTIMEZONE',
  'TZID:Europe/Berlin',
  'BEGIN:DAYLIGHT',
  'DTSTART:19700329T020000',
  'TZOFFSETFROM:+0100',
  'TZOFFSETTO:+0200',
  'RRULE:FREQ=YEARLY;BYMONTH=3;BYDAY=-1SU',
  'END:DAYLIGHT',
  'BEGIN:STANDARD',
  'DTSTART:19701025T030000',
  'TZOFFSETFROM:+0200',
  'TZOFFSETTO:+0100',
  'RRULE:FREQ=YEARLY;BYMONTH=10;BYDAY=-1SU',
  'END:STANDARD',
  'END:VTIMEZONE',
];

/** A calendar as a client exports it: zoned, UTC and all-day events, alarms, one event in ten a weekly series. */
function calendarText(count: number): string {
  // Seeded by the count: the same file on every run.
  const next = seededRandom(count);
  const lines = ['BEGIN:VCALENDAR', 'VERSION:2.0', 'PRODID:-//Daxo bench//EN', ...BERLIN];
  for (let i = 0; i < count; i++) {
    const day = new Date(Date.UTC(2024, 0, 1) + Math.floor(next() * 900) * 86_400_000);
    const date = `${day.getUTCFullYear()}${two(day.getUTCMonth() + 1)}${two(day.getUTCDate())}`;
    const hour = 7 + Math.floor(next() * 12);
    lines.push('BEGIN:VEVENT', `UID:bench-${i}@example.com`, 'DTSTAMP:20250101T000000Z', `SUMMARY:${SUMMARIES[i % SUMMARIES.length]}`);
    const kind = next();
    if (kind < 0.6) lines.push(`DTSTART;TZID=Europe/Berlin:${date}T${two(hour)}0000`, `DTEND;TZID=Europe/Berlin:${date}T${two(hour + 1)}3000`);
    else if (kind < 0.9) lines.push(`DTSTART:${date}T${two(hour)}1500Z`, 'DURATION:PT45M');
    else lines.push(`DTSTART;VALUE=DATE:${date}`);
    if (next() < 0.1) lines.push(next() < 0.2 ? 'RRULE:FREQ=WEEKLY' : `RRULE:FREQ=WEEKLY;COUNT=${5 + Math.floor(next() * 20)}`);
    if (next() < 0.3) lines.push('DESCRIPTION:Room 4B\\, second floor.\\nAsk at the desk.', 'LOCATION:Main Street 5');
    if (next() < 0.5) lines.push('BEGIN:VALARM', 'ACTION:DISPLAY', 'DESCRIPTION:Reminder', 'TRIGGER:-PT15M', 'END:VALARM');
    lines.push('END:VEVENT');
  }
  lines.push('END:VCALENDAR');
  return `${lines.join('\r\n')}\r\n`;
}

mkdirSync(OUT, { recursive: true });

afterAll(() => {
  writeFileSync(join(OUT, 'calendar.json'), JSON.stringify({ rows }, null, 2));
});

test(`import of ${EVENTS} events against a bare ical.js parse`, async () => {
  const text = calendarText(EVENTS);
  const now = new Date('2025-06-01T12:00:00Z');
  const result = await importCalendar(text, { now });
  expect(result.eventCount).toBe(EVENTS);
  const { ours, floor } = await compare(
    () => importCalendar(text, { now }),
    () => ICAL.parse(text),
    7,
    2,
  );
  rows.push({ name: `import .ics (${result.tasks.length} tasks)`, tasks: EVENTS, ours, floor, budget: 15 });
});

test(`export of ${EXPORTED} tasks against a bare stringify`, async () => {
  const tasks = storedTasks(EXPORTED, todayString()).filter((t): t is Task => typeof t === 'object' && t !== null && 'title' in t);
  const now = new Date();
  const { ours, floor } = await compare(
    () => exportCalendar(tasks, now),
    () => JSON.stringify(tasks),
  );
  rows.push({ name: 'export .ics', tasks: tasks.length, ours, floor, budget: 50 });
});

const clock = () => Number(process.hrtime.bigint()) / 1e6;

// Files built to freeze the page: each answered within 3 s, the import never going 200 ms without a pause.
test.each([
  ['5,000 RDATEs over five centuries in Berlin', rdateCenturies],
  ['every second since 2000', everySecond],
  ['every second of a day a year since 1990', yearlyEverySecond],
  ['22,600 events, 5 MB', () => fiveMegabytes()],
])('hostile .ics: %s', async (name, file) => {
  const text = file();
  const floor = (await compare(() => ICAL.parse(text), () => ICAL.parse(text), 3, 1)).floor;
  let longest = 0;
  let last = clock();
  const started = last;
  const result = await importCalendar(text, {
    now: new Date('2025-06-01T12:00:00Z'),
    onProgress: () => {
      const at = clock();
      longest = Math.max(longest, at - last);
      last = at;
    },
  });
  const ended = clock();
  longest = Math.max(longest, ended - last);
  rows.push({ name: `hostile .ics, answered: ${name}`, tasks: result.tasks.length, ours: ended - started, floor, budget: null, limitMs: 3000 });
  rows.push({ name: `hostile .ics, longest stretch without a pause: ${name}`, tasks: result.tasks.length, ours: longest, floor, budget: null, limitMs: 200 });
});

test('every calendar figure is within its budget', () => {
  const missed = rows.filter((row) => (row.budget !== null && row.ours / row.floor > row.budget) || (row.limitMs !== undefined && row.ours >= row.limitMs));
  expect(missed.map((row) => `${row.name} at ${row.tasks}: ${(row.ours / row.floor).toFixed(2)}×`)).toEqual([]);
});
