// Walking an RRULE with rrule.js, in pieces whose size we count ourselves.
// rrule.js looks at UNTIL only on the dates it finds, so a rule that matches
// rarely or never would walk on to the year 9999, where its calendar ends.
// Here every rule of days is walked as the yearly rule of the same day parts
// (its envelope), and the spacing of INTERVAL is checked on each date here; a
// piece covers at most one 400-year cycle of the calendar, moved to end with
// rrule.js's last year, so each call ends within the years we gave it. The
// cycle repeats weekdays, leap years and week numbers exactly, so the dates
// moved back are the rule's own.
import { Frequency, RRule, type Options, type Weekday } from 'rrule';

import type { Sliced } from '@/model/slices';
import type { RecurRule } from './recurrence-rule';
import { DAY_MS, SECOND_MS, wallFromMs, wallMs, type Wall } from './zoned-time';

/** Dates and steps left for all the walks of one import, so a file of hostile rules still ends soon. */
export type WalkBudget = { dates: number; steps: number };

export type RuleWalk = {
  /** True when the walk stopped at a bound of its own, short of the rule's end. */
  readonly cut: boolean;
  /** Dates rrule.js handed over, those spaced out by INTERVAL included. */
  readonly dates: number;
  /** Years of a walk of days, periods of a rule walked as itself, dates of one of hours, minutes or seconds. */
  readonly steps: number;
};

/** The bounds of one walk, whatever the file's budget still holds. */
export const MAX_WALK_DATES = 100_000;
export const MAX_WALK_STEPS = 50_000;
// Dates handed over by one call, so a walk pauses between calls.
const DATES_PER_CALL = 20_000;
const CYCLE_YEARS = 400;
const LAST_YEAR = 9999;
const LAST_WALL: Wall = { year: LAST_YEAR, month: 12, day: 31, hour: 23, minute: 59, second: 59 };
const WEEK_DAYS = Object.freeze([0, 1, 2, 3, 4, 5, 6] as const);
const MONTHS = Object.freeze([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12] as const);
const DAY_PARTS = ['bymonthday', 'byyearday', 'byweekno', 'byweekday'] as const;
const UNIT_MS: Readonly<Partial<Record<Frequency, number>>> = Object.freeze({
  [Frequency.HOURLY]: 3600 * SECOND_MS,
  [Frequency.MINUTELY]: 60 * SECOND_MS,
  [Frequency.SECONDLY]: SECOND_MS,
});

function grid(first: number, step: number, size: number, only: number[] | undefined): number[] {
  const values: number[] = [];
  for (let value = first % step; value < size; value += step) if (!only || only.includes(value)) values.push(value);
  return values;
}

function range(size: number): number[] {
  return Array.from({ length: size }, (_, i) => i);
}

type Plan = { readonly freq: Frequency; readonly interval: number; readonly options: Partial<Options> };

/**
 * How to walk the rule with rrule.js. Its steps of hours, minutes and seconds
 * go wrong or never end once days are filtered or BYHOUR, BYMINUTE or BYSECOND
 * are given (it skips days, or loops), so such a rule becomes the daily rule
 * of the same clock times, when its steps divide the day evenly. Undefined
 * when the rule has no occurrence at all; throws when it cannot be walked.
 */
function planFor(rule: RecurRule, start: Wall): Plan | undefined {
  const plain = { freq: rule.freq, interval: rule.interval, options: rule.options };
  const options = rule.options as Partial<Record<string, unknown>>;
  if (rule.freq === Frequency.DAILY && options.bysetpos !== undefined) throw new Error('BYSETPOS on a daily rule');
  if (rule.freq <= Frequency.DAILY) return plain;
  const byHour = options.byhour as number[] | undefined;
  const byMinute = options.byminute as number[] | undefined;
  const bySecond = options.bysecond as number[] | undefined;
  const filtersDays = options.bymonth !== undefined || DAY_PARTS.some((part) => options[part] !== undefined);
  if (!filtersDays && !byHour && !byMinute && !bySecond && options.bysetpos === undefined) return plain;
  if (options.bysetpos !== undefined) throw new Error('BYSETPOS on a rule of hours, minutes or seconds');
  const step = rule.interval;
  let hours: number[];
  let minutes: number[];
  let seconds: number[];
  if (rule.freq === Frequency.HOURLY && 24 % step === 0) {
    hours = grid(start.hour, step, 24, byHour);
    minutes = byMinute ?? [start.minute];
    seconds = bySecond ?? [start.second];
  } else if (rule.freq === Frequency.MINUTELY && 60 % step === 0) {
    hours = byHour ?? range(24);
    minutes = grid(start.minute, step, 60, byMinute);
    seconds = bySecond ?? [start.second];
  } else if (rule.freq === Frequency.SECONDLY && 60 % step === 0) {
    hours = byHour ?? range(24);
    minutes = byMinute ?? range(60);
    seconds = grid(start.second, step, 60, bySecond);
  } else {
    throw new Error('A rule of hours, minutes or seconds whose steps do not divide the day');
  }
  if (hours.length === 0 || minutes.length === 0 || seconds.length === 0) return undefined;
  return {
    freq: Frequency.DAILY,
    interval: 1,
    options: { ...rule.options, byhour: hours, byminute: minutes, bysecond: seconds },
  };
}

function dayNumber(wall: Wall): number {
  return Math.floor(wallMs(wall) / DAY_MS);
}

// Monday 0, as rrule.js counts; 1 January 1970 was a Thursday.
function weekdayOf(day: number): number {
  return (((day + 3) % 7) + 7) % 7;
}

function weekOf(day: number, weekStart: number): number {
  return day - ((weekdayOf(day) - weekStart + 7) % 7);
}

function plainDays(days: Partial<Options>['byweekday']): number[] | undefined {
  if (days === undefined || days === null) return undefined;
  return (days as (Weekday | number)[]).map((day) => (typeof day === 'number' ? day : day.weekday));
}

/**
 * The rule's own parts, with what rrule.js would take from the start written
 * out, so the start of a piece can be moved without changing the dates.
 */
function explicitParts(plan: Plan, start: Wall): Partial<Options> {
  const o = plan.options;
  const parts: Partial<Options> = { ...o };
  if (!DAY_PARTS.some((part) => o[part] !== undefined && o[part] !== null)) {
    if (plan.freq === Frequency.YEARLY) {
      parts.bymonth = o.bymonth ?? [start.month];
      parts.bymonthday = [start.day];
    } else if (plan.freq === Frequency.MONTHLY) parts.bymonthday = [start.day];
    else if (plan.freq === Frequency.WEEKLY) parts.byweekday = [weekdayOf(dayNumber(start))];
    else parts.byweekday = [...WEEK_DAYS];
  }
  parts.byhour = o.byhour ?? [start.hour];
  parts.byminute = o.byminute ?? [start.minute];
  parts.bysecond = o.bysecond ?? [start.second];
  return parts;
}

function mod(a: number, n: number): number {
  return ((a % n) + n) % n;
}

// A walk of the days of the envelope, each given the rule's clock times here:
// rrule.js would pair every time with every day of a year before the start.
type DaysWay = {
  readonly kind: 'days';
  readonly options: Partial<Options>;
  /** Seconds into the day, in order. */
  readonly times: readonly number[];
  /** Whether a day lies on the rule's INTERVAL. */
  readonly spaced: (day: Wall) => boolean;
};

// A walk of the rule itself, for BYSETPOS, which counts in the rule's own periods.
type RuleWay = {
  readonly kind: 'rule';
  readonly freq: Frequency;
  readonly interval: number;
  readonly options: Partial<Options>;
  /** Periods in a piece of that many years; none for steps of time, which are counted date by date. */
  readonly periodsIn: (years: number) => number;
  /** Where the walk goes on after a date. */
  readonly after: (ms: number) => number;
  /** The start of the first period of the rule at or after a moment. */
  readonly anchor: (ms: number) => number;
};

function timesOf(parts: Partial<Options>): number[] {
  const times: number[] = [];
  for (const hour of parts.byhour as number[])
    for (const minute of parts.byminute as number[]) for (const second of parts.bysecond as number[]) times.push(hour * 3600 + minute * 60 + second);
  return [...new Set(times)].sort((a, b) => a - b);
}

function wayOf(plan: Plan, start: Wall): DaysWay | RuleWay {
  const unit = UNIT_MS[plan.freq];
  if (unit !== undefined) {
    const stride = unit * plan.interval;
    return { kind: 'rule', ...plan, periodsIn: () => 0, after: (ms) => ms + stride, anchor: (ms) => ms };
  }
  const parts = explicitParts(plan, start);
  const n = plan.interval;
  const weekStart = (parts.wkst as number | undefined) ?? 0;
  const firstWeek = weekOf(dayNumber(start), weekStart);
  const monthOf = (wall: Wall) => wall.year * 12 + wall.month - 1;
  if (plan.options.bysetpos !== undefined) {
    const anchor = (ms: number) => {
      const wall = wallFromMs(ms);
      let ahead: number;
      if (plan.freq === Frequency.YEARLY) {
        ahead = mod(start.year - wall.year, n);
        return ahead === 0 ? ms : wallMs({ year: wall.year + ahead, month: 1, day: 1, hour: 0, minute: 0, second: 0 });
      }
      if (plan.freq === Frequency.MONTHLY) {
        const month = monthOf(wall) + mod(monthOf(start) - monthOf(wall), n);
        if (month === monthOf(wall)) return ms;
        return wallMs({ year: Math.floor(month / 12), month: (month % 12) + 1, day: 1, hour: 0, minute: 0, second: 0 });
      }
      const week = weekOf(dayNumber(wall), weekStart);
      ahead = mod((firstWeek - week) / 7, n);
      return ahead === 0 ? ms : (week + 7 * ahead) * DAY_MS;
    };
    const perYear = plan.freq === Frequency.YEARLY ? 1 : plan.freq === Frequency.MONTHLY ? 12 : 53;
    return { kind: 'rule', freq: plan.freq, interval: n, options: parts, periodsIn: (years) => Math.ceil((years * perYear) / n), after: (ms) => ms + SECOND_MS, anchor };
  }
  const envelope: Partial<Options> = { ...parts, byhour: [0], byminute: [0], bysecond: [0] };
  // Ordinals count within months there.
  if (plan.freq === Frequency.MONTHLY) envelope.bymonth = parts.bymonth ?? [...MONTHS];
  // An ordinal in a weekly or daily rule counts for nothing.
  if (plan.freq >= Frequency.WEEKLY) envelope.byweekday = plainDays(parts.byweekday);
  let spaced: (day: Wall) => boolean = () => true;
  if (n > 1) {
    if (plan.freq === Frequency.YEARLY) spaced = (day) => (day.year - start.year) % n === 0;
    else if (plan.freq === Frequency.MONTHLY) spaced = (day) => (monthOf(day) - monthOf(start)) % n === 0;
    else if (plan.freq === Frequency.WEEKLY) spaced = (day) => ((weekOf(dayNumber(day), weekStart) - firstWeek) / 7) % n === 0;
    else spaced = (day) => (dayNumber(day) - dayNumber(start)) % n === 0;
  }
  return { kind: 'days', options: envelope, times: timesOf(parts), spaced };
}

function shifted(wall: Wall, years: number): Date {
  return new Date(wallMs({ ...wall, year: wall.year + years }));
}

function unshifted(date: Date, years: number): Wall {
  const wall = wallFromMs(date.getTime());
  return { ...wall, year: wall.year - years };
}

// The year a piece that starts in `year` ends with: the last of its 400-year cycle.
function cycleEnd(year: number): number {
  return year - mod(year, CYCLE_YEARS) + CYCLE_YEARS - 1;
}

/**
 * Hands each date of the rule, in order, as a wall reading of the series' own
 * clock, from `start` up to `last` (inclusive; to the calendar's end when
 * undefined) and never more than COUNT of them. `visit` returns false to stop.
 * A generator: it pauses (yields) between calls into rrule.js, and returns
 * what it walked. Throws when the rule cannot be walked.
 */
export function* walkRule(
  rule: RecurRule,
  start: Wall,
  last: Wall | undefined,
  visit: (wall: Wall) => boolean,
  budget: WalkBudget = { dates: MAX_WALK_DATES, steps: MAX_WALK_STEPS },
): Sliced<RuleWalk> {
  const plan = planFor(rule, start);
  if (!plan) return { cut: false, dates: 0, steps: 0 };
  const way = wayOf(plan, start);
  const maxDates = Math.min(MAX_WALK_DATES, Math.max(0, budget.dates));
  const maxSteps = Math.min(MAX_WALK_STEPS, Math.max(0, budget.steps));
  const startMs = wallMs(start);
  const endMs = Math.min(wallMs(last ?? LAST_WALL), wallMs(LAST_WALL));
  let count = rule.count ?? Infinity;
  let dates = 0;
  let steps = 0;
  let ended = false;
  let cut = false;
  // Where the next call starts; for a walk of days, the day and the first of its times still to come.
  let from = startMs;
  let timeFrom = 0;

  // One date found: counted, then handed on. False once the walk is over.
  const dense = way.kind === 'rule' && way.periodsIn(1) === 0;
  const take = (wall: Wall, ms: number): boolean => {
    if (ms > endMs) ended = true;
    else if (dates >= maxDates || (dense && steps >= maxSteps)) cut = true;
    else {
      dates++;
      if (dense) steps++;
      if (!visit(wall) || --count <= 0) ended = true;
    }
    return !ended && !cut;
  };

  while (!ended && !cut) {
    if (way.kind === 'rule') from = way.anchor(from);
    if (from > endMs) break;
    const fromWall = wallFromMs(from);
    // Steps of time find a date at every step, so they need no cycle to end in.
    const endYear = dense ? LAST_YEAR : cycleEnd(fromWall.year);
    const shift = LAST_YEAR - endYear;
    const pieceSteps = way.kind === 'days' ? endYear - fromWall.year + 1 : way.periodsIn(endYear - fromWall.year + 1);
    if (steps + pieceSteps > maxSteps) {
      cut = true;
      break;
    }
    steps += pieceSteps;
    const until = shifted({ ...LAST_WALL, year: endYear }, shift);
    let handed = 0;
    let next: number | undefined;
    if (way.kind === 'days') {
      const dayStart = from - mod(from, DAY_MS);
      const walker = new RRule({ ...way.options, freq: Frequency.YEARLY, interval: 1, dtstart: shifted(wallFromMs(dayStart), shift), until, tzid: null }, true);
      walker.all((date) => {
        const day = unshifted(date, shift);
        const dayMs = wallMs(day);
        if (dayMs > endMs) {
          ended = true;
          return false;
        }
        // A day off the INTERVAL costs a date too: a rule may find none on it for ever.
        if (!way.spaced(day)) {
          if (dates >= maxDates) {
            cut = true;
            return false;
          }
          dates++;
          if (++handed < DATES_PER_CALL) return true;
          next = dayMs + DAY_MS;
          return false;
        }
        const first = dayMs === dayStart ? timeFrom : 0;
        for (let i = first; i < way.times.length; i++) {
          const ms = dayMs + way.times[i] * SECOND_MS;
          if (ms < startMs) continue;
          if (!take(wallFromMs(ms), ms)) return false;
          if (++handed >= DATES_PER_CALL) {
            [next, timeFrom] = i + 1 < way.times.length ? [dayMs, i + 1] : [dayMs + DAY_MS, 0];
            return false;
          }
        }
        return true;
      });
    } else {
      const walker = new RRule(
        { ...way.options, freq: way.freq, interval: way.interval, dtstart: shifted(fromWall, shift), until, tzid: null },
        true,
      );
      walker.all((date) => {
        const wall = unshifted(date, shift);
        const ms = wallMs(wall);
        if (!take(wall, ms)) return false;
        if (++handed >= DATES_PER_CALL) {
          next = way.after(ms);
          return false;
        }
        return true;
      });
    }
    if (next === undefined) {
      from = wallMs({ ...LAST_WALL, year: endYear }) + SECOND_MS;
      timeFrom = 0;
    } else from = next;
    if (!ended && !cut && from <= endMs) yield;
  }
  budget.dates -= dates;
  budget.steps -= steps;
  return { cut, dates, steps };
}
