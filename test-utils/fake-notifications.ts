// A stand-in for expo-notifications that behaves like Android's notification
// service: it records channels, scheduled requests and cancellations, answers
// permission queries, and can be told to fail or to run out of alarm slots.
type Status = 'granted' | 'denied' | 'undetermined';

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
  /** Requests that have neither fired (by the clock) nor been cancelled. */
  pending(): FakeRequest[] {
    const now = Date.now();
    return this.requests.filter((r) => r.fireAt > now && !cancelledIds.has(r.identifier));
  },
  // The handler stays: the app installs it once, at start.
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
