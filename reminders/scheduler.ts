// A task's reminders as one-shot notifications in the chosen language, on the channel of the
// chosen sound. The scheduler keeps no state: a task remembers its notification ids.
import * as notifications from '@/platform/notifications';
import type { ChannelSettings, NotificationContent, Presentation } from '@/platform/notifications';
import { translate, type LanguageCode } from '@/i18n/translations';
import { configuredPackage, openSettingsScreen, type SettingsAction } from '@/platform/settings-launcher';
import { channelIdForSound, channelNameForSound, getSound, SOUNDS } from '@/model/profile';
import type { Task } from '@/model/tasks';

import { fireDateFor, reminderBody, reminderOffsetsOf } from './reminder-text';
import type { HeldReminders, WindowSlot } from './reminder-window';

export { fireDateFor, formatClock } from './reminder-text';
export { REMINDERS_NEED_OPEN_PAGE } from '@/platform/notifications';

/** `fireAts[i]` is the moment, in epoch milliseconds, at which `ids[i]` fires. */
export type ScheduleResult = { ids: string[]; skipped: number; fireAts: number[] };

const FALLBACK_PACKAGE = 'com.daxo.planner';
const TEST_DELAY_SECONDS = 3;

const CHANNEL_DEFAULTS = Object.freeze({
  importance: 'high',
  lockScreenVisibility: 'public',
  vibrationPattern: Object.freeze([0, 250, 250, 250]),
  lightColor: '#3B5BA9',
  enableVibrate: true,
  enableLights: true,
  bypassDnd: false,
} as const);

const PRESENTATION: Presentation = Object.freeze({
  shouldShowBanner: true,
  shouldShowList: true,
  shouldPlaySound: true,
  shouldSetBadge: false,
});

export async function handleNotification(): Promise<Presentation> {
  return PRESENTATION;
}

// Installed at load, before anything can be scheduled, for the app's whole life.
notifications.setPresentationHandler(handleNotification);

function soundFile(soundKey: string): string {
  return `${getSound(soundKey).file}.wav`;
}

/** Creates or updates one channel per sound, named in the language, in catalogue order; the first failure stops the pass. */
export async function ensureChannels(lang: LanguageCode): Promise<void> {
  for (const sound of SOUNDS) {
    const settings: ChannelSettings = {
      ...CHANNEL_DEFAULTS,
      name: channelNameForSound(sound, lang),
      sound: `${sound.file}.wav`,
    };
    await notifications.setChannel(channelIdForSound(sound.key), settings);
  }
}

export async function requestPermissions(): Promise<boolean> {
  let status = await notifications.getPermission();
  if (status !== 'granted') status = await notifications.requestPermission();
  return status === 'granted';
}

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

export async function cancelTask(task: Pick<Task, 'notificationIds'>): Promise<void> {
  await cancelReminders(task.notificationIds ?? []);
}

function scheduleReminder(task: Task, offset: number, fireAt: Date, soundKey: string, lang: LanguageCode, hour24: boolean): Promise<string> {
  const content: NotificationContent = {
    title: task.title,
    body: reminderBody(task, offset, lang, hour24),
    sound: soundFile(soundKey),
    priority: 'max',
    data: { taskId: task.id },
  };
  return notifications.scheduleAt(content, fireAt, channelIdForSound(soundKey));
}

/**
 * Cancels the task's earlier notifications, then schedules its future
 * reminders that `admit` lets through (all by default). `skipped` counts only
 * the reminders whose moment has passed, never those left out by `admit`.
 */
export async function scheduleTask(
  task: Task,
  soundKey: string,
  lang: LanguageCode,
  admit: (fireAt: Date) => boolean = () => true,
  hour24 = false,
): Promise<ScheduleResult> {
  await cancelTask(task);
  if (task.completed) return { ids: [], skipped: 0, fireAts: [] };
  const ids: string[] = [];
  const fireAts: number[] = [];
  let skipped = 0;
  try {
    for (const offset of reminderOffsetsOf(task)) {
      const fireAt = fireDateFor(task, offset);
      if (!fireAt || fireAt.getTime() <= Date.now()) {
        skipped += 1;
        continue;
      }
      if (!admit(fireAt)) continue;
      ids.push(await scheduleReminder(task, offset, fireAt, soundKey, lang, hour24));
      fireAts.push(fireAt.getTime());
    }
  } catch (error) {
    // The task will not record these ids, so nothing could cancel them later.
    await cancelReminders(ids);
    throw error;
  }
  return { ids, skipped, fireAts };
}

/**
 * Schedules the plan's missing reminders, soonest first, recording each in its
 * slot and in `held`. Stops at the first refusal, leaving the later slots
 * empty, and tells whether every slot was filled.
 */
export async function fillWindow(
  missing: readonly WindowSlot[],
  soundKey: string,
  lang: LanguageCode,
  held: HeldReminders,
  hour24 = false,
): Promise<boolean> {
  for (const slot of missing) {
    const { task, offset, fireAt } = slot.reminder;
    // Its moment may have passed while earlier calls were served.
    if (fireAt <= Date.now()) continue;
    try {
      slot.id = await scheduleReminder(task, offset, new Date(fireAt), soundKey, lang, hour24);
    } catch {
      return false;
    }
    held.set(slot.id, { taskId: task.id, fireAt });
  }
  return true;
}

/**
 * The app's reminders that the notification service holds, by identifier.
 * When it cannot tell, every identifier the tasks keep is taken as held at an
 * unknown moment, so each is cancelled and its reminder scheduled afresh,
 * rather than risk a second copy.
 */
export async function heldReminders(tasks: readonly Task[]): Promise<HeldReminders> {
  const held: HeldReminders = new Map();
  try {
    for (const notification of await notifications.listScheduled()) {
      const { taskId } = notification.data;
      // Only reminders carry a task; the test notification is left alone.
      if (typeof taskId === 'string') held.set(notification.id, { taskId, fireAt: notification.fireAt ?? NaN });
    }
  } catch {
    for (const task of tasks) for (const id of task.notificationIds ?? []) held.set(id, { taskId: task.id, fireAt: NaN });
  }
  return held;
}

/** Whether notifications are allowed, without asking the user; no when the platform cannot tell. */
export async function notificationsAllowed(): Promise<boolean> {
  try {
    return (await notifications.getPermission()) === 'granted';
  } catch {
    return false;
  }
}

export async function sendTestNotification(soundKey: string, lang: LanguageCode): Promise<'denied' | 'scheduled'> {
  if (!(await requestPermissions())) return 'denied';
  await ensureChannels(lang);
  await notifications.scheduleIn(
    { title: translate(lang, 'notify.testTitle'), body: translate(lang, 'notify.testBody'), sound: soundFile(soundKey) },
    TEST_DELAY_SECONDS,
    channelIdForSound(soundKey),
  );
  return 'scheduled';
}

export function androidPackage(): string {
  return configuredPackage() ?? FALLBACK_PACKAGE;
}

async function openForApp(action: SettingsAction): Promise<void> {
  await openSettingsScreen(action, `package:${androidPackage()}`);
}

export async function openAppSettings(): Promise<void> {
  try {
    await openForApp('APPLICATION_DETAILS_SETTINGS');
  } catch {
    // Nowhere left to send the user; the shortcut simply does nothing.
  }
}

export async function openExactAlarmSettings(): Promise<void> {
  try {
    await openForApp('REQUEST_SCHEDULE_EXACT_ALARM');
  } catch {
    await openAppSettings();
  }
}

export async function openBatteryOptimizationSettings(): Promise<void> {
  try {
    await openForApp('REQUEST_IGNORE_BATTERY_OPTIMIZATIONS');
  } catch {
    await openAppSettings();
  }
}

/** Start-up: channels first, then the permission prompt; a channel failure skips the prompt, silently. */
export async function runReminderStartup(lang: LanguageCode): Promise<void> {
  try {
    await ensureChannels(lang);
    await requestPermissions();
  } catch {
    // Nothing to show at start; reminders scheduled later report their own failures.
  }
}
