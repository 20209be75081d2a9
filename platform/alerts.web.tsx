// Alerts in the browser: react-native-web's Alert does nothing, so dialogs are
// queued here and drawn by AlertHost, which the root mounts above the stack.
import { useSyncExternalStore } from 'react';
import { StyleSheet, Text } from 'react-native';

import { useTheme } from '@/store/ThemeProvider';

import type { AlertButton } from './alert-types';
import type * as Native from './alerts';
import { WebDialog, WebDialogButton } from './web-dialog';

export type { AlertButton };

type Dialog = { id: number; title: string; message?: string; buttons: AlertButton[] };

let queue: Dialog[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function emit() {
  for (const listener of listeners) listener();
}

export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  const list = buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }];
  queue = [...queue, { id: nextId++, title, message, buttons: list }];
  emit();
}

function close(id: number) {
  queue = queue.filter((d) => d.id !== id);
  emit();
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function useAlertShown(): boolean {
  return useSyncExternalStore(subscribe, () => queue.length > 0, () => false);
}

export function AlertHost() {
  const dialogs = useSyncExternalStore(subscribe, () => queue, () => queue);
  const { theme } = useTheme();
  const dialog = dialogs[0];
  if (!dialog) return null;
  const answer = (button: AlertButton) => {
    close(dialog.id);
    button.onPress?.();
  };
  // Escape is the Cancel button, or the only one; a choice with no way out stays open.
  const escape = dialog.buttons.find((button) => button.style === 'cancel') ?? (dialog.buttons.length === 1 ? dialog.buttons[0] : undefined);
  // A layer of its own, opened after any sheet, so a question asked from a sheet is drawn above it.
  return (
    <WebDialog
      role="alertdialog"
      title={dialog.title}
      animation="none"
      onRequestClose={() => escape && answer(escape)}
      buttons={dialog.buttons.map((button, index) => (
        <WebDialogButton
          key={`${index}-${button.text}`}
          label={button.text}
          tone={button.style}
          onPress={() => answer(button)}
        />
      ))}>
      {dialog.message ? <Text style={[styles.message, { color: theme.muted }]}>{dialog.message}</Text> : null}
    </WebDialog>
  );
}

const styles = StyleSheet.create({
  message: { fontSize: 15, lineHeight: 21 },
});

// The phone's module types the browser's: a twin that drifts from it fails to compile.
({ showAlert, AlertHost, useAlertShown }) satisfies typeof Native;
