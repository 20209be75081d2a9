/*
 * Reports the page being hidden or shown through DOM events, each call returning the function that
 * takes its own listeners off again. Without a document, nothing is registered and that function
 * does nothing.
 */
import type { AppStateModule } from './app-state.types';

export function onAppHidden(listener: () => void): () => void {
  if (typeof document === 'undefined') return () => undefined;
  const onVisibility = () => {
    if (document.visibilityState === 'hidden') listener();
  };
  document.addEventListener('visibilitychange', onVisibility);
  // Closing a visible tab can fire both events, so the listener must bear being called twice in a
  // row.
  window.addEventListener('pagehide', listener);
  return () => {
    document.removeEventListener('visibilitychange', onVisibility);
    window.removeEventListener('pagehide', listener);
  };
}

export function onAppShown(listener: () => void): () => void {
  if (typeof document === 'undefined') return () => undefined;
  const onVisibility = () => {
    if (document.visibilityState === 'visible') listener();
  };
  document.addEventListener('visibilitychange', onVisibility);
  return () => document.removeEventListener('visibilitychange', onVisibility);
}

({ onAppHidden, onAppShown }) satisfies AppStateModule;
