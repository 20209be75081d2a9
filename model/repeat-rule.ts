// A repeat rule as the user sets it (every day, every N weeks, monthly,
// yearly) and its cleaning when read back. Its dates are walked apart
// (repeat-rule-dates), so reading the stored tasks never loads rrule.js.
import { isDateString, type DateString } from './dates';
import { SERIES_CAP } from './repeat-rules';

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
