// The task editor's form as plain data: how it is seeded, how each choice
// changes it (one reducer for them all), how it is checked, and the task it
// hands to the store.
import type { TranslationKey } from '@/i18n/translations';
import {
  addHour,
  combineDateTime,
  daysBetween,
  isDateString,
  parseDate,
  parseTime,
  toDateString,
  toTimeString,
  type DateString,
  type TimeString,
} from '@/model/dates';
import { ruleDates, type RepeatRule } from '@/model/repeat-rule';
import { closestForWeekdays, repeatUntilDates, seedDates, SERIES_CAP } from '@/model/repeat-rules';
import type { FollowingChange } from '@/model/series-edit';
import {
  ALL_DAY_REMINDER_OFFSETS,
  ALL_DAY_REMINDER_TIME,
  allDayOffset,
  DEFAULT_COLOR,
  MAX_REMINDER_MINUTES,
  REPEAT_MODES,
  type NewTask,
  type RepeatMode,
  type Task,
  type TaskChanges,
} from '@/model/tasks';

/** The repeats that seed their days from a rule, beside the modes of old. */
const RULE_CHOICES = Object.freeze(['daily', 'everyWeeks', 'monthly', 'yearly'] as const);
export type RuleChoice = (typeof RULE_CHOICES)[number];
export type RepeatChoice = RepeatMode | RuleChoice;
export const REPEAT_CHOICES: readonly RepeatChoice[] = Object.freeze([...REPEAT_MODES, ...RULE_CHOICES]);

/** Which day of the month a monthly repeat falls on: the start's date, the last day, its weekday's place, or the last such weekday. */
export const MONTHLY_WAYS = Object.freeze(['day', 'lastDay', 'nth', 'lastWeekday'] as const);
export type MonthlyWay = (typeof MONTHLY_WAYS)[number];

/** Which days of a series an edit is for. */
export type EditScope = 'this' | 'following' | 'all';

const MAX_WEEKS = 52;

export type TaskForm = {
  title: string;
  category: string;
  allDay: boolean;
  startDate: DateString;
  startTime: TimeString;
  endDate: DateString;
  endTime: TimeString;
  color: string;
  notes: string;
  scope: Task['scope'];
  /** Minutes before the start, in the order they were ticked. */
  reminderOffsets: number[];
  /** When an all-day task's reminders ring. */
  reminderTime: TimeString;
  repeat: RepeatChoice;
  /** Weekday numbers, ascending: of a custom repeat, or of one every N weeks. */
  customDays: number[];
  /** The N of every N weeks. */
  weeks: number;
  monthly: MonthlyWay;
  /** How many days a rule makes at most, as typed: digits, or empty for no limit. */
  repeatCount: string;
  /** Of an edit of a series day: which days it is for. */
  editScope: EditScope;
  /** Of a series: its done days from this day on, which keep their place whatever is picked. */
  doneDates: DateString[];
  /** A new start seeds the days again: always for a new task, for a series once its repeat was chosen anew. */
  seedsFollowStart: boolean;
  /** The dates a new series gets its tasks on, ascending. */
  selectedDates: DateString[];
  /** The last day the seeds of a repeat run to; null seeds the usual first days. */
  repeatUntil: DateString | null;
  /** The until date held more days than a series may, so the seeds stop at the cap. */
  untilCapped: boolean;
};

export type PickerName = 'startDate' | 'startTime' | 'endDate' | 'endTime' | 'repeatUntil' | 'reminderTime';

export type FormProblem = { title: TranslationKey; message: TranslationKey };

/** The fields that the editor's inputs, switch and swatches set as they are. */
export type PlainFields = Pick<TaskForm, 'title' | 'category' | 'notes' | 'allDay' | 'color'>;

export type TaskFormAction =
  | { type: 'set'; changes: Partial<PlainFields> }
  | { type: 'picked'; picker: PickerName; picked: Date }
  | { type: 'repeat'; mode: RepeatChoice }
  | { type: 'weeks'; by: number }
  | { type: 'monthly'; way: MonthlyWay }
  | { type: 'repeatCount'; text: string }
  | { type: 'editScope'; scope: EditScope }
  | { type: 'customDay'; weekday: number }
  | { type: 'selectedDate'; date: DateString }
  | { type: 'clearUntil' }
  | { type: 'reminder'; offset: number }
  | { type: 'ownReminder'; minutes: number };

const NEW_START_TIME = '09:00';
const NEW_END_TIME = '10:00';

type RepeatPart = Pick<
  TaskForm,
  | 'customDays'
  | 'weeks'
  | 'monthly'
  | 'repeatCount'
  | 'editScope'
  | 'doneDates'
  | 'seedsFollowStart'
  | 'selectedDates'
  | 'repeatUntil'
  | 'untilCapped'
>;

function newRepeat(): RepeatPart {
  return { customDays: [], weeks: 1, monthly: 'day', repeatCount: '', editScope: 'this', doneDates: [], seedsFollowStart: true, selectedDates: [], repeatUntil: null, untilCapped: false };
}

/** The choice a series was made with, as the editor offers it again. */
function choiceOf(task: Task): Pick<TaskForm, 'repeat' | 'customDays' | 'weeks' | 'monthly' | 'repeatCount' | 'repeatUntil'> {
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

/**
 * The form when the editor opens: from the task in edit mode, else from the
 * date parameter or today, at the time parameter (a grid's hour) for an hour. `series`
 * is every task of the task's series: its days from this one on seed the repeat
 * section, for a change of the following days.
 */
export function initialForm(
  task: Task | undefined,
  dateParam: unknown,
  today: DateString,
  series: readonly Task[] = [],
  timeParam?: unknown,
): TaskForm {
  if (task) {
    const following = series.length > 1 ? series.filter((day) => day.date >= task.date) : [];
    const repeat = following.length > 0 ? choiceOf(task) : { repeat: 'none' as const };
    return {
      ...newRepeat(),
      ...repeat,
      selectedDates: [...new Set(following.map((day) => day.date))].sort(),
      doneDates: following.filter((day) => day.completed).map((day) => day.date).sort(),
      seedsFollowStart: false,
      title: task.title,
      category: task.category ?? '',
      allDay: task.allDay,
      startDate: task.date,
      startTime: task.time,
      endDate: task.endDate ?? task.date,
      endTime: task.endTime ?? NEW_END_TIME,
      color: task.color ?? DEFAULT_COLOR,
      notes: task.notes ?? '',
      scope: task.scope,
      reminderOffsets: storedOffsets(task),
      reminderTime: task.reminderTime ?? ALL_DAY_REMINDER_TIME,
    };
  }
  // A parameter that is not a date would end up stored as the task's date.
  const date = isDateString(dateParam) ? dateParam : today;
  const startTime = typeof timeParam === 'string' && parseTime(timeParam) ? timeParam : NEW_START_TIME;
  // An hour later, or the day's last minute for a start in its last hour.
  const later = addHour(date, startTime);
  return {
    ...newRepeat(),
    repeat: 'none',
    title: '',
    category: '',
    allDay: false,
    startDate: date,
    startTime,
    endDate: date,
    endTime: startTime === NEW_START_TIME ? NEW_END_TIME : later.date === date ? later.time : '23:59',
    color: DEFAULT_COLOR,
    notes: '',
    scope: 'private',
    reminderOffsets: [0],
    reminderTime: ALL_DAY_REMINDER_TIME,
  };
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

/** The form with its repeat days seeded afresh from its mode, start, weekdays and until date; done days stay picked. */
function reseeded(form: TaskForm): TaskForm {
  const seeded = seededDays(form);
  if (form.doneDates.length === 0) return seeded;
  return { ...seeded, selectedDates: [...new Set([...seeded.selectedDates, ...form.doneDates])].sort() };
}

function seededDays(form: TaskForm): TaskForm {
  if (form.repeat === 'none') return { ...form, untilCapped: false };
  const rule = formRule(form);
  if (rule) {
    if (rule.freq === 'weekly' && rule.weekdays?.length === 0) return { ...form, selectedDates: [], untilCapped: false };
    const { dates, capped } = ruleDates(form.startDate, rule);
    return { ...form, selectedDates: dates, untilCapped: capped };
  }
  if (form.repeatUntil !== null) {
    const { dates, capped } = repeatUntilDates(form.startDate, form.repeat, form.customDays, form.repeatUntil);
    return { ...form, selectedDates: dates, untilCapped: capped };
  }
  const selectedDates =
    form.repeat === 'custom' ? closestForWeekdays(form.startDate, form.customDays) : seedDates(form.startDate, form.repeat);
  return { ...form, selectedDates, untilCapped: false };
}

/** A new start date moves the end to one hour after the start and, where they follow it, seeds the repeat days again. */
function chooseStartDate(form: TaskForm, startDate: DateString): TaskForm {
  const end = addHour(startDate, form.startTime);
  const moved = { ...form, startDate, endDate: end.date, endTime: end.time };
  return form.seedsFollowStart ? reseeded(moved) : moved;
}

function chooseStartTime(form: TaskForm, startTime: TimeString): TaskForm {
  const end = addHour(form.startDate, startTime);
  return { ...form, startTime, endDate: end.date, endTime: end.time };
}

export function choosePicked(form: TaskForm, picker: PickerName, picked: Date): TaskForm {
  switch (picker) {
    case 'startDate':
      return chooseStartDate(form, toDateString(picked));
    case 'startTime':
      return chooseStartTime(form, toTimeString(picked));
    case 'endDate':
      return { ...form, endDate: toDateString(picked) };
    case 'endTime':
      return { ...form, endTime: toTimeString(picked) };
    case 'repeatUntil':
      return reseeded({ ...form, repeatUntil: toDateString(picked) });
    case 'reminderTime':
      return { ...form, reminderTime: toTimeString(picked) };
  }
}

/** Any tap on a mode chip, the current one included, seeds the days afresh; no repeat forgets the until date, hidden with it. */
export function chooseRepeat(form: TaskForm, repeat: RepeatChoice): TaskForm {
  const customDays = repeat === 'custom' || repeat === 'everyWeeks' ? [parseDate(form.startDate).getDay()] : [];
  const repeatUntil = repeat === 'none' ? null : form.repeatUntil;
  return reseeded({ ...form, repeat, customDays, repeatUntil, selectedDates: [], seedsFollowStart: true });
}

/** The count as typed, digits only and no more than a series may hold. */
export function typedCount(text: string): string {
  const digits = text.replace(/\D/g, '').replace(/^0+/, '');
  return digits === '' ? '' : String(Math.min(Number(digits), SERIES_CAP));
}

/** Days toggled by hand give way to the seeds of the weekdays left. */
export function toggleCustomDay(form: TaskForm, weekday: number): TaskForm {
  const customDays = form.customDays.includes(weekday)
    ? form.customDays.filter((day) => day !== weekday)
    : [...form.customDays, weekday].sort((a, b) => a - b);
  return reseeded({ ...form, customDays });
}

/** A day taken out or put in; none is put in past the most a series may hold, and a done day stays. */
export function toggleSelectedDate(selected: readonly DateString[], date: DateString, done: readonly DateString[] = []): DateString[] {
  if (done.includes(date)) return [...selected];
  if (selected.includes(date)) return selected.filter((day) => day !== date);
  return selected.length < SERIES_CAP ? [...selected, date].sort() : [...selected];
}

// An all-day task's minute leads, stored before it had day choices, read as the day itself.
function storedOffsets(task: Task): number[] {
  if (task.reminderOffsets.length === 0) return [0];
  return task.allDay ? [...new Set(task.reminderOffsets.map(allDayOffset))] : [...task.reminderOffsets];
}

/**
 * The ticks kept when a task turns timed or all-day: those that mean the same
 * among the choices it then shows (a minute lead is on the day; a timed task
 * takes any lead); none left reminds at the start.
 */
export function offsetsFor(offsets: readonly number[], allDay: boolean): number[] {
  const choices = ALL_DAY_REMINDER_OFFSETS.map(({ value }) => value);
  const kept = allDay ? [...new Set(offsets.map(allDayOffset))].filter((offset) => choices.includes(offset)) : [...new Set(offsets)];
  return kept.length > 0 ? kept : [0];
}

/** A lead of one's own, ticked: whole minutes from one to a year; another number changes nothing. */
export function addOwnReminder(offsets: readonly number[], minutes: number): number[] {
  if (!Number.isInteger(minutes) || minutes < 1 || minutes > MAX_REMINDER_MINUTES || offsets.includes(minutes)) return [...offsets];
  return [...offsets, minutes];
}

export function toggleReminder(offsets: readonly number[], offset: number): number[] {
  return offsets.includes(offset) ? offsets.filter((value) => value !== offset) : [...offsets, offset];
}

/** Every change the editor makes to its form; the form given is never changed. */
export function taskFormReducer(form: TaskForm, action: TaskFormAction): TaskForm {
  switch (action.type) {
    case 'set': {
      const next = { ...form, ...action.changes };
      return next.allDay === form.allDay ? next : { ...next, reminderOffsets: offsetsFor(form.reminderOffsets, next.allDay) };
    }
    case 'picked':
      return choosePicked(form, action.picker, action.picked);
    case 'repeat':
      return chooseRepeat(form, action.mode);
    case 'customDay':
      return toggleCustomDay(form, action.weekday);
    case 'selectedDate':
      return { ...form, selectedDates: toggleSelectedDate(form.selectedDates, action.date, form.doneDates) };
    case 'weeks':
      return reseeded({ ...form, weeks: Math.max(1, Math.min(MAX_WEEKS, form.weeks + action.by)) });
    case 'monthly':
      return reseeded({ ...form, monthly: action.way });
    case 'repeatCount':
      return reseeded({ ...form, repeatCount: typedCount(action.text) });
    case 'editScope':
      return { ...form, editScope: action.scope };
    case 'clearUntil':
      return reseeded({ ...form, repeatUntil: null });
    case 'reminder':
      return { ...form, reminderOffsets: toggleReminder(form.reminderOffsets, action.offset) };
    case 'ownReminder':
      return form.allDay ? form : { ...form, reminderOffsets: addOwnReminder(form.reminderOffsets, action.minutes) };
  }
}

/** Where a picker starts and how early it may go: a start date no earlier than today, an end no earlier than the start. */
export function pickerStart(
  form: TaskForm,
  picker: PickerName,
  today: DateString,
): { mode: 'date' | 'time'; value: Date; minimumDate?: Date } {
  switch (picker) {
    case 'startDate':
      return { mode: 'date', value: parseDate(form.startDate), minimumDate: parseDate(today) };
    case 'endDate':
      return { mode: 'date', value: parseDate(form.endDate), minimumDate: parseDate(form.startDate) };
    case 'startTime':
      return { mode: 'time', value: combineDateTime(today, form.startTime) };
    case 'endTime':
      return { mode: 'time', value: combineDateTime(today, form.endTime) };
    case 'repeatUntil':
      return { mode: 'date', value: parseDate(form.repeatUntil ?? form.startDate), minimumDate: parseDate(form.startDate) };
    case 'reminderTime':
      return { mode: 'time', value: combineDateTime(today, form.reminderTime) };
  }
}

/** The first thing wrong with the form, checked as title, times, repeat days; null when it can be saved. */
export function formProblem(form: TaskForm, isNew: boolean): FormProblem | null {
  if (form.title.trim() === '') return { title: 'task.titleRequired', message: 'task.titleRequiredMsg' };
  const start = combineDateTime(form.startDate, form.allDay ? '00:00' : form.startTime);
  const end = combineDateTime(form.endDate, form.allDay ? '00:00' : form.endTime);
  if (end.getTime() < start.getTime()) {
    return { title: 'task.checkTimes', message: form.allDay ? 'task.endBeforeStartDate' : 'task.endBeforeStart' };
  }
  if ((isNew || form.editScope === 'following') && form.repeat !== 'none' && form.selectedDates.length === 0) {
    return { title: 'task.repeatDaysRequired', message: 'task.repeatDaysRequiredMsg' };
  }
  return null;
}

/**
 * The task the form stands for. Category and notes are present, possibly as
 * undefined, so that an update clears a field the user emptied.
 */
export function enteredTask(form: TaskForm, isNew: boolean): NewTask {
  const task: NewTask = {
    title: form.title.trim(),
    category: form.category.trim() || undefined,
    date: form.startDate,
    endDate: form.endDate,
    time: form.startTime,
    endTime: form.endTime,
    allDay: form.allDay,
    color: form.color,
    notes: form.notes.trim() || undefined,
    scope: form.scope,
    reminderOffsets: form.reminderOffsets.length > 0 ? [...form.reminderOffsets] : [0],
    reminderTime: form.allDay ? form.reminderTime : undefined,
  };
  if (isNew && form.repeat !== 'none') Object.assign(task, repeatFields(form));
  return task;
}

/** How a task records the repeat it was made with: a mode of old, or a rule. */
function repeatFields(form: TaskForm): Pick<NewTask, 'repeat' | 'repeatDays' | 'repeatRule'> {
  const rule = formRule(form);
  if (rule) return { repeatRule: rule };
  const mode = form.repeat as RepeatMode;
  return mode === 'custom' ? { repeat: mode, repeatDays: [...form.customDays] } : { repeat: mode };
}

/** The dates to hand to the store with a new task; none without repeat. */
export function seriesDates(form: TaskForm): DateString[] | undefined {
  return form.repeat === 'none' ? undefined : [...form.selectedDates];
}

/**
 * What an edit of one task changed: only the fields that differ from the form as it
 * opened, so a change made meanwhile elsewhere (a tick, another editor's notes) stays.
 */
export function editChanges(opened: TaskForm, form: TaskForm): TaskChanges {
  return changedFields(opened, form);
}

// The entered fields that differ between the form as it opened and as it is; every field unless some are named.
function changedFields(opened: TaskForm, form: TaskForm, fields?: readonly string[]): TaskChanges {
  const before: Record<string, unknown> = enteredTask(opened, false);
  const after: Record<string, unknown> = enteredTask(form, false);
  const changes: Record<string, unknown> = {};
  for (const field of fields ?? new Set([...Object.keys(before), ...Object.keys(after)])) {
    if (JSON.stringify(before[field]) !== JSON.stringify(after[field])) changes[field] = after[field];
  }
  return changes as TaskChanges;
}

/** The fields an edit may lay over every day of a series. */
const SERIES_FIELDS = Object.freeze([
  'title',
  'category',
  'notes',
  'color',
  'reminderOffsets',
  'reminderTime',
  'time',
  'endTime',
  'allDay',
] as const satisfies readonly (keyof NewTask)[]);

/**
 * What an edit changed for the whole series: only the fields that differ from
 * the form as it opened, so the other days keep what was not touched, and how
 * many calendar days the start date moved.
 */
export function seriesEdit(opened: TaskForm, form: TaskForm): { changes: TaskChanges; shiftDays: number } {
  return { changes: changedFields(opened, form, SERIES_FIELDS), shiftDays: daysBetween(opened.startDate, form.startDate) };
}

/**
 * What an edit of "this and the following days" changes: the fields that
 * differ, and either how far the start moved or, when the repeat's days were
 * changed, the days the series is to hold from then on with the repeat they
 * come from.
 */
export function followingEdit(opened: TaskForm, form: TaskForm): FollowingChange {
  const { changes, shiftDays } = seriesEdit(opened, form);
  if (JSON.stringify(opened.selectedDates) === JSON.stringify(form.selectedDates)) return { changes, shiftDays };
  const repeat = { repeat: undefined, repeatDays: undefined, repeatRule: undefined, ...repeatFields(form) };
  return { changes: { ...changes, ...repeat }, dates: [...form.selectedDates] };
}
