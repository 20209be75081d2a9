/*
 * Drives the note editor through the running app: creating, editing, deleting, opening by address,
 * and leaving or tapping twice during a save. Notes are seeded as JSON under the storage key, the
 * editor is reached from the list or by its route, and results are read from storedNotes(), the
 * cards and the recorded alerts. Navigation and storage are awaited separately, since the screen
 * can change before the write has landed. Order is judged by the cards, while stored notes are
 * found by id or sorted before comparing.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { router } from 'expo-router';

import { todayString } from '@/model/dates';
import { NOTES_KEY, type Note } from '@/model/notes';
import { holdReads } from '@/test-utils/hold-reads';
import { fakeSqlite } from '@/test-utils/fake-sqlite';
import { renderApp } from '@/test-utils/render-app';
import { storedNotes } from '@/test-utils/stored-data';
import { answerAlert, recordAlertsInEachTest } from '@/test-utils/alerts';
import { byId } from '@/test-utils/by-id';

const OLD = '2025-03-05';
/**
 * Title and body are built from the id, so a mixed-up note shows in a failed comparison. The
 * overrides are spread last and therefore win over the defaults.
 */
const note = (id: string, fields: Partial<Note> = {}): Note => ({
  id,
  title: `${id} title`,
  body: `${id} body`,
  color: 'green',
  scope: 'private',
  date: OLD,
  ...fields,
});
const seed = (...notes: Note[]) => ({ storage: { [NOTES_KEY]: JSON.stringify(notes) } });
// The list's order is the store's, shown by its cards; the table's rows keep none of their own.
const cardColours = () => screen.getAllByTestId('note-color-bar').map((bar) => StyleSheet.flatten(bar.props.style).backgroundColor);
/**
 * Keeps seeded cards, whose names end in "title", and the one note called "fresh" that a test
 * below creates. Buttons without a label are treated as an empty name and drop out.
 */
const cardTitles = () =>
  screen.getAllByRole('button').map((b) => b.props.accessibilityLabel as string).filter((label) => /title$|^fresh$/.test(label ?? ''));

const alerts = recordAlertsInEachTest();

const answer = (label: string) => answerAlert(alerts, label);

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

/**
 * Waiting for "Create note" proves that the editor is up in its new-note mode before a test types
 * into it.
 */
async function openNew(storage = seed()) {
  const app = renderApp('/notes', storage);
  fireEvent.press(await screen.findByRole('button', { name: 'New note' }));
  await screen.findByRole('button', { name: 'Create note' });
  return app;
}

/**
 * Takes the user's way: the card opens the detail sheet, and Edit there opens the editor. The note
 * therefore needs its default title, as the card is looked up by it.
 */
async function openEdit(id: string, storage: ReturnType<typeof seed>) {
  const app = renderApp('/notes', storage);
  fireEvent.press(await screen.findByRole('button', { name: `${id} title` }));
  press('Edit');
  await screen.findByRole('button', { name: 'Save changes' });
  return app;
}

/**
 * Uses queryAll because a note with an unknown colour has no checked swatch; getAll would throw
 * there instead of giving an empty list.
 */
const checkedNames = () =>
  screen.queryAllByRole('radio', { checked: true }).map((swatch) => swatch.props.accessibilityLabel as string);

function type(label: 'Note title' | 'Start writing...', text: string) {
  fireEvent.changeText(screen.getByLabelText(label), text);
}

describe('new note', () => {
  test('starts empty on slate with the title focused, and has no delete button', async () => {
    await openNew();
    expect(screen.getByRole('heading', { name: 'Note' })).toBeTruthy();
    expect(screen.getByLabelText('Note title').props.value).toBe('');
    expect(screen.getByLabelText('Note title').props.autoFocus).toBe(true);
    expect(checkedNames()).toEqual(['Slate']);
    expect(screen.queryByRole('button', { name: 'Delete note' })).toBeNull();
  });

  // White space is cut at both ends, line breaks included: "  call Ana\n" is stored as "call Ana".
  // A note with just one of the two texts is still accepted.
  test.each([
    ['a title with spaces around it', '  Milk  ', '', 'Milk', ''],
    ['a body without a title', '', '  call Ana\n', '', 'call Ana'],
    ['both texts', 'Trip', 'pack boots', 'Trip', 'pack boots'],
  ])('saves %s trimmed, first in the list, private and dated today', async (_name, title, body, savedTitle, savedBody) => {
    const app = await openNew(seed(note('a')));
    type('Note title', title);
    type('Start writing...', body);
    press('Create note');
    await waitFor(() => expect(app.getPathname()).toBe('/notes'));
    await waitFor(() => expect(storedNotes()).toHaveLength(2));
    // The new note's id is generated, so it is found as the one that is not the seeded "a".
    const added = storedNotes().find((n) => n.id !== 'a');
    expect(added).toEqual({
      id: expect.any(String),
      title: savedTitle,
      body: savedBody,
      color: 'slate',
      scope: 'private',
      date: todayString(),
    });
    expect(storedNotes().find((n) => n.id === 'a')).toEqual(note('a'));
    // The new slate card above the green one.
    expect(cardColours()).toEqual(['#9A9A95', '#2FB57A']);
  });

  // Emptiness is judged after trimming, so spaces and line breaks alone do not make a note.
  test.each([
    ['both empty', '', ''],
    ['only white space and line breaks', '   ', ' \n\n  '],
  ])('%s: the empty-note alert, nothing saved, the editor stays with its texts', async (_name, title, body) => {
    const app = await openNew();
    type('Note title', title);
    type('Start writing...', body);
    press('Create note');
    await waitFor(() => expect(alerts.map((a) => [a.title, a.message])).toEqual([
      ['Empty note', 'Add a title or some text first.'],
    ]));
    expect(storedNotes()).toEqual([]);
    expect(app.getPathname()).toBe('/note');
    // The body is compared untrimmed: a refused save must leave the typed text exactly as it was.
    expect(screen.getByLabelText('Start writing...').props.value).toBe(body);
  });

  test('a tapped swatch becomes the only one checked and is saved', async () => {
    const app = await openNew();
    fireEvent.press(screen.getByRole('radio', { name: 'Violet' }));
    expect(checkedNames()).toEqual(['Violet']);
    type('Note title', 'x');
    press('Create note');
    await waitFor(() => expect(app.getPathname()).toBe('/notes'));
    await waitFor(() => expect(storedNotes()[0]?.color).toBe('violet'));
  });

  test('every colour is offered in order under its name', async () => {
    await openNew();
    expect(screen.getAllByRole('radio').map((r) => r.props.accessibilityLabel)).toEqual([
      'Slate', 'Blue', 'Green', 'Amber', 'Red', 'Violet', 'Pink', 'Orange', 'Cyan',
    ]);
  });
});

describe('edit mode', () => {
  // The edited note sits between two others, so a move to either end would show in the card order.
  // The typed "new body " also checks that edits are trimmed.
  test.each(['team', 'private'] as const)('an edited %s note keeps its place and its scope, and is dated today', async (scope) => {
    const app = await openEdit('b', seed(note('a'), note('b', { scope }), note('c')));
    expect(screen.getByRole('heading', { name: 'Edit Note' })).toBeTruthy();
    expect(screen.getByLabelText('Note title').props.value).toBe('b title');
    type('Start writing...', 'new body ');
    press('Save changes');
    await waitFor(() => expect(app.getPathname()).toBe('/notes'));
    await waitFor(() =>
      expect(byId(storedNotes())).toEqual([
        note('a'),
        note('b', { body: 'new body', date: todayString(), scope }),
        note('c'),
      ]),
    );
    expect(cardTitles()).toEqual(['a title', 'b title', 'c title']);
  });

  // "mauve" is not among the offered colours. Saving must write it back as it came and not replace
  // it with a default.
  test.each([
    ['its own colour', 'pink', 'Pink'],
    ['a colour outside the table, with no swatch marked', 'mauve', undefined],
  ])('opens with %s and keeps it when no swatch is tapped', async (_name, color, checkedName) => {
    const app = await openEdit('a', seed(note('a', { color })));
    expect(checkedNames()).toEqual(checkedName ? [checkedName] : []);
    press('Save changes');
    await waitFor(() => expect(app.getPathname()).toBe('/notes'));
    await waitFor(() => expect(storedNotes()[0]?.color).toBe(color));
  });

  // Cancel leaves both notes and stays in the editor; Delete removes the note and returns to the
  // list. The ids are sorted because the table's own order means nothing.
  test.each([
    ['Cancel', ['a', 'b'], '/note'],
    ['Delete', ['b'], '/notes'],
  ])('delete answered %s leaves %p and ends on %s', async (label, ids, path) => {
    const app = await openEdit('a', seed(note('a'), note('b')));
    press('Delete note');
    await waitFor(() => expect(alerts.at(-1)?.title).toBe('Delete note'));
    expect(alerts.at(-1)?.message).toBe('Delete this note?');
    answer(label);
    await waitFor(() => expect(app.getPathname()).toBe(path));
    await waitFor(() => expect(storedNotes().map((n) => n.id).sort()).toEqual(ids));
  });

  // With a change, Back now asks first; discarding leaves without saving.
  test('the back button leaves without saving', async () => {
    const app = await openEdit('a', seed(note('a')));
    type('Note title', 'changed');
    press('Back');
    await waitFor(() => expect(alerts.at(-1)?.title).toBe('Discard changes?'));
    answer('Discard');
    await waitFor(() => expect(app.getPathname()).toBe('/notes'));
    await waitFor(() => expect(storedNotes()).toEqual([note('a')]));
  });
});

describe('opened by address', () => {
  test('an id that names no note opens a new note and closes onto /notes', async () => {
    const app = renderApp('/note?id=gone', seed(note('a')));
    expect(await screen.findByRole('heading', { name: 'Note' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Delete note' })).toBeNull();
    type('Note title', 'fresh');
    press('Create note');
    await waitFor(() => expect(app.getPathname()).toBe('/notes'));
    await waitFor(() => expect(storedNotes()).toHaveLength(2));
    // The id from the address must not be taken over; the saved note gets one of its own.
    expect(storedNotes().map((n) => n.id)).not.toContain('gone');
    expect(storedNotes().map((n) => n.title).sort()).toEqual(['a title', 'fresh']);
    expect(cardTitles()).toEqual(['fresh', 'a title']);
  });

  test('opened before the notes have loaded, it still edits the stored note', async () => {
    // Reads are held before the app starts, so the editor opens with an id whose note is not known
    // yet. It must not settle on being a new note: after the release, the heading and the body
    // have to be those of the stored one.
    const release = holdReads();
    const app = renderApp('/note?id=a', seed(note('a')));
    await act(async () => release());
    await screen.findByRole('heading', { name: 'Edit Note' });
    expect(screen.getByLabelText('Start writing...').props.value).toBe('a body');
    type('Note title', 'renamed');
    press('Save changes');
    await waitFor(() => expect(app.getPathname()).toBe('/notes'));
    await waitFor(() => expect(storedNotes()).toEqual([note('a', { title: 'renamed', date: todayString() })]));
  });
});

describe('while a store call runs', () => {
  test('a double tap on Create adds the note once', async () => {
    const app = await openNew();
    type('Note title', 'once');
    press('Create note');
    // Pressed again with no await in between, so the second tap arrives while the first save is
    // still under way.
    press('Create note');
    await waitFor(() => expect(app.getPathname()).toBe('/notes'));
    await waitFor(() => expect(storedNotes().map((n) => n.title)).toEqual(['once']));
    // The check above already passes after the first write; this gives a second one time to appear
    // before the final count.
    await act(async () => undefined);
    expect(storedNotes()).toHaveLength(1);
  });

  // The calendar is visited first so that a second step back would have somewhere to go.
  test('an editor left during its save does not close the screen beneath', async () => {
    const app = renderApp('/calendar', seed());
    await waitFor(() => expect(app.getPathname()).toBe('/calendar'));
    act(() => router.navigate('/notes'));
    fireEvent.press(await screen.findByRole('button', { name: 'New note' }));
    await screen.findByRole('button', { name: 'Create note' });
    // Held only once the editor is open, so that it is the save that stalls and not the loading of
    // the list.
    const release = fakeSqlite.hold();
    type('Note title', 'slow');
    press('Create note');
    // The user leaves by hand while the save is pending. When the save ends, it must not go back
    // once more, or /notes would be closed too.
    act(() => router.back());
    await waitFor(() => expect(app.getPathname()).toBe('/notes'));
    await act(async () => release());
    await waitFor(() => expect(storedNotes()[0]?.title).toBe('slow'));
    expect(app.getPathname()).toBe('/notes');
  });
});
