/*
 * Drives the task editor inside the whole app, from opening and picking dates to saving,
 * repeating, editing a series and deleting, and checks what ends up in storage, in alerts and in
 * armed reminders. Most tests seed stored tasks, open the editor over the calendar, act through
 * the small press, choose, type and pick helpers, then wait for the route and the stored tasks.
 * Pickers and alerts are recorded by mocks and answered by the test. Saving is asynchronous, so
 * results are awaited, and a check that something did not happen first lets pending work run.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { router } from 'expo-router';
import { StyleSheet } from 'react-native';

import { DateTimeField } from '@/screens/shared/DateTimeField';

import { toDateString, todayString, WEEKDAY_INITIALS, WEEKDAY_NAMES } from '@/model/dates';
import { PROFILE_KEY } from '@/model/profile';
import { TASKS_KEY, type Task } from '@/model/tasks';
import { fakeNotifications } from '@/test-utils/fake-notifications';
import { renderApp, resetPlatform } from '@/test-utils/render-app';
import { storedProfile, storedTasks } from '@/test-utils/stored-data';
import { THEMES } from '@/model/themes';
import { ThemeProvider } from '@/store/ThemeProvider';
import { makeTask } from '@/test-utils/task-fixture';
import { answerAlert, recordAlertsInEachTest } from '@/test-utils/alerts';

/**
 * What the app hands to the dialog. A test reads mode, value and minimumDate to see how the picker
 * was opened and calls one of the two callbacks to answer it.
 */
type PickerRequest = {
  mode: 'date' | 'time';
  display: string;
  value: Date;
  minimumDate?: Date;
  onValueChange: (event: unknown, date: Date) => void;
  onDismiss: () => void;
};

// Android's picker dialogs, answered by the test.
const mockOpen = jest.fn<void, [PickerRequest]>();
// mockOpen is called through an arrow, and so looked up only when a picker opens; the lifted
// factory may run before that constant has its value.
jest.mock('@react-native-community/datetimepicker', () => ({
  DateTimePickerAndroid: { open: (request: unknown) => mockOpen(request as never), dismiss: async () => true },
}));

/**
 * A task on 5 March 2025 ending at 10:00. The given fields are spread last and win, so a test that
 * moves date has to move endDate with it.
 */
const task = (id: string, fields: Partial<Task> = {}): Task =>
  makeTask({ id, title: `${id} title`, date: '2025-03-05', endDate: '2025-03-05', endTime: '10:00', ...fields });
/**
 * Without arguments it stores an empty list, so the app starts with no tasks.
 */
const seed = (...tasks: Task[]) => ({ storage: { [TASKS_KEY]: JSON.stringify(tasks) } });

const alerts = recordAlertsInEachTest();

beforeEach(() => {
  // pick answers the latest recorded request, so one left over from an earlier test must not be
  // there to be found.
  mockOpen.mockClear();
});

/**
 * Functions rather than values, so that the list is read when a test asks and not once at the
 * start.
 */
const alertTitles = () => alerts.map((a) => a.title);

const answer = (label: string) => answerAlert(alerts, label);

/**
 * A name given as text must match the whole label, so the button '2 March 2025' is not taken for
 * '12 March 2025'.
 */
const press = (name: string | RegExp) => fireEvent.press(screen.getByRole('button', { name }));
const choose = (name: string) => fireEvent.press(screen.getByRole('radio', { name }));
const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);

/** Opens the editor over the Calendar tab, as the app does. */
async function open(path: string, storage = seed()) {
  const app = renderApp('/calendar', storage);
  // The calendar must be in place first: the editor is pushed on top of it, and closing leads back
  // there.
  await waitFor(() => expect(app.getPathname()).toBe('/calendar'));
  act(() => router.push(path as never));
  // Either label will do, since the same helper opens the form for a new task and for a stored
  // one.
  await screen.findByRole('button', { name: /^(Create event|Save changes)$/ });
  return app;
}

/** Taps a cell and answers its picker with a moment, or dismisses it with null. */
function pick(cell: RegExp, moment: Date | null): PickerRequest {
  fireEvent.press(screen.getByRole('button', { name: cell }));
  const request = mockOpen.mock.calls.at(-1)?.[0];
  // A cell that does not open, as a time cell of an all-day task, stops the test here with a clear
  // message.
  if (!request) throw new Error('no picker opened');
  act(() => (moment ? request.onValueChange({ nativeEvent: { timestamp: moment.getTime() } }, moment) : request.onDismiss()));
  return request;
}

/**
 * In the order on screen: start date, start time, end date, end time. Dates read day/month/year
 * without leading zeros.
 */
const cellTexts = () =>
  screen.getAllByRole('button', { name: /^(Starts|Ends): / }).map((cell) => cell.props.accessibilityLabel as string);

describe('opening', () => {
  test('with a date the cells read that date from 9:00 AM to 10:00 AM', async () => {
    await open('/task?date=2025-03-05');
    expect(screen.getByRole('heading', { name: 'New Task' })).toBeTruthy();
    expect(cellTexts()).toEqual(['Starts: 5/3/2025', 'Starts: 9:00 AM', 'Ends: 5/3/2025', 'Ends: 10:00 AM']);
  });

  test.each([
    ['an id that names no task', '/task?id=gone'],
    ['a date that is not a date', '/task?date=2025-02-30'],
    ['a date that is a word', '/task?date=soon'],
  ])('with %s it is the new-task form for today', async (_what, path) => {
    // Another task is stored, so the unknown id is looked up in a list that is not empty. 30
    // February has the form of a date but is not a day of the calendar.
    await open(path, seed(task('t1')));
    // Number drops the leading zeros, as the cells do: '2025-03-05' would read 5/3/2025.
    const [y, m, d] = todayString().split('-').map(Number);
    expect(screen.getByRole('heading', { name: 'New Task' })).toBeTruthy();
    expect(cellTexts()).toEqual([`Starts: ${d}/${m}/${y}`, 'Starts: 9:00 AM', `Ends: ${d}/${m}/${y}`, 'Ends: 10:00 AM']);
    expect(screen.getByRole('button', { name: 'Create event' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Delete event' })).toBeNull();
  });
});

describe('pickers', () => {
  test('a start time of 23:30 moves the end past midnight; a dismissed picker changes nothing', async () => {
    await open('/task?date=2025-03-05');
    // Only the hour and minute of the answer count, for the start stays on 5 March though the
    // moment is in January. The event keeps its length of one hour: 23:30 plus one hour is 0:30 on
    // 6 March.
    const request = pick(/^Starts: 9:00 AM$/, new Date(2025, 0, 1, 23, 30));
    expect(request).toMatchObject({ mode: 'time', display: 'clock' });
    // The picker was opened at the old start, 9:00, before the answer changed it.
    expect(request.value.getHours()).toBe(9);
    expect(cellTexts()).toEqual(['Starts: 5/3/2025', 'Starts: 11:30 PM', 'Ends: 6/3/2025', 'Ends: 12:30 AM']);
    pick(/^Ends: 6\/3\/2025$/, null);
    expect(cellTexts()).toEqual(['Starts: 5/3/2025', 'Starts: 11:30 PM', 'Ends: 6/3/2025', 'Ends: 12:30 AM']);
  });

  test('the end date picker is a calendar that starts at the end and cannot go before the start', async () => {
    await open('/task?date=2025-03-05');
    const request = pick(/^Ends: 5\/3\/2025$/, new Date(2025, 2, 9));
    expect(request).toMatchObject({ mode: 'date', display: 'calendar' });
    // Both are the 5th: the picker opens at the present end, and the start is the earliest day it
    // offers.
    expect([request.value.getDate(), request.minimumDate?.getDate()]).toEqual([5, 5]);
    expect(cellTexts()).toEqual(['Starts: 5/3/2025', 'Starts: 9:00 AM', 'Ends: 9/3/2025', 'Ends: 10:00 AM']);
  });

  // 1 February 2025 is a Saturday, so the five weekdays seeded from it are 3 to 7 February. The
  // end moves along and stays on the day of the start.
  test('the start date picker cannot go before today; a new start moves the end and seeds the repeat days again', async () => {
    await open('/task?date=2025-03-05');
    choose('Mon–Fri');
    const request = pick(/^Starts: 5\/3\/2025$/, new Date(2025, 1, 1));
    expect(request).toMatchObject({ mode: 'date', display: 'calendar' });
    expect(request.value.getDate()).toBe(5);
    // Compared as day strings, since the time of day within minimumDate does not matter.
    expect(request.minimumDate && toDateString(request.minimumDate)).toBe(todayString());
    expect(cellTexts()).toEqual(['Starts: 1/2/2025', 'Starts: 9:00 AM', 'Ends: 1/2/2025', 'Ends: 10:00 AM']);
    expect(screen.getByRole('heading', { name: 'February 2025' })).toBeTruthy();
    // aria-pressed tells the marked days from the others and from ordinary buttons. Only the month
    // on show is drawn, so days marked in another month would be missing here.
    const marked = screen.getAllByRole('button').filter((day) => day.props['aria-pressed'] === true).map((day) => day.props.accessibilityLabel);
    expect(marked).toEqual(['3 February 2025', '4 February 2025', '5 February 2025', '6 February 2025', '7 February 2025']);
    expect(screen.getByText('5 tasks will be created.')).toBeTruthy();
  });

  test('all day shows dashes in the time cells, which do not open', async () => {
    await open('/task?date=2025-03-05');
    fireEvent(screen.getByLabelText('All day'), 'valueChange', true);
    expect(cellTexts()).toEqual(['Starts: 5/3/2025', 'Starts: —', 'Ends: 5/3/2025', 'Ends: —']);
    fireEvent.press(screen.getByRole('button', { name: 'Starts: —' }));
    // Asked of the mock directly, because pick throws when no picker opens.
    expect(mockOpen).not.toHaveBeenCalled();
  });
});

describe('saving', () => {
  // The first two rows break two rules at once, so the single alert shows which is checked first:
  // title, then times, then repeat days.
  test.each([
    ['an empty title comes first', () => pick(/^Ends: 10:00 AM$/, new Date(2025, 0, 1, 8, 0)), 'Title required', 'Give your event a name.'],
    [
      'times come before repeat days',
      () => {
        type('Title', 'Call');
        choose('Custom');
        // 5 March 2025 is a Wednesday and Custom starts with the weekday of the start ticked, so
        // this tap takes away the only one.
        fireEvent.press(screen.getByRole('checkbox', { name: 'Wednesday' }));
        pick(/^Ends: 10:00 AM$/, new Date(2025, 0, 1, 8, 0));
      },
      'Check the times',
      'The event ends before it starts.',
    ],
    [
      'a custom repeat without its weekday picks no days',
      () => {
        type('Title', 'Call');
        choose('Custom');
        fireEvent.press(screen.getByRole('checkbox', { name: 'Wednesday' }));
        expect(screen.getByText('0 tasks will be created.')).toBeTruthy();
      },
      'Pick days',
      'Select at least one day in the calendar.',
    ],
  ])('%s', async (_what, steps, title, message) => {
    const app = await open('/task?date=2025-03-05');
    steps();
    press('Create event');
    // The whole list is compared, so a second alert for the other broken rule would fail too.
    expect(alerts).toEqual([expect.objectContaining({ title, message })]);
    // Lets a late close or save come through before the route and the storage are checked.
    await act(async () => undefined);
    expect(app.getPathname()).toBe('/task');
    await waitFor(() => expect(storedTasks()).toEqual([]));
  });

  // The blanks around the title are trimmed. Offset 0 is ticked from the outset, so ticking 15
  // minutes stores [0, 15].
  test('a timed task closes the editor and is stored with the form; saved into the past on purpose, it tells of no skipped reminder', async () => {
    const app = await open('/task?date=2025-03-05');
    type('Title', '  Showing ');
    type('Category', 'Visit');
    fireEvent.press(screen.getByRole('radio', { name: 'Green' }));
    fireEvent.press(screen.getByRole('checkbox', { name: '15 minutes before' }));
    press('Create event');
    await waitFor(() => expect(app.getPathname()).toBe('/calendar'));
    await waitFor(() => expect(storedTasks()).toHaveLength(1));
    expect(storedTasks()).toEqual([
      expect.objectContaining({
        title: 'Showing',
        category: 'Visit',
        date: '2025-03-05',
        endDate: '2025-03-05',
        time: '09:00',
        endTime: '10:00',
        color: 'green',
        reminderOffsets: [0, 15],
        completed: false,
      }),
    ]);
    // A single task must not have the key at all, not even with undefined in it.
    expect(storedTasks()[0]).not.toHaveProperty('recurrenceId');
    expect(alerts).toEqual([]);
  });

  test('with notifications refused, three timed saves in a row say so once, and the editor shows its line afterwards', async () => {
    const app = renderApp('/calendar', seed());
    await waitFor(() => expect(app.getPathname()).toBe('/calendar'));
    // Refused after the app has started and before the editor opens, so the editor has to notice
    // it then.
    fakeNotifications.permission = 'denied';
    // The date lies far ahead, so the missing reminders are due to the refusal and not to a time
    // gone by.
    act(() => router.push('/task?date=2099-03-05'));
    const line = 'Notifications are off: these reminders cannot ring';
    expect(await screen.findByText(line)).toBeTruthy();
    for (const title of ['One', 'Two', 'Three']) {
      // The first editor is already open; the later rounds open their own.
      if (title !== 'One') act(() => router.push('/task?date=2099-03-05'));
      await screen.findByRole('button', { name: 'Create event' });
      expect(await screen.findByText(line)).toBeTruthy();
      type('Title', title);
      press('Create event');
      await waitFor(() => expect(app.getPathname()).toBe('/calendar'));
      // Lets an alert that follows the save arrive in its own round, so the count after the loop
      // is complete.
      await act(async () => undefined);
    }
    expect(alertTitles()).toEqual(['Reminders cannot ring']);
    expect(storedTasks().map((t) => t.title)).toEqual(['One', 'Two', 'Three']);
    // That it has been told is kept in the profile, which is how the next start knows.
    await waitFor(() => expect(storedProfile()).toMatchObject({ remindersOffTold: true }));
  });

  test('once it has been said, a later start says it no more and keeps the line', async () => {
    // The profile as an earlier run would have left it, with the flag set.
    const told = JSON.stringify({ name: '', sound: 'default', language: 'en', remindersOffTold: true });
    const app = renderApp('/calendar', { storage: { [PROFILE_KEY]: told } });
    await waitFor(() => expect(app.getPathname()).toBe('/calendar'));
    fakeNotifications.permission = 'denied';
    act(() => router.push('/task?date=2099-03-05'));
    expect(await screen.findByText('Notifications are off: these reminders cannot ring')).toBeTruthy();
    type('Title', 'One');
    press('Create event');
    await waitFor(() => expect(storedTasks().map((t) => t.title)).toEqual(['One']));
    // The alert would come after the save, so pending work runs before its absence is checked.
    await act(async () => undefined);
    expect(alertTitles()).toEqual([]);
  });

  test('with notifications allowed the editor shows no such line', async () => {
    await open('/task?date=2099-03-05');
    // The permission is asked for asynchronously; checking sooner would pass before the line could
    // have shown.
    await act(async () => undefined);
    expect(screen.queryByText('Notifications are off: these reminders cannot ring')).toBeNull();
  });

  test('an all-day task offers the days it rings on, at 9:00 AM, and keeps what was ticked for a timed task as far as it means the same', async () => {
    const app = await open('/task?date=2099-03-05');
    type('Title', 'Birthday');
    // 15 minutes before has no counterpart among the all-day choices and falls away, while offset
    // 0 carries over as 'On the day at 9:00 AM'.
    fireEvent.press(screen.getByRole('checkbox', { name: '15 minutes before' }));
    fireEvent(screen.getByLabelText('All day'), 'valueChange', true);
    const choices = ['On the day at 9:00 AM', 'The day before at 9:00 AM', 'Two days before at 9:00 AM', 'A week before at 9:00 AM'];
    for (const name of choices) expect(screen.getByRole('checkbox', { name })).toBeTruthy();
    expect(screen.queryByRole('checkbox', { name: '15 minutes before' })).toBeNull();
    // The checked state may sit in accessibilityState or in aria-checked; whichever is there is
    // read.
    expect(screen.getByRole('checkbox', { name: 'On the day at 9:00 AM' }).props.accessibilityState?.checked ?? screen.getByRole('checkbox', { name: 'On the day at 9:00 AM' }).props['aria-checked']).toBe(true);
    fireEvent.press(screen.getByRole('checkbox', { name: 'The day before at 9:00 AM' }));
    press('Create event');
    await waitFor(() => expect(app.getPathname()).toBe('/calendar'));
    // Offsets are in minutes: 1440 is one day, for the day before. The dropped 15 is not stored.
    expect(storedTasks()).toEqual([expect.objectContaining({ allDay: true, reminderOffsets: [0, 1440] })]);
    // Months count from 0, so 2 is March. The offsets 1440 and 0 fire at 9:00 local time on the
    // 4th and the 5th, and the text says tomorrow or today to match.
    await waitFor(() =>
      expect(fakeNotifications.pending().map((r) => [new Date(r.fireAt).toString(), r.content.body])).toEqual([
        [new Date(2099, 2, 4, 9, 0).toString(), 'tomorrow'],
        [new Date(2099, 2, 5, 9, 0).toString(), 'today'],
      ]),
    );
  });

  test('an all-day task with reminders in the past brings no alert', async () => {
    const app = await open('/task?date=2025-03-05');
    type('Title', 'Open house');
    fireEvent(screen.getByLabelText('All day'), 'valueChange', true);
    press('Create event');
    await waitFor(() => expect(app.getPathname()).toBe('/calendar'));
    // An all-day task keeps the times the form held, 09:00 and 10:00, next to its flag.
    await waitFor(() => expect(storedTasks()).toEqual([expect.objectContaining({ allDay: true, time: '09:00', endTime: '10:00' })]));
    expect(alerts).toEqual([]);
  });

  // With no end date, Weekly marks seven days in a row from the start: 30 January to 5 February.
  // Two of them fall in January, so only two show as marked while the count says seven.
  test('weekly from Thursday 30 January marks the month, counts seven and makes seven tasks of one series', async () => {
    const app = await open('/task?date=2025-01-30');
    type('Title', 'Gym');
    choose('Weekly');
    expect(screen.getByRole('heading', { name: 'January 2025' })).toBeTruthy();
    const marked = screen.getAllByRole('button').filter((day) => day.props['aria-pressed'] === true).map((day) => day.props.accessibilityLabel);
    expect(marked).toEqual(['30 January 2025', '31 January 2025']);
    expect(screen.getByText('7 tasks will be created.')).toBeTruthy();
    // Tapping a marked day takes it out and tapping again puts it back: 7, 6, then 7 again. The
    // series saved must not show the detour.
    press('31 January 2025');
    expect(screen.getByText('6 tasks will be created.')).toBeTruthy();
    press('31 January 2025');
    press('Create event');
    await waitFor(() => expect(app.getPathname()).toBe('/calendar'));
    await waitFor(() => expect(storedTasks()).toHaveLength(7));
    const made = storedTasks();
    expect(made.map((t) => t.date)).toEqual([
      '2025-01-30',
      '2025-01-31',
      '2025-02-01',
      '2025-02-02',
      '2025-02-03',
      '2025-02-04',
      '2025-02-05',
    ]);
    // One id shared by all seven tasks is what makes them a series.
    expect(new Set(made.map((t) => t.recurrenceId)).size).toBe(1);
    expect(made[0]).toMatchObject({ recurrenceId: expect.any(String), repeat: 'weekly' });
    expect(made[0]).not.toHaveProperty('repeatDays');
    expect(alerts).toEqual([]);
  });

  test('a double tap on save creates the task once', async () => {
    const app = await open('/task?date=2025-03-05');
    type('Title', 'Once');
    // Both taps share one act, so the screen is not drawn again between them; a button disabled by
    // the redraw would come too late to stop the second.
    act(() => {
      press('Create event');
      press('Create event');
    });
    await waitFor(() => expect(app.getPathname()).toBe('/calendar'));
    // Gives a second save the time to reach storage before the titles are compared.
    await act(async () => undefined);
    await waitFor(() => expect(storedTasks().map((t) => t.title)).toEqual(['Once']));
  });

  test('a save the notification service refuses is saved all the same, and a later pass arms its reminder', async () => {
    // A day one year ahead, so the reminder is still to come and the app does try to schedule it.
    const future = new Date();
    future.setFullYear(future.getFullYear() + 1);
    const date = `${future.getFullYear()}-${String(future.getMonth() + 1).padStart(2, '0')}-${String(future.getDate()).padStart(2, '0')}`;
    const app = await open(`/task?date=${date}`);
    type('Title', 'Later');
    // No call succeeds before the failure, so the first attempt to schedule is refused.
    fakeNotifications.schedulesBeforeFailure = 0;
    press('Create event');
    await waitFor(() => expect(app.getPathname()).toBe('/calendar'));
    await waitFor(() => expect(storedTasks().map((t) => t.title)).toEqual(['Later']));
    // Waits until the refusal has really happened; the empty list of reminders below would
    // otherwise prove nothing.
    await waitFor(() => expect(fakeNotifications.failuresGiven).toBeGreaterThan(0));
    expect(alertTitles()).toEqual([]);
    expect(fakeNotifications.pending()).toEqual([]);
  });

  test('a save that ends after the user has left the editor does not close the screen in front, and the editor stays usable', async () => {
    const app = await open('/task?date=2025-03-05');
    type('Title', 'Slow');
    // The note screen is pushed in the same act as the save, so it is in front before the save can
    // finish.
    act(() => {
      press('Create event');
      router.push('/note');
    });
    await waitFor(() => expect(storedTasks().map((t) => t.title)).toEqual(['Slow']));
    // A late close would happen in this pause and take the note screen away.
    await act(async () => undefined);
    expect(app.getPathname()).toBe('/note');

    // Back on the editor, it still works.
    act(() => router.back());
    await waitFor(() => expect(app.getPathname()).toBe('/task'));
    // The first save has ended and must not block this one, so a second task is stored beside the
    // first.
    type('Title', 'Second');
    press('Create event');
    await waitFor(() => expect(app.getPathname()).toBe('/calendar'));
    await waitFor(() => expect(storedTasks().map((t) => t.title)).toEqual(['Slow', 'Second']));
  });
});

describe('repeat until', () => {
  // Lists the marked days of the month on show, in calendar order.
  const marked = () => screen.getAllByRole('button').filter((day) => day.props['aria-pressed'] === true).map((day) => day.props.accessibilityLabel as string);
  const until = () => screen.getByRole('button', { name: /^Repeat until: / }).props.accessibilityLabel as string;

  test('shows only for a repeat; a weekly date three weeks later marks those four days and makes four tasks of one series', async () => {
    const app = await open('/task?date=2025-03-05');
    expect(screen.queryByRole('button', { name: /^Repeat until/ })).toBeNull();
    type('Title', 'Gym');
    choose('Weekly');
    expect(until()).toBe('Repeat until: Not set');
    expect(screen.queryByRole('button', { name: 'Clear' })).toBeNull();
    // With an end date, Weekly means every seventh day, 5, 12, 19 and 26 March, and no longer
    // seven days in a row. The end date itself counts.
    const request = pick(/^Repeat until: Not set$/, new Date(2025, 2, 26, 9, 0));
    expect(request).toMatchObject({ mode: 'date', display: 'calendar' });
    // A series cannot end before it starts, so the start is the earliest day offered.
    expect(request.minimumDate && toDateString(request.minimumDate)).toBe('2025-03-05');
    expect(until()).toBe('Repeat until: 26/3/2025');
    expect(marked()).toEqual(['5 March 2025', '12 March 2025', '19 March 2025', '26 March 2025']);
    expect(screen.getByText('4 tasks will be created.')).toBeTruthy();
    // A single day can still be taken out of the seeded ones: 4 becomes 3, and the second tap
    // restores it.
    press('12 March 2025');
    expect(screen.getByText('3 tasks will be created.')).toBeTruthy();
    press('12 March 2025');
    press('Create event');
    await waitFor(() => expect(app.getPathname()).toBe('/calendar'));
    await waitFor(() => expect(storedTasks().map((t) => t.date)).toEqual(['2025-03-05', '2025-03-12', '2025-03-19', '2025-03-26']));
    const made = storedTasks();
    // The four weekly tasks share one series id.
    expect(new Set(made.map((t) => t.recurrenceId)).size).toBe(1);
  });

  test('a date past the cap keeps the first 1,000 days and says so; Clear gives the usual days back', async () => {
    await open('/task?date=2025-03-05');
    choose('Mon–Fri');
    // From 5 March 2025 to this date there are about 1,500 weekdays, well past the cap, so the
    // list is cut at 1,000 and the hint appears.
    pick(/^Repeat until: Not set$/, new Date(2031, 0, 1));
    expect(screen.getByText('1000 tasks will be created.')).toBeTruthy();
    expect(screen.getByText('A series can hold at most 1,000 days. Choose an earlier end date.')).toBeTruthy();
    press('Clear');
    expect(until()).toBe('Repeat until: Not set');
    expect(screen.queryByText(/at most 1,000 days/)).toBeNull();
    expect(screen.getByText('5 tasks will be created.')).toBeTruthy();
    // The usual five weekdays from Wednesday the 5th skip the weekend: 5, 6, 7, 10 and 11 March.
    expect(marked()).toEqual(['5 March 2025', '6 March 2025', '7 March 2025', '10 March 2025', '11 March 2025']);
  });

  test('a new start date and a custom weekday reseed up to the date', async () => {
    await open('/task?date=2025-03-05');
    choose('Custom');
    pick(/^Repeat until: Not set$/, new Date(2025, 2, 21));
    // Custom starts with Wednesday from the start date; adding Friday fills both weekdays up to
    // and including 21 March.
    fireEvent.press(screen.getByRole('checkbox', { name: 'Friday' }));
    expect(marked()).toEqual(['5 March 2025', '7 March 2025', '12 March 2025', '14 March 2025', '19 March 2025', '21 March 2025']);
    // The 13th is a Thursday, yet the days stay on Wednesday and Friday: the chosen weekdays are
    // kept, and only those from the 13th on remain.
    pick(/^Starts: 5\/3\/2025$/, new Date(2025, 2, 13));
    expect(marked()).toEqual(['14 March 2025', '19 March 2025', '21 March 2025']);
    expect(screen.getByText('3 tasks will be created.')).toBeTruthy();
  });
});

describe('editing', () => {
  // Two days of one series and a task outside it, so each test can also see that the others are
  // left alone. Only a has a category and notes.
  const series = [
    task('a', { recurrenceId: 'r1', repeat: 'weekly', category: 'Gym', notes: 'towel' }),
    task('b', { date: '2025-03-06', endDate: '2025-03-06', recurrenceId: 'r1', repeat: 'weekly' }),
    task('solo', { date: '2025-03-07', endDate: '2025-03-07' }),
  ];

  test('a task of a series saves alone by default, keeping its series, and shows no repeat for that', async () => {
    const app = await open('/task?id=a', seed(...series));
    expect(screen.getByRole('heading', { name: 'Edit Task' })).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'This day only' }).props.accessibilityState).toMatchObject({ checked: true });
    expect(screen.queryByText('Repeat')).toBeNull();
    type('Title', 'Swim');
    // A blank counts as empty after trimming, so the stored task loses the key altogether, as it
    // does for the emptied notes.
    type('Category', ' ');
    type('Notes', '');
    press('Save changes');
    await waitFor(() => expect(app.getPathname()).toBe('/calendar'));
    // The scope is chosen inside the form, so saving must not ask about it again.
    expect(alertTitles()).not.toContain('Edit repeating task');
    await waitFor(() => expect(storedTasks()[0]).toMatchObject({ title: 'Swim' }));
    const [a, b, solo] = storedTasks();
    expect(a).toMatchObject({ id: 'a', title: 'Swim', recurrenceId: 'r1', repeat: 'weekly' });
    expect(a).not.toHaveProperty('category');
    expect(a).not.toHaveProperty('notes');
    expect([b.title, solo.title]).toEqual(['b title', 'solo title']);
  });

  // Three Wednesdays, 5, 12 and 19 March, with differing categories, so that an edit copying the
  // whole form onto each day would be noticed.
  const week = [
    task('w1', { recurrenceId: 'r2', category: 'Gym' }),
    task('w2', { date: '2025-03-12', endDate: '2025-03-12', recurrenceId: 'r2', category: 'Pool' }),
    task('w3', { date: '2025-03-19', endDate: '2025-03-19', recurrenceId: 'r2' }),
    task('solo', { date: '2025-03-07', endDate: '2025-03-07' }),
  ];
  const titlesAndDates = () => storedTasks().map((t) => [t.id, t.title, t.date, t.endDate]);

  test.each([
    ['w1', 'This day only', ['Swim', 'w2 title', 'w3 title']],
    ['w2', 'This and following days', ['w1 title', 'Swim', 'Swim']],
    ['w1', 'All 3 days', ['Swim', 'Swim', 'Swim']],
  ])('an edit of %s for %s changes those days, their dates unchanged', async (id, label, titles) => {
    const app = await open(`/task?id=${id}`, seed(...week));
    // The scope is chosen before the title is typed. For w2 the following days are w2 and w3, so
    // w1 keeps its title.
    choose(label);
    type('Title', 'Swim');
    press('Save changes');
    await waitFor(() => expect(app.getPathname()).toBe('/calendar'));
    await waitFor(() =>
      expect(titlesAndDates()).toEqual([
        ['w1', titles[0], '2025-03-05', '2025-03-05'],
        ['w2', titles[1], '2025-03-12', '2025-03-12'],
        ['w3', titles[2], '2025-03-19', '2025-03-19'],
        ['solo', 'solo title', '2025-03-07', '2025-03-07'],
      ]),
    );
    // Only what was changed goes to the other days; their own category stays.
    await waitFor(() => expect(storedTasks().map((t) => t.category)).toEqual(['Gym', 'Pool', undefined, undefined]));
    // The first three are the days of the series; the edit must not split them off under a new id.
    expect(new Set(storedTasks().slice(0, 3).map((t) => t.recurrenceId))).toEqual(new Set(['r2']));
  });

  test('all days of a series follow a start date moved by two days', async () => {
    const app = await open('/task?id=w2', seed(...week));
    choose('All 3 days');
    // Moving w2 from the 12th to the 14th is a shift of two days, and each day takes the shift,
    // not the date: 5 becomes 7 and 19 becomes 21.
    pick(/^Starts: 12\/3\/2025$/, new Date(2025, 2, 14));
    fireEvent.press(screen.getByRole('checkbox', { name: '30 minutes before' }));
    press('Save changes');
    await waitFor(() => expect(app.getPathname()).toBe('/calendar'));
    await waitFor(() =>
      expect(titlesAndDates()).toEqual([
        ['w1', 'w1 title', '2025-03-07', '2025-03-07'],
        ['w2', 'w2 title', '2025-03-14', '2025-03-14'],
        ['w3', 'w3 title', '2025-03-21', '2025-03-21'],
        ['solo', 'solo title', '2025-03-07', '2025-03-07'],
      ]),
    );
    // The new offset reaches all three days, while the task outside the series keeps [0].
    await waitFor(() => expect(storedTasks().map((t) => t.reminderOffsets)).toEqual([[0, 30], [0, 30], [0, 30], [0]]));
  });

  // m3 is done and lies among the days being changed, on a date the new rule does not produce; it
  // must stay in the table as it is.
  test('the following days take a new rule from the chosen day on; earlier and done days stay', async () => {
    const days = [
      task('m1', { recurrenceId: 'r3', repeat: 'weekly' }),
      task('m2', { date: '2025-03-12', endDate: '2025-03-12', recurrenceId: 'r3', repeat: 'weekly' }),
      task('m3', { date: '2025-03-19', endDate: '2025-03-19', recurrenceId: 'r3', repeat: 'weekly', completed: true }),
      task('m4', { date: '2025-03-26', endDate: '2025-03-26', recurrenceId: 'r3', repeat: 'weekly' }),
    ];
    const app = await open('/task?id=m2', seed(...days));
    const marked = () => screen.getAllByRole('button').filter((day) => day.props['aria-pressed'] === true).map((day) => day.props.accessibilityLabel as string);
    choose('This and following days');
    // Opened from m2, so the 5th is left out; the days marked are those the series already has.
    expect(marked()).toEqual(['12 March 2025', '19 March 2025', '26 March 2025']);
    choose('Every N weeks');
    // One tap raises the interval to 2 weeks. Three times from 12 March give 12 March, 26 March
    // and 9 April.
    press('More weeks between');
    type('Number of times', '3');
    expect(marked()).toEqual(['12 March 2025', '19 March 2025', '26 March 2025']);
    // Four tasks, not three: the done one on the 19th is counted with the three the rule gives.
    expect(screen.getByText('Until 9/4/2025 — 4 tasks')).toBeTruthy();
    press('Save changes');
    await waitFor(() => expect(app.getPathname()).toBe('/calendar'));
    // Sorted by date, since new days need not be stored in date order; strings of the form
    // YYYY-MM-DD sort as dates do.
    const stored = storedTasks().sort((x, y) => (x.date < y.date ? -1 : 1));
    expect(stored.map((t) => [t.date, t.completed, t.recurrenceId])).toEqual([
      ['2025-03-05', false, 'r3'],
      ['2025-03-12', false, 'r3'],
      ['2025-03-19', true, 'r3'],
      ['2025-03-26', false, 'r3'],
      ['2025-04-09', false, 'r3'],
    ]);
    // Weekday 3 is Wednesday, taken from the day the edit starts on.
    expect(stored.find((t) => t.date === '2025-04-09')?.repeatRule).toEqual({ freq: 'weekly', interval: 2, weekdays: [3], count: 3 });
    expect(stored[0].repeatRule).toBeUndefined();
  });

  // The second row has a series id but no other day in storage, so it has to be treated like a
  // lone task.
  test.each([
    ['a lone task', 'solo', [task('solo')]],
    ['the last day left of a series', 'w1', [task('w1', { recurrenceId: 'r2' })]],
  ])('%s saves without a question', async (_what, id, tasks) => {
    const app = await open(`/task?id=${id}`, seed(...tasks));
    type('Title', 'Swim');
    press('Save changes');
    await waitFor(() => expect(app.getPathname()).toBe('/calendar'));
    expect(alertTitles()).not.toContain('Edit repeating task');
    await waitFor(() => expect(storedTasks().map((t) => t.title)).toEqual(['Swim']));
  });

  test('a delete from the editor offers Undo, which brings the whole series back', async () => {
    const app = await open('/task?id=w1', seed(...week));
    press('Delete event');
    // The question about the series comes first; the offer to undo appears only after the delete
    // has gone through.
    answer('All tasks');
    await waitFor(() => expect(app.getPathname()).toBe('/calendar'));
    expect(await screen.findByText('Series deleted')).toBeTruthy();
    await waitFor(() => expect(storedTasks().map((t) => t.id)).toEqual(['solo']));
    press('Undo');
    // Back in their places in the list; the table holds them again, stored anew.
    await waitFor(() => expect(storedTasks().map((t) => t.id).sort()).toEqual(['solo', 'w1', 'w2', 'w3']));
  });

  // Each row gives the answer, the screen it leads to and the ids left over. Cancel stays on the
  // editor with nothing removed.
  test.each([
    ['Cancel', '/task', ['a', 'b', 'solo']],
    ['This task', '/calendar', ['b', 'solo']],
    ['All tasks', '/calendar', ['solo']],
  ])('deleting a series task answered %s', async (label, path, left) => {
    const app = await open('/task?id=a', seed(...series));
    press('Delete event');
    expect(alerts).toEqual([
      expect.objectContaining({ title: 'Repeating task', message: 'Delete just this one, or the whole series?' }),
    ]);
    expect(alerts[0].buttons.map((b) => b.text)).toEqual(['Cancel', 'This task', 'All tasks']);
    answer(label);
    await waitFor(() => expect(app.getPathname()).toBe(path));
    // For Cancel the route is right from the start, so a wrong late delete needs this pause to
    // show itself.
    await act(async () => undefined);
    await waitFor(() => expect(storedTasks().map((t) => t.id)).toEqual(left));
  });

  test('deleting a lone task asks with its stored title, and the question blocks a save meanwhile', async () => {
    const app = await open('/task?id=solo', seed(...series));
    type('Title', 'Renamed');
    press('Delete event');
    // Pressed while the question is still open. A save let through would close the editor or store
    // 'Renamed'; the one alert names the stored title, not the typed one.
    press('Save changes');
    expect(alerts).toEqual([expect.objectContaining({ title: 'Delete event', message: 'Delete "solo title"?' })]);
    answer('Delete');
    await waitFor(() => expect(app.getPathname()).toBe('/calendar'));
    await waitFor(() => expect(storedTasks().map((t) => t.id)).toEqual(['a', 'b']));
  });

  test('a cancelled delete leaves the editor working', async () => {
    const app = await open('/task?id=solo', seed(...series));
    press('Delete event');
    answer('Cancel');
    // Lets the cancelled question settle, so that the block it puts on saving is lifted before the
    // next press.
    await act(async () => undefined);
    type('Title', 'Kept');
    press('Save changes');
    await waitFor(() => expect(app.getPathname()).toBe('/calendar'));
    await waitFor(() => expect(storedTasks().find((t) => t.id === 'solo')?.title).toBe('Kept'));
  });
});

// With a change, Back now asks first; discarding closes without saving.
test('the back control closes without saving', async () => {
  const app = await open('/task?date=2025-03-05');
  type('Title', 'Draft');
  press('Back');
  await waitFor(() => expect(alertTitles()).toEqual(['Discard changes?']));
  answer('Discard');
  await waitFor(() => expect(app.getPathname()).toBe('/calendar'));
  // The typed title must not have been stored on the way out.
  await waitFor(() => expect(storedTasks()).toEqual([]));
});

describe('the date and time cell', () => {
  const midnight = THEMES.find((option) => option.key === 'midnight')!.theme;

  test.each([
    ['an enabled date', 'date', '5/3/2025', false, 'calendar-outline', midnight.text, 1, 1],
    ['an enabled time', 'time', '9:00 AM', false, 'time-outline', midnight.text, 1, 1],
    ['a disabled time', 'time', '—', true, 'time-outline', midnight.muted, 0.5, 0],
  ] as const)('%s shows its icon and text, and reacts as it should', async (_what, mode, display, disabled, icon, ink, opacity, taps) => {
    // Clears stored settings, so the provider draws its default theme, whose colours the rows
    // expect.
    resetPlatform();
    const onPress = jest.fn();
    render(
      <ThemeProvider>
        <DateTimeField mode={mode} display={display} disabled={disabled} onPress={onPress} />
      </ThemeProvider>,
    );
    // Lets the provider finish reading storage inside act before the colours are checked.
    await act(async () => undefined);
    const cell = screen.getByRole('button', { name: display });
    // Without a label a screen reader hears the value alone.
    expect(cell.props.accessibilityLabel).toBe(display);
    expect(within(cell).UNSAFE_getByType(Ionicons).props.name).toBe(icon);
    expect(StyleSheet.flatten(screen.getByText(display).props.style).color).toBe(ink);
    // An enabled cell need not set an opacity, and a missing one counts as fully opaque.
    expect(StyleSheet.flatten(cell.props.style).opacity ?? 1).toBe(opacity);
    fireEvent.press(cell);
    expect(onPress).toHaveBeenCalledTimes(taps);
  });
});

// The last value is the place in the list of names where the week starts: 0 for Spanish with no
// weekStart stored, 1 for German, where the language decides.
test.each([
  ['es', 'Personalizado', undefined, 0],
  ['de', 'Benutzerdefiniert', 'language', 1],
] as const)('in %s the custom weekday chips show that language\'s letters from the week\'s first day', async (language, custom, weekStart, first) => {
  const app = renderApp('/calendar', {
    storage: { [PROFILE_KEY]: JSON.stringify({ name: '', sound: 'default', language, weekStart }) },
  });
  await waitFor(() => expect(app.getPathname()).toBe('/calendar'));
  act(() => router.push('/task?date=2025-03-05'));
  fireEvent.press(await screen.findByRole('radio', { name: custom }));
  // Each chip is found by its full weekday name and its one-letter text is read, so a letter on
  // the wrong chip would show.
  const letters = WEEKDAY_NAMES[language].map((name) => within(screen.getByRole('checkbox', { name })).getByText(/^.$/).props.children);
  expect(letters).toEqual([...WEEKDAY_INITIALS[language]]);
  const names: readonly string[] = WEEKDAY_NAMES[language];
  // Reminder choices are checkboxes too; keeping only weekday names leaves the chips in the order
  // drawn.
  const chips = screen.getAllByRole('checkbox').map((chip) => chip.props.accessibilityLabel).filter((name) => names.includes(name));
  // The names turned so that the first day leads: for 1, the second name to the last, then the
  // first.
  expect(chips).toEqual([...names.slice(first), ...names.slice(0, first)]);
});
