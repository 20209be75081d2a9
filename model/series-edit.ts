// What a change to "this and the following days" of a series does to its
// tasks: the changed fields laid over each of them, their dates moved, or the
// days from then on made to match a new set of dates. Days already done keep
// their date and are never taken out.
import { daysBetween, shiftDate, type DateString } from './dates';
import { newId, type Task, type TaskChanges } from './tasks';

export type FollowingChange = {
  /** The fields to lay over each day from the chosen one on. */
  readonly changes: TaskChanges;
  /** Calendar days each of those days moves; not with `dates`. */
  readonly shiftDays?: number;
  /** The dates the series is to hold from the chosen day on: days without a task get one, open tasks on other days go. */
  readonly dates?: readonly DateString[];
};

export type SeriesPlan = {
  /** Tasks of the series as they are to be, by id. */
  readonly changed: Task[];
  /** New tasks of the series. */
  readonly added: Task[];
  /** Ids of the tasks to take out. */
  readonly removed: ReadonlySet<string>;
};

/** The task with the changes laid over it; a field given as undefined is removed. Its identity stays. */
export function withChanges(task: Task, changes: TaskChanges): Task {
  const changed: Record<string, unknown> = { ...task, ...changes, id: task.id };
  for (const key of Object.keys(changed)) if (changed[key] === undefined) delete changed[key];
  return changed as Task;
}

function fieldsOf(changes: TaskChanges): TaskChanges {
  const { date: _date, endDate: _endDate, recurrenceId: _series, completed: _completed, ...fields } = changes;
  return fields;
}

function moved(task: Task, days: number): Task {
  if (days === 0 || task.completed) return task;
  const copy = { ...task, date: shiftDate(task.date, days) };
  if (task.endDate !== undefined) copy.endDate = shiftDate(task.endDate, days);
  return copy;
}

/** A new day of the series, shaped like the day it was made from. */
function newDay(model: Task, date: DateString): Task {
  const span = model.endDate === undefined ? 0 : Math.max(0, daysBetween(model.date, model.endDate));
  const day: Task = { ...model, id: newId(), date, endDate: shiftDate(date, span), completed: false };
  delete day.source;
  return day;
}

/**
 * The plan for the days of a series from `from` on (the earlier ones are left
 * as they are). `series` is every task that shares the recurrence id.
 */
export function followingDaysPlan(series: readonly Task[], from: DateString, change: FollowingChange): SeriesPlan {
  const fields = fieldsOf(change.changes);
  const following = series.filter((task) => task.date >= from).sort((a, b) => (a.date < b.date ? -1 : a.date > b.date ? 1 : 0));
  if (!change.dates) {
    const changed = following.map((task) => moved(withChanges(task, fields), change.shiftDays ?? 0));
    return { changed, added: [], removed: new Set() };
  }
  const wanted = new Set(change.dates.filter((date) => date >= from));
  const removed = new Set(following.filter((task) => !task.completed && !wanted.has(task.date)).map((task) => task.id));
  const changed = following.filter((task) => !removed.has(task.id)).map((task) => withChanges(task, fields));
  const held = new Set(changed.map((task) => task.date));
  const model = following[0] ?? [...series].sort((a, b) => (a.date < b.date ? 1 : -1))[0];
  const added = model ? [...wanted].filter((date) => !held.has(date)).sort().map((date) => newDay(withChanges(model, fields), date)) : [];
  return { changed, added, removed };
}
