// How each event of a small file becomes a task: its times on the device's
// clock, whichever way the file states its zone, and its texts and alarms.
import { importCalendar } from '@/model/calendar-file/import-events';

import { allDay, fixture, floating, NOW, timed, timesOf, type Times } from './helpers';

/**
 * Runs a stored file through the whole import and keeps only its tasks, dropping the skipped
 * counts. The fixed NOW keeps limits that depend on today from shifting the results.
 */
async function tasksIn(file: string) {
  return (await importCalendar(fixture(file), { now: NOW })).tasks;
}

describe('times on the device clock', () => {
  // A row holds a name, a fixture and the expected tasks in order. Timed values are written as UTC
  // instants, so a row tests the offset the file's zone had on that date. The New York stand-up
  // moves from 14:00Z to 13:00Z on 10 March, after the American change, while Berlin goes from
  // 07:00Z to 08:00Z on 27 October. In the duration rows a calendar day keeps the clock time and
  // so lasts 23 hours over the spring change (11:00Z to 10:00Z), while 24 hours ends at 11:00Z.
  test.each<[string, string, [string, Times][]]>([
    ['UTC values', 'utc.ics', [['Dentist, Dr. Brown; room 4', timed('2025-05-05T12:30:00Z', '2025-05-05T13:30:00Z')]]],
    [
      'a custom TZID defined by RRULEs in its block',
      'custom-zone-rrule.ics',
      [
        ['Winter call', timed('2025-01-15T15:00:00Z', '2025-01-15T16:00:00Z')],
        ['Summer call', timed('2025-07-15T14:00:00Z')],
      ],
    ],
    [
      'a custom TZID defined by RDATEs alone',
      'custom-zone-rdate.ics',
      [
        ['Before the first change', timed('2023-06-01T11:00:00Z')],
        ['Winter 2024', timed('2024-02-01T12:00:00Z')],
        ['Summer 2024', timed('2024-06-01T11:00:00Z')],
        ['Autumn 2024', timed('2024-11-15T12:00:00Z')],
        ['Summer 2025', timed('2025-07-01T11:00:00Z')],
      ],
    ],
    [
      'Windows zone names, even against a block that forgets daylight saving',
      'windows-zones.ics',
      [
        ['Pacific summer', timed('2025-07-01T16:00:00Z', '2025-07-01T17:00:00Z')],
        ['Berlin winter', timed('2025-01-10T08:00:00Z')],
        ['London summer', timed('2025-07-01T08:00:00Z')],
      ],
    ],
    [
      'IANA names without a block, prefixed or unknown',
      'iana-without-block.ics',
      [
        ['New York', timed('2025-07-04T13:00:00Z')],
        ['Kolkata', timed('2025-01-01T03:30:00Z')],
        ['Paris with a prefix', timed('2025-01-01T08:00:00Z')],
        // Nothing knows the zone: the time is read as written, like a floating one.
        ['Unknown zone', floating('2025-01-01', '09:00')],
      ],
    ],
    ['floating times, as written', 'floating.ics', [['Breakfast wherever I am', floating('2025-06-01', '08:30', undefined, '10:00')]]],
    [
      'all-day dates with an exclusive DTEND',
      'all-day.ics',
      [
        ['One day', allDay('2025-04-01')],
        ['Three days', allDay('2025-04-01', '2025-04-03')],
        ['No end', allDay('2025-04-10')],
        ['Two days by duration', allDay('2025-04-20', '2025-04-21')],
      ],
    ],
    [
      'DURATION, a calendar day apart from 24 hours over a clock change',
      'duration.ics',
      [
        ['Ninety minutes', timed('2025-05-05T09:00:00Z', '2025-05-05T10:30:00Z')],
        ['One calendar day over the change', timed('2025-03-29T11:00:00Z', '2025-03-30T10:00:00Z')],
        ['Twenty-four hours over the change', timed('2025-03-29T11:00:00Z', '2025-03-30T11:00:00Z')],
      ],
    ],
    ['an end equal to the start: no end time', 'end-equals-start.ics', [['A moment', timed('2025-05-05T09:00:00Z')]]],
    ['an end on a later day', 'multi-day.ics', [['Conference trip', timed('2025-06-10T20:00:00Z', '2025-06-12T08:00:00Z')]]],
    [
      'times in a DST gap and overlap',
      'dst-gap.ics',
      [
        // 02:30 does not exist that night: read with the offset before the gap, so 03:30 summer time.
        ['In the Berlin gap', timed('2025-03-30T01:30:00Z')],
        // 02:30 exists twice: the first, still summer time.
        ['In the Berlin overlap', timed('2025-10-26T00:30:00Z')],
        ['In the New York gap', timed('2025-03-09T07:30:00Z')],
        ['Weekly at half past two', timed('2025-03-23T01:30:00Z')],
        ['Weekly at half past two', timed('2025-03-30T01:30:00Z')],
        ['Weekly at half past two', timed('2025-04-06T00:30:00Z')],
      ],
    ],
    [
      'the weeks when only one side of the Atlantic has changed its clocks',
      'atlantic.ics',
      [
        ['New York stand-up', timed('2025-03-03T14:00:00Z', '2025-03-03T15:00:00Z')],
        ['New York stand-up', timed('2025-03-10T13:00:00Z', '2025-03-10T14:00:00Z')],
        ['New York stand-up', timed('2025-03-17T13:00:00Z', '2025-03-17T14:00:00Z')],
        ['New York stand-up', timed('2025-03-24T13:00:00Z', '2025-03-24T14:00:00Z')],
        ['New York stand-up', timed('2025-03-31T13:00:00Z', '2025-03-31T14:00:00Z')],
        ['Berlin stand-up', timed('2025-10-20T07:00:00Z')],
        ['Berlin stand-up', timed('2025-10-27T08:00:00Z')],
        ['Berlin stand-up', timed('2025-11-03T08:00:00Z')],
      ],
    ],
  ])('%s', async (_, file, expected) => {
    const tasks = await tasksIn(file);
    // The whole list is compared, so a missing, extra or reordered occurrence fails as well as a
    // wrong time. Titles repeat where one event gives several tasks.
    expect(tasks.map((task) => [task.title, timesOf(task)])).toEqual(expected);
  });
});

describe('texts', () => {
  // The location has no field of its own in the expected task: it is joined to the notes after a
  // line break. Escaped commas, semicolons and line breaks must be undone by then, as the title
  // and the notes show.
  test('summary, description with the location as its last line, and the first category', async () => {
    const [task] = await tasksIn('utc.ics');
    // Only the listed fields are compared, so the generated id and the times may hold anything
    // here.
    expect(task).toMatchObject({
      title: 'Dentist, Dr. Brown; room 4',
      notes: 'Bring the card.\nAsk at the desk.\nMain Street 5, Berlin',
      category: 'Health',
      scope: 'private',
      completed: false,
    });
  });

  // iCalendar folds long lines by counting bytes, not characters, and an emoji takes four bytes in
  // UTF-8. Unfolding must take out the line break and the one space after it and nothing else, or
  // the exact comparison fails.
  test('lines folded between multi-byte characters come back whole', async () => {
    const [task] = await tasksIn('folded-utf8.ics');
    expect(task.title).toBe('Geburtstag von Jürgen und Zoë – Kuchen 🎂 und Kaffee ☕ im Café Müller');
    expect(task.notes).toBe('Wir treffen uns um drei. Bitte bringt Geschenke 🎁🎁 mit, und gute Laune 😀.');
  });
});

describe('alarms', () => {
  // Offsets are minutes before the start. An alarm 90 minutes before the end comes out as 30,
  // which makes that event an hour long. With no usable alarm the result is [0], a reminder at the
  // start. For an all-day event the offset counts whole days and the clock time goes to
  // reminderTime: 9:00 leaves it undefined, while 8:30 is stated.
  test.each<[string, number[], string | undefined]>([
    // 7 minutes, a day, at the start, an absolute time an hour before, 90 minutes before the end; the one after the start is dropped.
    ['Odd alarms', [7, 1440, 0, 60, 30], undefined],
    ['No alarm', [0], undefined],
    // An all-day event's alarm counts from its midnight: 15 hours before is 9:00 the day before.
    ['All-day alarm', [1440], undefined],
    ['All-day alarm on the day', [0], '08:30'],
    ['Only after the start', [0], undefined],
  ])('%s', async (title, offsets, reminderTime) => {
    const task = (await tasksIn('alarms.ics')).find((found) => found.title === title);
    // One file holds every case, so the task is found by title. A title that is not there gives
    // undefined, which fails here before the reminderTime check could pass on an expected
    // undefined.
    expect(task?.reminderOffsets).toEqual(offsets);
    expect(task?.reminderTime).toBe(reminderTime);
  });
});

test('a cancelled event is counted, not imported', async () => {
  const result = await importCalendar(fixture('cancelled.ics'), { now: NOW });
  expect(result.tasks.map((task) => task.title)).toEqual(['Still on']);
  expect(result.skipped).toEqual([{ reason: 'cancelled', count: 1 }]);
  // The total includes the cancelled event: one task and one skipped make two.
  expect(result.eventCount).toBe(2);
});
