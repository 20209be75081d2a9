// Another page changed more records than a notice names: the table is read again
// whole, what it lacks goes, and this page's unwritten change stays on top.
import type { Note } from '@/model/notes';
import { createNotesStore } from '@/store/notes-store';
import { resetStorageState } from '@/store/storage';
import { memoryKv } from '@/test-utils/memory-kv';
import { otherTabStores } from '@/test-utils/stored-data';

jest.mock('@/platform/record-db', () => jest.requireActual('@/test-utils/stored-data').sharedRecordDb());

const note = (id: string, title = id): Note => ({ id, title, body: '', color: 'green', scope: 'private', date: '2099-01-01' });

beforeEach(() => {
  memoryKv.reset();
  resetStorageState();
});

test('a notice to re-read the table removes what another page deleted and adds what it stored, keeping an unwritten change', async () => {
  let frame: () => void = () => undefined;
  const store = createNotesStore({ alert: () => undefined, afterPaint: () => new Promise((resolve) => (frame = resolve)) });
  await store.load();
  await otherTabStores({ put: { notes: [note('a'), note('b')] } });
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(store.getSnapshot().state.map((n) => n.id).sort()).toEqual(['a', 'b']);

  // Held before its frame: not yet written when the other page's notice comes.
  void store.updateNote('b', { title: 'Mine' });
  const many = Array.from({ length: 400 }, (_, n) => note(`m${n}`));
  await otherTabStores({ put: { notes: many }, remove: { notes: ['a'] } });
  for (let i = 0; i < 10; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  const shown = store.getSnapshot().state;
  expect(shown).toHaveLength(401);
  expect(shown.some((n) => n.id === 'a')).toBe(false);
  expect(shown.find((n) => n.id === 'b')?.title).toBe('Mine');
  frame();
  await store.flush();
});
