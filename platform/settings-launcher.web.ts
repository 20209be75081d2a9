// The browser has no Android settings screens to open.
import type * as Native from './settings-launcher';

export async function openSettingsScreen(_action: Native.SettingsAction, _data: string): Promise<void> {}

export function configuredPackage(): string | undefined {
  return undefined;
}

// The phone's module types the browser's: a twin that drifts from it fails to compile.
({ openSettingsScreen, configuredPackage }) satisfies typeof Native;
