import { Pressable, StyleSheet, Text, View } from 'react-native';

import { formatLongDate, formatWeekday, parseDate, type DateString } from '@/model/dates';
import { spacing } from '@/model/layout';
import { useI18n } from '@/store/I18nProvider';
import { useTheme } from '@/store/ThemeProvider';

import { TAP_TARGET } from '@/screens/shared/target';

const CIRCLE = 34;
const DOT = 5;

type Props = {
  date: DateString;
  selected: boolean;
  today: boolean;
  onSelect: (date: DateString) => void;
  /** A dot under the number for a day with tasks; no dot's room when absent. */
  marked?: boolean;
};

/** One day of a week: its short weekday over its number in a circle, filled when selected. */
export function WeekDay({ date, selected, today, onSelect, marked }: Props) {
  const { theme } = useTheme();
  const { lang } = useI18n();
  const color = selected ? theme.onAccent : today ? theme.accent : theme.text;
  return (
    // The weekday sits above the button: its name must hold every text it shows, and the
    // label already reads the weekday out in full.
    <View style={styles.cell}>
      <Text aria-hidden numberOfLines={1} style={[styles.weekday, { color: theme.muted }]}>
        {formatWeekday(date, lang)}
      </Text>
      <Pressable
        role="button"
        accessibilityLabel={formatLongDate(date, lang)}
        aria-pressed={selected}
        aria-current={today ? 'date' : undefined}
        onPress={() => onSelect(date)}
        style={styles.day}>
        <View style={[styles.circle, selected && { backgroundColor: theme.accent }]}>
          <Text style={[styles.number, { color }, selected && styles.bold]}>{parseDate(date).getDate()}</Text>
        </View>
        {marked !== undefined && <View style={[styles.dot, { backgroundColor: theme.accent, opacity: marked ? 1 : 0 }]} />}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  cell: { flex: 1, alignItems: 'center' },
  day: TAP_TARGET,
  weekday: { fontSize: 12, fontWeight: '600', marginBottom: spacing.xs },
  circle: { width: CIRCLE, height: CIRCLE, borderRadius: CIRCLE / 2, alignItems: 'center', justifyContent: 'center' },
  number: { fontSize: 16 },
  bold: { fontWeight: '700' },
  dot: { width: DOT, height: DOT, borderRadius: DOT / 2, marginTop: 3 },
});
