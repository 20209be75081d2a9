// The task editor's form as plain data: what it holds, how it is seeded, where
// its pickers start and how it is checked. How a choice changes it is in
// task-form-reducer.ts, the task it hands to the store in task-record.ts.
import type { TranslationKey } from '@/i18n/translations';
import { addHour, combineDateTime, isDateString, parseDate, parseTime, type DateString, type TimeString } from '@/model/dates';
import { ALL_DAY_REMINDER_TIME, allDayOffset, DEFAULT_COLOR, type Task } from '@/model/tasks';

import { choiceOf, type MonthlyWay, type RepeatChoice } from './repeat-choice';

/** Which days of a series an edit is for. */
export type EditScope = 'this' | 'following' | 'all';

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

// An all-day task's minute leads, stored before it had day choices, read as the day itself.
function storedOffsets(task: Task): number[] {
  if (task.reminderOffsets.length === 0) return [0];
  return task.allDay ? [...new Set(task.reminderOffsets.map(allDayOffset))] : [...task.reminderOffsets];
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
