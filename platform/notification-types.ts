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
