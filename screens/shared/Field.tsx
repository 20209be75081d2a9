/*
 * Shows one label and value pair as plain text, with no limit on lines, so a long value wraps.
 */
import { StyleSheet, Text, View } from 'react-native';

import { spacing } from '@/model/layout';
import { useTheme } from '@/store/ThemeProvider';

/** One line of a detail sheet: a small upper-case label over its value. */
export function Field({ label, value }: { label: string; value: string }) {
  const { theme } = useTheme();
  return (
    <View style={styles.field}>
      <Text style={[styles.label, { color: theme.muted }]}>{label}</Text>
      <Text style={[styles.value, { color: theme.text }]}>{value}</Text>
    </View>
  );
}

/**
 * Upper case is applied by the style alone, so callers pass labels in normal case.
 */
const styles = StyleSheet.create({
  field: { marginBottom: spacing.md },
  label: { fontSize: 11, fontWeight: '600', letterSpacing: 0.8, textTransform: 'uppercase', marginBottom: 3 },
  value: { fontSize: 15, lineHeight: 21 },
});
