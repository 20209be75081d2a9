// Search matching over the task and note lists. Each kind has a word index
// that follows the lists the stores hand it, change by change, so a keystroke
// looks through the distinct words, not every record.
import { shiftDate, toDateString, toTimeString, type DateString } from './dates';
import { foldedWords } from './fold-text';
import type { Note } from './notes';
import type { Task } from './tasks';
import { createWordIndex, recordsIn, type WordGroup } from './word-index';

/** How many records a group shows; the rest are counted. */
export const RESULT_LIMIT = 100;

// A group holding more series than this is read on rather than checked for being spent.
const SPENT_KINDS = 4;

/** Days the empty search lists, today included. */
export const UPCOMING_DAYS = 30;

export type Found<T> = { readonly shown: readonly T[]; readonly more: number };

/** Found tasks, a series once: at its next day still ahead, else its latest; with how many of its days were found. */
export type FoundTasks = Found<Task> & { readonly seriesDays: ReadonlyMap<string, number> };

export type UpcomingDay = { readonly date: DateString; readonly tasks: readonly Task[] };

export type Upcoming = { readonly days: readonly UpcomingDay[]; readonly more: number };

// Between fields, so a typed word (which has no white space) never spans two of them.
const FIELD_BREAK = '\n';

/** The typed query's words, folded; none for a blank query. */
export const queryWords: (query: string) => string[] = foldedWords;

function byStart(a: Task, b: Task): number {
  if (a.date !== b.date) return a.date < b.date ? -1 : 1;
  return a.time < b.time ? -1 : a.time > b.time ? 1 : 0;
}

// The `count` digits of the text from `at` as a number; NaN where one is not a digit.
function digitsAt(text: string, at: number, count: number): number {
  let n = 0;
  for (let i = at; i < at + count; i++) {
    const digit = text.charCodeAt(i) - 48;
    if (!(digit >= 0 && digit <= 9)) return NaN;
    n = n * 10 + digit;
  }
  return n;
}

// The start as one number that orders as `byStart` does (texts of one shape order as their digits); NaN for a
// stored date or time of another shape.
function startKey({ date, time }: Task): number {
  if (date.length !== 10 || date[4] !== '-' || date[7] !== '-' || time.length !== 5 || time[2] !== ':') return NaN;
  const day = (digitsAt(date, 0, 4) * 100 + digitsAt(date, 5, 2)) * 100 + digitsAt(date, 8, 2);
  return day * 10_000 + digitsAt(time, 0, 2) * 100 + digitsAt(time, 3, 2);
}

// Tasks by start (date, then time, equal starts in list order); notes in list order.
const taskIndex = createWordIndex<Task>(
  (task) => `${task.title}${FIELD_BREAK}${task.category ?? ''}${FIELD_BREAK}${task.notes ?? ''}`,
  { compare: byStart, keyOf: startKey },
  (task) => task.recurrenceId,
);
const noteIndex = createWordIndex<Note>(
  (note) => `${note.title}${FIELD_BREAK}${note.body}`,
  { compare: () => 0, keyOf: () => 0 },
);

/** Brings the indexes up to the lists ahead of the first keystroke. */
export function prepareSearch(tasks: readonly Task[], notes: readonly Note[]): void {
  taskIndex.prepare(tasks);
  noteIndex.prepare(notes);
}

/** Brings the indexes up to the lists a slice at a time, waiting for `pause` between slices, so no slice holds the page long. */
export async function prepareSearchInSlices(tasks: readonly Task[], notes: readonly Note[], pause: () => Promise<void>): Promise<void> {
  await taskIndex.prepareInSlices(tasks, pause);
  await noteIndex.prepareInSlices(notes, pause);
}

// Still ahead: a later day, or today at or after the clock; an all-day task lasts all of its day.
function isAhead(task: Task, today: DateString, clock: string): boolean {
  return task.date > today || (task.date === today && (task.allDay || task.time >= clock));
}

/**
 * Tasks whose title, category and notes together hold every word: those still
 * ahead first, soonest first, then the past ones, most recent first. A series
 * is one result, at the first of its days met that way.
 */
export function findTasks(list: readonly Task[], words: readonly string[], now: Date): FoundTasks {
  const groups = taskIndex.holding(list, words);
  const today = toDateString(now);
  const clock = toTimeString(now);
  const ahead = (task: Task) => isAhead(task, today, clock);
  // A series is taken at the first of its days met; the later ones are only counted.
  const taken = new Set<string>();
  const first = (task: Task) => {
    if (task.recurrenceId === undefined) return true;
    if (taken.has(task.recurrenceId)) return false;
    taken.add(task.recurrenceId);
    return true;
  };
  // A group whose records are all days of series already taken has nothing more to give.
  const spent = (group: WordGroup<Task>) => {
    // Asked at each day passed over: a group of many series is not worth the count.
    if (group.kinds.size > SPENT_KINDS) return false;
    let days = 0;
    let all = true;
    group.kinds.forEach((count, series) => {
      days += count;
      all &&= taken.has(series);
    });
    return all && days === group.entries.length;
  };
  // Every task ahead starts today or later, every past one today or earlier.
  const shown = taskIndex.read(groups, {
    limit: RESULT_LIMIT,
    from: { name: `from ${today}`, test: (task) => task.date >= today },
    accept: (task) => ahead(task) && first(task),
    spent,
  });
  const past = taskIndex.read(groups, {
    limit: RESULT_LIMIT - shown.length,
    from: { name: `after ${today}`, test: (task) => task.date > today },
    accept: (task) => !ahead(task) && first(task),
    backwards: true,
    spent,
  });
  shown.push(...past);
  // Counted from what the groups keep of their series: a keystroke never walks the matches.
  const asked = [...new Set(shown.flatMap((task) => (task.recurrenceId === undefined ? [] : [task.recurrenceId])))];
  const { distinct, kinds: seriesDays } = taskIndex.tally(list, groups, asked);
  return { shown, more: distinct - shown.length, seriesDays };
}

/** Notes whose title and body together hold every word, in list order. */
export function findNotes(notes: readonly Note[], words: readonly string[]): Found<Note> {
  const groups = noteIndex.holding(notes, words);
  const shown = noteIndex.read(groups, { limit: RESULT_LIMIT, from: { name: 'first', test: () => true }, accept: () => true });
  return { shown, more: recordsIn(groups) - shown.length };
}

/** What the coming days are read from: the day index, each day's tasks in time order (equal times in list order). */
export type DayIndex = {
  readonly gatherDays: (dates: readonly DateString[]) => void;
  readonly tasksForDate: (date: DateString) => readonly Task[];
};

/** The tasks of the next days from today (today included), a group a day, each in time order. */
export function upcomingTasks(index: DayIndex, today: DateString): Upcoming {
  // From the day index, not the word index: the sheet shows this before the word index is filled.
  const dates = Array.from({ length: UPCOMING_DAYS }, (_, i) => shiftDate(today, i));
  index.gatherDays(dates);
  const days: UpcomingDay[] = [];
  let shown = 0;
  let found = 0;
  for (const date of dates) {
    const tasks = index.tasksForDate(date);
    found += tasks.length;
    if (tasks.length === 0 || shown >= RESULT_LIMIT) continue;
    const taken = tasks.slice(0, RESULT_LIMIT - shown);
    days.push({ date, tasks: taken });
    shown += taken.length;
  }
  return { days, more: found - shown };
}
