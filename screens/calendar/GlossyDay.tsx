import { memo, useContext } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { plural } from '@/i18n/translations';
import { formatLongDate } from '@/model/dates';
import { colorValue } from '@/model/tasks';
import { dayCellId } from '@/platform/day-cell-id';
import type { DayCellProps } from '@/platform/month-view';
import { useI18n } from '@/store/I18nProvider';
import { useTheme } from '@/store/ThemeProvider';
import { GlossFill } from '@/theme/GlossFill';

import { MonthCellTasks } from './month-cell-tasks';

const CIRCLE = 32;
const DOT = 5;
// A wide cell names this many tasks, then how many more it holds.
const SHOWN_TITLES = 2;

/** One day of the month view: its number in a circle, glossy when selected, with a dot (or, wide, the titles) of its tasks. */
export const GlossyDay = memo(function GlossyDay({ date, state, marking, onPress }: DayCellProps) {
  const { theme } = useTheme();
  const { t, lang } = useI18n();
  const cellTasks = useContext(MonthCellTasks);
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
  const count = marking?.count ?? 0;
  const name = formatLongDate(date.dateString, lang);
  const tasks = cellTasks && !disabled ? cellTasks(date.dateString) : null;
  const more = tasks && tasks.length > SHOWN_TITLES ? t('calendar.more', { n: tasks.length - SHOWN_TITLES }) : null;
  const titles = tasks?.slice(0, SHOWN_TITLES).map((task) => task.title) ?? [];
  // A wide cell's name holds the titles it shows, so what the eye reads is what is heard.
  const label = count > 0 ? `${name}, ${plural(t, 'calendar.taskCount', count)}` : name;
  const button = (
    <Pressable
      nativeID={dayCellId(date.dateString)}
      role="button"
      accessibilityLabel={titles.length > 0 ? `${label}: ${[...titles, ...(more ? [more] : [])].join(', ')}` : label}
      aria-pressed={selected}
      aria-current={state === 'today' ? 'date' : undefined}
      // The grid is one tab stop, its selected day; the arrow keys move the day.
      tabIndex={selected ? 0 : -1}
      disabled={disabled}
      onPress={() => onPress?.(date)}
      style={tasks ? styles.wideButton : styles.cell}>
      <View style={styles.circle}>
        {selected && <GlossFill color={theme.accent} borderRadius={CIRCLE / 2} />}
        <Text style={[styles.number, { color }, bold && styles.bold]}>{date.day}</Text>
      </View>
      {!cellTasks && (
        <View style={[styles.dot, { backgroundColor: theme.accent, opacity: marking?.marked === true && !selected ? 1 : 0 }]} />
      )}
    </Pressable>
  );
  if (!cellTasks) return button;
  return (
    <View style={[styles.wideCell, { borderColor: theme.border }]}>
      {button}
      {/* The titles are heard in the day's name; a click on them picks the day too. */}
      <Pressable aria-hidden focusable={false} disabled={disabled} onPress={() => onPress?.(date)} style={styles.titles}>
        {tasks?.slice(0, SHOWN_TITLES).map((task) => (
          <Text
            key={task.id}
            numberOfLines={1}
            style={[styles.title, { color: theme.text, borderLeftColor: colorValue(task.color ?? '') }]}>
            {task.title}
          </Text>
        ))}
        {more && (
          <Text numberOfLines={1} style={[styles.more, { color: theme.muted }]}>
            {more}
          </Text>
        )}
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  cell: { width: CIRCLE + 4, alignItems: 'center' },
  wideCell: {
    width: '100%',
    minHeight: 88,
    alignItems: 'stretch',
    paddingHorizontal: 4,
    paddingTop: 2,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  circle: {
    width: CIRCLE,
    height: CIRCLE,
    borderRadius: CIRCLE / 2,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'center',
  },
  number: { fontSize: 16 },
  bold: { fontWeight: '700' },
  dot: { width: DOT, height: DOT, borderRadius: DOT / 2, marginTop: 2 },
  wideButton: { alignItems: 'center' },
  titles: { flex: 1, marginTop: 2, gap: 2 },
  title: { fontSize: 12, borderLeftWidth: 3, paddingLeft: 4 },
  more: { fontSize: 11, paddingLeft: 7 },
});
