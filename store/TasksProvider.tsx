import { createContext, useContext, useEffect, type ReactNode } from 'react';

import { useProfileStore } from './ProfileProvider';
import { answerWith } from './reminder-answers';
import { createTasksStore, type TasksSnapshot, type TasksStore } from './tasks-store';
import { useStartedStore } from './started-store';
import { useSelected } from './use-selected';

type TasksContextValue = TasksSnapshot & Omit<TasksStore, 'getSnapshot' | 'subscribe' | 'start' | 'receive' | 'flush' | 'rearm' | 'stop'>;

const TasksContext = createContext<TasksStore | null>(null);

export function TasksProvider({ children }: { children: ReactNode }) {
  const profile = useProfileStore();
  const store = useStartedStore(
    () => createTasksStore({ sound: () => profile.soundKey(), language: () => profile.language(), clock24: () => profile.clock24() }),
    (made) => made.start(),
  );
  useEffect(() => answerWith(store), [store]);
  // A new sound or language re-arms the reminders the service holds, so they sound and read as chosen.
  useEffect(() => profile.onReminderWording(() => void store.rearm().catch(() => undefined)), [profile, store]);
  return <TasksContext.Provider value={store}>{children}</TasksContext.Provider>;
}

export function useTasksStore(): TasksStore {
  const store = useContext(TasksContext);
  if (!store) throw new Error('useTasks must be used within TasksProvider');
  return store;
}

/** The snapshot and operations; with a selector, only what it selects, rendered again only when that changed. */
export function useTasks<T>(select: (snapshot: TasksSnapshot) => T, equal?: (a: T, b: T) => boolean): T;
export function useTasks(): TasksContextValue;
export function useTasks<T>(select?: (snapshot: TasksSnapshot) => T, equal?: (a: T, b: T) => boolean): TasksContextValue | T {
  const store = useTasksStore();
  const snapshot = useSelected<TasksSnapshot, TasksSnapshot | T>(store, select ?? ((whole) => whole), equal as never);
  if (select) return snapshot as T;
  // The store's own functions, the same on every render.
  const { getSnapshot: _snapshot, subscribe: _subscribe, start: _start, receive: _receive, flush: _flush, rearm: _rearm, stop: _stop, ...operations } = store;
  return { ...(snapshot as TasksSnapshot), ...operations };
}
