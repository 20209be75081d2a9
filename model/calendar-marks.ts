// What the calendar derives from the task list: the month view's markings
// and the size of a task's series.
import { monthDates, shiftDate, type DateString } from '@/model/dates';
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

// One frozen marking per colour and count, shared by every date and every table with that many, so a cell's
// marking keeps its identity through a change that did not touch its day.
const sharedMarks = new Map<string, DayMarking[]>();

function markOf(accent: string, count: number): DayMarking {
  let marks = sharedMarks.get(accent);
  if (!marks) {
    marks = [];
    sharedMarks.set(accent, marks);
  }
  return (marks[count] ??= Object.freeze({ marked: true, dotColor: accent, count }));
}

/**
 * A dot and the count on every date with tasks, those that start there and those that run
 * on from an earlier day (`countOn`), and the selection on the selected date. Each date's
 * marking is made when the grid asks for it, so a month costs its own days, not years of dates.
 */
export function markingTable(countOn: (date: DateString) => number, selected: DateString, accent: string): MarkingTable {
  const made = new Map<DateString, DayMarking | undefined>();
  const markingOf = (date: DateString): DayMarking | undefined => {
    if (made.has(date)) return made.get(date);
    const count = countOn(date);
    const marking = count > 0 ? markOf(accent, count) : undefined;
    const shown = date === selected ? { ...marking, selected: true, selectedColor: accent } : marking;
    made.set(date, shown);
    return shown;
  };
  const holds = (key: string | symbol): key is DateString => typeof key === 'string' && markingOf(key) !== undefined;
  // A stored date is never checked, so even "__proto__" is a date here and reaches nothing else. Read date by
  // date, as the grid reads it: it is never walked, so no date it is not asked for is counted.
  return new Proxy(Object.create(null) as Record<DateString, DayMarking>, {
    get: (_table, key) => (holds(key) ? markingOf(key) : undefined),
    has: (_table, key) => holds(key),
  });
}

// The windows of the months shown lately: a grid is read again after every change, and its dates are worked out once.
const windows = new Map<DateString, readonly DateString[]>();
const WINDOWS_KEPT = 24;

/** Every day a month's grid can show around `date`'s month: from a week before its first day to two weeks after its last. */
export function gridWindow(date: DateString): readonly DateString[] {
  let window = windows.get(date);
  if (!window) {
    const month = monthDates(date);
    const before = month.length === 0 ? [] : Array.from({ length: 7 }, (_, i) => shiftDate(month[0], i - 7));
    const after = month.length === 0 ? [] : Array.from({ length: 14 }, (_, i) => shiftDate(month[month.length - 1], i + 1));
    window = Object.freeze(month.length === 0 ? [date] : [...before, ...month, ...after]);
    if (windows.size >= WINDOWS_KEPT) windows.clear();
    windows.set(date, window);
  }
  return window;
}

type TasksOn = (date: DateString) => readonly Task[];

/** What the grid reads of the day index and the spans: a day's own tasks and those running on through it. */
export type GridSource = { readonly tasksForDate: TasksOn; readonly continuingOn: TasksOn };

/** Gathers the days a month's grid can show, in one pass, the first time one of them is asked for; those around `shown` at once. */
export function gridGatherer(gatherDays: (dates: readonly DateString[]) => void, shown: DateString): (date: DateString) => void {
  const gathered = new Set<DateString>();
  const gather = (date: DateString) => {
    if (gathered.has(date)) return;
    const days = gridWindow(date);
    gatherDays(days);
    for (const day of days) gathered.add(day);
  };
  gather(shown);
  return gather;
}

/** The grid's markings: each date counts its own tasks and those running on through it, its grid's days gathered first. */
export function gridMarkings(source: GridSource, gather: (date: DateString) => void, selected: DateString, accent: string): MarkingTable {
  const countOn = (date: DateString) => {
    gather(date);
    return source.tasksForDate(date).length + source.continuingOn(date).length;
  };
  return markingTable(countOn, selected, accent);
}

/** How many tasks share the open task's series; 1 when it has none or nothing is open. */
export function seriesCount(tasks: readonly Task[], open: Task | null): number {
  const id = open?.recurrenceId;
  if (!id) return 1;
  // By the list's own index of its series: an open sheet is counted again at every change of the list.
  return recordsWhere(tasks, 'recurrenceId', id).length;
}
