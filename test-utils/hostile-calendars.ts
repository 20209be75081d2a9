// Calendar files built to hurt: each small to write down, each once a freeze of
// the page. Shared by the import tests and the benchmark.
const two = (n: number) => String(n).padStart(2, '0');

function calendar(lines: string[]): string {
  return `${['BEGIN:VCALENDAR', 'VERSION:2.0', 'PRODID:-//Daxo tests//Hostile//EN', ...lines, 'END:VCALENDAR'].join('\r\n')}\r\n`;
}

// Long lines folded at 75 characters, as a client writes them.
function folded(line: string): string[] {
  const out = [line.slice(0, 75)];
  for (let at = 75; at < line.length; at += 74) out.push(` ${line.slice(at, at + 74)}`);
  return out;
}

/** One event in Europe/Berlin with 5,000 RDATEs, ten a year from 1600 to 2099. */
export function rdateCenturies(): string {
  const dates: string[] = [];
  for (let year = 1600; year < 2100; year++) {
    for (let month = 1; month <= 10; month++) dates.push(`${year}${two(month)}15T090000`);
  }
  return calendar([
    'BEGIN:VEVENT',
    'UID:centuries@hostile',
    'DTSTAMP:20250101T000000Z',
    'SUMMARY:Centuries',
    'DTSTART;TZID=Europe/Berlin:16000115T090000',
    ...folded(`RDATE;TZID=Europe/Berlin:${dates.join(',')}`),
    'END:VEVENT',
  ]);
}

const sixty = Array.from({ length: 60 }, (_, i) => i).join(',');

/** Every second since 2000, written as a rule of seconds with all sixty seconds listed. */
export function everySecond(): string {
  return calendar([
    'BEGIN:VEVENT',
    'UID:seconds@hostile',
    'DTSTAMP:20250101T000000Z',
    'SUMMARY:Every second',
    'DTSTART:20000101T000000Z',
    `RRULE:FREQ=SECONDLY;BYSECOND=${sixty}`,
    'END:VEVENT',
  ]);
}

/** Every second of one day a year since 1990: a yearly rule with every hour, minute and second. */
export function yearlyEverySecond(): string {
  const hours = Array.from({ length: 24 }, (_, i) => i).join(',');
  return calendar([
    'BEGIN:VEVENT',
    'UID:yearly-seconds@hostile',
    'DTSTAMP:20250101T000000Z',
    'SUMMARY:Every second of a day',
    'DTSTART:19900101T000000Z',
    `RRULE:FREQ=YEARLY;BYHOUR=${hours};BYMINUTE=${sixty};BYSECOND=${sixty}`,
    'END:VEVENT',
  ]);
}

/** About 5 MB: 22,600 single events with a description, in Berlin, over three years. */
export function fiveMegabytes(count = 22_600): string {
  const lines: string[] = [];
  const note = 'Bring the papers\\, and the keys.';
  for (let i = 0; i < count; i++) {
    const day = new Date(Date.UTC(2024, 0, 1) + (i % 1000) * 86_400_000);
    const date = `${day.getUTCFullYear()}${two(day.getUTCMonth() + 1)}${two(day.getUTCDate())}`;
    const hour = two(8 + (i % 10));
    lines.push(
      'BEGIN:VEVENT',
      `UID:bulk-${i}@hostile`,
      'DTSTAMP:20250101T000000Z',
      `SUMMARY:Appointment ${i}`,
      `DTSTART;TZID=Europe/Berlin:${date}T${hour}0000`,
      `DTEND;TZID=Europe/Berlin:${date}T${hour}3000`,
      `DESCRIPTION:${note}`,
      'END:VEVENT',
    );
  }
  return calendar(lines);
}
