// The month grid, drawn by react-native-calendars on the phone and in the browser alike.
import type { ComponentType } from 'react';
import { Calendar, LocaleConfig, type CalendarProps, type DateData } from 'react-native-calendars';

import type { DayMarking, MarkingTable } from '@/model/calendar-marks';
import { MONTH_NAMES, SHORT_WEEKDAY_NAMES, WEEKDAY_NAMES, type DateString } from '@/model/dates';

type Language = keyof typeof MONTH_NAMES;

// The grid's title and weekday heads come from the library's one global locale, so each
// language is filled in from our own tables and chosen before the grid draws.
function chooseLanguage(lang: Language): void {
  LocaleConfig.locales[lang] = {
    monthNames: [...MONTH_NAMES[lang]],
    monthNamesShort: [...MONTH_NAMES[lang]],
    dayNames: [...WEEKDAY_NAMES[lang]],
    dayNamesShort: [...SHORT_WEEKDAY_NAMES[lang]],
  };
  LocaleConfig.defaultLocale = lang;
}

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

type Props = {
  theme: MonthViewTheme;
  markings: MarkingTable;
  DayCell: ComponentType<DayCellProps>;
  /** The month shown when the view is created. */
  initialDate: DateString;
  onSelect: (date: DateString) => void;
  lang: Language;
};

export function MonthView({ theme, markings, DayCell, initialDate, onSelect, lang }: Props) {
  chooseLanguage(lang);
  return (
    <Calendar
      testID="month-view"
      current={initialDate}
      theme={theme}
      markedDates={markings}
      dayComponent={DayCell as CalendarProps['dayComponent']}
      onDayPress={(day: DateData) => onSelect(day.dateString)}
      enableSwipeMonths
      // The header's defaults sit in defaultProps, which React 19 ignores for function components.
      monthFormat="MMMM yyyy"
      arrowsHitSlop={20}
      webAriaLevel={1}
    />
  );
}
