// An RRULE, checked part by part from what ical.js read, and walked with
// rrule.js. ical.js's own expansion misses an occurrence of some COUNT rules
// that combine BYMONTH and BYDAY, so it only parses here.
import { Frequency, RRule, Weekday, type Options } from 'rrule';

import { readWrittenTime, type WrittenTime } from './ics-time';
import { wallFromMs, wallMs, type Wall } from './zoned-time';

export type RecurRule = {
  readonly freq: Frequency;
  readonly interval: number;
  readonly count?: number;
  readonly until?: WrittenTime;
  readonly options: Readonly<Partial<Options>>;
};

const FREQUENCIES: Readonly<Record<string, Frequency>> = Object.freeze({
  YEARLY: Frequency.YEARLY,
  MONTHLY: Frequency.MONTHLY,
  WEEKLY: Frequency.WEEKLY,
  DAILY: Frequency.DAILY,
  HOURLY: Frequency.HOURLY,
  MINUTELY: Frequency.MINUTELY,
  SECONDLY: Frequency.SECONDLY,
});

// rrule.js counts weekdays from Monday; ical.js writes WKST as 1 for Sunday.
const WEEKDAYS = Object.freeze(['MO', 'TU', 'WE', 'TH', 'FR', 'SA', 'SU'] as const);
const BY_DAY = /^([+-]?\d{1,2})?(MO|TU|WE|TH|FR|SA|SU)$/;

// rrule.js looks at UNTIL only on the dates it finds, so a rule that matches
// rarely or never (every 30 February) walks on to the year 9999. The walk is
// bounded in steps instead: rrule.js reads the rule's interval twice a step.
const MAX_STEPS = 40_000;
const READS_PER_STEP = 2;
const OUT_OF_STEPS = new Error('The walk ran out of steps');
const LAST_WALL_MS = wallMs({ year: 9999, month: 12, day: 31, hour: 23, minute: 59, second: 59 });

function list(value: unknown): unknown[] {
  if (Array.isArray(value)) return value;
  return value === undefined || value === null ? [] : [value];
}

function numbers(value: unknown, low: number, high: number, zeroAllowed = true): number[] | undefined {
  const items = list(value);
  if (items.length === 0) return undefined;
  const out: number[] = [];
  for (const item of items) {
    const n = typeof item === 'number' ? item : typeof item === 'string' && /^[+-]?\d+$/.test(item) ? Number(item) : NaN;
    if (!Number.isInteger(n) || n < low || n > high || (!zeroAllowed && n === 0)) return undefined;
    out.push(n);
  }
  return out;
}

function weekdays(value: unknown): Weekday[] | undefined {
  const items = list(value);
  if (items.length === 0) return undefined;
  const out: Weekday[] = [];
  for (const item of items) {
    const match = typeof item === 'string' ? BY_DAY.exec(item.trim().toUpperCase()) : null;
    if (!match) return undefined;
    const day = new Weekday(WEEKDAYS.indexOf(match[2] as (typeof WEEKDAYS)[number]));
    const nth = match[1] === undefined ? 0 : Number(match[1]);
    if (nth < -53 || nth > 53) return undefined;
    out.push(nth === 0 ? day : day.nth(nth));
  }
  return out;
}

function weekStart(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isInteger(value) && value >= 1 && value <= 7) return (value + 5) % 7;
  if (typeof value === 'string') {
    const index = WEEKDAYS.indexOf(value.trim().toUpperCase() as (typeof WEEKDAYS)[number]);
    return index >= 0 ? index : undefined;
  }
  return undefined;
}

const BAD = Symbol('bad');

/**
 * The rule ical.js read (its jCal object: lower-case keys), or undefined when
 * a part is missing or out of range. A rule in another calendar scale than
 * the Gregorian cannot be walked here and is refused too.
 */
export function readRule(value: unknown): RecurRule | undefined {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const raw = value as Record<string, unknown>;
  const freq = typeof raw.freq === 'string' ? FREQUENCIES[raw.freq.toUpperCase()] : undefined;
  if (freq === undefined) return undefined;
  if (raw.rscale !== undefined && String(raw.rscale).toUpperCase() !== 'GREGORIAN') return undefined;
  const interval = raw.interval === undefined ? 1 : Number(raw.interval);
  if (!Number.isInteger(interval) || interval < 1 || interval > 100_000) return undefined;
  let count: number | undefined;
  if (raw.count !== undefined) {
    count = Number(raw.count);
    if (!Number.isInteger(count) || count < 1) return undefined;
  }
  let until: WrittenTime | undefined;
  if (raw.until !== undefined) {
    until = readWrittenTime(raw.until);
    if (!until) return undefined;
  }
  const parts: [keyof Options, unknown][] = [
    ['bymonth', numbers(raw.bymonth, 1, 12) ?? (raw.bymonth === undefined ? undefined : BAD)],
    ['bymonthday', numbers(raw.bymonthday, -31, 31, false) ?? (raw.bymonthday === undefined ? undefined : BAD)],
    ['byyearday', numbers(raw.byyearday, -366, 366, false) ?? (raw.byyearday === undefined ? undefined : BAD)],
    ['byweekno', numbers(raw.byweekno, -53, 53, false) ?? (raw.byweekno === undefined ? undefined : BAD)],
    ['byweekday', weekdays(raw.byday) ?? (raw.byday === undefined ? undefined : BAD)],
    ['byhour', numbers(raw.byhour, 0, 23) ?? (raw.byhour === undefined ? undefined : BAD)],
    ['byminute', numbers(raw.byminute, 0, 59) ?? (raw.byminute === undefined ? undefined : BAD)],
    ['bysecond', numbers(raw.bysecond, 0, 59) ?? (raw.bysecond === undefined ? undefined : BAD)],
    ['bysetpos', numbers(raw.bysetpos, -366, 366, false) ?? (raw.bysetpos === undefined ? undefined : BAD)],
  ];
  const options: Partial<Options> = {};
  for (const [key, part] of parts) {
    if (part === BAD) return undefined;
    if (part !== undefined) (options as Record<string, unknown>)[key] = part;
  }
  if (raw.wkst !== undefined) {
    const wkst = weekStart(raw.wkst);
    if (wkst === undefined) return undefined;
    options.wkst = wkst;
  }
  return { freq, interval, count, until, options };
}

export type RuleWalk = {
  /** True when the walk stopped at its step bound, short of the rule's own end. */
  readonly cut: boolean;
};

/** Steps left for all the walks of one import, so a file of rules that never match still ends soon. */
export type StepBudget = { steps: number };

const DAY_PARTS = ['bymonth', 'bymonthday', 'byyearday', 'byweekno', 'byweekday'] as const;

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
  if (rule.freq <= Frequency.DAILY) return plain;
  const options = rule.options as Partial<Record<string, unknown>>;
  const byHour = options.byhour as number[] | undefined;
  const byMinute = options.byminute as number[] | undefined;
  const bySecond = options.bysecond as number[] | undefined;
  const filtersDays = DAY_PARTS.some((part) => options[part] !== undefined);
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
  // Ordinals count only in monthly and yearly rules.
  const byweekday = (options.byweekday as Weekday[] | undefined)?.map((day) => new Weekday(day.weekday));
  return {
    freq: Frequency.DAILY,
    interval: 1,
    options: { ...rule.options, byweekday, byhour: hours, byminute: minutes, bysecond: seconds },
  };
}

/**
 * Hands each date of the rule, in order, as a wall reading of the series' own
 * clock, from `start` up to `last` (inclusive; none for a rule bounded by its
 * COUNT alone) and never more than COUNT of them. `visit` returns false to stop.
 * Throws when the rule cannot be walked.
 */
export function walkRule(
  rule: RecurRule,
  start: Wall,
  last: Wall | undefined,
  visit: (wall: Wall) => boolean,
  budget: StepBudget = { steps: MAX_STEPS },
): RuleWalk {
  const plan = planFor(rule, start);
  if (!plan) return { cut: false };
  const allowed = Math.min(MAX_STEPS, Math.max(0, budget.steps));
  const walker = new RRule(
    {
      ...plan.options,
      freq: plan.freq,
      interval: plan.interval,
      count: rule.count ?? null,
      dtstart: new Date(wallMs(start)),
      until: new Date(last === undefined ? LAST_WALL_MS : Math.min(wallMs(last), LAST_WALL_MS)),
      tzid: null,
    },
    true,
  );
  let reads = 0;
  Object.defineProperty(walker.options, 'interval', {
    configurable: true,
    enumerable: true,
    get() {
      if (++reads > allowed * READS_PER_STEP) throw OUT_OF_STEPS;
      return plan.interval;
    },
  });
  let cut = false;
  try {
    walker.all((date) => visit(wallFromMs(date.getTime())));
  } catch (error) {
    if (error !== OUT_OF_STEPS) throw error;
    cut = true;
  }
  budget.steps -= Math.ceil(reads / READS_PER_STEP);
  return { cut };
}
