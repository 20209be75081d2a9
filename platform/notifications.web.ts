import type {
  ChannelSettings,
  NotificationContent,
  PermissionState,
  Presentation,
  NotificationsModule,
  ScheduledNotification,
} from './notifications.types';

export type { ChannelSettings, NotificationContent, PermissionState, Presentation, ScheduledNotification };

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

// A reminder's identifier follows from its task and moment, so re-arming after a
// reload gives the same identifiers and changes no stored task.
function reminderId(content: NotificationContent, fireAt: number): string {
  const taskId = content.data?.taskId;
  return typeof taskId === 'string' ? `web-${taskId}-${fireAt}` : otherId();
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
        for (const [id, entry] of pending) if (entry.timer === undefined) arm(id, entry.content, entry.fireAt);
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

function show(content: NotificationContent): void {
  const api = browserNotification();
  if (!api || api.permission !== 'granted') return;
  const options = { body: content.body, ...(content.data ? { data: content.data } : {}) };
  try {
    new api(content.title, options);
  } catch {
    // Chrome on Android shows notifications only through the service worker; without one, the reminder is lost quietly.
    if (typeof navigator === 'undefined' || !navigator.serviceWorker) return;
    void navigator.serviceWorker
      .getRegistration()
      .then((registration) => registration?.showNotification(content.title, options))
      .catch(() => undefined);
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
      show(content);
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

({
  setUpNotifications, setChannel, getPermission, requestPermission, scheduleAt,
  scheduleIn, cancelScheduled, listScheduled, REMINDERS_NEED_OPEN_PAGE,
}) satisfies NotificationsModule;
