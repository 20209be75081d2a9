// The note store driven as a plain object over the in-memory key-value store.
import { NOTES_KEY, type Note } from '@/model/notes';
import { createNotesStore } from '@/store/notes-store';
import { resetStorageState } from '@/store/storage';
import { memoryKv } from '@/test-utils/memory-kv';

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
  memoryKv.data.set(NOTES_KEY, JSON.stringify(notes));
  const store = createNotesStore({ alert: () => undefined, afterPaint: async () => undefined });
  await store.load();
  const deleted = await store.deleteNote(id);
  expect(store.getSnapshot().state.map((n) => n.id)).not.toContain(id);

  await expect(store.restoreDeleted(deleted!)).resolves.toBe(true);
  expect(store.getSnapshot().state).toEqual(notes);
  await store.flush();
  expect(JSON.parse(memoryKv.data.get(NOTES_KEY) ?? '[]')).toEqual(notes);
  const writes = memoryKv.writes;
  await expect(store.restoreDeleted(deleted!)).resolves.toBe(false);
  await store.flush();
  expect(memoryKv.writes).toBe(writes);
  expect(store.getSnapshot().state).toEqual(notes);
});
