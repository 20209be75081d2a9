import { StyleSheet, Text, View } from 'react-native';

import { plural } from '@/i18n/translations';
import { formatLongDate, shiftDate, type DateString } from '@/model/dates';
import { spacing } from '@/model/layout';
import { useI18n } from '@/store/I18nProvider';
import { useTheme } from '@/store/ThemeProvider';

import { ArrowButton } from '@/screens/shared/ArrowButton';

import type { CalendarMode } from './ModeTabs';

// The arrows beside the long date: a day at a time, or a week in the week strip.
const STEPS = Object.freeze({
  day: { days: 1, prev: 'calendar.prevDay', next: 'calendar.nextDay' },
  week: { days: 7, prev: 'calendar.prevWeek', next: 'calendar.nextWeek' },
} as const);

type Props = {
  mode: CalendarMode;
  selected: DateString;
  onSelect: (date: DateString) => void;
  count: number;
};

/** The selected day's long date, its arrows outside Month mode, and how many tasks it holds. */
export function DayHeading({ mode, selected, onSelect, count }: Props) {
  const { theme } = useTheme();
  const { t, lang } = useI18n();
  const step = mode === 'month' ? null : STEPS[mode];
  return (
    <View style={styles.listHeader}>
      <View style={styles.dateLine}>
        {step && (
          <ArrowButton
            glyph="‹"
            label={t(step.prev)}
            color={theme.accent}
            onPress={() => onSelect(shiftDate(selected, -step.days))}
          />
        )}
        <Text style={[styles.longDate, { color: theme.text }]}>{formatLongDate(selected, lang)}</Text>
        {step && (
          <ArrowButton
            glyph="›"
            label={t(step.next)}
            color={theme.accent}
            onPress={() => onSelect(shiftDate(selected, step.days))}
          />
        )}
      </View>
      <Text style={[styles.count, { color: theme.muted }]}>{plural(t, 'calendar.taskCount', count)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  listHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginHorizontal: spacing.md,
    marginBottom: spacing.sm + 2,
    minHeight: 32,
  },
  dateLine: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  longDate: { fontSize: 17, fontWeight: '700', flexShrink: 1 },
  count: { fontSize: 14, marginLeft: spacing.sm },
});
