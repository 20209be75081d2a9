// A store outlived by its provider makes no further call: it neither hears other
// pages nor writes, and a failed change of it is not tried again by another store's write.
import { renderHook, waitFor } from '@testing-library/react-native';

import * as db from '@/platform/record-db';
import { createNotesStore } from '@/store/notes-store';
import { useNotesStore } from '@/store/NotesProvider';
import { resetStorageState } from '@/store/storage';
import { useTasksStore } from '@/store/TasksProvider';
import { dataStoresWrapper } from '@/test-utils/data-stores';
import { fakeSqlite } from '@/test-utils/fake-sqlite';
import { memoryKv } from '@/test-utils/memory-kv';
import { otherTabStores, storedNotes } from '@/test-utils/stored-data';

// Jest lifts this call above the imports, so the factory has to fetch its helper with
// requireActual and cannot use an imported name.
jest.mock('@/platform/record-db', () => jest.requireActual('@/test-utils/stored-data').sharedRecordDb());

beforeEach(() => {
  // Storage and the store module's own state both outlast a test, so both are cleared.
  memoryKv.reset();
  resetStorageState();
});

test('once its provider unmounts, a store reads nothing another page stored and writes nothing', async () => {
  const { result, unmount } = renderHook(() => ({ notes: useNotesStore(), tasks: useTasksStore() }), { wrapper: dataStoresWrapper });
  await waitFor(() => expect(result.current.notes.getSnapshot().ready).toBe(true));
  const { notes } = result.current;
  unmount();
  // Spied on only after the unmount, so the reads and writes of the normal start are not counted.
  const reads = jest.spyOn(db, 'readSome');
  const writes = jest.spyOn(db, 'transact');

  await otherTabStores({ put: { notes: [{ id: 'n1', title: 'Elsewhere', body: '', color: 'green', scope: 'private', date: '2099-01-01' }] } });
  // Counted after the other page's own transaction, so any rise from here on would come from the
  // stopped store.
  const transactions = fakeSqlite.transactions;
  await notes.addNote({ title: 'After', body: '', color: 'green', scope: 'private' });
  await notes.flush();
  expect(reads).not.toHaveBeenCalled();
  expect(writes).not.toHaveBeenCalled();
  expect(fakeSqlite.transactions).toBe(transactions);
  // The change still shows in memory, and 'Elsewhere' is missing because the store no longer
  // listens.
  expect(notes.getSnapshot().state.map((note) => note.title)).toEqual(['After']);
});

test('a stopped store’s failed change is left to the next start, not to another store’s write', async () => {
  const live = createNotesStore({ alert: () => undefined });
  await live.load();
  const stopped = createNotesStore({ alert: () => undefined });
  await stopped.load();
  // One failure, used up by the next write, so the live store's write further down succeeds.
  fakeSqlite.failTransactions = 1;
  await stopped.addNote({ title: 'Failed', body: '', color: 'green', scope: 'private' });
  stopped.stop();

  await live.addNote({ title: 'Live', body: '', color: 'green', scope: 'private' });
  // Even a direct flush must not write once the store is stopped; 'Failed' staying out of the
  // table shows it.
  await stopped.flush();
  expect(storedNotes().map((note) => note.title)).toEqual(['Live']);
  // The next start takes it in.
  await createNotesStore({ alert: () => undefined }).load();
  expect(storedNotes().map((note) => note.title).sort()).toEqual(['Failed', 'Live']);
});
