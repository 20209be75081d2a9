// The task store: the list of tasks and its operations; the notification
// service follows what it shows (at most the reminder window's soonest reminders).
import type { DateString } from '@/model/dates';
import { indexOfId, recordOf, recordsWhere } from '@/model/list-places';
import { placesOf, type Placed } from '@/model/record-list';
import type { FollowingChange } from '@/model/series-edit';
import { addStep, followingStep, madeTasks, removeStep, restoreStep, seriesStep, tickStep, updateStep, type TaskStep } from '@/model/task-operations';
import { type NewTask, type Task, type TaskChanges } from '@/model/tasks';
import { type ImportedTask } from '@/model/calendar-file';
import { showAlert } from '@/platform/alerts';
import { afterPaint, whenIdle } from '@/platform/frame';
import type { LanguageCode } from '@/i18n/translations';

import type { RecordTableDeps, StoredRecords } from './record-table';
import { tasksTable, taskChanges } from './task-changes';
import { taskSnapshots, type TasksSnapshot } from './task-snapshots';
import { writeFailureAlert } from './write-failure';

export type { TasksSnapshot } from './task-snapshots';

/** Tasks taken out by a delete, with their places, until they are put back or the delete is final. */
export type DeletedTasks = { readonly kind: 'task' | 'series'; readonly placed: readonly Placed<Task>[] };

export type TasksStore = {
  getSnapshot(): TasksSnapshot;
  subscribe(listener: () => void): () => void;
  /** Reads the stored list, then what the notification service holds; the reminders follow the list from then on. */
  start(): Promise<void>;
  /** Gives how many reminders had passed. */
  addTask(task: NewTask, dates?: DateString[]): Promise<number>;
  /** Sets only the given fields of the task; gives how many reminders had passed. */
  updateTask(id: string, changes: TaskChanges): Promise<number>;
  /** Lays the changes over every day still in the series, each moved by `shiftDays`; gives how many reminders had passed. */
  updateSeries(recurrenceId: string, changes: TaskChanges, shiftDays?: number): Promise<number>;
  /**
   * Changes the days of the series from `fromDate` on, in one transaction: their fields, their
   * dates, or which dates they are on; done days are never moved or taken out.
   */
  updateSeriesFrom(recurrenceId: string, fromDate: DateString, change: FollowingChange): Promise<number>;
  /** Whether the list holds the task now: an editor asks after its save, since another tab may have deleted it. */
  has(id: string): boolean;
  toggleComplete(id: string): Promise<void>;
  /** Gives the tasks taken out as soon as that is shown; the write follows the frame. */
  deleteTask(id: string): Promise<DeletedTasks | undefined>;
  deleteSeries(recurrenceId: string): Promise<DeletedTasks | undefined>;
  /** Puts deleted tasks back where they were and re-arms their reminders; gives false when nothing came back. */
  restoreDeleted(deleted: DeletedTasks): Promise<boolean>;
  /** Adds the calendar file's tasks the list does not hold yet, all in one transaction; `saved` false when none was stored. */
  importCalendarTasks(tasks: readonly ImportedTask[]): Promise<{ added: number; saved: boolean }>;
  /** Takes in what was stored outside this store's own changes (a backup import) and fits the reminders to it. */
  receive(stored: StoredRecords<Task>): void;
  /** Fits the notification service to the list again, for a new sound or language: reminders whose text changed are armed anew. */
  rearm(): Promise<void>;
  /** Resolves when every write, and the reminder pass after them, has ended. */
  flush(): Promise<void>;
  /** Its provider is gone: no further reads, writes or calls. */
  stop(): void;
};

export type TasksStoreDeps = {
  /** The sound key whose channel the reminders use. */
  sound: () => Promise<string>;
  /** The language new reminders are written in. */
  language: () => Promise<LanguageCode>;
  /** Whether new reminders write their times on the 24-hour clock; the 12-hour clock when absent. */
  clock24?: () => Promise<boolean>;
  table?: RecordTableDeps<Task>;
  alert?: (title: string, message: string) => void;
  now?: () => number;
  afterPaint?: () => Promise<void>;
  whenIdle?: () => Promise<void>;
};

export function createTasksStore(deps: TasksStoreDeps): TasksStore {
  const alert = deps.alert ?? showAlert;
  const changes = taskChanges({
    ...deps,
    table: deps.table ?? tasksTable(),
    now: deps.now ?? Date.now,
    afterPaint: deps.afterPaint ?? afterPaint,
    onWriteFailed: writeFailureAlert(alert, 'task'),
  });
  const { kernel, change } = changes;
  const snapshots = taskSnapshots(kernel, changes.status);
  const find = (id: string) => recordOf(kernel.getSnapshot().state, id);
  const daysOf = (tasks: readonly Task[], recurrenceId: string) => recordsWhere(tasks, 'recurrenceId', recurrenceId);
  // Gives what it took out once that is shown, not written: the Undo it offers is drawn in the same frame.
  const remove = (kind: DeletedTasks['kind'], pick: (tasks: readonly Task[]) => readonly Task[]): Promise<DeletedTasks | undefined> =>
    new Promise((resolve, reject) => {
      kernel
        .run((current, commit) => {
          const placed = placesOf(current(), new Set(pick(current()).map((task) => task.id)));
          if (placed.length === 0) return resolve(undefined);
          // The removed tasks' notifications are no task's any more, so the next pass cancels them.
          change(commit, removeStep(placed));
          resolve({ kind, placed });
        })
        .catch(reject);
    });
  // Gives how many reminders had passed, or undefined when there was nothing to change.
  const edit = async (make: (current: () => Task[]) => TaskStep | undefined): Promise<number | undefined> =>
    (
      await kernel.run((current, commit) => {
        const step = make(current);
        return step && change(commit, step);
      })
    ).value;
  let starting: Promise<void> | null = null;
  const start = () => {
    // Its provider mounted again after a stop: hearing other pages and writing go on.
    if (starting) void kernel.load();
    return (starting ??= changes.begin(deps.whenIdle ?? whenIdle));
  };
  return {
    getSnapshot: snapshots.getSnapshot,
    subscribe: snapshots.subscribe,
    start,
    addTask: async (task, dates) => (await edit(() => addStep(madeTasks(task, dates)))) ?? 0,
    updateTask: async (id, fields) =>
      (await edit(() => {
        const found = find(id);
        return found && updateStep(found, fields);
      })) ?? 0,
    updateSeries: async (recurrenceId, fields, shiftDays = 0) =>
      (await edit((current) => {
        const days = daysOf(current(), recurrenceId);
        return days.length > 0 ? seriesStep(days, fields, shiftDays) : undefined;
      })) ?? 0,
    updateSeriesFrom: async (recurrenceId, fromDate, following) =>
      (await edit((current) => followingStep(current(), recurrenceId, fromDate, following))) ?? 0,
    has: (id) => find(id) !== undefined,
    toggleComplete: async (id) => {
      await edit(() => {
        const found = find(id);
        return found && tickStep(found, !found.completed);
      });
    },
    deleteTask: (id) => remove('task', (tasks) => [recordOf(tasks, id)].filter((task) => task !== undefined)),
    deleteSeries: (recurrenceId) => remove('series', (tasks) => daysOf(tasks, recurrenceId)),
    restoreDeleted: async (deleted) =>
      (await edit((current) => {
        const back = deleted.placed.filter((entry) => indexOfId(current(), entry.record.id) < 0);
        return back.length > 0 ? restoreStep(back) : undefined;
      })) !== undefined,
    importCalendarTasks: changes.importCalendarTasks,
    receive: changes.receive,
    rearm: async () => {
      await start();
      await changes.realign();
    },
    flush: changes.flush,
    stop: kernel.stop,
  };
}
