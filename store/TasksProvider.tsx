import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';

import { showAlert } from '@/platform/alerts';
import { cancelTask, scheduleTask } from '@/reminders/scheduler';

import { parseDate, shiftDate, type DateString } from './dates';
import { readStoredSound } from './profile';
import { useProfile } from './ProfileProvider';
import { occurrenceDates } from './repeat-rules';
import { loadTasks, newId, saveTasks, type NewTask, type Task, type TaskChanges } from './tasks';

type TasksStore = {
  tasks: Task[];
  ready: boolean;
  addTask: (task: NewTask, dates?: DateString[]) => Promise<number>;
  updateTask: (id: string, changes: TaskChanges) => Promise<number>;
  toggleComplete: (id: string) => Promise<void>;
  deleteTask: (id: string) => Promise<void>;
  deleteSeries: (recurrenceId: string) => Promise<void>;
  tasksForDate: (date: DateString) => readonly Task[];
};

const DAY_MS = 86_400_000;
const NO_TASKS: readonly Task[] = Object.freeze([]);

const TasksContext = createContext<TasksStore | null>(null);

function byTime(a: Task, b: Task): number {
  return a.time < b.time ? -1 : a.time > b.time ? 1 : 0;
}

// Rebuilt with every replacement of the list, so it can never disagree with it.
function indexByDate(tasks: readonly Task[]): Map<DateString, Task[]> {
  const index = new Map<DateString, Task[]>();
  for (const task of tasks) {
    const day = index.get(task.date);
    if (day) day.push(task);
    else index.set(task.date, [task]);
  }
  // A stable sort, so tasks at the same time keep their list order.
  for (const day of index.values()) day.sort(byTime);
  return index;
}

function withChanges(task: Task, changes: TaskChanges): Task {
  const changed: Record<string, unknown> = { ...task, ...changes, id: task.id, notificationIds: task.notificationIds };
  for (const key of Object.keys(changed)) if (changed[key] === undefined) delete changed[key];
  return changed as Task;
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

  const writeBack = useCallback(async (next: (list: Task[]) => Task[]) => {
    const list = next(current.current);
    current.current = list;
    setTasks(list);
    if (!(await saveTasks(list))) {
      showAlert('Could not save', 'Your change may be lost. Free up space and try again.');
    }
  }, []);

  const replace = useCallback(
    (task: Task) => writeBack((list) => list.map((t) => (t.id === task.id ? task : t))),
    [writeBack],
  );

  // The old reminders were cancelled before the failure: the unchanged task gets
  // its reminders back and records their new ids, so none is stale or missing.
  const restore = useCallback(
    async (task: Task, sound: string) => {
      let ids: string[] = [];
      try {
        ids = (await scheduleTask({ ...task, notificationIds: [] }, sound)).ids;
      } catch {
        // Nothing scheduled; the task keeps no ids that could point at cancelled reminders.
      }
      await replace({ ...task, notificationIds: ids });
    },
    [replace],
  );

  // Schedules a changed version of a stored task; on failure the stored one is restored and the failure passed on.
  const reschedule = useCallback(
    async (found: Task, changed: Task): Promise<number> => {
      const sound = await soundKey();
      let result;
      try {
        result = await scheduleTask(changed, sound);
      } catch (error) {
        await restore(found, sound);
        throw error;
      }
      await replace({ ...changed, notificationIds: result.ids });
      return result.skipped;
    },
    [replace, restore, soundKey],
  );

  const addTask = useCallback(
    (task: NewTask, dates?: DateString[]) =>
      enqueue(async () => {
        const sound = await soundKey();
        const days = seriesDates(task, dates);
        if (days.length === 0) {
          const single: Task = { ...task, id: newId(), completed: false };
          const { ids, skipped } = await scheduleTask(single, sound);
          await writeBack((list) => [...list, { ...single, notificationIds: ids }]);
          return skipped;
        }
        const recurrenceId = days.length > 1 ? newId() : undefined;
        const span = spanInDays(task);
        const made: Task[] = [];
        let skipped = 0;
        try {
          for (const date of days) {
            const copy: Task = { ...task, date, endDate: shiftDate(date, span), id: newId(), completed: false };
            if (recurrenceId) copy.recurrenceId = recurrenceId;
            else delete copy.recurrenceId;
            const result = await scheduleTask(copy, sound);
            made.push({ ...copy, notificationIds: result.ids });
            skipped += result.skipped;
          }
        } catch (error) {
          // None of the series is written, so nothing could ever cancel these reminders.
          for (const earlier of made) await cancelTask(earlier);
          throw error;
        }
        await writeBack((list) => [...list, ...made]);
        return skipped;
      }),
    [enqueue, soundKey, writeBack],
  );

  const updateTask = useCallback(
    (id: string, changes: TaskChanges) =>
      enqueue(async () => {
        const found = current.current.find((t) => t.id === id);
        if (!found) return 0;
        return reschedule(found, withChanges(found, changes));
      }),
    [enqueue, reschedule],
  );

  const toggleComplete = useCallback(
    (id: string) =>
      enqueue(async () => {
        const found = current.current.find((t) => t.id === id);
        if (!found) return;
        await reschedule(found, { ...found, completed: !found.completed });
      }),
    [enqueue, reschedule],
  );

  const deleteTask = useCallback(
    (id: string) =>
      enqueue(async () => {
        const found = current.current.find((t) => t.id === id);
        if (found) await cancelTask(found);
        await writeBack((list) => list.filter((t) => t.id !== id));
      }),
    [enqueue, writeBack],
  );

  const deleteSeries = useCallback(
    (recurrenceId: string) =>
      enqueue(async () => {
        for (const task of current.current.filter((t) => t.recurrenceId === recurrenceId)) await cancelTask(task);
        await writeBack((list) => list.filter((t) => t.recurrenceId !== recurrenceId));
      }),
    [enqueue, writeBack],
  );

  const index = useMemo(() => indexByDate(tasks), [tasks]);
  const tasksForDate = useCallback((date: DateString) => index.get(date) ?? NO_TASKS, [index]);

  const value = useMemo(
    () => ({ tasks, ready, addTask, updateTask, toggleComplete, deleteTask, deleteSeries, tasksForDate }),
    [tasks, ready, addTask, updateTask, toggleComplete, deleteTask, deleteSeries, tasksForDate],
  );
  return <TasksContext.Provider value={value}>{children}</TasksContext.Provider>;
}

export function useTasks(): TasksStore {
  const store = useContext(TasksContext);
  if (!store) throw new Error('useTasks must be used within TasksProvider');
  return store;
}
