// The phone's build is installed whole, so it starts without a network as it is,
// and a new one comes through the store, never under an open editor.
export function enableOfflineStart(): void {}

/** Marks the page as holding typed text not yet saved, until the returned release is called. */
export function holdPageForEdits(): () => void {
  return () => undefined;
}

export type NewVersion = {
  /** A new build is in place and this page waits for the user to reload. */
  readonly ready: boolean;
  /** Whether some editor holds text not yet saved. */
  readonly unsaved: boolean;
  readonly reload: () => void;
};

const NONE: NewVersion = Object.freeze({ ready: false, unsaved: false, reload: () => undefined });

export function useNewVersion(): NewVersion {
  return NONE;
}
