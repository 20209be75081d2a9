// The task the editor's form stands for, and what an edit of one task, of a
// whole series or of its following days changes.
import { daysBetween, type DateString } from '@/model/dates';
import type { FollowingChange } from '@/model/series-edit';
import type { NewTask, TaskChanges } from '@/model/tasks';

import { repeatFields } from './repeat-choice';
import type { TaskForm } from './task-form';

/**
 * The task the form stands for. Category and notes are present, possibly as
 * undefined, so that an update clears a field the user emptied.
 */
export function enteredTask(form: TaskForm, isNew: boolean): NewTask {
  const task: NewTask = {
    title: form.title.trim(),
    category: form.category.trim() || undefined,
    date: form.startDate,
    endDate: form.endDate,
    time: form.startTime,
    endTime: form.endTime,
    allDay: form.allDay,
    color: form.color,
    notes: form.notes.trim() || undefined,
    scope: form.scope,
    reminderOffsets: form.reminderOffsets.length > 0 ? [...form.reminderOffsets] : [0],
    reminderTime: form.allDay ? form.reminderTime : undefined,
  };
  if (isNew && form.repeat !== 'none') Object.assign(task, repeatFields(form));
  return task;
}

/** The dates to hand to the store with a new task; none without repeat. */
export function seriesDates(form: TaskForm): DateString[] | undefined {
  return form.repeat === 'none' ? undefined : [...form.selectedDates];
}

/**
 * What an edit of one task changed: only the fields that differ from the form as it
 * opened, so a change made meanwhile elsewhere (a tick, another editor's notes) stays.
 */
export function editChanges(opened: TaskForm, form: TaskForm): TaskChanges {
  return changedFields(opened, form);
}

// The entered fields that differ between the form as it opened and as it is; every field unless some are named.
function changedFields(opened: TaskForm, form: TaskForm, fields?: readonly string[]): TaskChanges {
  const before: Record<string, unknown> = enteredTask(opened, false);
  const after: Record<string, unknown> = enteredTask(form, false);
  const changes: Record<string, unknown> = {};
  for (const field of fields ?? new Set([...Object.keys(before), ...Object.keys(after)])) {
    if (JSON.stringify(before[field]) !== JSON.stringify(after[field])) changes[field] = after[field];
  }
  return changes as TaskChanges;
}

/** The fields an edit may lay over every day of a series. */
const SERIES_FIELDS = Object.freeze([
  'title',
  'category',
  'notes',
  'color',
  'reminderOffsets',
  'reminderTime',
  'time',
  'endTime',
  'allDay',
] as const satisfies readonly (keyof NewTask)[]);

/**
 * What an edit changed for the whole series: only the fields that differ from
 * the form as it opened, so the other days keep what was not touched, and how
 * many calendar days the start date moved.
 */
export function seriesEdit(opened: TaskForm, form: TaskForm): { changes: TaskChanges; shiftDays: number } {
  return { changes: changedFields(opened, form, SERIES_FIELDS), shiftDays: daysBetween(opened.startDate, form.startDate) };
}

/**
 * What an edit of "this and the following days" changes: the fields that
 * differ, and either how far the start moved or, when the repeat's days were
 * changed, the days the series is to hold from then on with the repeat they
 * come from.
 */
export function followingEdit(opened: TaskForm, form: TaskForm): FollowingChange {
  const { changes, shiftDays } = seriesEdit(opened, form);
  if (JSON.stringify(opened.selectedDates) === JSON.stringify(form.selectedDates)) return { changes, shiftDays };
  const repeat = { repeat: undefined, repeatDays: undefined, repeatRule: undefined, ...repeatFields(form) };
  return { changes: { ...changes, ...repeat }, dates: [...form.selectedDates] };
}
