/*
 * Puts a reminder index through long runs of list changes and checks that its window stays equal
 * to one worked out from scratch. Each change yields a new task list, and the index from the round
 * before is passed to updateIndex with it, so a mistake made in one round is carried into the
 * next. Random runs cover mixed edits and passing time, and two scripted tests pin down the
 * window's edge. The random draws come from a seeded generator, so adding or reordering a draw
 * changes all the cases after it.
 */
import { shiftDate } from '@/model/dates';
import type { Task } from '@/model/tasks';
import { indexReminders, updateIndex, windowOf, type ReminderIndex } from '@/reminders/reminder-index';
import { REMINDER_WINDOW, reminderWindow } from '@/reminders/reminder-window';
import { seededRandom as random } from '@/test-utils/seeded-random';

const FIRST_DAY = '2099-01-01';
/**
 * Months count from zero, so this is local noon on 31 December 2098, a day before FIRST_DAY.
 * Generated tasks fall from that day to 4 January: on the first, one at 08:00 has already rung
 * while one at 18:30 is still ahead.
 */
const START = new Date(2098, 11, 31, 12, 0).getTime();
const HOUR_MS = 3_600_000;

// Few days and round hours, so many reminders share a moment and ties decide the window's edge.
function makeTask(next: () => number, id: string): Task {
  // Relies on draws from 0 up to but not including 1: with four options, 0.6 gives floor(2.4) = 2,
  // the third.
  const pick = <T>(options: readonly T[]) => options[Math.floor(next() * options.length)];
  return {
    id,
    title: id,
    date: shiftDate(FIRST_DAY, Math.floor(next() * 6) - 1),
    time: pick(['08:00', '09:00', '12:00', '18:30']),
    allDay: false,
    scope: 'private',
    reminderOffsets: pick([[0], [15], [0, 15], [0, 5, 30, 60]]),
    completed: next() < 0.1,
    ...(next() < 0.2 ? { notificationIds: [`n-${id}`] } : {}),
  };
}

type Step = (tasks: Task[]) => Task[];

function steps(next: () => number): Step[] {
  // Shared by the steps that add tasks, so ids stay unique across rounds: new0, new1 and so on.
  let made = 0;
  const fresh = () => makeTask(next, `new${made++}`);
  // Gives 0 for an empty list, where no task stands, so a step that reads the task at this
  // position must allow for undefined.
  const at = (tasks: Task[]) => Math.floor(next() * tasks.length);
  return [
    // An edit or a tick replaces one task in place.
    (tasks) => tasks.map((task, i, all) => (i === at(all) ? { ...task, completed: !task.completed } : task)),
    (tasks) => {
      // Drawn once, outside the map, so exactly one task is replaced. It keeps its id and place
      // but may move to another day, time or set of offsets.
      const i = at(tasks);
      return tasks.map((task, j) => (j === i ? { ...makeTask(next, task.id), notificationIds: undefined } : task));
    },
    (tasks) => [...tasks, fresh()],
    (tasks) => [...tasks, ...Array.from({ length: 60 }, fresh)],
    (tasks) => {
      const i = at(tasks);
      return [...tasks.slice(0, i), fresh(), ...tasks.slice(i)];
    },
    (tasks) => tasks.filter((_, i) => i !== at(tasks)),
    // Deletes of many near tasks use up the spare beyond the window.
    (tasks) => tasks.filter((task) => task.date !== tasks[at(tasks)]?.date || next() < 0.3),
    // Identifiers written back to the window's tasks, scattered over the list.
    (tasks) => tasks.map((task) => (next() < 0.05 ? { ...task, title: `${task.title}!` } : task)),
    (tasks) => [...tasks].reverse(),
    (tasks) => tasks,
  ];
}

const summary = (index: ReminderIndex) => windowOf(index).map((r) => [r.task, r.offset, r.fireAt]);

test.each([1, 2, 3, 4, 5, 6])('after every change the kept index agrees with a scan of the whole list (seed %i)', (seed) => {
  const next = random(seed);
  let tasks = Array.from({ length: 400 }, (_, i) => makeTask(next, `t${i}`));
  // Only moves forward. About 15% of the 150 rounds add 4.5 hours on average, roughly 100 hours in
  // all, so a run passes through most of the generated days.
  let now = START;
  let index = indexReminders(tasks, now);
  const moves = steps(next);
  for (let round = 0; round < 150; round++) {
    tasks = moves[Math.floor(next() * moves.length)](tasks);
    // Now and then time passes and reminders fire.
    if (next() < 0.15) now += HOUR_MS * Math.floor(next() * 10);
    index = updateIndex(index, tasks, now);
    const scanned = indexReminders(tasks, now);
    expect(summary(index)).toEqual(summary(scanned));
    // The fresh index shares its code with the kept one and could share a mistake; reminderWindow
    // gives a second answer to compare with.
    expect(windowOf(index).map((r) => [r.task, r.offset])).toEqual(reminderWindow(tasks, now).map((r) => [r.task, r.offset]));
  }
});

test('a change outside the window leaves the window as it was, and one inside moves its edge', () => {
  const next = random(9);
  const tasks = Array.from({ length: 600 }, (_, i) => makeTask(next, `t${i}`));
  const index = indexReminders(tasks, START);
  const window = windowOf(index);
  // The window has to be full, or the far reminder below would rightly enter it.
  expect(window).toHaveLength(REMINDER_WINDOW);

  const far: Task = { ...makeTask(next, 'far'), date: '2100-06-01', completed: false };
  expect(windowOf(updateIndex(index, [...tasks, far], START))).toEqual(window);

  // Rings at 13:00, an hour after START. The next generated reminder after noon is at 17:30 at the
  // earliest (18:30 less 60 minutes), so this one must come first.
  const near: Task = { ...far, id: 'near', date: '2098-12-31', time: '13:00', reminderOffsets: [0] };
  const moved = windowOf(updateIndex(index, [...tasks, near], START));
  expect(moved[0].task).toBe(near);
  // One reminder in at the front pushes exactly one out at the end.
  expect(moved.slice(1)).toEqual(window.slice(0, -1));
});

test('once deletes have used up the spare, later reminders added past the edge do not stand in for those never looked at', () => {
  // Builds a task that rings the given number of hours after START, in local time: 1 gives 13:00
  // on 31 December, 12 gives 00:00 on 1 January.
  const at = (id: string, hours: number): Task => {
    const when = new Date(START + hours * HOUR_MS);
    const date = `${when.getFullYear()}-${String(when.getMonth() + 1).padStart(2, '0')}-${String(when.getDate()).padStart(2, '0')}`;
    const time = `${String(when.getHours()).padStart(2, '0')}:00`;
    return { id, title: id, date, time, allDay: false, scope: 'private', reminderOffsets: [0], completed: false };
  };
  let tasks = Array.from({ length: 2000 }, (_, i) => at(`t${String(i).padStart(4, '0')}`, i + 1));
  let index = indexReminders(tasks, START);
  // The first step drops hours 1 to 350, the second adds tasks from hour 5000 on, and the third
  // drops hours 351 to 450. The window must then start at t0450, with none of the far tasks taking
  // the place of nearer ones.
  const steps: Step[] = [
    (list) => list.slice(350),
    (list) => [...list, ...Array.from({ length: 100 }, (_, i) => at(`far${i}`, 5000 + i))],
    (list) => list.slice(100),
  ];
  for (const step of steps) {
    tasks = step(tasks);
    index = updateIndex(index, tasks, START);
    expect(windowOf(index).map((r) => r.task.id)).toEqual(reminderWindow(tasks, START).map((r) => r.task.id));
  }
});
