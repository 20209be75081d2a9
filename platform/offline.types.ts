// Starting without a network, and a new build taking over. The phone's build is
// installed whole, so it starts offline as it is and a new one comes through the
// store, never under an open editor: nothing to do. The browser registers the
// service worker sw.js (written by scripts/export-web.mjs) once the page has
// loaded and gone idle; it keeps every file of the build. A new build's worker
// asks each open page before reloading it (sw-takeover.js): a page holding typed
// text not yet saved says so, keeps running, and offers the reload itself.

export type NewVersion = {
  /** A new build is in place and this page waits for the user to reload. */
  readonly ready: boolean;
  /** Whether some editor holds text not yet saved. */
  readonly unsaved: boolean;
  readonly reload: () => void;
};

export type OfflineModule = {
  enableOfflineStart(): void;
  /** Marks the page as holding typed text not yet saved, until the returned release is called. */
  holdPageForEdits(): () => void;
  useNewVersion(): NewVersion;
};
