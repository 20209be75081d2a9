// The dates a repeat rule seeds, and the rule in an RRULE's terms. The dates
// are walked with rrule.js under the calendar import's bounds, on a zone-free
// clock, so a clock change never moves a day.
import { Frequency, Weekday } from 'rrule';

import { atOnce } from './slices';
import type { RecurRule } from './calendar-file/recurrence-rule';
import { walkRule } from './calendar-file/rule-walk';
import { dateText, type Wall } from './calendar-file/zoned-time';
import { isDateString, type DateString } from './dates';
import type { RepeatRule, RuleFrequency } from './repeat-rule';
import { SERIES_CAP, type UntilDates } from './repeat-rules';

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
