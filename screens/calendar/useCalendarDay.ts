import { useCallback, useMemo, useState } from 'react';

import { monthStep, periodHolds, periodStep, type CalendarMode } from '@/model/calendar-period';
import { shiftMonth, todayString, weekDays, type DateString } from '@/model/dates';
import type { Task } from '@/model/tasks';
import { useClockAndWeek } from '@/store/ProfileProvider';
import { useTasks } from '@/store/TasksProvider';

/** The day list's rows: the day's own tasks, then under one heading those running on from an earlier day. */
export type DayRow = { kind: 'task'; task: Task; continuing: boolean } | { kind: 'continuing' };

// The month the grid shows goes with the selected day until the grid is paged on its own. One
// state, so a key pressed before the next render steps from what the last one set.
type View = { mode: CalendarMode; selected: DateString; shown: DateString };

/** The calendar's mode, selected day and shown month, the selected day's rows, and the ticks and marks its views need. */
export function useCalendarDay() {
  const { ready, toggleComplete, tasksForDate, continuingOn, gatherDays } = useTasks();
  const { firstDay } = useClockAndWeek();
  const [view, setView] = useState<View>(() => {
    const today = todayString();
    return { mode: 'day', selected: today, shown: today };
  });
  const { mode, selected, shown } = view;
  const setSelected = useCallback((date: DateString) => setView((now) => ({ ...now, selected: date, shown: date })), []);
  const setMode = useCallback((next: CalendarMode) => setView((now) => ({ ...now, mode: next })), []);
  // The grid's arrows turn its month from the one shown now, however fast they are pressed.
  const turnMonth = useCallback((by: number) => setView((now) => ({ ...now, shown: shiftMonth(now.shown, by) })), []);
  const step = useCallback((by: -1 | 1) => setView((now) => ({ ...now, ...periodStep(now.mode, now.selected, now.shown, by) })), []);
  const stepMonth = useCallback(
    (by: -1 | 1) =>
      setView((now) => {
        const date = monthStep(now.selected, by);
        return { ...now, selected: date, shown: date };
      }),
    [],
  );
  const goToday = useCallback(() => setSelected(todayString()), [setSelected]);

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

  // A press on the open Day tab is the way back to today; another mode keeps the day.
  const pickMode = useCallback(
    (next: CalendarMode) =>
      setView((now) => (next === 'day' && now.mode === 'day' ? { mode: next, selected: todayString(), shown: todayString() } : { ...now, mode: next })),
    [],
  );

  const toggle = useCallback(
    (id: string) => {
      // A tick that could not be written stays on the row, marked unsaved; nothing is left unhandled.
      toggleComplete(id).catch(() => undefined);
    },
    [toggleComplete],
  );

  // Only the strip's week is counted: its days gathered in one pass when first asked, at once after that.
  const week = useMemo(() => weekDays(selected, firstDay), [selected, firstDay]);
  const isMarked = (date: DateString) => {
    gatherDays(week);
    return tasksForDate(date).length > 0 || continuingOn(date).length > 0;
  };
  const today = todayString();
  // Away from today, or showing a period without it: either way "Today" has somewhere to go.
  const awayFromToday = selected !== today || !periodHolds(mode, selected, shown, firstDay, today);

  return {
    ready,
    mode,
    setMode,
    pickMode,
    selected,
    shown,
    setSelected,
    turnMonth,
    step,
    stepMonth,
    goToday,
    awayFromToday,
    rows,
    count: own.length + continuing.length,
    toggle,
    isMarked,
  };
}
