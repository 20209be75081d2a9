import type { MonthViewTheme } from '@/platform/month-view';
import type { Theme } from '@/model/themes';

// Between a phone's rows of numbers: close enough to leave the day's list its room.
const PHONE_ROW_GAP = 2;

/** The month view's colours and text sizes for a palette; wide cells are rows of their own height, with no gap between. */
export function makeCalendarTheme(theme: Theme, wide: boolean): MonthViewTheme {
  return Object.freeze({
    weekVerticalMargin: wide ? 0 : PHONE_ROW_GAP,
    backgroundColor: theme.bg,
    calendarBackground: theme.bg,
    textSectionTitleColor: theme.muted,
    dayTextColor: theme.text,
    todayTextColor: theme.accent,
    selectedDayBackgroundColor: theme.accent,
    selectedDayTextColor: theme.onAccent,
    monthTextColor: theme.text,
    textDisabledColor: theme.faint,
    arrowColor: theme.accent,
    dotColor: theme.accent,
    selectedDotColor: theme.onAccent,
    textMonthFontWeight: '600',
    textDayFontSize: 16,
    textMonthFontSize: 18,
    textDayHeaderFontSize: 13,
  });
}
