// What the calendar derives from the task list: the month view's markings
// and the size of a task's series.
import type { DateString } from '@/model/dates';
import type { Task } from '@/model/tasks';

export type DayMarking = {
  marked?: boolean;
  dotColor?: string;
  selected?: boolean;
  selectedColor?: string;
};

export type MarkingTable = Readonly<Record<DateString, DayMarking>>;

/** A dot on every date with tasks, and the selection on the selected date. */
export function markingTable(dates: Iterable<DateString>, selected: DateString, accent: string): MarkingTable {
  // Without a prototype, years of dates go in as plain entries (a stored date is
  // never checked, so even "__proto__" stays a date); every dot is the same marking.
  const table: Record<DateString, DayMarking> = Object.create(null);
  const dot: DayMarking = Object.freeze({ marked: true, dotColor: accent });
  for (const date of dates) table[date] = dot;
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
