// Files that cannot be read give a typed error and nothing else; events that
// cannot be read are counted and passed over, and the rest still comes in.
import { CalendarFileError, type CalendarFileProblem } from '@/model/calendar-file/calendar-file-error';
import { MAX_TEXT_LENGTH } from '@/model/calendar-file/calendar-blocks';
import { importCalendar } from '@/model/calendar-file/import-events';

import { calendar, event, fixture, NOW } from './helpers';

/**
 * A complete calendar that the cases below cut or extend. It has to contain END:VEVENT and close
 * with END:VCALENDAR and a CRLF: if `indexOf` found nothing, its -1 would make the slice drop just
 * the last character.
 */
const whole = fixture('utc.ics');

describe('a file that cannot be read', () => {
  // The text is typed unknown so that undefined can be passed as well. In the oversized case the
  // closing line is taken off, a padding line as long as the whole limit is added and the calendar
  // is closed again, which leaves size as its only problem.
  test.each<[string, unknown, CalendarFileProblem]>([
    ['an empty text', '', 'not-calendar'],
    ['plain text', 'Dentist on Monday at 10', 'not-calendar'],
    ['a web page', '<!DOCTYPE html>\n<html><body>Not found</body></html>', 'not-calendar'],
    ['a contact card', 'BEGIN:VCARD\r\nVERSION:4.0\r\nFN:Ann\r\nEND:VCARD\r\n', 'not-calendar'],
    ['text before the calendar', `SUMMARY:stray\r\n${whole}`, 'not-calendar'],
    ['no text at all', undefined, 'not-calendar'],
    ['a file cut off in an event', whole.slice(0, whole.indexOf('END:VEVENT')), 'truncated'],
    ['a file cut off before its end', whole.slice(0, whole.indexOf('END:VCALENDAR')), 'truncated'],
    ['an END that closes the wrong component', calendar(...event('x', 'DTSTART:20250101T100000Z', 'SUMMARY:X').slice(0, -1), 'END:VTODO'), 'truncated'],
    ['an empty calendar', calendar(), 'no-events'],
    ['a calendar of to-dos only', calendar('BEGIN:VTODO', 'UID:t', 'SUMMARY:Buy milk', 'END:VTODO'), 'no-events'],
    ['a text over 10 MiB', `${whole.slice(0, -'END:VCALENDAR\r\n'.length)}X-PAD:${'x'.repeat(MAX_TEXT_LENGTH)}\r\nEND:VCALENDAR\r\n`, 'too-large'],
  ])('%s', async (_, text, reason) => {
    const progress = jest.fn();
    // Both expectations look at this one promise, so the file is read once.
    const reading = importCalendar(text as string, { now: NOW, onProgress: progress });
    await expect(reading).rejects.toBeInstanceOf(CalendarFileError);
    await expect(reading).rejects.toMatchObject({ reason });
    // These files have to be refused before the first progress report.
    expect(progress).not.toHaveBeenCalled();
  });
});

describe('events that cannot be read', () => {
  test('are counted by reason, and the others come in', async () => {
    // One event comes in. The missing start, the impossible start (month 13, day 40, hour 99) and
    // the unreadable RECURRENCE-ID make three invalid ones; one has nothing to be named after, and
    // the last repeats the first one's UID.
    const result = await importCalendar(
      calendar(
        ...event('ok', 'DTSTART:20250101T100000Z', 'SUMMARY:Fine'),
        ...event('no-start', 'SUMMARY:No start'),
        ...event('bad-start', 'DTSTART:20251340T990000', 'SUMMARY:Bad start'),
        ...event('bad-recurrence', 'DTSTART:20250101T100000Z', 'RECURRENCE-ID:soon', 'SUMMARY:Bad override'),
        ...event('untitled', 'DTSTART:20250101T100000Z'),
        ...event('ok', 'DTSTART:20250101T100000Z', 'SUMMARY:Fine'),
      ),
      { now: NOW },
    );
    expect(result.tasks.map((task) => task.title)).toEqual(['Fine']);
    // The array is compared in order, so the order of the reasons is part of the result.
    expect(result.skipped).toEqual([
      { reason: 'invalid', count: 3 },
      { reason: 'untitled', count: 1 },
      { reason: 'duplicate', count: 1 },
    ]);
    // Skipped events count too: 1 + 3 + 1 + 1 = 6.
    expect(result.eventCount).toBe(6);
  });

  test('an event without a summary is named after its place, else its description', async () => {
    const { tasks } = await importCalendar(
      calendar(
        ...event('a', 'DTSTART:20250101T100000Z', 'LOCATION:Town hall'),
        ...event('b', 'DTSTART:20250101T100000Z', 'DESCRIPTION:Call the plumber\\nabout the sink'),
      ),
      { now: NOW },
    );
    // The file holds an escaped line break. The title takes the first line of the description,
    // while the notes keep both.
    expect(tasks.map((task) => [task.title, task.notes])).toEqual([
      ['Town hall', 'Town hall'],
      ['Call the plumber', 'Call the plumber\nabout the sink'],
    ]);
  });

  test('blank lines and stray text lines inside an event are passed over', async () => {
    // The summary stands after the stray line, so its title shows that reading went on within the
    // same event.
    const text = calendar(...event('s', 'DTSTART:20250101T100000Z', '', 'a stray line without a colon', 'SUMMARY:Still read', ''));
    const { tasks } = await importCalendar(text, { now: NOW });
    expect(tasks.map((task) => task.title)).toEqual(['Still read']);
  });
});

describe('texts are cleaned field by field', () => {
  test('control and direction-override characters go, long texts are cut', async () => {
    const { tasks } = await importCalendar(
      calendar(
        ...event(
          'x'.repeat(5000),
          'DTSTART:20250101T100000Z',
          `SUMMARY:Pay\u0007 the \u202Ebill${'!'.repeat(400)}`,
          `DESCRIPTION:${'n'.repeat(30_000)}`,
          `CATEGORIES:${'c'.repeat(500)}`,
        ),
      ),
      { now: NOW },
    );
    const [task] = tasks;
    // The two characters go without leaving a gap or a second space.
    expect(task.title.startsWith('Pay the bill!')).toBe(true);
    // The cleaned summary has 13 + 399 = 412 characters, so this is a real cut. Notes and category
    // run past their own limits in the same way.
    expect(task.title).toHaveLength(300);
    expect(task.notes).toHaveLength(20_000);
    expect(task.category).toHaveLength(100);
    // A UID too long to keep is kept as a hash.
    expect(task.source.length).toBeLessThan(100);
  });
});

describe('a large file', () => {
  // The hours repeat after 24 events, so many share a start and it is the UID that keeps them
  // apart.
  const events = Array.from({ length: 450 }, (_, i) => event(`e${i}`, `DTSTART:20250101T${String(i % 24).padStart(2, '0')}0000Z`, `SUMMARY:Event ${i}`)).flat();

  test('lets other work run between batches of events and reports its progress', async () => {
    const order: string[] = [];
    // Queued before the import starts. A timer cannot run between promise callbacks alone, so it
    // fires in the middle only if the import really gives up its turn.
    setTimeout(() => order.push('other work'), 0);
    const result = await importCalendar(calendar(...events), {
      now: NOW,
      onProgress: (done, total) => order.push(`${done}/${total}`),
    });
    expect(result.tasks).toHaveLength(450);
    // The total is twice the 450 events. Reports come after every 200 steps and once more at the
    // end, for the last 100.
    expect(order).toEqual(['200/900', 'other work', '400/900', '600/900', '800/900', '900/900']);
  });

  test("takes its caller's turns of the page, and reads the same tasks through them", async () => {
    const order: string[] = [];
    const pause = () => {
      order.push('turn');
      return Promise.resolve();
    };
    const result = await importCalendar(calendar(...events), { now: NOW, pause, onProgress: (done) => order.push(`${done}`) });
    // A turn follows each report except the last, when no work is left.
    expect(order).toEqual(['200', 'turn', '400', 'turn', '600', 'turn', '800', 'turn', '900']);
    const timed = await importCalendar(calendar(...events), { now: NOW });
    // Ids are left out of the comparison, so they may differ from one import to the next.
    const fields = (tasks: readonly { id: string }[]) => tasks.map(({ id: _id, ...task }) => task);
    expect(fields(result.tasks)).toEqual(fields(timed.tasks));
  });
});
