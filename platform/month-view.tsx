// The month grid, drawn by react-native-calendars. On the phone its own header stays: an
// adjustable control for TalkBack, which swipes turn; the browser's twin draws Header instead.
import type { ComponentType } from 'react';
import { Calendar, type CalendarProps, type DateData } from 'react-native-calendars';

import type { DayMarking, MarkingTable } from '@/model/calendar-marks';
import type { DateString, WeekStart } from '@/model/dates';

import { chooseLanguage, type Language } from './calendar-locale';

export { dayCellId } from './day-cell-id';

export type MonthViewTheme = NonNullable<CalendarProps['theme']>;

/** A day as the month view hands it to its cell. */
export type MonthDay = DateData;

export type DayCellProps = {
  /** Absent for an empty place of the grid. */
  date?: MonthDay;
  /** "disabled" for a greyed day, "today" for today. */
  state?: string;
  marking?: DayMarking;
  onPress?: (day?: MonthDay) => void;
};

export type MonthHeaderProps = {
  /** The month and year, as the grid names them. */
  title: string;
  /** From the grid's first weekday, as its columns. */
  dayNames: readonly string[];
  /** Turns the grid by `by` months. */
  onStep: (by: number) => void;
};

export type MonthViewProps = {
  theme: MonthViewTheme;
  markings: MarkingTable;
  DayCell: ComponentType<DayCellProps>;
  Header: ComponentType<MonthHeaderProps>;
  /** The selected day: the grid turns to its month whenever it changes. */
  selected: DateString;
  onSelect: (date: DateString) => void;
  lang: Language;
  /** The weekday of the grid's first column. */
  firstDay: WeekStart;
};

export function MonthView({ theme, markings, DayCell, selected, onSelect, lang, firstDay }: MonthViewProps) {
  chooseLanguage(lang);
  return (
    <Calendar
      testID="month-view"
      initialDate={selected}
      theme={theme}
      markedDates={markings}
      dayComponent={DayCell as CalendarProps['dayComponent']}
      onDayPress={(day: DateData) => onSelect(day.dateString)}
      enableSwipeMonths
      firstDay={firstDay}
      // The header's defaults sit in defaultProps, which React 19 ignores for function components.
      monthFormat="MMMM yyyy"
      arrowsHitSlop={20}
      webAriaLevel={1}
    />
  );
}
