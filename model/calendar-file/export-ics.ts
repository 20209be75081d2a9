// Tasks as an .ics text another calendar can read: one VEVENT a task, timed
// tasks at their UTC instant (never floating, so they keep their moment in any
// zone), all-day tasks as dates. The planner's own properties carry what an
// event cannot say, so reading the file back gives the same tasks.
import { combineDateTime, parseDate, shiftDate, toDateString } from '@/model/dates';
import type { Task } from '@/model/tasks';

import { DAXO_PROPERTIES, DAXO_UID_SUFFIX } from './daxo-properties';
import { contentText, escapeText } from './ics-writing';
import { compactDateTime, dateText, deviceWall, UTC_RULES, wallAt } from './zoned-time';

export const PRODUCT_ID = '-//Daxo//Daxo planner//EN';

export type ExportResult = {
  readonly text: string;
  /** Tasks written. */
  readonly exported: number;
  /** Tasks left out because their stored date or time is no date or time. */
  readonly leftOut: number;
};

const CLOCK = /^([01]\d|2[0-3]):[0-5]\d$/;

function isDate(text: unknown): text is string {
  return typeof text === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(text) && toDateString(parseDate(text)) === text;
}

function isClock(text: unknown): text is string {
  return typeof text === 'string' && CLOCK.test(text);
}

function utc(instant: number): string {
  return compactDateTime(wallAt(UTC_RULES, instant), true);
}

function dateValue(date: string): string {
  return date.replace(/-/g, '');
}

function alarmLines(task: Task): string[] {
  const lines: string[] = [];
  for (const offset of task.reminderOffsets ?? []) {
    if (typeof offset !== 'number' || !Number.isFinite(offset)) continue;
    const minutes = Math.round(offset);
    const trigger = minutes >= 0 ? `-PT${minutes}M` : `PT${-minutes}M`;
    lines.push('BEGIN:VALARM', 'ACTION:DISPLAY', `DESCRIPTION:${escapeText(task.title)}`, `TRIGGER:${trigger}`, 'END:VALARM');
  }
  return lines;
}

// The start and end lines, and the planner's clock fields the reader would not find in them.
function timeLines(task: Task): string[] | undefined {
  if (!isDate(task.date)) return undefined;
  const lines: string[] = [];
  const keep: [string, string][] = [];
  if (task.allDay) {
    const last = isDate(task.endDate) && task.endDate > task.date ? task.endDate : task.date;
    lines.push(`DTSTART;VALUE=DATE:${dateValue(task.date)}`, `DTEND;VALUE=DATE:${dateValue(shiftDate(last, 1))}`);
    if (isClock(task.time)) keep.push([DAXO_PROPERTIES.time, task.time]);
    if (isDate(task.endDate) && task.endDate === task.date) keep.push([DAXO_PROPERTIES.endDate, task.endDate]);
    if (isClock(task.endTime)) keep.push([DAXO_PROPERTIES.endTime, task.endTime]);
  } else {
    if (!isClock(task.time)) return undefined;
    const start = combineDateTime(task.date, task.time).getTime();
    lines.push(`DTSTART:${utc(start)}`);
    // What a reader finds in DTEND: an end date only when the end falls on another day.
    let readEndDate: string | undefined;
    if (isClock(task.endTime)) {
      const end = combineDateTime(isDate(task.endDate) ? task.endDate : task.date, task.endTime).getTime();
      // An end not after the start is no DTEND; the planner's property keeps it.
      if (end > start) {
        lines.push(`DTEND:${utc(end)}`);
        const endDate = dateText(deviceWall(end));
        if (endDate !== task.date) readEndDate = endDate;
      } else keep.push([DAXO_PROPERTIES.endTime, task.endTime]);
    }
    if (isDate(task.endDate) && task.endDate !== readEndDate) keep.push([DAXO_PROPERTIES.endDate, task.endDate]);
  }
  for (const [name, value] of keep) lines.push(`${name}:${escapeText(value)}`);
  return lines;
}

function eventLines(task: Task, stamp: string): string[] | undefined {
  const times = timeLines(task);
  if (!times || typeof task.title !== 'string' || typeof task.id !== 'string') return undefined;
  const lines = ['BEGIN:VEVENT', `UID:${escapeText(task.id + DAXO_UID_SUFFIX)}`, `DTSTAMP:${stamp}`, ...times];
  lines.push(`SUMMARY:${escapeText(task.title)}`);
  if (task.notes) lines.push(`DESCRIPTION:${escapeText(task.notes)}`);
  if (task.category) lines.push(`CATEGORIES:${escapeText(task.category)}`);
  const own: [string, string | undefined][] = [
    [DAXO_PROPERTIES.color, task.color],
    [DAXO_PROPERTIES.scope, task.scope],
    [DAXO_PROPERTIES.completed, task.completed ? 'TRUE' : undefined],
    [DAXO_PROPERTIES.series, task.recurrenceId],
    [DAXO_PROPERTIES.source, task.source],
    [DAXO_PROPERTIES.repeat, task.repeat],
    [DAXO_PROPERTIES.repeatDays, Array.isArray(task.repeatDays) ? task.repeatDays.join(',') : undefined],
  ];
  for (const [name, value] of own) if (typeof value === 'string' && value !== '') lines.push(`${name}:${escapeText(value)}`);
  if (Array.isArray(task.repeatDays) && task.repeatDays.length === 0) lines.push(`${DAXO_PROPERTIES.repeatDays}:`);
  lines.push(...alarmLines(task), 'END:VEVENT');
  return lines;
}

/**
 * The tasks as one calendar. Each event's UID is the task's id and "@daxo",
 * unique as ids are; an imported task's own key travels in X-DAXO-SOURCE
 * instead of its UID, since the occurrences of one imported series share a UID.
 */
export function exportCalendar(tasks: readonly Task[], now: Date): ExportResult {
  const stamp = utc(now.getTime());
  const lines = ['BEGIN:VCALENDAR', 'VERSION:2.0', `PRODID:${PRODUCT_ID}`, 'CALSCALE:GREGORIAN'];
  let exported = 0;
  for (const task of tasks) {
    const event = eventLines(task, stamp);
    if (!event) continue;
    lines.push(...event);
    exported++;
  }
  lines.push('END:VCALENDAR');
  return { text: contentText(lines), exported, leftOut: tasks.length - exported };
}
