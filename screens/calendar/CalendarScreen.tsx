import { useRouter } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';
import { FlatList, ScrollView, StyleSheet, Text, View } from 'react-native';

import { todayString, type DateString } from '@/model/dates';
import { spacing } from '@/model/layout';
import type { Task } from '@/model/tasks';
import { useI18n } from '@/store/I18nProvider';
import { useTasks } from '@/store/TasksProvider';
import { useTheme } from '@/store/ThemeProvider';

import { ADD_BUTTON_CLEARANCE, AddButton } from '@/screens/shared/AddButton';
import { ScreenFrame } from '@/screens/shared/ScreenFrame';
import { spanText } from '@/screens/shared/task-texts';
import { useWideLayout } from '@/screens/shared/useWideLayout';
import { DayHeading } from './DayHeading';
import { ModeTabs, type CalendarMode } from './ModeTabs';
import { MonthPane } from './MonthPane';
import { ShortcutsSheet } from './ShortcutsSheet';
import { TaskDetailModal } from './TaskDetailModal';
import { TaskRow } from './TaskRow';
import { useCalendarKeys } from './useCalendarKeys';
import { useOpenTask } from './useOpenTask';
import { WeekColumns } from './WeekColumns';
import { WeekStrip } from './WeekStrip';

// The day's own tasks, then under one heading those running on from an earlier day.
type DayRow = { kind: 'task'; task: Task; continuing: boolean } | { kind: 'continuing' };

// The day list's width beside the month grid.
const SIDE_LIST_WIDTH = 400;
// Day mode on a wide screen: one column a reader's eye can follow.
const DAY_LIST_WIDTH = 720;

export function CalendarScreen() {
  const { theme } = useTheme();
  const { t, lang } = useI18n();
  const router = useRouter();
  const wide = useWideLayout();
  const { ready, toggleComplete, tasksForDate, continuingOn, taskDates, coveredDates } = useTasks();
  const [mode, setMode] = useState<CalendarMode>('day');
  const [selected, setSelected] = useState<DateString>(todayString);
  const sheet = useOpenTask(setSelected);

  const own = tasksForDate(selected);
  const continuing = continuingOn(selected);
  const rows = useMemo<DayRow[]>(
    () => [
      ...own.map((task) => ({ kind: 'task' as const, task, continuing: false })),
      ...(continuing.length > 0 ? [{ kind: 'continuing' as const }] : []),
      ...continuing.map((task) => ({ kind: 'task' as const, task, continuing: true })),
    ],
    [own, continuing],
  );

  const pickMode = (next: CalendarMode) => {
    // A press on the open Day tab is the way back to today; another mode keeps the day.
    if (next === 'day' && mode === 'day') setSelected(todayString());
    setMode(next);
  };
  const addTask = useCallback(() => router.push({ pathname: '/task', params: { date: selected } }), [router, selected]);
  const keys = useCalendarKeys(wide, { setMode, setSelected, addTask });

  const toggle = useCallback(
    (id: string) => {
      // A refused reschedule leaves the stored task as it was, and the row shows that.
      toggleComplete(id).catch(() => undefined);
    },
    [toggleComplete],
  );

  const isMarked = (date: DateString) => taskDates().has(date) || coveredDates().has(date);
  const heading = <DayHeading mode={mode} selected={selected} onSelect={setSelected} count={own.length + continuing.length} />;
  const monthBeside = wide && mode === 'month';
  const dayList = (
    <FlatList
      data={rows}
      keyExtractor={(row) => (row.kind === 'task' ? row.task.id : row.kind)}
      renderItem={({ item }) =>
        item.kind === 'continuing' ? (
          <Text role="heading" style={[styles.section, { color: theme.muted }]}>
            {t('calendar.continuing')}
          </Text>
        ) : (
          <TaskRow
            task={item.task}
            onToggle={toggle}
            onPress={sheet.show}
            detail={item.continuing ? spanText(item.task, lang) : undefined}
          />
        )
      }
      ListHeaderComponent={
        <>
          {mode === 'month' && !monthBeside && <MonthPane selected={selected} onSelect={setSelected} wide={false} />}
          {mode === 'week' && <WeekStrip selected={selected} onSelect={setSelected} isMarked={isMarked} />}
          {heading}
        </>
      }
      ListEmptyComponent={
        ready ? (
          <View style={styles.empty}>
            <Text style={[styles.emptyText, { color: theme.muted }]}>{t('calendar.empty')}</Text>
            <Text style={[styles.emptyHint, { color: theme.faint }]}>{t(wide ? 'calendar.emptyHintWide' : 'calendar.emptyHint')}</Text>
          </View>
        ) : null
      }
      contentContainerStyle={styles.listContent}
    />
  );

  let body = dayList;
  if (monthBeside) {
    body = (
      <View style={styles.beside}>
        <ScrollView style={styles.grid}>
          <MonthPane selected={selected} onSelect={setSelected} wide />
        </ScrollView>
        <View style={styles.side}>{dayList}</View>
      </View>
    );
  } else if (wide && mode === 'week') {
    body = (
      <FlatList
        data={[]}
        renderItem={null}
        ListHeaderComponent={
          <>
            {heading}
            <WeekColumns selected={selected} onSelect={setSelected} onOpen={sheet.show} />
          </>
        }
        contentContainerStyle={styles.listContent}
      />
    );
  } else if (wide) {
    body = <View style={styles.dayColumn}>{dayList}</View>;
  }

  return (
    <ScreenFrame title={t('calendar.title')} search>
      <ModeTabs mode={mode} onPick={pickMode} />
      {/* Before the day's rows in the tab order; drawn over them at the corner. */}
      <AddButton accessibilityLabel={t('task.newTitle')} onPress={addTask} />
      {body}
      <TaskDetailModal
        task={sheet.open}
        seriesCount={sheet.openSeries}
        onClose={sheet.close}
        onEdit={sheet.edit}
        onDelete={sheet.remove}
        onDeleteThis={sheet.removeThis}
        onDeleteAll={sheet.removeAll}
      />
      <ShortcutsSheet visible={keys.listShown} onClose={keys.closeList} />
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  listContent: { paddingBottom: ADD_BUTTON_CLEARANCE },
  section: {
    fontSize: 12,
    fontWeight: '700',
    letterSpacing: 0.8,
    textTransform: 'uppercase',
    marginHorizontal: spacing.md,
    marginTop: spacing.sm,
    marginBottom: spacing.sm,
  },
  beside: { flex: 1, flexDirection: 'row' },
  grid: { flex: 1 },
  side: { width: SIDE_LIST_WIDTH },
  dayColumn: { flex: 1, width: '100%', maxWidth: DAY_LIST_WIDTH, alignSelf: 'center' },
  empty: { alignItems: 'center', paddingTop: spacing.xl, paddingHorizontal: spacing.lg },
  emptyText: { fontSize: 16, fontWeight: '600' },
  emptyHint: { fontSize: 14, marginTop: spacing.xs },
});
