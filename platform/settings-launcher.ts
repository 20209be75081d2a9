// Android settings screens, started through expo-intent-launcher, and the
// package name the app was built with.
import Constants from 'expo-constants';
import { ActivityAction, startActivityAsync } from 'expo-intent-launcher';

export type SettingsAction =
  | 'REQUEST_SCHEDULE_EXACT_ALARM'
  | 'REQUEST_IGNORE_BATTERY_OPTIMIZATIONS'
  | 'APPLICATION_DETAILS_SETTINGS';

export async function openSettingsScreen(action: SettingsAction, data: string): Promise<void> {
  await startActivityAsync(ActivityAction[action], { data });
}

/** The Android package from the app's own configuration, then from the one embedded in the build. */
export function configuredPackage(): string | undefined {
  return Constants.expoConfig?.android?.package ?? Constants.manifest2?.extra?.expoClient?.android?.package;
}
