// The week's or day's time grid as data, before anything is drawn: each timed task a block
// from its start to its end, overlapping blocks side by side, and all-day and multi-day
// tasks as bars in rows over the days they cover. The drawing only places what this gives.
import { daysBetween, parseTime, shiftDate, type DateString, type TimeString } from './dates';
import { lastSpanDay } from './task-spans';
import { DAY_MINUTES, type Task, type TaskChanges } from './tasks';

/** How tall an hour is, and the least a block takes: one line of its title. */
export type GridScale = { readonly hourHeight: number; readonly minHeight: number };

export type TimedBlock = {
  readonly task: Task;
  /** Which of the shown days it is on. */
  readonly day: number;
  /** Minutes after midnight. */
  readonly start: number;
  readonly end: number;
  readonly top: number;
  readonly height: number;
  /** Its place among the blocks it overlaps, and how many places they share the day's width in. */
  readonly column: number;
  readonly columns: number;
};

export type AllDayBar = {
  readonly task: Task;
  /** The first and last of the shown days it covers. */
  readonly first: number;
  readonly last: number;
  readonly row: number;
};

export type TimeGridLayout = {
  readonly blocks: readonly TimedBlock[];
  readonly bars: readonly AllDayBar[];
  /** How many rows the bars take. */
  readonly rows: number;
  /** The earliest start of a block, in minutes, or null when no task is timed. */
  readonly firstStart: number | null;
};

/** The step a drag or a tap on the grid moves in, in minutes. */
export const SNAP_MINUTES = 15;

function minutesOf(text: TimeString | undefined): number | null {
  const time = text === undefined ? null : parseTime(text);
  return time ? time.hours * 60 + time.minutes : null;
}

/** "HH:MM" for minutes after midnight. */
export function clockText(minutes: number): TimeString {
  const whole = Math.round(minutes);
  return `${String(Math.floor(whole / 60)).padStart(2, '0')}:${String(whole % 60).padStart(2, '0')}`;
}

/** Where on the grid a time of day lies. */
export function minuteTop(minutes: number, scale: GridScale): number {
  return (minutes / 60) * scale.hourHeight;
}

/** The time of day a point on the grid stands for, to the snap step, within the day. */
export function minutesAt(y: number, scale: GridScale): number {
  const minutes = Math.round(((y / scale.hourHeight) * 60) / SNAP_MINUTES) * SNAP_MINUTES;
  return Math.min(DAY_MINUTES - SNAP_MINUTES, Math.max(0, minutes));
}

/** A timed task's place in a day: its start, and its end (midnight when the end is before the start). */
function timedSpan(task: Task): { start: number; end: number } | null {
  if (task.allDay || lastSpanDay(task) !== null) return null;
  const start = minutesOf(task.time);
  if (start === null) return null;
  const end = minutesOf(task.endTime);
  return { start, end: end === null ? start : end > start ? end : DAY_MINUTES };
}

type Placing = { task: Task; day: number; start: number; end: number; top: number; height: number; bottom: number };

// Blocks that overlap, one after another, share the width; each takes the first place free at its start.
function placeDay(day: readonly Placing[]): TimedBlock[] {
  const sorted = [...day].sort((a, b) => a.start - b.start || b.bottom - a.bottom || a.task.id.localeCompare(b.task.id));
  const placed: TimedBlock[] = [];
  let group: { item: Placing; column: number }[] = [];
  let ends: number[] = [];
  let groupEnd = -Infinity;
  const close = () => {
    for (const { item, column } of group) {
      placed.push({ task: item.task, day: item.day, start: item.start, end: item.end, top: item.top, height: item.height, column, columns: ends.length });
    }
    group = [];
    ends = [];
  };
  for (const item of sorted) {
    if (item.top >= groupEnd) close();
    let column = ends.findIndex((end) => end <= item.top);
    if (column === -1) column = ends.push(item.bottom) - 1;
    else ends[column] = item.bottom;
    group.push({ item, column });
    groupEnd = Math.max(groupEnd, item.bottom);
  }
  close();
  return placed;
}

/**
 * The layout of the shown days for the tasks on them: each task once, timed ones as blocks on
 * their day, all-day ones, those over several days and those without a readable time as bars.
 */
export function timeGridLayout(days: readonly DateString[], tasks: readonly Task[], scale: GridScale): TimeGridLayout {
  if (days.length === 0) return { blocks: [], bars: [], rows: 0, firstStart: null };
  const first = days[0];
  const lastIndex = days.length - 1;
  const seen = new Set<string>();
  const perDay: Placing[][] = days.map(() => []);
  const spans: { task: Task; first: number; last: number }[] = [];
  for (const task of tasks) {
    if (seen.has(task.id)) continue;
    seen.add(task.id);
    const day = daysBetween(first, task.date);
    const timed = timedSpan(task);
    if (timed) {
      if (day < 0 || day > lastIndex) continue;
      const top = minuteTop(timed.start, scale);
      // Drawn at least a line high; it is that tall for its neighbours too.
      const height = Math.max(scale.minHeight, minuteTop(timed.end, scale) - top);
      perDay[day].push({ task, day, ...timed, top, height, bottom: top + height });
      continue;
    }
    const end = daysBetween(first, lastSpanDay(task) ?? task.date);
    if (end < 0 || day > lastIndex) continue;
    spans.push({ task, first: Math.max(0, day), last: Math.min(lastIndex, end) });
  }

  spans.sort((a, b) => a.first - b.first || b.last - a.last || a.task.id.localeCompare(b.task.id));
  const rowEnds: number[] = [];
  const bars = spans.map((span) => {
    let row = rowEnds.findIndex((end) => end < span.first);
    if (row === -1) row = rowEnds.push(span.last) - 1;
    else rowEnds[row] = span.last;
    return { ...span, row };
  });

  const blocks = perDay.flatMap(placeDay);
  const starts = blocks.map((block) => block.start);
  return { blocks, bars, rows: rowEnds.length, firstStart: starts.length > 0 ? Math.min(...starts) : null };
}

/** The fields that move a timed task by whole days and minutes, keeping its length and its day. */
export function movedTask(task: Task, days: number, minutes: number): TaskChanges {
  const timed = timedSpan(task);
  if (!timed) return { date: shiftDate(task.date, days) };
  const length = timed.end - timed.start;
  const start = Math.min(DAY_MINUTES - Math.max(length, SNAP_MINUTES), Math.max(0, timed.start + minutes));
  const changes: TaskChanges = { date: shiftDate(task.date, days), time: clockText(start) };
  if (task.endTime !== undefined) changes.endTime = clockText(Math.min(DAY_MINUTES - 1, start + length));
  return changes;
}

/** The end that a drag of a block's lower edge by `minutes` gives: a snap step after the start at least, the day's last minute at most. */
export function stretchedEnd(task: Task, minutes: number): TaskChanges {
  const timed = timedSpan(task);
  if (!timed) return {};
  const end = Math.round((timed.end + minutes) / SNAP_MINUTES) * SNAP_MINUTES;
  return { endTime: clockText(Math.min(DAY_MINUTES - 1, Math.max(timed.start + SNAP_MINUTES, end))) };
}

/** The task's fields that a move or a stretch changes, as they stand, to put them back. */
export function timesOf(task: Task): TaskChanges {
  return { date: task.date, time: task.time, endTime: task.endTime };
}
