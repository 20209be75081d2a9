// The task record, its cleaning when read back, its stored form, and the
// option tables the editor and the lists draw from.
import type { TranslationKey } from '@/i18n/translations';

import type { DateString, TimeString } from './dates';
import { loadStored, writeText, type Decoded } from './storage';

export const TASKS_KEY = 'daxo.tasks.v1';

export const REPEAT_MODES = Object.freeze(['none', 'weekdays', 'weekly', 'custom'] as const);
export type RepeatMode = (typeof REPEAT_MODES)[number];

export type Task = {
  id: string;
  title: string;
  category?: string;
  date: DateString;
  endDate?: DateString;
  time: TimeString;
  endTime?: TimeString;
  allDay: boolean;
  color?: string;
  notes?: string;
  scope: 'private' | 'team';
  reminderOffsets: number[];
  repeat?: RepeatMode;
  repeatDays?: number[];
  recurrenceId?: string;
  completed: boolean;
  notificationIds?: string[];
};

/** A task as the editor hands it over, before the store gives it an identity. */
export type NewTask = Omit<Task, 'id' | 'completed' | 'notificationIds'>;
/** Fields to change on a task; a field given as undefined is removed. */
export type TaskChanges = Partial<Omit<Task, 'id' | 'notificationIds'>>;

export type ColorOption = { readonly key: string; readonly value: string };

export const REMINDER_OFFSETS: readonly { readonly value: number }[] = Object.freeze(
  [0, 5, 15, 30, 60].map((value) => Object.freeze({ value })),
);

export const EVENT_COLORS: readonly ColorOption[] = Object.freeze(
  [
    { key: 'slate', value: '#9A9A95' },
    { key: 'blue', value: '#3B5BA9' },
    { key: 'green', value: '#2FB57A' },
    { key: 'amber', value: '#E0A458' },
    { key: 'red', value: '#E0664F' },
    { key: 'violet', value: '#8B5CF6' },
    { key: 'pink', value: '#EC4899' },
    { key: 'orange', value: '#F97316' },
    { key: 'cyan', value: '#22B8CF' },
  ].map((entry) => Object.freeze(entry)),
);

export const DEFAULT_COLOR = EVENT_COLORS[1].key;

const DEFAULT_TIME = '09:00';

const OPTIONAL_TEXTS = Object.freeze(['category', 'endDate', 'endTime', 'color', 'notes', 'recurrenceId'] as const);

const REMINDER_LABEL_KEYS: Readonly<Record<number, TranslationKey>> = Object.freeze({
  0: 'reminder.atTime',
  5: 'reminder.5min',
  15: 'reminder.15min',
  30: 'reminder.30min',
  60: 'reminder.1hour',
});

const REPEAT_LABEL_KEYS: Readonly<Record<RepeatMode, TranslationKey>> = Object.freeze({
  none: 'repeat.none',
  weekdays: 'repeat.weekdays',
  weekly: 'repeat.weekly',
  custom: 'repeat.custom',
});

function own<T extends object>(table: T, key: PropertyKey): key is keyof T {
  return Object.prototype.hasOwnProperty.call(table, key);
}

export function reminderLabelKey(offset: number): TranslationKey {
  return own(REMINDER_LABEL_KEYS, offset) ? REMINDER_LABEL_KEYS[offset] : 'reminder.atTime';
}

export function repeatLabelKey(mode: string | undefined): TranslationKey {
  return mode !== undefined && own(REPEAT_LABEL_KEYS, mode) ? REPEAT_LABEL_KEYS[mode] : 'repeat.none';
}

export function colorValue(key: string): string {
  return (EVENT_COLORS.find((color) => color.key === key) ?? EVENT_COLORS[1]).value;
}

export function newId(): string {
  return `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 8)}`;
}

function isRepeatMode(value: unknown): value is RepeatMode {
  return typeof value === 'string' && (REPEAT_MODES as readonly string[]).includes(value);
}

function isFilledText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

// NaN and the infinities are numbers JSON cannot hold: written, they would come back as null.
function isNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

function isWeekday(value: unknown): value is number {
  return typeof value === 'number' && value >= 0 && value <= 6;
}

function isText(value: unknown): value is string {
  return typeof value === 'string';
}

// The list itself when every element passes, so a clean list costs no copy.
function keepOnly<T>(list: unknown[], keep: (value: unknown) => value is T): T[] {
  return list.every(keep) ? list : list.filter(keep);
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// Members every written task carries; a stored object with all of them and
// nothing amiss can be used as it is.
const BASE_MEMBERS = 8;
const LOSSY = -1;

type Check = (value: unknown) => boolean;

function isListOf(check: Check): Check {
  return (value) => Array.isArray(value) && value.every(check);
}

const isOffsetList: Check = (value) => Array.isArray(value) && value.length > 0 && value.every(isNumber);
const isWeekdayList = isListOf(isWeekday);
const isTextList = isListOf(isText);

/**
 * One look at each member: LOSSY when cleaning would drop or alter one, else
 * how many base members are present. Reads by name, then compares the member
 * count, so an unknown member shows without walking the keys one by one.
 */
function inspect(raw: Record<string, unknown>): number {
  // id, title and date were checked by the caller.
  let base = 3;
  let value = raw.time;
  if (value !== undefined) {
    if (!isText(value)) return LOSSY;
    base++;
  }
  value = raw.allDay;
  if (value !== undefined) {
    if (typeof value !== 'boolean') return LOSSY;
    base++;
  }
  value = raw.completed;
  if (value !== undefined) {
    if (typeof value !== 'boolean') return LOSSY;
    base++;
  }
  value = raw.scope;
  if (value !== undefined) {
    if (value !== 'private' && value !== 'team') return LOSSY;
    base++;
  }
  value = raw.reminderOffsets;
  if (value !== undefined) {
    if (!isOffsetList(value)) return LOSSY;
    base++;
  }
  let present = base;
  for (let i = 0; i < OPTIONAL_TEXTS.length; i++) {
    value = raw[OPTIONAL_TEXTS[i]];
    if (value !== undefined) {
      if (!isText(value)) return LOSSY;
      present++;
    }
  }
  value = raw.repeat;
  if (value !== undefined) {
    if (!isRepeatMode(value)) return LOSSY;
    present++;
  }
  value = raw.repeatDays;
  if (value !== undefined) {
    if (!isWeekdayList(value)) return LOSSY;
    present++;
  }
  value = raw.notificationIds;
  if (value !== undefined) {
    if (!isTextList(value)) return LOSSY;
    present++;
  }
  return Object.keys(raw).length === present ? base : LOSSY;
}

function build(raw: Record<string, unknown>): Task {
  const reminderOffsets = Array.isArray(raw.reminderOffsets) ? keepOnly(raw.reminderOffsets, isNumber) : [];
  const task: Task = {
    id: raw.id as string,
    title: raw.title as string,
    date: raw.date as string,
    time: isText(raw.time) ? raw.time : DEFAULT_TIME,
    allDay: raw.allDay === true,
    scope: raw.scope === 'team' ? 'team' : 'private',
    reminderOffsets: reminderOffsets.length > 0 ? reminderOffsets : [0],
    completed: raw.completed === true,
  };
  for (const field of OPTIONAL_TEXTS) {
    const text = raw[field];
    if (isText(text)) task[field] = text;
  }
  if (isRepeatMode(raw.repeat)) task.repeat = raw.repeat;
  if (Array.isArray(raw.repeatDays)) task.repeatDays = keepOnly(raw.repeatDays, isWeekday);
  if (Array.isArray(raw.notificationIds)) task.notificationIds = keepOnly(raw.notificationIds, isText);
  return task;
}

function isTaskShaped(value: unknown): value is Record<string, unknown> {
  return isRecord(value) && isFilledText(value.id) && isFilledText(value.title) && isFilledText(value.date);
}

/** A cleaned task, or nothing when the value cannot be a task. */
export function sanitizeTask(value: unknown): Task | undefined {
  if (!isTaskShaped(value)) return undefined;
  return inspect(value) === BASE_MEMBERS ? (value as Task) : build(value);
}

/**
 * The stored list, cleaned. `whole` is false when the text was not a list or
 * cleaning dropped a record or lost a member, so the text must be kept.
 */
export function decodeTasks(text: string): Decoded<Task[]> {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return { value: [], whole: false };
  }
  if (!Array.isArray(parsed)) return { value: [], whole: false };
  const value: Task[] = [];
  let whole = true;
  for (let i = 0; i < parsed.length; i++) {
    const element: unknown = parsed[i];
    if (!isTaskShaped(element)) {
      whole = false;
      continue;
    }
    const look = inspect(element);
    if (look === LOSSY) whole = false;
    // Freshly parsed and fully valid: used as it is rather than copied.
    value.push(look === BASE_MEMBERS ? (element as Task) : build(element));
  }
  return { value, whole };
}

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
