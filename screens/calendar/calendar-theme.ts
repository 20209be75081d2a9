import type { MonthViewTheme } from '@/platform/month-view';
import type { Theme } from '@/model/themes';

/** The month view's colours and text sizes for a palette; rows with no gap between, a phone's days each a whole target high. */
export function makeCalendarTheme(theme: Theme): MonthViewTheme {
  return Object.freeze({
    weekVerticalMargin: 0,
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
