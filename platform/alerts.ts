// Alerts on the phone: the platform's own dialog.
import { Alert } from 'react-native';

import type { AlertButton, AlertsModule, QueuedAlert } from './alerts.types';

export type { AlertButton, QueuedAlert };

/**
 * One frozen list for every call, so a caller comparing snapshots by reference sees no change and
 * nobody can push into it.
 */
const NONE: readonly QueuedAlert[] = Object.freeze([]);

export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  Alert.alert(title, message, buttons, { cancelable: false });
}

export function queuedAlerts(): readonly QueuedAlert[] {
  return NONE;
}

export function subscribeAlerts(_listener: () => void): () => void {
  return () => undefined;
}

/**
 * There is no queue to take the id from, so only the button's action runs, if it has one.
 */
export function answerAlert(_id: number, button: AlertButton): void {
  button.onPress?.();
}

({ showAlert, queuedAlerts, subscribeAlerts, answerAlert }) satisfies AlertsModule;
