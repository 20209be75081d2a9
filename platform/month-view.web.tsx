import { useMemo } from 'react';
import { View, type ViewProps } from 'react-native';
// By its own module: the package's index brings the agenda, the timeline and their libraries into the bundle.
import Calendar, { type CalendarProps } from 'react-native-calendars/src/calendar';
import { weekDayNames } from 'react-native-calendars/src/dateutils';

import { monthStep } from '@/model/calendar-period';
import { shiftDate, todayString, type DateString } from '@/model/dates';

import { chooseLanguage } from './calendar-locale';
import { dayCellId } from './day-cell-id';
import { focusWhenShown, keyProps, type KeyMove } from './keyboard';
import type { MonthViewModule, MonthViewProps } from './month-view.types';

export type { DayCellProps, MonthDay, MonthHeaderProps, MonthViewProps, MonthViewTheme } from './month-view.types';

const MONTH_FORMAT = 'MMMM yyyy';

const DAY_STEPS: Readonly<Partial<Record<KeyMove, number>>> = Object.freeze({ prev: -1, next: 1, up: -7, down: 7 });
const MONTH_KEYS: Readonly<Record<string, number>> = Object.freeze({ PageUp: -1, PageDown: 1 });

// What the library hands its custom header: the shown month (an XDate).
type LibraryHeaderProps = { month?: { toString: (format: string) => string } };

export function MonthView({ theme, markings, DayCell, Header, selected, onSelect, shown, onTurn, lang, firstDay }: MonthViewProps) {
  chooseLanguage(lang);
  // The month turns through the shown date, so the grid never turns on its own.
  const LibraryHeader = useMemo(
    () =>
      function LibraryHeader({ month }: LibraryHeaderProps) {
        return <Header title={month?.toString(MONTH_FORMAT) ?? ''} dayNames={weekDayNames(firstDay)} onStep={onTurn} />;
      },
    [Header, firstDay, onTurn],
  );
  // By the day's own id: the grid draws a new month into the cells of the old one, place by place.
  const go = (next: DateString) => {
    onSelect(next);
    focusWhenShown(dayCellId(next));
  };
  const keys = keyProps({
    onMove: (move) => {
      if (move === 'first') return go(todayString());
      const step = DAY_STEPS[move];
      if (step !== undefined) go(shiftDate(selected, step));
    },
  }) as { onKeyDown: (event: { key: string; preventDefault: () => void }) => void };
  // A month back or on from the same day; the other keys as any group of choices takes them.
  const onKeyDown = (event: { key: string; altKey: boolean; ctrlKey: boolean; metaKey: boolean; preventDefault: () => void }) => {
    const months = MONTH_KEYS[event.key];
    if (months === undefined || event.altKey || event.ctrlKey || event.metaKey) return keys.onKeyDown(event);
    event.preventDefault();
    go(monthStep(selected, months));
  };
  return (
    <View {...({ onKeyDown } as ViewProps)}>
      <Calendar
        testID="month-view"
        initialDate={shown}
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
