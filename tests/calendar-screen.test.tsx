/*
 * Renders the app at its calendar route over seeded storage, drives it by role, label and text,
 * and checks what is shown, what was stored and which route opened. The clock is fake and starts
 * on Monday 2025-03-10, which is why the tests can write dates out in full. Loading and saving
 * finish some time after the call that starts them, so a test first waits for something on screen
 * and reads stored tasks inside waitFor. The window is a phone's, except in the time grid block,
 * where a tablet's width changes how Day and Week are drawn.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { setImmediate as realImmediate } from 'timers';

import { shiftDate } from '@/model/dates';
import type { Task } from '@/model/tasks';
import { fakeNotifications } from '@/test-utils/fake-notifications';
import { holdReads } from '@/test-utils/hold-reads';
import { renderApp } from '@/test-utils/render-app';
import { fakeSqlite } from '@/test-utils/fake-sqlite';
import { storedTasks } from '@/test-utils/stored-data';
import { themeFor } from '@/model/themes';
import { makeTask } from '@/test-utils/task-fixture';
import { answerAlert, recordAlertsInEachTest } from '@/test-utils/alerts';
import { windowOfSize } from '@/test-utils/window-size';

// Monday 2025-03-10, in the morning.
const NOW = new Date(2025, 2, 10, 8, 0);
/**
 * The same day as NOW, where month 2 means March because Date counts months from 0. The two must
 * change together, and so must the dates and weekdays written out in the tests.
 */
const TODAY = '2025-03-10';

/**
 * The date stands before the spread, so a date given by a test replaces today's. Tests look a task
 * up on screen by its id, which therefore has to read as its title too.
 */
const task = (fields: Partial<Task> & Pick<Task, 'id'>): Task => makeTask({ date: TODAY, ...fields });

/**
 * Returns before the stored tasks have loaded, so callers wait for a text or role before they
 * press anything. The extra entries are spread last and would replace the task list if they used
 * its key.
 */
function openCalendar(tasks: Task[] = [], extra: Record<string, string> = {}) {
  return renderApp('/calendar', { storage: { 'daxo.tasks.v1': JSON.stringify(tasks), ...extra } });
}

/**
 * Reads the store and not the screen. The ids come in stored order, so a toEqual on them checks
 * the order as well as which tasks are left.
 */
function storedIds(): string[] {
  return storedTasks().map((t) => t.id);
}

// The month header's arrows are hidden from screen readers, which move the month by its adjustable role.
const HIDDEN_TOO = { includeHiddenElements: true };

/**
 * Shared by the whole file. Tests compare its full length or content, so they depend on it holding
 * the alerts of the running test alone.
 */
const alerts = recordAlertsInEachTest();

// A phone's window, unless a block says otherwise.
windowOfSize(390, 844);

beforeEach(() => {
  // The router's test renderer keeps this clock when it installs its own fake timers.
  jest.useFakeTimers({ now: NOW });
});
// Gives the real clock back, so the frozen date does not outlive the test that asked for it.
afterEach(() => jest.useRealTimers());

describe('the day list', () => {
  // Zero and three take the plural and one the singular, so the three rows cover both forms of the
  // count.
  test.each([
    [0, '0 tasks'],
    [1, '1 task'],
    [3, '3 tasks'],
  ])('%i tasks on the day read %s', async (n, count) => {
    openCalendar(Array.from({ length: n }, (_, i) => task({ id: `t${i}` })));
    await screen.findByText(count);
    // The query returns null where a get would throw, which lets one line check both directions:
    // the hint shows when n is 0 and is absent when n is 1 or 3.
    expect(screen.queryByText('Nothing scheduled.') !== null).toBe(n === 0);
    expect(screen.queryByText('Tap + to add a task.') !== null).toBe(n === 0);
  });

  test('while the store loads the list is blank and reads 0 tasks; then the tasks show', async () => {
    // Reads have to be held before the app renders, or the load could finish before the blank
    // state is looked at.
    const release = holdReads();
    openCalendar([task({ id: 'Dentist' })]);
    await screen.findByText('0 tasks');
    // While loading, the count may read 0 but the list must not claim the day is empty, since the
    // tasks are not known yet.
    expect(screen.queryByText('Nothing scheduled.')).toBeNull();
    expect(screen.queryByText('Dentist')).toBeNull();
    release();
    await screen.findByText('Dentist');
    expect(screen.getByText('1 task')).toBeTruthy();
  });

  test('the rows run by start time and show the meta line', async () => {
    openCalendar([
      task({ id: 'Late', time: '15:00' }),
      task({ id: 'Call mum', time: '09:00', endTime: '10:30', category: 'Call' }),
      task({ id: 'Holiday', allDay: true, time: '23:00' }),
    ]);
    await screen.findByText('3 tasks');
    const rows = screen.getAllByRole('checkbox').map((box) => box.props.accessibilityLabel);
    // The tasks are stored with 15:00 ahead of 09:00, so this order can't be the stored one. Each
    // row's checkbox is labelled with its task's title, which makes the labels stand for the rows.
    expect(rows).toEqual(['Call mum', 'Late', 'Holiday']);
    expect(screen.getByText('9:00 AM – 10:30 AM · Call')).toBeTruthy();
    // An all-day task shows this text in place of its time, although one of 23:00 is stored with
    // it.
    expect(screen.getByText('All day')).toBeTruthy();
  });

  test('a task over several days shows on its start date, then under Continuing with its first and last day', async () => {
    openCalendar([task({ id: 'Trip', date: '2025-03-03', endDate: '2025-03-05', time: '10:00' })]);
    await screen.findByText('Nothing scheduled.');
    // Seven presses lead from March 10 back to March 3, the day the trip starts. There it is an
    // ordinary row with its time and no Continuing heading.
    for (let i = 0; i < 7; i++) fireEvent.press(screen.getByRole('button', { name: 'Previous day' }));
    expect(screen.getByText('Monday, March 3')).toBeTruthy();
    expect(screen.getByText('10:00 AM')).toBeTruthy();
    expect(screen.queryByText('Continuing')).toBeNull();
    // On the later days the row gives the span in place of the time and still counts towards the
    // day's total. The 5th is included because the end date belongs to the task; one more press
    // reaches the 6th, which is empty.
    for (const day of ['Tuesday, March 4', 'Wednesday, March 5']) {
      fireEvent.press(screen.getByRole('button', { name: 'Next day' }));
      expect(screen.getByText(day)).toBeTruthy();
      expect(screen.getByText('Continuing')).toBeTruthy();
      expect(screen.getByText('March 3 – March 5')).toBeTruthy();
      expect(screen.getByText('1 task')).toBeTruthy();
    }
    fireEvent.press(screen.getByRole('button', { name: 'Next day' }));
    expect(screen.getByText('Nothing scheduled.')).toBeTruthy();
  });
});

describe('modes', () => {
  // Picks the day buttons out of all buttons by their label's form, a weekday, a month and a
  // number at the end, and adds a star to the pressed one, as in 'Sunday, March 9 *'. The pattern
  // fits English labels without a task count, so it suits the week strip but not marked cells of
  // the month.
  function weekShown(): string[] {
    return screen
      .getAllByRole('button')
      .filter((b) => /^\w+day, \w+ \d+$/.test(b.props.accessibilityLabel ?? ''))
      .map((b) => `${b.props.accessibilityLabel}${b.props['aria-pressed'] ? ' *' : ''}`);
  }

  test('the day button goes back to today, from wherever the arrows led', async () => {
    openCalendar();
    await screen.findByText('Monday, March 10');
    fireEvent.press(screen.getByRole('button', { name: 'Next day' }));
    fireEvent.press(screen.getByRole('button', { name: 'Next day' }));
    expect(screen.getByText('Wednesday, March 12')).toBeTruthy();
    // Day mode is already on here, so the press changes no mode; its effect is to move the
    // selection from the 12th back to the 10th.
    fireEvent.press(screen.getByRole('tab', { name: 'Day' }));
    expect(screen.getByText('Monday, March 10')).toBeTruthy();
  });

  test('week and month keep the selected date, and a press in the month moves the week', async () => {
    openCalendar([task({ id: 'Marked', date: '2025-04-24' })]);
    await screen.findByText('Monday, March 10');
    // Moves the selection to Sunday the 9th, so the strip must start on the selected day itself.
    // Had the week begun on Monday, the 9th would have come last.
    fireEvent.press(screen.getByRole('button', { name: 'Previous day' }));
    fireEvent.press(screen.getByRole('tab', { name: 'Week' }));
    expect(weekShown()).toEqual([
      'Sunday, March 9 *',
      'Monday, March 10',
      'Tuesday, March 11',
      'Wednesday, March 12',
      'Thursday, March 13',
      'Friday, March 14',
      'Saturday, March 15',
    ]);
    // The day arrows belong to Day mode and are gone once Week is chosen.
    expect(screen.queryByRole('button', { name: 'Previous day' })).toBeNull();

    fireEvent.press(screen.getByRole('tab', { name: 'Month' }));
    // Turns the page from March to April. The press on the 22nd then selects a date there, and
    // Week must follow it to the strip of April 20 to 26.
    fireEvent.press(screen.getByTestId('month-view.header.rightArrow', HIDDEN_TOO));
    fireEvent.press(await screen.findByRole('button', { name: 'Tuesday, April 22' }));
    expect(screen.getByText('Tuesday, April 22')).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: 'Week' }));
    expect(weekShown()[0]).toBe('Sunday, April 20');
    expect(weekShown()[2]).toBe('Tuesday, April 22 *');
    expect(weekShown()[6]).toBe('Saturday, April 26');
  });

  test('the add button opens the editor on the selected date', async () => {
    const app = openCalendar();
    await screen.findByText('Monday, March 10');
    fireEvent.press(screen.getByRole('tab', { name: 'Week' }));
    fireEvent.press(screen.getByRole('button', { name: 'Friday, March 14' }));
    fireEvent.press(screen.getByRole('button', { name: 'New Task' }));
    await waitFor(() => expect(app.getPathname()).toBe('/task'));
    // The editor receives the selected Friday and not today. The exact match also shows that no
    // time is passed along from this button.
    expect(app.getSearchParams()).toEqual({ date: '2025-03-14' });
  });
});

describe('week strip', () => {
  const midnight = themeFor('midnight');

  // Collects the looks of one strip day in plain values, so that a table row can state them. It
  // relies on the button having the circle and the dot as its first two children, in that order.
  // The dot stays in the tree when there is nothing to mark, so its opacity is what tells whether
  // it shows.
  function weekCell(label: string) {
    const day = screen.getByRole('button', { name: label });
    const [circle, dot] = day.children as ReactTestInstance[];
    // The weekday is the button's sibling, the first text of its column.
    let column = day.parent as ReactTestInstance;
    // The button's direct parent may be a wrapper with a single child, because the test tree lists
    // components as well as the views they render. The climb ends at the first ancestor with two
    // children or more, which is the column with the weekday in it.
    while (column.children.length < 2) column = column.parent as ReactTestInstance;
    const [weekday] = column.findAllByType(Text);
    const number = StyleSheet.flatten(within(circle).getByText(/^\d+$/).props.style);
    return {
      weekday: [weekday.props.children, StyleSheet.flatten(weekday.props.style).color],
      number: [number.color, number.fontWeight === '700'],
      circle: StyleSheet.flatten(circle.props.style).backgroundColor,
      dot: StyleSheet.flatten(dot.props.style).opacity === 1,
    };
  }

  // Today is Monday the 10th; the Wednesday is selected and the Tuesday has a task.
  test.each([
    ['the selected date', 'Wednesday, March 12', { weekday: ['Wed', midnight.muted], number: [midnight.onAccent, true], circle: midnight.accent, dot: false }],
    ['today, not selected: accent, not bold', 'Monday, March 10', { number: [midnight.accent, false], circle: undefined, dot: false }],
    ['a date with a task', 'Tuesday, March 11', { number: [midnight.text, false], circle: undefined, dot: true }],
    ['any other date', 'Sunday, March 9', { weekday: ['Sun', midnight.muted], number: [midnight.text, false], dot: false }],
  ])('%s', async (_name, label, look) => {
    openCalendar([task({ id: 'Tue', date: '2025-03-11' })]);
    await screen.findByText('Monday, March 10');
    // Two steps select Wednesday the 12th before Week opens. That separates the selected day from
    // today, so their styles can be told apart.
    fireEvent.press(screen.getByRole('button', { name: 'Next day' }));
    fireEvent.press(screen.getByRole('button', { name: 'Next day' }));
    fireEvent.press(screen.getByRole('tab', { name: 'Week' }));
    // A partial match, so a row of the table names just the parts it is about. A circle given as
    // undefined is still checked: that day must have no background.
    expect(weekCell(label)).toMatchObject(look);
  });
});

describe('the first weekday, today and the year', () => {
  // The setting 'language' takes the first weekday from the language: Sunday for English, Monday
  // for French. The tab's name is translated too, so each row brings the name to press.
  test.each([
    ['sunday', 'en', 'Week', 'Sunday, March 9'],
    ['monday', 'en', 'Week', 'Monday, March 10'],
    ['language', 'en', 'Week', 'Sunday, March 9'],
    ['language', 'fr', 'Semaine', 'Lundi, 10 mars'],
  ])('with weeks starting on %s in %s the strip starts with its day', async (weekStart, language, weekTab, first) => {
    openCalendar([], { 'daxo.profile.v1': JSON.stringify({ name: 'Ann', sound: 'chime', language, weekStart }) });
    fireEvent.press(await screen.findByRole('tab', { name: weekTab }));
    // Day buttons are told from the others by having a pressed state at all, true or false. Unlike
    // a pattern on the label, this works for 'Lundi, 10 mars' as well.
    const days = screen.getAllByRole('button').filter((b) => b.props['aria-pressed'] !== undefined);
    expect(days[0].props.accessibilityLabel).toBe(first);
  });

  test('Today shows only away from today and brings it back; a day of another year shows its year', async () => {
    openCalendar();
    await screen.findByText('Monday, March 10');
    expect(screen.queryByRole('button', { name: 'Today' })).toBeNull();
    fireEvent.press(screen.getByRole('tab', { name: 'Week' }));
    // 44 weeks are 308 days. From March 10, 296 of them reach December 31, and the other 12 end on
    // January 12, 2026, again a Monday. Being in another year, that date is written with its year.
    for (let i = 0; i < 44; i++) fireEvent.press(screen.getByRole('button', { name: 'Next week' }));
    expect(screen.getByText('Monday, January 12, 2026')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Today' }));
    expect(screen.getByText('Monday, March 10')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Today' })).toBeNull();
  });

  test('paging Month away from today shows Today, which turns the grid back to today', async () => {
    openCalendar();
    await screen.findByText('Monday, March 10');
    fireEvent.press(screen.getByRole('tab', { name: 'Month' }));
    expect(screen.queryByRole('button', { name: 'Today' })).toBeNull();
    // Paging turns March to June without moving the selection. Today must appear all the same,
    // because Month goes by the page on view and not by the selected date.
    for (let i = 0; i < 3; i++) fireEvent.press(screen.getByTestId('month-view.header.rightArrow', HIDDEN_TOO));
    await screen.findByRole('button', { name: 'Sunday, June 15' });
    fireEvent.press(screen.getByRole('button', { name: 'Today' }));
    await screen.findByRole('button', { name: 'Saturday, March 15' });
    // The old page has to be gone, not just joined by March, for the grid to count as turned back.
    expect(screen.queryByRole('button', { name: 'Sunday, June 15' })).toBeNull();
    expect(screen.getByRole('button', { name: /^Monday, March 10/ }).props['aria-pressed']).toBe(true);
    expect(screen.queryByRole('button', { name: 'Today' })).toBeNull();
  });
});

describe('month view', () => {
  const midnight = themeFor('midnight');

  // Finds a cell by its full label, which includes the task count when there is one, so finding it
  // already checks the count. The circle and the dot must be the button's first two children.
  // Glossy means that a gradient is drawn inside the circle, and the dot is judged by its opacity
  // since it stays in the tree.
  function cell(label: string) {
    const button = screen.getByRole('button', { name: label });
    const [circle, dot] = button.children as ReactTestInstance[];
    const number = within(circle).getByText(/^\d+$/);
    return {
      button,
      color: StyleSheet.flatten(number.props.style).color,
      bold: StyleSheet.flatten(number.props.style).fontWeight === '700',
      glossy: circle.findAll((node) => String(node.type).includes('LinearGradient')).length > 0,
      dot: StyleSheet.flatten(dot.props.style).opacity === 1,
    };
  }

  async function openMonth(tasks: Task[], storage: Record<string, string> = {}) {
    openCalendar(tasks, storage);
    await screen.findByText('Monday, March 10');
    fireEvent.press(screen.getByRole('tab', { name: 'Month' }));
    // The grid is taken as ready once the 20th can be found by its plain label. A test that put a
    // task on that day would change the label, and this wait would fail.
    await screen.findByRole('button', { name: 'Thursday, March 20' });
  }

  const tasks = [task({ id: 'Today' }), task({ id: 'Done', date: '2025-03-12', completed: true })];

  // The selected day hides its dot although it has a task, and a finished task still earns one.
  // April 5 is on March's grid because March 2025 starts on a Saturday: 6 leading cells and 31
  // days make 37, and the sixth row is filled up with April 1 to 5.
  test.each([
    ['the selected date with tasks: glossy, no dot', 'Monday, March 10, 1 task', { color: midnight.onAccent, bold: true, glossy: true, dot: false }],
    ['a date whose only task is done: dot', 'Wednesday, March 12, 1 task', { color: midnight.text, bold: false, glossy: false, dot: true }],
    ['a date without tasks', 'Thursday, March 20', { color: midnight.text, bold: false, glossy: false, dot: false }],
    ['a day of the next month: greyed', 'Saturday, April 5', { color: midnight.faint, bold: false, glossy: false, dot: false }],
  ])('%s', async (_name, label, look) => {
    await openMonth(tasks);
    expect(cell(label)).toMatchObject(look);
  });

  test('every day a task covers is marked and counted, with the tasks that start there', async () => {
    // The trip covers the 12th to the 14th and the call falls on the 13th, giving counts of 1, 2
    // and 1. The 15th stays plain, since the end date is the last day covered.
    await openMonth([task({ id: 'Trip', date: '2025-03-12', endDate: '2025-03-14', allDay: true }), task({ id: 'Call', date: '2025-03-13' })]);
    expect(cell('Wednesday, March 12, 1 task').dot).toBe(true);
    expect(cell('Thursday, March 13, 2 tasks').dot).toBe(true);
    expect(cell('Friday, March 14, 1 task').dot).toBe(true);
    expect(cell('Saturday, March 15').dot).toBe(false);
  });

  test('a press selects the day in month mode; today then shows in the accent; greyed days ignore taps', async () => {
    await openMonth(tasks);
    fireEvent.press(screen.getByRole('button', { name: 'Wednesday, March 12, 1 task' }));
    expect(screen.getByText('Wednesday, March 12')).toBeTruthy();
    expect(screen.getByText('Done')).toBeTruthy();
    expect(cell('Wednesday, March 12, 1 task')).toMatchObject({ glossy: true, dot: false });
    // Once another day is selected, today loses the gradient and gets its dot back. It stays bold
    // here, while the week strip shows an unselected today in normal weight.
    expect(cell('Monday, March 10, 1 task')).toMatchObject({ color: midnight.accent, bold: true, glossy: false, dot: true });
    // April 5 is visible but belongs to the next month. Pressing it must neither move the
    // selection from March 12 nor turn the page.
    fireEvent.press(screen.getByRole('button', { name: 'Saturday, April 5' }));
    expect(screen.getByText('Wednesday, March 12')).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Month' })).toBeSelected();
  });

  test('nothing is marked while the store loads; the stored theme then redraws the view', async () => {
    const release = holdReads();
    openCalendar(tasks, { 'daxo.theme.v1': 'clear' });
    fireEvent.press(await screen.findByRole('tab', { name: 'Month' }));
    // The label has no count yet, because the tasks are still held back. The background is the
    // midnight one for the same reason: the stored theme has not been read either.
    expect(cell('Wednesday, March 12').dot).toBe(false);
    expect(StyleSheet.flatten(screen.getByTestId('month-view').props.style).backgroundColor).toBe(midnight.bg);
    release();
    // The count in the label and the dot arrive together once the reads go through. The checks
    // after it cover the view's background and a number's colour, so both must take up the new
    // theme and not keep the first one.
    await waitFor(() => expect(cell('Wednesday, March 12, 1 task').dot).toBe(true));
    const clear = themeFor('clear');
    expect(StyleSheet.flatten(screen.getByTestId('month-view').props.style).backgroundColor).toBe(clear.bg);
    expect(cell('Thursday, March 20').color).toBe(clear.text);
  });
});

describe('the month grid in the chosen language', () => {
  // The last column lists English texts that must not be left over in the other languages. It is
  // empty for English, where those texts are the right ones.
  test.each([
    ['en', 'Month', 'March 2025', ['Sun', 'Mon', 'Sat'], []],
    ['de', 'Monat', 'März 2025', ['So', 'Mo', 'Sa'], ['March 2025', 'Sun', 'Mon']],
    ['es', 'Mes', 'marzo 2025', ['dom', 'lun', 'sáb'], ['March 2025', 'Sun']],
  ])('%s: the title and the weekday heads', async (language, monthButton, title, heads, absent) => {
    openCalendar([], { 'daxo.profile.v1': JSON.stringify({ name: 'Ann', sound: 'chime', language }) });
    fireEvent.press(await screen.findByRole('tab', { name: monthButton }));
    // The title and the weekday heads are hidden from screen readers, so a query finds them only
    // when it is told to include hidden elements.
    expect(await screen.findByText(title, HIDDEN_TOO)).toBeTruthy();
    for (const head of heads) expect(screen.getByText(head, HIDDEN_TOO)).toBeTruthy();
    for (const text of absent) expect(screen.queryByText(text, HIDDEN_TOO)).toBeNull();
  });
});

describe('completion toggle', () => {
  test.each([
    ['en', 'Not saved', 'Could not save'],
    ['de', 'Nicht gespeichert', 'Speichern fehlgeschlagen'],
  ])('a tick that could not be written is told and marked on its row, in %s and by name, until a later write stores it', async (language, mark, title) => {
    openCalendar([task({ id: 'Run' }), task({ id: 'Swim', time: '10:00' })], {
      'daxo.profile.v1': JSON.stringify({ name: 'Ann', sound: 'chime', language }),
    });
    // Both tasks must be in the store before writing is broken, so that the write that fails is
    // the tick's and not an earlier one.
    await waitFor(() => expect(storedIds()).toEqual(['Run', 'Swim']));
    // Infinity keeps every transaction failing until the count is set back, however often the app
    // tries again.
    fakeSqlite.failTransactions = Infinity;
    fireEvent.press(await screen.findByRole('checkbox', { name: 'Run' }));
    await waitFor(() => expect(alerts).toHaveLength(1));
    expect(alerts[0].title).toBe(title);
    expect(await screen.findByText(mark)).toBeTruthy();
    // The row's button is named by its texts, the mark among them.
    expect(within(screen.getByRole('button', { name: /^Run/ })).getByText(mark)).toBeTruthy();
    // One mark in all: the failed write concerns Run, so the row of Swim stays unmarked.
    expect(screen.getAllByText(mark)).toHaveLength(1);
    // The failure does not take the tick back. The screen keeps the user's choice and the mark
    // says that the store does not have it yet.
    expect(screen.getByRole('checkbox', { name: 'Run' })).toBeChecked();

    fakeSqlite.failTransactions = 0;
    fireEvent.press(screen.getByRole('checkbox', { name: 'Swim' }));
    // Only Swim was pressed, yet both must be stored as completed: the later write carries the
    // change that failed before. The mark then goes, and no second alert is raised.
    await waitFor(() => expect(storedTasks().map((t) => [t.id, t.completed])).toEqual([['Run', true], ['Swim', true]]));
    await waitFor(() => expect(screen.queryByText(mark)).toBeNull());
    expect(alerts).toHaveLength(1);
  });

  test('flips the task without opening its sheet', async () => {
    openCalendar([task({ id: 'Run' })]);
    const box = await screen.findByRole('checkbox', { name: 'Run' });
    fireEvent.press(box);
    await waitFor(() => expect(screen.getByRole('checkbox', { name: 'Run' })).toBeChecked());
    await waitFor(() => expect(storedTasks()[0]?.completed).toBe(true));
    // 'When' is a label of the detail sheet, so its absence shows that the press on the box did
    // not also count as a press on the row.
    expect(screen.queryByText('When')).toBeNull();
    fireEvent.press(screen.getByRole('checkbox', { name: 'Run' }));
    await waitFor(() => expect(storedTasks()[0]?.completed).toBe(false));
  });

  test('a refused reschedule leaves the tick standing, shown and stored, with nothing left unhandled', async () => {
    openCalendar([task({ id: 'Evening', time: '21:00', completed: true })]);
    const box = await screen.findByRole('checkbox', { name: 'Evening' });
    // With 0, the very next schedule call is refused. The task starts completed and is due at
    // 21:00, still ahead of the 8:00 clock, so unticking it is what makes the app schedule a
    // reminder.
    fakeNotifications.schedulesBeforeFailure = 0;
    fireEvent.press(box);
    // Waiting for the log entry makes sure the refused call has really been made. Without it, the
    // checks below could pass before anything had gone wrong.
    await waitFor(() => expect(fakeNotifications.log).toContain('scheduleNotificationAsync'));
    // Turns of the real event loop, so Jest would fail the test on a rejection nobody handled.
    for (let i = 0; i < 3; i++) await new Promise((resolve) => realImmediate(resolve));
    expect(screen.getByRole('checkbox', { name: 'Evening' })).not.toBeChecked();
    await waitFor(() => expect(storedTasks()[0]?.completed).toBe(false));
  });
});

describe('task detail sheet', () => {
  // Opens the sheet by pressing the task's title, which must match a single text on screen or the
  // lookup throws. 'When' is shown for every task, so tests use it to tell whether the sheet is
  // open.
  async function openSheet(title: string) {
    fireEvent.press(await screen.findByText(title));
    return screen.findByText('When');
  }

  test.each([
    ['without category and notes', {}, ['When', 'Status'], 'Not done'],
    ['with both, done', { category: 'Work', notes: 'Bring slides', completed: true }, ['When', 'Category', 'Notes', 'Status'], 'Completed'],
  ])('a task %s shows its fields', async (_name, fields, labels, status) => {
    openCalendar([task({ id: 'Review', endTime: '10:30', ...fields })]);
    await openSheet('Review');
    const sheet = screen.getByTestId('detail-sheet');
    for (const label of ['When', 'Category', 'Notes', 'Status']) {
      // Goes through all four labels and not just the expected ones, so an empty Category or Notes
      // field left on the sheet would fail the test.
      expect(within(sheet).queryByText(label) !== null).toBe(labels.includes(label));
    }
    // The cases set just the end time; the 9:00 start is the default that makeTask gives.
    expect(within(sheet).getByText('Monday, March 10 · 9:00 AM – 10:30 AM')).toBeTruthy();
    expect(within(sheet).getByText(status)).toBeTruthy();
  });

  // Offsets are minutes before the task: 1440 is one day and 2880 two. They are listed in stored
  // order, not sorted, so 25 minutes follows 1 day. For an all-day task the day is counted and the
  // reminder time gives the hour.
  test.each<[string, Partial<Task>, string]>([
    ['a timed task its leads', { reminderOffsets: [0, 1440, 25] }, 'At time of task, 1 day before, 25 minutes before'],
    ['an all-day task its days, at the time it rings', { allDay: true, reminderOffsets: [0, 2880], reminderTime: '07:30' }, 'On the day at 7:30 AM, Two days before at 7:30 AM'],
  ])('the sheet of %s names its reminders', async (_name, fields, reminders) => {
    openCalendar([task({ id: 'Review', ...fields })]);
    await openSheet('Review');
    const sheet = within(screen.getByTestId('detail-sheet'));
    expect(sheet.getByText('Reminders')).toBeTruthy();
    expect(sheet.getByText(reminders)).toBeTruthy();
  });

  // The place is counted by date among the tasks that share a recurrenceId. The rule before it
  // comes from repeatRule or from the older repeat field, and is left out when the task has
  // neither.
  test.each<[string, Partial<Task>, number, string]>([
    ['its rule and place', { repeatRule: { freq: 'weekly', interval: 2, weekdays: [1] } }, 2, 'Every 2 weeks · 2 of 6'],
    ['a mode of old and its place', { repeat: 'weekly' }, 1, 'Weekly · 1 of 6'],
    ['its place alone when it keeps no rule', {}, 6, '6 of 6'],
  ])('a series day shows %s', async (_name, fields, place, text) => {
    // Six days two weeks apart, today's the one at `place`; listed latest first, as the list's order is no date order.
    const days = Array.from({ length: 6 }, (_, i) =>
      task({ id: i === place - 1 ? 'Swim' : `Other swim ${i}`, date: shiftDate(TODAY, 14 * (i - (place - 1))), recurrenceId: 'two-weekly', ...fields }),
    );
    // For place 2 the offsets run from -14 to 56 days, that is from February 24 to May 5, with
    // Swim at offset 0. Reversing the list puts Swim fifth, so a place taken from the list's order
    // would read 5 of 6.
    openCalendar(days.reverse());
    await openSheet('Swim');
    expect(within(screen.getByTestId('detail-sheet')).getByText(text)).toBeTruthy();
  });

  test('"Mark done" ticks the task where the sheet stands, and "Not done" takes it back', async () => {
    openCalendar([task({ id: 'Review' })]);
    await openSheet('Review');
    fireEvent.press(screen.getByRole('button', { name: 'Mark done' }));
    await waitFor(() => expect(storedTasks()[0]?.completed).toBe(true));
    // The sheet is looked up once and used again after the second toggle, so it has to stay open
    // throughout. 'Not done' is also a status text, which is why the button is found by its role.
    const sheet = within(screen.getByTestId('detail-sheet'));
    expect(sheet.getByText('Completed')).toBeTruthy();
    fireEvent.press(sheet.getByRole('button', { name: 'Not done' }));
    await waitFor(() => expect(storedTasks()[0]?.completed).toBe(false));
    expect(sheet.getByRole('button', { name: 'Mark done' })).toBeTruthy();
  });

  // Stored dates and times are texts nobody checked; the sheet shows them as they are.
  test('a task with an unreadable end date and times still opens its sheet', async () => {
    openCalendar([task({ id: 'Odd', endDate: 'next week', time: '9h', endTime: '' })]);
    await openSheet('Odd');
    // The start date is formatted and the unreadable end date is shown as stored. The pattern
    // stops at the separator and leaves open how the odd times read.
    expect(within(screen.getByTestId('detail-sheet')).getByText(/^Monday, March 10 – next week · /)).toBeTruthy();
  });

  // The ways to close are functions because nothing is rendered yet when the table is built; each
  // one looks up its element when the test calls it.
  test.each([
    ['the Close button', () => fireEvent.press(screen.getByText('Close'))],
    // The one button of that name on the screen: the backdrop is no second one.
    ['the Close button by its role', () => fireEvent.press(screen.getByRole('button', { name: 'Close' }))],
    ['the backdrop', () => fireEvent.press(screen.getByTestId('sheet-backdrop'))],
  ])('%s closes the sheet', async (_name, close) => {
    openCalendar([task({ id: 'Gym' })]);
    await openSheet('Gym');
    close();
    await waitFor(() => expect(screen.queryByText('When')).toBeNull());
    // Closing must leave the task in the store, whichever way was used.
    await waitFor(() => expect(storedIds()).toEqual(['Gym']));
  });

  // Cancel keeps both the task and the open sheet, while Delete removes the one and closes the
  // other.
  test.each([
    ['Cancel', ['Gym'], true],
    ['Delete', [], false],
  ])('a lone task asks before deleting; %s', async (answer, left, stillOpen) => {
    openCalendar([task({ id: 'Gym' })]);
    await openSheet('Gym');
    fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    expect(alerts.at(-1)).toMatchObject({ title: 'Delete event', message: 'Delete "Gym"?' });
    answerAlert(alerts, answer);
    await waitFor(() => expect(screen.queryByText('When') !== null).toBe(stillOpen));
    await waitFor(() => expect(storedIds()).toEqual(left));
  });

  test('the last task left of a series is deleted after the confirmation, alone', async () => {
    openCalendar([task({ id: 'Left', recurrenceId: 's1' }), task({ id: 'Other', recurrenceId: 's2' })]);
    await openSheet('Left');
    fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    // Only one task carries the id 's1', so there is no choice between one day and all days to
    // offer. The plain confirmation is used, and the task of series 's2' must survive it.
    expect(screen.queryByText(/This task was created for/)).toBeNull();
    answerAlert(alerts, 'Delete');
    await waitFor(() => expect(screen.queryByText('When')).toBeNull());
    await waitFor(() => expect(storedIds()).toEqual(['Other']));
  });

  describe('a series of four', () => {
    // Four tasks share a recurrenceId. Alone has none but falls on the same date as Swim 2, so it
    // would be lost if a series were deleted by date and not by its id.
    const series = [
      task({ id: 'Swim', recurrenceId: 'week' }),
      task({ id: 'Swim 2', date: '2025-03-17', recurrenceId: 'week' }),
      task({ id: 'Swim 3', date: '2025-03-24', recurrenceId: 'week' }),
      task({ id: 'Swim 4', date: '2025-03-31', recurrenceId: 'week' }),
      task({ id: 'Alone', date: '2025-03-17' }),
    ];

    // Leaves the sheet open with the series question on it. The 4 counts the tasks with this
    // recurrenceId and leaves out Alone, the fifth one stored.
    async function askSeries() {
      openCalendar(series);
      await openSheet('Swim');
      fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
      await screen.findByText('This task was created for 4 days. Delete it for this day only, or for all days?');
    }

    test.each([
      ['Delete this day only', ['Swim 2', 'Swim 3', 'Swim 4', 'Alone']],
      ['Delete all 4 days', ['Alone']],
    ])('%s', async (button, left) => {
      await askSeries();
      // A series is asked about inside the sheet, so no system alert may have been raised by now.
      expect(alerts).toEqual([]);
      fireEvent.press(screen.getByRole('button', { name: button }));
      await waitFor(() => expect(screen.queryByText('When')).toBeNull());
      await waitFor(() => expect(storedIds()).toEqual(left));
    });

    test('Cancel brings back the normal buttons; reopening starts with them too', async () => {
      await askSeries();
      // The question takes the place of the normal buttons, so Edit can't be pressed while it is
      // open.
      expect(screen.queryByRole('button', { name: 'Edit' })).toBeNull();
      fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
      for (const name of ['Edit', 'Delete']) expect(screen.getByRole('button', { name })).toBeTruthy();
      expect(screen.getByText('Close')).toBeTruthy();
      await waitFor(() => expect(storedIds()).toHaveLength(5));

      // Asks a second time before closing, so the reopened sheet is checked after a question that
      // was cancelled.
      fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
      await screen.findByText('Delete this day only');
      fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
      fireEvent.press(screen.getByText('Close'));
      await waitFor(() => expect(screen.queryByText('When')).toBeNull());
      await openSheet('Swim');
      expect(screen.queryByText('Delete this day only')).toBeNull();
      expect(screen.getByRole('button', { name: 'Edit' })).toBeTruthy();
    });

    test('the backdrop closes the sheet while the question shows, deleting nothing; it reopens plain', async () => {
      await askSeries();
      fireEvent.press(screen.getByTestId('sheet-backdrop'));
      await waitFor(() => expect(screen.queryByText('When')).toBeNull());
      await waitFor(() => expect(storedIds()).toHaveLength(5));
      // The sheet was closed with the question still open. Opening it again must start from the
      // normal buttons, or the old question would be waiting there.
      await openSheet('Swim');
      expect(screen.getByRole('button', { name: 'Edit' })).toBeTruthy();
      expect(screen.queryByText('Delete this day only')).toBeNull();
    });
  });

  test('Edit closes the sheet, then opens the editor on the task', async () => {
    const app = openCalendar([task({ id: 'Plan' })]);
    await openSheet('Plan');
    fireEvent.press(screen.getByRole('button', { name: 'Edit' }));
    await waitFor(() => expect(app.getPathname()).toBe('/task'));
    // Only the id is handed over, so the editor has to look the task up itself.
    expect(app.getSearchParams()).toEqual({ id: 'Plan' });
    expect(screen.queryByText('When')).toBeNull();
  });
});

describe('the time grid, from a tablet\'s width', () => {
  // Set inside the block, so it replaces the phone's window for these tests alone.
  windowOfSize(1024, 768);

  test('Week shows a block for a timed task and one bar for a task over days; Day keeps the all-day row', async () => {
    openCalendar([
      task({ id: 'Board meeting', time: '10:00', endTime: '11:30' }),
      task({ id: 'Ski trip', date: '2025-03-11', endDate: '2025-03-14', allDay: true }),
    ]);
    fireEvent.press(await screen.findByRole('tab', { name: 'Week' }));
    expect(await screen.findByRole('button', { name: 'Board meeting, 10:00 AM – 11:30 AM' })).toBeTruthy();
    // The trip covers four days, the 11th to the 14th, and must still be one button. A piece drawn
    // for each day would give more than one match.
    expect(screen.getAllByRole('button', { name: 'Ski trip, March 11 – March 14' })).toHaveLength(1);
    // The checkbox belongs to the list rows, so its absence shows that the grid has taken the
    // list's place.
    expect(screen.queryByRole('checkbox', { name: 'Board meeting' })).toBeNull();
    fireEvent.press(screen.getByRole('tab', { name: 'Day' }));
    // Moves on to March 11, the trip's first day. The meeting is on the 10th and must be gone from
    // the grid.
    fireEvent.press(screen.getByRole('button', { name: 'Next day' }));
    expect(screen.getByRole('button', { name: 'Ski trip, March 11 – March 14' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: /^Board meeting/ })).toBeNull();
  });

  test('a press on an empty hour opens the editor on that day at that hour; a block opens its sheet', async () => {
    const app = openCalendar([task({ id: 'Board meeting', time: '10:00', endTime: '11:30' })]);
    fireEvent.press(await screen.findByRole('tab', { name: 'Week' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Board meeting, 10:00 AM – 11:30 AM' }));
    expect(await screen.findByTestId('detail-sheet')).toBeTruthy();
    // The sheet is closed before the grid is pressed, and its Close button is looked up within the
    // sheet itself.
    fireEvent.press(within(screen.getByTestId('detail-sheet')).getByRole('button', { name: 'Close' }));
    fireEvent.press(screen.getByRole('button', { name: 'New task at 3:00 PM, Wednesday, March 12' }));
    await waitFor(() => expect(app.getPathname()).toBe('/task'));
    // The slot's label says 3:00 PM, but the editor gets the time in the stored 24-hour form. The
    // date is that of the pressed column, not the selected day.
    expect(app.getSearchParams()).toEqual({ date: '2025-03-12', time: '15:00' });
  });
});

describe('below a tablet\'s width', () => {
  test('Week keeps its strip and list, Day its list', async () => {
    openCalendar([task({ id: 'Board meeting', time: '10:00', endTime: '11:30' })]);
    expect(await screen.findByRole('checkbox', { name: 'Board meeting' })).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: 'Week' }));
    expect(screen.getByRole('checkbox', { name: 'Board meeting' })).toBeTruthy();
    // An hour slot exists only in the time grid, so finding none confirms that the phone's width
    // keeps the strip and the list in Week.
    expect(screen.queryByRole('button', { name: /^New task at/ })).toBeNull();
  });
});
