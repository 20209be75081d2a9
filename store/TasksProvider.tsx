import { createContext, useContext, useState, useSyncExternalStore, type ReactNode } from 'react';

import { onAppHidden } from '@/platform/app-state';

import { useProfileStore } from './ProfileProvider';
import { createTasksStore, type TasksSnapshot, type TasksStore } from './tasks-store';

type TasksContextValue = TasksSnapshot & Omit<TasksStore, 'getSnapshot' | 'subscribe' | 'start' | 'receive' | 'flush' | 'replaceAll'>;

const TasksContext = createContext<TasksStore | null>(null);

export function TasksProvider({ children }: { children: ReactNode }) {
  const profile = useProfileStore();
  const [store] = useState(() => {
    const made = createTasksStore({ sound: () => profile.soundKey() });
    void made.start();
    onAppHidden(() => void made.flush());
    return made;
  });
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
  const { addTask, updateTask, updateSeries, toggleComplete, deleteTask, deleteSeries, restoreDeleted, importTasks, importCalendarTasks } = store;
  return { ...snapshot, addTask, updateTask, updateSeries, toggleComplete, deleteTask, deleteSeries, restoreDeleted, importTasks, importCalendarTasks };
}
