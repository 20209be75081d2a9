import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useI18n } from '@/store/I18nProvider';
import { formatLongDate, formatWeekday, parseDate, todayString, weekDays, type DateString } from '@/model/dates';
import { radius, spacing } from '@/model/layout';
import { useTheme } from '@/store/ThemeProvider';

const CIRCLE = 34;
const DOT = 5;

type Props = {
  selected: DateString;
  onSelect: (date: DateString) => void;
  markedDates: ReadonlySet<DateString>;
};

/** Sunday to Saturday of the selected date's week. */
export function WeekStrip({ selected, onSelect, markedDates }: Props) {
  const { theme } = useTheme();
  const { lang } = useI18n();
  const today = todayString();
  return (
    <View style={[styles.strip, { backgroundColor: theme.surface, borderColor: theme.border }]}>
      {weekDays(selected).map((date) => {
        const isSelected = date === selected;
        const color = isSelected ? theme.onAccent : date === today ? theme.accent : theme.text;
        return (
          <Pressable
            key={date}
            role="button"
            accessibilityLabel={formatLongDate(date, lang)}
            aria-pressed={isSelected}
            aria-current={date === today ? 'date' : undefined}
            onPress={() => onSelect(date)}
            style={styles.cell}>
            {/* The label names the whole date; the short texts would read out only a part of it. */}
            <Text aria-hidden numberOfLines={1} style={[styles.weekday, { color: theme.muted }]}>
              {formatWeekday(date, lang)}
            </Text>
            <View aria-hidden style={[styles.circle, isSelected && { backgroundColor: theme.accent }]}>
              <Text style={[styles.number, { color }, isSelected && styles.bold]}>
                {parseDate(date).getDate()}
              </Text>
            </View>
            <View style={[styles.dot, { backgroundColor: theme.accent, opacity: markedDates.has(date) ? 1 : 0 }]} />
          </Pressable>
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
  weekday: { fontSize: 12, fontWeight: '600', marginBottom: spacing.xs },
  circle: { width: CIRCLE, height: CIRCLE, borderRadius: CIRCLE / 2, alignItems: 'center', justifyContent: 'center' },
  number: { fontSize: 16 },
  bold: { fontWeight: '700' },
  dot: { width: DOT, height: DOT, borderRadius: DOT / 2, marginTop: 3 },
});
