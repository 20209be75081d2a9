// Notifications in the browser: the Notification API shows them, one-shot
// timers hold them while the page is open. Channels and the presentation
// handler have no browser counterpart. A notification with buttons goes
// through the service worker, the only way a browser shows buttons; its
// clicks come back from the worker (scripts/sw-reminders.js) as messages.
import { stableHash } from '@/model/calendar-file/import-keys';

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

// What the service worker posts for a click on one of its notifications.
const ANSWER_MESSAGE = 'daxo:reminder-answer';
const LONGEST_FIELD = 200;

// setTimeout fires at once for delays beyond about 24.8 days, so longer waits go in steps.
const LONGEST_TIMER_MS = 2 ** 31 - 1;

type Pending = { content: NotificationContent; fireAt: number; timer?: ReturnType<typeof setTimeout> };

const pending = new Map<string, Pending>();
// Unique to this page load, for the notifications that belong to no task.
const session = `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}`;
let nextOther = 1;

function otherId(): string {
  return `web-${session}-${nextOther++}`;
}

// A reminder's identifier follows from its task, moment and text, so re-arming after a
// reload gives the same identifiers and changes no stored task, while a reminder whose
// title, sound or language changed in another tab gets a new one.
function reminderId(content: NotificationContent, fireAt: number): string {
  const taskId = content.data?.taskId;
  if (typeof taskId !== 'string') return otherId();
  const text = content.data?.text;
  return typeof text === 'string' ? `web-${taskId}-${fireAt}-${stableHash(text)}` : `web-${taskId}-${fireAt}`;
}

type Locks = { request(name: string, task: () => Promise<void>): Promise<void> };

function reminderLocks(): Locks | undefined {
  return typeof navigator === 'undefined' ? undefined : (navigator as unknown as { locks?: Locks }).locks;
}

// One tab rings the reminders: the one holding this lock, until it closes and the next takes it.
// Without locks every tab rings.
let ringing = reminderLocks() === undefined;

function browserNotification(): typeof Notification | undefined {
  return typeof window !== 'undefined' && typeof window.Notification === 'function' ? window.Notification : undefined;
}

function toState(permission: NotificationPermission | string): PermissionState {
  if (permission === 'granted' || permission === 'denied') return permission;
  return 'undetermined';
}

export function setUpNotifications(_present: () => Promise<Presentation>): void {
  void reminderLocks()?.request(
    'daxo:reminders',
    () =>
      new Promise<void>(() => {
        ringing = true;
        // What fell due before the takeover rang in the tab that held the lock, or in none: it stays quiet.
        const now = Date.now();
        for (const [id, entry] of pending) {
          if (entry.fireAt <= now) pending.delete(id);
          else if (entry.timer === undefined) arm(id, entry.content, entry.fireAt);
        }
      }),
  );
}

export async function setChannel(_id: string, _settings: ChannelSettings): Promise<void> {}

export async function getPermission(): Promise<PermissionState> {
  const api = browserNotification();
  return api ? toState(api.permission) : 'denied';
}

export async function requestPermission(): Promise<PermissionState> {
  const api = browserNotification();
  if (!api) return 'denied';
  return toState(await api.requestPermission());
}

const categories = new Map<string, readonly NotificationAction[]>();
const answerListeners = new Set<(answer: NotificationAnswer) => void>();
// The notifications shown by this page, until they are clicked or closed.
const shown = new Map<string, Notification>();

export async function setActions(category: string, actions: readonly NotificationAction[]): Promise<void> {
  categories.set(category, actions);
}

const ringListeners = new Set<(rung: RungNotification) => void>();

export function onRing(listener: (rung: RungNotification) => void): () => void {
  ringListeners.add(listener);
  return () => ringListeners.delete(listener);
}

function tell(answer: NotificationAnswer): void {
  for (const listener of [...answerListeners]) listener(answer);
}

function shortText(value: unknown): string | undefined {
  return typeof value === 'string' && value.length <= LONGEST_FIELD ? value : undefined;
}

// A message may come from any worker of the origin: only short texts pass, field by field.
function answerFrom(message: unknown): NotificationAnswer | undefined {
  if (!message || typeof message !== 'object') return undefined;
  const { type, action, id, taskId } = message as Record<string, unknown>;
  const answer = shortText(action);
  const task = shortText(taskId);
  const notification = shortText(id) ?? '';
  if (type !== ANSWER_MESSAGE || answer === undefined || task === undefined) return undefined;
  return { action: answer, id: notification, data: { taskId: task }, key: `${notification}|${answer}|${Date.now()}` };
}

let hearingWorker = false;

function hearWorker(): void {
  if (hearingWorker || typeof navigator === 'undefined' || !navigator.serviceWorker) return;
  hearingWorker = true;
  navigator.serviceWorker.addEventListener('message', (event) => {
    const answer = answerFrom(event.data);
    if (answer) tell(answer);
  });
}

export function onAnswer(listener: (answer: NotificationAnswer) => void): () => void {
  hearWorker();
  answerListeners.add(listener);
  return () => answerListeners.delete(listener);
}

// A click with no page open opens one at the task (the worker does it), so no answer waits for a start.
export function useLastAnswer(): NotificationAnswer | null | undefined {
  return null;
}

export function clearLastAnswer(): void {}

export async function dismiss(id: string): Promise<void> {
  shown.get(id)?.close();
  shown.delete(id);
}

export function answerInBackground(_handler: (answer: NotificationAnswer) => Promise<void>): void {}

function canShowButtons(api: typeof Notification): boolean {
  const most = (api as unknown as { maxActions?: unknown }).maxActions;
  return typeof most === 'number' && most > 0 && typeof navigator !== 'undefined' && navigator.serviceWorker?.controller != null;
}

function showPlain(api: typeof Notification, id: string, content: NotificationContent): void {
  const notification = new api(content.title, { body: content.body, tag: id, ...(content.data ? { data: content.data } : {}) });
  shown.set(id, notification);
  notification.onclick = () => {
    window.focus();
    notification.close();
    shown.delete(id);
    tell({ action: OPEN_ANSWER, id, data: content.data ?? {}, key: `${id}|${OPEN_ANSWER}|${Date.now()}` });
  };
  notification.onclose = () => shown.delete(id);
}

async function showByWorker(id: string, content: NotificationContent, withButtons: boolean): Promise<void> {
  const registration = await navigator.serviceWorker.getRegistration();
  const actions = withButtons && content.category ? (categories.get(content.category) ?? []) : [];
  await registration?.showNotification(content.title, {
    body: content.body,
    tag: id,
    data: { ...content.data, id },
    ...(actions.length > 0 ? { actions: actions.map((action) => ({ action: action.id, title: action.title })) } : {}),
  } as NotificationOptions);
}

function show(id: string, content: NotificationContent): void {
  // The page hears it first: with notifications blocked or muted, the page is all that shows it.
  const rung: RungNotification = { id, title: content.title, body: content.body, data: { ...content.data } };
  for (const listener of [...ringListeners]) listener(rung);
  const api = browserNotification();
  if (!api || api.permission !== 'granted') return;
  if (canShowButtons(api)) {
    // A worker that cannot show it leaves the plain notification, which has no buttons but opens the task.
    showByWorker(id, content, true).catch(() => {
      try {
        showPlain(api, id, content);
      } catch {
        // Nowhere left to show it.
      }
    });
    return;
  }
  try {
    showPlain(api, id, content);
  } catch {
    // Chrome on Android shows notifications only through the service worker; without one, the reminder is lost quietly.
    if (typeof navigator === 'undefined' || !navigator.serviceWorker) return;
    showByWorker(id, content, false).catch(() => undefined);
  }
}

function arm(id: string, content: NotificationContent, fireAt: number, here = ringing): void {
  const old = pending.get(id);
  if (old?.timer !== undefined) clearTimeout(old.timer);
  if (!here) {
    pending.set(id, { content, fireAt });
    return;
  }
  const wait = Math.max(0, fireAt - Date.now());
  const timer = setTimeout(
    () => {
      if (wait > LONGEST_TIMER_MS) {
        arm(id, content, fireAt, true);
        return;
      }
      pending.delete(id);
      show(id, content);
    },
    Math.min(wait, LONGEST_TIMER_MS),
  );
  pending.set(id, { content, fireAt, timer });
}

export async function scheduleAt(content: NotificationContent, at: Date, _channelId: string): Promise<string> {
  const id = reminderId(content, at.getTime());
  arm(id, content, at.getTime());
  return id;
}

// The test notification rings in the tab that asked for it.
export async function scheduleIn(content: NotificationContent, seconds: number, _channelId: string): Promise<string> {
  const id = otherId();
  arm(id, content, Date.now() + seconds * 1000, true);
  return id;
}

export async function cancelScheduled(id: string): Promise<void> {
  const entry = pending.get(id);
  if (!entry) return;
  if (entry.timer !== undefined) clearTimeout(entry.timer);
  pending.delete(id);
}

export async function listScheduled(): Promise<ScheduledNotification[]> {
  return [...pending].map(([id, entry]) => ({ id, data: entry.content.data ?? {}, fireAt: entry.fireAt }));
}

/** The page's timers hold the reminders, so they ring only while the page is open. */
export const REMINDERS_NEED_OPEN_PAGE = true;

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
