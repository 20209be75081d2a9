// The frame of the dialogs the app draws itself (the browser's alerts and pickers): a
// layer of its own over a dimmed backdrop, a themed card with a heading, and a row of buttons.
import { useEffect, useRef, type ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { radius, spacing } from '@/model/layout';
import { focusInto, tabTrapProps } from '@/platform/keyboard';
import { useTheme } from '@/store/ThemeProvider';

import { TAP_TARGET } from './target';

// The dimmed world behind a dialog is black on every theme.
const BACKDROP = 'rgba(0,0,0,0.5)';

type DialogProps = {
  role: 'alertdialog' | 'dialog';
  title: string;
  onRequestClose: () => void;
  animation: 'none' | 'fade';
  children: ReactNode;
  buttons: ReactNode;
};

export function Dialog({ role, title, onRequestClose, animation, children, buttons }: DialogProps) {
  const { theme } = useTheme();
  const card = useRef<View>(null);
  // Focus moves into the dialog as it opens (the layer's own trap only catches focus that
  // later strays): to its field, else to its first button, the Cancel of a question.
  useEffect(() => focusInto(card.current), []);
  return (
    // Named by its title; the Modal's layer takes focus on opening and gives it back on closing.
    <Modal visible transparent animationType={animation} onRequestClose={onRequestClose} accessibilityLabel={title}>
      <View style={[StyleSheet.absoluteFill, styles.backdrop]}>
        <View
          ref={card}
          // Tab goes round the dialog's own controls: the sheet under a question stays in the page.
          {...tabTrapProps()}
          role={role}
          aria-modal
          aria-label={title}
          style={[styles.card, { backgroundColor: theme.surface, borderColor: theme.border }]}>
          <Text role="heading" style={[styles.title, { color: theme.text }]}>
            {title}
          </Text>
          {children}
          <View style={styles.buttons}>{buttons}</View>
        </View>
      </View>
    </Modal>
  );
}

type ButtonProps = {
  label: string;
  tone?: 'default' | 'cancel' | 'destructive';
  disabled?: boolean;
  onPress: () => void;
};

export function DialogButton({ label, tone = 'default', disabled = false, onPress }: ButtonProps) {
  const { theme } = useTheme();
  return (
    <Pressable
      role="button"
      aria-label={label}
      aria-disabled={disabled || undefined}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && { backgroundColor: theme.surfaceAlt }, disabled && styles.disabled]}>
      <Text
        style={[
          styles.buttonText,
          { color: tone === 'destructive' ? theme.danger : theme.accent },
          tone === 'cancel' && styles.cancelText,
        ]}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  backdrop: { backgroundColor: BACKDROP, alignItems: 'center', justifyContent: 'center', padding: spacing.lg },
  card: { width: '100%', maxWidth: 360, borderRadius: radius.lg, borderWidth: 1, padding: spacing.lg },
  title: { fontSize: 18, fontWeight: '700', marginBottom: spacing.sm },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', marginTop: spacing.lg, gap: spacing.xs },
  button: { ...TAP_TARGET, paddingHorizontal: spacing.md, borderRadius: radius.sm },
  buttonText: { fontSize: 15, fontWeight: '700' },
  cancelText: { fontWeight: '500' },
  disabled: { opacity: 0.4 },
});
