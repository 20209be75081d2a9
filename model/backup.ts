// The backup file: every store's data in one JSON text, behind a header that
// says whose file it is and in which format, so a stranger's file or one from
// a newer app is refused before anything changes.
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
  return JSON.stringify({
    app: BACKUP_APP,
    format: BACKUP_FORMAT,
    exportedAt: at.toISOString(),
    tasks: data.tasks,
    notes: data.notes,
    profile: data.profile,
    theme: data.theme,
  });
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

function cleanAll<T>(list: unknown[], clean: (value: unknown) => T | undefined): T[] {
  const kept: T[] = [];
  for (const value of list) {
    const record = clean(value);
    if (record !== undefined) kept.push(record);
  }
  return kept;
}

/** Reads and checks a picked file; `today` dates a note that has no date, as loading does. */
export function readBackup(file: Pick<PickedFile, 'size' | 'text'>, today: DateString): BackupRead {
  if (file.size > MAX_BACKUP_BYTES || file.text.length > MAX_BACKUP_BYTES) return { ok: false, problem: 'tooLarge' };
  let parsed: unknown;
  try {
    parsed = JSON.parse(file.text);
  } catch {
    return { ok: false, problem: 'notJson' };
  }
  if (!isRecord(parsed) || parsed.app !== BACKUP_APP) return { ok: false, problem: 'notBackup' };
  const format = parsed.format;
  if (typeof format !== 'number' || !Number.isInteger(format) || format < 1) return { ok: false, problem: 'notBackup' };
  if (format > BACKUP_FORMAT) return { ok: false, problem: 'newer' };
  const { tasks, notes, profile, theme } = parsed;
  if (!Array.isArray(tasks) || !Array.isArray(notes) || !isRecord(profile) || typeof theme !== 'string') {
    return { ok: false, problem: 'damaged' };
  }
  const readTasks = cleanAll(tasks, sanitizeTask);
  const readNotes = cleanAll(notes, (value) => sanitizeNote(value, today));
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
