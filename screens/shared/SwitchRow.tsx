import { Pressable, StyleSheet, Switch, Text, type StyleProp, type ViewStyle } from 'react-native';

import { radius, spacing, TARGET } from '@/model/layout';
import { useTheme } from '@/store/ThemeProvider';

type Props = { label: string; value: boolean; onChange: (on: boolean) => void; style?: StyleProp<ViewStyle> };

/**
 * A boxed row: a label, and a switch at its end. The whole row is the target, since the
 * browser's switch is 40 × 20; the switch stays the one control that focus and readers reach.
 */
export function SwitchRow({ label, value, onChange, style }: Props) {
  const { theme } = useTheme();
  return (
    <Pressable
      accessible={false}
      focusable={false}
      onPress={() => onChange(!value)}
      style={[styles.row, { backgroundColor: theme.surface, borderColor: theme.border }, style]}>
      <Text style={[styles.label, { color: theme.text }]}>{label}</Text>
      {/* A click on the switch reaches the row too; both then set the same new value. */}
      <Switch
        accessibilityLabel={label}
        value={value}
        onValueChange={onChange}
        // The off track in the faint ink, so the switch stands out 3:1 on its row in either state.
        trackColor={{ false: theme.faint, true: theme.accent }}
        thumbColor={theme.onAccent}
        // The browser's switch takes the thumb colour of its on state separately.
        {...{ activeThumbColor: theme.onAccent }}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: TARGET,
    borderRadius: radius.md,
    borderWidth: 1,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
  },
  label: { flexShrink: 1, fontSize: 16, fontWeight: '600' },
});
