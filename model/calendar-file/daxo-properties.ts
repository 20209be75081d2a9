// The planner's own properties in its calendar files. A task holds more than
// an event says (series, state, colour, the clock time an all-day task keeps),
// so these carry the rest; another planner reading the file ignores them.
import { sanitizeRepeatRule, type RepeatRule } from '@/model/repeat-rule';
import { SERIES_CAP } from '@/model/repeat-rules';
import { REPEAT_MODES, type RepeatMode } from '@/model/tasks';

import { cleanLine } from './clean-text';
import { textOf, type Component } from './ical-values';

export const DAXO_PROPERTIES = Object.freeze({
  series: 'X-DAXO-SERIES',
  source: 'X-DAXO-SOURCE',
  completed: 'X-DAXO-COMPLETED',
  color: 'X-DAXO-COLOR',
  scope: 'X-DAXO-SCOPE',
  repeat: 'X-DAXO-REPEAT',
  repeatDays: 'X-DAXO-REPEAT-DAYS',
  repeatRule: 'X-DAXO-REPEAT-RULE',
  days: 'X-DAXO-DAYS',
  time: 'X-DAXO-TIME',
  endDate: 'X-DAXO-END-DATE',
  endTime: 'X-DAXO-END-TIME',
  reminderTime: 'X-DAXO-REMINDER-TIME',
  reminders: 'X-DAXO-REMINDERS',
} as const);

/** The ending of the UID of every event the planner writes, after the task's id. */
export const DAXO_UID_SUFFIX = '@daxo';

export type DaxoFields = {
  readonly series?: string;
  readonly source?: string;
  readonly completed?: boolean;
  readonly color?: string;
  readonly scope?: 'private' | 'team';
  readonly repeat?: RepeatMode;
  readonly repeatDays?: readonly number[];
  readonly repeatRule?: RepeatRule;
  /** Of a series written as one event: each occurrence's task id, by the occurrence's stamp. */
  readonly days?: ReadonlyMap<string, string>;
  readonly time?: string;
  readonly endDate?: string;
  readonly endTime?: string;
  /** When an all-day task's reminders ring. */
  readonly reminderTime?: string;
  /** An all-day task's reminder offsets as stored, beside the alarms that say when they ring. */
  readonly reminders?: readonly number[];
};

const CLOCK = /^([01]\d|2[0-3]):[0-5]\d$/;
const DATE = /^\d{4}-(0[1-9]|1[0-2])-(0[1-9]|[12]\d|3[01])$/;
const COLOR = /^[#A-Za-z0-9_-]{1,32}$/;

// As many leads as a task may hold, none past a year and a day.
const MAX_REMINDERS = 20;
const MAX_REMINDER_LEAD = 366 * 24 * 60;

function reminderLeads(text: string | undefined): number[] | undefined {
  if (text === undefined) return undefined;
  const leads = text.trim() === '' ? [] : text.split(',').map((part) => Number(part.trim()));
  if (leads.length > MAX_REMINDERS || !leads.every((lead) => Number.isInteger(lead) && lead >= 0 && lead <= MAX_REMINDER_LEAD)) return undefined;
  return [...new Set(leads)];
}

// An empty list is written as an empty value.
function repeatDays(text: string | undefined): number[] | undefined {
  if (text === undefined) return undefined;
  if (text.trim() === '') return [];
  const days = text.split(',').map((part) => Number(part.trim()));
  return days.every((day) => Number.isInteger(day) && day >= 0 && day <= 6) ? days : undefined;
}

const MAX_RULE_TEXT = 400;
const DAY_ENTRY = /^(\d{8}(?:T\d{6}Z)?)=([^\s=]{1,200})$/;

function repeatRule(text: string | undefined): RepeatRule | undefined {
  if (text === undefined || text.length > MAX_RULE_TEXT) return undefined;
  try {
    return sanitizeRepeatRule(JSON.parse(text));
  } catch {
    return undefined;
  }
}

// At most a series' worth; an entry that is not a stamp and an id is passed over.
function seriesDays(text: string | undefined): Map<string, string> | undefined {
  if (text === undefined) return undefined;
  const days = new Map<string, string>();
  for (const entry of text.trim().split(/\s+/, SERIES_CAP)) {
    const match = DAY_ENTRY.exec(entry);
    if (match && !days.has(match[1])) days.set(match[1], match[2]);
  }
  return days.size > 0 ? days : undefined;
}

/** The planner's fields an event carries, each kept only when it is well formed. */
export function readDaxoFields(event: Component): DaxoFields {
  const text = (name: string) => textOf(event, name.toLowerCase());
  const fields: {
    -readonly [K in keyof DaxoFields]: DaxoFields[K];
  } = {};
  const series = cleanLine(text(DAXO_PROPERTIES.series), 200);
  if (series) fields.series = series;
  const source = cleanLine(text(DAXO_PROPERTIES.source), 1200);
  if (source) fields.source = source;
  const completed = text(DAXO_PROPERTIES.completed)?.trim().toUpperCase();
  if (completed === 'TRUE' || completed === 'FALSE') fields.completed = completed === 'TRUE';
  const color = text(DAXO_PROPERTIES.color)?.trim();
  if (color && COLOR.test(color)) fields.color = color;
  const scope = text(DAXO_PROPERTIES.scope)?.trim().toLowerCase();
  if (scope === 'private' || scope === 'team') fields.scope = scope;
  const repeat = text(DAXO_PROPERTIES.repeat)?.trim();
  if (repeat && (REPEAT_MODES as readonly string[]).includes(repeat)) fields.repeat = repeat as RepeatMode;
  const days = repeatDays(text(DAXO_PROPERTIES.repeatDays));
  if (days) fields.repeatDays = days;
  const rule = repeatRule(text(DAXO_PROPERTIES.repeatRule)?.trim());
  if (rule) fields.repeatRule = rule;
  const taskIds = seriesDays(text(DAXO_PROPERTIES.days));
  if (taskIds) fields.days = taskIds;
  const time = text(DAXO_PROPERTIES.time)?.trim();
  if (time && CLOCK.test(time)) fields.time = time;
  const endDate = text(DAXO_PROPERTIES.endDate)?.trim();
  if (endDate && DATE.test(endDate)) fields.endDate = endDate;
  const endTime = text(DAXO_PROPERTIES.endTime)?.trim();
  if (endTime && CLOCK.test(endTime)) fields.endTime = endTime;
  const reminderTime = text(DAXO_PROPERTIES.reminderTime)?.trim();
  if (reminderTime && CLOCK.test(reminderTime)) fields.reminderTime = reminderTime;
  const reminders = reminderLeads(text(DAXO_PROPERTIES.reminders));
  if (reminders) fields.reminders = reminders;
  return fields;
}
