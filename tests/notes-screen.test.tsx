/*
 * Drives the notes screen as a user would, from the card list to the detail sheet and on to the
 * editor, and compares what is shown with what is stored. Most tests seed notes, render the route
 * and wait for a card, since the list appears only after loading. Buttons are found by their
 * accessible name, which for a card is its title. Database checks read storedNotes, and fakeSqlite
 * can be told to fail writes.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Dimensions, FlatList, StyleSheet, Text } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { renderRouter } from 'expo-router/testing-library';

import { NOTES_KEY, type Note } from '@/model/notes';
import { resetStorageState } from '@/store/storage';
import { holdReads } from '@/test-utils/hold-reads';
import { renderApp } from '@/test-utils/render-app';
import { fakeSqlite } from '@/test-utils/fake-sqlite';
import { storedNotes } from '@/test-utils/stored-data';
import { answerAlert, recordAlertsInEachTest } from '@/test-utils/alerts';

/**
 * Title and body are built from the id, so note('a') is found as "a title". The fields come last
 * and override any default.
 */
const note = (id: string, fields: Partial<Note> = {}): Note => ({
  id,
  title: `${id} title`,
  body: `${id} body`,
  color: 'green',
  scope: 'private',
  date: '2025-03-05',
  ...fields,
});
/**
 * Called with no notes, this stores an empty list.
 */
const seed = (...notes: Note[]) => ({ storage: { [NOTES_KEY]: JSON.stringify(notes) } });

const alerts = recordAlertsInEachTest();

const answer = (label: string) => answerAlert(alerts, label);

// A card's texts lie beside its button, under the card that holds both.
function card(name: string): ReactTestInstance {
  let node = screen.getByRole('button', { name }).parent as ReactTestInstance;
  // Stops at the nearest ancestor that holds a text, so the result is one card and not the whole
  // list with its neighbours' texts.
  while (node.findAllByType(Text).length === 0) node = node.parent as ReactTestInstance;
  return node;
}
/**
 * Gives null while no sheet is shown, which lets a test assert that it is closed.
 */
const sheet = () => screen.queryByTestId('detail-sheet');

describe('the list', () => {
  const phone = Dimensions.get('window');
  // Dimensions is shared by all tests here, so the width set below would otherwise carry over to
  // the later ones.
  afterEach(() => Dimensions.set({ window: phone, screen: phone }));

  test.each([
    [390, 1, 'Use + to add one.'],
    [820, 2, 'Use + to add one.'],
    [1440, 3, 'Click + or press N to add one.'],
  ])('at %p px the notes stand in %p column(s), and the empty list says %p', async (width, columns, hint) => {
    const size = { ...phone, width };
    Dimensions.set({ window: size, screen: size });
    const app = renderApp('/notes', seed(note('a'), note('b'), note('c'), note('d')));
    await screen.findByRole('button', { name: 'd title' });
    // Jest does no layout, so the column count is read from the list's prop.
    expect(screen.UNSAFE_getByType(FlatList).props.numColumns).toBe(columns);
    // The seeded screen goes first; the second render, at the same width, is given no notes and so
    // shows the hint.
    app.unmount();
    renderApp('/notes');
    expect(await screen.findByText(hint)).toBeTruthy();
  });

  test('cards in store order with title, preview, date and colour bar', async () => {
    renderApp('/notes', seed(note('a', { date: '2025-11-09' }), note('b', { color: 'mauve' })));
    await screen.findByRole('button', { name: 'a title' });
    // Card labels end in "title", which leaves out buttons such as "New note".
    const cards = screen.getAllByRole('button').filter((b) => /title$/.test(b.props.accessibilityLabel ?? ''));
    expect(cards.map((c) => c.props.accessibilityLabel)).toEqual(['a title', 'b title']);
    const first = within(card('a title'));
    expect(first.getByText('a body').props.numberOfLines).toBe(3);
    // Day before month, without leading zeros: 2025-11-09 becomes 9/11/2025.
    expect(first.getByText('9/11/2025')).toBeTruthy();
    const bars = screen.getAllByTestId('note-color-bar').map((bar) => StyleSheet.flatten(bar.props.style).backgroundColor);
    // An unknown colour key falls back to slate, not to the task colours' blue.
    expect(bars).toEqual(['#2FB57A', '#9A9A95']);
  });

  test('a restart after the stored list moved into the database shows the cards in the same order', async () => {
    const app = renderApp('/notes', seed(note('a'), note('b'), note('c')));
    await screen.findByRole('button', { name: 'a title' });
    // The restart must not come before the notes are in the database, or it would test an
    // unfinished move.
    await waitFor(() => expect(storedNotes()).toHaveLength(3));
    app.unmount();
    // Drops the storage state held in memory, so the next render has to open and read again. It is
    // given no seed, so the cards come from what the first run stored.
    resetStorageState();
    renderRouter('./routes', { initialUrl: '/notes' });
    await screen.findByRole('button', { name: 'a title' });
    const cards = screen.getAllByRole('button').filter((b) => /title$/.test(b.props.accessibilityLabel ?? ''));
    expect(cards.map((c) => c.props.accessibilityLabel)).toEqual(['a title', 'b title', 'c title']);
  });

  test('a note without a title or body shows "Untitled" and no preview, on its card and in its sheet', async () => {
    renderApp('/notes', seed(note('a', { title: '', body: '' })));
    fireEvent.press(await screen.findByRole('button', { name: 'Untitled' }));
    expect(within(card('Untitled')).queryByText('a body')).toBeNull();
    const shown = within(screen.getByTestId('detail-sheet'));
    expect(shown.getByText('Untitled')).toBeTruthy();
    // The Note heading goes when the body is empty, while Date stays.
    expect(shown.queryByText('Note')).toBeNull();
    expect(shown.getByText('Date')).toBeTruthy();
    expect(shown.getByText('5/3/2025')).toBeTruthy();
  });

  test('the sheet shows the body under Note', async () => {
    renderApp('/notes', seed(note('a', { body: 'line one\nline two' })));
    fireEvent.press(await screen.findByRole('button', { name: 'a title' }));
    const shown = within(screen.getByTestId('detail-sheet'));
    expect(shown.getByText('Note')).toBeTruthy();
    expect(shown.getByText('line one\nline two')).toBeTruthy();
  });

  test('the empty state shows only once the notes have loaded', async () => {
    // Taken before the render, so that the notes cannot load until release is called.
    const release = holdReads();
    renderApp('/notes', seed());
    // Waits for a button that does not depend on the notes. Only then does the missing empty text
    // mean something: the screen is drawn but still loading.
    await screen.findByRole('button', { name: 'New note' });
    expect(screen.queryByText('No notes yet.')).toBeNull();
    await act(async () => release());
    expect(await screen.findByText('No notes yet.')).toBeTruthy();
    expect(screen.getByText('Use + to add one.')).toBeTruthy();
  });
});

describe('the sheet', () => {
  test.each([
    ['the backdrop', () => fireEvent.press(screen.getByTestId('sheet-backdrop', { includeHiddenElements: true }))],
    ['Close', () => fireEvent.press(within(screen.getByTestId('detail-sheet')).getByRole('button', { name: 'Close' }))],
  ])('%s closes it', async (_name, close) => {
    renderApp('/notes', seed(note('a')));
    fireEvent.press(await screen.findByRole('button', { name: 'a title' }));
    expect(sheet()).toBeTruthy();
    // Passed as a function because the element it presses exists only once the sheet is open.
    close();
    await waitFor(() => expect(sheet()).toBeNull());
  });

  test.each([
    ['Cancel', ['a', 'b'], true],
    ['Delete', ['b'], false],
  ])('delete answered %s leaves %p, sheet open: %p', async (label, ids, open) => {
    renderApp('/notes', seed(note('a'), note('b')));
    fireEvent.press(await screen.findByRole('button', { name: 'a title' }));
    fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    // Compares the whole list, so a second question would fail as well as a wrong text.
    await waitFor(() => expect(alerts.map((a) => [a.title, a.message])).toEqual([['Delete note', 'Delete this note?']]));
    expect(alerts[0].buttons.map((b) => b.text)).toEqual(['Cancel', 'Delete']);
    answer(label);
    // Cancel keeps the sheet and both notes; Delete closes the sheet and leaves only b.
    await waitFor(() => expect(Boolean(sheet())).toBe(open));
    // The table keeps no order of its own: the list's is the store's.
    await waitFor(() => expect(storedNotes().map((n) => n.id).sort()).toEqual(ids));
    // The card shares the sheet's flag: after Cancel both are still there, after Delete both are
    // gone.
    expect(screen.queryByRole('button', { name: 'a title' }) !== null).toBe(open);
  });

  test('Edit closes the sheet and opens the editor on that note', async () => {
    const app = renderApp('/notes', seed(note('a'), note('b')));
    fireEvent.press(await screen.findByRole('button', { name: 'b title' }));
    fireEvent.press(screen.getByRole('button', { name: 'Edit' }));
    await waitFor(() => expect(app.getPathname()).toBe('/note'));
    // The editor is told which note to open by id alone, and its title field then shows that it
    // found b and not a.
    expect(app.getSearchParams()).toEqual({ id: 'b' });
    expect((await screen.findByLabelText('Note title')).props.value).toBe('b title');
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(app.getPathname()).toBe('/notes'));
    // Coming back from the editor must not bring the sheet up again.
    expect(sheet()).toBeNull();
  });
});

describe('through the editor', () => {
  test('a new note goes to the top; an edited older note keeps its place with today on its card', async () => {
    const app = renderApp('/notes', seed(note('a'), note('b')));
    fireEvent.press(await screen.findByRole('button', { name: 'New note' }));
    // Only the body is filled in, so the new card goes by the name "Untitled" below.
    fireEvent.changeText(await screen.findByLabelText('Start writing...'), 'only a body');
    fireEvent.press(screen.getByRole('button', { name: 'Create note' }));
    await waitFor(() => expect(app.getPathname()).toBe('/notes'));

    fireEvent.press(await screen.findByRole('button', { name: 'b title' }));
    fireEvent.press(screen.getByRole('button', { name: 'Edit' }));
    fireEvent.changeText(await screen.findByLabelText('Note title'), 'b again');
    fireEvent.press(screen.getByRole('button', { name: 'Save changes' }));
    await waitFor(() => expect(app.getPathname()).toBe('/notes'));

    // Reads the labels in the order drawn and keeps just the three cards, so the comparison checks
    // position as well as presence.
    const titles = screen
      .getAllByRole('button')
      .map((b) => b.props.accessibilityLabel as string)
      .filter((label) => ['Untitled', 'a title', 'b again'].includes(label));
    expect(titles).toEqual(['Untitled', 'a title', 'b again']);
    const today = new Date();
    // Months count from 0, hence the + 1: 5 March 2025 gives 5/3/2025.
    const todayText = `${today.getDate()}/${today.getMonth() + 1}/${today.getFullYear()}`;
    expect(within(card('b again')).getByText(todayText)).toBeTruthy();
    // The note that was not edited keeps its seeded date.
    expect(within(card('a title')).getByText('5/3/2025')).toBeTruthy();
  });

  test('an edit that could not be written marks its card "Not saved", by name too, until a later write stores it', async () => {
    const app = renderApp('/notes', seed(note('a'), note('b')));
    fireEvent.press(await screen.findByRole('button', { name: 'b title' }));
    fireEvent.press(screen.getByRole('button', { name: 'Edit' }));
    fireEvent.changeText(await screen.findByLabelText('Note title'), 'b again');
    // The seeded notes must reach the database before writes start to fail, or that first move
    // would fail too.
    await waitFor(() => expect(storedNotes()).toHaveLength(2));
    // Infinity makes each transaction fail until it is set back, so a retry cannot clear the mark
    // early.
    fakeSqlite.failTransactions = Infinity;
    fireEvent.press(screen.getByRole('button', { name: 'Save changes' }));
    await waitFor(() => expect(app.getPathname()).toBe('/notes'));
    await waitFor(() => expect(alerts.map((a) => a.title)).toEqual(['Could not save']));
    // The mark is part of the button's name, so the card is no longer found as plain "b again".
    expect(await screen.findByRole('button', { name: 'b again, Not saved' })).toBeTruthy();
    expect(within(card('b again, Not saved')).getByText('Not saved')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'a title' })).toBeTruthy();
    // One mark in all: the note that was not edited must not carry it.
    expect(screen.getAllByText('Not saved')).toHaveLength(1);

    fakeSqlite.failTransactions = 0;
    fireEvent.press(screen.getByRole('button', { name: 'New note' }));
    fireEvent.changeText(await screen.findByLabelText('Note title'), 'c');
    fireEvent.press(screen.getByRole('button', { name: 'Create note' }));
    // Only c is saved here, yet "b again" must be stored too: the next write takes the failed edit
    // along.
    await waitFor(() => expect(storedNotes().map((n) => n.title).sort()).toEqual(['a title', 'b again', 'c']));
    await waitFor(() => expect(screen.queryByText('Not saved')).toBeNull());
    expect(screen.getByRole('button', { name: 'b again' })).toBeTruthy();
    // Still the one alert from the failure; storing the edit later raises no other.
    expect(alerts).toHaveLength(1);
  });
});
