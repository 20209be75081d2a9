// A stored task read back, cleaned member by member: what cannot be a task is
// dropped, what is amiss is mended, and a clean record is used as it is.
import { isRecord } from './decoding';
import { isCleanRepeatRule, sanitizeRepeatRule } from './repeat-rule';
import { REPEAT_MODES, type RepeatMode, type Task } from './tasks';

const DEFAULT_TIME = '09:00';

const OPTIONAL_TEXTS = Object.freeze(['category', 'endDate', 'endTime', 'color', 'notes', 'recurrenceId', 'source', 'reminderTime'] as const);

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
/** What `inspectTask` gives for a stored object usable as it is; a negative look loses something when cleaned. */
export const BASE_MEMBERS = 8;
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
export function inspectTask(value: unknown): number {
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

/** A cleaned task, or nothing when the value cannot be a task. */
export function sanitizeTask(value: unknown): Task | undefined {
  const look = inspectTask(value);
  if (look === NOT_A_TASK) return undefined;
  return look === BASE_MEMBERS ? (value as Task) : build(value as Record<string, unknown>);
}
