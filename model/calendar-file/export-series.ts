// A series of the planner's own as one event, so another calendar shows one
// series: the days most of it shares as the event, its dates as RDATEs (or its
// rule as an RRULE where the rule gives exactly those dates), each day that
// differs as an override under its RECURRENCE-ID. X-DAXO-DAYS names each
// date's task, so reading the file back finds the same tasks again.
import { daysBetween, isDateString, shiftDate } from '@/model/dates';
import type { RepeatRule } from '@/model/repeat-rule';
import { recurRule } from '@/model/repeat-rule-dates';
import type { Task } from '@/model/tasks';

import { DAXO_PROPERTIES, DAXO_UID_SUFFIX } from './daxo-properties';
import { escapeText } from './ics-writing';
import { atOnce } from '@/model/slices';
import { walkRule } from './rule-walk';
import { bodyLines, dayOf, deviceMoment, isClock, utc } from './task-lines';
import { compactDate, compactDateTime, wallAt, UTC_RULES, type Wall } from './zoned-time';

export type SeriesEvent = {
  readonly lines: string[];
  /** Tasks the lines stand for. */
  readonly count: number;
  written: boolean;
};

// What X-DAXO-DAYS can carry as a task's id: no blank, which parts the days, and no "=".
const DAY_ID = /^[^\s=]{1,200}$/;
const WEEKDAYS = Object.freeze(['SU', 'MO', 'TU', 'WE', 'TH', 'FR', 'SA'] as const);
const FREQ = Object.freeze({ daily: 'DAILY', weekly: 'WEEKLY', monthly: 'MONTHLY', yearly: 'YEARLY' } as const);

/** The task moved to another date, its length kept, to compare it with the other days. */
function movedTo(task: Task, date: string): Task {
  const moved = { ...task, date };
  if (task.endDate !== undefined) moved.endDate = shiftDate(date, daysBetween(task.date, task.endDate));
  return moved;
}

function canBeOneEvent(days: readonly Task[]): boolean {
  if (days.length < 2) return false;
  const dates = new Set<string>();
  for (const task of days) {
    if (task.source !== undefined || !DAY_ID.test(task.id) || !dayOf(task.date) || dates.has(task.date)) return false;
    if (task.endDate !== undefined && !isDateString(task.endDate)) return false;
    if (task.allDay !== days[0].allDay || (!task.allDay && !isClock(task.time))) return false;
    dates.add(task.date);
  }
  return true;
}

function ruleText(rule: RepeatRule, count: number): string {
  const parts = [`FREQ=${FREQ[rule.freq]}`, `INTERVAL=${rule.interval}`];
  if (rule.freq === 'weekly') parts.push(`BYDAY=${(rule.weekdays ?? []).map((day) => WEEKDAYS[day]).join(',')}`);
  if (rule.nth !== undefined && rule.weekday !== undefined) parts.push(`BYDAY=${rule.nth}${WEEKDAYS[rule.weekday]}`);
  else if (rule.monthDay !== undefined) parts.push(`BYMONTHDAY=${rule.monthDay}`);
  parts.push(`COUNT=${count}`);
  return `RRULE:${parts.join(';')}`;
}

/** Whether a reader walking the rule from the first start finds exactly these starts, as it would read them. */
function ruleGives(rule: RepeatRule, starts: readonly string[], first: Wall, allDay: boolean): boolean {
  const found: string[] = [];
  try {
    atOnce(
      walkRule(recurRule({ ...rule, until: undefined, count: starts.length }), first, undefined, (wall) => {
        found.push(allDay ? compactDate(wall) : compactDateTime(wall, true));
        return found.length <= starts.length;
      }),
    );
  } catch {
    return false;
  }
  return found.length === starts.length && found.every((start, i) => start === starts[i]);
}

function seriesEvent(days: Task[], seriesId: string, stamp: string): SeriesEvent {
  const sorted = [...days].sort((a, b) => (a.date < b.date ? -1 : 1));
  const first = sorted[0].date;
  // How each day reads with its own date set aside: days that read the same are one event.
  const bodies = sorted.map((task) => bodyLines(movedTo(task, first)));
  if (bodies.some((body) => body === undefined)) return { lines: [], count: 0, written: false };
  const looks = bodies.map((body) => JSON.stringify(body));
  const tally = new Map<string, number>();
  for (const one of looks) tally.set(one, (tally.get(one) ?? 0) + 1);
  const common = [...tally.entries()].sort((a, b) => b[1] - a[1])[0][0];
  const modelAt = looks.indexOf(common);
  const model = sorted[modelAt];
  const body = bodies[modelAt]!;
  const allDay = model.allDay;
  // Each day's start as the event's own occurrence, on the series' clock.
  const starts = sorted.map((task) => {
    const day = dayOf(task.date) as Wall;
    return allDay ? compactDate(day) : utc(deviceMoment(day, model.time));
  });
  const startLine = (name: string, value: string) => (allDay ? `${name};VALUE=DATE:${value}` : `${name}:${value}`);
  const uid = `UID:${escapeText(seriesId + DAXO_UID_SUFFIX)}`;
  const firstWall = allDay ? (dayOf(first) as Wall) : wallAt(UTC_RULES, deviceMoment(dayOf(first) as Wall, model.time));
  const recurs =
    model.repeatRule && ruleGives(model.repeatRule, starts, firstWall, allDay)
      ? [ruleText(model.repeatRule, starts.length)]
      : // The first date too: DTSTART belongs to the set anyway, and some readers (ical.js) skip it when only RDATEs follow.
        starts.map((start) => startLine('RDATE', start));
  const daysLine = `${DAXO_PROPERTIES.days}:${sorted.map((task, i) => `${starts[i]}=${task.id}`).join(' ')}`;
  const lines = ['BEGIN:VEVENT', uid, `DTSTAMP:${stamp}`, ...body.props, ...recurs, escapeDays(daysLine), ...body.alarms, 'END:VEVENT'];
  sorted.forEach((task, i) => {
    if (looks[i] === common) return;
    // The first day is already at its own date.
    const own = i === 0 ? bodies[0] : bodyLines(task);
    if (!own) return;
    lines.push('BEGIN:VEVENT', uid, `DTSTAMP:${stamp}`, startLine('RECURRENCE-ID', starts[i]), ...own.props, ...own.alarms, 'END:VEVENT');
  });
  return { lines, count: sorted.length, written: false };
}

// The ids are the planner's own, but any text may have been stored as one.
function escapeDays(line: string): string {
  const colon = line.indexOf(':');
  return line.slice(0, colon + 1) + escapeText(line.slice(colon + 1));
}

/** The days of each series, by series id. */
export function seriesDays(tasks: readonly Task[]): Map<string, Task[]> {
  const groups = new Map<string, Task[]>();
  for (const task of tasks) {
    if (typeof task.recurrenceId !== 'string' || task.recurrenceId === '') continue;
    const group = groups.get(task.recurrenceId);
    if (group) group.push(task);
    else groups.set(task.recurrenceId, [task]);
  }
  return groups;
}

/** The series written as one event, when it can be. */
export function oneSeriesEvent(days: Task[], id: string, stamp: string): SeriesEvent | undefined {
  if (!canBeOneEvent(days)) return undefined;
  const event = seriesEvent(days, id, stamp);
  return event.count > 0 ? event : undefined;
}
