// Wall-clock times and the instants they name. A calendar file writes times as
// a wall clock in some zone; the planner shows them on the device's clock. The
// zone rules for IANA names come from the platform's Intl data.
import type { DateString, TimeString } from '@/model/dates';

/** A wall-clock reading, month 1 to 12. */
export type Wall = {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
};

/** How far a zone's clock is ahead of UTC at an instant, in milliseconds. */
export type ZoneRules = { offsetAt(instant: number): number };

export const SECOND_MS = 1000;
export const MINUTE_MS = 60 * SECOND_MS;
export const HOUR_MS = 60 * MINUTE_MS;
export const DAY_MS = 24 * HOUR_MS;

export const UTC_RULES: ZoneRules = Object.freeze({ offsetAt: () => 0 });

function two(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

function four(n: number): string {
  return String(n).padStart(4, '0');
}

/** The wall reading as if it were UTC, so walls can be compared and stepped as numbers. */
export function wallMs(wall: Wall): number {
  if (wall.year >= 100) return Date.UTC(wall.year, wall.month - 1, wall.day, wall.hour, wall.minute, wall.second);
  const date = new Date(0);
  // setUTCFullYear, since Date.UTC would move years 0 to 99 into the 1900s.
  date.setUTCFullYear(wall.year, wall.month - 1, wall.day);
  date.setUTCHours(wall.hour, wall.minute, wall.second, 0);
  return date.getTime();
}

export function wallFromMs(ms: number): Wall {
  const date = new Date(ms);
  return {
    year: date.getUTCFullYear(),
    month: date.getUTCMonth() + 1,
    day: date.getUTCDate(),
    hour: date.getUTCHours(),
    minute: date.getUTCMinutes(),
    second: date.getUTCSeconds(),
  };
}

/** The same clock time some calendar days later, stepping the date only. */
export function addDays(wall: Wall, days: number): Wall {
  return days === 0 ? wall : wallFromMs(wallMs(wall) + days * DAY_MS);
}

/** The wall the zone's clock shows at the instant. */
export function wallAt(zone: ZoneRules, instant: number): Wall {
  return wallFromMs(instant + zone.offsetAt(instant));
}

/**
 * The instant a wall reading in the zone names. A reading the clock shows
 * twice (when it is put back) is the first of the two; one it skips (when it
 * is put forward) is read with the offset before the gap, so 02:30 on the
 * night the clock jumps from 02:00 to 03:00 is 03:30, as RFC 5545 reads it.
 */
export function instantOf(zone: ZoneRules, wall: Wall): number {
  const local = wallMs(wall);
  const before = zone.offsetAt(local - DAY_MS);
  const after = zone.offsetAt(local + DAY_MS);
  let found: number | undefined;
  for (const offset of before === after ? [before] : [before, after]) {
    const instant = local - offset;
    if (zone.offsetAt(instant) === offset && (found === undefined || instant < found)) found = instant;
  }
  return found ?? local - before;
}

/** The device's wall clock at the instant: the zone `new Date()` works in. */
export function deviceWall(instant: number): Wall {
  const date = new Date(instant);
  return {
    year: date.getFullYear(),
    month: date.getMonth() + 1,
    day: date.getDate(),
    hour: date.getHours(),
    minute: date.getMinutes(),
    second: date.getSeconds(),
  };
}

/** The instant a wall reading on the device's clock names. */
export function deviceInstant(wall: Wall): number {
  const date = new Date(2000, 0, 1, 12);
  date.setFullYear(wall.year, wall.month - 1, wall.day);
  date.setHours(wall.hour, wall.minute, wall.second, 0);
  return date.getTime();
}

export function dateText(wall: Wall): DateString {
  return `${four(wall.year)}-${two(wall.month)}-${two(wall.day)}`;
}

export function timeText(wall: Wall): TimeString {
  return `${two(wall.hour)}:${two(wall.minute)}`;
}

/** "YYYYMMDD", the form calendar files write dates in. */
export function compactDate(wall: Wall): string {
  return `${four(wall.year)}${two(wall.month)}${two(wall.day)}`;
}

/** "YYYYMMDDTHHMMSS", with a trailing Z for a UTC reading. */
export function compactDateTime(wall: Wall, utc = false): string {
  return `${compactDate(wall)}T${two(wall.hour)}${two(wall.minute)}${two(wall.second)}${utc ? 'Z' : ''}`;
}

const MONTH_DAYS = Object.freeze([31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31]);

function isLeap(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

export function daysInMonth(year: number, month: number): number {
  return month === 2 && isLeap(year) ? 29 : MONTH_DAYS[month - 1];
}

// One zone's offsets through a year: where each constant stretch begins.
type Stretch = { readonly from: number; readonly offset: number };

// A year asked about this often gets its table of stretches; before, each
// question is put to Intl alone, so a file of one date in each of many years
// costs a few looks per date, not a table per year.
const LOOKS_BEFORE_TABLE = 64;
// "12/31/2025, 23:59:59" as en-US writes it with a 23-hour clock.
const PRINTED = /^(\d+)\/(\d+)\/(\d+), (\d+):(\d+):(\d+)$/;

/**
 * A zone read through Intl. Asking Intl is slow, so a year asked about often
 * has its offsets found once: a look at each day, and where two days differ,
 * a search for the second the clocks changed. No zone changes its clocks
 * twice within a day.
 */
class IntlZone implements ZoneRules {
  private readonly format: Intl.DateTimeFormat;
  private readonly years = new Map<number, readonly Stretch[]>();
  private readonly looks = new Map<number, number>();
  // The year asked for last: imports ask for the same year many times in a row.
  private yearStart = 0;
  private yearEnd = -1;
  private yearList: readonly Stretch[] = [];

  constructor(timeZone: string) {
    this.format = new Intl.DateTimeFormat('en-US', {
      timeZone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
  }

  private probe(instant: number): number {
    const second = instant - (((instant % SECOND_MS) + SECOND_MS) % SECOND_MS);
    const date = new Date(second);
    // The printed text is quicker to get than its parts; the parts are the fallback for other eras.
    const printed = PRINTED.exec(this.format.format(date));
    if (printed) {
      const [month, day, year, hour, minute, sec] = printed.slice(1).map(Number);
      return wallMs({ year, month, day, hour: hour % 24, minute, second: sec }) - second;
    }
    let year = 0;
    let month = 1;
    let day = 1;
    let hour = 0;
    let minute = 0;
    let sec = 0;
    for (const part of this.format.formatToParts(date)) {
      const n = Number(part.value);
      if (part.type === 'year') year = n;
      else if (part.type === 'month') month = n;
      else if (part.type === 'day') day = n;
      // Some engines write midnight as 24 even with a 23-hour cycle.
      else if (part.type === 'hour') hour = n % 24;
      else if (part.type === 'minute') minute = n;
      else if (part.type === 'second') sec = n;
    }
    return wallMs({ year, month, day, hour, minute, second: sec }) - second;
  }

  private stretches(year: number): readonly Stretch[] {
    const start = wallMs({ year, month: 1, day: 1, hour: 0, minute: 0, second: 0 });
    const end = wallMs({ year: year + 1, month: 1, day: 1, hour: 0, minute: 0, second: 0 });
    const list: Stretch[] = [{ from: start, offset: this.probe(start) }];
    let at = start;
    let offset = list[0].offset;
    while (at < end) {
      const next = Math.min(at + DAY_MS, end);
      const nextOffset = this.probe(next);
      if (nextOffset !== offset) {
        let low = at;
        let high = next;
        while (high - low > SECOND_MS) {
          const middle = low + Math.floor((high - low) / 2 / SECOND_MS) * SECOND_MS;
          if (this.probe(middle) === offset) low = middle;
          else high = middle;
        }
        list.push({ from: high, offset: nextOffset });
        offset = nextOffset;
      }
      at = next;
    }
    return list;
  }

  offsetAt(instant: number): number {
    if (instant < this.yearStart || instant >= this.yearEnd) {
      const year = new Date(instant).getUTCFullYear();
      let list = this.years.get(year);
      if (!list) {
        const looks = (this.looks.get(year) ?? 0) + 1;
        if (looks <= LOOKS_BEFORE_TABLE) {
          this.looks.set(year, looks);
          return this.probe(instant);
        }
        list = this.stretches(year);
        this.years.set(year, list);
        this.looks.delete(year);
      }
      this.yearList = list;
      this.yearStart = list[0].from;
      this.yearEnd = wallMs({ year: year + 1, month: 1, day: 1, hour: 0, minute: 0, second: 0 });
    }
    const list = this.yearList;
    let i = list.length - 1;
    while (i > 0 && list[i].from > instant) i--;
    return list[i].offset;
  }
}

// Names come from files nobody checked, so the table is kept small.
const ZONE_CACHE_LIMIT = 200;
const intlZones = new Map<string, ZoneRules | null>();

/** The rules of an IANA zone from the platform, or undefined when the platform does not know the name. */
export function ianaZone(name: string): ZoneRules | undefined {
  const known = intlZones.get(name);
  if (known !== undefined) return known ?? undefined;
  let zone: ZoneRules | null;
  try {
    zone = new IntlZone(name);
  } catch {
    zone = null;
  }
  if (intlZones.size >= ZONE_CACHE_LIMIT) intlZones.clear();
  intlZones.set(name, zone);
  return zone ?? undefined;
}
