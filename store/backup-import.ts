// A backup import across the four stores in one transaction: it lands whole
// or not at all, even when the page goes away in the middle, and nothing is
// shown until it has landed. Tasks and notes merge by id; profile and theme are the file's.
import type { BackupData } from '@/model/backup';
import type { Note } from '@/model/notes';
import type { Task } from '@/model/tasks';
import * as db from '@/platform/record-db';
import type { RawRecord } from '@/platform/record-db.types';

import type { NotesStore } from './notes-store';
import type { ProfileStore } from './profile-store';
import type { TasksStore } from './tasks-store';
import type { ThemeStore } from './theme-store';

export type BackupStores = { tasks: TasksStore; notes: NotesStore; profile: ProfileStore; theme: ThemeStore };

function byId<R extends { id: string }>(records: readonly R[]): Map<string, R> {
  return new Map(records.map((record) => [record.id, record]));
}

/** Gives whether everything was imported; when not, nothing was. */
export async function importBackupData(stores: BackupStores, data: BackupData): Promise<boolean> {
  // What the stores still have to write goes first, so the import lands over it.
  await Promise.all([stores.theme.flush(), stores.profile.flush(), stores.notes.flush(), stores.tasks.flush()]);
  // The file's tasks were cleaned as they were read; the reminder window arms them on this phone.
  const tasks: Task[] = [...data.tasks];
  const notes: Note[] = [...data.notes];
  // The table holds notes oldest first; the file lists them newest first.
  const notesOldestFirst = [...notes].reverse();
  try {
    await db.transact({}, [], () => ({
      put: { tasks: tasks as unknown as RawRecord[], notes: notesOldestFirst as unknown as RawRecord[] },
      settings: { profile: data.profile, theme: data.theme },
    }));
  } catch {
    return false;
  }
  // The profile first: the tasks' reminders take its sound and language.
  stores.theme.receive({ value: data.theme });
  stores.profile.receive({ value: data.profile });
  stores.notes.receive(byId(notes));
  stores.tasks.receive(byId(tasks));
  return true;
}
