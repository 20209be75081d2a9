import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { router } from 'expo-router';

import { todayString } from '@/model/dates';
import { NOTES_KEY, type Note } from '@/model/notes';
import { TASKS_KEY } from '@/model/tasks';
import { recordAlertsInEachTest } from '@/test-utils/alerts';
import { otherTabWrites } from '@/test-utils/other-tab';
import { renderApp, storedJson } from '@/test-utils/render-app';
import { makeTask } from '@/test-utils/task-fixture';

jest.mock('@/platform/kv-store', () => jest.requireActual('@/test-utils/other-tab').sharedKvStore());

const task = makeTask({ id: 't1', title: 'Dentist', date: todayString() });
const note: Note = { id: 'n1', title: 'Groceries', body: 'milk', color: 'green', scope: 'private', date: '2025-03-05' };

// Each kind: its tab, its key, the record, how its editor and its sheet are reached.
const kinds = [
  { kind: 'task', tab: '/calendar', key: TASKS_KEY, record: task, editor: '/task?id=t1', row: 'Dentist', title: 'task' },
  { kind: 'note', tab: '/notes', key: NOTES_KEY, record: note, editor: '/note?id=n1', row: 'Groceries', title: 'note' },
] as const;

const alerts = recordAlertsInEachTest();

const sheet = () => screen.queryByTestId('detail-sheet');
// The sheet slides; a loaded machine runs its animation slowly.
const slow = { timeout: 5000 };

describe.each(kinds)('a $kind', ({ kind, tab, key, record, editor, row }) => {
  const seed = { storage: { [key]: JSON.stringify([record]) } };

  test('deleted in another tab while its editor is open: saving tells so, brings nothing back and closes', async () => {
    const app = renderApp(tab, seed);
    await screen.findByRole('button', { name: row });
    act(() => router.push(editor as never));
    await screen.findByRole('button', { name: 'Save changes' });
    fireEvent.changeText(screen.getByLabelText(kind === 'task' ? 'Title' : 'Note title'), 'Changed here');

    otherTabWrites(key, []);
    await waitFor(() => expect(screen.queryByText(row)).toBeNull(), slow);
    fireEvent.press(screen.getByRole('button', { name: 'Save changes' }));

    await waitFor(() => expect(app.getPathname()).toBe(tab), slow);
    expect(alerts.map((a) => [a.title, a.message])).toEqual([
      ['Deleted elsewhere', `This ${kind} was deleted in another window. Your changes were not saved.`],
    ]);
    expect(storedJson(key)).toEqual([]);
    expect(screen.queryByText('Changed here')).toBeNull();
  });

  test('its open sheet follows an edit made in another tab and closes once another tab deletes it', async () => {
    renderApp(tab, seed);
    fireEvent.press(await screen.findByRole('button', { name: row }));
    expect(within(sheet()!).getByText(row)).toBeTruthy();

    otherTabWrites(key, [{ ...record, title: 'Renamed there' }]);
    await waitFor(() => expect(within(sheet()!).getByText('Renamed there')).toBeTruthy(), slow);

    otherTabWrites(key, []);
    await waitFor(() => expect(sheet()).toBeNull(), slow);
  }, 15_000);
});
