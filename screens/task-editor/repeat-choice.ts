// The repeats the editor offers and what each stands for: a mode of old or a
// rule, the choice a stored series was made with, and the fields a choice gives a task.
import { parseDate, type DateString } from '@/model/dates';
import type { RepeatRule } from '@/model/repeat-rule';
import { SERIES_CAP } from '@/model/repeat-rules';
import { REPEAT_MODES, type NewTask, type RepeatMode, type Task } from '@/model/tasks';

import type { TaskForm } from './task-form';

/** The repeats that seed their days from a rule, beside the modes of old. */
const RULE_CHOICES = Object.freeze(['daily', 'everyWeeks', 'monthly', 'yearly'] as const);

export type RuleChoice = (typeof RULE_CHOICES)[number];

export type RepeatChoice = RepeatMode | RuleChoice;

export const REPEAT_CHOICES: readonly RepeatChoice[] = Object.freeze([...REPEAT_MODES, ...RULE_CHOICES]);

/** Which day of the month a monthly repeat falls on: the start's date, the last day, its weekday's place, or the last such weekday. */
export const MONTHLY_WAYS = Object.freeze(['day', 'lastDay', 'nth', 'lastWeekday'] as const);

export type MonthlyWay = (typeof MONTHLY_WAYS)[number];

/** The choice a series was made with, as the editor offers it again. */
export function choiceOf(task: Task): Pick<TaskForm, 'repeat' | 'customDays' | 'weeks' | 'monthly' | 'repeatCount' | 'repeatUntil'> {
  const rule = task.repeatRule;
  const ends = { repeatCount: rule?.count === undefined ? '' : String(rule.count), repeatUntil: rule?.until ?? null };
  if (!rule) {
    const repeat = task.repeat && task.repeat !== 'none' ? task.repeat : 'custom';
    return { repeat, customDays: repeat === 'custom' ? [...(task.repeatDays ?? [])] : [], weeks: 1, monthly: 'day', repeatCount: '', repeatUntil: null };
  }
  const monthly: MonthlyWay = rule.nth === -1 ? 'lastWeekday' : rule.nth !== undefined ? 'nth' : rule.monthDay === -1 ? 'lastDay' : 'day';
  const repeat: RuleChoice = rule.freq === 'daily' ? 'daily' : rule.freq === 'weekly' ? 'everyWeeks' : rule.freq;
  return { repeat, customDays: [...(rule.weekdays ?? [])], weeks: rule.interval, monthly, ...ends };
}

function isRuleChoice(choice: RepeatChoice): choice is RuleChoice {
  return (RULE_CHOICES as readonly string[]).includes(choice);
}

export function isRuleRepeat(form: TaskForm): boolean {
  return isRuleChoice(form.repeat);
}

function monthLength(date: DateString): number {
  const day = parseDate(date);
  return new Date(day.getFullYear(), day.getMonth() + 1, 0).getDate();
}

/** The ways a monthly repeat may go from this start: a fifth weekday has no place every month, and "last" fits only the last seven days. */
export function monthlyWays(start: DateString): MonthlyWay[] {
  const day = parseDate(start).getDate();
  if (Number.isNaN(day)) return ['day', 'lastDay'];
  const ways: MonthlyWay[] = ['day', 'lastDay'];
  if (day <= 28) ways.push('nth');
  if (day + 7 > monthLength(start)) ways.push('lastWeekday');
  return ways;
}

/** The monthly way the form stands for: its pick when the start allows it, else the day of the month. */
export function monthlyWayOf(form: Pick<TaskForm, 'monthly' | 'startDate'>): MonthlyWay {
  return monthlyWays(form.startDate).includes(form.monthly) ? form.monthly : 'day';
}

/** Which of its weekday in the month a date is: 1 for the first seven days. */
export function nthOfMonth(date: Date): number {
  return Math.ceil(date.getDate() / 7);
}

/** The rule a rule choice stands for, with its until date and count; undefined for the modes of old. */
export function formRule(form: TaskForm): RepeatRule | undefined {
  if (!isRuleChoice(form.repeat)) return undefined;
  let rule: RepeatRule;
  const start = parseDate(form.startDate);
  switch (form.repeat) {
    case 'daily':
      rule = { freq: 'daily', interval: 1 };
      break;
    case 'everyWeeks':
      rule = { freq: 'weekly', interval: form.weeks, weekdays: [...form.customDays] };
      break;
    case 'yearly':
      rule = { freq: 'yearly', interval: 1 };
      break;
    case 'monthly': {
      const way = monthlyWayOf(form);
      if (way === 'lastDay') rule = { freq: 'monthly', interval: 1, monthDay: -1 };
      else if (way === 'nth') rule = { freq: 'monthly', interval: 1, nth: nthOfMonth(start), weekday: start.getDay() };
      else if (way === 'lastWeekday') rule = { freq: 'monthly', interval: 1, nth: -1, weekday: start.getDay() };
      else rule = { freq: 'monthly', interval: 1, monthDay: start.getDate() };
    }
  }
  if (form.repeatUntil !== null) rule.until = form.repeatUntil;
  const count = Number(form.repeatCount);
  if (form.repeatCount !== '' && count >= 1) rule.count = Math.min(count, SERIES_CAP);
  return rule;
}

/** How a task records the repeat it was made with: a mode of old, or a rule. */
export function repeatFields(form: TaskForm): Pick<NewTask, 'repeat' | 'repeatDays' | 'repeatRule'> {
  const rule = formRule(form);
  if (rule) return { repeatRule: rule };
  const mode = form.repeat as RepeatMode;
  return mode === 'custom' ? { repeat: mode, repeatDays: [...form.customDays] } : { repeat: mode };
}
