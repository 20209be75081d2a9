// The task list's kernel and the reminder pass that follows each change: a
// change is shown, written once it is on screen, and only then are its
// reminders armed, so nothing slow stands between a change and the disk.
import type { LanguageCode } from '@/i18n/translations';
import { tasksToAdd, type ImportedTask } from '@/model/calendar-file';
import type { TaskStep } from '@/model/task-operations';
import { todayString } from '@/model/dates';
import { decodeTasks, sanitizeTask, TASKS_KEY, type Task } from '@/model/tasks';
import * as db from '@/platform/record-db';
import { withReconciledIds } from '@/reminders/reconcile';
import { createReminderSync } from '@/reminders/reminder-sync';
import type { ReminderStatus } from '@/reminders/reminder-window';

import { recordTable, type RecordTableDeps, type StoredRecords } from './record-table';
import { createStoreKernel, type Commit } from './store-kernel';

export function tasksTable(): RecordTableDeps<Task> {
  return recordTable({
    table: 'tasks',
    textKey: TASKS_KEY,
    decodeText: decodeTasks,
    clean: sanitizeTask,
    newAt: 'end',
    preview: () => db.readTasksOn(todayString()),
  });
}

export type TaskChangesDeps = {
  sound: () => Promise<string>;
  language: () => Promise<LanguageCode>;
  clock24?: () => Promise<boolean>;
  table: RecordTableDeps<Task>;
  now: () => number;
  afterPaint: () => Promise<void>;
  onWriteFailed: (error: unknown) => void;
};

/** What the notification service holds of the reminders, as last told; undefined until the start-up check has ended. */
export type StatusSource = { get(): ReminderStatus | undefined; subscribe(listener: () => void): () => void };

export function taskChanges(deps: TaskChangesDeps) {
  let status: ReminderStatus | undefined;
  const statusListeners = new Set<() => void>();
  const sync = createReminderSync({
    sound: deps.sound,
    language: deps.language,
    clock24: deps.clock24 ?? (async () => false),
    now: deps.now,
    onStatus: (next) => {
      status = next;
      for (const listener of [...statusListeners]) listener();
    },
  });
  const kernel = createStoreKernel<Task[], StoredRecords<Task>>({
    ...deps.table,
    // Another tab's tasks are shown, and their reminders armed here when this tab holds them.
    watch: (onStored) =>
      deps.table.watch((stored) => {
        onStored(stored);
        void kernel.run(realign);
      }),
    initial: [],
    afterPaint: deps.afterPaint,
    onWriteFailed: deps.onWriteFailed,
  });

  function record(commit: Commit<Task[]>, ids: ReadonlyMap<string, readonly string[]>): void {
    if (ids.size > 0) commit((tasks) => withReconciledIds(tasks, ids), [...ids.keys()]);
  }

  async function realign(current: () => Task[], commit: Commit<Task[]>): Promise<void> {
    record(commit, (await sync.follow(current())).ids);
  }

  // One change, shown at once and written after its frame; then its fresh tasks' reminders.
  // When those are refused the change is taken back, the window fitted to the list as it
  // was (so no reminder is left without a task), and the failure passed on.
  async function change(current: () => Task[], commit: Commit<Task[]>, step: TaskStep): Promise<number> {
    const shown = commit(step.apply, step.touches);
    await shown.written;
    let outcome;
    try {
      outcome = await sync.follow(current(), step.fresh);
    } catch (error) {
      shown.retract(step.undo);
      await realign(current, commit);
      throw error;
    }
    record(commit, outcome.ids);
    return outcome.skipped;
  }

  // Re-arming after the load: a force stop, a revoked alarm permission or a restored
  // backup leaves identifiers that point at nothing, and a crash between scheduling
  // and writing leaves reminders no task lists.
  async function begin(idle: () => Promise<void>): Promise<void> {
    await kernel.load();
    // Today's list is drawn before the reminder pass over the whole list.
    await idle();
    await kernel.run(async (current, commit) => {
      // Tasks that could not be read still own their reminders: this run leaves them alone.
      await sync.begin(current(), !deps.table.unreadable());
      await realign(current, commit);
    });
  }

  // Like a backup, nothing is fresh: the window arms the soonest reminders of thousands of tasks.
  // The step filters again, so laid over another tab's newer list it adds nothing twice.
  const importCalendarTasks = async (imported: readonly ImportedTask[]) =>
    (
      await kernel.run(
        async (current, commit) => {
          const adding = tasksToAdd(current(), { tasks: imported });
          if (adding.length === 0) return { added: 0, saved: true };
          const { written } = commit((tasks) => [...tasks, ...tasksToAdd(tasks, { tasks: adding })], adding.map((task) => task.id));
          if (!(await written)) return { added: 0, saved: false };
          await realign(current, commit);
          return { added: adding.length, saved: true };
        },
        { wholeOrNothing: true },
      )
    ).value;

  const statusSource: StatusSource = {
    get: () => status,
    subscribe(listener) {
      statusListeners.add(listener);
      return () => statusListeners.delete(listener);
    },
  };

  return {
    kernel,
    change,
    begin,
    importCalendarTasks,
    /** Takes in what an import stored, and fits the reminders to it. */
    receive: (stored: StoredRecords<Task>) => {
      kernel.receive(stored);
      void kernel.run(realign);
    },
    /** Fits the window to the list as it stands. */
    realign: async () => {
      await kernel.run(realign);
    },
    status: statusSource,
  };
}
