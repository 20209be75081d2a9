// The note record, its cleaning when read back, and its stored list.
import type { DateString } from './dates';
import type { Decoded } from './decoding';
import { EVENT_COLORS, type ColorOption } from './tasks';

export const NOTES_KEY = 'daxo.notes.v1';

export type Note = {
  id: string;
  title: string;
  body: string;
  color: string;
  scope: 'private' | 'team';
  date: DateString;
};

/** What the editor hands over; the store gives the identifier and the date. */
export type NoteDraft = Pick<Note, 'title' | 'body' | 'color' | 'scope'>;

export type NoteChanges = Partial<NoteDraft>;

// Notes offer the same nine colours as tasks, with their own default and fallback.
export const NOTE_COLORS: readonly ColorOption[] = EVENT_COLORS;

export const DEFAULT_NOTE_COLOR = 'slate';

export function noteColorValue(key: string): string {
  const found = NOTE_COLORS.find((option) => option.key === key);
  return (found ?? NOTE_COLORS[0]).value;
}

function textOr(value: unknown, fallback: string): string {
  return typeof value === 'string' ? value : fallback;
}

/** A cleaned note, or nothing when the value cannot be one; `today` fills a missing date. */
export function sanitizeNote(value: unknown, today: DateString): Note | undefined {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const record = value as Record<string, unknown>;
  if (typeof record.id !== 'string' || record.id === '') return undefined;
  return {
    id: record.id,
    title: textOr(record.title, ''),
    body: textOr(record.body, ''),
    color: textOr(record.color, DEFAULT_NOTE_COLOR),
    scope: record.scope === 'team' ? 'team' : 'private',
    date: textOr(record.date, today),
  };
}

// Whole when cleaning kept exactly the stored members with their values.
function keptWhole(stored: unknown, note: Note): boolean {
  const record = stored as Record<string, unknown>;
  const keys = Object.keys(record);
  return keys.length === Object.keys(note).length && keys.every((key) => record[key] === note[key as keyof Note]);
}

export function decodeNotes(text: string, today: DateString): Decoded<Note[]> {
  const parsed: unknown = JSON.parse(text);
  if (!Array.isArray(parsed)) return { value: [], whole: false };
  const notes: Note[] = [];
  let whole = true;
  for (const element of parsed) {
    const note = sanitizeNote(element, today);
    if (note) notes.push(note);
    whole = whole && note !== undefined && keptWhole(element, note);
  }
  return { value: notes, whole };
}
