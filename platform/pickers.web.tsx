// Date and time pickers in the browser: a small dialog around the browser's own
// date or time input, answering as the phone's pickers do, and usable with the
// keyboard alone (Enter takes the value, Escape leaves it).
import { useRef, useState, type CSSProperties, type KeyboardEvent } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { useT } from '@/i18n/I18nProvider';
import { radius, spacing } from '@/theme/layout';
import { useTheme } from '@/theme/ThemeProvider';

import type { PickerProps } from './pickers';

export type { PickerProps };

// The dimmed world behind a dialog is black on every theme.
const BACKDROP = 'rgba(0,0,0,0.5)';

function two(n: number): string {
  return String(n).padStart(2, '0');
}

function dateText(date: Date): string {
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

function timeText(date: Date): string {
  return `${two(date.getHours())}:${two(date.getMinutes())}`;
}

/** The moment an input's text stands for, on the start value's day or at its time; null for no value. */
function readInput(mode: PickerProps['mode'], text: string, from: Date, earliest?: Date): Date | null {
  const parts = text.split(mode === 'date' ? '-' : ':').map(Number);
  if (parts.some((part) => !Number.isInteger(part))) return null;
  const picked = new Date(from.getTime());
  if (mode === 'time' && parts.length === 2) {
    picked.setHours(parts[0], parts[1], 0, 0);
    return picked;
  }
  if (mode !== 'date' || parts.length !== 3) return null;
  picked.setFullYear(parts[0], parts[1] - 1, parts[2]);
  // Typed by hand, a date can fall before the earliest one; the phone's calendar cannot go there.
  if (earliest && dateText(picked) < dateText(earliest)) {
    picked.setFullYear(earliest.getFullYear(), earliest.getMonth(), earliest.getDate());
  }
  return picked;
}

export function PickerDialog({ mode, value, minimumDate, title, onAnswer }: PickerProps) {
  const { theme } = useTheme();
  const t = useT();
  const [text, setText] = useState(() => (mode === 'date' ? dateText(value) : timeText(value)));
  const settled = useRef(false);
  const picked = readInput(mode, text, value, minimumDate);

  const settle = (answer: Date | null) => {
    if (settled.current) return;
    settled.current = true;
    onAnswer(answer);
  };
  const take = () => {
    if (picked) settle(picked);
  };
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === 'Enter') take();
    else if (event.key === 'Escape') settle(null);
  };

  const input: CSSProperties = {
    fontSize: 18,
    padding: `${spacing.sm + 2}px ${spacing.md}px`,
    borderRadius: radius.sm,
    border: `1px solid ${theme.border}`,
    backgroundColor: theme.surfaceAlt,
    color: theme.text,
    colorScheme: theme.scheme,
    fontFamily: 'system-ui, -apple-system, Roboto, "Segoe UI", sans-serif',
    outlineColor: theme.accent,
  };

  return (
    <Modal visible transparent animationType="fade" onRequestClose={() => settle(null)}>
      <View style={[StyleSheet.absoluteFill, styles.backdrop, { backgroundColor: BACKDROP }]}>
        <View
          role="dialog"
          aria-modal
          aria-label={title}
          style={[styles.card, { backgroundColor: theme.surface, borderColor: theme.border }]}>
          <Text role="heading" style={[styles.title, { color: theme.text }]}>
            {title}
          </Text>
          <input
            type={mode}
            aria-label={title}
            value={text}
            min={mode === 'date' && minimumDate ? dateText(minimumDate) : undefined}
            autoFocus
            onChange={(event) => setText(event.target.value)}
            onKeyDown={onKeyDown}
            style={input}
          />
          <View style={styles.buttons}>
            <Pressable
              role="button"
              aria-label={t('action.cancel')}
              onPress={() => settle(null)}
              style={({ pressed }) => [styles.button, pressed && { backgroundColor: theme.surfaceAlt }]}>
              <Text style={[styles.buttonText, styles.cancelText, { color: theme.accent }]}>{t('action.cancel')}</Text>
            </Pressable>
            <Pressable
              role="button"
              aria-label={t('action.ok')}
              aria-disabled={!picked}
              disabled={!picked}
              onPress={take}
              style={({ pressed }) => [
                styles.button,
                pressed && { backgroundColor: theme.surfaceAlt },
                !picked && styles.disabled,
              ]}>
              <Text style={[styles.buttonText, { color: theme.accent }]}>{t('action.ok')}</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { alignItems: 'center', justifyContent: 'center', padding: spacing.lg },
  card: { width: '100%', maxWidth: 340, borderRadius: radius.lg, borderWidth: 1, padding: spacing.lg },
  title: { fontSize: 18, fontWeight: '700', marginBottom: spacing.md },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: spacing.lg, gap: spacing.xs },
  button: { paddingVertical: spacing.sm, paddingHorizontal: spacing.md, borderRadius: radius.sm },
  buttonText: { fontSize: 15, fontWeight: '700' },
  cancelText: { fontWeight: '500' },
  disabled: { opacity: 0.4 },
});
