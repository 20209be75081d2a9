// The shapes both notification adapters (phone and browser) take and give.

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
