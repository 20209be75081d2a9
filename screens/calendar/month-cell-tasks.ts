import { createContext } from 'react';

import type { DateString } from '@/model/dates';
import type { Task } from '@/model/tasks';

/**
 * On a wide screen, the tasks a month cell shows under its number: those running on from an
 * earlier day, then the day's own by time. Absent on a phone, whose cells show a dot.
 */
export const MonthCellTasks = createContext<((date: DateString) => readonly Task[]) | null>(null);
