import { useRouter } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { plural } from '@/i18n/translations';
import { useI18n, useT } from '@/store/I18nProvider';
import { keyProps } from '@/platform/keyboard';
import { MonthView } from '@/platform/month-view';
import { formatLongDate, shiftDate, todayString, type DateString } from '@/model/dates';
import { useTasks } from '@/store/TasksProvider';
import { useOfferUndo } from '@/store/UndoProvider';
import { GlossFill } from '@/theme/GlossFill';
import { radius, spacing } from '@/model/layout';
import { useTheme } from '@/store/ThemeProvider';

import { ADD_BUTTON_CLEARANCE, AddButton } from '@/screens/shared/AddButton';
import { ArrowButton } from '@/screens/shared/ArrowButton';
import { markingTable, seriesCount } from '@/model/calendar-marks';
import { makeCalendarTheme } from './calendar-theme';
import { confirm } from '@/screens/shared/dialogs';
import { GlossyDay } from './GlossyDay';
import { MonthHeader } from './MonthHeader';
import { ScreenFrame } from '@/screens/shared/ScreenFrame';
import { useOpenRequest } from '@/screens/shared/useOpenRequest';
import { useRovingGroup } from '@/screens/shared/useRovingGroup';
import { TaskDetailModal } from './TaskDetailModal';
import { TaskRow } from './TaskRow';
import { WeekStrip } from './WeekStrip';

export type CalendarMode = 'day' | 'week' | 'month';

const MODES: readonly CalendarMode[] = Object.freeze(['day', 'week', 'month'] as const);

const MODE_LABEL_KEYS = Object.freeze({
  day: 'calendar.day',
  week: 'calendar.week',
  month: 'calendar.month',
} as const satisfies Record<CalendarMode, string>);

// The arrows beside the long date: a day at a time, or a week in the week strip.
const STEPS = Object.freeze({
  day: { days: 1, prev: 'calendar.prevDay', next: 'calendar.nextDay' },
  week: { days: 7, prev: 'calendar.prevWeek', next: 'calendar.nextWeek' },
} as const);

export function CalendarScreen() {
  const { theme, themeKey, strongerContrast } = useTheme();
  const { t, lang } = useI18n();
  const router = useRouter();
  const { tasks, ready, unsaved, toggleComplete, tasksForDate, taskDates, deleteTask, deleteSeries } = useTasks();
  const offerUndo = useOfferUndo();
  const [mode, setMode] = useState<CalendarMode>('day');
  const [selected, setSelected] = useState<DateString>(todayString);
  // Held by id and looked up in the live list, so the sheet follows another tab's edit and closes once the task is gone.
  const [openId, setOpen] = useState<string | null>(null);
  const open = useMemo(() => (openId === null ? null : (tasks.find((task) => task.id === openId) ?? null)), [tasks, openId]);
  if (openId !== null && !open) setOpen(null);

  useOpenRequest('task', ready, (id) => {
    const found = tasks.find((task) => task.id === id);
    if (!found) return;
    setSelected(found.date);
    setOpen(found.id);
  });

  // Day mode shows no dates' dots, so a start in it counts none; the counts keep their identity through a tick.
  const dates = mode === 'day' ? null : taskDates();
  // Only the month view reads the markings, so other modes skip building them.
  const markings = useMemo(
    () => (mode === 'month' && dates ? markingTable(dates.keys(), selected, theme.accent) : null),
    [mode, dates, selected, theme.accent],
  );
  const calendarTheme = useMemo(() => makeCalendarTheme(theme), [theme]);
  const openSeries = useMemo(() => seriesCount(tasks, open), [tasks, open]);
  const dayList = tasksForDate(selected);
  const step = mode === 'month' ? null : STEPS[mode];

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

  const close = useCallback(() => setOpen(null), []);

  const edit = () => {
    if (!open) return;
    const { id } = open;
    setOpen(null);
    router.push({ pathname: '/task', params: { id } });
  };

  const remove = async () => {
    if (!open) return;
    const agreed = await confirm(t('confirm.deleteEvent'), t('confirm.deleteEventMsg', { title: open.title }), {
      confirmLabel: t('action.delete'),
      cancelLabel: t('action.cancel'),
    });
    if (!agreed) return;
    offerUndo(await deleteTask(open.id));
    setOpen(null);
  };

  const removeThis = async () => {
    if (!open) return;
    offerUndo(await deleteTask(open.id));
    setOpen(null);
  };

  const removeAll = async () => {
    if (!open?.recurrenceId) return;
    offerUndo(await deleteSeries(open.recurrenceId));
    setOpen(null);
  };

  const listHeader = (
    <>
      {mode === 'month' && markings && (
        <View style={styles.month}>
          <MonthView
            key={`${themeKey}.${strongerContrast}.${lang}`}
            theme={calendarTheme}
            markings={markings}
            DayCell={GlossyDay}
            Header={MonthHeader}
            selected={selected}
            onSelect={setSelected}
            lang={lang}
          />
        </View>
      )}
      {mode === 'week' && dates && <WeekStrip selected={selected} onSelect={setSelected} markedDates={dates} />}
      <View style={styles.listHeader}>
        <View style={styles.dateLine}>
          {step && (
            <ArrowButton
              glyph="‹"
              label={t(step.prev)}
              color={theme.accent}
              onPress={() => setSelected((d) => shiftDate(d, -step.days))}
            />
          )}
          <Text style={[styles.longDate, { color: theme.text }]}>{formatLongDate(selected, lang)}</Text>
          {step && (
            <ArrowButton
              glyph="›"
              label={t(step.next)}
              color={theme.accent}
              onPress={() => setSelected((d) => shiftDate(d, step.days))}
            />
          )}
        </View>
        <Text style={[styles.count, { color: theme.muted }]}>
          {plural(t, 'calendar.taskCount', dayList.length)}
        </Text>
      </View>
    </>
  );

  return (
    <ScreenFrame title={t('calendar.title')} search>
      <ModeTabs mode={mode} onPick={pickMode} />
      <FlatList
        data={dayList}
        keyExtractor={(task) => task.id}
        renderItem={({ item }) => <TaskRow task={item} unsaved={unsaved.has(item.id)} onToggle={toggle} onPress={setOpen} />}
        extraData={unsaved}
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
        task={open}
        seriesCount={openSeries}
        onClose={close}
        onEdit={edit}
        onDelete={remove}
        onDeleteThis={removeThis}
        onDeleteAll={removeAll}
      />
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  toggle: {
    flexDirection: 'row',
    marginHorizontal: spacing.md,
    marginTop: spacing.md,
    marginBottom: spacing.md,
    padding: 3,
    borderRadius: radius.md,
    borderWidth: StyleSheet.hairlineWidth,
  },
  modeButton: {
    flex: 1,
    paddingVertical: spacing.sm,
    borderRadius: radius.sm,
    overflow: 'hidden',
    alignItems: 'center',
  },
  modeLabel: { fontSize: 15, fontWeight: '600' },
  month: { marginHorizontal: spacing.sm, marginBottom: spacing.sm },
  listHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginHorizontal: spacing.md,
    marginBottom: spacing.sm + 2,
    minHeight: 32,
  },
  dateLine: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  longDate: { fontSize: 17, fontWeight: '700', flexShrink: 1 },
  count: { fontSize: 14, marginLeft: spacing.sm },
  listContent: { paddingBottom: ADD_BUTTON_CLEARANCE },
  empty: { alignItems: 'center', paddingTop: spacing.xl, paddingHorizontal: spacing.lg },
  emptyText: { fontSize: 16, fontWeight: '600' },
  emptyHint: { fontSize: 14, marginTop: spacing.xs },
});

/** Day, Week and Month as tabs: one tab stop, the arrow keys move between them. */
function ModeTabs({ mode, onPick }: { mode: CalendarMode; onPick: (mode: CalendarMode) => void }) {
  const { theme } = useTheme();
  const t = useT();
  const roving = useRovingGroup(MODES.length, MODES.indexOf(mode), (index) => onPick(MODES[index]));
  return (
    <View
      {...roving.groupProps}
      role="tablist"
      style={[styles.toggle, { backgroundColor: theme.surface, borderColor: theme.border }]}>
      {MODES.map((each, index) => {
        const current = each === mode;
        const label = t(MODE_LABEL_KEYS[each]);
        return (
          <Pressable
            key={each}
            role="tab"
            accessibilityLabel={label}
            aria-selected={current}
            tabIndex={roving.tabIndex(index)}
            {...keyProps({ onActivate: () => onPick(each) })}
            onPress={() => onPick(each)}
            style={styles.modeButton}>
            {current && <GlossFill color={theme.accent} borderRadius={radius.sm} variant="plain" />}
            <Text style={[styles.modeLabel, { color: current ? theme.onAccent : theme.muted }]}>{label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}
