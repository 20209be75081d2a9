// Which reminders the notification service should hold. Android gives an app
// about 500 alarms and refuses every schedule call past that, so only the
// soonest REMINDER_WINDOW reminders of open tasks are handed over; the later
// ones wait, without identifiers, until they come into the window.
import type { Task } from '@/model/tasks';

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

/** A wanted reminder of a task, with the identifier of the notification that holds it, once there is one. */
export type WindowSlot = { readonly reminder: WindowReminder; id?: string };

export type WindowPlan = {
  /** Held notifications that no task keeps: cancelled before anything is scheduled. */
  cancel: string[];
  /** Wanted reminders of the tasks not scheduled afresh that nothing holds yet, soonest first. */
  missing: WindowSlot[];
  /** Every task's wanted reminders in the order of its offsets. */
  slots: Map<string, WindowSlot[]>;
};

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

/** A task's future reminders, in the order of its offsets; none when it is done. */
export function remindersOf(task: Task, now: number): WindowReminder[] {
  if (task.completed) return [];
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

/**
 * The soonest `count` future reminders of the tasks that are not completed, in
 * `compareReminders` order. One pass, with a bounded heap, so a long list costs
 * little more than reading it.
 */
export function soonestReminders(tasks: readonly Task[], now: number, count: number): WindowReminder[] {
  const heap: WindowReminder[] = [];
  for (let i = 0; i < tasks.length; i++) {
    const task = tasks[i];
    if (task.completed) continue;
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
 * What to change so the service holds exactly the wanted reminders. A task
 * keeps an identifier only while the service holds it for that task at one of
 * its wanted moments; identifiers that point at nothing are dropped. `fresh`
 * tasks are scheduled anew by the caller, which also cancels their old ones.
 */
export function planWindow(
  tasks: readonly Task[],
  held: ReadonlyMap<string, HeldReminder>,
  wanted: readonly WindowReminder[],
  fresh: ReadonlySet<string>,
  textOf: (reminder: WindowReminder) => string,
): WindowPlan {
  const slots = new Map<string, WindowSlot[]>();
  for (const reminder of [...wanted].sort((a, b) => a.rank - b.rank)) {
    const list = slots.get(reminder.task.id);
    if (list) list.push({ reminder });
    else slots.set(reminder.task.id, [{ reminder }]);
  }
  const kept = new Set<string>();
  for (const task of tasks) {
    const ids = task.notificationIds;
    if (fresh.has(task.id)) {
      if (ids) for (const id of ids) kept.add(id);
      continue;
    }
    const own = slots.get(task.id);
    if (!own || !ids || ids.length === 0) continue;
    for (const slot of own) {
      const id = ids.find((candidate) => {
        const reminder = held.get(candidate);
        return (
          reminder !== undefined &&
          reminder.taskId === task.id &&
          reminder.fireAt === slot.reminder.fireAt &&
          reminder.text === textOf(slot.reminder)
        );
      });
      // An identifier two tasks list is kept for the first only.
      if (id !== undefined && !kept.has(id)) {
        slot.id = id;
        kept.add(id);
      }
    }
  }
  const cancel: string[] = [];
  for (const id of held.keys()) if (!kept.has(id)) cancel.push(id);
  const missing: WindowSlot[] = [];
  for (const [taskId, own] of slots) {
    if (fresh.has(taskId)) continue;
    for (const slot of own) if (slot.id === undefined) missing.push(slot);
  }
  missing.sort((a, b) => compareReminders(a.reminder, b.reminder));
  return { cancel, missing, slots };
}

const NO_IDS: readonly string[] = Object.freeze([]);

function slotIds(slots: readonly WindowSlot[] | undefined): readonly string[] {
  if (!slots) return NO_IDS;
  const ids: string[] = [];
  for (let i = 0; i < slots.length; i++) {
    const id = slots[i].id;
    if (id !== undefined) ids.push(id);
  }
  return ids;
}

export function sameIds(a: readonly string[], b: readonly string[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/**
 * The identifiers each of `tasks` should list after the plan, for those whose
 * list changes: a scheduled task its new ones, any other the ones its slots
 * hold. `tasks` must include every task that lists identifiers now.
 */
export function windowIds(
  tasks: Iterable<Task>,
  plan: WindowPlan,
  scheduled: ReadonlyMap<string, readonly string[]>,
): Map<string, readonly string[]> {
  const ids = new Map<string, readonly string[]>(scheduled);
  for (const task of tasks) {
    if (scheduled.has(task.id)) continue;
    const own = slotIds(plan.slots.get(task.id));
    if (!sameIds(task.notificationIds ?? NO_IDS, own)) ids.set(task.id, own);
  }
  return ids;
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
