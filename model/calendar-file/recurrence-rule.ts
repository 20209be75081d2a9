// An RRULE, checked part by part from what ical.js read, for rrule.js to walk.
// ical.js's own expansion misses an occurrence of some COUNT rules that
// combine BYMONTH and BYDAY, so it only parses here.
import { Frequency, Weekday, type Options } from 'rrule';

import { readWrittenTime, type WrittenTime } from './ics-time';

/**
 * A rule whose parts have all passed the range checks in readRule. Count and until stay outside
 * options because walkRule counts the dates itself, takes its last date as an argument and gives
 * rrule.js an until of its own for each piece.
 */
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
/**
 * Takes an ordinal of up to two digits, so 99MO matches here and is refused by the range check in
 * weekdays.
 */
const BY_DAY = /^([+-]?\d{1,2})?(MO|TU|WE|TH|FR|SA|SU)$/;

/**
 * Lets a single value and an array go through the same loop; null and undefined become an empty
 * list.
 */
function list(value: unknown): unknown[] {
  if (Array.isArray(value)) return value;
  return value === undefined || value === null ? [] : [value];
}

/**
 * One bad item refuses the whole list. Undefined also comes back for an absent or empty value, so
 * readRule looks at the raw part to tell absent from bad.
 */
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
    // Zero stands for no ordinal, since nth(0) throws in rrule.js. So FR stays a plain Friday and
    // -1FR becomes Friday with ordinal -1.
    const nth = match[1] === undefined ? 0 : Number(match[1]);
    if (nth < -53 || nth > 53) return undefined;
    out.push(nth === 0 ? day : day.nth(nth));
  }
  return out;
}

function weekStart(value: unknown): number | undefined {
  // Turns a count from Sunday as 1 into one from Monday as 0: 1 gives 6, 2 gives 0 and 7 gives 5.
  if (typeof value === 'number' && Number.isInteger(value) && value >= 1 && value <= 7) return (value + 5) % 7;
  if (typeof value === 'string') {
    const index = WEEKDAYS.indexOf(value.trim().toUpperCase() as (typeof WEEKDAYS)[number]);
    return index >= 0 ? index : undefined;
  }
  return undefined;
}

/**
 * Marks a part that is present but unreadable, where undefined means the rule does not have it.
 */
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
  // Compared with undefined because Frequency.YEARLY is 0 and a plain falsy test would refuse
  // yearly rules.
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
  // A BYMONTH of 13 makes numbers return undefined while the raw part exists, so it becomes BAD;
  // with no BYMONTH it stays undefined.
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
    // The whole rule goes, not just the part: without its BYMONTH, for example, a rule could match
    // in months it was meant to leave out.
    if (part === BAD) return undefined;
    // Absent parts get no key, and planFor and explicitParts rely on that to see which parts the
    // rule gives.
    if (part !== undefined) (options as Record<string, unknown>)[key] = part;
  }
  if (raw.wkst !== undefined) {
    const wkst = weekStart(raw.wkst);
    // Monday is 0 here, so only undefined means unreadable.
    if (wkst === undefined) return undefined;
    options.wkst = wkst;
  }
  return { freq, interval, count, until, options };
}
