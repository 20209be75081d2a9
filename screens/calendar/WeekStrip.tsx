import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useI18n } from '@/store/I18nProvider';
import { formatLongDate, formatWeekday, parseDate, todayString, weekDays, type DateString } from '@/model/dates';
import { radius, spacing } from '@/model/layout';
import { useClockAndWeek } from '@/store/ProfileProvider';
import { useTheme } from '@/store/ThemeProvider';

const CIRCLE = 34;
const DOT = 5;

type Props = {
  selected: DateString;
  onSelect: (date: DateString) => void;
  /** Whether tasks start on the date or run through it. */
  isMarked: (date: DateString) => boolean;
};

/** The seven days of the selected date's week, from the chosen first weekday. */
export function WeekStrip({ selected, onSelect, isMarked }: Props) {
  const { theme } = useTheme();
  const { lang } = useI18n();
  const { firstDay } = useClockAndWeek();
  const today = todayString();
  return (
    <View style={[styles.strip, { backgroundColor: theme.surface, borderColor: theme.border }]}>
      {weekDays(selected, firstDay).map((date) => {
        const isSelected = date === selected;
        const color = isSelected ? theme.onAccent : date === today ? theme.accent : theme.text;
        return (
          // The weekday sits above the button: its name must hold every text it shows, and the
          // label already reads the weekday out in full.
          <View key={date} style={styles.cell}>
            <Text aria-hidden numberOfLines={1} style={[styles.weekday, { color: theme.muted }]}>
              {formatWeekday(date, lang)}
            </Text>
            <Pressable
              role="button"
              accessibilityLabel={formatLongDate(date, lang)}
              aria-pressed={isSelected}
              aria-current={date === today ? 'date' : undefined}
              onPress={() => onSelect(date)}
              style={styles.day}>
              <View style={[styles.circle, isSelected && { backgroundColor: theme.accent }]}>
                <Text style={[styles.number, { color }, isSelected && styles.bold]}>{parseDate(date).getDate()}</Text>
              </View>
              <View style={[styles.dot, { backgroundColor: theme.accent, opacity: isMarked(date) ? 1 : 0 }]} />
            </Pressable>
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  strip: {
    flexDirection: 'row',
    marginHorizontal: spacing.md,
    marginBottom: spacing.md,
    paddingVertical: spacing.sm,
    borderRadius: radius.md,
    borderWidth: StyleSheet.hairlineWidth,
  },
  cell: { flex: 1, alignItems: 'center' },
  day: { alignItems: 'center' },
  weekday: { fontSize: 12, fontWeight: '600', marginBottom: spacing.xs },
  circle: { width: CIRCLE, height: CIRCLE, borderRadius: CIRCLE / 2, alignItems: 'center', justifyContent: 'center' },
  number: { fontSize: 16 },
  bold: { fontWeight: '700' },
  dot: { width: DOT, height: DOT, borderRadius: DOT / 2, marginTop: 3 },
});
