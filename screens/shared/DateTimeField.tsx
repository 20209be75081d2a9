/*
 * Draws a button from an icon and a text that is already formatted; it holds no date and opens no
 * picker itself, leaving both to the caller through `display` and `onPress`.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { radius, spacing } from '@/model/layout';
import { useTheme } from '@/store/ThemeProvider';

type Props = {
  mode: 'date' | 'time';
  /**
   * Cut to one line on screen but read out whole: label "Starts" with display "9:00" gives
   * "Starts: 9:00", and without a label just "9:00".
   */
  display: string;
  disabled: boolean;
  onPress: () => void;
  /** What a screen reader says before the value, such as "Starts". */
  label?: string;
};

/**
 * The keys must match the values of `mode`, which indexes this directly.
 */
const ICONS = Object.freeze({ date: '📅', time: '🕐' } as const);

/** A tappable date or time cell of the task editor. */
export function DateTimeField({ mode, display, disabled, onPress, label }: Props) {
  const { theme } = useTheme();
  return (
    <Pressable
      role="button"
      accessibilityLabel={label ? `${label}: ${display}` : display}
      accessibilityState={{ disabled }}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.cell,
        { backgroundColor: pressed ? theme.surfaceAlt : theme.surface, borderColor: theme.border },
        disabled && styles.disabled,
      ]}>
      <Text style={styles.icon}>{ICONS[mode]}</Text>
      <Text numberOfLines={1} style={[styles.text, { color: disabled ? theme.muted : theme.text }]}>
        {display}
      </Text>
    </Pressable>
  );
}

/**
 * `flex: 1` lets cells side by side share a row equally.
 */
const styles = StyleSheet.create({
  cell: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: radius.md,
    borderWidth: 1,
    paddingVertical: spacing.sm + 4,
    paddingHorizontal: spacing.sm + 4,
  },
  disabled: { opacity: 0.5 },
  icon: { fontSize: 16, marginRight: spacing.sm },
  text: { flexShrink: 1, fontSize: 15, fontWeight: '600' },
});
