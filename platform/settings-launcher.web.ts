// The browser has no Android settings screens to open.
import type { SettingsAction } from './settings-launcher';

export async function openSettingsScreen(_action: SettingsAction, _data: string): Promise<void> {}

export function configuredPackage(): string | undefined {
  return undefined;
}
