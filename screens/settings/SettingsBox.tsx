/*
 * Provides the frame and the tappable row from which the settings boxes are built. The box sets
 * the padding and an even gap between its children, while each row draws its own divider and
 * feedback, so a caller can leave rows out without adjusting the rest.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { radius, spacing } from '@/model/layout';
import { useTheme } from '@/store/ThemeProvider';

/** A titled box of the Settings tab: a heading, a line of explanation when it has one, then its rows. */
export function SettingsBox({ title, hint, children }: { title: string; hint?: string; children: ReactNode }) {
  const { theme } = useTheme();
  // Only an undefined hint is skipped, so a caller without an explanation should pass undefined
  // and not an empty string, which would still take up a line and a gap.
  return (
    <View style={[styles.box, { backgroundColor: theme.surface, borderColor: theme.border }]}>
      <Text role="heading" style={[styles.title, { color: theme.text }]}>
        {title}
      </Text>
      {hint !== undefined && <Text style={[styles.hint, { color: theme.muted }]}>{hint}</Text>}
      {children}
    </View>
  );
}

/** One tappable row of a settings box, in accent with a chevron at its end. */
export function SettingsRow({ label, onPress, disabled = false }: { label: string; onPress: () => void; disabled?: boolean }) {
  const { theme } = useTheme();
  // A disabled row ignores presses and stays at the same 0.6 opacity that an enabled one has only
  // while held down.
  return (
    <Pressable
      role="button"
      accessibilityLabel={label}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [styles.row, { borderTopColor: theme.border, opacity: pressed || disabled ? 0.6 : 1 }]}>
      <Text style={[styles.rowText, { color: theme.accent }]}>{label}</Text>
      <Text style={[styles.chevron, { color: theme.muted }]}>›</Text>
    </Pressable>
  );
}

/**
 * The row's hairline is on its top edge, so it parts the row from whatever stands above it, be it
 * text or another row. The label's flex 1 takes the spare width, which keeps the chevron at the
 * far end.
 */
const styles = StyleSheet.create({
  box: { borderWidth: 1, borderRadius: radius.md, padding: spacing.md, gap: spacing.sm },
  title: { fontSize: 16, fontWeight: '700' },
  hint: { fontSize: 13, lineHeight: 18 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderTopWidth: StyleSheet.hairlineWidth,
    paddingTop: spacing.sm + 4,
    paddingBottom: spacing.xs,
  },
  rowText: { flex: 1, fontSize: 15, fontWeight: '600' },
  chevron: { fontSize: 22, lineHeight: 22 },
});
