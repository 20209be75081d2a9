// The tasks that run over several days, and the days they cover after their start.
// The day index lists a task under its start date only; these fill in the rest of
// its span. Made again for every list from the one before it: a change that touches
// no spanning task carries everything over as it was.
import type { PageFollower } from './list-in-pages';
import { changedRecords } from './record-list';
import { isDateString, shiftDate, type DateString } from './dates';
import type { Task } from './tasks';

// A stored end date years ahead would cover thousands of days; a span is followed a year at most.
export const MAX_SPAN_DAYS = 366;

export type TaskSpans = {
  readonly tasks: readonly Task[];
  /** The tasks whose end date lies after their start date, in list order. */
  readonly spanning: readonly Task[];
  /** The tasks begun before the date that still run on it, by start date, then time, then id. */
  readonly continuingOn: (date: DateString) => readonly Task[];
  /** How many tasks cover each date after their start; counted when first asked for, then kept. */
  readonly coverCounts: () => ReadonlyMap<DateString, number>;
  /** Finds `continuingOn` of the dates not asked for yet in one pass, for a view that shows many days at once. */
  readonly gather: (dates: readonly DateString[]) => void;
  /** Sorts the spanning tasks by date, for an idle moment: then `gather` looks only at those begun near its dates. */
  readonly sortByDate: () => void;
};

// A lifetime of tasks holds a few thousand distinct dates: each is checked, and stepped to the next day, once.
const checkedDates = new Map<string, boolean>();
const nextDays = new Map<DateString, DateString>();
// Stored dates are any text: past this many the memory is let go.
const MOST_DATES_KEPT = 100_000;

function remembered<K, V>(memo: Map<K, V>, key: K, make: () => V): V {
  let value = memo.get(key);
  if (value === undefined) {
    if (memo.size >= MOST_DATES_KEPT) memo.clear();
    value = make();
    memo.set(key, value);
  }
  return value;
}

const isDate = (text: string) => remembered(checkedDates, text, () => isDateString(text));
const nextDay = (date: DateString) => remembered(nextDays, date, () => shiftDate(date, 1));

/** The last day a task covers when it runs past its start date, within the year it is followed; else null. */
export function lastSpanDay(task: Pick<Task, 'date' | 'endDate'>): DateString | null {
  const { date, endDate } = task;
  if (endDate === undefined || endDate <= date || !isDate(date) || !isDate(endDate)) return null;
  // Day by day, since most spans are a few days; the year it is followed is as far as it goes.
  let last = date;
  for (let day = 0; day < MAX_SPAN_DAYS && last < endDate; day++) last = nextDay(last);
  return last;
}

// Records never change, so a spanning task's last day is worked out once: the lists asked for after
// every change would otherwise check the dates of every spanning task again.
const lastDays = new WeakMap<Task, DateString>();

function lastDayOf(task: Task): DateString {
  let last = lastDays.get(task);
  if (last === undefined) {
    last = lastSpanDay(task) ?? '';
    lastDays.set(task, last);
  }
  return last;
}

const continuesOn = (task: Task, date: DateString) => task.date < date && date <= lastDayOf(task);

// Most tasks end on their start date: those are told at once, without keeping anything for them.
function isSpanning(task: Task): boolean {
  return task.endDate !== undefined && task.endDate > task.date && lastDayOf(task) !== '';
}

// Equal starts go by id: the spanning list is followed change by change, not kept in list order.
function byStart(a: Task, b: Task): number {
  if (a.date !== b.date) return a.date < b.date ? -1 : 1;
  if (a.time !== b.time) return a.time < b.time ? -1 : 1;
  return a.id < b.id ? -1 : a.id > b.id ? 1 : 0;
}

function addCovers(counts: Map<DateString, number>, task: Task, by: 1 | -1): void {
  const last = lastDayOf(task);
  if (last === '') return;
  for (let date = nextDay(task.date); date <= last; date = nextDay(date)) {
    const count = (counts.get(date) ?? 0) + by;
    if (count > 0) counts.set(date, count);
    else counts.delete(date);
  }
}

// Whether the tasks that came cover exactly the days of those that went.
function coverSame(gone: readonly Task[], came: readonly Task[]): boolean {
  if (gone.length !== came.length) return false;
  const spanOf = (task: Task) => `${task.date}/${lastDayOf(task)}`;
  const left = gone.map(spanOf).sort();
  const right = came.map(spanOf).sort();
  return left.every((span, i) => span === right[i]);
}

// Past this many, one pass over the spanning tasks costs less than finding each.
const FEW = 64;

// A change's few tasks are found where they stand: a pass over thousands of spanning tasks at every change costs more.
function without(spanning: readonly Task[], gone: readonly Task[], goneSet: ReadonlySet<Task>): Task[] {
  if (gone.length > FEW) return spanning.filter((task) => !goneSet.has(task));
  const kept = spanning.slice();
  for (const task of gone) {
    for (let at = kept.indexOf(task); at >= 0; at = kept.indexOf(task, at)) kept.splice(at, 1);
  }
  return kept;
}

// `byDate`: the spanning tasks by start date, once sorted in an idle moment.
type Known = { continuing: Map<DateString, readonly Task[]>; covers?: ReadonlyMap<DateString, number>; byDate?: readonly Task[] };

// The first place in tasks sorted by date whose date is `date` or later.
function firstFrom(byDate: readonly Task[], date: DateString): number {
  let low = 0;
  let high = byDate.length;
  while (low < high) {
    const middle = (low + high) >> 1;
    if (byDate[middle].date < date) low = middle + 1;
    else high = middle;
  }
  return low;
}

// The order by date after a few changes, each task put where its date goes; past a few, sorted again when idle.
function byDateAfter(byDate: readonly Task[], gone: readonly Task[], goneSet: ReadonlySet<Task>, came: readonly Task[]): readonly Task[] | undefined {
  if (gone.length > FEW || came.length > FEW) return undefined;
  const kept = without(byDate, gone, goneSet);
  for (const task of came) kept.splice(firstFrom(kept, task.date), 0, task);
  return kept;
}

// The first place in sorted dates whose date is after `date`.
function firstAfter(dates: readonly DateString[], date: DateString): number {
  let low = 0;
  let high = dates.length;
  while (low < high) {
    const middle = (low + high) >> 1;
    if (dates[middle] <= date) low = middle + 1;
    else high = middle;
  }
  return low;
}

function made(tasks: readonly Task[], spanning: readonly Task[], known: Known): TaskSpans {
  const continuingOn = (date: DateString) => {
    let list = known.continuing.get(date);
    if (!list) {
      list = spanning.filter((task) => continuesOn(task, date)).sort(byStart);
      known.continuing.set(date, list);
    }
    return list;
  };
  const coverCounts = () => {
    if (!known.covers) {
      const counts = new Map<DateString, number>();
      for (const task of spanning) addCovers(counts, task, 1);
      known.covers = counts;
    }
    return known.covers;
  };
  const gather = (dates: readonly DateString[]) => {
    const wanted = dates.filter((date) => !known.continuing.has(date)).sort();
    if (wanted.length === 0) return;
    const lists = wanted.map((): Task[] => []);
    const first = wanted[0];
    const last = wanted[wanted.length - 1];
    // A span is followed a year at most: a task begun a year before the first date ends before it, told by its date alone.
    const earliest = shiftDate(first, -MAX_SPAN_DAYS);
    // Sorted by date, only the tasks begun from a year before the first date up to the last are looked at.
    const { byDate } = known;
    const from = byDate ? firstFrom(byDate, earliest) : 0;
    const to = byDate ? firstFrom(byDate, last) : spanning.length;
    for (let at = from; at < to; at++) {
      const task = (byDate ?? spanning)[at];
      if (task.date < earliest || task.date >= last || lastDayOf(task) < first) continue;
      // The wanted dates are sorted: the task runs on those after its start, up to its last day.
      const end = lastDayOf(task);
      for (let i = firstAfter(wanted, task.date); i < wanted.length && wanted[i] <= end; i++) lists[i].push(task);
    }
    wanted.forEach((date, i) => known.continuing.set(date, lists[i].sort(byStart)));
  };
  const sortByDate = () => {
    known.byDate ??= [...spanning].sort((a, b) => (a.date < b.date ? -1 : a.date > b.date ? 1 : 0));
  };
  const result = { tasks, spanning, continuingOn, coverCounts, gather, sortByDate };
  kept.set(result, known);
  return result;
}

const kept = new WeakMap<TaskSpans, Known>();

// The spans of lists read in pages, made as their pages came.
const readInPages = new WeakMap<readonly Task[], TaskSpans>();

/** The spanning tasks picked out page by page as a list is read at start, so its spans cost no pass once it is read. */
export function spansInPages(): PageFollower<Task> {
  const head: Task[] = [];
  const tail: Task[][] = [];
  return {
    add(page, fromEnd) {
      const spanning = page.filter(isSpanning);
      if (fromEnd) tail.push(spanning);
      else head.push(...spanning);
    },
    done(list) {
      const spanning = head.concat(...tail.reverse());
      readInPages.set(list, made(list, spanning, { continuing: new Map() }));
    },
  };
}

/** The spans of the list, from those of the list before it when there are any. */
export function taskSpans(tasks: readonly Task[], previous?: TaskSpans): TaskSpans {
  const read = readInPages.get(tasks);
  if (read) return read;
  const change = previous && changedRecords(previous.tasks, tasks);
  const before = previous && kept.get(previous);
  if (!previous || !before || !change) return made(tasks, tasks.filter(isSpanning), { continuing: new Map() });
  const gone = change.gone.filter(isSpanning);
  const came = change.came.filter(isSpanning);
  if (gone.length === 0 && came.length === 0) return made(tasks, previous.spanning, before);
  const goneSet = new Set(gone);
  const spanning = without(previous.spanning, gone, goneSet);
  spanning.push(...came);
  // A tick or a rename covers the days it covered: the counts, and the month's marks made from them, stay.
  let covers = before.covers && coverSame(gone, came) ? before.covers : undefined;
  if (before.covers && !covers) {
    const counts = new Map(before.covers);
    for (const task of gone) addCovers(counts, task, -1);
    for (const task of came) addCovers(counts, task, 1);
    covers = counts;
  }
  // The days already asked for follow the change, so a tick of a spanning task costs the few on that day.
  const continuing = new Map<DateString, readonly Task[]>();
  for (const [date, list] of before.continuing) {
    const arriving = came.filter((task) => continuesOn(task, date));
    const staying = list.filter((task) => !goneSet.has(task));
    continuing.set(date, arriving.length === 0 && staying.length === list.length ? list : [...staying, ...arriving].sort(byStart));
  }
  return made(tasks, spanning, { continuing, covers, byDate: before.byDate && byDateAfter(before.byDate, gone, goneSet, came) });
}
