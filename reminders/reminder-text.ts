// What a task's reminders are: which offsets, when each fires, what it says.
import { plural, translate, type LanguageCode, type Translate } from '@/i18n/translations';
import { formatTime, isDateString } from '@/model/dates';
import { ALL_DAY_REMINDER_TIME, allDayOffset, DAY_MINUTES, type Task } from '@/model/tasks';

type ReminderTask = Pick<Task, 'date' | 'time' | 'allDay'>;

const DATE_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/;
const TIME_TEXT = /^(\d{1,2}):(\d{2})$/;

const ALL_DAY_HOUR = Number(ALL_DAY_REMINDER_TIME.split(':')[0]);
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
 * The moment a reminder fires: 09:00 on an all-day task's date or the whole
 * days before it that the offset counts, else the start minus the offset. Null
 * when the stored date, time or offset gives no moment, so such a reminder is
 * skipped instead of reaching the notification service.
 */
export function fireDateFor(task: ReminderTask, offsetMinutes: number): Date | null {
  const date = readDate(task.date);
  if (!date) return null;
  if (task.allDay) {
    // By calendar day, not by 24 hours, so a clock change between keeps 9:00.
    const before = allDayOffset(offsetMinutes) / DAY_MINUTES;
    const moment = new Date(date.year, date.month - 1, date.day - before, ALL_DAY_HOUR, 0, 0, 0);
    return Number.isFinite(moment.getTime()) ? moment : null;
  }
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

// An all-day task's day as seen from the morning its reminder rings.
function dayText(t: Translate, offsetMinutes: number): string {
  const days = allDayOffset(offsetMinutes) / DAY_MINUTES;
  if (days === 0) return t('notify.today');
  return days === 1 ? t('notify.tomorrow') : plural(t, 'notify.inDays', days);
}

/** When an all-day task is ("today", "tomorrow", "in 7 days"), else an optional lead and the start time, in the given language. */
export function reminderBody(task: Pick<Task, 'time' | 'allDay'>, offsetMinutes: number, lang: LanguageCode): string {
  const t: Translate = (key, params) => translate(lang, key, params);
  if (task.allDay) return dayText(t, offsetMinutes);
  const oneOClock = Number(task.time.split(':')[0]) % 12 === 1;
  return `${leadText(t, offsetMinutes)}${t(oneOClock ? 'notify.atOne' : 'notify.at', { time: formatClock(task.time) })}`;
}

/**
 * Each distinct offset, first occurrence first; an all-day task's read as the
 * whole days they count, so the minute leads stored before all-day choices ring on the day.
 */
export function reminderOffsetsOf(task: Pick<Task, 'allDay' | 'reminderOffsets'>): number[] {
  const offsets = task.reminderOffsets && task.reminderOffsets.length > 0 ? task.reminderOffsets : [0];
  return [...new Set(task.allDay ? offsets.map(allDayOffset) : offsets)];
}

/** One reminder of a task: its offset, its moment (null when the stored fields give none), and whether the user ticked it. */
export type ReminderMoment = { readonly offset: number; readonly fireAt: number | null; readonly asked: boolean };

/** A task's reminders: each offset's, then a snooze, which rings once only where an offset rings already. */
export function reminderMoments(task: Pick<Task, 'date' | 'time' | 'allDay' | 'reminderOffsets' | 'snoozedUntil'>): ReminderMoment[] {
  const moments: ReminderMoment[] = reminderOffsetsOf(task).map((offset) => ({
    offset,
    fireAt: fireDateFor(task, offset)?.getTime() ?? null,
    asked: true,
  }));
  const snooze = task.snoozedUntil;
  if (typeof snooze === 'number' && Number.isFinite(snooze) && !moments.some((moment) => moment.fireAt === snooze)) {
    moments.push({ offset: 0, fireAt: snooze, asked: false });
  }
  return moments;
}
