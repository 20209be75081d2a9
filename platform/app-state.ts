// When the app leaves the screen, so waiting writes go out before the system may end it.
import { AppState } from 'react-native';

export function onAppHidden(listener: () => void): () => void {
  const subscription = AppState.addEventListener('change', (state) => {
    if (state === 'background' || state === 'inactive') listener();
  });
  return () => subscription.remove();
}
