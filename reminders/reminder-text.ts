// What a task's reminders are: which offsets, when each fires, what it says.
import { plural, translate, type LanguageCode, type Translate } from '@/i18n/translations';
import { dateAtTime, formatTime, parseTime, type ClockTime } from '@/model/dates';
import type { Task } from '@/model/tasks';

type ReminderTask = Pick<Task, 'date' | 'time' | 'allDay'>;

const ALL_DAY_TIME: ClockTime = Object.freeze({ hours: 9, minutes: 0 });
const MINUTE_MS = 60 * 1000;

/**
 * The moment a reminder fires: 09:00 on an all-day task's date, else the start
 * minus the offset. Null when the stored date, time or offset gives no moment,
 * so such a reminder is skipped instead of reaching the notification service.
 */
export function fireDateFor(task: ReminderTask, offsetMinutes: number): Date | null {
  // A date that does not exist (29 February outside a leap year, 31 April) gives nothing.
  if (task.allDay) return dateAtTime(task.date, ALL_DAY_TIME);
  const time = parseTime(task.time);
  const start = time && dateAtTime(task.date, time);
  if (!start) return null;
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

/** "today" for an all-day task, else an optional lead and the start time, in the given language. */
export function reminderBody(task: Pick<Task, 'time' | 'allDay'>, offsetMinutes: number, lang: LanguageCode): string {
  const t: Translate = (key, params) => translate(lang, key, params);
  if (task.allDay) return t('notify.today');
  const hours = parseTime(task.time)?.hours;
  const oneOClock = hours !== undefined && hours % 12 === 1;
  return `${leadText(t, offsetMinutes)}${t(oneOClock ? 'notify.atOne' : 'notify.at', { time: formatClock(task.time) })}`;
}

/** An all-day task has one reminder; a timed one each distinct offset, first occurrence first. */
export function reminderOffsetsOf(task: Pick<Task, 'allDay' | 'reminderOffsets'>): number[] {
  if (task.allDay) return [0];
  const offsets = task.reminderOffsets && task.reminderOffsets.length > 0 ? task.reminderOffsets : [0];
  return [...new Set(offsets)];
}
