/*
 * A labelled setting row whose switch is controlled: it shows `value` and reports a tap through
 * `onChange`, keeping no state itself. The caller has to pass the new value back, or the switch
 * returns to its old position.
 */
import { StyleSheet, Switch, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { radius, spacing } from '@/model/layout';
import { useTheme } from '@/store/ThemeProvider';

type Props = { label: string; value: boolean; onChange: (on: boolean) => void; style?: StyleProp<ViewStyle> };

/** A boxed row: a label, and a switch at its end. */
export function SwitchRow({ label, value, onChange, style }: Props) {
  const { theme } = useTheme();
  // `style` comes last, so a caller's values win over the box's own.
  return (
    <View style={[styles.row, { backgroundColor: theme.surface, borderColor: theme.border }, style]}>
      <Text style={[styles.label, { color: theme.text }]}>{label}</Text>
      <Switch
        accessibilityLabel={label}
        value={value}
        onValueChange={onChange}
        trackColor={{ false: theme.surfaceAlt, true: theme.accent }}
        thumbColor={theme.onAccent}
        // The browser's switch takes the thumb colour of its on state separately.
        {...{ activeThumbColor: theme.onAccent }}
      />
    </View>
  );
}

/**
 * The label may shrink, so a long one wraps instead of pushing the switch out of the row.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderRadius: radius.md,
    borderWidth: 1,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm + 2,
  },
  label: { flexShrink: 1, fontSize: 16, fontWeight: '600' },
});
