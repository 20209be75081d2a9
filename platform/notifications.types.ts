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
  data?: Record<string, string>;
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
  /** Whether reminders ring only while the app is open. */
  REMINDERS_NEED_OPEN_PAGE: boolean;
};
