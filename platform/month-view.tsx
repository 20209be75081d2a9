// By its own module: the package's index brings the agenda, the timeline and their libraries into the bundle.
import Calendar, { type CalendarProps } from 'react-native-calendars/src/calendar';
import type { DateData } from 'react-native-calendars/src/types';

import { chooseLanguage } from './calendar-locale';
import type { MonthViewModule, MonthViewProps } from './month-view.types';

export type { DayCellProps, MonthDay, MonthHeaderProps, MonthViewProps, MonthViewTheme } from './month-view.types';

export function MonthView({ theme, markings, DayCell, onSelect, shown, onTurn, lang, firstDay }: MonthViewProps) {
  chooseLanguage(lang);
  return (
    <Calendar
      testID="month-view"
      initialDate={shown}
      // Its arrows, swipes and TalkBack's adjustments turn the month through the shown date, never on their own.
      onPressArrowLeft={() => onTurn(-1)}
      onPressArrowRight={() => onTurn(1)}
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

({ MonthView }) satisfies MonthViewModule;
