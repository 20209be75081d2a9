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

import type { RecurRule } from './recurrence-rule';
import { DAY_MS, SECOND_MS, wallFromMs, wallMs, type Wall } from './zoned-time';

/** Dates and steps left for all the walks of one import, so a file of hostile rules still ends soon. */
export type WalkBudget = { dates: number; steps: number };

export type RuleWalk = {
  /** True when the walk stopped at a bound of its own, short of the rule's end. */
  readonly cut: boolean;
  /** Dates rrule.js handed over, those spaced out by INTERVAL included. */
  readonly dates: number;
  /** Years of a yearly walk, periods of another, dates of one of hours, minutes or seconds. */
  readonly steps: number;
};

/** The bounds of one walk, whatever the file's budget still holds. */
export const MAX_WALK_DATES = 100_000;
export const MAX_WALK_STEPS = 200_000;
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

type Way = {
  readonly freq: Frequency;
  readonly interval: number;
  readonly options: Partial<Options>;
  /** Whether a date lies on the rule's INTERVAL, for a walk of the envelope. */
  readonly spaced: (wall: Wall) => boolean;
  /** The steps of one piece of `years` calendar years. */
  readonly stepsIn: (years: number) => number;
  /** Where the walk goes on after a date, for a rule whose start sets its clock times. */
  readonly after: (ms: number) => number;
  /** Where a piece starts at or after a moment: a period of the rule's own, when it is walked as itself. */
  readonly anchor: (ms: number) => number;
};

function mod(a: number, n: number): number {
  return ((a % n) + n) % n;
}

function everyDate(): boolean {
  return true;
}

/** How the plan is walked: as its envelope, as itself (BYSETPOS counts in its own periods), or as plain steps of time. */
function wayOf(plan: Plan, start: Wall): Way {
  const next = (ms: number) => ms + SECOND_MS;
  const unit = UNIT_MS[plan.freq];
  if (unit !== undefined) {
    const stride = unit * plan.interval;
    return { ...plan, spaced: everyDate, stepsIn: () => 0, after: (ms) => ms + stride, anchor: (ms) => ms };
  }
  const parts = explicitParts(plan, start);
  const n = plan.interval;
  const first = dayNumber(start);
  const weekStart = (parts.wkst as number | undefined) ?? 0;
  const firstWeek = weekOf(first, weekStart);
  if (plan.options.bysetpos !== undefined && plan.freq !== Frequency.YEARLY) {
    const monthly = plan.freq === Frequency.MONTHLY;
    const anchor = (ms: number) => {
      const wall = wallFromMs(ms);
      if (monthly) {
        const month = wall.year * 12 + wall.month - 1;
        const ahead = mod(start.year * 12 + start.month - 1 - month, n);
        return ahead === 0 ? ms : wallMs({ year: Math.floor((month + ahead) / 12), month: ((month + ahead) % 12) + 1, day: 1, hour: 0, minute: 0, second: 0 });
      }
      const week = weekOf(dayNumber(wall), weekStart);
      const ahead = mod((firstWeek - week) / 7, n);
      return ahead === 0 ? ms : (week + 7 * ahead) * DAY_MS;
    };
    const perYear = monthly ? 12 : 53;
    return { freq: plan.freq, interval: n, options: parts, spaced: everyDate, stepsIn: (years) => Math.ceil((years * perYear) / n), after: next, anchor };
  }
  const envelope: Partial<Options> = { ...parts };
  if (plan.freq === Frequency.MONTHLY) envelope.bymonth = parts.bymonth ?? [...MONTHS];
  // An ordinal in a weekly or daily rule counts for nothing.
  if (plan.freq >= Frequency.WEEKLY) envelope.byweekday = plainDays(parts.byweekday);
  let spaced: (wall: Wall) => boolean = everyDate;
  if (n > 1) {
    if (plan.freq === Frequency.YEARLY) spaced = (wall) => (wall.year - start.year) % n === 0;
    else if (plan.freq === Frequency.MONTHLY) spaced = (wall) => (wall.year * 12 + wall.month - (start.year * 12 + start.month)) % n === 0;
    else if (plan.freq === Frequency.WEEKLY) spaced = (wall) => ((weekOf(dayNumber(wall), weekStart) - firstWeek) / 7) % n === 0;
    else spaced = (wall) => (dayNumber(wall) - first) % n === 0;
  }
  return { freq: Frequency.YEARLY, interval: 1, options: envelope, spaced, stepsIn: (years) => years, after: next, anchor: (ms) => ms };
}

function shifted(wall: Wall, years: number): number {
  return wallMs({ ...wall, year: wall.year + years });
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
): Generator<void, RuleWalk> {
  const plan = planFor(rule, start);
  if (!plan) return { cut: false, dates: 0, steps: 0 };
  const way = wayOf(plan, start);
  const maxDates = Math.min(MAX_WALK_DATES, Math.max(0, budget.dates));
  const maxSteps = Math.min(MAX_WALK_STEPS, Math.max(0, budget.steps));
  const endMs = wallMs(last ?? LAST_WALL);
  let count = rule.count ?? Infinity;
  let dates = 0;
  let steps = 0;
  let from = wallMs(start);
  let ended = false;
  let cut = false;
  const fromWall = () => wallFromMs(from);
  while (!ended && !cut && (from = way.anchor(from)) <= endMs) {
    // Rules of hours, minutes or seconds find a date at every step, so they are walked in one cycle.
    const fromYear = fromWall().year;
    const cycleEnd = way.stepsIn(1) === 0 ? LAST_YEAR : fromYear - (fromYear % CYCLE_YEARS) + CYCLE_YEARS - 1;
    const shift = LAST_YEAR - cycleEnd;
    const pieceSteps = way.stepsIn(cycleEnd - fromYear + 1);
    if (steps + pieceSteps > maxSteps) {
      cut = true;
      break;
    }
    steps += pieceSteps;
    const pieceEnd = Math.min(endMs, wallMs({ ...LAST_WALL, year: cycleEnd }));
    let handed = 0;
    let lastMs = from;
    const walker = new RRule(
      {
        ...way.options,
        freq: way.freq,
        interval: way.interval,
        dtstart: new Date(shifted(fromWall(), shift)),
        until: new Date(shifted(wallFromMs(pieceEnd), shift)),
        tzid: null,
      },
      true,
    );
    walker.all((date) => {
      const wall = wallFromMs(date.getTime());
      const real = { ...wall, year: wall.year - shift };
      lastMs = wallMs(real);
      if (way.stepsIn(1) === 0) steps++;
      if (++dates > maxDates || steps > maxSteps) {
        cut = true;
        return false;
      }
      handed++;
      if (!way.spaced(real)) return handed < DATES_PER_CALL;
      if (!visit(real) || --count <= 0) {
        ended = true;
        return false;
      }
      return handed < DATES_PER_CALL;
    });
    if (handed >= DATES_PER_CALL) from = way.after(lastMs);
    else from = wallMs({ ...LAST_WALL, year: cycleEnd }) + SECOND_MS;
    if (!ended && !cut && way.anchor(from) <= endMs) yield;
  }
  budget.dates -= dates;
  budget.steps -= steps;
  return { cut, dates, steps };
}

/** The walk done at once, for callers that cannot pause. */
export function walkRuleNow(...args: Parameters<typeof walkRule>): RuleWalk {
  const walk = walkRule(...args);
  for (;;) {
    const step = walk.next();
    if (step.done) return step.value;
  }
}
