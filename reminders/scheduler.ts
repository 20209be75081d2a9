// A task's reminders as one-shot notifications in the chosen language, on the channel of the
// chosen sound. The scheduler keeps no state: a task remembers its notification ids.
import * as notifications from '@/platform/notifications';
import type { ChannelSettings, NotificationContent, Presentation } from '@/platform/notifications';
import { translate, type LanguageCode } from '@/i18n/translations';
import { configuredPackage, openSettingsScreen, type SettingsAction } from '@/platform/settings-launcher';
import { stableHash } from '@/model/calendar-file/import-keys';
import { channelIdForSound, channelNameForSound, getSound, SOUNDS } from '@/model/profile';
import type { Task } from '@/model/tasks';

import { reminderBody, reminderMoments } from './reminder-text';
import type { HeldReminders, WindowReminder, WindowSlot } from './reminder-window';

export { fireDateFor, formatClock } from './reminder-text';
export { REMINDERS_NEED_OPEN_PAGE } from '@/platform/notifications';

/** `fireAts[i]` is the moment, in epoch milliseconds, at which `ids[i]` fires; `texts[i]` what it says, as `reminderText` gives it. */
export type ScheduleResult = { ids: string[]; skipped: number; fireAts: number[]; texts: string[] };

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

/** Called once at start, before anything is scheduled: reminders that fire while the app is open show too, and a browser tab joins the tabs that may ring. */
export function setUpReminders(): void {
  notifications.setUpNotifications(handleNotification);
}

function soundFile(soundKey: string): string {
  return `${getSound(soundKey).file}.wav`;
}

/** What a reminder offers besides its tap, as the answers name them. */
export const REMINDER_ACTIONS = Object.freeze({ done: 'done', snooze: 'snooze' } as const);

// One set of buttons per language, so a change of language gives reminders another text and re-arms them.
function reminderCategory(lang: LanguageCode): string {
  return `reminder-${lang}`;
}

/**
 * Names the reminders' buttons in the language, then creates or updates one
 * channel per sound, named in it, in catalogue order; the first failure stops the pass.
 */
export async function ensureChannels(lang: LanguageCode): Promise<void> {
  await notifications.setActions(reminderCategory(lang), [
    { id: REMINDER_ACTIONS.done, title: translate(lang, 'notify.done') },
    { id: REMINDER_ACTIONS.snooze, title: translate(lang, 'notify.snooze') },
  ]);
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
    wording = { ...shown, text: stableHash(JSON.stringify(shown)) };
    own.set(key, wording);
  }
  return wording;
}

/** What a reminder says and how it sounds, as one short text: equal texts, equal notifications. */
export function reminderText(reminder: WindowReminder, soundKey: string, lang: LanguageCode, hour24 = false): string {
  return wordingOf(reminder.task, reminder.offset, soundKey, lang, hour24).text;
}

function scheduleReminder(task: Task, offset: number, fireAt: Date, soundKey: string, lang: LanguageCode, hour24: boolean): Promise<string> {
  const { text, ...shown } = wordingOf(task, offset, soundKey, lang, hour24);
  const content: NotificationContent = { ...shown, data: { taskId: task.id, text } };
  return notifications.scheduleAt(content, fireAt, channelIdForSound(soundKey));
}


/**
 * Cancels the task's earlier notifications, then schedules its future
 * reminders that `admit` lets through (all by default). `skipped` counts the
 * ticked reminders whose moment has passed while another is still to come,
 * never those left out by `admit`: a task saved into the past on purpose skips nothing.
 */
export async function scheduleTask(
  task: Task,
  soundKey: string,
  lang: LanguageCode,
  admit: (fireAt: Date) => boolean = () => true,
  hour24 = false,
): Promise<ScheduleResult> {
  await cancelTask(task);
  if (task.completed) return { ids: [], skipped: 0, fireAts: [], texts: [] };
  const ids: string[] = [];
  const fireAts: number[] = [];
  const texts: string[] = [];
  let passed = 0;
  let coming = false;
  try {
    for (const { offset, fireAt, asked } of reminderMoments(task)) {
      if (fireAt === null || fireAt <= Date.now()) {
        if (asked) passed += 1;
        continue;
      }
      if (asked) coming = true;
      const at = new Date(fireAt);
      if (!admit(at)) continue;
      ids.push(await scheduleReminder(task, offset, at, soundKey, lang, hour24));
      fireAts.push(fireAt);
      texts.push(wordingOf(task, offset, soundKey, lang, hour24).text);
    }
  } catch (error) {
    // The task will not record these ids, so nothing could cancel them later.
    await cancelReminders(ids);
    throw error;
  }
  return { ids, skipped: coming ? passed : 0, fireAts, texts };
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
    held.set(slot.id, { taskId: task.id, fireAt, text: reminderText(slot.reminder, soundKey, lang, hour24) });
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
      const { taskId, text } = notification.data;
      // Only reminders carry a task; the test notification is left alone.
      if (typeof taskId === 'string') {
        held.set(notification.id, { taskId, fireAt: notification.fireAt ?? NaN, ...(typeof text === 'string' ? { text } : {}) });
      }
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
