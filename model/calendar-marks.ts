// What the calendar derives from the task list: the month view's markings
// and the size of a task's series.
import type { DateString } from '@/model/dates';
import type { Task } from '@/model/tasks';

export type DayMarking = {
  marked?: boolean;
  dotColor?: string;
  /** How many tasks start on or run through the day. */
  count?: number;
  selected?: boolean;
  selectedColor?: string;
};

export type MarkingTable = Readonly<Record<DateString, DayMarking>>;

/**
 * A dot and the count on every date with tasks, those that start there and those that run
 * on from an earlier day, and the selection on the selected date.
 */
export function markingTable(
  starts: ReadonlyMap<DateString, number>,
  covers: ReadonlyMap<DateString, number>,
  selected: DateString,
  accent: string,
): MarkingTable {
  // Without a prototype, years of dates go in as plain entries (a stored date is
  // never checked, so even "__proto__" stays a date).
  const table: Record<DateString, DayMarking> = Object.create(null);
  // One frozen marking per count, shared by every date with that many: years of dates make few objects.
  const shared: DayMarking[] = [];
  const mark = (count: number) => (shared[count] ??= Object.freeze({ marked: true, dotColor: accent, count }));
  // forEach, not destructured entries: the bundler's transform makes those slow over years of dates.
  starts.forEach((count, date) => {
    table[date] = mark(count);
  });
  covers.forEach((count, date) => {
    table[date] = mark((table[date]?.count ?? 0) + count);
  });
  table[selected] = { ...table[selected], selected: true, selectedColor: accent };
  return table;
}

/** How many tasks share the open task's series; 1 when it has none or nothing is open. */
export function seriesCount(tasks: readonly Task[], open: Task | null): number {
  const id = open?.recurrenceId;
  if (!id) return 1;
  let count = 0;
  for (let i = 0; i < tasks.length; i++) if (tasks[i].recurrenceId === id) count++;
  return count;
}
