import { useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { plural } from '@/i18n/translations';
import type { CalendarMode } from '@/model/calendar-period';
import { formatLongDate, shiftDate, todayString } from '@/model/dates';
import { radius, spacing } from '@/model/layout';
import { focusNode } from '@/platform/keyboard';
import { useI18n } from '@/store/I18nProvider';
import { useTheme } from '@/store/ThemeProvider';

import { ArrowButton } from '@/screens/shared/ArrowButton';
import { TAP_TARGET } from '@/screens/shared/target';

import type { DayChoice } from './day-choice';

// The arrows beside the long date: a day at a time, or a week in the week strip.
const STEPS = Object.freeze({
  day: { days: 1, prev: 'calendar.prevDay', next: 'calendar.nextDay' },
  week: { days: 7, prev: 'calendar.prevWeek', next: 'calendar.nextWeek' },
} as const);

type Props = DayChoice & {
  mode: CalendarMode;
  count: number;
  /** Whether the day or the period shown is not today's, so "Today" has somewhere to go. */
  away: boolean;
  onToday: () => void;
};

/**
 * The selected day's long date (with its year when that is not this year), its arrows
 * outside Month mode, a way back to today, and how many tasks the day holds.
 */
export function DayHeading({ mode, selected, onSelect, count, away, onToday }: Props) {
  const { theme } = useTheme();
  const { t, lang } = useI18n();
  const heading = useRef<View>(null);
  const step = mode === 'month' ? null : STEPS[mode];
  const today = todayString();
  const goToday = () => {
    onToday();
    // The button goes with the press; the date it brought back keeps the focus.
    focusNode(heading.current);
  };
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
        <View ref={heading} tabIndex={-1} style={styles.dateBox}>
          <Text style={[styles.longDate, { color: theme.text }]}>
            {formatLongDate(selected, lang, selected.slice(0, 4) !== today.slice(0, 4))}
          </Text>
        </View>
        {step && (
          <ArrowButton
            glyph="›"
            label={t(step.next)}
            color={theme.accent}
            onPress={() => onSelect(shiftDate(selected, step.days))}
          />
        )}
      </View>
      <View style={styles.end}>
        {away && (
          <Pressable
            role="button"
            accessibilityLabel={t('calendar.today')}
            onPress={goToday}
            style={({ pressed }) => [styles.todayTarget, { opacity: pressed ? 0.8 : 1 }]}>
            {/* The outline stays small; the press takes a whole target around it. */}
            <View style={[styles.today, { borderColor: theme.accent }]}>
              <Text style={[styles.todayText, { color: theme.accent }]}>{t('calendar.today')}</Text>
            </View>
          </Pressable>
        )}
        <Text style={[styles.count, { color: theme.muted }]}>{plural(t, 'calendar.taskCount', count)}</Text>
      </View>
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
  dateBox: { flexShrink: 1 },
  longDate: { fontSize: 17, fontWeight: '700' },
  end: { flexDirection: 'row', alignItems: 'center' },
  todayTarget: { ...TAP_TARGET, marginLeft: spacing.xs },
  today: {
    borderWidth: 1.5,
    borderRadius: radius.sm,
    paddingHorizontal: spacing.sm,
    paddingVertical: 3,
  },
  todayText: { fontSize: 14, fontWeight: '700' },
  count: { fontSize: 14, marginLeft: spacing.sm },
});
