/*
 * Turns AppState's change events into two separate subscriptions, one for leaving and one for
 * returning. Neither calls its listener for the state at the time of subscribing.
 */
import { AppState } from 'react-native';

import type { AppStateModule } from './app-state.types';

export function onAppHidden(listener: () => void): () => void {
  const subscription = AppState.addEventListener('change', (state) => {
    // iOS passes through inactive on its way to background, so one departure can call the listener
    // twice.
    if (state === 'background' || state === 'inactive') listener();
  });
  return () => subscription.remove();
}

export function onAppShown(listener: () => void): () => void {
  const subscription = AppState.addEventListener('change', (state) => {
    if (state === 'active') listener();
  });
  return () => subscription.remove();
}

({ onAppHidden, onAppShown }) satisfies AppStateModule;
