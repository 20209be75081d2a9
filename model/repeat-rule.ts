// A repeat rule as the user sets it (every day, every N weeks, monthly,
// yearly), its cleaning when read back, and the dates it seeds. The dates are
// walked with rrule.js under the calendar import's bounds, on a zone-free
// clock, so a clock change never moves a day.
import { Frequency, Weekday } from 'rrule';

import { atOnce } from './slices';
import type { RecurRule } from './calendar-file/recurrence-rule';
import { walkRule } from './calendar-file/rule-walk';
import { dateText, type Wall } from './calendar-file/zoned-time';
import { isDateString, type DateString } from './dates';
import { SERIES_CAP, type UntilDates } from './repeat-rules';

export const RULE_FREQUENCIES = Object.freeze(['daily', 'weekly', 'monthly', 'yearly'] as const);
export type RuleFrequency = (typeof RULE_FREQUENCIES)[number];

export type RepeatRule = {
  freq: RuleFrequency;
  /** Every how many days, weeks, months or years. */
  interval: number;
  /** Weekly: the weekday numbers, ascending. */
  weekdays?: number[];
  /** Monthly on a date: its day of the month, or -1 for the last day. */
  monthDay?: number;
  /** Monthly on a weekday: which one of the month (1 to 4, or -1 for the last) ... */
  nth?: number;
  /** ... of this weekday. */
  weekday?: number;
  /** The last day the rule may give, included. */
  until?: DateString;
  /** How many dates at most. */
  count?: number;
};

export const MAX_INTERVAL = 99;

// How far a rule without an end or count runs, the end not included.
const HORIZON_YEARS: Readonly<Record<RuleFrequency, number>> = Object.freeze({ daily: 1, weekly: 1, monthly: 2, yearly: 10 });

const FREQUENCY: Readonly<Record<RuleFrequency, Frequency>> = Object.freeze({
  daily: Frequency.DAILY,
  weekly: Frequency.WEEKLY,
  monthly: Frequency.MONTHLY,
  yearly: Frequency.YEARLY,
});

// rrule.js counts weekdays from Monday.
function ruleWeekday(weekday: number): Weekday {
  return new Weekday((weekday + 6) % 7);
}

function isIntegerIn(value: unknown, low: number, high: number): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= low && value <= high;
}

function isWeekday(value: unknown): value is number {
  return isIntegerIn(value, 0, 6);
}

/** A rule read from outside, each member checked; undefined when it cannot be one. */
export function sanitizeRepeatRule(value: unknown): RepeatRule | undefined {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const raw = value as Record<string, unknown>;
  const freq = RULE_FREQUENCIES.find((one) => one === raw.freq);
  if (!freq) return undefined;
  const rule: RepeatRule = { freq, interval: isIntegerIn(raw.interval, 1, MAX_INTERVAL) ? raw.interval : 1 };
  if (freq === 'weekly') {
    const days = Array.isArray(raw.weekdays) ? [...new Set(raw.weekdays.filter(isWeekday))].sort() : [];
    if (days.length === 0) return undefined;
    rule.weekdays = days;
  }
  if (freq === 'monthly') {
    if (isIntegerIn(raw.nth, -1, 4) && raw.nth !== 0 && isWeekday(raw.weekday)) {
      rule.nth = raw.nth;
      rule.weekday = raw.weekday;
    } else if (raw.monthDay === -1 || isIntegerIn(raw.monthDay, 1, 31)) rule.monthDay = raw.monthDay;
    else return undefined;
  }
  if (isDateString(raw.until)) rule.until = raw.until;
  if (isIntegerIn(raw.count, 1, SERIES_CAP)) rule.count = raw.count;
  return rule;
}

/** Whether a stored rule is clean as it is, so reading it needs no copy. */
export function isCleanRepeatRule(value: unknown): boolean {
  const rule = sanitizeRepeatRule(value);
  if (!rule) return false;
  const raw = value as Record<string, unknown>;
  const kept = rule as Record<string, unknown>;
  const keys = Object.keys(raw);
  return keys.length === Object.keys(kept).length && keys.every((key) => JSON.stringify(raw[key]) === JSON.stringify(kept[key]));
}

function wallOf(date: DateString): Wall {
  return { year: Number(date.slice(0, 4)), month: Number(date.slice(5, 7)), day: Number(date.slice(8, 10)), hour: 12, minute: 0, second: 0 };
}

function yearsLater(date: DateString, years: number): DateString {
  return `${String(Number(date.slice(0, 4)) + years).padStart(4, '0')}${date.slice(4)}`;
}

/** The rule in the calendar import's terms, to walk it or to write it as an RRULE. */
export function recurRule(rule: RepeatRule): RecurRule {
  const options: RecurRule['options'] =
    rule.freq === 'weekly'
      ? { byweekday: (rule.weekdays ?? []).map(ruleWeekday) }
      : rule.freq === 'monthly' && rule.nth !== undefined && rule.weekday !== undefined
        ? { byweekday: [ruleWeekday(rule.weekday).nth(rule.nth)] }
        : rule.freq === 'monthly' && rule.monthDay !== undefined
          ? { bymonthday: [rule.monthDay] }
          : {};
  return { freq: FREQUENCY[rule.freq], interval: rule.interval, count: rule.count, options };
}

/** The rule's days; `capped` when it would give more than a series may hold, so the rest is cut. */
export type RuleDates = UntilDates;

/**
 * The dates the rule gives from the start on: through its until date, at most
 * its count, else up to its horizon (a year for daily and weekly rules, two
 * for monthly, ten for yearly, the horizon's own date left out). The start
 * itself only when the rule falls on it.
 */
export function ruleDates(start: DateString, rule: RepeatRule): RuleDates {
  if (!isDateString(start)) return { dates: [], capped: false };
  const horizon = rule.count === undefined ? yearsLater(start, HORIZON_YEARS[rule.freq]) : undefined;
  const last = rule.until ?? horizon;
  const dates: DateString[] = [];
  let capped = false;
  atOnce(
    walkRule(recurRule(rule), wallOf(start), last === undefined ? undefined : wallOf(last), (wall) => {
      const date = dateText(wall);
      if (rule.until === undefined && horizon !== undefined && date >= horizon) return false;
      if (dates.length === SERIES_CAP) {
        capped = true;
        return false;
      }
      dates.push(date);
      return true;
    }),
  );
  return { dates, capped };
}
