import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text } from 'react-native';

import { radius, spacing, TARGET } from '@/model/layout';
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

// The icon font, not emoji: a browser without a colour emoji font drew empty boxes.
const ICONS = Object.freeze({ date: 'calendar-outline', time: 'time-outline' } as const);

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
      <Ionicons name={ICONS[mode]} size={18} color={theme.muted} style={styles.icon} />
      <Text numberOfLines={1} style={[styles.text, { color: disabled ? theme.muted : theme.text }]}>
        {display}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  cell: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: radius.md,
    borderWidth: 1,
    minHeight: TARGET,
    paddingVertical: spacing.sm + 4,
    paddingHorizontal: spacing.sm + 4,
  },
  disabled: { opacity: 0.5 },
  icon: { marginRight: spacing.sm },
  text: { flexShrink: 1, fontSize: 15, fontWeight: '600' },
});
