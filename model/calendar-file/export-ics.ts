// Tasks as an .ics text another calendar can read: one VEVENT a task, timed
// tasks at their UTC instant (never floating, so they keep their moment in any
// zone), all-day tasks as dates. The planner's own properties carry what an
// event cannot say, so reading the file back gives the same tasks.
import type { Task } from '@/model/tasks';

import { DAXO_UID_SUFFIX } from './daxo-properties';
import { seriesEvents } from './export-series';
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

/**
 * The tasks as one calendar. Each event's UID is the task's id and "@daxo",
 * unique as ids are; an imported task's own key travels in X-DAXO-SOURCE
 * instead of its UID, since the occurrences of one imported series share a UID.
 * A series of the planner's own is one event: its dates as RDATEs, or its
 * rule where the rule gives exactly those dates, and each day that differs
 * from the rest as an override.
 */
export function exportCalendar(tasks: readonly Task[], now: Date): ExportResult {
  const stamp = utc(now.getTime());
  const lines = ['BEGIN:VCALENDAR', 'VERSION:2.0', `PRODID:${PRODUCT_ID}`, 'CALSCALE:GREGORIAN'];
  const series = seriesEvents(tasks, stamp);
  let exported = 0;
  for (const task of tasks) {
    const id = task.recurrenceId;
    const whole = id === undefined ? undefined : series.get(id);
    if (whole) {
      // The whole series where its first task stands.
      if (whole.written) continue;
      whole.written = true;
      lines.push(...whole.lines);
      exported += whole.count;
      continue;
    }
    const event = eventLines(task, stamp);
    if (!event) continue;
    lines.push(...event);
    exported++;
  }
  lines.push('END:VCALENDAR');
  return { text: contentText(lines), exported, leftOut: tasks.length - exported };
}
