import {
  choosePicked,
  chooseRepeat,
  enteredTask,
  formProblem,
  initialForm,
  pickerStart,
  seriesDates,
  taskFormReducer,
  toggleCustomDay,
  toggleReminder,
  toggleSelectedDate,
  type TaskForm,
  type TaskFormAction,
} from '@/screens/task-editor/task-form';
import type { Task } from '@/model/tasks';

const TODAY = '2025-06-10';

function newForm(fields: Partial<TaskForm> = {}): TaskForm {
  return { ...initialForm(undefined, '2025-03-05', TODAY), title: 'Call Ana', ...fields };
}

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
      repeat: 'none',
      customDays: [],
      selectedDates: [],
    });
  });

  test('an edit of a task without reminders starts with the one at its time', () => {
    expect(initialForm({ ...stored, reminderOffsets: [] }, undefined, TODAY).reminderOffsets).toEqual([0]);
  });
});

describe('start and end', () => {
  const at = (date: string, time: string) => {
    const [y, m, d] = date.split('-').map(Number);
    const [h, min] = time.split(':').map(Number);
    return new Date(y, m - 1, d, h, min, 41);
  };

  test.each([
    ['start date', {}, 'startDate', at('2025-03-20', '15:00'), { startDate: '2025-03-20', endDate: '2025-03-20', endTime: '10:00' }],
    ['start date with a late start', { startTime: '23:30' }, 'startDate', at('2025-03-31', '08:00'), { startDate: '2025-03-31', endDate: '2025-04-01', endTime: '00:30' }],
    ['start time 23:30', {}, 'startTime', at('2000-01-01', '23:30'), { startDate: '2025-03-05', startTime: '23:30', endDate: '2025-03-06', endTime: '00:30' }],
    ['end date', {}, 'endDate', at('2025-03-02', '07:00'), { startDate: '2025-03-05', endDate: '2025-03-02', endTime: '10:00' }],
    ['end time', {}, 'endTime', at('2000-01-01', '08:15'), { startTime: '09:00', endDate: '2025-03-05', endTime: '08:15' }],
  ] as const)('choosing the %s', (_what, fields, picker, picked, expected) => {
    expect(choosePicked(newForm(fields), picker, picked)).toMatchObject(expected);
  });

  test.each([
    ['none', [], ['2025-03-28']],
    ['weekly', [], ['2025-04-10', '2025-04-11', '2025-04-12', '2025-04-13', '2025-04-14', '2025-04-15', '2025-04-16']],
    ['weekdays', [], ['2025-04-10', '2025-04-11', '2025-04-14', '2025-04-15', '2025-04-16']],
    ['custom', [1, 5], ['2025-04-11', '2025-04-14']],
  ] as const)('a new start date in %s mode seeds the days again, dropping those picked by hand (none keeps them)', (repeat, customDays, expected) => {
    const form = newForm({ repeat, customDays: [...customDays], selectedDates: ['2025-03-28'] });
    expect(choosePicked(form, 'startDate', new Date(2025, 3, 10)).selectedDates).toEqual(expected);
  });

  test('a new start time keeps the repeat days', () => {
    const form = newForm({ repeat: 'weekly', selectedDates: ['2025-03-06'] });
    expect(choosePicked(form, 'startTime', new Date(2025, 0, 1, 14, 0)).selectedDates).toEqual(['2025-03-06']);
  });
});

describe('repeat selection', () => {
  test.each([
    ['none', '2025-01-30', [], []],
    ['weekly', '2025-01-30', [], ['2025-01-30', '2025-01-31', '2025-02-01', '2025-02-02', '2025-02-03', '2025-02-04', '2025-02-05']],
    ['weekdays', '2025-02-01', [], ['2025-02-03', '2025-02-04', '2025-02-05', '2025-02-06', '2025-02-07']],
    ['custom', '2025-01-30', [4], ['2025-01-30']],
  ] as const)('choosing %s from %s', (repeat, startDate, customDays, selected) => {
    const form = chooseRepeat(newForm({ startDate, customDays: [2, 6], selectedDates: ['2025-01-01'] }), repeat);
    expect(form).toMatchObject({ repeat, customDays, selectedDates: selected });
  });

  test('tapping the current custom chip again resets its weekdays', () => {
    const custom = toggleCustomDay(chooseRepeat(newForm({ startDate: '2025-01-29' }), 'custom'), 5);
    expect(chooseRepeat(custom, 'custom')).toMatchObject({ customDays: [3], selectedDates: ['2025-01-29'] });
  });

  test.each([
    ['adding Monday', [3], 1, [1, 3], ['2025-01-29', '2025-02-03']],
    ['adding Sunday before the rest', [3, 5], 0, [0, 3, 5], ['2025-01-29', '2025-01-31', '2025-02-02']],
    ['removing the only weekday', [3], 3, [], []],
  ])('%s', (_what, customDays, weekday, days, selected) => {
    const form = newForm({ startDate: '2025-01-29', repeat: 'custom', customDays, selectedDates: ['2025-01-30'] });
    expect(toggleCustomDay(form, weekday)).toMatchObject({ customDays: days, selectedDates: selected });
  });

  test.each([
    ['adds a day in date order', ['2025-01-30', '2025-02-05'], '2025-02-01', ['2025-01-30', '2025-02-01', '2025-02-05']],
    ['removes a selected day', ['2025-01-30', '2025-02-01'], '2025-01-30', ['2025-02-01']],
    ['adds to an empty list', [], '2025-01-31', ['2025-01-31']],
  ])('a day tap %s', (_what, selected, date, expected) => {
    expect(toggleSelectedDate(selected, date)).toEqual(expected);
  });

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
  test.each([
    ['a title of spaces, before bad times', { title: '   ', endTime: '08:00' }, true, 'task.titleRequired', 'task.titleRequiredMsg'],
    ['an end before the start', { endTime: '08:59' }, true, 'task.checkTimes', 'task.endBeforeStart'],
    ['an all-day end date before the start', { allDay: true, endDate: '2025-03-04' }, true, 'task.checkTimes', 'task.endBeforeStartDate'],
    ['bad times before missing days', { endDate: '2025-03-04', repeat: 'custom', selectedDates: [] }, true, 'task.checkTimes', 'task.endBeforeStart'],
    ['a repeat without days', { repeat: 'custom', customDays: [], selectedDates: [] }, true, 'task.repeatDaysRequired', 'task.repeatDaysRequiredMsg'],
  ] as const)('%s', (_what, fields, isNew, title, message) => {
    expect(formProblem(newForm(fields as Partial<TaskForm>), isNew)).toEqual({ title, message });
  });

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
    });
    expect(Object.keys(task)).not.toEqual(expect.arrayContaining(['repeat']));
    expect('repeatDays' in task).toBe(false);
    expect(seriesDates(filled)).toBeUndefined();
  });

  test('for an edit an emptied category or note is passed as a field without value, so the store clears it', () => {
    const task = enteredTask({ ...filled, notes: '' }, false);
    expect(Object.prototype.hasOwnProperty.call(task, 'category')).toBe(true);
    expect(task.category).toBeUndefined();
    expect(Object.prototype.hasOwnProperty.call(task, 'notes')).toBe(true);
    expect(task.notes).toBeUndefined();
  });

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

  test('the reminders keep their order and offsets without a row', () => {
    expect(enteredTask({ ...filled, reminderOffsets: [30, 45, 0] }, true).reminderOffsets).toEqual([30, 45, 0]);
  });
});

describe('the form reducer', () => {
  const repeating = () => newForm({ repeat: 'custom', customDays: [3], selectedDates: ['2025-03-05'], reminderOffsets: [0, 15] });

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

describe('where the pickers start', () => {
  const form = newForm({ startDate: '2025-03-05', endDate: '2025-03-07', startTime: '08:15', endTime: '18:40' });
  const fields = (date: Date | undefined) => date && [date.getFullYear(), date.getMonth() + 1, date.getDate(), date.getHours(), date.getMinutes()];

  test.each([
    ['startDate', 'date', [2025, 3, 5, 0, 0], [2025, 6, 10, 0, 0]],
    ['endDate', 'date', [2025, 3, 7, 0, 0], [2025, 3, 5, 0, 0]],
    ['startTime', 'time', [2025, 6, 10, 8, 15], undefined],
    ['endTime', 'time', [2025, 6, 10, 18, 40], undefined],
  ] as const)('the %s picker is a %s picker at its value, no earlier than its bound', (picker, mode, value, earliest) => {
    const start = pickerStart(form, picker, TODAY);
    expect([start.mode, fields(start.value), fields(start.minimumDate)]).toEqual([mode, value, earliest]);
  });
});
