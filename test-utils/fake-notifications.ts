// A stand-in for expo-notifications that behaves like Android's notification
// service: it records channels, button sets, scheduled requests and
// cancellations, answers permission queries, and can be told to fail or to run
// out of alarm slots. `answer` plays a tap or a button press on a notification
// that rang, to the open app or, as Android does for a button of an app in the
// background, to the background task (`fakeTaskManager` stands in for expo-task-manager).
import { useSyncExternalStore } from 'react';

type Status = 'granted' | 'denied' | 'undetermined';

type FakeResponse = {
  notification: { date: number; request: { identifier: string; content: Record<string, unknown>; trigger: unknown } };
  actionIdentifier: string;
};

type TaskExecutor = (body: { data: unknown; error: null; executionInfo: { taskName: string } }) => Promise<unknown>;

const DEFAULT_ACTION_IDENTIFIER = 'expo.modules.notifications.actions.DEFAULT';
const responseListeners = new Set<(response: FakeResponse) => void>();
const receivedListeners = new Set<(notification: FakeResponse['notification']) => void>();
const definedTasks = new Map<string, TaskExecutor>();
const registeredTasks = new Set<string>();
let lastResponse: FakeResponse | null = null;
let answersPlayed = 0;
const lastResponseListeners = new Set<() => void>();

function setLastResponse(response: FakeResponse | null): void {
  lastResponse = response;
  for (const listener of [...lastResponseListeners]) listener();
}

export type FakeRequest = {
  identifier: string;
  content: Record<string, unknown>;
  trigger: Record<string, unknown>;
  channelId: string | undefined;
  /** Epoch milliseconds at which the notification fires. */
  fireAt: number;
};

export type FakeChannel = { id: string; settings: Record<string, unknown> };

// Android refuses new alarms for an app that holds about this many.
const ANDROID_ALARM_CEILING = 500;

export const fakeNotifications = {
  /** Every channel creation or update, in call order. */
  channels: [] as FakeChannel[],
  /** Every successfully scheduled request, in call order, cancelled ones included. */
  requests: [] as FakeRequest[],
  /** Identifiers passed to cancellation, in call order. */
  cancelled: [] as string[],
  /** Current permission status, and the status the next permission prompt gives. */
  permission: 'granted' as Status,
  promptAnswer: 'granted' as Status,
  permissionPrompts: 0,
  handler: null as null | { handleNotification: (notification: unknown) => Promise<unknown> },
  /** Every call to the service, in call order, as "method" or "method:argument". */
  log: [] as string[],
  /** The most calls ever in progress at once; above 1 means a caller did not await. */
  maxInFlight: 0,
  /** Further schedule calls that may succeed; once used up every call rejects (0: reject all). */
  schedulesBeforeFailure: Infinity,
  /** Number of upcoming channel, cancel or permission-status calls to reject; Infinity for all. */
  failChannels: 0,
  failCancels: 0,
  failPermissionQueries: 0,
  /** Pending alarms the service holds before scheduling rejects. */
  maxPending: ANDROID_ALARM_CEILING,
  /** Extra wait before each call is served, so tests can vary how calls interleave. */
  latency: null as null | (() => Promise<void>),
  /** Calls refused by the switches above, over the whole test run (reset leaves it). */
  failuresGiven: 0,
  /** Every button set named, by category. */
  categories: new Map<string, { identifier: string; buttonTitle: string; options?: Record<string, unknown> }[]>(),
  /** Identifiers of shown notifications taken away. */
  dismissed: [] as string[],
  /**
   * Plays an answer to a scheduled request: a tap (no action) or a button. `to` says who hears it:
   * the app's listeners, the background task, or the app's start (the last response).
   */
  async answer(identifier: string, action?: string, to: 'app' | 'background' | 'start' = 'app'): Promise<void> {
    const request = this.requests.find((r) => r.identifier === identifier);
    if (!request) throw new Error(`No notification ${identifier}`);
    const response: FakeResponse = {
      // Shown now: each answer played is one of its own.
      notification: { date: Date.now() + answersPlayed++, request: { identifier, content: request.content, trigger: request.trigger } },
      actionIdentifier: action ?? DEFAULT_ACTION_IDENTIFIER,
    };
    if (to === 'start') return setLastResponse(response);
    if (to === 'app') {
      for (const listener of [...responseListeners]) listener(response);
      return;
    }
    for (const name of registeredTasks) {
      await definedTasks.get(name)?.({ data: response, error: null, executionInfo: { taskName: name } });
    }
  },
  /** Plays a scheduled request ringing while the app is open, as Android tells the app's listeners. */
  ring(identifier: string): void {
    const request = this.requests.find((r) => r.identifier === identifier);
    if (!request) throw new Error(`No notification ${identifier}`);
    const notification = { date: Date.now(), request: { identifier, content: request.content, trigger: request.trigger } };
    for (const listener of [...receivedListeners]) listener(notification);
  },
  /** Whether a background task is defined and registered for answers. */
  hasBackgroundTask(): boolean {
    return [...registeredTasks].some((name) => definedTasks.has(name));
  },
  /** Requests that have neither fired (by the clock) nor been cancelled. */
  pending(): FakeRequest[] {
    const now = Date.now();
    return this.requests.filter((r) => r.fireAt > now && !cancelledIds.has(r.identifier));
  },
  // The handler, the listeners and the background task stay: the app installs them once.
  reset() {
    this.channels = [];
    this.requests = [];
    this.cancelled = [];
    cancelledIds.clear();
    this.permission = 'granted';
    this.promptAnswer = 'granted';
    this.permissionPrompts = 0;
    this.log = [];
    this.maxInFlight = 0;
    inFlight = 0;
    this.schedulesBeforeFailure = Infinity;
    this.failChannels = 0;
    this.failCancels = 0;
    this.failPermissionQueries = 0;
    this.maxPending = ANDROID_ALARM_CEILING;
    this.latency = null;
    this.categories = new Map();
    this.dismissed = [];
    lastResponse = null;
    nextId = 1;
  },
};

let nextId = 1;
let inFlight = 0;
// The same identifiers as `cancelled`, so asking what is pending stays cheap with thousands of requests.
const cancelledIds = new Set<string>();

// Each call takes a turn of the event loop, as the native bridge does, so overlapping calls show.
async function serve<T>(entry: string, work: () => T): Promise<T> {
  fakeNotifications.log.push(entry);
  inFlight += 1;
  fakeNotifications.maxInFlight = Math.max(fakeNotifications.maxInFlight, inFlight);
  try {
    await (fakeNotifications.latency?.() ?? Promise.resolve());
    return work();
  } catch (error) {
    fakeNotifications.failuresGiven += 1;
    throw error;
  } finally {
    inFlight -= 1;
  }
}

function take(kind: 'failChannels' | 'failCancels' | 'failPermissionQueries'): boolean {
  if (fakeNotifications[kind] <= 0) return false;
  fakeNotifications[kind] -= 1;
  return true;
}

function fireMoment(trigger: Record<string, unknown>): number {
  if (trigger.type === 'date') {
    const date = trigger.date;
    return date instanceof Date ? date.getTime() : Number(date);
  }
  if (trigger.type === 'timeInterval') return Date.now() + Number(trigger.seconds) * 1000;
  throw new Error(`Unsupported trigger ${String(trigger.type)}`);
}

function permissionResponse(status: Status) {
  return { status, granted: status === 'granted', canAskAgain: true, expires: 'never' };
}

const fakeModule = {
  DEFAULT_ACTION_IDENTIFIER,
  AndroidImportance: Object.freeze({ UNKNOWN: 0, UNSPECIFIED: 1, NONE: 2, MIN: 3, LOW: 4, DEFAULT: 5, HIGH: 6, MAX: 7 }),
  AndroidNotificationVisibility: Object.freeze({ UNKNOWN: 0, PUBLIC: 1, PRIVATE: 2, SECRET: 3 }),
  AndroidNotificationPriority: Object.freeze({ MIN: 'min', LOW: 'low', DEFAULT: 'default', HIGH: 'high', MAX: 'max' }),
  SchedulableTriggerInputTypes: Object.freeze({
    CALENDAR: 'calendar',
    DAILY: 'daily',
    WEEKLY: 'weekly',
    MONTHLY: 'monthly',
    YEARLY: 'yearly',
    DATE: 'date',
    TIME_INTERVAL: 'timeInterval',
  }),
  setNotificationHandler(handler: typeof fakeNotifications.handler) {
    fakeNotifications.handler = handler;
  },
  setNotificationChannelAsync(id: string, settings: Record<string, unknown>) {
    return serve(`setNotificationChannelAsync:${id}`, () => {
      if (take('failChannels')) throw new Error('channel creation failed');
      fakeNotifications.channels.push({ id, settings });
      return { id, ...settings };
    });
  },
  getPermissionsAsync() {
    return serve('getPermissionsAsync', () => {
      if (take('failPermissionQueries')) throw new Error('permission query failed');
      return permissionResponse(fakeNotifications.permission);
    });
  },
  requestPermissionsAsync() {
    return serve('requestPermissionsAsync', () => {
      fakeNotifications.permissionPrompts += 1;
      fakeNotifications.permission = fakeNotifications.promptAnswer;
      return permissionResponse(fakeNotifications.permission);
    });
  },
  scheduleNotificationAsync(request: {
    identifier?: string;
    content: Record<string, unknown>;
    trigger: Record<string, unknown>;
  }): Promise<string> {
    return serve('scheduleNotificationAsync', () => {
      if (fakeNotifications.schedulesBeforeFailure <= 0) throw new Error('scheduling failed');
      if (fakeNotifications.pending().length >= fakeNotifications.maxPending) {
        throw new Error('Maximum limit of concurrent alarms reached');
      }
      fakeNotifications.schedulesBeforeFailure -= 1;
      const identifier = request.identifier ?? `notification-${nextId++}`;
      fakeNotifications.requests.push({
        identifier,
        content: request.content,
        trigger: request.trigger,
        channelId: request.trigger.channelId as string | undefined,
        fireAt: fireMoment(request.trigger),
      });
      return identifier;
    });
  },
  setNotificationCategoryAsync(identifier: string, actions: { identifier: string; buttonTitle: string }[]) {
    return serve(`setNotificationCategoryAsync:${identifier}`, () => {
      fakeNotifications.categories.set(identifier, actions);
      return { identifier, actions };
    });
  },
  dismissNotificationAsync(identifier: string) {
    return serve(`dismissNotificationAsync:${identifier}`, () => {
      fakeNotifications.dismissed.push(identifier);
    });
  },
  addNotificationReceivedListener(listener: (notification: FakeResponse['notification']) => void) {
    receivedListeners.add(listener);
    return { remove: () => receivedListeners.delete(listener) };
  },
  addNotificationResponseReceivedListener(listener: (response: FakeResponse) => void) {
    responseListeners.add(listener);
    return { remove: () => responseListeners.delete(listener) };
  },
  useLastNotificationResponse(): FakeResponse | null {
    return useSyncExternalStore(
      (listener) => {
        lastResponseListeners.add(listener);
        return () => lastResponseListeners.delete(listener);
      },
      () => lastResponse,
    );
  },
  clearLastNotificationResponse() {
    setLastResponse(null);
  },
  registerTaskAsync(name: string) {
    return serve(`registerTaskAsync:${name}`, () => {
      registeredTasks.add(name);
      return null;
    });
  },
  cancelScheduledNotificationAsync(identifier: string) {
    return serve(`cancelScheduledNotificationAsync:${identifier}`, () => {
      if (take('failCancels')) throw new Error('cancel failed');
      fakeNotifications.cancelled.push(identifier);
      cancelledIds.add(identifier);
    });
  },
  // Pending date triggers come back in Android's form: { type: 'date', value: epoch ms }.
  getAllScheduledNotificationsAsync() {
    return serve('getAllScheduledNotificationsAsync', () =>
      fakeNotifications.pending().map((r) => ({
      identifier: r.identifier,
      content: r.content,
      trigger:
        r.trigger.type === 'date'
          ? { type: 'date', repeats: false, value: r.fireAt, channelId: r.channelId ?? null }
          : { ...r.trigger, channelId: r.channelId ?? null },
      })),
    );
  },
};

export default fakeModule;

export const fakeTaskManager = {
  defineTask(name: string, executor: TaskExecutor) {
    definedTasks.set(name, executor);
  },
};
