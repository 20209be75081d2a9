// The occurrences of a repeating event: its start, its RRULE's dates, its
// RDATEs, less its EXDATEs. The rule is walked on the event's own clock, so a
// weekly 09:00 in Berlin stays 09:00 in Berlin when the clocks change.
import { SERIES_CAP } from '@/model/repeat-rules';

import { occurrenceStamp, stampOfTime, utcStamp, wallInFrame, type IcsTime } from './ics-time';
import type { Sliced } from '@/model/slices';
import type { EventRecord, ExtraStart, Span } from './read-event';
import { walkRule, type WalkBudget } from './rule-walk';
import { compactDate, deviceWall, instantOf, wallAt, wallMs, type Wall } from './zoned-time';

/** No series brings more tasks than one made in the editor may hold. */
export const MAX_OCCURRENCES = SERIES_CAP;
/** How far ahead a rule without an end is followed. */
export const HORIZON_YEARS = 2;
// A series longer than the limit keeps what lies from a year ago on: a daily
// event since 2015 comes in with its coming dates, not those of 2015.
const LOOK_BACK_YEARS = 1;

export type Occurrence = {
  /** The start on the series' own clock (the start's zone, or as written). */
  readonly wall: Wall;
  /** The same for every way a file may name this occurrence. */
  readonly stamp: string;
  /** The start's instant, for a series in a zone. */
  readonly instant?: number;
  /** The end of an RDATE period, which may differ from the series'. */
  readonly end?: IcsTime;
  readonly span?: Span;
};

export type Expansion = {
  readonly occurrences: Occurrence[];
  /** True when the series goes on beyond what was taken: no end, or past a limit. */
  readonly truncated: boolean;
};

function yearsFrom(now: number, years: number): number {
  const date = new Date(now);
  date.setFullYear(date.getFullYear() + years);
  return date.getTime();
}

/** An instant as a wall on the series' clock. */
function frameWall(frame: IcsTime, instant: number): Wall {
  return frame.kind === 'zoned' ? wallAt(frame.zone, instant) : deviceWall(instant);
}

function lastOfRule(event: EventRecord, now: number): Wall | undefined {
  const frame = event.start;
  const until = event.rule?.until;
  if (!until) return event.rule?.count === undefined ? frameWall(frame, yearsFrom(now, HORIZON_YEARS)) : undefined;
  // The whole day of an all-day UNTIL counts, whatever the series' clock.
  if (until.date) return frame.kind === 'date' ? until.wall : { ...until.wall, hour: 23, minute: 59, second: 59 };
  // A UTC UNTIL names an instant; a floating one is read on the series' clock.
  return until.utc ? frameWall(frame, wallMs(until.wall)) : until.wall;
}

// Dates placed between two pauses of a long list of RDATEs.
const EXTRAS_PER_PAUSE = 500;

/**
 * Occurrences of one event, oldest first, at most MAX_OCCURRENCES of them.
 * A generator that pauses (yields) within a long walk or list of dates, so the
 * import can give the screen a turn. Throws when rrule.js refuses the rule.
 */
export function* expandSeries(event: EventRecord, now: number, budget?: WalkBudget): Sliced<Expansion> {
  const frame = event.start;
  const excludedStamps = new Set<string>();
  const excludedDates = new Set<string>();
  for (const time of event.excluded) {
    if (time.kind === 'date' && frame.kind !== 'date') excludedDates.add(compactDate(time.wall));
    else excludedStamps.add(stampOfTime(time, frame));
  }
  const occurrenceAt = (wall: Wall, extra?: ExtraStart): Occurrence | undefined => {
    const instant = frame.kind === 'zoned' ? instantOf(frame.zone, wall) : undefined;
    const stamp = instant === undefined ? occurrenceStamp(wall, frame) : utcStamp(instant);
    if (excludedStamps.has(stamp) || (excludedDates.size > 0 && excludedDates.has(compactDate(wall)))) return undefined;
    return extra ? { wall, stamp, instant, end: extra.end, span: extra.span } : { wall, stamp, instant };
  };

  // From the start of that day, so an all-day occurrence on it is kept.
  const cutoffWall = frameWall(frame, yearsFrom(now, -LOOK_BACK_YEARS));
  const cutoff = wallMs({ ...cutoffWall, hour: 0, minute: 0, second: 0 });
  const startMs = wallMs(frame.wall);
  const found: Occurrence[] = [];
  let truncated = false;
  const rule = event.rule;
  if (rule) {
    const endless = rule.until === undefined && rule.count === undefined;
    // DTSTART is always the first occurrence, and COUNT counts it even when the rule would not give it.
    let allowed = rule.count ?? Infinity;
    let first = true;
    let recent = 0;
    const walk = yield* walkRule(rule, frame.wall, lastOfRule(event, now), (wall) => {
      const ms = wallMs(wall);
      if (first) {
        first = false;
        if (ms !== startMs) allowed--;
      }
      if (allowed <= 0) return false;
      allowed--;
      if (ms === startMs) return true;
      const occurrence = occurrenceAt(wall);
      if (!occurrence) return true;
      found.push(occurrence);
      if (ms >= cutoff && ++recent > MAX_OCCURRENCES) {
        truncated = true;
        return false;
      }
      // Older dates than the limit can keep are let go as the walk goes on.
      if (found.length > 2 * MAX_OCCURRENCES) {
        found.splice(0, found.length - MAX_OCCURRENCES);
        truncated = true;
      }
      return true;
    }, budget);
    truncated ||= walk.cut || endless;
  }

  const all: Occurrence[] = [];
  const start = occurrenceAt(frame.wall);
  if (start) all.push(start);
  all.push(...found);
  let placed = 0;
  for (const extra of event.extraStarts) {
    const occurrence = occurrenceAt(wallInFrame(extra.start, frame), extra);
    if (occurrence) all.push(occurrence);
    if (++placed % EXTRAS_PER_PAUSE === 0) yield;
  }
  // An RDATE that repeats DTSTART or a date of the rule is one occurrence.
  const byStamp = new Map<string, Occurrence>();
  for (const occurrence of all) if (!byStamp.has(occurrence.stamp)) byStamp.set(occurrence.stamp, occurrence);
  const unique = [...byStamp.values()].sort((a, b) => wallMs(a.wall) - wallMs(b.wall));
  if (unique.length <= MAX_OCCURRENCES) return { occurrences: unique, truncated };
  let from = unique.findIndex((occurrence) => wallMs(occurrence.wall) >= cutoff);
  if (from < 0) from = unique.length;
  from = Math.max(0, Math.min(from, unique.length - MAX_OCCURRENCES));
  return { occurrences: unique.slice(from, from + MAX_OCCURRENCES), truncated: true };
}
