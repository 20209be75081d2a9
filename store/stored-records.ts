// Each store's stored text under its key: read and cleaned, or written whole.
import { isRecord } from '@/model/decoding';
import { todayString } from '@/model/dates';
import { decodeNotes, NOTES_KEY, type Note } from '@/model/notes';
import { DEFAULT_SOUND, PROFILE_KEY } from '@/model/profile';
import { decodeTasks, TASKS_KEY, type Task } from '@/model/tasks';

import { loadStored, readText, writeText } from './storage';

export function loadTasks(): Promise<Task[]> {
  return loadStored(TASKS_KEY, decodeTasks, []);
}

export async function saveTasks(tasks: readonly Task[]): Promise<boolean> {
  let text: string;
  try {
    text = JSON.stringify(tasks);
  } catch {
    return false;
  }
  return writeText(TASKS_KEY, text);
}

export function loadNotes(): Promise<Note[]> {
  const today = todayString();
  return loadStored(NOTES_KEY, (text) => decodeNotes(text, today), []);
}

/** Writes the whole list; gives false when it was not stored. */
export function saveNotes(notes: readonly Note[]): Promise<boolean> {
  return writeText(NOTES_KEY, JSON.stringify(notes));
}

/** The stored sound key, for callers that cannot wait for the profile store. */
export async function readStoredSound(): Promise<string> {
  const read = await readText(PROFILE_KEY);
  if (!read.ok || !read.text) return DEFAULT_SOUND;
  try {
    const parsed: unknown = JSON.parse(read.text);
    if (isRecord(parsed) && typeof parsed.sound === 'string') return parsed.sound;
  } catch {
    // falls through to the default
  }
  return DEFAULT_SOUND;
}
