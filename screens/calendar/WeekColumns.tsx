/*
 * Lays out the selected date's week as seven columns, each a day header over that day's tasks. The
 * dates are worked out from the selected day and the chosen first weekday, and the tasks are then
 * looked up per date from the store. Tasks running on from an earlier day come first, followed by
 * the day's own. Nothing is held in state here: pressing a header or a task only reports the date
 * or the id to the caller.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { todayString, weekDays } from '@/model/dates';
import { radius, spacing } from '@/model/layout';
import { colorValue, type Task } from '@/model/tasks';
import { useI18n } from '@/store/I18nProvider';
import { useClockAndWeek } from '@/store/ProfileProvider';
import { useTasks } from '@/store/TasksProvider';
import { useTheme } from '@/store/ThemeProvider';

import { spanText, timeText } from '@/screens/shared/task-texts';

import type { DayChoice } from './day-choice';
import { WeekDay } from './WeekDay';

type Props = DayChoice & { onOpen: (id: string) => void };

/** A wide screen's week: seven columns, each day's tasks in order of time under its date. */
export function WeekColumns({ selected, onSelect, onOpen }: Props) {
  const { theme } = useTheme();
  const { firstDay } = useClockAndWeek();
  const { tasksForDate, continuingOn, gatherDays } = useTasks();
  const days = weekDays(selected, firstDay);
  // The whole week is handed over in one call during render, ahead of the day-by-day lookups
  // below.
  gatherDays(days);
  // Read once per render, so all the columns are compared with the same day even if midnight
  // passes meanwhile.
  const today = todayString();
  return (
    <View style={styles.week}>
      {days.map((date) => (
        <View key={date} style={[styles.column, { borderColor: theme.border, backgroundColor: theme.surface }]}>
          <View style={styles.dayHead}>
            <WeekDay date={date} selected={date === selected} today={date === today} onSelect={onSelect} />
          </View>
          {continuingOn(date).map((task) => (
            <WeekTask key={task.id} task={task} continuing onOpen={onOpen} />
          ))}
          {tasksForDate(date).map((task) => (
            <WeekTask key={task.id} task={task} continuing={false} onOpen={onOpen} />
          ))}
        </View>
      ))}
    </View>
  );
}

/**
 * One pressable task in a column. The same task can stand in several columns, so the caller says
 * through continuing whether this one is a carry-over.
 */
function WeekTask({ task, continuing, onOpen }: { task: Task; continuing: boolean; onOpen: (id: string) => void }) {
  const { theme } = useTheme();
  const { t, lang } = useI18n();
  const { hour24 } = useClockAndWeek();
  // A task running from Monday to Wednesday shows its time, or the all-day text, under Monday and
  // its span under Tuesday and Wednesday, where a bare start time would read as if it began that
  // day.
  const detail = continuing ? spanText(task, lang) : timeText(task, t('task.allDay'), hour24);
  return (
    <Pressable
      role="button"
      onPress={() => onOpen(task.id)}
      style={({ pressed }) => [
        styles.task,
        { borderLeftColor: colorValue(task.color ?? ''), backgroundColor: pressed ? theme.surfaceAlt : theme.bg },
      ]}>
      <Text numberOfLines={2} style={[styles.title, { color: theme.text }, task.completed && styles.done]}>
        {task.title}
      </Text>
      <Text numberOfLines={1} style={[styles.detail, { color: theme.muted }]}>
        {detail}
      </Text>
    </Pressable>
  );
}

/**
 * Each column takes an equal share of the width through flex: 1, and the minimum height keeps a
 * day without tasks as a visible column.
 */
const styles = StyleSheet.create({
  week: { flexDirection: 'row', gap: spacing.xs, marginHorizontal: spacing.md, marginBottom: spacing.md },
  column: {
    flex: 1,
    minHeight: 320,
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: radius.md,
    padding: spacing.xs,
    gap: spacing.xs,
  },
  dayHead: { flexDirection: 'row', marginBottom: spacing.xs },
  task: { borderLeftWidth: 3, borderRadius: 4, paddingVertical: 4, paddingHorizontal: 6 },
  title: { fontSize: 13, fontWeight: '600' },
  done: { textDecorationLine: 'line-through' },
  detail: { fontSize: 11, marginTop: 2 },
});
