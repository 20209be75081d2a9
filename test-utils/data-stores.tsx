// The four stores of the stored data, nested as the root layout nests them, for
// tests that drive the stores' hooks without any screen.
import type { ReactNode } from 'react';

import { NotesProvider } from '@/store/NotesProvider';
import { ProfileProvider } from '@/store/ProfileProvider';
import { TasksProvider } from '@/store/TasksProvider';
import { ThemeProvider } from '@/store/ThemeProvider';

export function dataStoresWrapper({ children }: { children: ReactNode }) {
  return (
    <ThemeProvider>
      <ProfileProvider>
        <NotesProvider>
          <TasksProvider>{children}</TasksProvider>
        </NotesProvider>
      </ProfileProvider>
    </ThemeProvider>
  );
}
