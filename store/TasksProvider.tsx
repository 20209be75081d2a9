import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';

import { useProfileStore } from './ProfileProvider';
import { createTasksStore, type TasksSnapshot, type TasksStore } from './tasks-store';
import { useStartedStore } from './started-store';

type TasksContextValue = TasksSnapshot & Omit<TasksStore, 'getSnapshot' | 'subscribe' | 'start' | 'receive' | 'flush' | 'replaceAll'>;

const TasksContext = createContext<TasksStore | null>(null);

export function TasksProvider({ children }: { children: ReactNode }) {
  const profile = useProfileStore();
  const store = useStartedStore(
    () => createTasksStore({ sound: () => profile.soundKey(), language: () => profile.language(), clock24: () => profile.clock24() }),
    (made) => made.start(),
  );
  return <TasksContext.Provider value={store}>{children}</TasksContext.Provider>;
}

export function useTasksStore(): TasksStore {
  const store = useContext(TasksContext);
  if (!store) throw new Error('useTasks must be used within TasksProvider');
  return store;
}

export function useTasks(): TasksContextValue {
  const store = useTasksStore();
  const snapshot = useSyncExternalStore(store.subscribe, store.getSnapshot);
  // The store's own functions, the same on every render.
  const { getSnapshot: _snapshot, subscribe: _subscribe, start: _start, receive: _receive, flush: _flush, replaceAll: _replaceAll, ...operations } =
    store;
  return { ...snapshot, ...operations };
}
