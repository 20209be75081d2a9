// The note store driven as a plain object over the phone's database.
import { NOTES_KEY, type Note } from '@/model/notes';
import { createNotesStore } from '@/store/notes-store';
import { resetStorageState } from '@/store/storage';
import { fakeSqlite } from '@/test-utils/fake-sqlite';
import { memoryKv } from '@/test-utils/memory-kv';
import { storedNotes } from '@/test-utils/stored-data';
import { byId } from '@/test-utils/by-id';

/**
 * The title equals the id, so a list can be checked by either one.
 */
const note = (id: string): Note => ({ id, title: id, body: '', color: 'green', scope: 'private', date: '2025-03-05' });

beforeEach(() => {
  memoryKv.reset();
  resetStorageState();
});

test.each([
  ['the first', 'a'],
  ['a middle', 'b'],
  ['the last', 'c'],
])('restoring %s deleted note puts the same note back in its place, once', async (_place, id) => {
  const notes = [note('a'), note('b'), note('c')];
  // The text goes in before the store is made, because load() is what takes it over.
  memoryKv.data.set(NOTES_KEY, JSON.stringify(notes));
  const store = createNotesStore({ alert: () => undefined, afterPaint: async () => undefined });
  await store.load();
  expect(store.getSnapshot().state).toEqual(notes);
  const deleted = await store.deleteNote(id);
  expect(store.getSnapshot().state.map((n) => n.id)).not.toContain(id);

  await expect(store.restoreDeleted(deleted!)).resolves.toBe(true);
  expect(store.getSnapshot().state).toEqual(notes);
  await store.flush();
  expect(byId(storedNotes())).toEqual(notes);
  // The count is read after the flush, so the first restore's write is already in it. The second
  // restore finds the note back in the list, answers false and must open no further transaction.
  const transactions = fakeSqlite.transactions;
  await expect(store.restoreDeleted(deleted!)).resolves.toBe(false);
  await store.flush();
  expect(fakeSqlite.transactions).toBe(transactions);
  expect(store.getSnapshot().state).toEqual(notes);
});

test('notes moved from the text of an older version keep their order, newest first, after a restart', async () => {
  const notes = [note('new'), note('mid'), note('old')];
  memoryKv.data.set(NOTES_KEY, JSON.stringify(notes));
  const first = createNotesStore({ alert: () => undefined, afterPaint: async () => undefined });
  await first.load();
  expect(first.getSnapshot().state).toEqual(notes);
  await first.addNote({ title: 'newest', body: '', color: 'green', scope: 'private' });

  // The first store is left behind here, so the second one can get its notes only from what was
  // stored.
  resetStorageState();
  const again = createNotesStore({ alert: () => undefined, afterPaint: async () => undefined });
  await again.load();
  // Titles are compared because addNote gives the added note an id the test cannot foresee. The
  // three moved notes keep their order and the added one stands before them: newest, new, mid,
  // old.
  expect(again.getSnapshot().state.map((n) => n.title)).toEqual(['newest', 'new', 'mid', 'old']);
});
