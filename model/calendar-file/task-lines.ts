// One task as the lines of its event: its start and end, what it says beside
// them, and its alarms. Stored dates and times are texts nobody checked, so a
// task whose date or time is none gives no lines.
import { parseTime } from '@/model/dates';
import { ALL_DAY_REMINDER_TIME, allDayOffset, type Task } from '@/model/tasks';

import { DAXO_PROPERTIES } from './daxo-properties';
import { escapeText } from './ics-writing';
import {
  addDays,
  compactDate,
  compactDateTime,
  dateText,
  daysInMonth,
  deviceInstant,
  deviceWall,
  UTC_RULES,
  wallAt,
  type Wall,
} from './zoned-time';

const CLOCK = /^([01]\d|2[0-3]):[0-5]\d$/;
const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

// Stored dates and times are texts nobody checked: a date that is none leaves its task out.
export function dayOf(text: unknown): Wall | undefined {
  const match = typeof text === 'string' ? DATE.exec(text) : null;
  if (!match) return undefined;
  const year = Number(match[1]);
  const month = Number(match[2]);
  const day = Number(match[3]);
  if (year < 1 || month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  return { year, month, day, hour: 0, minute: 0, second: 0 };
}

export function isClock(text: unknown): text is string {
  return typeof text === 'string' && CLOCK.test(text);
}

/** The instant of a date and clock time on the device, as the planner reads them. */
export function deviceMoment(day: Wall, clock: string): number {
  return deviceInstant({ ...day, hour: Number(clock.slice(0, 2)), minute: Number(clock.slice(3, 5)) });
}

export function utc(instant: number): string {
  return compactDateTime(wallAt(UTC_RULES, instant), true);
}

// The minutes from an all-day task's midnight to the time its reminders ring, read as the reminders read it.
function ringMinute(task: Task): number {
  const clock = parseTime(task.reminderTime ?? ALL_DAY_REMINDER_TIME) ?? parseTime(ALL_DAY_REMINDER_TIME)!;
  return clock.hours * 60 + clock.minutes;
}

// Each reminder as the moment it rings: before a timed task's start, or at an all-day task's
// reminder time on its day or a day before it (the trigger counts from that day's midnight).
function alarmLines(task: Task): string[] {
  const lines: string[] = [];
  const written = new Set<number>();
  for (const offset of task.reminderOffsets ?? []) {
    if (typeof offset !== 'number' || !Number.isFinite(offset)) continue;
    const minutes = task.allDay ? allDayOffset(offset) - ringMinute(task) : Math.round(offset);
    if (written.has(minutes)) continue;
    written.add(minutes);
    const trigger = minutes >= 0 ? `-PT${minutes}M` : `PT${-minutes}M`;
    lines.push('BEGIN:VALARM', 'ACTION:DISPLAY', `DESCRIPTION:${escapeText(task.title)}`, `TRIGGER:${trigger}`, 'END:VALARM');
  }
  return lines;
}

// The start and end lines, and the planner's clock fields the reader would not find in them.
function timeLines(task: Task): string[] | undefined {
  const day = dayOf(task.date);
  if (!day) return undefined;
  const endDate = task.endDate ?? '';
  const endDay = dayOf(endDate);
  const lines: string[] = [];
  // The planner's clock fields, written after the times.
  const keep: string[] = [];
  const kept = (name: string, value: string) => keep.push(`${name}:${escapeText(value)}`);
  if (task.allDay) {
    const last = endDay && endDate > task.date ? endDay : day;
    lines.push(`DTSTART;VALUE=DATE:${compactDate(day)}`, `DTEND;VALUE=DATE:${compactDate(addDays(last, 1))}`);
    if (isClock(task.time)) kept(DAXO_PROPERTIES.time, task.time);
    if (endDay && endDate === task.date) kept(DAXO_PROPERTIES.endDate, endDate);
    if (isClock(task.endTime)) kept(DAXO_PROPERTIES.endTime, task.endTime);
    if (isClock(task.reminderTime)) kept(DAXO_PROPERTIES.reminderTime, task.reminderTime);
    // The offsets as stored, so the planner reads back exactly what its alarms say in their own way.
    const offsets = (task.reminderOffsets ?? []).filter((offset) => Number.isInteger(offset) && offset >= 0);
    kept(DAXO_PROPERTIES.reminders, offsets.join(','));
  } else {
    if (!isClock(task.time)) return undefined;
    const start = deviceMoment(day, task.time);
    lines.push(`DTSTART:${utc(start)}`);
    // What a reader finds in DTEND: an end date only when the end falls on another day.
    let readEndDate: string | undefined;
    if (isClock(task.endTime)) {
      const end = deviceMoment(endDay ?? day, task.endTime);
      // An end not after the start is no DTEND; the planner's property keeps it.
      if (end > start) {
        lines.push(`DTEND:${utc(end)}`);
        const endsOn = dateText(deviceWall(end));
        if (endsOn !== task.date) readEndDate = endsOn;
      } else kept(DAXO_PROPERTIES.endTime, task.endTime);
    }
    if (endDay && endDate !== readEndDate) kept(DAXO_PROPERTIES.endDate, endDate);
  }
  lines.push(...keep);
  return lines;
}

// What an event says of its task beside its times: its properties, then its alarms.
export function bodyLines(task: Task): { props: string[]; alarms: string[] } | undefined {
  const times = timeLines(task);
  if (!times || typeof task.title !== 'string' || typeof task.id !== 'string') return undefined;
  const props = [...times, `SUMMARY:${escapeText(task.title)}`];
  if (task.notes) props.push(`DESCRIPTION:${escapeText(task.notes)}`);
  if (task.category) props.push(`CATEGORIES:${escapeText(task.category)}`);
  const own = (name: string, value: unknown) => {
    if (typeof value === 'string' && value !== '') props.push(`${name}:${escapeText(value)}`);
  };
  own(DAXO_PROPERTIES.color, task.color);
  own(DAXO_PROPERTIES.scope, task.scope);
  own(DAXO_PROPERTIES.completed, task.completed ? 'TRUE' : undefined);
  own(DAXO_PROPERTIES.series, task.recurrenceId);
  own(DAXO_PROPERTIES.source, task.source);
  own(DAXO_PROPERTIES.repeat, task.repeat);
  own(DAXO_PROPERTIES.repeatDays, Array.isArray(task.repeatDays) ? task.repeatDays.join(',') : undefined);
  own(DAXO_PROPERTIES.repeatRule, task.repeatRule ? JSON.stringify(task.repeatRule) : undefined);
  if (Array.isArray(task.repeatDays) && task.repeatDays.length === 0) props.push(`${DAXO_PROPERTIES.repeatDays}:`);
  return { props, alarms: alarmLines(task) };
}
