/*
 * Fills the launcher contract without a screen to open: the call resolves at once, whatever action
 * and data it gets.
 */
import type { SettingsAction, SettingsLauncherModule } from './settings-launcher.types';

export type { SettingsAction };

export async function openSettingsScreen(_action: SettingsAction, _data: string): Promise<void> {}

export function configuredPackage(): string | undefined {
  return undefined;
}

({ openSettingsScreen, configuredPackage }) satisfies SettingsLauncherModule;
