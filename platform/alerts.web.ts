// Alerts in the browser: queued here for the app's own dialog to draw.
import type { AlertButton, AlertsModule, QueuedAlert } from './alerts.types';

export type { AlertButton, QueuedAlert };

let queue: readonly QueuedAlert[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function emit() {
  for (const listener of listeners) listener();
}

export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  // An empty array is treated like a missing one, so a queued dialog always has a button to answer
  // it.
  const list = buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }];
  // A new array, not a push: readers compare the list by reference to notice a change.
  queue = [...queue, { id: nextId++, title, message, buttons: list }];
  emit();
}

export function queuedAlerts(): readonly QueuedAlert[] {
  return queue;
}

export function subscribeAlerts(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function answerAlert(id: number, button: AlertButton): void {
  // Removed before the action runs, so an alert the action asks joins a queue without this one:
  // with 1 and 2 waiting, answering 1 leaves [2], and a new question makes [2, 3].
  queue = queue.filter((alert) => alert.id !== id);
  emit();
  button.onPress?.();
}

({ showAlert, queuedAlerts, subscribeAlerts, answerAlert }) satisfies AlertsModule;
