// One occurrence of an event as a planner task: the device's own date and
// clock for a timed start, the written dates for an all-day one, and the
// event's alarms as minutes before the start.
import { shiftDate } from '@/model/dates';
import type { Task } from '@/model/tasks';

import { instantOfTime, type IcsTime } from './ics-time';
import type { Alarm, EventRecord, Span } from './read-event';
import {
  addDays,
  dateText,
  DAY_MS,
  deviceWall,
  instantOf,
  MINUTE_MS,
  timeText,
  wallFromMs,
  wallMs,
  type Wall,
} from './zoned-time';

/** What a task reminds of when its event has no alarm: the editor's own default. */
export const DEFAULT_REMINDERS: readonly number[] = Object.freeze([0]);
/** The clock time an all-day task keeps, as the editor gives a new one. */
export const ALL_DAY_TIME = '09:00';
// An alarm set further ahead than a year is no reminder of this event.
const MAX_OFFSET_MINUTES = 366 * 24 * 60;

export type TaskTimes = Pick<Task, 'date' | 'time' | 'allDay' | 'endDate' | 'endTime'>;

/** The event's length from its DTEND or DURATION: calendar days, then exact time. */
export function lengthOf(start: IcsTime, end: IcsTime | undefined, span: Span | undefined): Span | undefined {
  if (span) return span;
  if (!end) return undefined;
  if (start.kind === 'date') {
    return { days: Math.round((wallMs(end.wall) - wallMs(start.wall)) / DAY_MS), ms: 0 };
  }
  const ms =
    start.kind === 'floating' && end.kind === 'floating'
      ? wallMs(end.wall) - wallMs(start.wall)
      : instantOfTime(end) - instantOfTime(start);
  return { days: 0, ms };
}

/**
 * A start on the series' clock and the length after it, as the task's dates
 * and times. An end that is not after the start is no end.
 */
export function taskTimes(
  wall: Wall,
  frame: IcsTime,
  length: Span | undefined,
  knownStart?: number,
): TaskTimes & { startMs: number; lengthMs: number } {
  if (frame.kind === 'date') {
    // DTEND of a date is the day after the last: a one-day event has no end date.
    const days = length ? Math.max(1, length.days + Math.ceil(length.ms / DAY_MS)) : 1;
    const times: TaskTimes = { date: dateText(wall), time: ALL_DAY_TIME, allDay: true };
    if (days > 1) times.endDate = dateText(addDays(wall, days - 1));
    const startMs = instantOfTime({ kind: 'date', wall });
    return { ...times, startMs, lengthMs: days * DAY_MS };
  }
  let start: Wall;
  let end: Wall | undefined;
  let startMs: number;
  let lengthMs = 0;
  if (frame.kind === 'zoned') {
    startMs = knownStart ?? instantOf(frame.zone, wall);
    start = deviceWall(startMs);
    if (length) {
      const endMs = (length.days === 0 ? startMs : instantOf(frame.zone, addDays(wall, length.days))) + length.ms;
      if (endMs > startMs) {
        end = deviceWall(endMs);
        lengthMs = endMs - startMs;
      }
    }
  } else {
    // A floating time is the same clock reading on the device, whatever its zone.
    start = wall;
    startMs = instantOfTime({ kind: 'floating', wall });
    if (length) {
      const endWallMs = wallMs(addDays(wall, length.days)) + length.ms;
      if (endWallMs > wallMs(wall)) {
        end = wallFromMs(endWallMs);
        lengthMs = endWallMs - wallMs(wall);
      }
    }
  }
  const times: TaskTimes = { date: dateText(start), time: timeText(start), allDay: false };
  if (end) {
    times.endTime = timeText(end);
    if (dateText(end) !== times.date) times.endDate = dateText(end);
  }
  return { ...times, startMs, lengthMs };
}

/**
 * Each alarm before the start as whole minutes before it, in the file's order,
 * each once; the default when none is. `eventStartMs` is the event's own
 * start, which an absolute trigger is measured from.
 */
// Each alarm as minutes before the start; a negative lead rings after it.
function leads(alarms: readonly Alarm[], eventStartMs: number, lengthMs: number): number[] {
  return alarms.map((alarm) => {
    if (alarm.kind === 'absolute') return Math.round((eventStartMs - instantOfTime(alarm.at)) / MINUTE_MS);
    return Math.round(-(alarm.seconds * 1000 + (alarm.fromEnd ? lengthMs : 0)) / MINUTE_MS);
  });
}

export function reminderOffsets(alarms: readonly Alarm[], eventStartMs: number, lengthMs: number): number[] {
  const offsets: number[] = [];
  for (const minutes of leads(alarms, eventStartMs, lengthMs)) {
    // Math.round keeps -0 for a trigger at the start; the list holds a plain 0.
    if (minutes >= 0 && minutes <= MAX_OFFSET_MINUTES && !offsets.includes(minutes)) offsets.push(minutes + 0);
  }
  return offsets.length > 0 ? offsets : [...DEFAULT_REMINDERS];
}

const DAY_MINUTES = 24 * 60;

/**
 * An all-day event's alarms as the planner's all-day reminders: the days before its date
 * each rings on (counted from the day's midnight, so 15 hours before is 9:00 the day before),
 * and the clock time of the first. Alarms later than the day itself are no reminder.
 */
export function allDayReminders(alarms: readonly Alarm[], eventStartMs: number, lengthMs: number): { offsets: number[]; time?: string } {
  const offsets: number[] = [];
  let time: string | undefined;
  for (const lead of leads(alarms, eventStartMs, lengthMs)) {
    const after = -lead;
    if (after >= DAY_MINUTES || lead > MAX_OFFSET_MINUTES) continue;
    const days = after >= 0 ? 0 : Math.ceil(-after / DAY_MINUTES);
    const ring = after + days * DAY_MINUTES;
    time ??= `${String(Math.floor(ring / 60)).padStart(2, '0')}:${String(ring % 60).padStart(2, '0')}`;
    if (!offsets.includes(days * DAY_MINUTES)) offsets.push(days * DAY_MINUTES);
  }
  return offsets.length > 0 ? { offsets, time } : { offsets: [...DEFAULT_REMINDERS] };
}

type EventFields = Pick<Task, 'category' | 'color' | 'notes' | 'scope' | 'repeat' | 'repeatDays' | 'repeatRule' | 'completed'>;

/** The event's own fields on every task it gives, apart from times, key and identity. */
export function eventFields(event: EventRecord): EventFields {
  const fields: EventFields = {
    scope: event.daxo.scope ?? 'private',
    completed: event.daxo.completed ?? false,
  };
  if (event.category) fields.category = event.category;
  const color = event.daxo.color ?? event.color;
  if (color) fields.color = color;
  if (event.notes) fields.notes = event.notes;
  if (event.daxo.repeat) fields.repeat = event.daxo.repeat;
  if (event.daxo.repeatDays) fields.repeatDays = [...event.daxo.repeatDays];
  if (event.daxo.repeatRule) fields.repeatRule = { ...event.daxo.repeatRule };
  return fields;
}

/**
 * The clock fields the planner's own file carries beside the standard ones:
 * they fill only what the event's times leave open, so an event another
 * program moved keeps the times it was moved to.
 */
export function withDaxoTimes(times: TaskTimes, event: EventRecord, laterDays: number): TaskTimes {
  const out = { ...times };
  const { time, endTime } = event.daxo;
  // An occurrence some days after the event's own start ends as many days after its end date.
  const endDate = event.daxo.endDate === undefined ? undefined : shiftDate(event.daxo.endDate, laterDays);
  if (out.allDay && time) out.time = time;
  if (out.endDate === undefined && endDate !== undefined && endDate >= out.date) out.endDate = endDate;
  if (out.endTime === undefined && endTime !== undefined) out.endTime = endTime;
  return out;
}
