/*
 * Draws the top of the month grid from what the grid passes in. It keeps no month of its own: the
 * arrows report -1 or 1 through onStep, and a changed title arrives with new props.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { MonthHeaderProps } from '@/platform/month-view';
import { spacing } from '@/model/layout';
import { useT } from '@/store/I18nProvider';
import { useTheme } from '@/store/ThemeProvider';

import { ArrowButton } from '@/screens/shared/ArrowButton';

/** The month grid's title between its named arrows, and the weekdays over its columns. */
export function MonthHeader({ title, dayNames, onStep }: MonthHeaderProps) {
  const { theme } = useTheme();
  const t = useT();
  // Each weekday name serves as its own React key, so the names within one week must differ from
  // each other; shortening them to single letters would give duplicates in many languages.
  return (
    <View>
      <View style={styles.titleLine}>
        <ArrowButton glyph="‹" label={t('task.prevMonth')} color={theme.accent} onPress={() => onStep(-1)} />
        <Text role="heading" style={[styles.title, { color: theme.text }]}>
          {title}
        </Text>
        <ArrowButton glyph="›" label={t('task.nextMonth')} color={theme.accent} onPress={() => onStep(1)} />
      </View>
      {/* The days' own names carry the weekday, so the column heads stay out of the reading. */}
      <View style={styles.dayNames} aria-hidden>
        {dayNames.map((name) => (
          <Text key={name} style={[styles.dayName, { color: theme.muted }]}>
            {name}
          </Text>
        ))}
      </View>
    </View>
  );
}

/**
 * Fixed, centred widths with even space around them spread the names over the row whatever their
 * length.
 */
const styles = StyleSheet.create({
  titleLine: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.sm,
  },
  title: { fontSize: 16, fontWeight: '700' },
  dayNames: { flexDirection: 'row', justifyContent: 'space-around', marginBottom: spacing.xs },
  dayName: { width: 32, textAlign: 'center', fontSize: 13 },
});
