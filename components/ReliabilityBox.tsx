/*
 * Draws a settings box with the reminder status, a hint and one pressable row for each system
 * setting that affects reminders. The rows come from a small list built on each render, pairing a
 * translated label with the scheduler function that opens the setting. The box keeps no state of
 * its own.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useT } from '@/i18n/I18nProvider';
import { openBatteryOptimizationSettings, openExactAlarmSettings } from '@/reminders/scheduler';
import { radius, spacing } from '@/theme/layout';
import { useTheme } from '@/theme/ThemeProvider';

import { ReminderStatus } from './ReminderStatus';

/** What the phone must allow for reminders to fire while the app is closed, with a shortcut to each. */
export function ReliabilityBox() {
  const { theme } = useTheme();
  const t = useT();
  // Built inside the component because the labels come from the current translation. Each label is
  // also its row's React key and accessible name, so no two may read the same.
  const rows = [
    { label: t('settings.allowAlarms'), open: openExactAlarmSettings },
    { label: t('settings.disableBattery'), open: openBatteryOptimizationSettings },
  ];
  return (
    <View style={[styles.box, { backgroundColor: theme.surface, borderColor: theme.border }]}>
      <Text role="heading" style={[styles.title, { color: theme.text }]}>
        {t('settings.reliabilityTitle')}
      </Text>
      <ReminderStatus />
      <Text style={[styles.hint, { color: theme.muted }]}>{t('settings.reliabilityHint')}</Text>
      {rows.map((row) => (
        <Pressable
          key={row.label}
          role="button"
          accessibilityLabel={row.label}
          onPress={() => void row.open()}
          style={[styles.row, { borderTopColor: theme.border }]}>
          <Text style={[styles.rowText, { color: theme.accent }]}>{row.label}</Text>
          <Text style={[styles.chevron, { color: theme.muted }]}>›</Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * The text takes the row's free width, which pushes the chevron to the far edge. Colours are added
 * at render, since they depend on the theme.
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
