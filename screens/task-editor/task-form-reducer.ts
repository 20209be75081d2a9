// How each choice of the editor changes its form: one reducer for them all,
// the form given never changed.
import { addHour, parseDate, toDateString, toTimeString, type DateString, type TimeString } from '@/model/dates';
import type { RepeatRule } from '@/model/repeat-rule';
import { closestForWeekdays, repeatUntilDates, seedDates, SERIES_CAP, type UntilDates } from '@/model/repeat-rules';
import { ALL_DAY_REMINDER_OFFSETS, allDayOffset, MAX_REMINDER_MINUTES } from '@/model/tasks';

import { formRule, type RepeatChoice } from './repeat-choice';
import type { PickerName, TaskForm, TaskFormAction } from './task-form';

const MAX_WEEKS = 52;

/** The count as typed, digits only and no more than a series may hold. */
export function typedCount(text: string): string {
  const digits = text.replace(/\D/g, '').replace(/^0+/, '');
  return digits === '' ? '' : String(Math.min(Number(digits), SERIES_CAP));
}

/** A day taken out or put in; none is put in past the most a series may hold, and a done day stays. */
export function toggleSelectedDate(selected: readonly DateString[], date: DateString, done: readonly DateString[] = []): DateString[] {
  if (done.includes(date)) return [...selected];
  if (selected.includes(date)) return selected.filter((day) => day !== date);
  return selected.length < SERIES_CAP ? [...selected, date].sort() : [...selected];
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

function chooseStartTime(form: TaskForm, startTime: TimeString): TaskForm {
  const end = addHour(form.startDate, startTime);
  return { ...form, startTime, endDate: end.date, endTime: end.time };
}

/** The days a custom rule gives (`ruleDates`, which loads apart with rrule.js). */
export type RuleWalk = (start: DateString, rule: RepeatRule) => UntilDates;

/** The editor's steps over its form, a custom rule's days walked by `walk`. */
export function formSteps(walk: RuleWalk) {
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
      const { dates, capped } = walk(form.startDate, rule);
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

  function choosePicked(form: TaskForm, picker: PickerName, picked: Date): TaskForm {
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
  function chooseRepeat(form: TaskForm, repeat: RepeatChoice): TaskForm {
    const customDays = repeat === 'custom' || repeat === 'everyWeeks' ? [parseDate(form.startDate).getDay()] : [];
    const repeatUntil = repeat === 'none' ? null : form.repeatUntil;
    return reseeded({ ...form, repeat, customDays, repeatUntil, selectedDates: [], seedsFollowStart: true });
  }

  /** Days toggled by hand give way to the seeds of the weekdays left. */
  function toggleCustomDay(form: TaskForm, weekday: number): TaskForm {
    const customDays = form.customDays.includes(weekday)
      ? form.customDays.filter((day) => day !== weekday)
      : [...form.customDays, weekday].sort((a, b) => a - b);
    return reseeded({ ...form, customDays });
  }

  /** Every change the editor makes to its form; the form given is never changed. */
  function taskFormReducer(form: TaskForm, action: TaskFormAction): TaskForm {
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

  return { choosePicked, chooseRepeat, toggleCustomDay, taskFormReducer };
}
