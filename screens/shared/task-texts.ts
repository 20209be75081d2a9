// The texts that say when a task takes place, shared by its row and its sheet.
import { formatLongDate, formatTime } from '@/model/dates';
import type { Task } from '@/model/tasks';

/** "All day", the start time, or the start and end times. */
export function timeText(task: Pick<Task, 'allDay' | 'time' | 'endTime'>, allDayLabel: string): string {
  if (task.allDay) return allDayLabel;
  const start = formatTime(task.time);
  return task.endTime ? `${start} – ${formatTime(task.endTime)}` : start;
}

/** The row's meta line: the time text, and the category when there is one. */
export function metaText(task: Task, allDayLabel: string): string {
  const time = timeText(task, allDayLabel);
  return task.category ? `${time} · ${task.category}` : time;
}

/** The long start date (and end date when it differs), then the time text. */
export function whenText(task: Task, lang: string, allDayLabel: string): string {
  const start = formatLongDate(task.date, lang);
  const days =
    task.endDate && task.endDate !== task.date ? `${start} – ${formatLongDate(task.endDate, lang)}` : start;
  return `${days} · ${timeText(task, allDayLabel)}`;
}
