// The task list's kernel, and the reminder pass that follows what it shows: a
// change is shown, written once it is on screen, and the reminders follow it as
// a subscriber, so neither the disk nor the next change waits for them.
import type { LanguageCode } from '@/i18n/translations';
import { tasksToAdd, type ImportedTask } from '@/model/calendar-file';
import type { TaskStep } from '@/model/task-operations';
import { todayString } from '@/model/dates';
import { sanitizeTask } from '@/model/task-cleaning';
import { spansInPages } from '@/model/task-spans';
import { decodeTasks } from '@/model/task-decoding';
import { TASKS_KEY, type Task } from '@/model/tasks';
import * as db from '@/platform/record-db';
import { createReminderSync } from '@/reminders/reminder-sync';
import { passedReminders } from '@/reminders/reminder-text';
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
    followPages: spansInPages,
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
    initial: [],
    afterPaint: deps.afterPaint,
    onWriteFailed: deps.onWriteFailed,
  });

  // One pass for every list shown since the last: it runs after the frame, once that frame's write
  // has gone out, or at once when the writes are flushed (a hidden page may paint no frame).
  let asked: { readonly release: () => void; readonly done: Promise<void> } | null = null;
  function followLater(): void {
    if (asked) return;
    let release: () => void = () => undefined;
    const painted = new Promise<void>((resolve) => (release = resolve));
    void deps.afterPaint().then(release);
    const done = painted.then(() => {
      asked = null;
      return sync.follow(() => kernel.getSnapshot().state).catch(() => undefined);
    });
    asked = { release, done };
  }
  let followed: readonly Task[] | undefined;
  // Every list shown once read whole: this tab's changes, other tabs', an import's.
  kernel.subscribe(() => {
    const { state, ready } = kernel.getSnapshot();
    if (!ready || state === followed) return;
    followed = state;
    followLater();
  });

  // One change, shown at once and written after its frame; gives how many of its reminders had passed.
  function change(commit: Commit<Task[]>, step: TaskStep): number {
    commit(step.apply, step.touches);
    return passedReminders(step.fresh, deps.now());
  }

  // What the service holds is read after the load, and only then does the first pass run: a
  // force stop, a revoked alarm permission or a restored backup leaves reminders no task wants.
  async function begin(idle: () => Promise<void>): Promise<void> {
    await kernel.load();
    // Today's list is drawn before the reminder pass over the whole list.
    await idle();
    // Tasks that could not be read still own their reminders: this run leaves them alone.
    await sync.begin(!deps.table.unreadable());
  }

  // The step filters again, so laid over another tab's newer list it adds nothing twice.
  const importCalendarTasks = async (imported: readonly ImportedTask[]) =>
    (
      await kernel.run(
        async (current, commit) => {
          const adding = tasksToAdd(current(), { tasks: imported });
          if (adding.length === 0) return { added: 0, saved: true };
          const { written } = commit((tasks) => [...tasks, ...tasksToAdd(tasks, { tasks: adding })], adding.map((task) => task.id));
          if (!(await written)) return { added: 0, saved: false };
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
    /** Takes in what an import stored; the reminders follow it. */
    receive: (stored: StoredRecords<Task>) => kernel.receive(stored),
    /** Fits the window to the list as it stands, for a new sound or language. */
    realign: () => sync.follow(() => kernel.getSnapshot().state),
    /** Every write has ended, and the reminder pass after them. */
    flush: async () => {
      await kernel.flush();
      const waiting = asked;
      waiting?.release();
      await waiting?.done;
      await sync.settled();
    },
    status: statusSource,
  };
}
