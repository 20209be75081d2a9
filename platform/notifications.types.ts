// Local notifications. The phone hands them to expo-notifications: they ring with the app
// closed, on the channel of their sound, and a presentation handler shows them while the
// app is open. The browser has no channels and no handler: the Notification API shows
// them, and the page's timers hold them, so they ring only while a tab is open, and only
// in one tab at a time (the one holding the reminder lock, until it closes and the next
// takes it); a tab that does not ring still holds its reminders, armed once it takes over.

export type PermissionState = 'granted' | 'denied' | 'undetermined';

export type ChannelSettings = {
  name: string;
  importance: 'high';
  lockScreenVisibility: 'public';
  sound: string;
  vibrationPattern: readonly number[];
  lightColor: string;
  enableVibrate: boolean;
  enableLights: boolean;
  bypassDnd: boolean;
};

export type NotificationContent = {
  title: string;
  body: string;
  sound: string;
  priority?: 'max';
  /** The set of buttons, given before by `setActions`, that the notification shows. */
  category?: string;
  data?: Record<string, string>;
};

/** A button on a notification. */
export type NotificationAction = { readonly id: string; readonly title: string };

/** The answer a tap on a notification gives, rather than one of its buttons. */
export const OPEN_ANSWER = 'open';

/** What the user did with a notification that was shown: tapped it (`OPEN_ANSWER`) or pressed a button. */
export type NotificationAnswer = {
  readonly action: string;
  /** The notification's identifier. */
  readonly id: string;
  readonly data: Readonly<Record<string, unknown>>;
  /** The same for every report of one answer, so a second report of it can be told. */
  readonly key: string;
};

/** A notification that rang while the app was open: what it said and the data it carries. */
export type RungNotification = {
  readonly id: string;
  readonly title: string;
  readonly body: string;
  readonly data: Readonly<Record<string, unknown>>;
};

export type Presentation = {
  shouldShowBanner: boolean;
  shouldShowList: boolean;
  shouldPlaySound: boolean;
  shouldSetBadge: boolean;
};

/** A notification still waiting in the phone's notification service. */
export type ScheduledNotification = {
  id: string;
  data: Record<string, unknown>;
  /** Epoch milliseconds of a date trigger; absent for other triggers. */
  fireAt?: number;
};

export type NotificationsModule = {
  /** Called once at start, before anything is scheduled. */
  setUpNotifications(present: () => Promise<Presentation>): void;
  setChannel(id: string, settings: ChannelSettings): Promise<void>;
  getPermission(): Promise<PermissionState>;
  requestPermission(): Promise<PermissionState>;
  /** A one-shot notification at an absolute moment; gives its identifier. */
  scheduleAt(content: NotificationContent, at: Date, channelId: string): Promise<string>;
  /** A one-shot notification a number of seconds from now; gives its identifier. */
  scheduleIn(content: NotificationContent, seconds: number, channelId: string): Promise<string>;
  cancelScheduled(id: string): Promise<void>;
  listScheduled(): Promise<ScheduledNotification[]>;
  /** Gives a set of buttons a name that notifications then show by `category`; the browser keeps them for its worker. */
  setActions(category: string, actions: readonly NotificationAction[]): Promise<void>;
  /** Calls `listener` with each tap or button press while the app runs; gives the way to stop. */
  onAnswer(listener: (answer: NotificationAnswer) => void): () => void;
  /** Calls `listener` with each notification that rings while the app is open, shown by the system or not; gives the way to stop. */
  onRing(listener: (rung: RungNotification) => void): () => void;
  /** The latest answer, the one that started the app included; undefined until known, null when there is none. */
  useLastAnswer(): NotificationAnswer | null | undefined;
  /** Forgets the latest answer, so the next start does not take it again. */
  clearLastAnswer(): void;
  /** Takes a shown notification away once it has been answered. */
  dismiss(id: string): Promise<void>;
  /** Calls `handler` with the buttons pressed while the app is not on screen (the phone only; the browser has no such answers). */
  answerInBackground(handler: (answer: NotificationAnswer) => Promise<void>): void;
  OPEN_ANSWER: typeof OPEN_ANSWER;
  /** Whether reminders ring only while the app is open. */
  REMINDERS_NEED_OPEN_PAGE: boolean;
};
