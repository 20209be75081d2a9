import type { NewVersion, OfflineModule } from './offline.types';

export type { NewVersion };

export function enableOfflineStart(): void {}

/** Marks the page as holding typed text not yet saved, until the returned release is called. */
export function holdPageForEdits(): () => void {
  return () => undefined;
}

const NONE: NewVersion = Object.freeze({ ready: false, unsaved: false, reload: () => undefined });

export function useNewVersion(): NewVersion {
  return NONE;
}

({ enableOfflineStart, holdPageForEdits, useNewVersion }) satisfies OfflineModule;
