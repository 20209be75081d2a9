// One reminder pass: the window of a list, planned against what the service
// holds, then carried out. What no wanted reminder keeps is cancelled first,
// so the service never holds more than the window; then the window is topped up.
import type { LanguageCode } from '@/i18n/translations';
import type { Task } from '@/model/tasks';

import { updateIndex, windowOf, type ReminderIndex } from './reminder-index';
import { forgetFired, planWindow, type HeldReminders } from './reminder-window';
import { cancelReminders, fillWindow, reminderText } from './scheduler';

export type Wording = { readonly sound: string; readonly lang: LanguageCode; readonly hour24: boolean };

/** Fits `held` (and the service) to the list's window; `owns` false for a task whose notifications are left alone. */
export type Reconcile = (
  held: HeldReminders,
  tasks: readonly Task[],
  wording: Wording,
  now: () => number,
  owns?: (taskId: string) => boolean,
) => Promise<void>;

/**
 * One list's reconciler: it keeps what it learnt of the list it last saw, so
 * the next pass looks only at the tasks that changed since.
 */
export function createReconciler(): Reconcile {
  let index: ReminderIndex | undefined;
  return async (held, tasks, { sound, lang, hour24 }, now, owns) => {
    const at = now();
    forgetFired(held, at);
    index = updateIndex(index, tasks, at);
    const plan = planWindow(held, windowOf(index), (reminder) => reminderText(reminder, sound, lang, hour24), owns);
    await cancelReminders(plan.cancel);
    for (const id of plan.cancel) held.delete(id);
    // A refusal leaves the later reminders for the next pass; the change itself stands.
    await fillWindow(plan.missing, sound, lang, held, now, hour24);
  };
}
