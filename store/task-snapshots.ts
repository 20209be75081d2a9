// What screens read of the task store: the list, the day index made from it
// (carried over from one list to the next) and the reminder status; a new
// object only when one of them changed, as useSyncExternalStore needs.
import type { DateString } from '@/model/dates';
import { taskDays, type TaskDays } from '@/model/tasks-by-date';
import { taskSpans, type TaskSpans } from '@/model/task-spans';
import type { Task } from '@/model/tasks';
import type { ReminderStatus } from '@/reminders/reminder-window';

import type { Snapshot, StoreKernel } from './store-kernel';
import type { StatusSource } from './task-changes';

export type TasksSnapshot = {
  readonly tasks: Task[];
  readonly ready: boolean;
  /** The tasks whose latest change could not be written yet. */
  readonly unsaved: ReadonlySet<string>;
  readonly tasksForDate: (date: DateString) => readonly Task[];
  /** How many tasks start on each date that has any; counted when first asked for. */
  readonly taskDates: () => ReadonlyMap<DateString, number>;
  /** Gathers many days of `tasksForDate` and `continuingOn` in one pass, for the views that show a week or a month. */
  readonly gatherDays: (dates: readonly DateString[]) => void;
  /** Gathers every day of `tasksForDate` and sorts the spanning tasks, a slice at a time, for idle moments. */
  readonly gatherAllDays: () => Generator<void, void, void>;
  /** The tasks begun before the date that still run on it. */
  readonly continuingOn: (date: DateString) => readonly Task[];
  /** How many tasks cover each date after their start date. */
  readonly coveredDates: () => ReadonlyMap<DateString, number>;
  /** What the notification service holds of the reminders; absent until the start-up check has ended. */
  readonly reminderStatus?: ReminderStatus;
};

export type Indexes = {
  readonly days: TaskDays;
  readonly spans: TaskSpans;
  readonly gatherDays: (dates: readonly DateString[]) => void;
  readonly gatherAllDays: () => Generator<void, void, void>;
};

// The day index and the spans of the list, each from those of the list before.
export function indexesOf(tasks: readonly Task[], previous: Indexes | undefined): Indexes {
  const days = taskDays(tasks, previous?.days);
  const spans = taskSpans(tasks, previous?.spans);
  const gatherDays = (dates: readonly DateString[]) => {
    days.gather(dates);
    spans.gather(dates);
  };
  function* gatherAllDays(): Generator<void, void, void> {
    yield* days.gatherAll();
    spans.sortByDate();
  }
  return { days, spans, gatherDays, gatherAllDays };
}

export function taskSnapshots(kernel: Pick<StoreKernel<Task[]>, 'getSnapshot' | 'subscribe'>, status: StatusSource) {
  let snapshot: TasksSnapshot | undefined;
  let indexes: Indexes | undefined;
  let made: { base: Snapshot<Task[]>; status: ReminderStatus | undefined } | undefined;

  function getSnapshot(): TasksSnapshot {
    const base = kernel.getSnapshot();
    const reminderStatus = status.get();
    if (!snapshot || made?.base !== base || made.status !== reminderStatus) {
      if (indexes?.days.tasks !== base.state) indexes = indexesOf(base.state, indexes);
      const { days, spans, gatherDays } = indexes;
      snapshot = {
        tasks: base.state,
        ready: base.ready,
        unsaved: base.unsaved,
        tasksForDate: days.forDate,
        taskDates: days.counts,
        gatherDays,
        gatherAllDays: indexes.gatherAllDays,
        continuingOn: spans.continuingOn,
        coveredDates: spans.coverCounts,
        reminderStatus,
      };
      made = { base, status: reminderStatus };
    }
    return snapshot;
  }

  function subscribe(listener: () => void): () => void {
    const stopStatus = status.subscribe(listener);
    const stop = kernel.subscribe(listener);
    return () => {
      stopStatus();
      stop();
    };
  }

  return { getSnapshot, subscribe };
}
