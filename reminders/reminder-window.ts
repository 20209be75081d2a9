// Which reminders the notification service should hold. Android gives an app
// about 500 alarms and refuses every schedule call past that, so only the
// soonest REMINDER_WINDOW reminders of open tasks are handed over; the later
// ones wait until they come into the window.
import { toDateString } from '@/model/dates';
import { DAY_MINUTES, type Task } from '@/model/tasks';

import { reminderMoments } from './reminder-text';

/** Below Android's ceiling, leaving room for the test notification and for other alarms. */
export const REMINDER_WINDOW = 400;

/** One reminder of a task: when it fires, and its place among the task's reminders. */
export type WindowReminder = { readonly task: Task; readonly offset: number; readonly fireAt: number; readonly rank: number };

/**
 * A notification the service holds for a task; `fireAt` is NaN when the service
 * could not tell its moment. `text` stands for what it says and how it sounds,
 * so a reminder whose task, sound or language changed elsewhere is armed anew.
 */
export type HeldReminder = { readonly taskId: string; readonly fireAt: number; readonly text?: string };

/** What the notification service holds of the app's reminders, by identifier. */
export type HeldReminders = Map<string, HeldReminder>;

/** What to change so the service holds exactly the wanted reminders: cancels first, then the missing ones, soonest first. */
export type WindowPlan = { readonly cancel: readonly string[]; readonly missing: readonly WindowReminder[] };

export type ReminderStatus = { readonly scheduled: number; readonly next?: number };

type Moment = { readonly offset: number; readonly fireAt: number };

// Tasks are replaced whole on every change, never edited, so a task object's moments never go stale.
const momentCache = new WeakMap<Task, readonly Moment[]>();

function momentsOf(task: Task): readonly Moment[] {
  const cached = momentCache.get(task);
  if (cached) return cached;
  const moments: Moment[] = [];
  for (const { offset, fireAt } of reminderMoments(task)) if (fireAt !== null) moments.push({ offset, fireAt });
  momentCache.set(task, moments);
  return moments;
}

/**
 * Soonest first; equal moments by task id, then in the order of the task's
 * offsets. Nothing here depends on where a task stands in the list, so the
 * edge of the window stays put however the list is ordered.
 */
export function compareReminders(a: WindowReminder, b: WindowReminder): number {
  if (a.fireAt !== b.fireAt) return a.fireAt - b.fireAt;
  if (a.task.id !== b.task.id) return a.task.id < b.task.id ? -1 : 1;
  return a.rank - b.rank;
}

function later(a: WindowReminder, b: WindowReminder): boolean {
  return compareReminders(a, b) > 0;
}

/**
 * Whether a task dated before `today` can ring no more, told from its date text
 * alone: every reminder rings at or before its start, but for a snooze or a
 * lead after the start, which older versions may have stored.
 */
export function pastRinging(task: Task, today: string, now: number): boolean {
  return task.date < today && rangOut(task, now);
}

// Of a task dated before today: whether it can ring no more.
function rangOut(task: Task, now: number): boolean {
  if (task.snoozedUntil !== undefined && task.snoozedUntil > now) return false;
  if (task.allDay) return true;
  const offsets = task.reminderOffsets;
  for (let i = 0; i < offsets.length; i++) if (offsets[i] < 0) return false;
  return true;
}

/** A task's future reminders, in the order of its offsets; none when it is done. */
export function remindersOf(task: Task, now: number, today = toDateString(new Date(now))): WindowReminder[] {
  if (task.completed || pastRinging(task, today, now)) return [];
  const moments = momentsOf(task);
  const found: WindowReminder[] = [];
  for (let m = 0; m < moments.length; m++) {
    const { offset, fireAt } = moments[m];
    if (fireAt > now) found.push({ task, offset, fireAt, rank: m });
  }
  return found;
}

// A max-heap of the soonest reminders seen so far: its root is the first to give way.
function siftUp(heap: WindowReminder[], at: number): void {
  const item = heap[at];
  while (at > 0) {
    const parent = (at - 1) >> 1;
    if (!later(item, heap[parent])) break;
    heap[at] = heap[parent];
    at = parent;
  }
  heap[at] = item;
}

function siftDown(heap: WindowReminder[], at: number): void {
  const item = heap[at];
  const size = heap.length;
  for (;;) {
    let child = 2 * at + 1;
    if (child >= size) break;
    if (child + 1 < size && later(heap[child + 1], heap[child])) child += 1;
    if (!later(heap[child], item)) break;
    heap[at] = heap[child];
    at = child;
  }
  heap[at] = item;
}

// The longest lead of a task that may be passed over on its date text, and the margin that
// keeps the comparison sound for an all-day task's morning and a change of the clocks.
const SKIPPABLE_LEAD = 7 * DAY_MINUTES;
const LIMIT_MARGIN_MS = (SKIPPABLE_LEAD + DAY_MINUTES) * 60_000;

/** Whether a task dated past the heap's limit rings after its latest: no snooze, no lead too long to tell by the date. */
function shortLeads(task: Task): boolean {
  if (task.snoozedUntil !== undefined) return false;
  const offsets = task.reminderOffsets;
  for (let i = 0; i < offsets.length; i++) if (!(offsets[i] <= SKIPPABLE_LEAD)) return false;
  return true;
}

/**
 * The soonest `count` future reminders of the tasks that are not completed, in
 * `compareReminders` order. One pass, with a bounded heap, so a long list costs
 * little more than reading it.
 */
export function soonestReminders(tasks: readonly Task[], now: number, count: number): WindowReminder[] {
  const heap: WindowReminder[] = [];
  // Years of past tasks, and once the heap is full the years ahead of it, are passed over on a
  // comparison of date texts, before any date is parsed.
  const today = toDateString(new Date(now));
  let limit = '';
  let limitFor = NaN;
  for (let i = 0; i < tasks.length; i++) {
    const task = tasks[i];
    if (task.completed) continue;
    // Each member read once: a long list's records come in many shapes, and every read costs.
    const date = task.date;
    if (date < today) {
      if (rangOut(task, now)) continue;
    } else if (heap.length === count) {
      if (heap[0].fireAt !== limitFor) {
        limitFor = heap[0].fireAt;
        limit = toDateString(new Date(limitFor + LIMIT_MARGIN_MS));
      }
      if (date > limit && shortLeads(task)) continue;
    }
    const moments = momentsOf(task);
    for (let m = 0; m < moments.length; m++) {
      const { offset, fireAt } = moments[m];
      if (!(fireAt > now)) continue;
      // Most reminders of a long list lie beyond the heap's latest: they cost one comparison.
      if (heap.length === count && fireAt > heap[0].fireAt) continue;
      const reminder = { task, offset, fireAt, rank: m };
      if (heap.length < count) {
        heap.push(reminder);
        siftUp(heap, heap.length - 1);
      } else if (later(heap[0], reminder)) {
        heap[0] = reminder;
        siftDown(heap, 0);
      }
    }
  }
  return heap.sort(compareReminders);
}

/** The soonest future reminders of the open tasks, at most REMINDER_WINDOW. */
export function reminderWindow(tasks: readonly Task[], now: number): WindowReminder[] {
  return soonestReminders(tasks, now, REMINDER_WINDOW);
}

/** Forgets the notifications whose moment has passed: the service has shown them and holds them no more. */
export function forgetFired(held: HeldReminders, now: number): void {
  for (const [id, reminder] of held) if (reminder.fireAt <= now) held.delete(id);
}

/**
 * What to change so the service holds exactly the wanted reminders. A held
 * notification is kept for one wanted reminder of its task at its moment with
 * its text; every other is cancelled, a second copy included, but for those of
 * tasks `owns` disowns (records this run could not read), which are left alone.
 */
export function planWindow(
  held: ReadonlyMap<string, HeldReminder>,
  wanted: readonly WindowReminder[],
  textOf: (reminder: WindowReminder) => string,
  owns: (taskId: string) => boolean = () => true,
): WindowPlan {
  const keyOf = (taskId: string, fireAt: number, text: string | undefined) => `${taskId}\n${fireAt}\n${text ?? ''}`;
  const free = new Map<string, string[]>();
  for (const [id, reminder] of held) {
    const key = keyOf(reminder.taskId, reminder.fireAt, reminder.text);
    const ids = free.get(key);
    if (ids) ids.push(id);
    else free.set(key, [id]);
  }
  const kept = new Set<string>();
  const missing: WindowReminder[] = [];
  for (const reminder of wanted) {
    const id = free.get(keyOf(reminder.task.id, reminder.fireAt, textOf(reminder)))?.shift();
    if (id === undefined) missing.push(reminder);
    else kept.add(id);
  }
  const cancel: string[] = [];
  for (const [id, reminder] of held) if (!kept.has(id) && owns(reminder.taskId)) cancel.push(id);
  missing.sort(compareReminders);
  return { cancel, missing };
}

/** How many reminders the service holds and when the first of them fires. */
export function windowStatus(held: ReadonlyMap<string, HeldReminder>, now: number): ReminderStatus {
  let scheduled = 0;
  let next = Infinity;
  for (const { fireAt } of held.values()) {
    if (!(fireAt > now)) continue;
    scheduled += 1;
    if (fireAt < next) next = fireAt;
  }
  return scheduled > 0 ? { scheduled, next } : { scheduled };
}
