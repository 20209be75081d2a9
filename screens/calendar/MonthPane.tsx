import { useMemo, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { gridGatherer, gridMarkings } from '@/model/calendar-marks';
import { weeksInMonth } from '@/model/calendar-period';
import type { DateString } from '@/model/dates';
import { spacing } from '@/model/layout';
import { MonthView } from '@/platform/month-view';
import { useI18n } from '@/store/I18nProvider';
import { useClockAndWeek } from '@/store/ProfileProvider';
import { useTasks } from '@/store/TasksProvider';
import { useTheme } from '@/store/ThemeProvider';

import { makeCalendarTheme } from './calendar-theme';
import type { DayChoice } from './day-choice';
import { GlossyDay } from './GlossyDay';
import { MonthCellTasks } from './month-cell-tasks';
import { MonthHeader } from './MonthHeader';

type Props = DayChoice & {
  /** A date of the month the grid shows, which its arrows turn without selecting a day. */
  shown: DateString;
  onTurn: (by: number) => void;
  /** Wide cells show their tasks' titles. */
  wide: boolean;
  /** The height the grid fills, its rows sharing what its header leaves; rows of a set height when absent. */
  fit?: number;
};

// A wide cell's height when the grid has no height to fill (three titles under its number's target), and the least it takes when it has.
const CELL_HEIGHT = 100;
const MIN_CELL_HEIGHT = 48;

/** The month grid in the palette's colours, each day with tasks marked and counted. */
export function MonthPane({ selected, onSelect, shown, onTurn, wide, fit }: Props) {
  const { theme, themeKey, strongerContrast } = useTheme();
  const { lang } = useI18n();
  const { firstDay } = useClockAndWeek();
  const { tasksForDate, continuingOn, gatherDays } = useTasks();
  // Only the shown weeks are counted, from their days' tasks; a cell whose count stayed keeps its marking.
  const gather = useMemo(() => gridGatherer(gatherDays, shown), [gatherDays, shown]);
  const markings = useMemo(
    () => gridMarkings({ tasksForDate, continuingOn }, gather, selected, theme.accent),
    [tasksForDate, continuingOn, gather, selected, theme.accent],
  );
  const calendarTheme = useMemo(() => makeCalendarTheme(theme), [theme]);
  const tasksOn = useMemo(
    () => (date: DateString) => {
      gather(date);
      return [...continuingOn(date), ...tasksForDate(date)];
    },
    [gather, continuingOn, tasksForDate],
  );
  const [cellHeight, setCellHeight] = useState(CELL_HEIGHT);
  const weeks = weeksInMonth(shown, firstDay);
  // The rows take what the header leaves of the height to fill: measured once drawn, so any header fits.
  const onLayout = (event: LayoutChangeEvent) => {
    if (fit === undefined || weeks === 0) return;
    const next = Math.max(MIN_CELL_HEIGHT, Math.floor(cellHeight + (fit - event.nativeEvent.layout.height) / weeks));
    if (next !== cellHeight) setCellHeight(next);
  };
  const height = fit === undefined ? CELL_HEIGHT : cellHeight;
  const cell = useMemo(() => (wide ? { tasksOn, height } : null), [wide, tasksOn, height]);
  return (
    <View style={[styles.month, fit !== undefined && styles.fitted]} onLayout={onLayout}>
      <MonthCellTasks.Provider value={cell}>
        <MonthView
          key={`${themeKey}.${strongerContrast}.${lang}.${firstDay}`}
          theme={calendarTheme}
          markings={markings}
          DayCell={GlossyDay}
          Header={MonthHeader}
          selected={selected}
          onSelect={onSelect}
          shown={shown}
          onTurn={onTurn}
          lang={lang}
          firstDay={firstDay}
        />
      </MonthCellTasks.Provider>
    </View>
  );
}

const styles = StyleSheet.create({
  month: { marginHorizontal: spacing.sm, marginBottom: spacing.sm },
  // Fitted, the grid's own height is what is measured; its margin lies outside the height to fill.
  fitted: { marginBottom: 0 },
});
