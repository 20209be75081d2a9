import { memo, useContext } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { plural } from '@/i18n/translations';
import { formatLongDate } from '@/model/dates';
import { TARGET } from '@/model/layout';
import { dayCellId } from '@/platform/day-cell-id';
import type { DayCellProps } from '@/platform/month-view';
import { useI18n } from '@/store/I18nProvider';
import { useTheme } from '@/store/ThemeProvider';
import { GlossFill } from '@/theme/GlossFill';

import { TAP_TARGET } from '@/screens/shared/target';
import { taskMark } from '@/screens/shared/task-mark';

import { MonthCellTasks } from './month-cell-tasks';

const CIRCLE = 32;
const DOT = 5;
// A title's line in a wide cell, and the room its number's target and the padding take above them.
const TITLE_LINE = 16;
const NUMBER_ROOM = TARGET + 2;

// As many titles as the cell's height holds, keeping a line for how many more there are.
function shownTitles(height: number, count: number): number {
  const lines = Math.max(1, Math.floor((height - NUMBER_ROOM) / TITLE_LINE));
  return count <= lines ? count : Math.max(1, lines - 1);
}

/** One day of the month view: its number in a circle, glossy when selected, with a dot (or, wide, the titles) of its tasks. */
export const GlossyDay = memo(function GlossyDay({ date, state, marking, onPress }: DayCellProps) {
  const { theme } = useTheme();
  const { t, lang } = useI18n();
  const cell = useContext(MonthCellTasks);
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
  const tasks = cell && !disabled ? cell.tasksOn(date.dateString) : null;
  const shown = tasks && cell ? shownTitles(cell.height, tasks.length) : 0;
  const more = tasks && tasks.length > shown ? t('calendar.more', { n: tasks.length - shown }) : null;
  const titles = tasks?.slice(0, shown).map((task) => task.title) ?? [];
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
      style={cell ? styles.wideButton : styles.cell}>
      <View style={styles.circle}>
        {selected && <GlossFill color={theme.accent} borderRadius={CIRCLE / 2} />}
        <Text style={[styles.number, { color }, bold && styles.bold]}>{date.day}</Text>
      </View>
      {!cell && (
        <View style={[styles.dot, { backgroundColor: theme.accent, opacity: marking?.marked === true && !selected ? 1 : 0 }]} />
      )}
    </Pressable>
  );
  if (!cell) return button;
  return (
    <View style={[styles.wideCell, { height: cell.height, borderColor: theme.border }]}>
      {button}
      {/* The titles are heard in the day's name; a click on them picks the day too. */}
      <Pressable aria-hidden focusable={false} disabled={disabled} onPress={() => onPress?.(date)} style={styles.titles}>
        {tasks?.slice(0, shown).map((task) => (
          <Text
            key={task.id}
            testID="task-mark"
            numberOfLines={1}
            style={[styles.title, { color: theme.text, borderLeftColor: taskMark(task, theme) }]}>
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
  cell: TAP_TARGET,
  wideCell: {
    width: '100%',
    overflow: 'hidden',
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
  wideButton: { alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center', minHeight: TARGET },
  titles: { flex: 1, gap: 2 },
  title: { fontSize: 12, lineHeight: TITLE_LINE - 2, borderLeftWidth: 3, paddingLeft: 4 },
  more: { fontSize: 11, lineHeight: TITLE_LINE - 2, paddingLeft: 7 },
});
