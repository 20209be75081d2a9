import { useRouter } from 'expo-router';
import { useCallback, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { todayString, type DateString } from '@/model/dates';
import { spacing } from '@/model/layout';
import { useT } from '@/store/I18nProvider';
import { useTasks } from '@/store/TasksProvider';
import { useTheme } from '@/store/ThemeProvider';

import { ADD_BUTTON_CLEARANCE, AddButton } from '@/screens/shared/AddButton';
import { ScreenFrame } from '@/screens/shared/ScreenFrame';
import { DayHeading } from './DayHeading';
import { ModeTabs, type CalendarMode } from './ModeTabs';
import { MonthPane } from './MonthPane';
import { TaskDetailModal } from './TaskDetailModal';
import { TaskRow } from './TaskRow';
import { useOpenTask } from './useOpenTask';
import { WeekStrip } from './WeekStrip';

export function CalendarScreen() {
  const { theme } = useTheme();
  const t = useT();
  const router = useRouter();
  const { ready, toggleComplete, tasksForDate, taskDates } = useTasks();
  const [mode, setMode] = useState<CalendarMode>('day');
  const [selected, setSelected] = useState<DateString>(todayString);
  const sheet = useOpenTask(setSelected);

  // Day mode shows no dates' dots, so a start in it counts none; the counts keep their identity through a tick.
  const dates = mode === 'day' ? null : taskDates();
  const dayList = tasksForDate(selected);

  const pickMode = (next: CalendarMode) => {
    // A press on the open Day tab is the way back to today; another mode keeps the day.
    if (next === 'day' && mode === 'day') setSelected(todayString());
    setMode(next);
  };

  const toggle = useCallback(
    (id: string) => {
      // A refused reschedule leaves the stored task as it was, and the row shows that.
      toggleComplete(id).catch(() => undefined);
    },
    [toggleComplete],
  );

  const listHeader = (
    <>
      {mode === 'month' && dates && <MonthPane selected={selected} onSelect={setSelected} dates={dates} />}
      {mode === 'week' && dates && <WeekStrip selected={selected} onSelect={setSelected} markedDates={dates} />}
      <DayHeading mode={mode} selected={selected} onSelect={setSelected} count={dayList.length} />
    </>
  );

  return (
    <ScreenFrame title={t('calendar.title')} search>
      <ModeTabs mode={mode} onPick={pickMode} />
      <FlatList
        data={dayList}
        keyExtractor={(task) => task.id}
        renderItem={({ item }) => <TaskRow task={item} onToggle={toggle} onPress={sheet.show} />}
        ListHeaderComponent={listHeader}
        ListEmptyComponent={
          ready ? (
            <View style={styles.empty}>
              <Text style={[styles.emptyText, { color: theme.muted }]}>{t('calendar.empty')}</Text>
              <Text style={[styles.emptyHint, { color: theme.faint }]}>{t('calendar.emptyHint')}</Text>
            </View>
          ) : null
        }
        contentContainerStyle={styles.listContent}
      />
      <AddButton
        accessibilityLabel={t('task.newTitle')}
        onPress={() => router.push({ pathname: '/task', params: { date: selected } })}
      />
      <TaskDetailModal
        task={sheet.open}
        seriesCount={sheet.openSeries}
        onClose={sheet.close}
        onEdit={sheet.edit}
        onDelete={sheet.remove}
        onDeleteThis={sheet.removeThis}
        onDeleteAll={sheet.removeAll}
      />
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  listContent: { paddingBottom: ADD_BUTTON_CLEARANCE },
  empty: { alignItems: 'center', paddingTop: spacing.xl, paddingHorizontal: spacing.lg },
  emptyText: { fontSize: 16, fontWeight: '600' },
  emptyHint: { fontSize: 14, marginTop: spacing.xs },
});
