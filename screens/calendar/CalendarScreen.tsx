/*
 * Lays out the calendar for the current mode and layout class: a scrolling day list, a month grid
 * beside that list, or a time grid. useCalendarDay supplies the mode and the selected date, which
 * go down to the children as props and come back through its callbacks, so heading, strip, grids
 * and list agree on one day. The task in the detail modal comes from useOpenTask, which is handed
 * setSelected. Adding a task is a push to the editor's route with the date in its params.
 */
import { useRouter } from 'expo-router';
import { useCallback, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { weekDays, type DateString } from '@/model/dates';
import { useT } from '@/store/I18nProvider';
import { useClockAndWeek } from '@/store/ProfileProvider';

import { AddButton } from '@/screens/shared/AddButton';
import { ScreenFrame } from '@/screens/shared/ScreenFrame';
import { useLayoutClass } from '@/screens/shared/useWideLayout';
import { DayHeading } from './DayHeading';
import { DayList } from './DayList';
import { ModeTabs } from './ModeTabs';
import { MonthPane } from './MonthPane';
import { ShortcutsSheet } from './ShortcutsSheet';
import { TimeGrid } from './TimeGrid';
import { TaskDetailModal } from './TaskDetailModal';
import { useCalendarDay } from './useCalendarDay';
import { useCalendarKeys } from './useCalendarKeys';
import { useOpenTask } from './useOpenTask';
import { WeekStrip } from './WeekStrip';

// The day list's width beside the month grid.
const SIDE_LIST_WIDTH = 400;

export function CalendarScreen() {
  const t = useT();
  const router = useRouter();
  const layout = useLayoutClass();
  const { firstDay } = useClockAndWeek();
  const wide = layout === 'desktop';
  // The month grid beside the list fills the height it is given.
  const [gridHeight, setGridHeight] = useState<number | undefined>(undefined);
  const day = useCalendarDay();
  const { mode, selected, setSelected } = day;
  const sheet = useOpenTask(setSelected);
  const addTask = useCallback(() => router.push({ pathname: '/task', params: { date: selected } }), [router, selected]);
  // Takes the day and time from its caller, not from `selected`, so unlike addTask it keeps its
  // identity when the selection changes.
  const addAt = useCallback((date: DateString, time: string) => router.push({ pathname: '/task', params: { date, time } }), [router]);
  const keys = useCalendarKeys({ setMode: day.setMode, goToday: day.goToday, step: day.step, stepMonth: day.stepMonth, addTask });

  const heading = (
    <DayHeading mode={mode} selected={selected} onSelect={setSelected} count={day.count} away={day.awayFromToday} onToday={day.goToday} />
  );
  // Called without `fit` for the list's header and with the measured height for the pane beside
  // the list. Its `wide` prop is true on every layout but the phone, while the `wide` above means
  // desktop alone.
  const month = (fit?: number) => (
    <MonthPane
      selected={selected}
      onSelect={setSelected}
      shown={day.shown}
      onTurn={day.turnMonth}
      wide={layout !== 'phone'}
      fit={fit}
    />
  );
  // Also keeps the grid out of the list's header below, or the month would be drawn twice.
  const monthBeside = wide && mode === 'month';
  const dayList = (
    <DayList
      rows={day.rows}
      header={
        <>
          {mode === 'month' && !monthBeside && month()}
          {mode === 'week' && <WeekStrip selected={selected} onSelect={setSelected} isMarked={day.isMarked} />}
          {heading}
        </>
      }
      ready={day.ready}
      wide={wide}
      onToggle={day.toggle}
      onOpen={sheet.show}
    />
  );

  // The list stays the whole body on a phone in every mode, and in Month mode on any layout that
  // is not desktop.
  let body = dayList;
  if (monthBeside) {
    // The first pass draws an empty pane: the month waits until onLayout has reported a height to
    // fit.
    body = (
      <View style={styles.beside}>
        <ScrollView style={styles.grid} onLayout={(event) => setGridHeight(event.nativeEvent.layout.height)}>
          {gridHeight !== undefined && month(gridHeight)}
        </ScrollView>
        <View style={styles.side}>{dayList}</View>
      </View>
    );
  } else if (layout !== 'phone' && mode !== 'month') {
    // No list is drawn here, so the heading that otherwise sits in its header is placed directly
    // above the time grid.
    body = (
      <View style={styles.timed}>
        {heading}
        <TimeGrid
          days={mode === 'week' ? weekDays(selected, firstDay) : [selected]}
          selected={selected}
          onSelect={setSelected}
          onOpen={sheet.show}
          onAddAt={addAt}
        />
      </View>
    );
  }

  return (
    <ScreenFrame title={t('calendar.title')} search>
      <ModeTabs mode={mode} onPick={day.pickMode} />
      {body}
      {/* Last in the reading order, after the day's content; drawn over it at the corner. */}
      <AddButton accessibilityLabel={t('task.newTitle')} onPress={addTask} />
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
  beside: { flex: 1, flexDirection: 'row' },
  grid: { flex: 1 },
  side: { width: SIDE_LIST_WIDTH },
  timed: { flex: 1 },
});
