// What the reminder pass needs of a list, kept from one change to the next: its
// soonest reminders and a spare beyond the window. A change then costs what its own tasks cost; the
// whole list is scanned at the start, for a change of most of the list, and
// when deletes and completions have used up the spare.
import { toDateString } from '@/model/dates';
import { changedRecords } from '@/model/record-list';
import type { Task } from '@/model/tasks';

import { compareReminders, REMINDER_WINDOW, remindersOf, soonestReminders, type WindowReminder } from './reminder-window';

// Reminders kept past the window, so the ones that leave it are replaced without a scan.
const KEPT = 2 * REMINDER_WINDOW;

export type ReminderIndex = {
  readonly tasks: readonly Task[];
  /** In `compareReminders` order: every future reminder before `bound`, and none at or after it. */
  readonly soonest: readonly WindowReminder[];
  /** The first reminder left out; absent when none was. */
  readonly bound?: WindowReminder;
};

/** The index of a list, by a scan of all of it. */
export function indexReminders(tasks: readonly Task[], now: number): ReminderIndex {
  const soonest = soonestReminders(tasks, now, KEPT + 1);
  const bound = soonest.length > KEPT ? soonest.pop() : undefined;
  return { tasks, soonest, bound };
}

/** The index of `tasks`, from the index of the list it was made from. */
export function updateIndex(index: ReminderIndex | undefined, tasks: readonly Task[], now: number): ReminderIndex {
  if (!index) return indexReminders(tasks, now);
  const listChange = changedRecords(index.tasks, tasks);
  if (!listChange) return indexReminders(tasks, now);
  const gone = new Set(listChange.gone);
  // Reminders whose moment has passed have fired; those of the replaced tasks go with them.
  const soonest = index.soonest.filter((reminder) => reminder.fireAt > now && !gone.has(reminder.task));
  const { bound } = index;
  const today = toDateString(new Date(now));
  for (const task of listChange.came) {
    for (const reminder of remindersOf(task, now, today)) if (!bound || compareReminders(reminder, bound) < 0) soonest.push(reminder);
  }
  soonest.sort(compareReminders);
  let nextBound = bound;
  if (soonest.length > KEPT) {
    nextBound = soonest[KEPT];
    soonest.length = KEPT;
  }
  // Fewer than a window's worth while some were left out: which come next only a scan can tell.
  if (nextBound && soonest.length < REMINDER_WINDOW) return indexReminders(tasks, now);
  return { tasks, soonest, bound: nextBound };
}

/** The reminders the notification service should hold, soonest first. */
export function windowOf(index: ReminderIndex): WindowReminder[] {
  return index.soonest.slice(0, REMINDER_WINDOW);
}
