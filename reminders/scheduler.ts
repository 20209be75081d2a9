// The thin executor of the window's plan: a reminder as a one-shot notification
// in the chosen language, on the channel of the chosen sound, and the cancels.
import type { LanguageCode } from '@/i18n/translations';
import { channelIdForSound } from '@/model/profile';
import type { Task } from '@/model/tasks';
import * as notifications from '@/platform/notifications';
import type { NotificationContent } from '@/platform/notifications';

import { reminderCategory, soundFile } from './channels';
import { reminderBody } from './reminder-text';
import type { HeldReminders, WindowReminder } from './reminder-window';

export { fireDateFor, formatClock } from './reminder-text';

/** Cancels notifications by identifier, one after another; a failure for one is ignored. */
export async function cancelReminders(ids: readonly string[]): Promise<void> {
  for (const id of ids) {
    try {
      await notifications.cancelScheduled(id);
    } catch {
      // A notification that cannot be cancelled has usually fired already; try the next.
    }
  }
}

type Wording = Omit<NotificationContent, 'data'> & { text: string };

// Tasks are replaced whole on every change, so a task object's wordings never go stale.
const wordings = new WeakMap<Task, Map<string, Wording>>();

function wordingOf(task: Task, offset: number, soundKey: string, lang: LanguageCode, hour24: boolean): Wording {
  let own = wordings.get(task);
  if (!own) {
    own = new Map();
    wordings.set(task, own);
  }
  const key = `${offset}|${soundKey}|${lang}|${hour24}`;
  let wording = own.get(key);
  if (!wording) {
    const shown = {
      title: task.title,
      body: reminderBody(task, offset, lang, hour24),
      sound: soundFile(soundKey),
      priority: 'max' as const,
      category: reminderCategory(lang),
    };
    // The same on every device and run, so a reminder armed elsewhere is known by its wording.
    wording = { ...shown, text: JSON.stringify([shown.title, shown.body, shown.sound, shown.category]) };
    own.set(key, wording);
  }
  return wording;
}

/** What a reminder says and how it sounds, as one text: equal texts, equal notifications. */
export function reminderText(reminder: WindowReminder, soundKey: string, lang: LanguageCode, hour24 = false): string {
  return wordingOf(reminder.task, reminder.offset, soundKey, lang, hour24).text;
}

/**
 * Schedules the plan's missing reminders, soonest first, recording each in
 * `held`. Stops at the first refusal (the permission withdrawn, the service
 * full) and tells whether every one was armed.
 */
export async function fillWindow(
  missing: readonly WindowReminder[],
  soundKey: string,
  lang: LanguageCode,
  held: HeldReminders,
  now: () => number,
  hour24 = false,
): Promise<boolean> {
  for (const reminder of missing) {
    const { task, offset, fireAt } = reminder;
    // Its moment may have passed while earlier calls were served.
    if (fireAt <= now()) continue;
    const { text, ...shown } = wordingOf(task, offset, soundKey, lang, hour24);
    let id: string;
    try {
      id = await notifications.scheduleAt({ ...shown, data: { taskId: task.id, text } }, new Date(fireAt), channelIdForSound(soundKey));
    } catch {
      return false;
    }
    held.set(id, { taskId: task.id, fireAt, text });
  }
  return true;
}

/**
 * The app's reminders that the notification service holds, by identifier, or
 * undefined when it cannot tell. Only reminders carry a task: the test
 * notification is left alone.
 */
export async function listedReminders(): Promise<HeldReminders | undefined> {
  let listed;
  try {
    listed = await notifications.listScheduled();
  } catch {
    return undefined;
  }
  const held: HeldReminders = new Map();
  for (const notification of listed) {
    const { taskId, text } = notification.data;
    if (typeof taskId === 'string') {
      held.set(notification.id, { taskId, fireAt: notification.fireAt ?? NaN, ...(typeof text === 'string' ? { text } : {}) });
    }
  }
  return held;
}
