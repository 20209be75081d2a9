// Local notifications on the phone, through expo-notifications. Every call is
// awaited by the caller: the native module's calls race otherwise.
import * as Notifications from 'expo-notifications';

import type {
  ChannelSettings,
  NotificationContent,
  PermissionState,
  Presentation,
  NotificationsModule,
  ScheduledNotification,
} from './notifications.types';

export type { ChannelSettings, NotificationContent, PermissionState, Presentation, ScheduledNotification };

export function setUpNotifications(present: () => Promise<Presentation>): void {
  Notifications.setNotificationHandler({ handleNotification: present });
}

export async function setChannel(id: string, settings: ChannelSettings): Promise<void> {
  await Notifications.setNotificationChannelAsync(id, {
    name: settings.name,
    importance: Notifications.AndroidImportance.HIGH,
    lockscreenVisibility: Notifications.AndroidNotificationVisibility.PUBLIC,
    sound: settings.sound,
    vibrationPattern: [...settings.vibrationPattern],
    lightColor: settings.lightColor,
    enableVibrate: settings.enableVibrate,
    enableLights: settings.enableLights,
    bypassDnd: settings.bypassDnd,
  });
}

export async function getPermission(): Promise<PermissionState> {
  const { status } = await Notifications.getPermissionsAsync();
  return status as PermissionState;
}

export async function requestPermission(): Promise<PermissionState> {
  const { status } = await Notifications.requestPermissionsAsync();
  return status as PermissionState;
}

function toInput(content: NotificationContent): Notifications.NotificationContentInput {
  return {
    title: content.title,
    body: content.body,
    sound: content.sound,
    ...(content.priority ? { priority: Notifications.AndroidNotificationPriority.MAX } : {}),
    ...(content.data ? { data: content.data } : {}),
  };
}

export function scheduleAt(content: NotificationContent, at: Date, channelId: string): Promise<string> {
  return Notifications.scheduleNotificationAsync({
    content: toInput(content),
    trigger: { type: Notifications.SchedulableTriggerInputTypes.DATE, date: at, channelId },
  });
}

export function scheduleIn(content: NotificationContent, seconds: number, channelId: string): Promise<string> {
  return Notifications.scheduleNotificationAsync({
    content: toInput(content),
    trigger: { type: Notifications.SchedulableTriggerInputTypes.TIME_INTERVAL, seconds, channelId },
  });
}

export async function cancelScheduled(id: string): Promise<void> {
  await Notifications.cancelScheduledNotificationAsync(id);
}

function fireMoment(trigger: unknown): number | undefined {
  if (!trigger || typeof trigger !== 'object') return undefined;
  // Android reports a pending date trigger as { type: 'date', value: epoch ms }.
  const { type, value } = trigger as { type?: unknown; value?: unknown };
  return type === 'date' && typeof value === 'number' ? value : undefined;
}

export async function listScheduled(): Promise<ScheduledNotification[]> {
  const requests = await Notifications.getAllScheduledNotificationsAsync();
  return requests.map((request) => {
    const fireAt = fireMoment(request.trigger);
    return {
      id: request.identifier,
      data: request.content.data ?? {},
      ...(fireAt === undefined ? {} : { fireAt }),
    };
  });
}

/** The phone's notification service keeps reminders when the app is closed. */
export const REMINDERS_NEED_OPEN_PAGE: boolean = false;

({
  setUpNotifications, setChannel, getPermission, requestPermission, scheduleAt,
  scheduleIn, cancelScheduled, listScheduled, REMINDERS_NEED_OPEN_PAGE,
}) satisfies NotificationsModule;
