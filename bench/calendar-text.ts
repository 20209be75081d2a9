// Calendar files at a size a heavy user brings: an .ics of thousands of
// events, some of them series, the same on every run.
import { seededRandom } from '@/test-utils/seeded-random';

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

/** The share of weekly series that makes 5,000 events about 30,500 tasks. */
export const IMPORT_SERIES_SHARE = 0.157;

const DAY_MS = 86_400_000;
const DEFAULT_NOW = new Date(Date.UTC(2025, 5, 1, 12));

/**
 * A calendar as a client exports it: zoned, UTC and all-day events, alarms, and
 * `seriesShare` of the events weekly series (a tenth unless told), over 900 days
 * from 517 days before `now`, so an import on that day expands it the same.
 */
export function calendarText(count: number, { seriesShare = 0.1, now = DEFAULT_NOW }: { seriesShare?: number; now?: Date } = {}): string {
  const first = Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate()) - 517 * DAY_MS;
  // Seeded by the count: the same file on every run.
  const next = seededRandom(count);
  const lines = ['BEGIN:VCALENDAR', 'VERSION:2.0', 'PRODID:-//Daxo bench//EN', ...BERLIN];
  for (let i = 0; i < count; i++) {
    const day = new Date(first + Math.floor(next() * 900) * DAY_MS);
    const date = `${day.getUTCFullYear()}${two(day.getUTCMonth() + 1)}${two(day.getUTCDate())}`;
    const hour = 7 + Math.floor(next() * 12);
    lines.push('BEGIN:VEVENT', `UID:bench-${i}@example.com`, 'DTSTAMP:20250101T000000Z', `SUMMARY:${SUMMARIES[i % SUMMARIES.length]}`);
    const kind = next();
    if (kind < 0.6) lines.push(`DTSTART;TZID=Europe/Berlin:${date}T${two(hour)}0000`, `DTEND;TZID=Europe/Berlin:${date}T${two(hour + 1)}3000`);
    else if (kind < 0.9) lines.push(`DTSTART:${date}T${two(hour)}1500Z`, 'DURATION:PT45M');
    else lines.push(`DTSTART;VALUE=DATE:${date}`);
    if (next() < seriesShare) lines.push(next() < 0.2 ? 'RRULE:FREQ=WEEKLY' : `RRULE:FREQ=WEEKLY;COUNT=${5 + Math.floor(next() * 20)}`);
    if (next() < 0.3) lines.push('DESCRIPTION:Room 4B\\, second floor.\\nAsk at the desk.', 'LOCATION:Main Street 5');
    if (next() < 0.5) lines.push('BEGIN:VALARM', 'ACTION:DISPLAY', 'DESCRIPTION:Reminder', 'TRIGGER:-PT15M', 'END:VALARM');
    lines.push('END:VEVENT');
  }
  lines.push('END:VCALENDAR');
  return `${lines.join('\r\n')}\r\n`;
}
