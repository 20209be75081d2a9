import { createContext } from 'react';

import type { DateString } from '@/model/dates';
import type { Task } from '@/model/tasks';

/**
 * From a tablet's width, what a month cell shows under its number: the tasks running on from
 * an earlier day, then the day's own by time, in a cell of `height`. Absent on a phone, whose cells show a dot.
 */
export type MonthCellContent = { tasksOn: (date: DateString) => readonly Task[]; height: number };

export const MonthCellTasks = createContext<MonthCellContent | null>(null);
