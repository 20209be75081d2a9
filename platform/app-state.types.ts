// When the app leaves the screen and comes back. On the phone, AppState's changes:
// hidden on background or inactive, shown on active. In the browser, the tab's
// visibility, and hidden also on pagehide, since a hidden tab may be discarded without
// another event. Each call returns what stops listening.
export type AppStateModule = {
  /** So waiting writes go out before the system may end the app. */
  onAppHidden(listener: () => void): () => void;
  /** So what the user may have changed elsewhere (the phone's settings) is asked again. */
  onAppShown(listener: () => void): () => void;
};
