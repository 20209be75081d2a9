// Alerts on the phone: the platform's own dialog. Not dismissable by a tap
// outside, so an awaited answer always comes from one of its buttons.
import type { ReactElement } from 'react';
import { Alert } from 'react-native';

import type { AlertButton } from './alert-types';

export type { AlertButton };

export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  Alert.alert(title, message, buttons, { cancelable: false });
}

/** The phone draws its dialogs itself; nothing to mount. The browser's twin draws them here. */
export function AlertHost(): ReactElement | null {
  return null;
}

/** Whether one of our dialogs covers the screen: never on the phone, whose dialogs are its own. */
export function useAlertShown(): boolean {
  return false;
}
