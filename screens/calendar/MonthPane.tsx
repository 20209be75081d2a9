import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { markingTable } from '@/model/calendar-marks';
import type { DateString } from '@/model/dates';
import { spacing } from '@/model/layout';
import { MonthView } from '@/platform/month-view';
import { useI18n } from '@/store/I18nProvider';
import { useTheme } from '@/store/ThemeProvider';

import { makeCalendarTheme } from './calendar-theme';
import { GlossyDay } from './GlossyDay';
import { MonthHeader } from './MonthHeader';

type Props = {
  selected: DateString;
  onSelect: (date: DateString) => void;
  dates: ReadonlyMap<DateString, number>;
};

/** The month grid in the palette's colours, a dot on each day with tasks. */
export function MonthPane({ selected, onSelect, dates }: Props) {
  const { theme, themeKey, strongerContrast } = useTheme();
  const { lang } = useI18n();
  const markings = useMemo(() => markingTable(dates.keys(), selected, theme.accent), [dates, selected, theme.accent]);
  const calendarTheme = useMemo(() => makeCalendarTheme(theme), [theme]);
  return (
    <View style={styles.month}>
      <MonthView
        key={`${themeKey}.${strongerContrast}.${lang}`}
        theme={calendarTheme}
        markings={markings}
        DayCell={GlossyDay}
        Header={MonthHeader}
        selected={selected}
        onSelect={onSelect}
        lang={lang}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  month: { marginHorizontal: spacing.sm, marginBottom: spacing.sm },
});
