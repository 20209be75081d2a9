import { useMemo } from 'react';
import { View } from 'react-native';
// The grid alone: the package's index brings the agenda, lodash and moment with it.
import Calendar, { type CalendarProps } from 'react-native-calendars/src/calendar';
import type { DateData } from 'react-native-calendars/src/types';
import { weekDayNames } from 'react-native-calendars/src/dateutils';

import { shiftDate } from '@/model/dates';

import { chooseLanguage } from './calendar-locale';
import { dayCellId } from './day-cell-id';
import { focusWhenShown, keyProps, type KeyMove } from './keyboard';
import type { MonthViewModule, MonthViewProps } from './month-view.types';

export type { DayCellProps, MonthDay, MonthHeaderProps, MonthViewProps, MonthViewTheme } from './month-view.types';

const MONTH_FORMAT = 'MMMM yyyy';

const DAY_STEPS: Readonly<Partial<Record<KeyMove, number>>> = Object.freeze({ prev: -1, next: 1, up: -7, down: 7 });

// What the library hands its custom header: the shown month (an XDate) and its step.
type LibraryHeaderProps = { month?: { toString: (format: string) => string }; addMonth?: (by: number) => void };

export function MonthView({ theme, markings, DayCell, Header, selected, onSelect, shown, onMonthShown, lang, firstDay }: MonthViewProps) {
  chooseLanguage(lang);
  const LibraryHeader = useMemo(
    () =>
      function LibraryHeader({ month, addMonth }: LibraryHeaderProps) {
        return <Header title={month?.toString(MONTH_FORMAT) ?? ''} dayNames={weekDayNames(firstDay)} onStep={(by) => addMonth?.(by)} />;
      },
    [Header, firstDay],
  );
  const keys = keyProps({
    onMove: (move) => {
      const step = DAY_STEPS[move];
      if (step === undefined) return;
      const next = shiftDate(selected, step);
      onSelect(next);
      // By the day's own id: the grid draws a new month into the cells of the old one, place by place.
      focusWhenShown(dayCellId(next));
    },
  });
  return (
    <View {...keys}>
      <Calendar
        testID="month-view"
        initialDate={shown}
        onMonthChange={(month: DateData) => onMonthShown(month.dateString)}
        theme={theme}
        markedDates={markings}
        dayComponent={DayCell as CalendarProps['dayComponent']}
        customHeader={LibraryHeader}
        firstDay={firstDay}
        onDayPress={(day) => onSelect(day.dateString)}
      />
    </View>
  );
}

({ MonthView }) satisfies MonthViewModule;
