// What a task's reminders are: which offsets, when each fires, what it says.
import { plural, translate, type LanguageCode, type Translate } from '@/i18n/translations';
import { formatTime, isDateString } from '@/model/dates';
import type { Task } from '@/model/tasks';

type ReminderTask = Pick<Task, 'date' | 'time' | 'allDay'>;

const DATE_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/;
const TIME_TEXT = /^(\d{1,2}):(\d{2})$/;

const ALL_DAY_HOUR = 9;
const MINUTE_MS = 60 * 1000;

// A date that does not exist (29 February outside a leap year, 31 April) gives nothing: the Date constructor would roll it over.
function readDate(text: string): { year: number; month: number; day: number } | null {
  const match = DATE_TEXT.exec(text);
  if (!match || !isDateString(text)) return null;
  const [year, month, day] = match.slice(1).map(Number);
  return { year, month, day };
}

function readTime(text: string): { hour: number; minute: number } | null {
  const match = TIME_TEXT.exec(text);
  if (!match) return null;
  const [hour, minute] = match.slice(1).map(Number);
  if (hour > 23 || minute > 59) return null;
  return { hour, minute };
}

/**
 * The moment a reminder fires: 09:00 on an all-day task's date, else the start
 * minus the offset. Null when the stored date, time or offset gives no moment,
 * so such a reminder is skipped instead of reaching the notification service.
 */
export function fireDateFor(task: ReminderTask, offsetMinutes: number): Date | null {
  const date = readDate(task.date);
  if (!date) return null;
  if (task.allDay) return new Date(date.year, date.month - 1, date.day, ALL_DAY_HOUR, 0, 0, 0);
  const time = readTime(task.time);
  if (!time) return null;
  const start = new Date(date.year, date.month - 1, date.day, time.hour, time.minute, 0, 0);
  const moment = new Date(start.getTime() - offsetMinutes * MINUTE_MS);
  return Number.isFinite(moment.getTime()) ? moment : null;
}

/** A reminder's clock is the one the screens show: 00:05 gives 12:05 AM, 23:59 gives 11:59 PM. */
export const formatClock = formatTime;

// Whole hours read as hours ("in 1 hour", "in 2 hours"); any other lead stays in minutes.
function leadText(t: Translate, offsetMinutes: number): string {
  if (!(offsetMinutes > 0)) return '';
  const lead =
    offsetMinutes % 60 === 0 ? plural(t, 'notify.inHours', offsetMinutes / 60) : plural(t, 'notify.inMinutes', offsetMinutes);
  return `${lead} · `;
}

/** "today" for an all-day task, else an optional lead and the start time, in the given language and clock. */
export function reminderBody(task: Pick<Task, 'time' | 'allDay'>, offsetMinutes: number, lang: LanguageCode, hour24 = false): string {
  const t: Translate = (key, params) => translate(lang, key, params);
  if (task.allDay) return t('notify.today');
  // Languages that say "at one" apart read 13:00 as thirteen on the 24-hour clock.
  const hour = Number(task.time.split(':')[0]);
  const oneOClock = hour24 ? hour === 1 : hour % 12 === 1;
  return `${leadText(t, offsetMinutes)}${t(oneOClock ? 'notify.atOne' : 'notify.at', { time: formatTime(task.time, hour24) })}`;
}

/** An all-day task has one reminder; a timed one each distinct offset, first occurrence first. */
export function reminderOffsetsOf(task: Pick<Task, 'allDay' | 'reminderOffsets'>): number[] {
  if (task.allDay) return [0];
  const offsets = task.reminderOffsets && task.reminderOffsets.length > 0 ? task.reminderOffsets : [0];
  return [...new Set(offsets)];
}
