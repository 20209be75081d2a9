// A plain, sequential model of the task and note stores: every operation
// applied in call order, at once, with no reminders, storage or waiting. The
// stores under test must end where it ends, however their steps interleave.
import { shiftDate, todayString } from '@/model/dates';
import type { NoteChanges, NoteDraft } from '@/model/notes';
import type { NewTask, TaskChanges } from '@/model/tasks';

/** A task as the model knows it: what the store holds, minus identities it makes up. */
export type ModelTask = Omit<NewTask, 'recurrenceId'> & { completed: boolean; series?: string };
export type ModelNote = NoteDraft & { date: string };

export type TaskOp =
  | { kind: 'addTask'; task: NewTask; dates?: string[]; series: string }
  | { kind: 'updateTask'; key: string; changes: TaskChanges }
  | { kind: 'toggleComplete'; key: string }
  | { kind: 'deleteTask'; key: string }
  | { kind: 'deleteSeries'; series: string };

export type NoteOp =
  | { kind: 'addNote'; note: NoteDraft }
  | { kind: 'updateNote'; title: string; changes: NoteChanges }
  | { kind: 'deleteNote'; title: string };

/** Every add has a title of its own and a series has one task per date, so this names one task. */
export function taskKey(task: { title: string; date: string }): string {
  return `${task.title}#${task.date}`;
}

function dropUndefined<T extends object>(record: T): T {
  return Object.fromEntries(Object.entries(record).filter(([, value]) => value !== undefined)) as T;
}

function daysBetween(from: string, to: string): number {
  let days = 0;
  for (let day = from; day < to; day = shiftDate(day, 1)) days++;
  return days;
}

/** The tasks after an operation that the store reports as done; a failed one changes nothing. */
export function applyTaskOp(tasks: ModelTask[], op: TaskOp): ModelTask[] {
  switch (op.kind) {
    case 'addTask': {
      const base: ModelTask = dropUndefined({ ...op.task, completed: false });
      delete (base as { recurrenceId?: string }).recurrenceId;
      if (op.dates === undefined) return [...tasks, base];
      const dates = [...new Set(op.dates)].sort();
      if (dates.length === 0) return [...tasks, base];
      const span = daysBetween(op.task.date, op.task.endDate ?? op.task.date);
      const series = dates.length > 1 ? op.series : undefined;
      return [
        ...tasks,
        ...dates.map((date) => dropUndefined({ ...base, date, endDate: shiftDate(date, span), series })),
      ];
    }
    case 'updateTask':
      return tasks.map((task) => {
        if (taskKey(task) !== op.key) return task;
        const changed: Record<string, unknown> = { ...task, ...op.changes };
        return dropUndefined(changed) as ModelTask;
      });
    case 'toggleComplete':
      return tasks.map((task) => (taskKey(task) === op.key ? { ...task, completed: !task.completed } : task));
    case 'deleteTask':
      return tasks.filter((task) => taskKey(task) !== op.key);
    case 'deleteSeries':
      return tasks.filter((task) => task.series !== op.series);
  }
}

export function applyNoteOp(notes: ModelNote[], op: NoteOp): ModelNote[] {
  const today = todayString();
  switch (op.kind) {
    case 'addNote':
      return [{ ...op.note, date: today }, ...notes];
    case 'updateNote':
      return notes.map((note) =>
        note.title === op.title ? { ...note, ...dropUndefined(op.changes), title: note.title, date: today } : note,
      );
    case 'deleteNote':
      return notes.filter((note) => note.title !== op.title);
  }
}
