// The task store: the list of tasks, its operations, and the notification
// service kept in line with it (at most the reminder window's soonest reminders).
import type { LanguageCode } from '@/i18n/translations';
import { mergeById } from '@/model/backup';
import { tasksToAdd, type ImportedTask } from '@/model/calendar-file';
import { parseDate, shiftDate, type DateString } from '@/model/dates';
import { changeById, placesOf, putRecords, removeIds, restorePlaced, type Placed } from '@/model/record-list';
import { occurrenceDates } from '@/model/repeat-rules';
import { decodeTasks, newId, TASKS_KEY, type NewTask, type Task, type TaskChanges } from '@/model/tasks';
import { taskDays, type TaskDays } from '@/model/tasks-by-date';
import { taskSpans, type TaskSpans } from '@/model/task-spans';
import { showAlert } from '@/platform/alerts';
import { afterPaint, whenIdle } from '@/platform/frame';
import { createReconciler, withReconciledIds } from '@/reminders/reconcile';
import { windowStatus, type HeldReminders, type ReminderStatus } from '@/reminders/reminder-window';
import { heldReminders } from '@/reminders/scheduler';

import { createStoreKernel, type Commit, type Step } from './store-kernel';
import { isUnreadable } from './storage';
import { syncedKey, type SyncedKey } from './synced-key';

export type TasksSnapshot = {
  readonly tasks: Task[];
  readonly ready: boolean;
  readonly tasksForDate: (date: DateString) => readonly Task[];
  /** How many tasks start on each date that has any; counted when first asked for. */
  readonly taskDates: () => ReadonlyMap<DateString, number>;
  /** Gathers many days of `tasksForDate` in one pass, for the views that show a week or a month. */
  readonly gatherDays: (dates: readonly DateString[]) => void;
  /** The tasks begun before the date that still run on it. */
  readonly continuingOn: (date: DateString) => readonly Task[];
  /** How many tasks cover each date after their start date. */
  readonly coveredDates: () => ReadonlyMap<DateString, number>;
  /** What the notification service holds of the reminders; absent until the start-up check has ended. */
  readonly reminderStatus?: ReminderStatus;
};

/** Tasks taken out by a delete, with their places, until they are put back or the delete is final. */
export type DeletedTasks = { readonly kind: 'task' | 'series'; readonly placed: readonly Placed<Task>[] };

export type TasksStore = {
  getSnapshot(): TasksSnapshot;
  subscribe(listener: () => void): () => void;
  /** Reads the stored list, then fits the notification service to it. */
  start(): Promise<void>;
  addTask(task: NewTask, dates?: DateString[]): Promise<number>;
  updateTask(id: string, changes: TaskChanges): Promise<number>;
  /**
   * Lays the changes over every task of the series in one write, each keeping its own
   * date moved by `shiftDays`; gives how many reminders had passed.
   */
  updateSeries(recurrenceId: string, changes: TaskChanges, shiftDays?: number): Promise<number>;
  /** Whether the list holds the task now: an editor asks after its save, since another tab may have deleted it. */
  has(id: string): boolean;
  toggleComplete(id: string): Promise<void>;
  deleteTask(id: string): Promise<DeletedTasks | undefined>;
  deleteSeries(recurrenceId: string): Promise<DeletedTasks | undefined>;
  /** Puts deleted tasks back where they were and re-arms their reminders; gives false when nothing came back. */
  restoreDeleted(deleted: DeletedTasks): Promise<boolean>;
  /**
   * Lays tasks from a backup over the list by id, their reminders on the given sound's channel
   * and in the given language; gives whether the write went through.
   */
  importTasks(tasks: readonly Task[], sound: string, lang: LanguageCode): Promise<boolean>;
  /**
   * Adds the calendar file's tasks that the list does not hold yet, as it stands when the
   * import runs, in one write; gives how many were added.
   */
  importCalendarTasks(tasks: readonly ImportedTask[]): Promise<number>;
  /** Replaces the whole list, written on its own and without an alert (an import taken back); gives whether it was stored. */
  replaceAll(tasks: readonly Task[]): Promise<boolean>;
  /** Takes in a list that changed outside this store (another tab's write). */
  receive(tasks: Task[]): void;
  flush(): Promise<void>;
};

export type TasksStoreDeps = {
  /** The sound key whose channel the reminders use. */
  sound: () => Promise<string>;
  /** The language new reminders are written in. */
  language: () => Promise<LanguageCode>;
  /** Whether new reminders write their times on the 24-hour clock; the 12-hour clock when absent. */
  clock24?: () => Promise<boolean>;
  key?: SyncedKey<Task[]>;
  alert?: (title: string, message: string) => void;
  now?: () => number;
  afterPaint?: () => Promise<void>;
  whenIdle?: () => Promise<void>;
};

const DAY_MS = 86_400_000;

function withChanges(task: Task, changes: TaskChanges): Task {
  const changed: Record<string, unknown> = { ...task, ...changes, id: task.id, notificationIds: task.notificationIds };
  for (const key of Object.keys(changed)) if (changed[key] === undefined) delete changed[key];
  return changed as Task;
}

function withoutNotifications(task: Task): Task {
  const copy = { ...task };
  delete copy.notificationIds;
  return copy;
}

function seriesDates(task: NewTask, dates: DateString[] | undefined): DateString[] {
  if (dates) return [...new Set(dates)].sort();
  if (task.repeat && task.repeat !== 'none') return occurrenceDates(task.date, task.repeat, task.repeatDays);
  return [];
}

function spanInDays(task: NewTask): number {
  // Rounded, so a period holding a clock change (a 23- or 25-hour day) counts in whole days.
  return Math.round((parseDate(task.endDate ?? task.date).getTime() - parseDate(task.date).getTime()) / DAY_MS);
}

/** One task per date, tied by one series identifier when there is more than one. */
function madeTasks(task: NewTask, dates: DateString[] | undefined): Task[] {
  const days = seriesDates(task, dates);
  if (days.length === 0) return [{ ...task, id: newId(), completed: false }];
  const recurrenceId = days.length > 1 ? newId() : undefined;
  const span = spanInDays(task);
  return days.map((date) => {
    const copy: Task = { ...task, date, endDate: shiftDate(date, span), id: newId(), completed: false };
    if (recurrenceId) copy.recurrenceId = recurrenceId;
    else delete copy.recurrenceId;
    return copy;
  });
}

export function createTasksStore(deps: TasksStoreDeps): TasksStore {
  const alert = deps.alert ?? showAlert;
  const now = deps.now ?? Date.now;
  const clock24 = deps.clock24 ?? (async () => false);
  const paint = deps.afterPaint ?? afterPaint;
  const idle = deps.whenIdle ?? whenIdle;
  const key = deps.key ?? syncedKey(TASKS_KEY, decodeTasks, []);
  const kernel = createStoreKernel<Task[]>({
    initial: [],
    load: key.load,
    write: key.write,
    onWriteFailed: () => alert('Could not save', 'Your change may be lost. Free up space and try again.'),
    afterPaint: paint,
  });
  // The notification service's reminders as far as this run knows them: read at start, then kept in step.
  let held: HeldReminders = new Map();
  const reconcile = createReconciler();
  let reminderStatus: ReminderStatus | undefined;
  const statusListeners = new Set<() => void>();
  let snapshot: TasksSnapshot | undefined;
  let days: TaskDays | undefined;
  let spans: TaskSpans | undefined;
  let snapshotOf: { base: unknown; status: unknown } | undefined;

  // A new object only when the list or the status changed, as useSyncExternalStore needs.
  function getSnapshot(): TasksSnapshot {
    const base = kernel.getSnapshot();
    if (!snapshot || snapshotOf?.base !== base || snapshotOf.status !== reminderStatus) {
      days = days?.tasks === base.state ? days : taskDays(base.state, days);
      spans = spans?.tasks === base.state ? spans : taskSpans(base.state, spans);
      snapshot = {
        tasks: base.state,
        ready: base.ready,
        tasksForDate: days.forDate,
        taskDates: days.counts,
        gatherDays: days.gather,
        continuingOn: spans.continuingOn,
        coveredDates: spans.coverCounts,
        reminderStatus,
      };
      snapshotOf = { base, status: reminderStatus };
    }
    return snapshot;
  }

  function updateStatus(): void {
    reminderStatus = windowStatus(held, now());
    for (const listener of [...statusListeners]) listener();
  }

  // Fits the window to the list as it stands, recording only identifiers that changed.
  async function realign(current: () => Task[], commit: Commit<Task[]>): Promise<void> {
    const { ids } = await reconcile(held, current(), [], await deps.sound(), await deps.language(), now(), await clock24());
    if (ids.size > 0) commit((tasks) => withReconciledIds(tasks, ids));
    updateStatus();
  }

  // One change, shown at once; then its fresh tasks' reminders. When those are
  // refused, the change is taken back, the window fitted to the list as it was
  // (so no reminder is left without a task) and the failure passed on.
  async function change(current: () => Task[], commit: Commit<Task[]>, step: Step<Task[]>, undo: Step<Task[]>, fresh: readonly Task[]) {
    const shown = commit(step);
    // The reminder pass waits until the change is on screen.
    await paint();
    const sound = await deps.sound();
    const lang = await deps.language();
    let outcome;
    try {
      outcome = await reconcile(held, current(), fresh, sound, lang, now(), await clock24());
    } catch (error) {
      shown.retract(undo);
      await realign(current, commit);
      throw error;
    }
    const { ids } = outcome;
    if (ids.size > 0) commit((tasks) => withReconciledIds(tasks, ids));
    updateStatus();
    return outcome.skipped;
  }

  async function value<R>(run: Promise<{ value: R }>): Promise<R> {
    return (await run).value;
  }

  // Once, however often asked.
  let starting: Promise<void> | null = null;
  function start(): Promise<void> {
    starting ??= begin();
    return starting;
  }

  // Re-arming after the load: a force stop, a revoked alarm permission or a
  // restored backup leaves identifiers that point at nothing, and a crash
  // between scheduling and writing leaves reminders no task lists.
  async function begin(): Promise<void> {
    await kernel.load();
    // Today's list is drawn before the reminder pass over the whole list.
    await idle();
    await kernel.run(async (current, commit) => {
      // Tasks that could not be read still own their reminders: this run leaves them alone.
      if (!isUnreadable(TASKS_KEY)) held = await heldReminders(current());
      await realign(current, commit);
    });
    // Another tab's tasks are shown, and their reminders armed here when this tab holds them.
    key.watch((tasks) => {
      kernel.receive(tasks);
      void kernel.run((current, commit) => realign(current, commit));
    });
  }

  // Written on its own and quietly, so an import that fails can be taken back whole.
  async function lay(step: Step<Task[]>, sound: string, lang: LanguageCode): Promise<boolean> {
    const { saved } = await kernel.run(
      async (current, commit) => {
        commit(step);
        const { ids } = await reconcile(held, current(), [], sound, lang, now(), await clock24());
        if (ids.size > 0) commit((tasks) => withReconciledIds(tasks, ids));
        updateStatus();
      },
      { alone: true, quiet: true },
    );
    return saved;
  }

  function remove(kind: DeletedTasks['kind'], pick: (task: Task) => boolean): Promise<DeletedTasks | undefined> {
    return value(
      kernel.run(async (current, commit) => {
        const ids = new Set(current().filter(pick).map((task) => task.id));
        if (ids.size === 0) return undefined;
        const placed = placesOf(current(), ids);
        // The removed tasks' notifications are no task's any more, so reconciling cancels them.
        await change(current, commit, (tasks) => removeIds(tasks, ids), (tasks) => restorePlaced(tasks, placed), []);
        return { kind, placed };
      }),
    );
  }

  return {
    getSnapshot,
    subscribe(listener) {
      statusListeners.add(listener);
      const stop = kernel.subscribe(listener);
      return () => {
        statusListeners.delete(listener);
        stop();
      };
    },
    start,
    addTask: (task, dates) =>
      value(
        kernel.run((current, commit) => {
          const made = madeTasks(task, dates);
          const ids = new Set(made.map((t) => t.id));
          return change(current, commit, (tasks) => putRecords(tasks, made), (tasks) => removeIds(tasks, ids), made);
        }),
      ),
    updateTask: (id, changes) =>
      value(
        kernel.run((current, commit) => {
          const found = current().find((t) => t.id === id);
          if (!found) return 0;
          const changed = withChanges(found, changes);
          return change(current, commit, (tasks) => changeById(tasks, id, () => changed), (tasks) => changeById(tasks, id, () => found), [changed]);
        }),
      ),
    updateSeries: (recurrenceId, changes, shiftDays = 0) =>
      value(
        kernel.run((current, commit) => {
          const { date: _date, endDate: _endDate, recurrenceId: _series, ...fields } = changes;
          const before = current().filter((t) => t.recurrenceId === recurrenceId);
          if (before.length === 0) return 0;
          const changed = before.map((task) => {
            const moved = withChanges(task, fields);
            if (shiftDays !== 0) {
              moved.date = shiftDate(task.date, shiftDays);
              if (task.endDate !== undefined) moved.endDate = shiftDate(task.endDate, shiftDays);
            }
            return moved;
          });
          return change(current, commit, (tasks) => putRecords(tasks, changed), (tasks) => putRecords(tasks, before), changed);
        }),
      ),
    has: (id) => kernel.getSnapshot().state.some((task) => task.id === id),
    toggleComplete: (id) =>
      value(
        kernel.run(async (current, commit) => {
          const found = current().find((t) => t.id === id);
          if (!found) return;
          // Flips the latest version, so a toggle laid over another tab's edit keeps that edit.
          const flip = (tasks: Task[]) => changeById(tasks, id, (task) => ({ ...task, completed: !found.completed }));
          await change(current, commit, flip, (tasks) => changeById(tasks, id, (task) => ({ ...task, completed: found.completed })), [
            { ...found, completed: !found.completed },
          ]);
        }),
      ),
    deleteTask: (id) => remove('task', (task) => task.id === id),
    deleteSeries: (recurrenceId) => remove('series', (task) => task.recurrenceId === recurrenceId),
    restoreDeleted: (deleted) =>
      value(
        kernel.run(async (current, commit) => {
          const present = new Set(current().map((task) => task.id));
          const back = deleted.placed.filter((entry) => !present.has(entry.record.id));
          if (back.length === 0) return false;
          // Their old notifications were cancelled with the delete.
          const placed = back.map((entry) => ({ ...entry, record: withoutNotifications(entry.record) }));
          const ids = new Set(placed.map((entry) => entry.record.id));
          await change(current, commit, (tasks) => restorePlaced(tasks, placed), (tasks) => removeIds(tasks, ids), []);
          return true;
        }),
      ),
    // Identifiers from another phone mean nothing here, so the imported tasks come without
    // any: the replaced tasks' reminders are then no task's and reconciling cancels them, and
    // the window schedules the imported ones. No task of its own is fresh, so a refusal
    // leaves reminders waiting instead of losing the import.
    importTasks: async (imported, sound, lang) => {
      const incoming = imported.map(withoutNotifications);
      return lay((tasks) => mergeById(tasks, incoming), sound, lang);
    },
    // Like a backup, nothing is fresh: the window arms the soonest reminders of thousands of tasks.
    // The step filters again, so laid over another tab's newer list it adds nothing twice.
    importCalendarTasks: (imported) =>
      value(
        kernel.run(async (current, commit) => {
          const adding = tasksToAdd(current(), { tasks: imported });
          if (adding.length === 0) return 0;
          commit((tasks) => [...tasks, ...tasksToAdd(tasks, { tasks: adding })]);
          await realign(current, commit);
          return adding.length;
        }),
      ),
    replaceAll: async (list) => lay(() => list.map(withoutNotifications), await deps.sound(), await deps.language()),
    receive: (tasks) => kernel.receive(tasks),
    flush: () => kernel.flush(),
  };
}
