// The texts that say when a task takes place, shared by its row and its sheet.
import { formatDayMonth, formatLongDateRange, formatTimeRange } from '@/model/dates';
import type { Task } from '@/model/tasks';

/** "All day", the start time, or the start and end times. */
export function timeText(task: Pick<Task, 'allDay' | 'time' | 'endTime'>, allDayLabel: string, hour24 = false): string {
  return task.allDay ? allDayLabel : formatTimeRange(task.time, task.endTime, hour24);
}

/** The row's meta line: the time text, and the category when there is one. */
export function metaText(task: Task, allDayLabel: string, hour24 = false): string {
  const time = timeText(task, allDayLabel, hour24);
  return task.category ? `${time} · ${task.category}` : time;
}

/** The long start date (and end date when it differs), then the time text. */
export function whenText(task: Task, lang: string, allDayLabel: string, hour24 = false): string {
  return `${formatLongDateRange(task.date, task.endDate, lang)} · ${timeText(task, allDayLabel, hour24)}`;
}

/** A task running over several days by its first and last day: "December 25 – December 28". */
export function spanText(task: Pick<Task, 'date' | 'endDate'>, lang: string): string {
  return `${formatDayMonth(task.date, lang)} – ${formatDayMonth(task.endDate ?? task.date, lang)}`;
}
