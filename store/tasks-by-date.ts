// The store's tasks by start date, for the day lists. Rebuilt with every
// replacement of the list, so it can never disagree with it.
import type { DateString } from './dates';
import type { Task } from './tasks';

/** The tasks by their start `date`, each day ordered by `time`, equal times in list order. */
export function indexByDate(tasks: readonly Task[]): ReadonlyMap<DateString, readonly Task[]> {
  const index = new Map<DateString, Task[]>();
  for (let i = 0; i < tasks.length; i++) {
    const task = tasks[i];
    const day = index.get(task.date);
    if (!day) {
      index.set(task.date, [task]);
      continue;
    }
    // Sorted as it is built: a day holds a handful of tasks, and a sort call per
    // day cost more than the rest of the index. Placed after every task at the
    // same time, so equal times keep their list order.
    let at = day.length;
    day.push(task);
    while (at > 0 && day[at - 1].time > task.time) {
      day[at] = day[at - 1];
      at--;
    }
    day[at] = task;
  }
  return index;
}
