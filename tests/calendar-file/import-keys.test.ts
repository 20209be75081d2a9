// A second import of a calendar adds only what the first did not bring, and
// never touches a task the user has changed since.
import { exportCalendar } from '@/model/calendar-file/export-ics';
import { importCalendar, type ImportedTask } from '@/model/calendar-file/import-events';
import { tasksToAdd } from '@/model/calendar-file/import-keys';
import type { Task } from '@/model/tasks';

import { calendar, event, fixture, NOW } from './helpers';

async function tasksIn(text: string): Promise<ImportedTask[]> {
  return (await importCalendar(text, { now: NOW })).tasks;
}

/**
 * The copies are shallow: replacing a field of a stored task leaves the imported one alone, but
 * nested arrays such as the reminder offsets stay shared.
 */
function stored(tasks: readonly ImportedTask[]): Task[] {
  return tasks.map((task) => ({ ...task }));
}

/**
 * UID and start stay the same whatever the count, so the dates of weekly(2), 3 and 10 March, are
 * also the first two of weekly(4).
 */
const weekly = (count: number) =>
  calendar(...event('weekly@tests', 'SUMMARY:Piano', 'DTSTART;TZID=Europe/Berlin:20250303T170000', `RRULE:FREQ=WEEKLY;COUNT=${count}`));

test('the same file again adds nothing, even where the user changed a task', async () => {
  const first = stored(await tasksIn(fixture('atlantic.ics')));
  // The spread keeps the task's source, and that is what still ties it to its event after title,
  // date and time have changed.
  first[0] = { ...first[0], title: 'Stand-up, moved by me', date: '2025-03-04', time: '11:00' };
  // Replacing the first entry shifted nothing, so the task removed here is the one at index 3 of
  // the second import too.
  first.splice(3, 1);
  const again = await importCalendar(fixture('atlantic.ics'), { now: NOW });
  const added = tasksToAdd(first, again);
  // Only the task the user deleted comes back; the edited one is left as it is.
  expect(added.map((task) => task.source)).toEqual([again.tasks[3].source]);
});

test('another calendar adds its own events', async () => {
  const first = stored(await tasksIn(fixture('atlantic.ics')));
  const other = await importCalendar(fixture('all-day.ics'), { now: NOW });
  expect(tasksToAdd(first, other)).toHaveLength(other.tasks.length);
});

// The two events differ only in their start day. A key made from the summary alone would merge
// them, and a random one would make the second run look new.
test('events without a UID get the same key on every run, and distinct events distinct keys', async () => {
  const text = calendar(
    'BEGIN:VEVENT',
    'DTSTART:20250101T100000Z',
    'SUMMARY:No UID',
    'END:VEVENT',
    'BEGIN:VEVENT',
    'DTSTART:20250102T100000Z',
    'SUMMARY:No UID',
    'END:VEVENT',
  );
  const once = await tasksIn(text);
  const twice = await tasksIn(text);
  expect(twice.map((task) => task.source)).toEqual(once.map((task) => task.source));
  expect(new Set(once.map((task) => task.source)).size).toBe(2);
  expect(tasksToAdd(stored(once), { tasks: twice })).toEqual([]);
});

test('new occurrences of a series already stored join its series', async () => {
  const first = stored(await tasksIn(weekly(2)));
  const added = tasksToAdd(first, { tasks: await tasksIn(weekly(4)) });
  expect(added).toHaveLength(2);
  // Comparing sets requires both added tasks to carry the one recurrenceId already stored; a fresh
  // id on either would split the series.
  expect(new Set(added.map((task) => task.recurrenceId))).toEqual(new Set([first[0].recurrenceId]));
});

test('ids already taken are replaced', async () => {
  const imported = await tasksIn(weekly(2));
  // The stored task takes the id of the second import but a foreign source, so neither import
  // matches it. Both must be added, and the clashing id has to give way.
  const existing: Task[] = [{ ...imported[0], id: imported[1].id, source: 'elsewhere|1' }];
  const added = tasksToAdd(existing, { tasks: imported });
  expect(added).toHaveLength(2);
  expect(added.map((task) => task.id)).not.toContain(imported[1].id);
  expect(new Set(added.map((task) => task.id)).size).toBe(2);
});

test("the planner's own export read back into the same list adds nothing, into an empty one everything", async () => {
  // The first task was made in the planner and has no source; the second came from an import and
  // keeps its source under a new id. Both kinds must be recognised after the round trip.
  const mine: Task[] = [
    { id: 'a1', title: 'Dentist', date: '2025-05-05', time: '14:30', allDay: false, scope: 'private', reminderOffsets: [15], completed: false },
    { ...(await tasksIn(weekly(1)))[0], id: 'b2' },
  ];
  const file = await importCalendar(exportCalendar(mine, NOW).text, { now: NOW });
  expect(tasksToAdd(mine, file)).toEqual([]);
  // Moved after the export, the task is still the same one.
  expect(tasksToAdd([{ ...mine[0], date: '2025-06-01' }, mine[1]], file)).toEqual([]);
  expect(tasksToAdd([], file)).toHaveLength(2);
});
