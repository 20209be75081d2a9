// A backup import across the four stores, all or nothing: when any store's
// write fails, every store is put back as it was, in memory and in storage.
import { resolveLanguage } from '@/i18n/translations';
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
  // In the stores' own order, outermost first; the reminders take the imported profile's sound and language.
  // The first failure ends the import, and only the stores it reached are put back, so the others' texts stay byte for byte.
  const steps = [
    { run: () => stores.theme.replaceAll(data.theme), undo: () => stores.theme.replaceAll(before.theme) },
    { run: () => stores.profile.replaceAll(data.profile), undo: () => stores.profile.replaceAll(before.profile) },
    { run: () => stores.notes.importNotes(data.notes), undo: () => stores.notes.replaceAll(before.notes) },
    { run: () => stores.tasks.importTasks(data.tasks, data.profile.sound, resolveLanguage(data.profile.language)), undo: () => stores.tasks.replaceAll(before.tasks) },
  ];
  for (const [at, step] of steps.entries()) {
    if (await step.run()) continue;
    for (const reached of steps.slice(0, at + 1).reverse()) await reached.undo();
    return false;
  }
  return true;
}
