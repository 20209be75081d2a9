// The task record, its cleaning when read back, its stored form, and the
// option tables the editor and the lists draw from.
import { plural, type PluralBase, type Translate, type TranslationKey } from '@/i18n/translations';

import { isDateString, type DateString, type TimeString } from './dates';
import { isRecord, type Decoded } from './decoding';
import { isCleanRepeatRule, sanitizeRepeatRule, type RepeatRule } from './repeat-rule';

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
  /** The rule a series was seeded from (every day, every N weeks, monthly, yearly), kept to change it later and to export it. */
  repeatRule?: RepeatRule;
  recurrenceId?: string;
  /** Where an imported task came from: its calendar event and occurrence, so a second import skips it. */
  source?: string;
  completed: boolean;
  /** Epoch milliseconds of a one-off reminder asked for from a reminder that rang ("Snooze"). */
  snoozedUntil?: number;
  /** When an all-day task's reminders ring on the days they are for; ALL_DAY_REMINDER_TIME when absent. */
  reminderTime?: TimeString;
};

/** A task as the editor hands it over, before the store gives it an identity. */
export type NewTask = Omit<Task, 'id' | 'completed'>;
/** Fields to change on a task; a field given as undefined is removed. */
export type TaskChanges = Partial<Omit<Task, 'id'>>;

export type ColorOption = { readonly key: string; readonly value: string };

/** Minutes in a day: an all-day task's offsets count whole days before its day, each ringing at its reminder time. */
export const DAY_MINUTES = 1440;
const WEEK_MINUTES = 7 * DAY_MINUTES;

export const REMINDER_OFFSETS: readonly { readonly value: number }[] = Object.freeze(
  [0, 5, 10, 15, 30, 60, 120, DAY_MINUTES, 2 * DAY_MINUTES, WEEK_MINUTES].map((value) => Object.freeze({ value })),
);

/** The units a reminder of one's own is counted in, largest last, in minutes. */
export const REMINDER_UNITS = Object.freeze([
  Object.freeze({ key: 'minutes', minutes: 1, label: 'reminder.unitMinutes', before: 'reminder.minutesBefore' }),
  Object.freeze({ key: 'hours', minutes: 60, label: 'reminder.unitHours', before: 'reminder.hoursBefore' }),
  Object.freeze({ key: 'days', minutes: DAY_MINUTES, label: 'reminder.unitDays', before: 'reminder.daysBefore' }),
  Object.freeze({ key: 'weeks', minutes: WEEK_MINUTES, label: 'reminder.unitWeeks', before: 'reminder.weeksBefore' }),
] as const satisfies readonly { key: string; minutes: number; label: TranslationKey; before: PluralBase }[]);
export type ReminderUnit = (typeof REMINDER_UNITS)[number]['key'];

/** The longest lead of one's own: a year, as the calendar file's import keeps. */
export const MAX_REMINDER_MINUTES = 365 * DAY_MINUTES;

export const ALL_DAY_REMINDER_TIME = '09:00';

export const ALL_DAY_REMINDER_OFFSETS: readonly { readonly value: number }[] = Object.freeze(
  [0, DAY_MINUTES, 2 * DAY_MINUTES, 7 * DAY_MINUTES].map((value) => Object.freeze({ value })),
);

/** The all-day choice an offset stands for: shorter leads, stored by timed choices, ring on the day. */
export function allDayOffset(offset: number): number {
  return Math.max(0, Math.floor(offset / DAY_MINUTES)) * DAY_MINUTES;
}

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

const OPTIONAL_TEXTS = Object.freeze(['category', 'endDate', 'endTime', 'color', 'notes', 'recurrenceId', 'source', 'reminderTime'] as const);

const REMINDER_LABEL_KEYS: Readonly<Record<number, TranslationKey>> = Object.freeze({
  0: 'reminder.atTime',
  5: 'reminder.5min',
  10: 'reminder.10min',
  15: 'reminder.15min',
  30: 'reminder.30min',
  60: 'reminder.1hour',
  120: 'reminder.2hours',
  [DAY_MINUTES]: 'reminder.1day',
  [2 * DAY_MINUTES]: 'reminder.2days',
  [WEEK_MINUTES]: 'reminder.1week',
});

const ALL_DAY_LABEL_KEYS: Readonly<Record<number, TranslationKey>> = Object.freeze({
  0: 'reminder.onTheDay',
  [DAY_MINUTES]: 'reminder.dayBefore',
  [2 * DAY_MINUTES]: 'reminder.twoDaysBefore',
  [7 * DAY_MINUTES]: 'reminder.weekBefore',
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

/**
 * What a reminder is called where it is chosen or shown: a choice of the list by its
 * name, another lead in the largest unit it is a whole number of ("25 minutes before",
 * "3 weeks before"); an all-day task's by its day and `time`.
 */
export function reminderLabel(t: Translate, offset: number, allDay: boolean, time: string): string {
  if (allDay) return t(ALL_DAY_LABEL_KEYS[allDayOffset(offset)] ?? 'reminder.onTheDay', { time });
  if (own(REMINDER_LABEL_KEYS, offset)) return t(REMINDER_LABEL_KEYS[offset]);
  if (!(offset > 0)) return t('reminder.atTime');
  const unit = [...REMINDER_UNITS].reverse().find((each) => offset % each.minutes === 0) ?? REMINDER_UNITS[0];
  return plural(t, unit.before, Math.round(offset / unit.minutes));
}

export function repeatLabelKey(mode: string | undefined): TranslationKey {
  return mode !== undefined && own(REPEAT_LABEL_KEYS, mode) ? REPEAT_LABEL_KEYS[mode] : 'repeat.none';
}

export function colorValue(key: string): string {
  return (EVENT_COLORS.find((color) => color.key === key) ?? EVENT_COLORS[1]).value;
}

let madeAt = 0;
let made = 0;

const HEX = Object.freeze(Array.from({ length: 16 }, (_, i) => i.toString(16).charCodeAt(0)));

/**
 * The moment made, then a version-4 UUID: 122 random bits, so no two records of any
 * number of devices meet, and ids sort in the order records were made, as older ones
 * did, so a database that reads back by id gives the list in that order.
 */
export function newId(): string {
  const now = Date.now();
  made = now === madeAt ? made + 1 : 0;
  madeAt = now;
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  // Built from char codes into a flat text: a joined one makes every later JSON.stringify of the list slower.
  // Then a count of the ids made in the same millisecond, so those sort in the order made too.
  const moment = `${now.toString(36)}-${made.toString(36).padStart(4, '0')}-`;
  const codes: number[] = [];
  for (let i = 0; i < moment.length; i++) codes.push(moment.charCodeAt(i));
  for (let i = 0; i < 16; i++) {
    if (i === 4 || i === 6 || i === 8 || i === 10) codes.push(45);
    codes.push(HEX[bytes[i] >> 4], HEX[bytes[i] & 15]);
  }
  return String.fromCharCode(...codes);
}

// Builtins read once: the cleaning walk calls them for every member of every
// stored record, and a lookup on the global object is slow in some runtimes.
const isArray = Array.isArray;
const isFiniteNumber = Number.isFinite;
const prototypeOf = Object.getPrototypeOf;
const PLAIN = Object.prototype;

function isRepeatMode(value: unknown): value is RepeatMode {
  return typeof value === 'string' && (REPEAT_MODES as readonly string[]).includes(value);
}

function isFilledText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

// NaN and the infinities are numbers JSON cannot hold: written, they would come back as null.
function isNumber(value: unknown): value is number {
  return typeof value === 'number' && isFiniteNumber(value);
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

// Members every written task carries; a stored object with all of them and
// nothing amiss can be used as it is.
const BASE_MEMBERS = 8;
const LOSSY = -1;
const NOT_A_TASK = -2;
// Rebuilt without a member older versions wrote and the record no longer holds: nothing of the task is lost.
const OUTDATED = 0;

function isOffsetList(value: unknown): boolean {
  if (!isArray(value) || value.length === 0) return false;
  for (let i = 0; i < value.length; i++) if (!isNumber(value[i])) return false;
  return true;
}

function isWeekdayList(value: unknown): boolean {
  if (!isArray(value)) return false;
  for (let i = 0; i < value.length; i++) if (!isWeekday(value[i])) return false;
  return true;
}

/**
 * One look at each member: NOT_A_TASK when a required member is missing or
 * empty, LOSSY when cleaning would drop or alter a member, OUTDATED when it
 * would drop only what older versions wrote, else how many base
 * members are present. A single walk over the members, which also finds an
 * unknown member without building the list of keys.
 */
function inspect(value: unknown): number {
  if (!isRecord(value)) return NOT_A_TASK;
  // The walk also visits inherited members; only a plain parsed object has none.
  if (prototypeOf(value) !== PLAIN) return isTaskShaped(value) ? LOSSY : NOT_A_TASK;
  let required = 0;
  let base = 0;
  let whole = true;
  let outdated = false;
  for (const key in value) {
    const member = value[key];
    switch (key) {
      case 'id':
      case 'title':
      case 'date':
        if (!isFilledText(member)) return NOT_A_TASK;
        required++;
        break;
      case 'time':
        if (isText(member)) base++;
        else whole = false;
        break;
      case 'allDay':
      case 'completed':
        if (typeof member === 'boolean') base++;
        else whole = false;
        break;
      case 'scope':
        if (member === 'private' || member === 'team') base++;
        else whole = false;
        break;
      case 'reminderOffsets':
        if (isOffsetList(member)) base++;
        else whole = false;
        break;
      case 'category':
      case 'endDate':
      case 'endTime':
      case 'color':
      case 'notes':
      case 'recurrenceId':
      case 'source':
      case 'reminderTime':
        if (!isText(member)) whole = false;
        break;
      case 'repeat':
        if (!isRepeatMode(member)) whole = false;
        break;
      case 'repeatDays':
        if (!isWeekdayList(member)) whole = false;
        break;
      case 'repeatRule':
        if (!isCleanRepeatRule(member)) whole = false;
        break;
      // The device's reminder ids, which older versions kept in the task: the reminders' ledger holds them now.
      case 'notificationIds':
        outdated = true;
        break;
      case 'snoozedUntil':
        if (!isNumber(member)) whole = false;
        break;
      default:
        whole = false;
    }
  }
  if (required < 3) return NOT_A_TASK;
  if (!whole) return LOSSY;
  return outdated ? OUTDATED : required + base;
}

function build(raw: Record<string, unknown>): Task {
  const reminderOffsets = isArray(raw.reminderOffsets) ? keepOnly(raw.reminderOffsets, isNumber) : [];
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
  if (isArray(raw.repeatDays)) task.repeatDays = keepOnly(raw.repeatDays, isWeekday);
  const rule = sanitizeRepeatRule(raw.repeatRule);
  if (rule) task.repeatRule = rule;
  if (isNumber(raw.snoozedUntil)) task.snoozedUntil = raw.snoozedUntil;
  return task;
}

function isTaskShaped(value: unknown): value is Record<string, unknown> {
  return isRecord(value) && isFilledText(value.id) && isFilledText(value.title) && isFilledText(value.date);
}

/** The tasks whose stored date is no day of the calendar (29 February outside a leap year, 31 April, month 13): kept, never reminded. */
export function tasksWithoutRealDate(tasks: readonly Task[]): Task[] {
  return tasks.filter((task) => !isDateString(task.date));
}

/** How many tasks have no real date, from the count of tasks on each stored date: a lifetime of tasks holds few dates. */
export function countWithoutRealDate(dateCounts: ReadonlyMap<DateString, number>): number {
  let count = 0;
  for (const [date, tasks] of dateCounts) if (!isDateString(date)) count += tasks;
  return count;
}

/** A cleaned task, or nothing when the value cannot be a task. */
export function sanitizeTask(value: unknown): Task | undefined {
  const look = inspect(value);
  if (look === NOT_A_TASK) return undefined;
  return look === BASE_MEMBERS ? (value as Task) : build(value as Record<string, unknown>);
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
  if (!isArray(parsed)) return { value: [], whole: false };
  // The walk only looks; the few records to mend are mended after it, so the
  // rare mending path never throws the hot loop out of its optimised form.
  const mend: number[] = [];
  let whole = true;
  for (let i = 0; i < parsed.length; i++) {
    const look = inspect(parsed[i]);
    if (look === BASE_MEMBERS) continue;
    mend.push(i);
    if (look < 0) whole = false;
  }
  // Freshly parsed and fully valid records are used as they are, in the parsed list itself.
  const list = parsed as (Task | undefined)[];
  let dropped = false;
  for (const i of mend) {
    list[i] = sanitizeTask(list[i]);
    if (list[i] === undefined) dropped = true;
  }
  return { value: dropped ? list.filter((task): task is Task => task !== undefined) : (list as Task[]), whole };
}
