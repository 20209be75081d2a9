// The task list by date: how many tasks start on each date, and each day's
// tasks in order. Made again for every list the store holds, from the one
// before it, so a change costs what its own tasks cost: the days it did not
// touch are carried over as they were.
import { DayTable } from './day-table';
import { indexOfId } from './list-places';
import { changedRecords, type ListChange } from './record-list';
import type { DateString } from './dates';
import type { Task } from './tasks';

export type TaskDays = {
  readonly tasks: readonly Task[];
  /** How many tasks start on each date that has any; counted when first asked for, then kept. */
  readonly counts: () => ReadonlyMap<DateString, number>;
  /**
   * The tasks whose start `date` is the date, by `time`, equal times in list
   * order. A day is gathered in one pass when first asked for, then kept.
   */
  readonly forDate: (date: DateString) => readonly Task[];
  /** Gathers the days not gathered yet among the dates in one pass, for a view that shows many days at once. */
  readonly gather: (dates: readonly DateString[]) => void;
  /** Gathers every day of the list, a slice at a time (yielding between slices); then no day is looked for again. */
  readonly gatherAll: () => Generator<void, void, void>;
};

// What each TaskDays has worked out so far, for the next list to carry over; `whole` once every day is gathered.
type Gathered = { days: DayTable; counts?: ReadonlyMap<DateString, number>; whole?: boolean };

// Tasks a slice of `gatherAll` puts under their dates, and days it sorts.
const GATHERED_A_SLICE = 20_000;
const SORTED_A_SLICE = 2_000;
const NONE: readonly Task[] = Object.freeze([]);
const gathered = new WeakMap<TaskDays, Gathered>();

function byTime(a: Task, b: Task): number {
  return a.time < b.time ? -1 : a.time > b.time ? 1 : 0;
}

/** The list's days, gathered as they are asked for, over what is already known of them. */
function daysOver(tasks: readonly Task[], known: Gathered): TaskDays {
  const forDate = (date: DateString) => {
    let day = known.days.get(date);
    if (!day) {
      if (known.whole) return NONE;
      // A stable sort, so equal times keep their list order.
      day = tasks.filter((task) => task.date === date).sort(byTime);
      known.days.set(date, day);
    }
    return day;
  };
  const counts = () => {
    known.counts ??= countDates(tasks);
    return known.counts;
  };
  const gather = (dates: readonly DateString[]) => {
    if (known.whole) return;
    const wanted = new Map<DateString, Task[]>();
    for (const date of dates) if (!known.days.has(date)) wanted.set(date, []);
    if (wanted.size === 0) return;
    // Two comparisons a task, far cheaper than a lookup: only the tasks between the first and last date are looked up.
    let first = dates[0];
    let last = dates[0];
    wanted.forEach((_day, date) => {
      if (date < first) first = date;
      if (date > last) last = date;
    });
    for (let i = 0; i < tasks.length; i++) {
      const { date } = tasks[i];
      if (date >= first && date <= last) wanted.get(date)?.push(tasks[i]);
    }
    wanted.forEach((day, date) => known.days.set(date, day.sort(byTime)));
  };
  function* gatherAll(): Generator<void, void, void> {
    if (known.whole) return;
    const found = new Map<DateString, Task[]>();
    for (let from = 0; from < tasks.length; from += GATHERED_A_SLICE) {
      for (let i = from; i < Math.min(tasks.length, from + GATHERED_A_SLICE); i++) {
        const day = found.get(tasks[i].date);
        if (day) day.push(tasks[i]);
        else found.set(tasks[i].date, [tasks[i]]);
      }
      yield;
    }
    let sorted = 0;
    for (const [date, day] of found) {
      // A day gathered meanwhile is the same day.
      if (!known.days.has(date)) known.days.set(date, day.sort(byTime));
      if (++sorted % SORTED_A_SLICE === 0) yield;
    }
    known.whole = true;
  }
  const result = { tasks, counts, forDate, gather, gatherAll };
  gathered.set(result, known);
  return result;
}

function countDates(tasks: readonly Task[]): Map<DateString, number> {
  const counts = new Map<DateString, number>();
  for (let i = 0; i < tasks.length; i++) {
    const date = tasks[i].date;
    counts.set(date, (counts.get(date) ?? 0) + 1);
  }
  return counts;
}

/** The list by date, from the one made for the list before it when there is one. */
export function taskDays(tasks: readonly Task[], previous?: TaskDays): TaskDays {
  const listChange = previous && changedRecords(previous.tasks, tasks);
  const before = previous && gathered.get(previous);
  if (!before || !listChange) return daysOver(tasks, { days: new DayTable() });
  return daysOver(tasks, {
    days: carriedDays(before.days, listChange, tasks, before.whole === true),
    counts: before.counts && recounted(before.counts, listChange.gone, listChange.came),
    whole: before.whole,
  });
}

// The same counts when no date gained or lost a task, as a tick or an edit on the same day.
function recounted(counts: ReadonlyMap<DateString, number>, gone: readonly Task[], came: readonly Task[]): ReadonlyMap<DateString, number> {
  const delta = new Map<DateString, number>();
  for (const task of gone) delta.set(task.date, (delta.get(task.date) ?? 0) - 1);
  for (const task of came) delta.set(task.date, (delta.get(task.date) ?? 0) + 1);
  let next: Map<DateString, number> | undefined;
  for (const [date, by] of delta) {
    if (by === 0) continue;
    next ??= new Map(counts);
    const count = (next.get(date) ?? 0) + by;
    if (count > 0) next.set(date, count);
    else next.delete(date);
  }
  return next ?? counts;
}

// A day gathered before, with the change's tasks taken out and put in: equal times in list order, by their places.
function followedDay(day: readonly Task[], gone: ReadonlySet<Task>, came: readonly Task[], tasks: readonly Task[]): Task[] {
  const kept = day.filter((task) => !gone.has(task));
  if (came.length === 0) return kept;
  const placed = [...kept, ...came].map((task) => ({ task, at: indexOfId(tasks, task.id) }));
  return placed.sort((a, b) => byTime(a.task, b.task) || a.at - b.at).map((entry) => entry.task);
}

// The days gathered for the list before, those the change touched followed through it; with every day
// gathered (`whole`), a task that came to a date without tasks makes that day.
function carriedDays(
  before: DayTable,
  change: ListChange<Task>,
  tasks: readonly Task[],
  whole: boolean,
): DayTable {
  const days = before.fork();
  // A task changed in place that keeps its date and time keeps its place in its day.
  // All at once, so tasks that swapped places swap in their day too.
  const kept = new Map<Task, Task>();
  const touched = new Set<DateString>();
  for (let i = 0; i < change.gone.length; i++) {
    const old = change.gone[i];
    const now = change.inPlace ? change.came[i] : undefined;
    if (now && now.date === old.date && now.time === old.time) kept.set(old, now);
    else touched.add(old.date);
  }
  for (let i = 0; i < change.came.length; i++) {
    const now = change.came[i];
    if (!change.inPlace || kept.get(change.gone[i]) !== now) touched.add(now.date);
  }
  const gone = new Set(change.gone);
  for (const date of touched) {
    const day = days.get(date) ?? (whole ? NONE : undefined);
    if (!day) continue;
    const followed = followedDay(day, gone, change.came.filter((task) => task.date === date), tasks);
    if (followed.length > 0 || !whole) days.set(date, followed);
    else days.delete(date);
  }
  if (kept.size > 0) {
    for (const date of new Set([...kept.keys()].map((task) => task.date))) {
      // A touched day was made again from the change whole.
      const day = touched.has(date) ? undefined : days.get(date);
      if (day) days.set(date, day.map((task) => kept.get(task) ?? task));
    }
  }
  return days;
}
