// Carries out the reminder window's plan: what no task keeps is cancelled
// first, so the service never holds more than the window; then the `fresh`
// tasks get their reminders from scheduleTask (a refusal there is passed on);
// then the window is topped up with the reminders that came into it.
import type { LanguageCode } from '@/i18n/translations';
import { replaceAt } from '@/model/record-list';
import type { Task } from '@/model/tasks';

import { updateIndex, windowOf, type ReminderIndex } from './reminder-index';
import { forgetFired, planWindow, sameIds, windowIds, type HeldReminders } from './reminder-window';
import { cancelReminders, fillWindow, reminderText, scheduleTask } from './scheduler';

export type Reconciled = {
  /** The identifiers each task should now list, for the tasks whose list changed. */
  ids: ReadonlyMap<string, readonly string[]>;
  /** Reminders of the fresh tasks whose moment had passed. */
  skipped: number;
};

export type Reconcile = (
  held: HeldReminders,
  proposed: readonly Task[],
  fresh: readonly Task[],
  sound: string,
  lang: LanguageCode,
  now: number,
  /** The clock the reminders' times are written on. */
  hour24?: boolean,
) => Promise<Reconciled>;

/**
 * One list's reconciler: it keeps what it learnt of the list it last saw, so
 * the next pass looks only at the tasks that changed since.
 */
export function createReconciler(): Reconcile {
  let index: ReminderIndex | undefined;
  return async (held, proposed, fresh, sound, lang, now, hour24 = false) => {
    forgetFired(held, now);
    index = updateIndex(index, proposed, now);
    const wanted = windowOf(index);
    // Only the tasks that list identifiers or are wanted in the window can change theirs.
    const involved = new Set(index.holders);
    for (const reminder of wanted) involved.add(reminder.task);
    const plan = planWindow([...involved], held, wanted, new Set(fresh.map((t) => t.id)), (reminder) =>
      reminderText(reminder, sound, lang, hour24),
    );
    await cancelReminders(plan.cancel);
    for (const id of plan.cancel) held.delete(id);
    const scheduled = new Map<string, readonly string[]>();
    let skipped = 0;
    for (const task of fresh) {
      // scheduleTask cancels these first, whether or not it then succeeds.
      for (const id of task.notificationIds ?? []) held.delete(id);
      const wantedAt = new Set(plan.slots.get(task.id)?.map((slot) => slot.reminder.fireAt));
      const result = await scheduleTask(task, sound, lang, (at) => wantedAt.has(at.getTime()), hour24);
      result.ids.forEach((id, i) => held.set(id, { taskId: task.id, fireAt: result.fireAts[i], text: result.texts[i] }));
      scheduled.set(task.id, result.ids);
      skipped += result.skipped;
    }
    // A refusal here leaves a later reminder waiting for the next change or start; the change itself stands.
    await fillWindow(plan.missing, sound, lang, held, hour24);
    return { ids: windowIds(involved, plan, scheduled), skipped };
  };
}

/** The list with each task's identifiers set as reconciled; tasks gone since keep nothing. */
export function withReconciledIds(tasks: readonly Task[], ids: ReadonlyMap<string, readonly string[]>): Task[] {
  if (ids.size === 0) return tasks as Task[];
  const replaced = new Map<number, Task>();
  for (let i = 0; i < tasks.length; i++) {
    const task = tasks[i];
    const own = ids.get(task.id);
    // A task that already lists these stays the same record: nothing to draw again or write.
    if (own !== undefined && !sameIds(task.notificationIds ?? [], own)) replaced.set(i, { ...task, notificationIds: [...own] });
  }
  return replaceAt(tasks, replaced);
}
