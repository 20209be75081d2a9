// Android settings screens, started through expo-intent-launcher, and the
// package name the app was built with.
import Constants from 'expo-constants';
import { ActivityAction, startActivityAsync } from 'expo-intent-launcher';

import type { SettingsAction, SettingsLauncherModule } from './settings-launcher.types';

export type { SettingsAction };

export async function openSettingsScreen(action: SettingsAction, data: string): Promise<void> {
  await startActivityAsync(ActivityAction[action], { data });
}

export function configuredPackage(): string | undefined {
  return Constants.expoConfig?.android?.package ?? Constants.manifest2?.extra?.expoClient?.android?.package;
}

({ openSettingsScreen, configuredPackage }) satisfies SettingsLauncherModule;
