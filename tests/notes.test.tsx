/*
 * Checks how notes are loaded, cleaned, shown and stored, from the pure cleaning function up to
 * the React hook. A test usually puts an older version's JSON text into the in-memory key-value
 * store, lets a load move it into the fake SQLite table, then compares what the hook shows with
 * what the table holds. The table keeps notes in the order they were made while the hook lists
 * them newest first, so stored rows are reversed before comparing. Text and simulated failures
 * have to be in place before the step that meets them, and both stores are shared state that is
 * reset between tests.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { todayString } from '@/model/dates';
import { DEFAULT_NOTE_COLOR, NOTES_KEY, NOTE_COLORS, noteColorValue, sanitizeNote, type Note, type NoteDraft } from '@/model/notes';
import { notesTable } from '@/store/notes-store';
import { NotesProvider, useNotes } from '@/store/NotesProvider';
import { listCopies, resetStorageState } from '@/store/storage';
import { colorValue } from '@/model/tasks';
import { fakeSqlite } from '@/test-utils/fake-sqlite';
import { holdReads } from '@/test-utils/hold-reads';
import { memoryKv } from '@/test-utils/memory-kv';
import { keptTexts, storedNotes as storedRows } from '@/test-utils/stored-data';

/**
 * A fixed past date, so an assertion can tell a date left alone from one set to today.
 */
const OLD = '2025-03-05';
/**
 * Builds a whole note that cleaning leaves unchanged. The title defaults to the id, so stored('a')
 * has the title "a" and the body "a body", and short lists can be compared by either.
 */
const stored = (id: string, title = id): Note => ({
  id,
  title,
  body: `${title} body`,
  color: 'green',
  scope: 'private',
  date: OLD,
});
/**
 * Carries no id and no date, because the store gives both when the note is added.
 */
const draft = (title: string): NoteDraft => ({ title, body: '', color: 'amber', scope: 'private' });

let alert: jest.SpyInstance;

beforeEach(() => {
  // Both resets are needed: the first empties the key-value data, the second makes the storage
  // code behave as at a fresh start. Leaving either out would let one test's notes or state reach
  // the next.
  memoryKv.reset();
  resetStorageState();
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

/**
 * Takes raw text rather than notes, so that damaged JSON can be stored too. Call it before the
 * load that should find it.
 */
function storeText(text: string) {
  memoryKv.data.set(NOTES_KEY, text);
}

/**
 * Returns the hook itself and not its current value: result.current is replaced on a new render,
 * so tests must read it again after each change.
 */
async function renderLoaded() {
  const hook = renderHook(() => useNotes(), { wrapper: NotesProvider });
  await waitFor(() => expect(hook.result.current.ready).toBe(true));
  return hook;
}

describe('sanitizeNote', () => {
  const today = '2026-01-02';
  // Each row gives the raw input and the cleaned note, or undefined when the value is refused.
  // Only a usable id is required; other bad fields fall back one by one, so a numeric colour
  // becomes "slate" while the unknown text "purple" is kept.
  test.each<[string, unknown, Note | undefined]>([
    ['a whole note', stored('a'), stored('a')],
    [
      'no title, body or colour',
      { id: 'a', scope: 'private', date: OLD },
      { id: 'a', title: '', body: '', color: 'slate', scope: 'private', date: OLD },
    ],
    ['no date: today', { ...stored('a'), date: undefined }, { ...stored('a'), date: today }],
    [
      'fields of the wrong type',
      { id: 'a', title: 5, body: ['x'], color: 3, scope: 1, date: 20250305 },
      { id: 'a', title: '', body: '', color: 'slate', scope: 'private', date: today },
    ],
    ['a colour outside the table survives', { ...stored('a'), color: 'purple' }, { ...stored('a'), color: 'purple' }],
    ['scope "team" stays', { ...stored('a'), scope: 'team' }, { ...stored('a'), scope: 'team' }],
    ['scope "Team" becomes private', { ...stored('a'), scope: 'Team' }, stored('a')],
    ['further fields are dropped', { ...stored('a'), pinned: true }, stored('a')],
    ['an empty id', { ...stored('a'), id: '' }, undefined],
    ['an id that is not text', { ...stored('a'), id: 7 }, undefined],
    ['null', null, undefined],
    ['a text', 'a', undefined],
    ['an array', [stored('a')], undefined],
  ])('%s', (_case, value, expected) => {
    expect(sanitizeNote(value, today)).toEqual(expected);
  });
});

// The stored notes newest first, as shown: the table keeps them in the order they were made.
const storedNotes = () => storedRows().reverse();

// The notes as a start reads them: the table, after taking in an older version's text.
const loadNotes = () => notesTable().load();

describe('loading the notes', () => {
  test.each<[string, string | undefined, string[]]>([
    ['no text', undefined, []],
    ['the empty text', '', []],
    ['text that is not JSON', '[{"id":', []],
    ['JSON that is not an array', JSON.stringify({ notes: [stored('a')] }), []],
    ['invalid elements are dropped, order kept', JSON.stringify([stored('a'), { title: 'x' }, 3, stored('b')]), ['a', 'b']],
  ])('%s', async (_case, text, ids) => {
    // An undefined text leaves the key missing, which is a different case from storing the empty
    // text.
    if (text !== undefined) storeText(text);
    expect((await loadNotes()).map((note) => note.id)).toEqual(ids);
  });

  test('a failed read gives the empty list and leaves the text', async () => {
    storeText(JSON.stringify([stored('a')]));
    // Infinity keeps reads failing however often the load tries. The text must survive this, or a
    // passing read error would cost the user their notes.
    memoryKv.failReads = Infinity;
    await expect(loadNotes()).resolves.toEqual([]);
    expect(memoryKv.data.get(NOTES_KEY)).toBe(JSON.stringify([stored('a')]));
  });

  test('a note without a date gets today, and the text it came from is kept as a copy', async () => {
    const text = JSON.stringify([{ id: 'a', title: 't', body: '', color: 'red', scope: 'private' }]);
    storeText(text);
    expect((await loadNotes())[0].date).toBe(todayString());
    expect(storedNotes()[0].date).toBe(todayString());
    // The text here is valid JSON, yet its copy has the kind "unreadable": filling in the date
    // made the stored note differ from the text, so the original is kept word for word.
    const copies = await listCopies(NOTES_KEY);
    expect(copies.map((copy) => copy.kind)).toEqual(['unreadable']);
    expect(await keptTexts(copies)).toEqual([text]);
  });
});

describe('note colours', () => {
  // An unknown key and the empty key both show the slate value; the key itself is not rewritten,
  // as the cleaning cases above show.
  test.each([
    ['slate', '#9A9A95'],
    ['blue', '#3B5BA9'],
    ['cyan', '#22B8CF'],
    ['purple', '#9A9A95'],
    ['', '#9A9A95'],
  ])('noteColorValue(%p) is %p', (key, value) => {
    expect(noteColorValue(key)).toBe(value);
  });

  test('a key outside the table falls back to slate for notes but to blue for tasks', () => {
    expect([noteColorValue('purple'), colorValue('purple')]).toEqual(['#9A9A95', '#3B5BA9']);
  });

  // Ties the default to the table's order, so moving another colour to the front without changing
  // the default fails here.
  test('the default is the first colour', () => {
    expect(DEFAULT_NOTE_COLOR).toBe(NOTE_COLORS[0].key);
    expect(NOTE_COLORS.map((c) => c.key)).toEqual([
      'slate',
      'blue',
      'green',
      'amber',
      'red',
      'violet',
      'pink',
      'orange',
      'cyan',
    ]);
  });
});

describe('the note store', () => {
  test('new notes go first with a fresh id and today; stored id and date are replaced', async () => {
    storeText(JSON.stringify([stored('old')]));
    const { result } = await renderLoaded();
    await act(async () => {
      await result.current.addNote(draft('first'));
      // The cast lets an id and a date through. If the store trusted them, this note would share
      // the id "old" with the stored one and the set of ids below would have two members instead
      // of three.
      await result.current.addNote({ ...draft('second'), id: 'old', date: OLD } as NoteDraft);
    });
    const notes = result.current.notes;
    expect(notes.map((n) => n.title)).toEqual(['second', 'first', 'old']);
    expect(new Set(notes.map((n) => n.id)).size).toBe(3);
    expect(notes.slice(0, 2).map((n) => n.date)).toEqual([todayString(), todayString()]);
    expect(storedNotes()).toEqual(notes);
  });

  test('a changed note stays in place with the given fields and today', async () => {
    storeText(JSON.stringify([stored('a'), { ...stored('b'), scope: 'team' }, stored('c')]));
    const { result } = await renderLoaded();
    // A field given as undefined counts as not given, so the body stays "b body". Spreading the
    // changes over the note as they are would erase it.
    await act(() => result.current.updateNote('b', { title: 'B2', scope: 'private', body: undefined }));
    expect(result.current.notes).toEqual([
      stored('a'),
      { ...stored('b'), title: 'B2', scope: 'private', date: todayString() },
      stored('c'),
    ]);
    expect(storedNotes()).toEqual(result.current.notes);
  });

  test.each<[string, (store: ReturnType<typeof useNotes>) => Promise<unknown>, string[], number]>([
    ['deleting closes the gap', (s) => s.deleteNote('b'), ['a', 'c'], 1],
    ['deleting an unknown id changes and writes nothing', (s) => s.deleteNote('zz'), ['a', 'b', 'c'], 0],
    ['changing an unknown id changes and writes nothing', (s) => s.updateNote('zz', { title: 'x' }), ['a', 'b', 'c'], 0],
  ])('%s', async (_case, operation, ids, writes) => {
    storeText(JSON.stringify([stored('a'), stored('b'), stored('c')]));
    const { result } = await renderLoaded();
    // Counted only after the load, since moving the older text into the database may take
    // transactions of its own.
    const transactions = fakeSqlite.transactions;
    await act(() => operation(result.current));
    expect(result.current.notes.map((n) => n.id)).toEqual(ids);
    expect(storedNotes().map((n) => n.id)).toEqual(ids);
    expect(fakeSqlite.transactions - transactions).toBe(writes);
  });

  test('quick successive operations keep each other’s changes, in memory and in storage', async () => {
    storeText(JSON.stringify([stored('a'), stored('b')]));
    const { result } = await renderLoaded();
    await act(async () => {
      // All four calls go through the value of one render, so none can rely on the list shown
      // there. Starting from a, b the list becomes n1, a, b, then n1, A2, b, then n1, A2, and at
      // last n2, n1, A2.
      const s = result.current;
      await Promise.all([s.addNote(draft('n1')), s.updateNote('a', { title: 'A2' }), s.deleteNote('b'), s.addNote(draft('n2'))]);
    });
    const titles = ['n2', 'n1', 'A2'];
    expect(result.current.notes.map((n) => n.title)).toEqual(titles);
    expect(storedNotes().map((n) => n.title)).toEqual(titles);
  });

  test('an operation shows its change before its write has finished', async () => {
    const { result } = await renderLoaded();
    let pending!: Promise<void>;
    // This act is not awaited, so the check after it sees the list while the write is still
    // pending. The later act lets the write end inside the test.
    act(() => {
      pending = result.current.addNote(draft('quick'));
    });
    expect(result.current.notes.map((n) => n.title)).toEqual(['quick']);
    await act(() => pending);
  });

  test('operations called before the load has ended keep the stored notes', async () => {
    storeText(JSON.stringify([stored('a'), stored('b')]));
    // Reads are held before the provider renders, which makes sure the three calls come before the
    // load has ended. Applied to an empty list instead of the loaded one, the change to "a" would
    // be lost.
    const release = holdReads();
    const { result } = renderHook(() => useNotes(), { wrapper: NotesProvider });
    let pending!: Promise<unknown[]>;
    act(() => {
      const s = result.current;
      pending = Promise.all([s.addNote(draft('early')), s.deleteNote('b'), s.updateNote('a', { title: 'A2' })]);
    });
    expect(result.current.ready).toBe(false);
    release();
    await act(() => pending);
    expect(result.current.ready).toBe(true);
    const titles = ['early', 'A2'];
    expect(result.current.notes.map((n) => n.title)).toEqual(titles);
    expect(storedNotes().map((n) => n.title)).toEqual(titles);
  });

  // The number is how many transactions fail. With 1, the write for "one" fails and the write for
  // "two" stores both; with Infinity nothing is stored, but both stay on screen. Inside the test,
  // stored means the expected titles and hides the helper of that name.
  test.each<[string, number, string[]]>([
    ['the first write fails', 1, ['two', 'one']],
    ['every write fails', Infinity, []],
  ])('%s: said once, changes kept in memory and tried again with the next', async (_case, failures, stored) => {
    const { result } = await renderLoaded();
    fakeSqlite.failTransactions = failures;
    await act(async () => {
      await result.current.addNote(draft('one'));
      await result.current.addNote(draft('two'));
    });
    expect(result.current.notes.map((n) => n.title)).toEqual(['two', 'one']);
    expect(storedNotes().map((n) => n.title)).toEqual(stored);
    expect(alert).toHaveBeenCalledTimes(1);
    expect(alert).toHaveBeenCalledWith(
      'Could not save',
      'Your note may be lost. Free up space and try again.',
      undefined,
      expect.anything(),
    );
  });

  // True marks a text that says something the cleaned notes do not, even if only a dropped extra
  // field. Whole notes lose nothing in the move, so they need no such backup.
  test.each<[string, string, boolean]>([
    ['not JSON', '[{"id":"a"', true],
    ['not an array', '{"id":"a"}', true],
    ['an invalid element', JSON.stringify([stored('a'), { title: 'no id' }]), true],
    ['a field cleaning changed', JSON.stringify([{ ...stored('a'), color: 4 }]), true],
    ['a missing field', JSON.stringify([{ id: 'a', title: 't' }]), true],
    ['further fields', JSON.stringify([{ ...stored('a'), pinned: true }]), true],
    ['whole notes, so nothing', JSON.stringify([stored('a'), { ...stored('b'), scope: 'team' }]), false],
  ])('a stored text with %s is backed up when it moves into the database', async (_case, text, backedUp) => {
    storeText(text);
    const { result } = await renderLoaded();
    await act(() => result.current.addNote(draft('new')));
    // Copies of other kinds are left out, so the last row only claims that no "unreadable" copy
    // was made.
    const backups = (await listCopies(NOTES_KEY)).filter((copy) => copy.kind === 'unreadable');
    expect(await keptTexts(backups)).toEqual(backedUp ? [text] : []);
    expect(memoryKv.data.has(NOTES_KEY)).toBe(false);
    expect(storedNotes()[0].title).toBe('new');
  });

  test('useNotes outside its provider is a programming error', () => {
    // React logs errors thrown while rendering; silencing the console keeps this expected one out
    // of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => renderHook(() => useNotes())).toThrow('useNotes must be used within NotesProvider');
  });
});
