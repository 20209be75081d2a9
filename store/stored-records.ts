// Each store's stored text under its key: read and cleaned, or written whole.
import { resolveLanguage, type LanguageCode } from '@/i18n/translations';
import { todayString } from '@/model/dates';
import { decodeNotes, NOTES_KEY, type Note } from '@/model/notes';
import { decodeProfile, DEFAULT_PROFILE, PROFILE_KEY, type Profile } from '@/model/profile';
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

// The stored profile as the profile store would read it, for callers that cannot wait for that store.
async function readStoredProfile(): Promise<Profile> {
  const read = await readText(PROFILE_KEY);
  return read.ok && read.text ? decodeProfile(read.text).value : DEFAULT_PROFILE;
}

/** The stored sound key, for callers that cannot wait for the profile store. */
export async function readStoredSound(): Promise<string> {
  return (await readStoredProfile()).sound;
}

/** The stored language, for callers that cannot wait for the profile store. */
export async function readStoredLanguage(): Promise<LanguageCode> {
  return resolveLanguage((await readStoredProfile()).language);
}

/** The stored clock choice, for callers that cannot wait for the profile store. */
export async function readStoredClock24(): Promise<boolean> {
  return (await readStoredProfile()).clock24 === true;
}
