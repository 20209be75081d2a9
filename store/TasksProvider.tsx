import { loadTasks, readStoredSound, saveTasks } from '@/store/stored-records';
import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';

import { showAlert } from '@/platform/alerts';
import {
  forgetFired,
  planWindow,
  reminderWindow,
  windowStatus,
  withWindowIds,
  type HeldReminders,
  type ReminderStatus,
} from '@/reminders/reminder-window';
import { cancelReminders, fillWindow, heldReminders, scheduleTask } from '@/reminders/scheduler';

import { mergeById } from '@/model/backup';
import { parseDate, shiftDate, type DateString } from '@/model/dates';

import { useProfile } from './ProfileProvider';
import { occurrenceDates } from '@/model/repeat-rules';
import { isUnreadable } from './storage';
import { newId, TASKS_KEY, type NewTask, type Task, type TaskChanges } from '@/model/tasks';
import { dayLists } from '@/model/tasks-by-date';

type TasksStore = {
  tasks: Task[];
  ready: boolean;
  addTask: (task: NewTask, dates?: DateString[]) => Promise<number>;
  updateTask: (id: string, changes: TaskChanges) => Promise<number>;
  toggleComplete: (id: string) => Promise<void>;
  deleteTask: (id: string) => Promise<void>;
  deleteSeries: (recurrenceId: string) => Promise<void>;
  /** Lays tasks from a backup over the list by id, their reminders on the given sound's channel; gives whether the write went through. */
  importTasks: (tasks: readonly Task[], sound: string) => Promise<boolean>;
  tasksForDate: (date: DateString) => readonly Task[];
  /** What the notification service holds of the reminders; absent until the start-up check has ended. */
  reminderStatus?: ReminderStatus;
};

const DAY_MS = 86_400_000;

const TasksContext = createContext<TasksStore | null>(null);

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

export function TasksProvider({ children }: { children: ReactNode }) {
  const { profile, ready: profileReady } = useProfile();
  const [tasks, setTasks] = useState<Task[]>([]);
  const [ready, setReady] = useState(false);
  const current = useRef<Task[]>([]);
  const loading = useRef<Promise<void> | null>(null);
  // Operations run one at a time, in call order, so two quick taps never build on the same old list.
  const queue = useRef<Promise<unknown>>(Promise.resolve());
  const seenProfile = useRef({ sound: profile.sound, ready: profileReady });
  // The notification service's reminders as far as this run knows them: read at start, then kept in step.
  const held = useRef<HeldReminders>(new Map());
  const [reminderStatus, setReminderStatus] = useState<ReminderStatus>();

  useEffect(() => {
    seenProfile.current = { sound: profile.sound, ready: profileReady };
  }, [profile.sound, profileReady]);

  const load = useCallback(() => {
    loading.current ??= loadTasks().then((loaded) => {
      current.current = loaded;
      setTasks(loaded);
      setReady(true);
    });
    return loading.current;
  }, []);

  useEffect(() => {
    void load();
  }, [load]);

  // Every operation waits for the load, so no write can replace the stored tasks with a partial list.
  const enqueue = useCallback(
    <T,>(operation: () => Promise<T>): Promise<T> => {
      const run = queue.current.then(async () => {
        await load();
        return operation();
      });
      queue.current = run.catch(() => undefined);
      return run;
    },
    [load],
  );

  const soundKey = useCallback(async () => {
    const seen = seenProfile.current;
    return seen.ready ? seen.sound : readStoredSound();
  }, []);

  const writeBack = useCallback(async (list: Task[]) => {
    current.current = list;
    setTasks(list);
    const saved = await saveTasks(list);
    if (!saved) showAlert('Could not save', 'Your change may be lost. Free up space and try again.');
    return saved;
  }, []);

  // Brings the notification service in line with `proposed`, the list about to
  // be written. What no task keeps any more is cancelled first, so the service
  // never holds more than the window; then the `fresh` tasks get their
  // reminders from scheduleTask (a refusal there fails the operation); then the
  // window is topped up with the reminders that came into it.
  const settle = useCallback(async (proposed: Task[], fresh: readonly Task[], sound: string) => {
    const store = held.current;
    const now = Date.now();
    forgetFired(store, now);
    const plan = planWindow(proposed, store, reminderWindow(proposed, now), new Set(fresh.map((t) => t.id)));
    await cancelReminders(plan.cancel);
    for (const id of plan.cancel) store.delete(id);
    const scheduled = new Map<string, Task>();
    let skipped = 0;
    for (const task of fresh) {
      // scheduleTask cancels these first, whether or not it then succeeds.
      for (const id of task.notificationIds ?? []) store.delete(id);
      const wantedAt = new Set(plan.slots.get(task.id)?.map((slot) => slot.reminder.fireAt));
      const result = await scheduleTask(task, sound, (at) => wantedAt.has(at.getTime()));
      result.ids.forEach((id, i) => store.set(id, { taskId: task.id, fireAt: result.fireAts[i] }));
      scheduled.set(task.id, { ...task, notificationIds: result.ids });
      skipped += result.skipped;
    }
    // A refusal here leaves a later reminder waiting for the next change or start; the change itself stands.
    await fillWindow(plan.missing, sound, store);
    return { list: withWindowIds(proposed, plan, scheduled), skipped };
  }, []);

  // Fits the window to the current list, writing only when an identifier changed.
  const realign = useCallback(
    async (sound: string) => {
      const { list } = await settle(current.current, [], sound);
      if (list !== current.current) await writeBack(list);
      setReminderStatus(windowStatus(held.current, Date.now()));
    },
    [settle, writeBack],
  );

  // One change: its reminders, then its single write. When its own reminders
  // are refused, nothing of it is kept: the window is fitted back to the list
  // as it was (so no reminder is left without a task) and the failure passed on.
  const commit = useCallback(
    async (proposed: Task[], fresh: readonly Task[]): Promise<number> => {
      const sound = await soundKey();
      let outcome;
      try {
        outcome = await settle(proposed, fresh, sound);
      } catch (error) {
        await realign(sound);
        throw error;
      }
      await writeBack(outcome.list);
      setReminderStatus(windowStatus(held.current, Date.now()));
      return outcome.skipped;
    },
    [realign, settle, soundKey, writeBack],
  );

  // Re-arming after the load: a force stop, a revoked alarm permission or a
  // restored backup leaves identifiers that point at nothing, and a crash
  // between scheduling and writing leaves reminders no task lists.
  useEffect(() => {
    void enqueue(async () => {
      // Tasks that could not be read still own their reminders: this run leaves them alone.
      if (!isUnreadable(TASKS_KEY)) held.current = await heldReminders(current.current);
      await realign(await soundKey());
    });
  }, [enqueue, realign, soundKey]);

  const addTask = useCallback(
    (task: NewTask, dates?: DateString[]) =>
      enqueue(async () => {
        const days = seriesDates(task, dates);
        let made: Task[];
        if (days.length === 0) {
          made = [{ ...task, id: newId(), completed: false }];
        } else {
          const recurrenceId = days.length > 1 ? newId() : undefined;
          const span = spanInDays(task);
          made = days.map((date) => {
            const copy: Task = { ...task, date, endDate: shiftDate(date, span), id: newId(), completed: false };
            if (recurrenceId) copy.recurrenceId = recurrenceId;
            else delete copy.recurrenceId;
            return copy;
          });
        }
        return commit([...current.current, ...made], made);
      }),
    [commit, enqueue],
  );

  // Replaces a stored task by a changed version, in its place in the list.
  const change = useCallback(
    (changed: Task) => commit(current.current.map((t) => (t.id === changed.id ? changed : t)), [changed]),
    [commit],
  );

  const updateTask = useCallback(
    (id: string, changes: TaskChanges) =>
      enqueue(async () => {
        const found = current.current.find((t) => t.id === id);
        if (!found) return 0;
        return change(withChanges(found, changes));
      }),
    [change, enqueue],
  );

  const toggleComplete = useCallback(
    (id: string) =>
      enqueue(async () => {
        const found = current.current.find((t) => t.id === id);
        if (!found) return;
        await change({ ...found, completed: !found.completed });
      }),
    [change, enqueue],
  );

  // The removed tasks' notifications are no task's any more, so settling cancels them.
  const deleteTask = useCallback(
    (id: string) =>
      enqueue(async () => {
        await commit(current.current.filter((t) => t.id !== id), []);
      }),
    [commit, enqueue],
  );

  const deleteSeries = useCallback(
    (recurrenceId: string) =>
      enqueue(async () => {
        await commit(current.current.filter((t) => t.recurrenceId !== recurrenceId), []);
      }),
    [commit, enqueue],
  );

  // Identifiers from another phone mean nothing here, so the imported tasks come without
  // any: the replaced tasks' reminders are then no task's and settling cancels them, and
  // the window schedules the imported ones. No task of its own is fresh, so a refusal
  // leaves reminders waiting instead of losing the import.
  const importTasks = useCallback(
    (imported: readonly Task[], sound: string) =>
      enqueue(async () => {
        const { list } = await settle(mergeById(current.current, imported.map(withoutNotifications)), [], sound);
        const saved = await writeBack(list);
        setReminderStatus(windowStatus(held.current, Date.now()));
        return saved;
      }),
    [enqueue, settle, writeBack],
  );

  const tasksForDate = useMemo(() => dayLists(tasks), [tasks]);

  const value = useMemo(
    () => ({
      tasks,
      ready,
      addTask,
      updateTask,
      toggleComplete,
      deleteTask,
      deleteSeries,
      importTasks,
      tasksForDate,
      reminderStatus,
    }),
    [tasks, ready, addTask, updateTask, toggleComplete, deleteTask, deleteSeries, importTasks, tasksForDate, reminderStatus],
  );
  return <TasksContext.Provider value={value}>{children}</TasksContext.Provider>;
}

export function useTasks(): TasksStore {
  const store = useContext(TasksContext);
  if (!store) throw new Error('useTasks must be used within TasksProvider');
  return store;
}
