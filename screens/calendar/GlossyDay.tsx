import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useI18n } from '@/store/I18nProvider';
import type { DayCellProps } from '@/platform/month-view';
import { formatLongDate } from '@/model/dates';
import { GlossFill } from '@/theme/GlossFill';
import { useTheme } from '@/store/ThemeProvider';

const CIRCLE = 32;
const DOT = 5;

/** One day of the month view: its number in a circle, glossy when selected, with a dot for tasks. */
export const GlossyDay = memo(function GlossyDay({ date, state, marking, onPress }: DayCellProps) {
  const { theme } = useTheme();
  const { lang } = useI18n();
  if (!date) return <View style={styles.cell} />;
  const selected = marking?.selected === true;
  const disabled = state === 'disabled';
  const color = selected
    ? theme.onAccent
    : state === 'today'
      ? theme.accent
      : disabled
        ? theme.faint
        : theme.text;
  const bold = selected || state === 'today';
  return (
    <Pressable
      role="button"
      accessibilityLabel={formatLongDate(date.dateString, lang)}
      aria-pressed={selected}
      aria-current={state === 'today' ? 'date' : undefined}
      // The grid is one tab stop, its selected day; the arrow keys move the day.
      tabIndex={selected ? 0 : -1}
      disabled={disabled}
      onPress={() => onPress?.(date)}
      style={styles.cell}>
      <View style={styles.circle}>
        {selected && <GlossFill color={theme.accent} borderRadius={CIRCLE / 2} />}
        <Text style={[styles.number, { color }, bold && styles.bold]}>{date.day}</Text>
      </View>
      <View style={[styles.dot, { backgroundColor: theme.accent, opacity: marking?.marked === true && !selected ? 1 : 0 }]} />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  cell: { width: CIRCLE + 4, alignItems: 'center' },
  circle: {
    width: CIRCLE,
    height: CIRCLE,
    borderRadius: CIRCLE / 2,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  number: { fontSize: 16 },
  bold: { fontWeight: '700' },
  dot: { width: DOT, height: DOT, borderRadius: DOT / 2, marginTop: 2 },
});
