// A backup import across the four stores, all or nothing: when any store's
// write fails, every store is put back as it was, in memory and in storage.
import type { BackupData } from '@/model/backup';
import { NOTES_KEY } from '@/model/notes';
import { PROFILE_KEY } from '@/model/profile';
import { TASKS_KEY } from '@/model/tasks';
import { THEME_KEY } from '@/model/themes';

import type { NotesStore } from './notes-store';
import type { ProfileStore } from './profile-store';
import type { TasksStore } from './tasks-store';
import type { ThemeStore } from './theme-store';

/** The stored keys a backup holds, in the stores' order, outermost first. */
export const BACKUP_KEYS = Object.freeze([THEME_KEY, PROFILE_KEY, NOTES_KEY, TASKS_KEY] as const);

export type BackupStores = { tasks: TasksStore; notes: NotesStore; profile: ProfileStore; theme: ThemeStore };

/** Gives whether everything was imported; when not, nothing was. */
export async function importBackupData(stores: BackupStores, data: BackupData): Promise<boolean> {
  const before = {
    tasks: stores.tasks.getSnapshot().tasks,
    notes: stores.notes.getSnapshot().state,
    profile: stores.profile.getSnapshot().state,
    theme: stores.theme.getSnapshot().state,
  };
  // In the stores' own order, outermost first; the reminders take the imported profile's sound.
  const saved = [
    await stores.theme.replaceAll(data.theme),
    await stores.profile.replaceAll(data.profile),
    await stores.notes.importNotes(data.notes),
    await stores.tasks.importTasks(data.tasks, data.profile.sound),
  ];
  if (saved.every(Boolean)) return true;
  await stores.tasks.replaceAll(before.tasks);
  await stores.notes.replaceAll(before.notes);
  await stores.profile.replaceAll(before.profile);
  await stores.theme.replaceAll(before.theme);
  return false;
}
