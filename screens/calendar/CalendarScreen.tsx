import { useRouter } from 'expo-router';
import { useCallback, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useT } from '@/store/I18nProvider';

import { ADD_BUTTON_CLEARANCE, AddButton } from '@/screens/shared/AddButton';
import { ScreenFrame } from '@/screens/shared/ScreenFrame';
import { useLayoutClass } from '@/screens/shared/useWideLayout';
import { DayHeading } from './DayHeading';
import { DayList } from './DayList';
import { ModeTabs } from './ModeTabs';
import { MonthPane } from './MonthPane';
import { ShortcutsSheet } from './ShortcutsSheet';
import { TaskDetailModal } from './TaskDetailModal';
import { useCalendarDay } from './useCalendarDay';
import { useCalendarKeys } from './useCalendarKeys';
import { useOpenTask } from './useOpenTask';
import { WeekColumns } from './WeekColumns';
import { WeekStrip } from './WeekStrip';

// The day list's width beside the month grid.
const SIDE_LIST_WIDTH = 400;
// Day mode on a wide screen: one column a reader's eye can follow.
const DAY_LIST_WIDTH = 720;

export function CalendarScreen() {
  const t = useT();
  const router = useRouter();
  const layout = useLayoutClass();
  const wide = layout === 'desktop';
  // The month grid beside the list fills the height it is given.
  const [gridHeight, setGridHeight] = useState<number | undefined>(undefined);
  const day = useCalendarDay();
  const { mode, selected, setSelected } = day;
  const sheet = useOpenTask(setSelected);
  const addTask = useCallback(() => router.push({ pathname: '/task', params: { date: selected } }), [router, selected]);
  const keys = useCalendarKeys(wide, { setMode: day.setMode, setSelected, addTask });

  const heading = (
    <DayHeading mode={mode} selected={selected} onSelect={setSelected} count={day.count} away={day.awayFromToday} onToday={day.goToday} />
  );
  const month = (fit?: number) => (
    <MonthPane
      selected={selected}
      onSelect={setSelected}
      shown={day.shown}
      onMonthShown={day.showMonth}
      wide={layout !== 'phone'}
      fit={fit}
    />
  );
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

  let body = dayList;
  if (monthBeside) {
    body = (
      <View style={styles.beside}>
        <ScrollView style={styles.grid} onLayout={(event) => setGridHeight(event.nativeEvent.layout.height)}>
          {gridHeight !== undefined && month(gridHeight)}
        </ScrollView>
        <View style={styles.side}>{dayList}</View>
      </View>
    );
  } else if (wide && mode === 'week') {
    body = (
      <ScrollView contentContainerStyle={styles.listContent}>
        {heading}
        <WeekColumns selected={selected} onSelect={setSelected} onOpen={sheet.show} />
      </ScrollView>
    );
  } else if (wide) {
    body = <View style={styles.dayColumn}>{dayList}</View>;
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
  listContent: { paddingBottom: ADD_BUTTON_CLEARANCE },
  beside: { flex: 1, flexDirection: 'row' },
  grid: { flex: 1 },
  side: { width: SIDE_LIST_WIDTH },
  dayColumn: { flex: 1, width: '100%', maxWidth: DAY_LIST_WIDTH, alignSelf: 'center' },
});
