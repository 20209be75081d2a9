// A calendar file's date and date-time values, checked part by part: an all-day
// DATE, a floating time (no zone: the same clock reading wherever one is), or a
// time in a zone (UTC included).
import {
  compactDate,
  compactDateTime,
  daysInMonth,
  deviceInstant,
  deviceWall,
  instantOf,
  wallAt,
  UTC_RULES,
  type Wall,
  type ZoneRules,
} from './zoned-time';

export type IcsTime =
  | { readonly kind: 'date'; readonly wall: Wall }
  | { readonly kind: 'floating'; readonly wall: Wall }
  | { readonly kind: 'zoned'; readonly wall: Wall; readonly zone: ZoneRules };

/** A value as the file writes it, before its zone is known. */
export type WrittenTime = { readonly wall: Wall; readonly date: boolean; readonly utc: boolean };

// ical.js hands values over as "2020-01-31", "2020-01-31T10:00:00" or with a trailing Z.
const TIME_TEXT = /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2}):(\d{2})(Z)?)?$/;
// What ical.js makes of "20180110" without VALUE=DATE: unmistakably a date, so read as one.
const BARE_DATE = /^(\d{4})-(\d{2})-(\d{2})T::$/;

/** The parts of a value, or undefined when any part is out of range. */
export function readWrittenTime(text: unknown): WrittenTime | undefined {
  if (typeof text !== 'string') return undefined;
  const match = TIME_TEXT.exec(text) ?? BARE_DATE.exec(text);
  if (!match) return undefined;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  if (year < 1 || month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  if (match[4] === undefined) {
    return { wall: { year, month, day, hour: 0, minute: 0, second: 0 }, date: true, utc: false };
  }
  const [hour, minute, second] = [Number(match[4]), Number(match[5]), Number(match[6])];
  if (hour > 23 || minute > 59 || second > 60) return undefined;
  // A leap second is read as the second before it.
  return { wall: { year, month, day, hour, minute, second: Math.min(second, 59) }, date: false, utc: match[7] === 'Z' };
}

/** The value with its zone: UTC when it ends in Z, else the zone its TZID names, else floating. */
export function placeTime(written: WrittenTime, zone: ZoneRules | undefined): IcsTime {
  if (written.date) return { kind: 'date', wall: written.wall };
  if (written.utc) return { kind: 'zoned', wall: written.wall, zone: UTC_RULES };
  return zone ? { kind: 'zoned', wall: written.wall, zone } : { kind: 'floating', wall: written.wall };
}

/** The instant the value names; floating times and dates are read on the device's clock. */
export function instantOfTime(time: IcsTime): number {
  return time.kind === 'zoned' ? instantOf(time.zone, time.wall) : deviceInstant(time.wall);
}

/**
 * The value as a wall reading in the frame of a series that starts with
 * `frame`: in its zone, on the device's clock for a floating series. Dates,
 * and floating values in a zoned series, are taken as written.
 */
export function wallInFrame(time: IcsTime, frame: IcsTime): Wall {
  if (frame.kind === 'date' || time.kind !== 'zoned') return time.wall;
  if (frame.kind === 'floating') return deviceWall(instantOfTime(time));
  return time.zone === frame.zone ? time.wall : wallAt(frame.zone, instantOfTime(time));
}

/**
 * What identifies one occurrence of a series, the same however a file writes
 * it: the UTC instant for a zoned series, the clock reading for a floating
 * one, the date for an all-day one.
 */
export function occurrenceStamp(wall: Wall, frame: IcsTime): string {
  if (frame.kind === 'date') return compactDate(wall);
  if (frame.kind === 'floating') return compactDateTime(wall);
  return utcStamp(instantOf(frame.zone, wall));
}

/** An instant as its UTC stamp, "YYYYMMDDTHHMMSSZ". */
export function utcStamp(instant: number): string {
  return compactDateTime(wallAt(UTC_RULES, instant), true);
}

/**
 * The stamp of the occurrence an EXDATE or RECURRENCE-ID names. A zoned value
 * is compared by its instant, so one written in UTC finds an occurrence of a
 * Berlin series. (A DATE naming a timed series' day is matched apart.)
 */
export function stampOfTime(time: IcsTime, frame: IcsTime): string {
  if (frame.kind === 'date') return compactDate(time.wall);
  if (frame.kind === 'floating') {
    return compactDateTime(time.kind === 'zoned' ? deviceWall(instantOfTime(time)) : time.wall);
  }
  return utcStamp(time.kind === 'zoned' ? instantOfTime(time) : instantOf(frame.zone, time.wall));
}
