// What the phone's database holds, read back as a test checks it, and another
// tab's writes to it: stored through the same database, then told to the
// page as the browser's broadcast would.
import type { Note } from '@/model/notes';
import type { Profile } from '@/model/profile';
import type { Task } from '@/model/tasks';
import type * as RecordDbModule from '@/platform/record-db';
import { MAX_NOTICE_IDS, type ChangeNotice, type RawRecord, type RecordBatch } from '@/platform/record-db.types';

import { readCopy, type KeptCopy } from '@/store/storage';

import { fakeSqlite } from './fake-sqlite';

export const storedTasks = (): Task[] => fakeSqlite.records<Task>('tasks');
export const storedNotes = (): Note[] => fakeSqlite.records<Note>('notes');
export const storedProfile = (): Profile | undefined => fakeSqlite.setting('profile') as Profile | undefined;
/** The texts of kept copies, as stored (in the database, or the key-value store for an older build's). */
export const keptTexts = (copies: readonly KeptCopy[]): Promise<(string | null)[]> => Promise.all(copies.map((copy) => readCopy(copy.key)));
export const storedTheme = (): string | undefined => fakeSqlite.setting('theme') as string | undefined;

const listeners = new Set<(notices: readonly ChangeNotice[]) => void>();

/** The database module as a browser tab sees it, hearing other tabs; for `jest.mock('@/platform/record-db', ...)`. */
export function sharedRecordDb(): typeof RecordDbModule {
  const real = jest.requireActual<typeof RecordDbModule>('@/platform/record-db');
  return {
    ...real,
    watch(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

/** The pages that listened so far stop hearing, as when the app starts again. */
export function forgetListeners(): void {
  listeners.clear();
}

/** Stores a batch as another tab would, and tells this page which records changed (or to re-read a table, as the browser's twin does). */
export async function otherTabStores(batch: RecordBatch): Promise<void> {
  const real = jest.requireActual<typeof RecordDbModule>('@/platform/record-db');
  await real.transact({}, [], () => batch);
  const notices: ChangeNotice[] = [];
  for (const table of ['tasks', 'notes'] as const) {
    const ids = [...(batch.put?.[table] ?? []).map((record: RawRecord) => record.id), ...(batch.remove?.[table] ?? [])];
    if (ids.length > 0) notices.push({ table, ids: ids.length > MAX_NOTICE_IDS ? 'all' : ids });
  }
  for (const setting of Object.keys(batch.settings ?? {}) as ('profile' | 'theme')[]) notices.push({ setting });
  for (const listener of [...listeners]) listener(notices);
}
