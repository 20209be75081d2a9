// Tasks as an .ics text another calendar can read: one VEVENT a task, timed
// tasks at their UTC instant (never floating, so they keep their moment in any
// zone), all-day tasks as dates. The planner's own properties carry what an
// event cannot say, so reading the file back gives the same tasks.
import { atOnce } from '@/model/slices';
import type { Task } from '@/model/tasks';

import { DAXO_UID_SUFFIX } from './daxo-properties';
import { oneSeriesEvent, seriesDays, type SeriesEvent } from './export-series';
import { contentText, escapeText } from './ics-writing';
import { bodyLines, utc } from './task-lines';

export const PRODUCT_ID = '-//Daxo//Daxo planner//EN';

export type ExportResult = {
  readonly text: string;
  /** Tasks written. */
  readonly exported: number;
  /** Tasks left out because their stored date or time is no date or time. */
  readonly leftOut: number;
};

function eventLines(task: Task, stamp: string): string[] | undefined {
  const body = bodyLines(task);
  if (!body) return undefined;
  return ['BEGIN:VEVENT', `UID:${escapeText(task.id + DAXO_UID_SUFFIX)}`, `DTSTAMP:${stamp}`, ...body.props, ...body.alarms, 'END:VEVENT'];
}

// Tasks a slice writes, a series counting its days: each slice stays well under a long task.
const TASKS_A_SLICE = 1_000;

/**
 * The tasks as one calendar. Each event's UID is the task's id and "@daxo",
 * unique as ids are; an imported task's own key travels in X-DAXO-SOURCE
 * instead of its UID, since the occurrences of one imported series share a UID.
 * A series of the planner's own is one event: its dates as RDATEs, or its
 * rule where the rule gives exactly those dates, and each day that differs
 * from the rest as an override. Written a slice at a time: the generator yields
 * the share of the tasks done between slices and returns the text in parts,
 * which joined are the file.
 */
export function* calendarParts(tasks: readonly Task[], now: Date): Generator<number, ExportParts, void> {
  const stamp = utc(now.getTime());
  const parts = [contentText(['BEGIN:VCALENDAR', 'VERSION:2.0', `PRODID:${PRODUCT_ID}`, 'CALSCALE:GREGORIAN'])];
  const days = seriesDays(tasks);
  // Each series once, where its first task stands: its event, or undefined when its days go one by one.
  const met = new Map<string, SeriesEvent | undefined>();
  let exported = 0;
  let lines: string[] = [];
  let work = 0;
  let done = 0;
  for (const task of tasks) {
    done++;
    const id = task.recurrenceId;
    const group = id === undefined ? undefined : days.get(id);
    if (id !== undefined && group) {
      if (!met.has(id)) {
        const whole = oneSeriesEvent(group, id, stamp);
        met.set(id, whole);
        work += group.length;
        if (whole) {
          lines.push(...whole.lines);
          exported += whole.count;
        }
      }
      if (met.get(id)) continue;
    }
    const event = eventLines(task, stamp);
    work++;
    if (event) {
      lines.push(...event);
      exported++;
    }
    if (work >= TASKS_A_SLICE) {
      parts.push(contentText(lines));
      lines = [];
      work = 0;
      yield done / tasks.length;
    }
  }
  lines.push('END:VCALENDAR');
  parts.push(contentText(lines));
  return { parts, exported, leftOut: tasks.length - exported };
}

/** The calendar in parts: joined, they are the file. */
export type ExportParts = Omit<ExportResult, 'text'> & { readonly parts: readonly string[] };

/** The tasks as one calendar, at once. */
export function exportCalendar(tasks: readonly Task[], now: Date): ExportResult {
  const { parts, exported, leftOut } = atOnce(calendarParts(tasks, now));
  return { text: parts.join(''), exported, leftOut };
}
