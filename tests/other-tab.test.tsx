/*
 * Checks what an open window does when another tab changes or deletes the record it is showing.
 * The app runs on a shared record database, through which a simulated other tab writes rows while
 * an editor or a detail sheet is open. The same two tests run for tasks and for notes, with the
 * differences held in one table of kinds.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { router } from 'expo-router';

import { todayString } from '@/model/dates';
import { NOTES_KEY, type Note } from '@/model/notes';
import { TASKS_KEY } from '@/model/tasks';
import type { RawRecord } from '@/platform/record-db.types';
import { recordAlertsInEachTest } from '@/test-utils/alerts';
import { renderApp } from '@/test-utils/render-app';
import { otherTabStores, storedNotes, storedTasks } from '@/test-utils/stored-data';
import { makeTask } from '@/test-utils/task-fixture';

// Jest moves this call above the imports, so the factory fetches its helper with requireActual
// instead of using an imported name.
jest.mock('@/platform/record-db', () => jest.requireActual('@/test-utils/stored-data').sharedRecordDb());

/**
 * Dated today, so that the calendar shows it as soon as it opens.
 */
const task = makeTask({ id: 't1', title: 'Dentist', date: todayString() });
const note: Note = { id: 'n1', title: 'Groceries', body: 'milk', color: 'green', scope: 'private', date: '2025-03-05' };

// Each kind: its tab, its older version's key, its table, the record, how its editor and its sheet are reached.
const kinds = [
  { kind: 'task', tab: '/calendar', key: TASKS_KEY, table: 'tasks', stored: storedTasks, record: task, editor: '/task?id=t1', row: 'Dentist', title: 'task' },
  { kind: 'note', tab: '/notes', key: NOTES_KEY, table: 'notes', stored: storedNotes, record: note, editor: '/note?id=n1', row: 'Groceries', title: 'note' },
] as const;

const alerts = recordAlertsInEachTest();

/**
 * Gives null when no sheet is open instead of throwing, so a test can wait for it to go.
 */
const sheet = () => screen.queryByTestId('detail-sheet');
// The sheet slides; a loaded machine runs its animation slowly.
const slow = { timeout: 5000 };

describe.each(kinds)('a $kind', ({ kind, tab, key, table, stored, record, editor, row }) => {
  // The record starts as an older version's text, which the app takes into its table when it
  // loads.
  const seed = { storage: { [key]: JSON.stringify([record]) } };

  test('deleted in another tab while its editor is open: saving tells so, brings nothing back and closes', async () => {
    const app = renderApp(tab, seed);
    await screen.findByRole('button', { name: row });
    act(() => router.push(editor as never));
    await screen.findByRole('button', { name: 'Save changes' });
    // Typed before the deletion, so the editor holds a change that saving could wrongly turn into
    // a new record.
    fireEvent.changeText(screen.getByLabelText(kind === 'task' ? 'Title' : 'Note title'), 'Changed here');

    await act(() => otherTabStores({ remove: { [table]: [record.id] } }));
    // Save is pressed only after the row has gone, which shows that this window has heard of the
    // deletion.
    await waitFor(() => expect(screen.queryByText(row)).toBeNull(), slow);
    fireEvent.press(screen.getByRole('button', { name: 'Save changes' }));

    await waitFor(() => expect(app.getPathname()).toBe(tab), slow);
    expect(alerts.map((a) => [a.title, a.message])).toEqual([
      ['Deleted elsewhere', `This ${kind} was deleted in another window. Your changes were not saved.`],
    ]);
    // Neither the old record nor the changed one may be written back.
    expect(stored()).toEqual([]);
    expect(screen.queryByText('Changed here')).toBeNull();
  });

  // Two waits of up to 5 seconds each can outlast Jest's usual limit for a test, hence the 15
  // seconds at the end.
  test('its open sheet follows an edit made in another tab and closes once another tab deletes it', async () => {
    renderApp(tab, seed);
    fireEvent.press(await screen.findByRole('button', { name: row }));
    expect(within(sheet()!).getByText(row)).toBeTruthy();

    // The row keeps its id and changes only its title, so the open sheet must follow the record
    // and not the copy it was opened with.
    await act(() => otherTabStores({ put: { [table]: [{ ...record, title: 'Renamed there' } as unknown as RawRecord] } }));
    await waitFor(() => expect(within(sheet()!).getByText('Renamed there')).toBeTruthy(), slow);

    await act(() => otherTabStores({ remove: { [table]: [record.id] } }));
    await waitFor(() => expect(sheet()).toBeNull(), slow);
  }, 15_000);
});
