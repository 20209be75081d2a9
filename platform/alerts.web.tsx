// Alerts in the browser: react-native-web's Alert does nothing, so dialogs are
// queued here and drawn by AlertHost, which the root mounts above the stack.
import { useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { radius, spacing } from '@/theme/layout';
import { useTheme } from '@/theme/ThemeProvider';

import type { AlertButton } from './alert-types';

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

export function AlertHost() {
  const dialogs = useSyncExternalStore(subscribe, () => queue, () => queue);
  const { theme } = useTheme();
  const dialog = dialogs[0];
  if (!dialog) return null;
  // A layer of its own, opened after any sheet, so a question asked from a sheet is drawn above it.
  return (
    <Modal visible transparent animationType="none" onRequestClose={() => undefined}>
      <View style={[StyleSheet.absoluteFill, styles.backdrop]}>
        <View
          role="alertdialog"
          aria-modal
          aria-label={dialog.title}
          style={[styles.card, { backgroundColor: theme.surface, borderColor: theme.border }]}>
          <Text role="heading" style={[styles.title, { color: theme.text }]}>
            {dialog.title}
          </Text>
          {dialog.message ? <Text style={[styles.message, { color: theme.muted }]}>{dialog.message}</Text> : null}
          <View style={styles.buttons}>
            {dialog.buttons.map((button, index) => (
              <Pressable
                key={`${index}-${button.text}`}
                role="button"
                aria-label={button.text}
                onPress={() => {
                  close(dialog.id);
                  button.onPress?.();
                }}
                style={({ pressed }) => [styles.button, pressed && { backgroundColor: theme.surfaceAlt }]}>
                <Text
                  style={[
                    styles.buttonText,
                    { color: button.style === 'destructive' ? theme.danger : theme.accent },
                    button.style === 'cancel' && styles.cancelText,
                  ]}>
                  {button.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.lg,
    zIndex: 1000,
  },
  card: {
    width: '100%',
    maxWidth: 360,
    borderRadius: radius.lg,
    borderWidth: 1,
    padding: spacing.lg,
  },
  title: { fontSize: 18, fontWeight: '700', marginBottom: spacing.sm },
  message: { fontSize: 15, lineHeight: 21 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', marginTop: spacing.lg, gap: spacing.xs },
  button: { paddingVertical: spacing.sm, paddingHorizontal: spacing.md, borderRadius: radius.sm },
  buttonText: { fontSize: 15, fontWeight: '700' },
  cancelText: { fontWeight: '500' },
});
