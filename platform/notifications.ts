// Local notifications on the phone, through expo-notifications. Every call is
// awaited by the caller: the native module's calls race otherwise.
import * as Notifications from 'expo-notifications';
import * as TaskManager from 'expo-task-manager';
import { useMemo } from 'react';

import {
  OPEN_ANSWER,
  type ChannelSettings,
  type NotificationAction,
  type NotificationAnswer,
  type NotificationContent,
  type PermissionState,
  type Presentation,
  type RungNotification,
  type ScheduledNotification,
  type NotificationsModule,
} from './notifications.types';

export type {
  ChannelSettings,
  NotificationAction,
  NotificationAnswer,
  NotificationContent,
  PermissionState,
  Presentation,
  RungNotification,
  ScheduledNotification,
};
export { OPEN_ANSWER };

const BACKGROUND_ANSWERS = 'daxo-reminder-answers';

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

/** Names a set of buttons for notifications to show; pressing one leaves the app where it is. */
export async function setActions(category: string, actions: readonly NotificationAction[]): Promise<void> {
  await Notifications.setNotificationCategoryAsync(
    category,
    actions.map((action) => ({ identifier: action.id, buttonTitle: action.title, options: { opensAppToForeground: false } })),
  );
}

function toInput(content: NotificationContent): Notifications.NotificationContentInput {
  return {
    title: content.title,
    body: content.body,
    sound: content.sound,
    ...(content.priority ? { priority: Notifications.AndroidNotificationPriority.MAX } : {}),
    ...(content.category ? { categoryIdentifier: content.category } : {}),
    ...(content.data ? { data: content.data } : {}),
  };
}

function toAnswer(response: Notifications.NotificationResponse): NotificationAnswer {
  const { notification, actionIdentifier } = response;
  const { identifier, content } = notification.request;
  const action = actionIdentifier === Notifications.DEFAULT_ACTION_IDENTIFIER ? OPEN_ANSWER : actionIdentifier;
  return { action, id: identifier, data: content.data ?? {}, key: `${identifier}|${action}|${notification.date}` };
}

/** Calls `listener` with each tap or button press on a notification while the app runs; gives the way to stop. */
export function onAnswer(listener: (answer: NotificationAnswer) => void): () => void {
  const subscription = Notifications.addNotificationResponseReceivedListener((response) => listener(toAnswer(response)));
  return () => subscription.remove();
}

export function onRing(listener: (rung: RungNotification) => void): () => void {
  const subscription = Notifications.addNotificationReceivedListener(({ request }) =>
    listener({ id: request.identifier, title: request.content.title ?? '', body: request.content.body ?? '', data: request.content.data ?? {} }),
  );
  return () => subscription.remove();
}

/** The latest answer, the one that started the app included; undefined until known, null when there is none. */
export function useLastAnswer(): NotificationAnswer | null | undefined {
  const last = Notifications.useLastNotificationResponse();
  return useMemo(() => (last ? toAnswer(last) : last), [last]);
}

/** Forgets the latest answer, so the next start does not take it again. */
export function clearLastAnswer(): void {
  Notifications.clearLastNotificationResponse();
}

/** Takes a shown notification away once it has been answered. */
export async function dismiss(id: string): Promise<void> {
  await Notifications.dismissNotificationAsync(id);
}

/**
 * Calls `handler` with the buttons pressed while the app is in the background
 * or not running. Set up at load, before the app draws anything: the system
 * starts the bundle for the task alone.
 */
export function answerInBackground(handler: (answer: NotificationAnswer) => Promise<void>): void {
  TaskManager.defineTask<Notifications.NotificationTaskPayload>(BACKGROUND_ANSWERS, async ({ data }) => {
    // A tap opens the app, whose own listener takes it.
    if (data && 'actionIdentifier' in data && data.actionIdentifier !== Notifications.DEFAULT_ACTION_IDENTIFIER) {
      await handler(toAnswer(data));
    }
  });
  Notifications.registerTaskAsync(BACKGROUND_ANSWERS).catch(() => undefined);
}

/** Schedules a one-shot notification at an absolute moment; gives its identifier. */
export function scheduleAt(content: NotificationContent, at: Date, channelId: string): Promise<string> {
  return Notifications.scheduleNotificationAsync({
    content: toInput(content),
    trigger: { type: Notifications.SchedulableTriggerInputTypes.DATE, date: at, channelId },
  });
}

/** Schedules a one-shot notification a number of seconds from now; gives its identifier. */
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

// Both twins satisfy one contract: a twin that drifts from it fails to compile.
({
  setUpNotifications,
  setChannel,
  getPermission,
  requestPermission,
  setActions,
  onAnswer,
  onRing,
  useLastAnswer,
  clearLastAnswer,
  dismiss,
  answerInBackground,
  OPEN_ANSWER,
  scheduleAt,
  scheduleIn,
  cancelScheduled,
  listScheduled,
  REMINDERS_NEED_OPEN_PAGE,
}) satisfies NotificationsModule;
