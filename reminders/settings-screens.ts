// The phone's settings screens that keep reminders on time: exact alarms, battery
// optimisation, and the app's own page as the fallback of both.
import { configuredPackage, openSettingsScreen, type SettingsAction } from '@/platform/settings-launcher';

const FALLBACK_PACKAGE = 'com.daxo.planner';

export function androidPackage(): string {
  return configuredPackage() ?? FALLBACK_PACKAGE;
}

async function openForApp(action: SettingsAction): Promise<void> {
  await openSettingsScreen(action, `package:${androidPackage()}`);
}

export async function openAppSettings(): Promise<void> {
  try {
    await openForApp('APPLICATION_DETAILS_SETTINGS');
  } catch {
    // Nowhere left to send the user; the shortcut simply does nothing.
  }
}

export async function openExactAlarmSettings(): Promise<void> {
  try {
    await openForApp('REQUEST_SCHEDULE_EXACT_ALARM');
  } catch {
    await openAppSettings();
  }
}

export async function openBatteryOptimizationSettings(): Promise<void> {
  try {
    await openForApp('REQUEST_IGNORE_BATTERY_OPTIMIZATIONS');
  } catch {
    await openAppSettings();
  }
}
