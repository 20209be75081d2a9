// The task store on its own (inside the profile store it reads), over the fake platform.
import { renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { ProfileProvider } from '@/store/ProfileProvider';
import { TASKS_KEY, type Task } from '@/model/tasks';
import { TasksProvider, useTasks } from '@/store/TasksProvider';

import { memoryKv } from './memory-kv';

export function taskStoreWrapper({ children }: { children: ReactNode }) {
  return (
    <ProfileProvider>
      <TasksProvider>{children}</TasksProvider>
    </ProfileProvider>
  );
}

/** Ready, and the start-up check of the scheduled reminders has ended. */
export async function renderTaskStore(stored?: Task[]) {
  if (stored) memoryKv.data.set(TASKS_KEY, JSON.stringify(stored));
  const view = renderHook(() => useTasks(), { wrapper: taskStoreWrapper });
  await waitFor(() => expect(view.result.current.reminderStatus).toBeDefined());
  return view;
}
