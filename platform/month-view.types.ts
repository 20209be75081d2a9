// The month grid, drawn by react-native-calendars in the language given. On the phone its
// own header stays (an adjustable control for TalkBack, which swipes turn) and `Header`
// is not used; in the browser the library's header is a nameless slider, so `Header`
// draws named arrows instead, and the arrow keys move the selected day.
import type { ComponentType } from 'react';
import type { CalendarProps } from 'react-native-calendars/src/calendar';
import type { DateData } from 'react-native-calendars/src/types';

import type { DayMarking, MarkingTable } from '@/model/calendar-marks';
import type { DateString, WeekStart } from '@/model/dates';

import type { Language } from './calendar-locale';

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
  selected: DateString;
  onSelect: (date: DateString) => void;
  /** A date of the month to show: the grid turns to it whenever it changes. */
  shown: DateString;
  /** Its arrows (or a swipe) ask for the month `by` months from the shown one, to give back as `shown`. */
  onTurn: (by: number) => void;
  lang: Language;
  /** The weekday of the grid's first column. */
  firstDay: WeekStart;
};

export type MonthViewModule = {
  MonthView: ComponentType<MonthViewProps>;
};
