// What the calendar derives from the task list: the month view's markings
// and the size of a task's series.
import type { DateString } from '@/model/dates';
import type { Task } from '@/model/tasks';

import { recordsWhere } from './list-places';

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
 * on from an earlier day, and the selection on the selected date. Each date's marking is
 * made when the grid asks for it, so a month costs its own days, not years of dates.
 */
export function markingTable(
  starts: ReadonlyMap<DateString, number>,
  covers: ReadonlyMap<DateString, number>,
  selected: DateString,
  accent: string,
): MarkingTable {
  // One frozen marking per count, shared by every date with that many, so a cell's marking keeps its identity.
  const shared: DayMarking[] = [];
  const mark = (count: number) => (shared[count] ??= Object.freeze({ marked: true, dotColor: accent, count }));
  const made = new Map<DateString, DayMarking | undefined>();
  const markingOf = (date: DateString): DayMarking | undefined => {
    if (made.has(date)) return made.get(date);
    const count = (starts.get(date) ?? 0) + (covers.get(date) ?? 0);
    const marking = count > 0 ? mark(count) : undefined;
    const shown = date === selected ? { ...marking, selected: true, selectedColor: accent } : marking;
    made.set(date, shown);
    return shown;
  };
  const holds = (key: string | symbol): key is DateString =>
    typeof key === 'string' && (key === selected || starts.has(key) || covers.has(key));
  // A stored date is never checked, so even "__proto__" is a date here and reaches nothing else.
  return new Proxy(Object.create(null) as Record<DateString, DayMarking>, {
    get: (_table, key) => (holds(key) ? markingOf(key) : undefined),
    has: (_table, key) => holds(key),
    ownKeys: () => [...new Set([...starts.keys(), ...covers.keys(), selected])],
    getOwnPropertyDescriptor: (_table, key) =>
      holds(key) ? { value: markingOf(key), enumerable: true, configurable: true, writable: false } : undefined,
  });
}

/** How many tasks share the open task's series; 1 when it has none or nothing is open. */
export function seriesCount(tasks: readonly Task[], open: Task | null): number {
  const id = open?.recurrenceId;
  if (!id) return 1;
  // By the list's own index of its series: an open sheet is counted again at every change of the list.
  return recordsWhere(tasks, 'recurrenceId', id).length;
}
