// The planner's tasks as an .ics text: valid for any reader (checked with
// ical.js), escaped and folded as RFC 5545 says, and read back by the import
// as the same tasks.
import * as fc from 'fast-check';
import ICAL from 'ical.js';

import { calendarParts, exportCalendar } from '@/model/calendar-file/export-ics';
import { importCalendar } from '@/model/calendar-file/import-events';
import { combineDateTime, shiftDate, toDateString, toTimeString } from '@/model/dates';
import { inSlices } from '@/model/slices';
import { EVENT_COLORS, REPEAT_MODES, type Task } from '@/model/tasks';

/**
 * Serves as the clock for both export and import. The DTSTAMP test expects this very instant as a
 * literal, so the two have to change together.
 */
const NOW = new Date('2025-02-03T04:05:06Z');

/**
 * Without overrides this is a timed private task with neither an end date nor an end time. The
 * given fields are spread last, so a field passed as undefined also replaces its default.
 */
function task(fields: Partial<Task> = {}): Task {
  return {
    id: 'a1',
    title: 'Dentist',
    date: '2025-05-05',
    time: '14:30',
    allDay: false,
    scope: 'private',
    reminderOffsets: [15],
    completed: false,
    ...fields,
  };
}

/**
 * A fold is CRLF followed by one space or tab, and both go. This has to happen before the split,
 * or a continuation would count as a line of its own. As the text ends in CRLF, the last item is
 * an empty string.
 */
function unfold(text: string): string[] {
  return text.replace(/\r\n[ \t]/g, '').split('\r\n');
}

/**
 * Takes the first line whose name is followed by a colon or a semicolon, so a longer name with the
 * same beginning does not match. Everything up to the first colon is dropped, parameters included:
 * `DTSTART;VALUE=DATE:20250505` gives `20250505`. The search runs over the whole text, so it suits
 * exports of a single task.
 */
function valueOf(text: string, name: string): string | undefined {
  return unfold(text)
    .find((line) => line.startsWith(`${name}:`) || line.startsWith(`${name};`))
    ?.replace(/^[^:]*:/, '');
}

/**
 * Reads the date and time on the device's clock, so the result depends on the zone the tests run
 * in: 2025-05-05 at 14:30 gives 2025-05-05T12:30:00Z in Berlin. The milliseconds are dropped
 * because the file's times have none.
 */
function utc(date: string, time: string): string {
  return combineDateTime(date, time).toISOString().replace(/\.000Z$/, 'Z');
}

describe('the text', () => {
  test('is a calendar of CRLF-ended lines with its version, product and scale', () => {
    const { text } = exportCalendar([task()], NOW);
    // Checked as one prefix, so these four lines must come first and in this order.
    expect(text.startsWith('BEGIN:VCALENDAR\r\nVERSION:2.0\r\nPRODID:-//Daxo//Daxo planner//EN\r\nCALSCALE:GREGORIAN\r\n')).toBe(true);
    expect(text.endsWith('END:VCALENDAR\r\n')).toBe(true);
    // Once the CRLF pairs are gone, any CR or LF still there stood alone and would break the line
    // format.
    expect(text.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
  });

  test.each([
    ['commas', 'Call Ann, Bob', 'Call Ann\\, Bob'],
    ['semicolons', 'Lunch; dessert', 'Lunch\\; dessert'],
    ['backslashes', 'C:\\Temp', 'C:\\\\Temp'],
    ['all of them', 'a\\b;c,d', 'a\\\\b\\;c\\,d'],
  ])('escapes %s in TEXT', (_, title, written) => {
    // One string goes into three properties, since each has to escape it. In CATEGORIES a bare
    // comma would separate two categories.
    const { text } = exportCalendar([task({ title, category: title, notes: title })], NOW);
    expect(valueOf(text, 'SUMMARY')).toBe(written);
    expect(valueOf(text, 'CATEGORIES')).toBe(written);
    expect(valueOf(text, 'DESCRIPTION')).toBe(written);
  });

  test.each([
    ['LF', 'First line\nsecond line'],
    ['CRLF', 'First line\r\nsecond line'],
    ['CR', 'First line\rsecond line'],
  ])('writes %s line breaks in notes as \\n', (_, notes) => {
    // A raw break would end the content line, so all three kinds become the same two characters, a
    // backslash and an n. The kind of break is lost, and notes with CR or CRLF cannot come back
    // exactly as they were.
    const { text } = exportCalendar([task({ notes })], NOW);
    expect(valueOf(text, 'DESCRIPTION')).toBe('First line\\nsecond line');
  });

  test.each([
    ['ASCII', 'x'.repeat(200)],
    ['two-byte characters', 'é'.repeat(100)],
    ['three-byte characters', '€'.repeat(70)],
    ['four-byte characters', '😀'.repeat(50)],
    ['a mix at odd offsets', `ab${'é€😀'.repeat(30)}`],
  ])('folds long lines of %s at 75 octets, never inside a character', (_, title) => {
    const { text } = exportCalendar([task({ title })], NOW);
    const encoder = new TextEncoder();
    // Split without unfolding, because the folds themselves are under test. The slice drops the
    // empty string after the last CRLF.
    const lines = text.split('\r\n').slice(0, -1);
    const start = lines.findIndex((line) => line.startsWith('SUMMARY:'));
    let end = start + 1;
    // Continuations start with a space, so this stops at the next property. END:VEVENT comes later
    // in any case, which keeps the loop inside the array.
    while (lines[end].startsWith(' ')) end++;
    const summary = lines.slice(start, end);
    // Every title above takes at least 200 octets, so a single line would mean that nothing was
    // folded.
    expect(summary.length).toBeGreaterThan(1);
    for (const [i, line] of summary.entries()) {
      const octets = encoder.encode(line);
      // The limit counts octets, not characters, and includes the space that opens a continuation,
      // but not the CRLF.
      expect(octets.length).toBeLessThanOrEqual(75);
      // A line cut inside a character would hold a lone surrogate, which encodes as U+FFFD.
      expect(line).not.toMatch(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/);
      // Each line is filled: the next character would not have fitted.
      if (i < summary.length - 1) expect(octets.length + encoder.encode(summary[i + 1].slice(1, 3)).length).toBeGreaterThan(74);
    }
    // Just one leading character is taken from each continuation, the space added by the fold. The
    // titles hold nothing that needs escaping, so the joined line must equal the plain title.
    expect(summary.map((line, i) => (i === 0 ? line : line.slice(1))).join('')).toBe(`SUMMARY:${title}`);
  });
});

describe('read by ical.js', () => {
  // Exported once and shared by the tests of this group. The order matters: the UID list is
  // compared in it, and the birthday is looked up as `tasks[4]`.
  const tasks = [
    task({ id: 'timed', endDate: '2025-05-06', endTime: '09:15', reminderOffsets: [0, 7, 1440], notes: 'Bring the card' }),
    task({ id: 'open', time: '08:00', endTime: undefined, reminderOffsets: [5] }),
    task({ id: 'day', allDay: true, date: '2025-12-31', endDate: '2026-01-02' }),
    task({ id: 'one-day', allDay: true, date: '2025-03-30' }),
    task({ id: 'birthday', allDay: true, date: '2025-04-10', reminderOffsets: [0, 1440, 10_080], reminderTime: '08:30' }),
  ];
  const { text, exported } = exportCalendar(tasks, NOW);
  const calendar = new ICAL.Component(ICAL.parse(text));
  const events = calendar.getAllSubcomponents('vevent');
  // The cast hides a missing event: an unknown UID gives undefined, and the test then fails where
  // the event is first used.
  const byUid = (uid: string) => events.find((event) => event.getFirstPropertyValue('uid') === uid) as InstanceType<typeof ICAL.Component>;
  // A property in jCal is an array of name, parameters, type and value. Items 2 and 3 show whether
  // a date or a date-time was written, and its value before ical.js turns it into a time object.
  // An absent property gives undefined.
  const raw = (event: InstanceType<typeof ICAL.Component>, name: string) => {
    const json = event.getFirstProperty(name)?.toJSON() as unknown[] | undefined;
    return json && [json[2], json[3]];
  };

  test('parses cleanly, one event a task, each with a unique UID and the given DTSTAMP', () => {
    expect(exported).toBe(5);
    expect(calendar.getFirstPropertyValue('version')).toBe('2.0');
    expect(events.map((event) => event.getFirstPropertyValue('uid'))).toEqual(['timed@daxo', 'open@daxo', 'day@daxo', 'one-day@daxo', 'birthday@daxo']);
    for (const event of events) expect(raw(event, 'dtstamp')).toEqual(['date-time', '2025-02-03T04:05:06Z']);
  });

  test('timed tasks are UTC instants; without an end time they have no DTEND', () => {
    // jCal writes instants with separators, so 20250505T123000Z becomes 2025-05-05T12:30:00Z
    // before the comparison.
    const toJcal = (stamp: string) => stamp.replace(/^(\d{4})(\d{2})(\d{2})T(\d{2})(\d{2})(\d{2})Z$/, '$1-$2-$3T$4:$5:$6Z');
    expect(raw(byUid('timed@daxo'), 'dtstart')).toEqual(['date-time', toJcal(utc('2025-05-05', '14:30').replace(/[-:]/g, ''))]);
    expect(raw(byUid('timed@daxo'), 'dtend')).toEqual(['date-time', toJcal(utc('2025-05-06', '09:15').replace(/[-:]/g, ''))]);
    expect(raw(byUid('open@daxo'), 'dtstart')?.[1]).toMatch(/Z$/);
    expect(byUid('open@daxo').getFirstProperty('dtend')).toBeNull();
  });

  test('all-day tasks are dates with the day after the last as DTEND', () => {
    // DTEND is exclusive: a task whose last day is 2 January ends on 3 January, and one without an
    // end date ends the day after it starts.
    expect(raw(byUid('day@daxo'), 'dtstart')).toEqual(['date', '2025-12-31']);
    expect(raw(byUid('day@daxo'), 'dtend')).toEqual(['date', '2026-01-03']);
    expect(raw(byUid('one-day@daxo'), 'dtend')).toEqual(['date', '2025-03-31']);
  });

  test('each reminder is a display alarm that many minutes before the start', () => {
    const alarms = byUid('timed@daxo').getAllSubcomponents('valarm');
    const seconds = (alarm: InstanceType<typeof ICAL.Component>) => (alarm.getFirstPropertyValue('trigger') as InstanceType<typeof ICAL.Duration>).toSeconds();
    // Jest tells -0 from 0, so the reminder at the start has to be written as a negative duration
    // of zero, like the other leads.
    expect(alarms.map((alarm) => [alarm.getFirstPropertyValue('action'), seconds(alarm)])).toEqual([
      ['DISPLAY', -0],
      ['DISPLAY', -7 * 60],
      ['DISPLAY', -1440 * 60],
    ]);
    expect(byUid('timed@daxo').getFirstPropertyValue('description')).toBe('Bring the card');
  });

  test("an all-day task's reminder rings at its reminder time, counted from its day's midnight", async () => {
    // 08:30 is 510 minutes after midnight, and an all-day event starts at midnight. The lead of 0
    // therefore gives a trigger after the start, +510 minutes, while the lead of 1440 gives 510 -
    // 1440 = -930, which is 08:30 the day before.
    const alarms = byUid('birthday@daxo').getAllSubcomponents('valarm');
    const seconds = (alarm: InstanceType<typeof ICAL.Component>) => (alarm.getFirstPropertyValue('trigger') as InstanceType<typeof ICAL.Duration>).toSeconds();
    // 8:30 on the day, 8:30 the day before, 8:30 a week before.
    expect(alarms.map(seconds)).toEqual([510 * 60, -(1440 - 510) * 60, -(10_080 - 510) * 60]);
    const { tasks: back } = await importCalendar(text, { now: NOW });
    // All the fixtures share one title, so it is the date that picks out the birthday.
    expect(back.find((got) => got.title === tasks[4].title && got.date === '2025-04-10')).toMatchObject({ reminderOffsets: [0, 1440, 10_080], reminderTime: '08:30' });
  });
});

// The two cases differ only in their UID. With the planner's own ending the lead comes back
// without a reminder time; with a foreign one, 1440 minutes before midnight is taken literally, as
// 00:00 on the day before.
test.each([
  ['an older build of the planner, whose bare leads rang at 9:00', 'old@daxo', 'TRIGGER:-PT1440M', [1440], undefined],
  ['another app, whose alarm says when it rings', 'other@example.com', 'TRIGGER:-PT1440M', [1440], '00:00'],
])("an all-day alarm from %s", async (_, uid, trigger, offsets, reminderTime) => {
  const text = ['BEGIN:VCALENDAR', 'VERSION:2.0', 'PRODID:-//Tests//EN', 'BEGIN:VEVENT', `UID:${uid}`, 'DTSTART;VALUE=DATE:20250410', 'SUMMARY:Birthday', 'BEGIN:VALARM', 'ACTION:DISPLAY', trigger, 'END:VALARM', 'END:VEVENT', 'END:VCALENDAR', ''].join('\r\n');
  const [got] = (await importCalendar(text, { now: NOW })).tasks;
  expect(got.reminderOffsets).toEqual(offsets);
  expect(got.reminderTime).toBe(reminderTime);
});

test('tasks whose stored date or time is none are left out and counted', () => {
  // Two bad tasks stand before the good one, so this also shows that they do not stop the export.
  const { text, exported, leftOut } = exportCalendar([task({ date: 'someday' }), task({ time: '25:00' }), task({ id: 'ok' })], NOW);
  expect([exported, leftOut]).toEqual([1, 2]);
  expect(unfold(text).filter((line) => line.startsWith('UID:'))).toEqual(['UID:ok@daxo']);
});

// What a user can type into a one-line field: no control or direction characters, no blanks at the ends.
const line = (max: number) =>
  fc
    .string({ unit: 'grapheme', minLength: 1, maxLength: max })
    .filter((text) => text.trim() === text && text !== '' && !/[\u0000-\u001F\u007F-\u009F\u202A-\u202E\u2066-\u2069\u2028\u2029]/.test(text));
/**
 * Lines are joined with LF alone, because the file keeps no difference between LF, CR and CRLF.
 */
const notes = fc
  .array(line(30), { minLength: 1, maxLength: 4 })
  .map((lines) => lines.join('\n'));
/**
 * Plain dates from 1 January 1995 to 19 December 2044, wide enough to cover leap days and many
 * clock changes.
 */
const day = fc.integer({ min: 0, max: 365 * 50 }).map((n) => shiftDate('1995-01-01', n));
const clock = fc.tuple(fc.integer({ min: 0, max: 23 }), fc.integer({ min: 0, max: 59 })).map(([h, m]) => `${String(h).padStart(2, '0')}:${String(m).padStart(2, '0')}`);
// A clock time the device skips when its clocks go forward names no moment, so it cannot travel as one.
const onDeviceClock = (date: string, time: string) => {
  // There is no 02:30 in Berlin on 2025-03-30, so whatever moment comes out cannot read back as
  // 02:30, and the task is filtered out.
  const moment = combineDateTime(date, time);
  return toDateString(moment) === date && toTimeString(moment) === time;
};

/**
 * Keys outside `requiredKeys` may be missing as well as undefined. The end is drawn as a number of
 * days after the start, so the end date cannot precede the start date. The clock times are
 * independent, though, so a same-day end time may be earlier than the start.
 */
const arbitraryTask = fc
  .record(
    {
      title: line(40),
      category: fc.option(line(20), { nil: undefined }),
      date: day,
      endDays: fc.option(fc.integer({ min: 0, max: 3 }), { nil: undefined }),
      time: clock,
      endTime: fc.option(clock, { nil: undefined }),
      allDay: fc.boolean(),
      reminderTime: fc.option(clock, { nil: undefined }),
      color: fc.constantFrom(undefined, ...EVENT_COLORS.map((color) => color.key)),
      notes: fc.option(notes, { nil: undefined }),
      scope: fc.constantFrom('private' as const, 'team' as const),
      reminderOffsets: fc.uniqueArray(fc.integer({ min: 0, max: 525_600 }), { minLength: 1, maxLength: 4 }),
      repeat: fc.constantFrom(undefined, ...REPEAT_MODES),
      repeatDays: fc.option(fc.array(fc.integer({ min: 0, max: 6 }), { maxLength: 4 }), { nil: undefined }),
      repeatRule: fc.constantFrom(undefined, { freq: 'daily' as const, interval: 1 }, { freq: 'weekly' as const, interval: 2, weekdays: [1, 3], count: 4 }),
      series: fc.constantFrom(undefined, 'series-a', 'series-b'),
      imported: fc.boolean(),
      completed: fc.boolean(),
    },
    { requiredKeys: ['title', 'date', 'time', 'allDay', 'scope', 'reminderOffsets', 'completed', 'imported'] },
  )
  // Only an all-day task rings at a time of its own.
  .map((t) => (t.allDay ? t : { ...t, reminderTime: undefined }))
  .filter((t) => t.allDay || (onDeviceClock(t.date, t.time) && (!t.endTime || onDeviceClock(shiftDate(t.date, t.endDays ?? 0), t.endTime))));

function toTask(fields: object, i: number): Task {
  // These three steer how the task is built and are not fields of it, so they are kept out of
  // `rest`.
  const { endDays, series, imported, ...rest } = fields as Record<string, unknown> & { endDays?: number; series?: string; imported: boolean };
  const made = { ...rest, id: `task-${i}` } as Task & Record<string, unknown>;
  if (endDays !== undefined) made.endDate = shiftDate(made.date, endDays);
  if (series !== undefined) made.recurrenceId = series;
  // The index gives each imported task its own key. Equal keys would let the import drop one of
  // them as a duplicate.
  if (imported) made.source = `calendar-${i}@example.com|20250101T000000Z`;
  // Optional fields that were drawn as undefined are removed, so the exporter gets tasks without
  // those keys.
  for (const key of Object.keys(made)) if (made[key] === undefined) delete made[key];
  return made;
}

test('export then import into an empty list gives the same tasks, series up to their ids', async () => {
  // The property is asynchronous, so the assertion has to be awaited; otherwise the test would end
  // before a counterexample is found.
  await fc.assert(
    fc.asyncProperty(fc.array(arbitraryTask, { minLength: 1, maxLength: 8 }), async (records) => {
      const tasks = records.map(toTask);
      const { tasks: imported } = await importCalendar(exportCalendar(tasks, NOW).text, { now: NOW });
      expect(imported).toHaveLength(tasks.length);
      // A series comes back as one event's occurrences, in date order: matched by the key each task was exported under.
      const keyOf = (task: Task) => task.source ?? `${task.id}@daxo`;
      const byKey = new Map(imported.map((got) => [got.source, got]));
      // A task that found no match becomes undefined here and makes the destructuring below throw.
      const back = tasks.map((want) => byKey.get(keyOf(want)) as (typeof imported)[number]);
      const seriesNames = new Map<string, string>();
      back.forEach((got, i) => {
        const want = tasks[i];
        const { id: _id, recurrenceId, source, ...rest } = got;
        const { id: wantId, recurrenceId: wantSeries, source: wantSource, ...wantRest } = want;
        // Ids, series ids and sources are compared separately; all the other fields must come back
        // equal.
        expect(rest).toEqual(wantRest);
        // A task of the planner's own gains the key it was exported under.
        expect(source).toBe(wantSource ?? `${wantId}@daxo`);
        expect(recurrenceId === undefined).toBe(wantSeries === undefined);
        if (recurrenceId !== undefined && wantSeries !== undefined) {
          // The first task met of a series fixes which imported id stands for it, and later ones
          // must carry the same id.
          if (!seriesNames.has(wantSeries)) seriesNames.set(wantSeries, recurrenceId);
          expect(recurrenceId).toBe(seriesNames.get(wantSeries));
        }
      });
      // The map alone would accept two series merged under one id. Two names with one id between
      // them make a set of 1 against a map of 2.
      expect(new Set(seriesNames.values()).size).toBe(seriesNames.size);
    }),
    { numRuns: 150 },
  );
});

test('a long list is written a slice at a time, each series once where its first day stands, and the parts joined are the file', async () => {
  const days = Array.from({ length: 300 }, (_, i) => shiftDate('2025-01-06', 7 * i));
  // These days carry no repeat rule; the shared `recurrenceId` is what makes them one series.
  const series = days.map((date, i) => task({ id: `s${i}`, date, recurrenceId: 'weekly', title: 'Gym' }));
  // The dates repeat after 400 tasks, so many singles are alike in all but their id and must still
  // stay separate.
  const singles = Array.from({ length: 2_400 }, (_, i) => task({ id: `one${i}`, date: shiftDate('2025-01-01', i % 400) }));
  const tasks = [...singles.slice(0, 1_200), ...series, ...singles.slice(1_200)];
  const shares: number[] = [];
  // The pause resolves at once, so the test does not wait, and the callback collects the share of
  // work reported at each stop.
  const written = await inSlices(calendarParts(tasks, NOW), async () => undefined, (share) => shares.push(share));
  expect(shares.length).toBeGreaterThan(1);
  // Compared with a sorted copy of itself, so a share that went backwards would fail.
  expect(shares).toEqual([...shares].sort((a, b) => a - b));
  const text = written.parts.join('');
  expect(written).toMatchObject({ exported: tasks.length, leftOut: 0 });
  expect(text).toBe(exportCalendar(tasks, NOW).text);
  // One event for the series, by its id, and none for any of its days alone.
  const lines = unfold(text);
  expect(lines.filter((line) => line === 'UID:weekly@daxo')).toHaveLength(1);
  expect(lines.filter((line) => /^UID:s\d/.test(line))).toEqual([]);
  const { tasks: back } = await importCalendar(text, { now: NOW });
  // The single series event unfolds into its 300 days again, which with the 2,400 singles makes
  // 2,700.
  expect(back).toHaveLength(tasks.length);
});
