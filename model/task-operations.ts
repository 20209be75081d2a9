// The task list's changes as steps that state their intent: add these tasks,
// set these fields of this task if it is still there, tick it to this value,
// delete these ids. Each names the tasks it touches and holds absolute values
// only, so laid again over a list another tab changed it keeps that tab's work.
import { daysBetween, shiftDate, type DateString } from './dates';
import { recordsWhere } from './list-places';
import { changeById, changeByIds, placesOf, putRecords, removeIds, restorePlaced, type Placed } from './record-list';
import { occurrenceDates } from './repeat-rules';
import { followingDaysPlan, withChanges, type FollowingChange } from './series-edit';
import { newId, type NewTask, type Task, type TaskChanges } from './tasks';

/** A change of the list with the ids it may touch, and the change that takes it back. */
export type TaskStep = {
  readonly apply: (tasks: Task[]) => Task[];
  readonly undo: (tasks: Task[]) => Task[];
  readonly touches: readonly string[];
  /** The tasks as the change makes them, whose passed reminders the editor reports. */
  readonly fresh: readonly Task[];
};

function seriesDates(task: NewTask, dates: DateString[] | undefined): DateString[] {
  if (dates) return [...new Set(dates)].sort();
  if (task.repeat && task.repeat !== 'none') return occurrenceDates(task.date, task.repeat, task.repeatDays);
  return [];
}

/** One task per date, tied by one series identifier when there is more than one. */
export function madeTasks(entered: NewTask, dates: DateString[] | undefined): Task[] {
  // Fields handed over without a value are left out, as a change leaves them: the browser's database would keep them.
  const task = { ...entered };
  for (const key of Object.keys(task) as (keyof NewTask)[]) if (task[key] === undefined) delete task[key];
  const days = seriesDates(task, dates);
  if (days.length === 0) return [{ ...task, id: newId(), completed: false }];
  const recurrenceId = days.length > 1 ? newId() : undefined;
  const span = daysBetween(task.date, task.endDate ?? task.date);
  return days.map((date) => {
    const copy: Task = { ...task, date, endDate: shiftDate(date, span), id: newId(), completed: false };
    if (recurrenceId) copy.recurrenceId = recurrenceId;
    else delete copy.recurrenceId;
    return copy;
  });
}

export function addStep(made: readonly Task[]): TaskStep {
  const ids = made.map((task) => task.id);
  const idSet = new Set(ids);
  return { apply: (tasks) => putRecords(tasks, made), undo: (tasks) => removeIds(tasks, idSet), touches: ids, fresh: made };
}

/** Sets the given fields of the task, as it stands where the step is laid. */
export function updateStep(found: Task, changes: TaskChanges): TaskStep {
  return {
    apply: (tasks) => changeById(tasks, found.id, (task) => withChanges(task, changes)),
    undo: (tasks) => changeById(tasks, found.id, () => found),
    touches: [found.id],
    fresh: [withChanges(found, changes)],
  };
}

/** Ticks the task to the value, whatever another tab did to its other fields. */
export function tickStep(found: Task, completed: boolean): TaskStep {
  const set = (value: boolean) => (tasks: Task[]) => changeById(tasks, found.id, (task) => ({ ...task, completed: value }));
  return { apply: set(completed), undo: set(found.completed), touches: [found.id], fresh: [{ ...found, completed }] };
}

/**
 * Lays the changes over the given days of a series, each moved by `shiftDays` to a
 * date fixed now, so a day deleted or moved elsewhere meanwhile is not brought back.
 */
export function seriesStep(days: readonly Task[], changes: TaskChanges, shiftDays = 0): TaskStep {
  const { date: _date, endDate: _endDate, recurrenceId: _series, ...fields } = changes;
  // Each day's dates, fixed now from the dates it had.
  const moves = new Map<string, Pick<Task, 'date' | 'endDate'>>();
  if (shiftDays !== 0) {
    for (const task of days) {
      moves.set(task.id, { date: shiftDate(task.date, shiftDays), endDate: task.endDate === undefined ? undefined : shiftDate(task.endDate, shiftDays) });
    }
  }
  const changed = (task: Task): Task => {
    const moved = withChanges(task, fields);
    const move = moves.get(task.id);
    if (move) {
      moved.date = move.date;
      if (move.endDate === undefined) delete moved.endDate;
      else moved.endDate = move.endDate;
    }
    return moved;
  };
  const before = new Map(days.map((task) => [task.id, task]));
  const over = (tasks: Task[], pick: (task: Task) => Task) => changeByIds(tasks, before.keys(), pick);
  return {
    apply: (tasks) => over(tasks, changed),
    undo: (tasks) => over(tasks, (task) => before.get(task.id) as Task),
    touches: [...before.keys()],
    fresh: days.map(changed),
  };
}

/** Takes the tasks out; the undo puts them back at their places. */
export function removeStep(placed: readonly Placed<Task>[]): TaskStep {
  const ids = new Set(placed.map((entry) => entry.record.id));
  return { apply: (tasks) => removeIds(tasks, ids), undo: (tasks) => restorePlaced(tasks, placed), touches: [...ids], fresh: [] };
}

/** Puts deleted tasks back at their places. */
export function restoreStep(placed: readonly Placed<Task>[]): TaskStep {
  const ids = new Set(placed.map((entry) => entry.record.id));
  return { apply: (tasks) => restorePlaced(tasks, placed), undo: (tasks) => removeIds(tasks, ids), touches: [...ids], fresh: [] };
}

/**
 * The days from `fromDate` on of the series in the list, changed as planned: their fields and
 * dates, days added and taken out; a day deleted elsewhere meanwhile is not brought back.
 */
export function followingStep(tasks: readonly Task[], recurrenceId: string, fromDate: DateString, change: FollowingChange): TaskStep | undefined {
  const series = recordsWhere(tasks, 'recurrenceId', recurrenceId);
  const { changed, added, removed } = followingDaysPlan(series, fromDate, change);
  if (changed.length + added.length + removed.size === 0) return undefined;
  const planned = new Map(changed.map((task) => [task.id, task]));
  const before = series.filter((task) => planned.has(task.id) || removed.has(task.id));
  // The days taken out go back, on undo, to their places in the list, not in the series.
  const placed = placesOf(tasks, removed);
  const addedIds = new Set(added.map((task) => task.id));
  const replaced = (tasks: Task[], laid: ReadonlyMap<string, Task>) => changeByIds(tasks, laid.keys(), (task) => laid.get(task.id)!);
  const was = new Map(before.map((task) => [task.id, task]));
  return {
    apply: (tasks) => putRecords(removeIds(replaced(tasks, planned), removed), added),
    undo: (tasks) => restorePlaced(removeIds(replaced(tasks, was), addedIds), placed),
    touches: [...planned.keys(), ...removed, ...addedIds],
    fresh: [...changed, ...added],
  };
}
