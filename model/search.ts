// Search matching over the task and note lists. Each list gets a folded index
// once, kept with the list (a change replaces the list whole), so a keystroke
// only runs substring checks over ready texts.
import { shiftDate, toDateString, toTimeString, type DateString } from './dates';
import type { Note } from './notes';
import type { Task } from './tasks';

/** How many records a group shows; the rest are counted. */
export const RESULT_LIMIT = 100;

/** Days the empty search lists, today included. */
export const UPCOMING_DAYS = 30;

export type Found<T> = { readonly shown: readonly T[]; readonly more: number };

/** Found tasks, a series once: at its next day still ahead, else its latest; with how many of its days were found. */
export type FoundTasks = Found<Task> & { readonly seriesDays: ReadonlyMap<string, number> };

export type UpcomingDay = { readonly date: DateString; readonly tasks: readonly Task[] };

export type Upcoming = { readonly days: readonly UpcomingDay[]; readonly more: number };

// The combining marks NFD splits off: diacritics, their extensions and supplements, and the half marks.
const COMBINING = /[\u0300-\u036f\u1ab0-\u1aff\u1dc0-\u1dff\u20d0-\u20ff\ufe20-\ufe2f]/g;

// Letters NFD leaves whole, spelt as their users type them on a plain keyboard.
const LETTERS: Readonly<Record<string, string>> = Object.freeze({ ß: 'ss', æ: 'ae', œ: 'oe', ø: 'o', ł: 'l' });
const WHOLE_LETTERS = /[ßæœøł]/g;

const SPACES = /\s+/;

const NON_ASCII = /[^\u0000-\u007f]/;

// Between fields, so a typed word (which has no white space) never spans two of them.
const FIELD_BREAK = '\n';

/** The text as search compares it: lower case, without accents, special letters spelt out. */
export function foldText(text: string): string {
  // Lower case first: some capitals (İ) lower to a letter and a combining mark, which then goes.
  const lower = text.toLowerCase();
  // Most texts are plain ASCII, which has nothing more to fold; this keeps building an index cheap.
  if (!NON_ASCII.test(lower)) return lower;
  return lower
    .normalize('NFD')
    .replace(COMBINING, '')
    .replace(WHOLE_LETTERS, (letter) => LETTERS[letter]);
}

/** The typed query's words, folded; none for a blank query. */
export function queryWords(query: string): string[] {
  return foldText(query)
    .split(SPACES)
    .filter((word) => word !== '');
}

function holdsEvery(text: string, words: readonly string[]): boolean {
  for (let i = 0; i < words.length; i++) if (!text.includes(words[i])) return false;
  return true;
}

type TaskIndex = { readonly tasks: readonly Task[]; readonly texts: readonly string[] };

function byStart(a: Task, b: Task): number {
  if (a.date !== b.date) return a.date < b.date ? -1 : 1;
  return a.time < b.time ? -1 : a.time > b.time ? 1 : 0;
}

const taskIndexes = new WeakMap<readonly Task[], TaskIndex>();
const noteTexts = new WeakMap<readonly Note[], readonly string[]>();

// The list by start (date, then time, equal starts in list order) beside each task's folded text.
function taskIndex(list: readonly Task[]): TaskIndex {
  let index = taskIndexes.get(list);
  if (!index) {
    const tasks = [...list].sort(byStart);
    const texts = tasks.map((task) =>
      foldText(`${task.title}${FIELD_BREAK}${task.category ?? ''}${FIELD_BREAK}${task.notes ?? ''}`),
    );
    index = { tasks, texts };
    taskIndexes.set(list, index);
  }
  return index;
}

function noteIndex(list: readonly Note[]): readonly string[] {
  let texts = noteTexts.get(list);
  if (!texts) {
    texts = list.map((note) => foldText(`${note.title}${FIELD_BREAK}${note.body}`));
    noteTexts.set(list, texts);
  }
  return texts;
}

/** Builds the folded indexes ahead of the first keystroke; a later search of the same lists reuses them. */
export function prepareSearch(tasks: readonly Task[], notes: readonly Note[]): void {
  taskIndex(tasks);
  noteIndex(notes);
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
  const { tasks, texts } = taskIndex(list);
  const today = toDateString(now);
  const clock = toTimeString(now);
  const shown: Task[] = [];
  const seriesDays = new Map<string, number>();
  let found = 0;
  const take = (task: Task) => {
    const series = task.recurrenceId;
    if (series !== undefined) {
      const days = seriesDays.get(series);
      seriesDays.set(series, (days ?? 0) + 1);
      if (days !== undefined) return;
    }
    found++;
    if (shown.length < RESULT_LIMIT) shown.push(task);
  };
  for (let i = 0; i < tasks.length; i++) {
    if (isAhead(tasks[i], today, clock) && holdsEvery(texts[i], words)) take(tasks[i]);
  }
  for (let i = tasks.length - 1; i >= 0; i--) {
    if (!isAhead(tasks[i], today, clock) && holdsEvery(texts[i], words)) take(tasks[i]);
  }
  return { shown, more: found - shown.length, seriesDays };
}

/** Notes whose title and body together hold every word, in list order. */
export function findNotes(notes: readonly Note[], words: readonly string[]): Found<Note> {
  const texts = noteIndex(notes);
  const shown: Note[] = [];
  let found = 0;
  for (let i = 0; i < notes.length; i++) {
    if (!holdsEvery(texts[i], words)) continue;
    found++;
    if (shown.length < RESULT_LIMIT) shown.push(notes[i]);
  }
  return { shown, more: found - shown.length };
}

/** The tasks of the next days from today (today included), a group a day, each in time order. */
export function upcomingTasks(list: readonly Task[], today: DateString): Upcoming {
  // One pass over the list, not the index: the sheet shows this before the index is built.
  const window = new Set<DateString>();
  for (let i = 0; i < UPCOMING_DAYS; i++) window.add(shiftDate(today, i));
  const coming = list.filter((task) => window.has(task.date)).sort(byStart);
  const days: { date: DateString; tasks: Task[] }[] = [];
  for (const task of coming.slice(0, RESULT_LIMIT)) {
    const day = days[days.length - 1];
    if (day?.date === task.date) day.tasks.push(task);
    else days.push({ date: task.date, tasks: [task] });
  }
  return { days, more: Math.max(0, coming.length - RESULT_LIMIT) };
}
