/*
 * Checks the task editor's form logic without drawing a screen: a form is seeded from a date or a
 * stored task, changed by actions, checked for problems and turned into the data to save. Most
 * cases are table rows pushed through the same few calls, with a form going in and a form, a list
 * of dates or a record coming out. Dates are text such as 2025-03-05, and the current day is
 * passed in as a constant, so results don't depend on when the tests run. Later groups build on
 * earlier ones: repeat dates first, then edits that spread over a whole series or its following
 * days.
 */
import { monthlyWays } from '@/screens/task-editor/repeat-choice';
import { formProblem, initialForm, pickerStart, type TaskForm, type TaskFormAction } from '@/screens/task-editor/task-form';
import { formSteps, toggleReminder, toggleSelectedDate } from '@/screens/task-editor/task-form-reducer';
import { enteredTask, followingEdit, seriesDates, seriesEdit } from '@/screens/task-editor/task-record';
import { ruleDates } from '@/model/repeat-rule-dates';
import { SERIES_CAP } from '@/model/repeat-rules';
import type { Task } from '@/model/tasks';

/**
 * The steps that have to work out repeat dates are built from the function that calculates them,
 * so here they run with the real calculation. They are taken out of the returned object and called
 * on their own, so they must not rely on `this`. The two toggles imported above need no dates
 * calculated and come directly.
 */
const { choosePicked, chooseRepeat, taskFormReducer, toggleCustomDay } = formSteps(ruleDates);

const TODAY = '2025-06-10';

/**
 * Wednesday 5 March 2025 is the start behind most expected dates below. The title is filled so
 * that `formProblem` gets past its first check. Overrides are laid on last and bypass the reducer,
 * so nothing derived is worked out again: a form given `repeat: 'weekly'` has no selected days
 * unless the test passes them too.
 */
function newForm(fields: Partial<TaskForm> = {}): TaskForm {
  return { ...initialForm(undefined, '2025-03-05', TODAY), title: 'Call Ana', ...fields };
}

/**
 * Has no end date, end time, colour, category or notes, so tests can see what the form fills in.
 * It is also part of a weekly series, which shows whether an edit picks up the repeat, and its
 * 45-minute reminder is an offset without a row in the editor.
 */
const stored: Task = {
  id: 't1',
  title: 'Showing',
  date: '2025-03-05',
  time: '11:00',
  allDay: false,
  scope: 'team',
  reminderOffsets: [45, 15],
  recurrenceId: 'series-1',
  repeat: 'weekly',
  completed: false,
};

describe('seeding', () => {
  // The end is one hour after the start, except at 23:00, where a full hour would reach the next
  // day and the end stops at 23:59 instead. Anything that isn't a valid time text, including a
  // list holding a valid one, counts as no time and gives 09:00 to 10:00.
  test.each([
    ['an hour of the grid', '15:00', '15:00', '16:00', '2025-03-05'],
    ['the day\'s last hour', '23:00', '23:00', '23:59', '2025-03-05'],
    ['no time', undefined, '09:00', '10:00', '2025-03-05'],
    ['a time that is none', '25:00', '09:00', '10:00', '2025-03-05'],
    ['a list', ['15:00'], '09:00', '10:00', '2025-03-05'],
  ])('a new task given %s starts at %s and ends at %s on its day', (_what, time, start, end, date) => {
    expect(initialForm(undefined, '2025-03-05', TODAY, [], time)).toMatchObject({ startDate: date, endDate: date, startTime: start, endTime: end });
  });

  // Only a complete, real calendar date is accepted. JavaScript's `Date` would roll 30 February
  // over into March, so that row makes sure such a day falls back to today instead of shifting. A
  // date followed by a time is refused as a whole, not cut down to its date part.
  test.each([
    ['a date', '2025-03-05', '2025-03-05'],
    ['nothing', undefined, TODAY],
    ['an empty text', '', TODAY],
    ['a word', 'tomorrow', TODAY],
    ['a day past the month end', '2025-02-30', TODAY],
    ['a date with a time', '2025-03-05T10:00', TODAY],
    ['a list', ['2025-03-05'], TODAY],
  ])('a new task given %s starts on %s', (_what, param, expected) => {
    const form = initialForm(undefined, param, TODAY);
    expect(form).toMatchObject({
      startDate: expected,
      endDate: expected,
      startTime: '09:00',
      endTime: '10:00',
      color: 'blue',
      scope: 'private',
      reminderOffsets: [0],
      repeat: 'none',
      selectedDates: [],
    });
  });

  // Compares the whole form, so a field added to `TaskForm` with a value has to be added here too.
  // The date parameter 2024-01-01 is ignored because the task has its own, and the missing end
  // date is taken from the start date. The stored weekly repeat becomes 'none' as no series is
  // passed in; the tests on following days pass one and get 'weekly'.
  test('an edit takes the task, filling what it lacks, and never repeats', () => {
    expect(initialForm(stored, '2024-01-01', TODAY)).toEqual({
      title: 'Showing',
      category: '',
      allDay: false,
      startDate: '2025-03-05',
      startTime: '11:00',
      endDate: '2025-03-05',
      endTime: '10:00',
      color: 'blue',
      notes: '',
      scope: 'team',
      reminderOffsets: [45, 15],
      reminderTime: '09:00',
      repeat: 'none',
      customDays: [],
      weeks: 1,
      monthly: 'day',
      repeatCount: '',
      editScope: 'this',
      doneDates: [],
      seedsFollowStart: false,
      selectedDates: [],
      repeatUntil: null,
      untilCapped: false,
    });
  });

  test('an edit of a task without reminders starts with the one at its time', () => {
    expect(initialForm({ ...stored, reminderOffsets: [] }, undefined, TODAY).reminderOffsets).toEqual([0]);
  });
});

describe('start and end', () => {
  // Builds what a picker hands over: a full local date and time, even when only one half matters.
  // Months count from 0 in `Date`, hence the minus one. The 41 seconds must not show up in the
  // form's HH:MM texts.
  const at = (date: string, time: string) => {
    const [y, m, d] = date.split('-').map(Number);
    const [h, min] = time.split(':').map(Number);
    return new Date(y, m - 1, d, h, min, 41);
  };

  // Changing the start puts the end one hour after it, crossing midnight where needed: 23:30 on 31
  // March ends at 00:30 on 1 April. Changing the end leaves the start alone, even if the end now
  // comes first; that is left for `formProblem` to report on save. The time rows use a day in 2000
  // to show that a time picker's date is never taken over.
  test.each([
    ['start date', {}, 'startDate', at('2025-03-20', '15:00'), { startDate: '2025-03-20', endDate: '2025-03-20', endTime: '10:00' }],
    ['start date with a late start', { startTime: '23:30' }, 'startDate', at('2025-03-31', '08:00'), { startDate: '2025-03-31', endDate: '2025-04-01', endTime: '00:30' }],
    ['start time 23:30', {}, 'startTime', at('2000-01-01', '23:30'), { startDate: '2025-03-05', startTime: '23:30', endDate: '2025-03-06', endTime: '00:30' }],
    ['end date', {}, 'endDate', at('2025-03-02', '07:00'), { startDate: '2025-03-05', endDate: '2025-03-02', endTime: '10:00' }],
    ['end time', {}, 'endTime', at('2000-01-01', '08:15'), { startTime: '09:00', endDate: '2025-03-05', endTime: '08:15' }],
  ] as const)('choosing the %s', (_what, fields, picker, picked, expected) => {
    expect(choosePicked(newForm(fields), picker, picked)).toMatchObject(expected);
  });

  // With no until date or count, these modes seed from the seven days beginning at the start.
  // Thursday 10 April gives the 10th to the 16th for weekly, the same days without Saturday 12 and
  // Sunday 13 for weekdays, and Friday 11 and Monday 14 for custom days 1 and 5. Weekdays are
  // numbered from Sunday as 0.
  test.each([
    ['none', [], ['2025-03-28']],
    ['weekly', [], ['2025-04-10', '2025-04-11', '2025-04-12', '2025-04-13', '2025-04-14', '2025-04-15', '2025-04-16']],
    ['weekdays', [], ['2025-04-10', '2025-04-11', '2025-04-14', '2025-04-15', '2025-04-16']],
    ['custom', [1, 5], ['2025-04-11', '2025-04-14']],
  ] as const)('a new start date in %s mode seeds the days again, dropping those picked by hand (none keeps them)', (repeat, customDays, expected) => {
    const form = newForm({ repeat, customDays: [...customDays], selectedDates: ['2025-03-28'] });
    expect(choosePicked(form, 'startDate', new Date(2025, 3, 10)).selectedDates).toEqual(expected);
  });

  // The one selected day isn't what weekly would seed, so if a time change seeded again, it would
  // be replaced by seven days and the test would fail.
  test('a new start time keeps the repeat days', () => {
    const form = newForm({ repeat: 'weekly', selectedDates: ['2025-03-06'] });
    expect(choosePicked(form, 'startTime', new Date(2025, 0, 1, 14, 0)).selectedDates).toEqual(['2025-03-06']);
  });
});

describe('repeat selection', () => {
  // Choosing a mode discards both the old custom weekdays and the old dates. Custom begins with
  // the weekday of the start alone: 30 January 2025 is a Thursday, so `customDays` becomes [4] and
  // the seven-day window holds just that date. Weekdays from Saturday 1 February skip the weekend,
  // so the start date itself isn't among the selected days.
  test.each([
    ['none', '2025-01-30', [], []],
    ['weekly', '2025-01-30', [], ['2025-01-30', '2025-01-31', '2025-02-01', '2025-02-02', '2025-02-03', '2025-02-04', '2025-02-05']],
    ['weekdays', '2025-02-01', [], ['2025-02-03', '2025-02-04', '2025-02-05', '2025-02-06', '2025-02-07']],
    ['custom', '2025-01-30', [4], ['2025-01-30']],
  ] as const)('choosing %s from %s', (repeat, startDate, customDays, selected) => {
    const form = chooseRepeat(newForm({ startDate, customDays: [2, 6], selectedDates: ['2025-01-01'] }), repeat);
    expect(form).toMatchObject({ repeat, customDays, selectedDates: selected });
  });

  // 29 January 2025 is a Wednesday, so the first choice gives [3] and the toggle makes it [3, 5].
  // Choosing custom again must run the full seeding, not return early because the mode is
  // unchanged.
  test('tapping the current custom chip again resets its weekdays', () => {
    const custom = toggleCustomDay(chooseRepeat(newForm({ startDate: '2025-01-29' }), 'custom'), 5);
    expect(chooseRepeat(custom, 'custom')).toMatchObject({ customDays: [3], selectedDates: ['2025-01-29'] });
  });

  // Weekdays stay in numeric order whatever the order of taps, while the dates follow the
  // calendar: Sunday is first in [0, 3, 5], but its date, 2 February, comes last. The hand-picked
  // 30 January is lost in each row because a weekday tap seeds the dates again. Removing the last
  // weekday is allowed and leaves no dates, which `formProblem` then refuses.
  test.each([
    ['adding Monday', [3], 1, [1, 3], ['2025-01-29', '2025-02-03']],
    ['adding Sunday before the rest', [3, 5], 0, [0, 3, 5], ['2025-01-29', '2025-01-31', '2025-02-02']],
    ['removing the only weekday', [3], 3, [], []],
  ])('%s', (_what, customDays, weekday, days, selected) => {
    const form = newForm({ startDate: '2025-01-29', repeat: 'custom', customDays, selectedDates: ['2025-01-30'] });
    expect(toggleCustomDay(form, weekday)).toMatchObject({ customDays: days, selectedDates: selected });
  });

  // Date order matters because other code and tests read the first and last entries as the ends of
  // the series. With year, month and day zero-padded, plain text order is also calendar order.
  test.each([
    ['adds a day in date order', ['2025-01-30', '2025-02-05'], '2025-02-01', ['2025-01-30', '2025-02-01', '2025-02-05']],
    ['removes a selected day', ['2025-01-30', '2025-02-01'], '2025-01-30', ['2025-02-01']],
    ['adds to an empty list', [], '2025-01-31', ['2025-01-31']],
  ])('a day tap %s', (_what, selected, date, expected) => {
    expect(toggleSelectedDate(selected, date)).toEqual(expected);
  });

  // Unlike days, reminders aren't sorted: a new one goes to the end. An offset the editor has no
  // row for, such as 45, must survive taps on others, or opening and changing a stored task would
  // lose it.
  test.each([
    ['appends in the order ticked', [0], 30, [0, 30]],
    ['removes a ticked one', [0, 30, 5], 30, [0, 5]],
    ['can leave none', [0], 0, []],
    ['keeps an offset that has no row', [45], 5, [45, 5]],
  ])('a reminder tap %s', (_what, offsets, offset, expected) => {
    expect(toggleReminder(offsets, offset)).toEqual(expected);
  });
});

describe('checks on save', () => {
  // Only one problem is reported at a time, so the order of checks is part of the behaviour:
  // title, then times, then repeat days. The rows that break two rules at once pin that order. The
  // cast in the test body is needed because `as const` makes the arrays read-only, which
  // `TaskForm` doesn't accept.
  test.each([
    ['a title of spaces, before bad times', { title: '   ', endTime: '08:00' }, true, 'task.titleRequired', 'task.titleRequiredMsg'],
    ['an end before the start', { endTime: '08:59' }, true, 'task.checkTimes', 'task.endBeforeStart'],
    ['an all-day end date before the start', { allDay: true, endDate: '2025-03-04' }, true, 'task.checkTimes', 'task.endBeforeStartDate'],
    ['bad times before missing days', { endDate: '2025-03-04', repeat: 'custom', selectedDates: [] }, true, 'task.checkTimes', 'task.endBeforeStart'],
    ['a repeat without days', { repeat: 'custom', customDays: [], selectedDates: [] }, true, 'task.repeatDaysRequired', 'task.repeatDaysRequiredMsg'],
  ] as const)('%s', (_what, fields, isNew, title, message) => {
    expect(formProblem(newForm(fields as Partial<TaskForm>), isNew)).toEqual({ title, message });
  });

  // `null` means there is nothing to report. A timed task compares date and time together, so
  // 01:00 on the next day is after 09:00, and an end equal to the start passes. An all-day task
  // compares only the dates, so its 08:00 end before a 09:00 start doesn't count.
  test.each([
    ['equal moments', { endTime: '09:00' }],
    ['an all-day task ending on its start date with an earlier end time', { allDay: true, endTime: '08:00' }],
    ['an end on a later day at an earlier time', { endDate: '2025-03-06', endTime: '01:00' }],
    ['a repeat with days', { repeat: 'weekly', selectedDates: ['2025-03-05'] }],
  ] as const)('%s can be saved', (_what, fields) => {
    expect(formProblem(newForm(fields as Partial<TaskForm>), true)).toBeNull();
  });

  test('an unchanged stored task without end time that starts after 10:00 ends before it starts', () => {
    expect(formProblem(initialForm(stored, undefined, TODAY), false)?.message).toBe('task.endBeforeStart');
  });
});

describe('the entered task', () => {
  // Shared by the tests in this group, which spread it into a new object when they need a
  // variation. Its blank category, padded notes and empty reminder list each exercise a cleaning
  // step: blank text becomes no value, other text is trimmed, and an empty list becomes [0], the
  // reminder at the start.
  const filled = newForm({
    title: '  Call Ana ',
    category: '  ',
    notes: ' bring keys \n',
    color: 'green',
    reminderOffsets: [],
    endDate: '2025-03-06',
    endTime: '11:00',
    allDay: true,
  });

  test('without repeat it has no repeat fields and cleans its texts', () => {
    const task = enteredTask(filled, true);
    expect(task).toEqual({
      title: 'Call Ana',
      date: '2025-03-05',
      endDate: '2025-03-06',
      time: '09:00',
      endTime: '11:00',
      allDay: true,
      color: 'green',
      notes: 'bring keys',
      scope: 'private',
      reminderOffsets: [0],
      reminderTime: '09:00',
    });
    // `toEqual` treats a key holding `undefined` as if it weren't there, so the comparison above
    // can't tell whether repeat keys were left out. These checks look at the keys themselves.
    expect(Object.keys(task)).not.toEqual(expect.arrayContaining(['repeat']));
    expect('repeatDays' in task).toBe(false);
    expect(seriesDates(filled)).toBeUndefined();
  });

  // Reading `task.category` gives `undefined` both for a missing key and for one set to no value.
  // Only the own-key check tells "leave as stored" from "clear it", and the category passed in
  // here is just two spaces.
  test('for an edit an emptied category or note is passed as a field without value, so the store clears it', () => {
    const task = enteredTask({ ...filled, notes: '' }, false);
    expect(Object.prototype.hasOwnProperty.call(task, 'category')).toBe(true);
    expect(task.category).toBeUndefined();
    expect(Object.prototype.hasOwnProperty.call(task, 'notes')).toBe(true);
    expect(task.notes).toBeUndefined();
  });

  // `seriesDates` returns the selected days as they stand and doesn't check them against the mode:
  // 6 March and 11 March 2025 are a Thursday and a Tuesday, yet weekly passes them through. What
  // the user ticked decides the dates; the mode is only recorded beside them.
  test.each([
    ['weekly', [], undefined],
    ['weekdays', [], undefined],
    ['custom', [2, 4], [2, 4]],
  ] as const)('with %s repeat it carries the mode and the custom weekdays only for custom', (repeat, customDays, repeatDays) => {
    const form = { ...filled, repeat, customDays: [...customDays], selectedDates: ['2025-03-06', '2025-03-11'] };
    const task = enteredTask(form, true);
    expect(task.repeat).toBe(repeat);
    expect(task.repeatDays).toEqual(repeatDays);
    expect('repeatDays' in task).toBe(repeatDays !== undefined);
    expect(seriesDates(form)).toEqual(['2025-03-06', '2025-03-11']);
  });

  test('an edit never carries repeat fields, whatever the form holds', () => {
    const task = enteredTask({ ...filled, repeat: 'weekly' }, false);
    expect('repeat' in task || 'repeatDays' in task).toBe(false);
  });

  // The form used here is all-day, and still 30 and 45 pass through. `enteredTask` doesn't narrow
  // reminders to whole days; that happens earlier, when `initialForm` opens a task or the all-day
  // switch is changed.
  test('the reminders keep their order and offsets without a row', () => {
    expect(enteredTask({ ...filled, reminderOffsets: [30, 45, 0] }, true).reminderOffsets).toEqual([30, 45, 0]);
  });
});

describe('the form reducer', () => {
  // A function, so that each row starts from a new form and can't be affected by another.
  const repeating = () => newForm({ repeat: 'custom', customDays: [3], selectedDates: ['2025-03-05'], reminderOffsets: [0, 15] });

  // Rows list only the fields of interest, since `toMatchObject` ignores other keys, but the
  // arrays in them must match in full. Moving the start to Monday 10 March with custom weekday 3
  // seeds Wednesday 12 March. A single day may be added even before the start date, as with 4
  // March, and doing so leaves the custom weekdays as they were.
  test.each<[string, TaskFormAction, Partial<TaskForm>]>([
    ['a typed title, nothing else', { type: 'set', changes: { title: 'Dentist' } }, { title: 'Dentist', category: '', startDate: '2025-03-05' }],
    ['the all-day switch and a colour', { type: 'set', changes: { allDay: true, color: 'red' } }, { allDay: true, color: 'red', title: 'Call Ana' }],
    ['a start date that moves the end and seeds the days', { type: 'picked', picker: 'startDate', picked: new Date(2025, 2, 10) }, { startDate: '2025-03-10', endDate: '2025-03-10', endTime: '10:00', selectedDates: ['2025-03-12'] }],
    ['an end time alone', { type: 'picked', picker: 'endTime', picked: new Date(2025, 0, 1, 17, 45) }, { endTime: '17:45', endDate: '2025-03-05', startTime: '09:00' }],
    ['a repeat mode, seeding its days', { type: 'repeat', mode: 'weekly' }, { repeat: 'weekly', customDays: [], selectedDates: ['2025-03-05', '2025-03-06', '2025-03-07', '2025-03-08', '2025-03-09', '2025-03-10', '2025-03-11'] }],
    ['a weekday of the custom repeat', { type: 'customDay', weekday: 5 }, { customDays: [3, 5], selectedDates: ['2025-03-05', '2025-03-07'] }],
    ['a day of the month added in date order', { type: 'selectedDate', date: '2025-03-04' }, { selectedDates: ['2025-03-04', '2025-03-05'], customDays: [3] }],
    ['a day of the month taken away', { type: 'selectedDate', date: '2025-03-05' }, { selectedDates: [] }],
    ['a reminder ticked after the others', { type: 'reminder', offset: 60 }, { reminderOffsets: [0, 15, 60] }],
    ['a reminder unticked', { type: 'reminder', offset: 0 }, { reminderOffsets: [15] }],
  ])('%s', (_what, action, expected) => {
    expect(taskFormReducer(repeating(), action)).toMatchObject(expected);
  });

  // The copy has to be deep: comparing `before` with itself, or with a copy sharing its arrays,
  // would miss a list sorted or extended in place. All actions run on the same form, so a change
  // made by one of them would still show at the end.
  test('gives a new form and leaves the one it was given as it was', () => {
    const before = repeating();
    const kept = JSON.parse(JSON.stringify(before));
    const actions: TaskFormAction[] = [
      { type: 'set', changes: { title: 'x' } },
      { type: 'picked', picker: 'startDate', picked: new Date(2025, 3, 1) },
      { type: 'repeat', mode: 'weekdays' },
      { type: 'customDay', weekday: 1 },
      { type: 'selectedDate', date: '2025-03-20' },
      { type: 'reminder', offset: 5 },
    ];
    for (const action of actions) expect(taskFormReducer(before, action)).not.toBe(before);
    expect(before).toEqual(kept);
  });

  // Weekdays from 5 March seed five days and the tap adds the 20th. Moving the start to Friday 14
  // March drops them all and seeds the window up to the 20th, so the 20th is present because the
  // window reaches it, not because it was tapped.
  test('a new start date after days picked by hand seeds them afresh from it', () => {
    const steps: TaskFormAction[] = [
      { type: 'repeat', mode: 'weekdays' },
      { type: 'selectedDate', date: '2025-03-20' },
      { type: 'picked', picker: 'startDate', picked: new Date(2025, 2, 14) },
    ];
    const form = steps.reduce(taskFormReducer, newForm());
    expect(form.selectedDates).toEqual(['2025-03-14', '2025-03-17', '2025-03-18', '2025-03-19', '2025-03-20']);
    expect(seriesDates(form)).toEqual(form.selectedDates);
  });
});

describe('repeat until', () => {
  const until = (date: string): TaskFormAction => {
    const [y, m, d] = date.split('-').map(Number);
    return { type: 'picked', picker: 'repeatUntil', picked: new Date(y, m - 1, d, 15, 30) };
  };
  const run = (...steps: TaskFormAction[]) => steps.reduce(taskFormReducer, newForm());

  // An until date changes what weekly means: instead of seven days in a row, it is the start's
  // weekday once a week, with the until date included. Moving the start to Thursday 13 March
  // therefore gives the 13th and 20th, as the 27th is past the 26th. When the start is past the
  // until date, the start alone remains. Later changes of mode, weekday or start apply the kept
  // until date again.
  test.each<[string, TaskFormAction[], string[]]>([
    ['weekly through three weeks later', [{ type: 'repeat', mode: 'weekly' }, until('2025-03-26')], ['2025-03-05', '2025-03-12', '2025-03-19', '2025-03-26']],
    [
      'Mon–Fri for two weeks',
      [{ type: 'repeat', mode: 'weekdays' }, until('2025-03-18')],
      ['2025-03-05', '2025-03-06', '2025-03-07', '2025-03-10', '2025-03-11', '2025-03-12', '2025-03-13', '2025-03-14', '2025-03-17', '2025-03-18'],
    ],
    ['custom weekdays ticked after the date', [{ type: 'repeat', mode: 'custom' }, until('2025-03-14'), { type: 'customDay', weekday: 5 }], ['2025-03-05', '2025-03-07', '2025-03-12', '2025-03-14']],
    ['a mode chosen after the date', [{ type: 'repeat', mode: 'weekly' }, until('2025-03-12'), { type: 'repeat', mode: 'weekdays' }], ['2025-03-05', '2025-03-06', '2025-03-07', '2025-03-10', '2025-03-11', '2025-03-12']],
    ['a later start date, moving the weekday', [{ type: 'repeat', mode: 'weekly' }, until('2025-03-26'), { type: 'picked', picker: 'startDate', picked: new Date(2025, 2, 13) }], ['2025-03-13', '2025-03-20']],
    ['a start date past the until date, leaving the start alone', [{ type: 'repeat', mode: 'weekly' }, until('2025-03-12'), { type: 'picked', picker: 'startDate', picked: new Date(2025, 2, 20) }], ['2025-03-20']],
    ['a day tapped away after the date', [{ type: 'repeat', mode: 'weekly' }, until('2025-03-19'), { type: 'selectedDate', date: '2025-03-12' }], ['2025-03-05', '2025-03-19']],
    ['a day tapped in, then a new date seeding afresh', [{ type: 'repeat', mode: 'weekly' }, until('2025-03-19'), { type: 'selectedDate', date: '2025-03-08' }, until('2025-03-12')], ['2025-03-05', '2025-03-12']],
    ['the date cleared, giving the usual seeds back', [{ type: 'repeat', mode: 'weekly' }, until('2025-04-30'), { type: 'clearUntil' }], ['2025-03-05', '2025-03-06', '2025-03-07', '2025-03-08', '2025-03-09', '2025-03-10', '2025-03-11']],
  ])('%s', (_what, steps, selected) => {
    const form = run(...steps);
    expect(form.selectedDates).toEqual(selected);
    expect(seriesDates(form)).toEqual(selected);
  });

  test('the until date is kept as its calendar day, whatever clock time the picker gave', () => {
    expect(run({ type: 'repeat', mode: 'weekly' }, until('2025-03-26'))).toMatchObject({ repeatUntil: '2025-03-26', untilCapped: false });
  });

  // Had the until date of 12 March been kept, weekdays would also include the 12th. The list
  // ending on the 11th shows that the usual seven-day window is back.
  test('no repeat forgets the date, so a repeat chosen again seeds the usual days', () => {
    const form = run({ type: 'repeat', mode: 'weekly' }, until('2025-03-12'), { type: 'repeat', mode: 'none' }, { type: 'repeat', mode: 'weekdays' });
    expect(form).toMatchObject({ repeatUntil: null, selectedDates: ['2025-03-05', '2025-03-06', '2025-03-07', '2025-03-10', '2025-03-11'] });
  });

  // From 5 March 2025 there are 998 days from Monday to Friday up to the end of 2028 and 1520 up
  // to the end of 2030. The test thus depends on `SERIES_CAP` lying between them, and changing the
  // cap may call for other dates here. The tapped 8 March is a Saturday, so it isn't in the list:
  // it is refused while the list is full and accepted once another day has been removed.
  test('past the cap the first days are kept, no tap adds one more, and clearing ends the cap', () => {
    const capped = run({ type: 'repeat', mode: 'weekdays' }, until('2030-12-31'));
    expect(capped.untilCapped).toBe(true);
    expect(capped.selectedDates).toHaveLength(SERIES_CAP);
    expect(capped.selectedDates[0]).toBe('2025-03-05');
    expect(capped.selectedDates).toEqual([...capped.selectedDates].sort());
    expect(taskFormReducer(capped, { type: 'selectedDate', date: '2025-03-08' }).selectedDates).toEqual(capped.selectedDates);
    const fewer = taskFormReducer(capped, { type: 'selectedDate', date: '2025-03-05' });
    expect(taskFormReducer(fewer, { type: 'selectedDate', date: '2025-03-08' }).selectedDates).toContain('2025-03-08');
    expect(taskFormReducer(capped, { type: 'clearUntil' })).toMatchObject({ untilCapped: false, selectedDates: expect.any(Array) });
    expect(run({ type: 'repeat', mode: 'weekdays' }, until('2028-12-31')).untilCapped).toBe(false);
  });
});

describe('an edit laid over a series', () => {
  const opened = initialForm({ ...stored, category: 'Gym', notes: 'towel', endTime: '12:00', color: 'green' }, undefined, TODAY);

  // `seriesEdit` compares the form as opened with the form as edited and returns only what
  // differs, so the other days of the series keep their own values elsewhere. A moved date is
  // returned as a number of days, not as a date, because one date can't apply to several days.
  // Switching to all-day also brings `reminderTime`, which a timed task doesn't carry.
  test.each<[string, Partial<TaskForm>, Record<string, unknown>, number]>([
    ['nothing changed', {}, {}, 0],
    ['a new title and reminders, nothing else', { title: ' Swim ', reminderOffsets: [15] }, { title: 'Swim', reminderOffsets: [15] }, 0],
    ['reminders in another order', { reminderOffsets: [15, 45] }, { reminderOffsets: [15, 45] }, 0],
    ['an emptied category and notes, cleared everywhere', { category: ' ', notes: '' }, { category: undefined, notes: undefined }, 0],
    ['times, all day and colour', { startTime: '07:00', endTime: '08:00', allDay: true, color: 'red' }, { time: '07:00', endTime: '08:00', allDay: true, color: 'red', reminderTime: '09:00' }, 0],
    ['a start two days later over the spring clock change', { startDate: '2025-03-31', endDate: '2025-03-31' }, {}, 2],
    ['a start earlier, back across February', { startDate: '2025-02-26', endDate: '2025-02-26' }, {}, -31],
  ])('%s', (_what, fields, changes, shiftDays) => {
    // Both forms are set to 29 March so the shift crosses 30 March, when clocks go forward in much
    // of Europe. There, local midnight on the 29th to midnight on the 31st is 47 hours, which must
    // still count as 2 days. Going back to 26 February is 28 days to 26 March plus 3, so -31.
    const edit = seriesEdit({ ...opened, startDate: '2025-03-29', endDate: '2025-03-29' }, { ...opened, startDate: '2025-03-29', endDate: '2025-03-29', ...fields });
    expect(edit).toEqual({ changes, shiftDays });
    // Needed for the cleared category and notes: `toEqual` would accept a result in which those
    // keys are missing, and then nothing would be cleared.
    expect(Object.keys(edit.changes).sort()).toEqual(Object.keys(changes).sort());
  });
});

describe('where the pickers start', () => {
  const form = newForm({ startDate: '2025-03-05', endDate: '2025-03-07', startTime: '08:15', endTime: '18:40' });
  // Reads local parts, as the pickers work in local time, and turns the month back to counting
  // from 1. An absent minimum date passes through as `undefined`.
  const fields = (date: Date | undefined) => date && [date.getFullYear(), date.getMonth() + 1, date.getDate(), date.getHours(), date.getMinutes()];

  // Date pickers are set to midnight, while time pickers place the form's time on today's date.
  // The start is bounded by today, the end and until dates by the form's start, and times have no
  // bound. With no until date chosen yet, that picker opens on the start date.
  test.each([
    ['startDate', 'date', [2025, 3, 5, 0, 0], [2025, 6, 10, 0, 0]],
    ['endDate', 'date', [2025, 3, 7, 0, 0], [2025, 3, 5, 0, 0]],
    ['startTime', 'time', [2025, 6, 10, 8, 15], undefined],
    ['endTime', 'time', [2025, 6, 10, 18, 40], undefined],
    ['repeatUntil', 'date', [2025, 3, 5, 0, 0], [2025, 3, 5, 0, 0]],
    ['reminderTime', 'time', [2025, 6, 10, 9, 0], undefined],
  ] as const)('the %s picker is a %s picker at its value, no earlier than its bound', (picker, mode, value, earliest) => {
    const start = pickerStart(form, picker, TODAY);
    expect([start.mode, fields(start.value), fields(start.minimumDate)]).toEqual([mode, value, earliest]);
  });

  test('the until picker starts at the until date once there is one', () => {
    expect(fields(pickerStart({ ...form, repeatUntil: '2025-04-02' }, 'repeatUntil', TODAY).value)).toEqual([2025, 4, 2, 0, 0]);
  });
});

describe('repeats from a rule', () => {
  const from = (date: string, ...steps: TaskFormAction[]) =>
    steps.reduce(taskFormReducer, { ...initialForm(undefined, date, TODAY), title: 'Rent' });

  // Without a limit, each mode has its own reach: daily gives 365 dates, so 25 December 2026 ends
  // on 24 December 2027, and yearly gives ten. The `weeks` action is a step, not a value: 1 plus 1
  // makes every two weeks, giving 5 March, 19 March, 2 April and 16 April. 12 March is a second
  // Wednesday, followed by 9 April and 14 May; 11 June is past the limit.
  test.each<[string, string, TaskFormAction[], number, string, string]>([
    ['every day runs a year ahead', '2026-12-25', [{ type: 'repeat', mode: 'daily' }], 365, '2026-12-25', '2027-12-24'],
    ['yearly runs ten years ahead on the same date', '2026-05-04', [{ type: 'repeat', mode: 'yearly' }], 10, '2026-05-04', '2035-05-04'],
    ['monthly on the last day from 31 January', '2028-01-31', [{ type: 'repeat', mode: 'monthly' }, { type: 'monthly', way: 'lastDay' }, { type: 'repeatCount', text: '3' }], 3, '2028-01-31', '2028-03-31'],
    ['every two weeks for four times', '2025-03-05', [{ type: 'repeat', mode: 'everyWeeks' }, { type: 'weeks', by: 1 }, { type: 'repeatCount', text: '4x' }], 4, '2025-03-05', '2025-04-16'],
    ['monthly on the second Wednesday until a date', '2025-03-12', [{ type: 'repeat', mode: 'monthly' }, { type: 'monthly', way: 'nth' }, { type: 'picked', picker: 'repeatUntil', picked: new Date(2025, 5, 1) }], 3, '2025-03-12', '2025-05-14'],
  ])('%s', (_what, start, steps, count, first, last) => {
    const form = from(start, ...steps);
    expect([form.selectedDates.length, form.selectedDates[0], form.selectedDates.at(-1)]).toEqual([count, first, last]);
  });

  // A `monthDay` of -1 means the last day of the month, which is how 31 January leads to 29
  // February in 2028. This mode is saved as `repeatRule` and must not also set `repeat`, the field
  // used by weekly, weekdays and custom.
  test('the leap day comes from the last-day rule', () => {
    const form = from('2028-01-31', { type: 'repeat', mode: 'monthly' }, { type: 'monthly', way: 'lastDay' }, { type: 'repeatCount', text: '2' });
    expect(form.selectedDates).toEqual(['2028-01-31', '2028-02-29']);
    expect(enteredTask(form, true)).toMatchObject({ repeatRule: { freq: 'monthly', interval: 1, monthDay: -1, count: 2 } });
    expect(enteredTask(form, true)).not.toHaveProperty('repeat');
  });

  // The count stays text in the form, so an empty field can mean no limit; it becomes a number
  // only in the saved rule. Characters that aren't digits are dropped, and the number is then
  // limited to the cap.
  test.each([
    ['a count past the cap stops at it', '5000', String(SERIES_CAP)],
    ['leading zeros and letters go', '007 times', '7'],
    ['nothing typed is no limit', '', ''],
  ])('%s', (_what, text, kept) => {
    expect(from('2025-03-05', { type: 'repeat', mode: 'daily' }, { type: 'repeatCount', text }).repeatCount).toBe(kept);
  });

  // The numbered weekday is left out for a fifth one, which many months lack: 29 March 2025 is the
  // fifth Saturday. The last weekday is offered only if no later one follows in that month. 22
  // February 2025 is both the fourth and the last Saturday, so it gets both.
  test.each<[string, string[]]>([
    ['2025-03-05', ['day', 'lastDay', 'nth']],
    ['2025-03-29', ['day', 'lastDay', 'lastWeekday']],
    ['2025-03-31', ['day', 'lastDay', 'lastWeekday']],
    ['2025-02-22', ['day', 'lastDay', 'nth', 'lastWeekday']],
  ])('a monthly repeat from %s offers %j', (start, ways) => {
    expect(monthlyWays(start)).toEqual(ways);
  });
});

describe('the following days of a series', () => {
  const day = (id: string, date: string, completed = false): Task => ({ ...stored, id, date, endDate: date, endTime: '12:00', recurrenceId: 's', repeat: 'weekly', completed });
  const series = [day('a', '2025-03-05'), day('b', '2025-03-12'), day('c', '2025-03-19', true), day('d', '2025-03-26')];
  // The series is passed in here, so the form opens with the repeat and the days from 12 March on;
  // 5 March lies before the opened task and is left out. The 19th is done. `as const` keeps the
  // scope a literal type instead of any string.
  const opened = { ...initialForm(series[1], undefined, TODAY, series), editScope: 'following' as const };

  // Done days are added back after each calculation. Yearly with a count of 1 gives only 12 March,
  // yet the result also holds the 19th. A tap on that day changes nothing.
  test('open on the days from this one, the done one kept whatever is picked', () => {
    expect([opened.selectedDates, opened.doneDates, opened.repeat]).toEqual([['2025-03-12', '2025-03-19', '2025-03-26'], ['2025-03-19'], 'weekly']);
    expect(taskFormReducer(opened, { type: 'selectedDate', date: '2025-03-19' }).selectedDates).toEqual(opened.selectedDates);
    expect(chooseRepeat(opened, 'daily').selectedDates.slice(0, 3)).toEqual(['2025-03-12', '2025-03-13', '2025-03-14']);
    expect(chooseRepeat({ ...opened, repeatCount: '1' }, 'yearly').selectedDates).toEqual(['2025-03-12', '2025-03-19']);
  });

  // With the repeat untouched, the result is a shift and no list of dates, so existing days are
  // moved rather than replaced.
  test('a moved start moves the days when the repeat is left alone', () => {
    const moved = taskFormReducer(opened, { type: 'picked', picker: 'startDate', picked: new Date(2025, 2, 13) });
    expect(followingEdit(opened, moved)).toEqual({ changes: {}, shiftDays: 1 });
  });

  // Once the repeat changes, the result carries full dates in place of a shift. The old `repeat`
  // and `repeatDays` are given as `undefined` beside the new rule, so that two descriptions of the
  // repeat don't stand together. Weekday 3 comes from Wednesday 12 March.
  test('days tapped give the dates and the repeat they come from', () => {
    const edited = taskFormReducer(chooseRepeat(opened, 'everyWeeks'), { type: 'repeatCount', text: '2' });
    expect(followingEdit(opened, edited)).toEqual({
      changes: { repeat: undefined, repeatDays: undefined, repeatRule: { freq: 'weekly', interval: 1, weekdays: [3], count: 2 } },
      dates: ['2025-03-12', '2025-03-19'],
    });
  });

  test('no day left is no save', () => {
    const none = { ...opened, selectedDates: [] };
    expect(formProblem(none, false)?.title).toBe('task.repeatDaysRequired');
  });
});

describe('reminders of an all-day task', () => {
  // Starts from the opposite setting, so the `set` action really switches the task over.
  const reminders = (offsets: number[], allDay: boolean) =>
    taskFormReducer({ ...newForm(), allDay: !allDay, reminderOffsets: offsets }, { type: 'set', changes: { allDay } }).reminderOffsets;

  // Offsets are minutes, and 1440 is one day. An all-day task has no start time to count minutes
  // from, so 15 and 60 go and one 0 remains, without duplicates. Whole days such as 10080, a week,
  // fit both kinds and are kept in both directions.
  test.each<[string, number[], boolean, number[]]>([
    ['minute leads turn into the day itself', [0, 15, 60], true, [0]],
    ['a lead of a whole day or more keeps its day', [1440, 0, 10080], true, [1440, 0, 10080]],
    ['turned timed, each day before is as many days before the start', [1440, 2880], false, [1440, 2880]],
    ['turned timed, the start stays with them', [0, 1440], false, [0, 1440]],
  ])('%s', (_name, offsets, allDay, expected) => {
    expect(reminders(offsets, allDay)).toEqual(expected);
  });

  // Unlike the `reminder` action, this one only adds: 1440 given twice stays ticked instead of
  // being removed. The lead must be a whole number of minutes above 0 and within a year; 366 days,
  // or 527040 minutes, is refused. On an all-day form the action has no effect, even for a valid
  // lead.
  test.each<[string, number[], number, number[]]>([
    ['a lead of one\'s own is ticked after the others', [0, 15], 25, [0, 15, 25]],
    ['a lead already ticked is not ticked twice', [0, 1440], 1440, [0, 1440]],
    ['no lead of nothing', [0], 0, [0]],
    ['no lead of part of a minute', [0], 2.5, [0]],
    ['no lead past a year', [0], 366 * 1440, [0]],
  ])('%s', (_name, offsets, minutes, expected) => {
    const form = { ...newForm(), reminderOffsets: offsets };
    expect(taskFormReducer(form, { type: 'ownReminder', minutes }).reminderOffsets).toEqual(expected);
    expect(taskFormReducer({ ...form, allDay: true }, { type: 'ownReminder', minutes }).reminderOffsets).toEqual(offsets);
  });

  test('an all-day task rings at the time picked, kept as the task\'s, and a timed one keeps none', () => {
    const picked = taskFormReducer({ ...newForm(), allDay: true }, { type: 'picked', picker: 'reminderTime', picked: new Date(2025, 2, 5, 7, 45) });
    expect(enteredTask(picked, true).reminderTime).toBe('07:45');
    expect(enteredTask({ ...picked, allDay: false }, true).reminderTime).toBeUndefined();
    expect(initialForm({ ...stored, allDay: true, reminderTime: '07:45' }, undefined, TODAY).reminderTime).toBe('07:45');
  });

  // Opening a task applies the same narrowing as the all-day switch, so stored minute leads can't
  // stay hidden in an all-day form and be saved again.
  test('an all-day task stored with minute leads opens with the day ticked, and a timed one keeps every stored lead', () => {
    expect(initialForm({ ...stored, allDay: true, reminderOffsets: [0, 15] }, undefined, TODAY).reminderOffsets).toEqual([0]);
    expect(initialForm({ ...stored, allDay: false, reminderOffsets: [45, 15] }, undefined, TODAY).reminderOffsets).toEqual([45, 15]);
  });
});
