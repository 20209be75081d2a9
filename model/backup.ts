// The backup file: every store's data in one JSON text, behind a header that
// says whose file it is and in which format, so a stranger's file or one from
// a newer app is refused before anything changes.
import { atOnce } from './slices';
import { readThemeKey } from './themes';

import { toDateString, type DateString } from './dates';
import { sanitizeNote, type Note } from './notes';
import { isRecord } from './decoding';
import { decodeProfile, type Profile } from './profile';
import { sanitizeTask } from './task-cleaning';
import { type Task } from './tasks';

const BACKUP_APP = 'daxo';
export const BACKUP_FORMAT = 1;
/** Far above years of tasks and notes; a larger file is not ours, and reading it could exhaust memory. */
export const MAX_BACKUP_BYTES = 50 * 1024 * 1024;

export type BackupData = {
  tasks: Task[];
  notes: Note[];
  profile: Profile;
  theme: string;
};

/** A picked file as the platform hands it over. */
export type PickedFile = { name: string; size: number; text: string };

export type BackupProblem = 'tooLarge' | 'notJson' | 'notBackup' | 'newer' | 'damaged';

/** `skipped` counts the tasks and notes of the file that could not be read and are left out. */
export type BackupRead = { ok: true; data: BackupData; skipped: number } | { ok: false; problem: BackupProblem };

/** What an import does to the tasks and notes: how many are new here and how many take the place of one with their id. */
export type ImportCounts = { added: number; replaced: number };

export function backupFileName(at: Date): string {
  return `daxo-backup-${toDateString(at)}.json`;
}

export function buildBackup(data: BackupData, at: Date): string {
  return atOnce(backupParts(data, at)).join('');
}

// Records a slice writes: each slice stays well under a long task.
const RECORDS_A_SLICE = 2_000;

/** The backup's text in parts, a slice of records at a time, yielding the share done: joined, the parts are the file. */
export function* backupParts(data: BackupData, at: Date): Generator<number, string[], void> {
  const head = { app: BACKUP_APP, format: BACKUP_FORMAT, exportedAt: at.toISOString() };
  const parts = [`${JSON.stringify(head).slice(0, -1)},"tasks":[`];
  const total = Math.max(1, data.tasks.length + data.notes.length);
  for (const done of listParts(data.tasks, parts)) yield done / total;
  parts.push('],"notes":[');
  for (const done of listParts(data.notes, parts)) yield (data.tasks.length + done) / total;
  parts.push(`],"profile":${JSON.stringify(data.profile)},"theme":${JSON.stringify(data.theme)}}`);
  return parts;
}

// A list's items between its brackets, as JSON.stringify writes them; yields how many are written.
function* listParts(list: readonly unknown[], parts: string[]): Generator<number, void, void> {
  for (let from = 0; from < list.length; from += RECORDS_A_SLICE) {
    const items = JSON.stringify(list.slice(from, from + RECORDS_A_SLICE)).slice(1, -1);
    parts.push(from === 0 ? items : `,${items}`);
    yield Math.min(list.length, from + RECORDS_A_SLICE);
  }
}

/**
 * The current records with the imported ones laid over them by `id`: a record
 * with a known id takes the old one's place, new ones follow in file order, and
 * an id given twice in the file counts once, with its last record.
 */
export function mergeById<T extends { id: string }>(current: readonly T[], imported: readonly T[]): T[] {
  const incoming = new Map<string, T>();
  for (const record of imported) incoming.set(record.id, record);
  const merged = current.map((record) => incoming.get(record.id) ?? record);
  const present = new Set(current.map((record) => record.id));
  for (const [id, record] of incoming) if (!present.has(id)) merged.push(record);
  return merged;
}

// Records cleaned between two pauses: each slice stays well under a long task.
const CLEANED_A_SLICE = 2_000;

// Each value the cleaner keeps; yields how many of the list it has looked at.
function* cleanAll<T>(list: unknown[], clean: (value: unknown) => T | undefined, kept: T[]): Generator<number, void, void> {
  for (let from = 0; from < list.length; from += CLEANED_A_SLICE) {
    for (const value of list.slice(from, from + CLEANED_A_SLICE)) {
      const record = clean(value);
      if (record !== undefined) kept.push(record);
    }
    yield Math.min(list.length, from + CLEANED_A_SLICE);
  }
}

/** Whether a picked file is too large to be one of ours: it is then not read at all. */
export function backupTooLarge(file: Pick<PickedFile, 'size' | 'text'>): boolean {
  return file.size > MAX_BACKUP_BYTES || file.text.length > MAX_BACKUP_BYTES;
}

/**
 * Checks a backup file's parsed text and cleans its records a slice at a time,
 * yielding the share done; `today` dates a note that has no date, as loading does.
 */
export function* readBackupValue(parsed: unknown, today: DateString): Generator<number, BackupRead, void> {
  if (!isRecord(parsed) || parsed.app !== BACKUP_APP) return { ok: false, problem: 'notBackup' };
  const format = parsed.format;
  if (typeof format !== 'number' || !Number.isInteger(format) || format < 1) return { ok: false, problem: 'notBackup' };
  if (format > BACKUP_FORMAT) return { ok: false, problem: 'newer' };
  const { tasks, notes, profile, theme } = parsed;
  if (!Array.isArray(tasks) || !Array.isArray(notes) || !isRecord(profile) || typeof theme !== 'string') {
    return { ok: false, problem: 'damaged' };
  }
  const total = Math.max(1, tasks.length + notes.length);
  const readTasks: Task[] = [];
  for (const done of cleanAll(tasks, sanitizeTask, readTasks)) yield done / total;
  const readNotes: Note[] = [];
  for (const done of cleanAll(notes, (value) => sanitizeNote(value, today), readNotes)) yield (tasks.length + done) / total;
  return {
    ok: true,
    data: {
      tasks: mergeById([], readTasks),
      notes: mergeById([], readNotes),
      profile: decodeProfile(JSON.stringify(profile)).value,
      theme: readThemeKey(theme).key,
    },
    skipped: tasks.length - readTasks.length + notes.length - readNotes.length,
  };
}

export function importCounts(
  current: { tasks: readonly { id: string }[]; notes: readonly { id: string }[] },
  data: Pick<BackupData, 'tasks' | 'notes'>,
): ImportCounts {
  const here = new Set([...current.tasks.map((task) => `t:${task.id}`), ...current.notes.map((note) => `n:${note.id}`)]);
  const incoming = [...data.tasks.map((task) => `t:${task.id}`), ...data.notes.map((note) => `n:${note.id}`)];
  const replaced = incoming.filter((id) => here.has(id)).length;
  return { added: incoming.length - replaced, replaced };
}
