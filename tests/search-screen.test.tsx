/*
 * Drives the search screen through the rendered app, from the Search button on Calendar or Notes
 * to the result that opens a sheet. Tasks and notes are written into storage as JSON before the
 * app renders, and the clock stands still at NOW, so "upcoming" and the printed dates have fixed
 * answers. The tests reach the screen by pressing buttons, type into its field and read back
 * headings and rows. Since a result leads to another route, they wait for the pathname before
 * looking for the sheet there.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { NOTES_KEY, type Note } from '@/model/notes';
import { RESULT_LIMIT } from '@/model/search';
import { TASKS_KEY, type Task } from '@/model/tasks';
import { renderApp } from '@/test-utils/render-app';
import { makeTask } from '@/test-utils/task-fixture';

// Monday 2025-03-10, 10:30 in the morning.
const NOW = new Date(2025, 2, 10, 10, 30);

/**
 * The spread comes last, so a test that names its own date replaces the default one, which is the
 * day of NOW.
 */
const task = (fields: Partial<Task> & Pick<Task, 'id'>): Task => makeTask({ date: '2025-03-10', ...fields });
const note = (id: string, fields: Partial<Note> = {}): Note => ({
  id,
  title: id,
  body: '',
  color: 'green',
  scope: 'private',
  date: '2025-03-05',
  ...fields,
});

/**
 * Seen from NOW, 'gym' is later today and 'call' two days ahead, 'old' is past, and 'far' is 53
 * days ahead, outside the 30 days of the upcoming list but still to be found by typing.
 */
const TASKS = [
  task({ id: 'call', title: 'Call Jürgen', date: '2025-03-12', time: '14:00', endTime: '15:00' }),
  task({ id: 'old', title: 'Lunch with Jürgen', date: '2025-02-20', time: '12:30' }),
  task({ id: 'gym', title: 'Gym', date: '2025-03-10', time: '18:00', category: 'Sport' }),
  task({ id: 'far', title: 'Dentist', date: '2025-05-02' }),
];
/**
 * Both bodies hold "Milk" while neither title does, so a search for it has to look into the
 * bodies.
 */
const NOTES = [note('recipe', { title: 'Café crème', body: 'Milk, coffee' }), note('list', { title: 'Groceries', body: 'Milk' })];

function openSearch(tasks: Task[] = TASKS, notes: Note[] = NOTES) {
  return renderApp('/calendar', {
    storage: { [TASKS_KEY]: JSON.stringify(tasks), [NOTES_KEY]: JSON.stringify(notes) },
  });
}

const field = () => screen.getByPlaceholderText('Search tasks and notes');
/**
 * Headings come back in screen order, so one comparison checks both which groups are shown and
 * their sequence.
 */
const headings = () => screen.getAllByRole('heading').map((heading) => heading.props.children);
const type = (text: string) => fireEvent.changeText(field(), text);

beforeEach(() => {
  // Only a clock fixed before the app renders makes "today", the upcoming window and the past or
  // future of a task come out the same on any day the tests run.
  jest.useFakeTimers({ now: NOW });
});

afterEach(() => {
  jest.useRealTimers();
});

// A task result is named by its texts: the title, then when it takes place.
function taskRows(): string[] {
  // Buttons with a single text, such as plain icon or label buttons, give no ", " when joined and
  // drop out in the last filter. A date text like "Wednesday, March 12" has a comma of its own,
  // which does no harm, as the row is compared whole.
  return screen
    .getAllByRole('button')
    .map((row) =>
      within(row)
        .queryAllByText(/./)
        .map((text) => text.props.children)
        .join(', '),
    )
    .filter((row) => row.includes(', '));
}

/**
 * Returns with the search field already on screen, so callers may type at once. Arguments left out
 * fall through as undefined to the defaults of openSearch.
 */
async function fromCalendar(tasks?: Task[], notes?: Note[]) {
  const app = openSearch(tasks, notes);
  fireEvent.press(await screen.findByRole('button', { name: 'Search' }));
  await waitFor(() => expect(app.getPathname()).toBe('/search'));
  await screen.findByPlaceholderText('Search tasks and notes');
  return app;
}

test('the Notes tab has the search button too, and Close goes back to where it was opened', async () => {
  const app = renderApp('/notes');
  fireEvent.press(await screen.findByRole('button', { name: 'Search' }));
  await waitFor(() => expect(app.getPathname()).toBe('/search'));
  expect(field().props.autoFocus).toBe(true);
  expect(screen.getByRole('searchbox', { name: 'Search tasks and notes' })).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Close' }));
  await waitFor(() => expect(app.getPathname()).toBe('/notes'));
});

test('with the field empty: the next 30 days under their dates, each task with its time', async () => {
  await fromCalendar();
  await screen.findByText('Gym');
  // 'call' falls on March 12 and 'gym' on March 10. The days between have no tasks and get no
  // heading.
  expect(headings()).toEqual(['Upcoming', 'Monday, March 10', 'Wednesday, March 12']);
  expect(taskRows()).toEqual(['Gym, 6:00 PM · Sport', 'Call Jürgen, 2:00 PM – 3:00 PM']);
  expect(screen.queryByText('Dentist')).toBeNull();
});

test('typed words find tasks, upcoming before past, with their dates, and notes, accent-blind', async () => {
  await fromCalendar();
  type('jurgen');
  expect(headings()).toEqual(['Tasks']);
  // Here the row carries the date as well, because typed results stand under one "Tasks" heading
  // instead of a heading for their day.
  expect(taskRows().filter((row) => row.includes('Jürgen'))).toEqual([
    'Call Jürgen, Wednesday, March 12 · 2:00 PM – 3:00 PM',
    'Lunch with Jürgen, Thursday, February 20 · 12:30 PM',
  ]);

  type('cafe CREME');
  expect(headings()).toEqual(['Notes']);
  expect(screen.getByRole('button', { name: 'Café crème' })).toBeTruthy();

  type('milk');
  expect(screen.getByRole('button', { name: 'Café crème' })).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Groceries' })).toBeTruthy();

  // "gym" is in a task and "milk" in two notes, but no single record holds both words, so nothing
  // matches and both group headings go.
  type('gym milk');
  expect(screen.getByText('No results')).toBeTruthy();
  expect(screen.queryAllByRole('heading')).toEqual([]);

  // Spaces alone hold no word, so the screen returns to the upcoming list instead of reporting no
  // results.
  type('   ');
  expect(headings()[0]).toBe('Upcoming');
});

test('past the first results a group says how many more there are', async () => {
  // Two tasks over the limit give "and 2 more". The note makes a second group, which has to follow
  // that line.
  const many = Array.from({ length: RESULT_LIMIT + 2 }, (_, i) => task({ id: `t${i}`, title: 'Standup', date: '2025-01-01' }));
  await fromCalendar(many, [note('a', { title: 'Standup notes' })]);
  type('standup');
  // The list draws its first rows only; scrolled to its end it draws the rest.
  const list = screen.getByTestId('search-results');
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } } });
  fireEvent(list, 'contentSizeChange', 400, 10000);
  // The offset 9200 is the content height 10000 less the visible 800, the very end of the list.
  fireEvent.scroll(list, {
    nativeEvent: { contentOffset: { x: 0, y: 9200 }, contentSize: { width: 400, height: 10000 }, layoutMeasurement: { width: 400, height: 800 } },
  });
  expect(await screen.findByText('and 2 more')).toBeTruthy();
  expect(headings()).toEqual(['Tasks', 'Notes']);
});

test('a task result closes the search and shows its date and its sheet on the Calendar', async () => {
  const app = await fromCalendar();
  // The words stand in the reverse order of the title, and the match does not depend on their
  // order.
  type('jürgen lunch');
  fireEvent.press(screen.getByRole('button', { name: /^Lunch with Jürgen/ }));
  await waitFor(() => expect(app.getPathname()).toBe('/calendar'));
  const sheet = within(await screen.findByTestId('detail-sheet'));
  expect(sheet.getByText('Lunch with Jürgen')).toBeTruthy();
  expect(sheet.getByText('Thursday, February 20 · 12:30 PM')).toBeTruthy();
  // Only 'old' is on February 20, so the count shows that the Calendar moved to the date of the
  // result.
  expect(screen.getByText('1 task')).toBeTruthy();
  // The request is taken once: closing the sheet leaves it closed, and the same result opens it again.
  fireEvent.press(sheet.getByRole('button', { name: 'Close' }));
  await waitFor(() => expect(screen.queryByTestId('detail-sheet')).toBeNull());
  // The route still carries the task after its sheet is closed. Pressing the same result therefore
  // asks for an id that is already in the route, and the sheet must open nevertheless.
  expect(app.getSearchParams()).toEqual({ task: 'old' });
  fireEvent.press(screen.getByRole('button', { name: 'Search' }));
  type('lunch');
  fireEvent.press(await screen.findByRole('button', { name: /^Lunch with Jürgen/ }));
  expect(await screen.findByTestId('detail-sheet')).toBeTruthy();
});

test('a task result in the month view shows the month of its date', async () => {
  const app = openSearch();
  fireEvent.press(await screen.findByRole('tab', { name: 'Month' }));
  fireEvent.press(screen.getByRole('button', { name: 'Search' }));
  type('dentist');
  fireEvent.press(await screen.findByRole('button', { name: /^Dentist/ }));
  await waitFor(() => expect(app.getPathname()).toBe('/calendar'));
  // The sheet is closed first, then the day cell is looked up in the month behind it. March is the
  // month of NOW, so a cell for May 2 proves that the month changed.
  fireEvent.press(within(await screen.findByTestId('detail-sheet')).getByRole('button', { name: 'Close' }));
  expect(await screen.findByRole('button', { name: /^Friday, May 2, 1 task/ })).toBeTruthy();
});

test('a note result opens its sheet on the Notes tab', async () => {
  const app = await fromCalendar();
  type('groceries');
  fireEvent.press(screen.getByRole('button', { name: 'Groceries' }));
  // The search was opened from the Calendar, yet a note leads to Notes: the kind of result decides
  // the tab, not the place the search came from.
  await waitFor(() => expect(app.getPathname()).toBe('/notes'));
  const sheet = within(await screen.findByTestId('detail-sheet'));
  expect(sheet.getByText('Groceries')).toBeTruthy();
  expect(sheet.getByText('Milk')).toBeTruthy();
});
