// Records the dialogs the app shows through the phone's Alert, and answers them.
import { act } from '@testing-library/react-native';
import { Alert } from 'react-native';

export type ShownAlert = {
  title: string;
  message?: string;
  buttons: { text: string; style?: string; onPress?: () => void }[];
};

/** Starts recording; the returned list grows with every alert shown. Restore with jest.restoreAllMocks(). */
export function recordAlerts(): ShownAlert[] {
  const shown: ShownAlert[] = [];
  jest.spyOn(Alert, 'alert').mockImplementation((title, message, buttons) => {
    shown.push({ title, message, buttons: (buttons ?? []) as ShownAlert['buttons'] });
  });
  return shown;
}

/** Presses the button of that label on the latest alert. */
export function answerAlert(shown: readonly ShownAlert[], label: string): void {
  const button = shown.at(-1)?.buttons.find((b) => b.text === label);
  if (!button) throw new Error(`no alert button ${label}`);
  act(() => button.onPress?.());
}
