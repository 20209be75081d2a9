import { useCallback, useMemo, useState } from 'react';

import { todayString, type DateString } from '@/model/dates';
import type { Task } from '@/model/tasks';
import { useTasks } from '@/store/TasksProvider';

import type { CalendarMode } from './ModeTabs';

/** The day list's rows: the day's own tasks, then under one heading those running on from an earlier day. */
export type DayRow = { kind: 'task'; task: Task; continuing: boolean } | { kind: 'continuing' };

/** The calendar's mode and selected day, the selected day's rows, and the ticks and marks its views need. */
export function useCalendarDay() {
  const { ready, toggleComplete, tasksForDate, continuingOn, taskDates, coveredDates } = useTasks();
  const [mode, setMode] = useState<CalendarMode>('day');
  const [selected, setSelected] = useState<DateString>(todayString);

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

  const toggle = useCallback(
    (id: string) => {
      // A tick that could not be written stays on the row, marked unsaved; nothing is left unhandled.
      toggleComplete(id).catch(() => undefined);
    },
    [toggleComplete],
  );

  const isMarked = (date: DateString) => taskDates().has(date) || coveredDates().has(date);

  return { ready, mode, setMode, pickMode, selected, setSelected, rows, count: own.length + continuing.length, toggle, isMarked };
}
