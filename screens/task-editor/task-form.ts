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
  toDateString,
  toTimeString,
  type DateString,
  type TimeString,
} from '@/model/dates';
import { closestForWeekdays, repeatUntilDates, seedDates, SERIES_CAP } from '@/model/repeat-rules';
import {
  ALL_DAY_REMINDER_OFFSETS,
  allDayOffset,
  DEFAULT_COLOR,
  REMINDER_OFFSETS,
  type NewTask,
  type RepeatMode,
  type Task,
  type TaskChanges,
} from '@/model/tasks';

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
  repeat: RepeatMode;
  /** Weekday numbers, ascending. */
  customDays: number[];
  /** The dates a new series gets its tasks on, ascending. */
  selectedDates: DateString[];
  /** The last day the seeds of a repeat run to; null seeds the usual first days. */
  repeatUntil: DateString | null;
  /** The until date held more days than a series may, so the seeds stop at the cap. */
  untilCapped: boolean;
};

export type PickerName = 'startDate' | 'startTime' | 'endDate' | 'endTime' | 'repeatUntil';

export type FormProblem = { title: TranslationKey; message: TranslationKey };

/** The fields that the editor's inputs, switch and swatches set as they are. */
export type PlainFields = Pick<TaskForm, 'title' | 'category' | 'notes' | 'allDay' | 'color'>;

export type TaskFormAction =
  | { type: 'set'; changes: Partial<PlainFields> }
  | { type: 'picked'; picker: PickerName; picked: Date }
  | { type: 'repeat'; mode: RepeatMode }
  | { type: 'customDay'; weekday: number }
  | { type: 'selectedDate'; date: DateString }
  | { type: 'clearUntil' }
  | { type: 'reminder'; offset: number };

const NEW_START_TIME = '09:00';
const NEW_END_TIME = '10:00';

/** The form when the editor opens: from the task in edit mode, else from the date parameter or today. */
export function initialForm(task: Task | undefined, dateParam: unknown, today: DateString): TaskForm {
  if (task) {
    return {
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
      repeat: 'none',
      customDays: [],
      selectedDates: [],
      repeatUntil: null,
      untilCapped: false,
    };
  }
  // A parameter that is not a date would end up stored as the task's date.
  const date = isDateString(dateParam) ? dateParam : today;
  return {
    title: '',
    category: '',
    allDay: false,
    startDate: date,
    startTime: NEW_START_TIME,
    endDate: date,
    endTime: NEW_END_TIME,
    color: DEFAULT_COLOR,
    notes: '',
    scope: 'private',
    reminderOffsets: [0],
    repeat: 'none',
    customDays: [],
    selectedDates: [],
    repeatUntil: null,
    untilCapped: false,
  };
}

/** The form with its repeat days seeded afresh from its mode, start, weekdays and until date. */
function reseeded(form: TaskForm): TaskForm {
  if (form.repeat === 'none') return { ...form, untilCapped: false };
  if (form.repeatUntil !== null) {
    const { dates, capped } = repeatUntilDates(form.startDate, form.repeat, form.customDays, form.repeatUntil);
    return { ...form, selectedDates: dates, untilCapped: capped };
  }
  const selectedDates =
    form.repeat === 'custom' ? closestForWeekdays(form.startDate, form.customDays) : seedDates(form.startDate, form.repeat);
  return { ...form, selectedDates, untilCapped: false };
}

/** A new start date moves the end to one hour after the start and seeds the repeat days again. */
function chooseStartDate(form: TaskForm, startDate: DateString): TaskForm {
  const end = addHour(startDate, form.startTime);
  return reseeded({ ...form, startDate, endDate: end.date, endTime: end.time });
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
  }
}

/** Any tap on a mode chip, the current one included, seeds the days afresh; no repeat forgets the until date, hidden with it. */
export function chooseRepeat(form: TaskForm, repeat: RepeatMode): TaskForm {
  const customDays = repeat === 'custom' ? [parseDate(form.startDate).getDay()] : [];
  const repeatUntil = repeat === 'none' ? null : form.repeatUntil;
  return reseeded({ ...form, repeat, customDays, repeatUntil, selectedDates: [] });
}

/** Days toggled by hand give way to the seeds of the weekdays left. */
export function toggleCustomDay(form: TaskForm, weekday: number): TaskForm {
  const customDays = form.customDays.includes(weekday)
    ? form.customDays.filter((day) => day !== weekday)
    : [...form.customDays, weekday].sort((a, b) => a - b);
  return reseeded({ ...form, customDays });
}

/** A day taken out or put in; none is put in past the most a series may hold. */
export function toggleSelectedDate(selected: readonly DateString[], date: DateString): DateString[] {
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
 * among the choices it then shows (a minute lead is on the day); none left
 * reminds at the start.
 */
export function offsetsFor(offsets: readonly number[], allDay: boolean): number[] {
  const choices = (allDay ? ALL_DAY_REMINDER_OFFSETS : REMINDER_OFFSETS).map(({ value }) => value);
  const kept = [...new Set(allDay ? offsets.map(allDayOffset) : offsets)].filter((offset) => choices.includes(offset));
  return kept.length > 0 ? kept : [0];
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
      return { ...form, selectedDates: toggleSelectedDate(form.selectedDates, action.date) };
    case 'clearUntil':
      return reseeded({ ...form, repeatUntil: null });
    case 'reminder':
      return { ...form, reminderOffsets: toggleReminder(form.reminderOffsets, action.offset) };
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
  if (isNew && form.repeat !== 'none' && form.selectedDates.length === 0) {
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
  };
  if (isNew && form.repeat !== 'none') {
    task.repeat = form.repeat;
    if (form.repeat === 'custom') task.repeatDays = [...form.customDays];
  }
  return task;
}

/** The dates to hand to the store with a new task; none without repeat. */
export function seriesDates(form: TaskForm): DateString[] | undefined {
  return form.repeat === 'none' ? undefined : [...form.selectedDates];
}

/** The fields an edit may lay over every day of a series. */
const SERIES_FIELDS = Object.freeze([
  'title',
  'category',
  'notes',
  'color',
  'reminderOffsets',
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
  const before = enteredTask(opened, false);
  const after = enteredTask(form, false);
  const changes: Record<string, unknown> = {};
  for (const field of SERIES_FIELDS) {
    if (JSON.stringify(before[field]) !== JSON.stringify(after[field])) changes[field] = after[field];
  }
  return { changes: changes as TaskChanges, shiftDays: daysBetween(opened.startDate, form.startDate) };
}
