// The first look at a calendar file: its lines unfolded, its BEGIN/END pairs
// checked, and each event and time zone cut out as its own text, so one
// unreadable event costs only itself and the import can pause between events.
import { CalendarFileError } from './calendar-file-error';
import type { Sliced } from '@/model/slices';

/** 10 MiB of text; a planner's calendar is far smaller, and the limit keeps the import quick. */
export const MAX_TEXT_LENGTH = 10 * 1024 * 1024;

export type CalendarBlocks = {
  /** Each VEVENT's lines, BEGIN to END, joined by CRLF. */
  readonly events: readonly string[];
  /** Each VTIMEZONE's lines, in the same form. */
  readonly timezones: readonly string[];
};

// "NAME;params:value" or "NAME:value"; anything else is not a content line.
const CONTENT_LINE = /^[A-Za-z0-9-]+[;:]/;

function unfolded(text: string): string[] {
  const lines: string[] = [];
  let current: string | undefined;
  for (const raw of text.split(/\r\n|\n|\r/)) {
    if ((raw.startsWith(' ') || raw.startsWith('\t')) && current !== undefined) {
      current += raw.slice(1);
      continue;
    }
    if (current !== undefined) lines.push(current);
    current = raw;
  }
  if (current !== undefined) lines.push(current);
  return lines;
}

function componentName(line: string, keyword: 'BEGIN' | 'END'): string | undefined {
  if (line.length <= keyword.length || line.charAt(keyword.length) !== ':') return undefined;
  if (line.slice(0, keyword.length).toUpperCase() !== keyword) return undefined;
  return line.slice(keyword.length + 1).trim().toUpperCase();
}

// Lines read between two pauses.
const LINES_PER_PAUSE = 20_000;

/**
 * The events and time zones of every VCALENDAR in the text. Blank lines and
 * lines that are no content line (stray text some exporters leave) are passed
 * over. Throws a CalendarFileError when the text is too long, does not begin
 * as a calendar, or breaks off before its components close. Pauses every
 * few thousand lines.
 */
export function* calendarBlocks(text: unknown): Sliced<CalendarBlocks> {
  if (typeof text !== 'string') throw new CalendarFileError('not-calendar');
  if (text.length > MAX_TEXT_LENGTH) throw new CalendarFileError('too-large');
  const events: string[] = [];
  const timezones: string[] = [];
  const open: string[] = [];
  let block: string[] | undefined;
  let sawCalendar = false;
  let read = 0;
  for (const line of unfolded(text.replace(/^\uFEFF/, ''))) {
    if (++read % LINES_PER_PAUSE === 0) yield;
    if (!CONTENT_LINE.test(line)) continue;
    const begins = componentName(line, 'BEGIN');
    const ends = begins === undefined ? componentName(line, 'END') : undefined;
    if (open.length === 0) {
      // Outside a calendar only a new calendar may begin; text after one is passed over.
      if (begins === 'VCALENDAR') {
        open.push(begins);
        sawCalendar = true;
      } else if (!sawCalendar) {
        throw new CalendarFileError('not-calendar');
      }
      continue;
    }
    if (begins !== undefined) {
      open.push(begins);
      if (open.length === 2 && (begins === 'VEVENT' || begins === 'VTIMEZONE')) block = [];
    } else if (ends !== undefined) {
      if (open[open.length - 1] !== ends) throw new CalendarFileError('truncated');
      open.pop();
    }
    if (block) {
      block.push(line);
      if (open.length === 1) {
        (ends === 'VEVENT' ? events : timezones).push(block.join('\r\n'));
        block = undefined;
      }
    }
  }
  if (!sawCalendar) throw new CalendarFileError('not-calendar');
  if (open.length > 0) throw new CalendarFileError('truncated');
  return { events, timezones };
}
