// What a task's reminders are: which offsets, when each fires, what it says.
import { plural, translate, type LanguageCode, type Translate } from '@/i18n/translations';
import { dateAtTime, formatTime, parseTime, type ClockTime } from '@/model/dates';
import { ALL_DAY_REMINDER_TIME, allDayOffset, DAY_MINUTES, type Task } from '@/model/tasks';

type ReminderTask = Pick<Task, 'date' | 'time' | 'allDay' | 'reminderTime'>;

const ALL_DAY_TIME: ClockTime = Object.freeze(parseTime(ALL_DAY_REMINDER_TIME) ?? { hours: 9, minutes: 0 });
const MINUTE_MS = 60 * 1000;

/**
 * The moment a reminder fires: 09:00 on an all-day task's date or the whole
 * days before it that the offset counts, else the start minus the offset. Null
 * when the stored date, time or offset gives no moment, so such a reminder is
 * skipped instead of reaching the notification service.
 */
export function fireDateFor(task: ReminderTask, offsetMinutes: number): Date | null {
  const start = reminderStart(task);
  const fireAt = start && fireMoment(task, start, offsetMinutes);
  return fireAt ? new Date(fireAt) : null;
}

const MIDNIGHT: ClockTime = Object.freeze({ hours: 0, minutes: 0 });
// Days read so far, by their text: a lifetime of tasks shares a few thousand dates. Bounded, and
// emptied when full, so a list of ever new dates cannot grow it without end.
const days = new Map<string, Date | null>();
const MOST_DAYS = 10_000;

// The date's midnight as the one parser reads it; null for a date that does not exist.
function dayOf(text: string): Date | null {
  let day = days.get(text);
  if (day === undefined) {
    if (days.size >= MOST_DAYS) days.clear();
    day = dateAtTime(text, MIDNIGHT);
    days.set(text, day);
  }
  return day;
}

// What a task's reminders are counted from: the all-day reminder time on its day, else its start.
// A date that does not exist (29 February outside a leap year, 31 April) gives nothing.
function reminderStart(task: ReminderTask): Date | null {
  // An all-day reminder time that is no time of day rings at the usual one.
  const time = task.allDay ? (task.reminderTime === undefined ? null : parseTime(task.reminderTime)) ?? ALL_DAY_TIME : parseTime(task.time);
  const day = time && dayOf(task.date);
  if (!time || !day) return null;
  // The time of day set on the date read, as the parser itself lays a time onto a date.
  const start = new Date(2000, 0, 1, time.hours, time.minutes, 0, 0);
  start.setFullYear(day.getFullYear(), day.getMonth(), day.getDate());
  return start;
}

function fireMoment(task: ReminderTask, start: Date, offsetMinutes: number): number | null {
  const moment = task.allDay
    ? // By calendar day, not by 24 hours, so a clock change between keeps 9:00.
      new Date(start.getFullYear(), start.getMonth(), start.getDate() - allDayOffset(offsetMinutes) / DAY_MINUTES, start.getHours(), start.getMinutes(), 0, 0).getTime()
    : start.getTime() - offsetMinutes * MINUTE_MS;
  return Number.isFinite(moment) ? moment : null;
}

/** A reminder's clock is the one the screens show: 00:05 gives 12:05 AM, 23:59 gives 11:59 PM. */
export const formatClock = formatTime;

// Whole days read as days ("in 1 day"), whole hours as hours ("in 2 hours"); any other lead stays in minutes.
function leadText(t: Translate, offsetMinutes: number): string {
  if (!(offsetMinutes > 0)) return '';
  const lead =
    offsetMinutes % DAY_MINUTES === 0
      ? plural(t, 'notify.inDays', offsetMinutes / DAY_MINUTES)
      : offsetMinutes % 60 === 0
        ? plural(t, 'notify.inHours', offsetMinutes / 60)
        : plural(t, 'notify.inMinutes', offsetMinutes);
  return `${lead} · `;
}

// An all-day task's day as seen from the morning its reminder rings.
function dayText(t: Translate, offsetMinutes: number): string {
  const days = allDayOffset(offsetMinutes) / DAY_MINUTES;
  if (days === 0) return t('notify.today');
  return days === 1 ? t('notify.tomorrow') : plural(t, 'notify.inDays', days);
}

/** When an all-day task is ("today", "tomorrow", "in 7 days"), else an optional lead and the start time, in the given language and clock. */
export function reminderBody(task: Pick<Task, 'time' | 'allDay'>, offsetMinutes: number, lang: LanguageCode, hour24 = false): string {
  const t: Translate = (key, params) => translate(lang, key, params);
  if (task.allDay) return dayText(t, offsetMinutes);
  // Languages that say "at one" apart read 13:00 as thirteen on the 24-hour clock.
  const hours = parseTime(task.time)?.hours;
  const oneOClock = hours !== undefined && (hour24 ? hours === 1 : hours % 12 === 1);
  return `${leadText(t, offsetMinutes)}${t(oneOClock ? 'notify.atOne' : 'notify.at', { time: formatTime(task.time, hour24) })}`;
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
export function reminderMoments(task: Pick<Task, 'date' | 'time' | 'allDay' | 'reminderTime' | 'reminderOffsets' | 'snoozedUntil'>): ReminderMoment[] {
  // The date and time are read once for all the offsets.
  const start = reminderStart(task);
  const moments: ReminderMoment[] = reminderOffsetsOf(task).map((offset) => ({
    offset,
    fireAt: start && fireMoment(task, start, offset),
    asked: true,
  }));
  const snooze = task.snoozedUntil;
  if (typeof snooze === 'number' && Number.isFinite(snooze) && !moments.some((moment) => moment.fireAt === snooze)) {
    moments.push({ offset: 0, fireAt: snooze, asked: false });
  }
  return moments;
}

/**
 * How many reminders of the tasks had passed while another of the same task is
 * still to come: a task saved into the past on purpose, or done, skips nothing.
 */
export function passedReminders(tasks: readonly Task[], now: number): number {
  let passed = 0;
  for (const task of tasks) {
    if (task.completed) continue;
    let missed = 0;
    let coming = false;
    for (const { fireAt, asked } of reminderMoments(task)) {
      if (!asked) continue;
      if (fireAt === null || fireAt <= now) missed += 1;
      else coming = true;
    }
    if (coming) passed += missed;
  }
  return passed;
}
