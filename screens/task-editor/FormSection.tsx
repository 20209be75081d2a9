/*
 * Puts a muted heading above whatever fields it is given and leaves the same space below each
 * section, so callers need no margin between them.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { spacing } from '@/model/layout';
import { useTheme } from '@/store/ThemeProvider';

/** One part of the task editor: a small upper-case label over its fields. */
export function FormSection({ label, children }: { label: string; children: ReactNode }) {
  const { theme } = useTheme();
  return (
    <View style={styles.section}>
      <Text style={[styles.label, { color: theme.muted }]}>{label}</Text>
      {children}
    </View>
  );
}

/**
 * Upper case is applied by the style, so callers pass the label in its normal spelling.
 */
const styles = StyleSheet.create({
  section: { marginBottom: spacing.md + 2 },
  label: {
    fontSize: 12,
    fontWeight: '700',
    letterSpacing: 0.8,
    textTransform: 'uppercase',
    marginBottom: spacing.sm,
  },
});
