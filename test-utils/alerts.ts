// Records the dialogs the app shows through the phone's Alert, and answers them.
import { act } from '@testing-library/react-native';
import { Alert } from 'react-native';

export type ShownAlert = {
  title: string;
  message?: string;
  buttons: { text: string; style?: string; onPress?: () => void }[];
};

/**
 * Called at the top of a test file: the returned list holds the alerts shown in
 * the running test, and is empty at the start of each. Every mock is restored after each test.
 */
export function recordAlertsInEachTest(): readonly ShownAlert[] {
  const shown: ShownAlert[] = [];
  beforeEach(() => {
    shown.length = 0;
    jest.spyOn(Alert, 'alert').mockImplementation((title, message, buttons) => {
      shown.push({ title, message, buttons: (buttons ?? []) as ShownAlert['buttons'] });
    });
  });
  afterEach(() => jest.restoreAllMocks());
  return shown;
}

/** Presses the button of that label on the latest alert. */
export function answerAlert(shown: readonly ShownAlert[], label: string): void {
  const button = shown.at(-1)?.buttons.find((b) => b.text === label);
  if (!button) throw new Error(`no alert button ${label}`);
  act(() => button.onPress?.());
}
