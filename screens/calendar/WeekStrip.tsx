/*
 * Draws the selected date's week as one row of seven day buttons inside a bordered strip.
 * Selection lives with the caller: a press reports the date, and the new selected value decides
 * which week is drawn next.
 */
import { StyleSheet, View } from 'react-native';

import { todayString, weekDays, type DateString } from '@/model/dates';
import { radius, spacing } from '@/model/layout';
import { useClockAndWeek } from '@/store/ProfileProvider';
import { useTheme } from '@/store/ThemeProvider';

import type { DayChoice } from './day-choice';
import { WeekDay } from './WeekDay';

type Props = DayChoice & {
  /** Whether tasks start on the date or run through it. */
  isMarked: (date: DateString) => boolean;
};

/** The seven days of the selected date's week, from the chosen first weekday. */
export function WeekStrip({ selected, onSelect, isMarked }: Props) {
  const { theme } = useTheme();
  const { firstDay } = useClockAndWeek();
  const today = todayString();
  // isMarked gives a boolean, never undefined, so WeekDay keeps room for the dot on every day and
  // the row stays level whether or not a day has tasks.
  return (
    <View style={[styles.strip, { backgroundColor: theme.surface, borderColor: theme.border }]}>
      {weekDays(selected, firstDay).map((date) => (
        <WeekDay
          key={date}
          date={date}
          selected={date === selected}
          today={date === today}
          onSelect={onSelect}
          marked={isMarked(date)}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  strip: {
    flexDirection: 'row',
    marginHorizontal: spacing.md,
    marginBottom: spacing.md,
    paddingVertical: spacing.sm,
    borderRadius: radius.md,
    borderWidth: StyleSheet.hairlineWidth,
  },
});
