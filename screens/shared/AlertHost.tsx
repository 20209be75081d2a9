// Draws the questions the platform leaves to the app (the browser's), one at a time,
// above everything: the root mounts it after the stack.
import { useSyncExternalStore } from 'react';
import { StyleSheet, Text } from 'react-native';

import { answerAlert, queuedAlerts, subscribeAlerts, type AlertButton } from '@/platform/alerts';
import { useTheme } from '@/store/ThemeProvider';

import { Dialog, DialogButton } from './Dialog';

/** Whether one of the app's own dialogs covers the screen. */
export function useAlertShown(): boolean {
  return useSyncExternalStore(subscribeAlerts, () => queuedAlerts().length > 0, () => false);
}

export function AlertHost() {
  const alerts = useSyncExternalStore(subscribeAlerts, queuedAlerts, queuedAlerts);
  const { theme } = useTheme();
  const shown = alerts[0];
  if (!shown) return null;
  const answer = (button: AlertButton) => answerAlert(shown.id, button);
  // Escape is the Cancel button, or the only one; a choice with no way out stays open.
  const escape = shown.buttons.find((button) => button.style === 'cancel') ?? (shown.buttons.length === 1 ? shown.buttons[0] : undefined);
  // A layer of its own, opened after any sheet, so a question asked from a sheet is drawn above it.
  return (
    <Dialog
      role="alertdialog"
      title={shown.title}
      animation="none"
      onRequestClose={() => escape && answer(escape)}
      buttons={shown.buttons.map((button, index) => (
        <DialogButton key={`${index}-${button.text}`} label={button.text} tone={button.style} onPress={() => answer(button)} />
      ))}>
      {shown.message ? <Text style={[styles.message, { color: theme.muted }]}>{shown.message}</Text> : null}
    </Dialog>
  );
}

const styles = StyleSheet.create({
  message: { fontSize: 15, lineHeight: 21 },
});
