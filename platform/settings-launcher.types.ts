// Android's settings screens for the app (exact alarms, battery optimisation, the app's
// details) and the package name the app was built with. The browser has no such screens:
// opening one does nothing and there is no package.
export type SettingsAction =
  | 'REQUEST_SCHEDULE_EXACT_ALARM'
  | 'REQUEST_IGNORE_BATTERY_OPTIMIZATIONS'
  | 'APPLICATION_DETAILS_SETTINGS';

export type SettingsLauncherModule = {
  /** Rejects when the phone has no such screen. */
  openSettingsScreen(action: SettingsAction, data: string): Promise<void>;
  /** From the app's own configuration, then from the one embedded in the build. */
  configuredPackage(): string | undefined;
};
