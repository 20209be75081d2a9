// The task record and the option tables the editor and the lists draw from;
// its cleaning when read back is in task-cleaning.ts, its stored text in task-decoding.ts.
import { plural, type PluralBase, type Translate, type TranslationKey } from '@/i18n/translations';

import { isDateString, type DateString, type TimeString } from './dates';
import type { RepeatRule } from './repeat-rule';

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
