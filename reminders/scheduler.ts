// A task's reminders as one-shot notifications on the channel of the chosen
// sound. The scheduler keeps no state: a task remembers its notification ids.
import * as notifications from '@/platform/notifications';
import type { ChannelSettings, NotificationContent, Presentation } from '@/platform/notifications';
import { configuredPackage, openSettingsScreen, type SettingsAction } from '@/platform/settings-launcher';
import { channelIdForSound, getSound, SOUNDS } from '@/store/profile';
import type { Task } from '@/store/tasks';

import { fireDateFor, reminderBody, reminderOffsetsOf } from './reminder-text';

export { fireDateFor, formatClock } from './reminder-text';

export type ScheduleResult = { ids: string[]; skipped: number };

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

/** Creates or updates one channel per sound, in catalogue order; the first failure stops the pass. */
export async function ensureChannels(): Promise<void> {
  for (const sound of SOUNDS) {
    const settings: ChannelSettings = {
      ...CHANNEL_DEFAULTS,
      name: `Daxo · ${sound.label}`,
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

async function cancelIds(ids: readonly string[]): Promise<void> {
  for (const id of ids) {
    try {
      await notifications.cancelScheduled(id);
    } catch {
      // A notification that cannot be cancelled has usually fired already; try the next.
    }
  }
}

export async function cancelTask(task: Pick<Task, 'notificationIds'>): Promise<void> {
  await cancelIds(task.notificationIds ?? []);
}

export async function scheduleTask(task: Task, soundKey: string): Promise<ScheduleResult> {
  await cancelTask(task);
  if (task.completed) return { ids: [], skipped: 0 };
  const sound = soundFile(soundKey);
  const channelId = channelIdForSound(soundKey);
  const ids: string[] = [];
  let skipped = 0;
  try {
    for (const offset of reminderOffsetsOf(task)) {
      const fireAt = fireDateFor(task, offset);
      if (!fireAt || fireAt.getTime() <= Date.now()) {
        skipped += 1;
        continue;
      }
      const content: NotificationContent = {
        title: task.title,
        body: reminderBody(task, offset),
        sound,
        priority: 'max',
        data: { taskId: task.id },
      };
      ids.push(await notifications.scheduleAt(content, fireAt, channelId));
    }
  } catch (error) {
    // The task will not record these ids, so nothing could cancel them later.
    await cancelIds(ids);
    throw error;
  }
  return { ids, skipped };
}

export async function sendTestNotification(soundKey: string): Promise<'denied' | 'scheduled'> {
  if (!(await requestPermissions())) return 'denied';
  await ensureChannels();
  await notifications.scheduleIn(
    { title: 'Daxo test', body: 'Notifications and sound are working ✓', sound: soundFile(soundKey) },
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
export async function runReminderStartup(): Promise<void> {
  try {
    await ensureChannels();
    await requestPermissions();
  } catch {
    // Nothing to show at start; reminders scheduled later report their own failures.
  }
}
