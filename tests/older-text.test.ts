// An older version's text taken in whole: records that share an id are all kept
// (the later ones under new ids, and the text as a kept copy), and two pages
// starting at once make one copy and add every record once.
import { waitFor } from '@testing-library/react-native';

import { NOTES_KEY, type Note } from '@/model/notes';
import { TASKS_KEY } from '@/model/tasks';
import { notesTable } from '@/store/notes-store';
import { listCopies, resetStorageState } from '@/store/storage';
import { tasksTable } from '@/store/task-changes';
import { memoryKv } from '@/test-utils/memory-kv';
import { keptTexts, storedNotes, storedTasks } from '@/test-utils/stored-data';
import { makeTask } from '@/test-utils/task-fixture';

const note = (id: string, title: string, body: string): Note => ({ id, title, body, color: 'green', scope: 'private', date: '2025-03-05' });

beforeEach(() => {
  memoryKv.reset();
  resetStorageState();
});

test.each([
  ['notes', NOTES_KEY, [note('same', 'First', 'kept one'), note('same', 'Second', 'kept two'), note('other', 'Third', '')], () => storedNotes(), notesTable],
  ['tasks', TASKS_KEY, [makeTask({ id: 'same', title: 'First' }), makeTask({ id: 'same', title: 'Second' }), makeTask({ id: 'other', title: 'Third' })], () => storedTasks(), tasksTable],
] as const)('%s sharing an id in an older text are all kept, and the text too, once, with two pages starting at once', async (_name, key, records, stored, table) => {
  const text = JSON.stringify(records);
  memoryKv.data.set(key, text);
  // Two pages of the same browser start together over the same text.
  const [first, second] = await Promise.all([table().load(), table().load()]);
  const kept = stored() as { id: string; title: string }[];
  expect(kept.map((record) => record.title).sort()).toEqual(['First', 'Second', 'Third']);
  expect(new Set(kept.map((record) => record.id)).size).toBe(3);
  expect(kept.filter((record) => record.id === 'same')).toHaveLength(1);
  // Each page shows every record, and the text is taken out of use with one copy kept.
  expect([first.length, second.length]).toEqual([3, 3]);
  expect(memoryKv.data.has(key)).toBe(false);
  const copies = await listCopies(key);
  expect(copies.map((copy) => copy.kind)).toEqual(['unreadable']);
  await expect(keptTexts(copies)).resolves.toEqual([text]);
  // A later start adds nothing again.
  resetStorageState();
  await expect(table().load()).resolves.toHaveLength(3);
  expect(stored()).toHaveLength(3);
  await expect(listCopies(key)).resolves.toHaveLength(1);
});

test('copies an older build kept in the key-value store move into the database at start, still listed with their texts', async () => {
  const copyKey = `${NOTES_KEY}.backup.2024-03-01T10:00:00.000Z`;
  memoryKv.data.set(`${NOTES_KEY}.copies`, JSON.stringify([{ key: copyKey, kind: 'unreadable', at: '2024-03-01T10:00:00.000Z' }]));
  memoryKv.data.set(copyKey, 'a damaged text');
  memoryKv.data.set(`${NOTES_KEY}.backups`, JSON.stringify([`${NOTES_KEY}.backup.2023-01-01T00:00:00.000Z`]));
  memoryKv.data.set(`${NOTES_KEY}.backup.2023-01-01T00:00:00.000Z`, 'an earlier one');
  await notesTable().load();
  await waitFor(() => expect(memoryKv.data.has(copyKey)).toBe(false));
  await waitFor(() => expect(memoryKv.data.has(`${NOTES_KEY}.backup.2023-01-01T00:00:00.000Z`)).toBe(false));
  const copies = await listCopies(NOTES_KEY);
  expect(copies.map((copy) => copy.kind)).toEqual(['earlier', 'unreadable']);
  await expect(keptTexts(copies)).resolves.toEqual(['an earlier one', 'a damaged text']);
});
