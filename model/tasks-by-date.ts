// The day lists of the store's task list. A change replaces the list whole, so
// the day lists are made for one list and dropped with it: they can never
// disagree with it, and a change costs nothing here.
import type { DateString } from './dates';
import type { Task } from './tasks';

function byTime(a: Task, b: Task): number {
  return a.time < b.time ? -1 : a.time > b.time ? 1 : 0;
}

/**
 * `tasksForDate` over one list: the tasks whose start `date` is the date, by
 * `time`, equal times in list order. Each day is gathered in one pass when it
 * is first asked for and kept for the next display.
 */
export function dayLists(tasks: readonly Task[]): (date: DateString) => readonly Task[] {
  const days = new Map<DateString, readonly Task[]>();
  return (date) => {
    let day = days.get(date);
    if (!day) {
      // A stable sort, so equal times keep their list order.
      day = tasks.filter((task) => task.date === date).sort(byTime);
      days.set(date, day);
    }
    return day;
  };
}
