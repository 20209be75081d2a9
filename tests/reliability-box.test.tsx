/*
 * Renders the profile page over prepared storage and checks two parts of it: the kept copies of
 * stored text, and the tasks whose date does not exist. Each test seeds the storage through
 * renderApp, waits for a text to appear and presses buttons by their accessible name. The effect
 * is then checked on the screen and also behind it, in the mocked share call, the stored data or
 * the pending notifications. Deleting raises an alert first, so a press has to be followed by
 * answerAlert before anything is removed.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { BACKUP_FILE } from '@/platform/file-kinds';
import { shareTextFile } from '@/platform/text-file';
import { fakeNotifications } from '@/test-utils/fake-notifications';
import { answerAlert, recordAlertsInEachTest } from '@/test-utils/alerts';
import { readCopy } from '@/store/storage';
import { renderApp } from '@/test-utils/render-app';
import { storedTasks } from '@/test-utils/stored-data';
import { makeTask } from '@/test-utils/task-fixture';

// The player does nothing, so the app renders without native audio. Its seekTo is async, so a
// caller can await it or chain on it.
jest.mock('expo-audio', () => ({
  createAudioPlayer: () => ({ replace() {}, async seekTo() {}, play() {}, remove() {} }),
}));

jest.mock('@/platform/text-file', () => ({
  shareTextFile: jest.fn(async () => undefined),
  pickTextFile: jest.fn(async () => null),
}));

const TASKS = 'daxo.tasks.v1';
/**
 * Used both as an entry in the list of copies and as the storage key of the text itself; the two
 * must match for the copy to be found.
 */
const EARLIER_COPY = 'daxo.notes.v1.backup.2024-03-01T10:00:00.000Z';
// A copy an earlier version kept, one of a damaged text, and the one set aside before an import.
const COPIES = {
  'daxo.notes.v1.backups': JSON.stringify([EARLIER_COPY]),
  [EARLIER_COPY]: 'x'.repeat(2048),
  'daxo.tasks.v1.copies': JSON.stringify([
    { key: 'daxo.tasks.v1.backup.2025-05-05T08:00:00.000Z', kind: 'unreadable', at: '2025-05-05T08:00:00.000Z' },
    { key: 'daxo.tasks.v1.before-import', kind: 'import', at: '2025-06-01T08:00:00.000Z' },
  ]),
  'daxo.tasks.v1.backup.2025-05-05T08:00:00.000Z': '[{"id":',
  'daxo.tasks.v1.before-import': '[]',
};

const alerts = recordAlertsInEachTest();

// Clears the recorded calls but keeps the mock's implementation, so sharing still returns a
// promise in the next test.
beforeEach(() => {
  jest.mocked(shareTextFile).mockClear();
});

async function copyCards() {
  await screen.findByText('Kept copies');
  // A digit after the dot picks the lines with date and size; the title lines have a letter there.
  // The text is rendered as several children, which are joined to give the line as it is read.
  return screen.getAllByText(/ · \d/).map((line) => line.props.children.join(''));
}

describe('kept copies', () => {
  test('are listed with their store, kind, date and size', async () => {
    renderApp('/profile', { storage: COPIES });
    await screen.findByText('Notes · Copy kept by an earlier version');
    expect(screen.getByText('Tasks · Copy of data that could not be read')).toBeTruthy();
    expect(screen.getByText('Tasks · Copy from before the last import')).toBeTruthy();
    const lines = await copyCards();
    expect(lines).toHaveLength(3);
    // The text is 2,048 characters long, which makes 2 KB.
    expect(lines[0]).toMatch(/2024.* · 2 KB$/);
    // Seven characters are far less than a tenth of a kilobyte, yet the line says 0.1 and not 0.
    expect(lines[1]).toMatch(/2025.* · 0\.1 KB$/);
  });

  test('one is exported with its exact text', async () => {
    renderApp('/profile', { storage: COPIES });
    await screen.findByText('Kept copies');
    fireEvent.press(screen.getAllByRole('button', { name: 'Export' })[1]);
    // The second card is the unreadable tasks copy. Its text is cut off and would not parse, so it
    // must go out as stored; the file name takes the store and the day from the copy.
    await waitFor(() => expect(shareTextFile).toHaveBeenCalledWith(BACKUP_FILE, 'daxo-copy-tasks-2025-05-05.json', ['[{"id":']));
  });

  test.each([
    ['Cancel', true],
    ['Remove', false],
  ])('removing asks first; answered %s, the copy stays: %s', async (answer, stays) => {
    renderApp('/profile', { storage: COPIES });
    await screen.findByText('Kept copies');
    fireEvent.press(screen.getAllByRole('button', { name: 'Remove' })[0]);
    await waitFor(() => expect(alerts.at(-1)?.title).toBe('Remove this copy?'));
    expect(alerts.at(-1)?.message).toMatch(/^The copy of Notes from .*2024.* is deleted for good\./);
    answerAlert(alerts, answer);
    // After Cancel the storage is read directly, because a card still on the screen would not
    // prove that the text behind it was kept.
    if (stays) {
      await expect(readCopy(EARLIER_COPY)).resolves.toBe('x'.repeat(2048));
      return;
    }
    await waitFor(() => expect(screen.queryByText('Notes · Copy kept by an earlier version')).toBeNull());
    await expect(readCopy(EARLIER_COPY)).resolves.toBeNull();
    // Removing one copy leaves the others listed.
    expect(screen.getByText('Tasks · Copy from before the last import')).toBeTruthy();
  });

  test('without copies the list is left out', async () => {
    renderApp('/profile');
    await screen.findByText('Reminder reliability');
    expect(screen.queryByText('Kept copies')).toBeNull();
  });
});

describe('dates that do not exist', () => {
  const STORED = [
    makeTask({ id: 'leap', title: 'Not a leap year', date: '2099-02-29', time: '10:00' }),
    makeTask({ id: 'april', title: 'April the 31st', date: '2099-04-31', allDay: true }),
    makeTask({ id: 'real', title: 'Real day', date: '2099-03-01', time: '10:00' }),
  ];
  const storage = { [TASKS]: JSON.stringify(STORED) };

  test('get no reminder and are counted in the reliability box', async () => {
    renderApp('/profile', { storage });
    // 2099 is not a leap year and April has 30 days, so two of the three stored dates do not
    // exist.
    await screen.findByRole('button', { name: '2 tasks have a date that does not exist' });
    // Waits for exactly one pending notification; the next line shows that it belongs to the task
    // with the real date.
    await waitFor(() => expect(fakeNotifications.pending()).toHaveLength(1));
    expect(fakeNotifications.pending()[0].content.data).toMatchObject({ taskId: 'real' });
  });

  test('one task gives the single text, and none no row', async () => {
    // Dropping the first task leaves one bad date, which gives the singular text; dropping two
    // leaves just the real one.
    renderApp('/profile', { storage: { [TASKS]: JSON.stringify(STORED.slice(1)) } });
    await screen.findByRole('button', { name: '1 task has a date that does not exist' });
    renderApp('/profile', { storage: { [TASKS]: JSON.stringify(STORED.slice(2)) } });
    // Waits until the box is shown, since the absence checked next would also hold on a page not
    // yet rendered.
    await screen.findByText('Reminder reliability');
    expect(screen.queryByRole('button', { name: /date that does not exist/ })).toBeNull();
  });

  test('the list opens each in the editor, and deletes one after asking; nothing else is dropped', async () => {
    renderApp('/profile', { storage });
    fireEvent.press(await screen.findByRole('button', { name: '2 tasks have a date that does not exist' }));
    await screen.findByRole('heading', { name: 'Dates that do not exist' });
    // The date is shown as it was stored, not rolled over to the first of March.
    expect(screen.getByText('Stored date: 2099-02-29')).toBeTruthy();
    expect(screen.queryByText('Real day')).toBeNull();

    // The second Delete belongs to the April task, as the list keeps the stored order.
    fireEvent.press(screen.getAllByRole('button', { name: 'Delete' })[1]);
    answerAlert(alerts, 'Delete');
    await waitFor(() => expect(screen.queryByText('April the 31st')).toBeNull());
    // The screen can change before the write is done, so the storage gets its own wait. The leap
    // task stays stored although its date is still wrong.
    await waitFor(() => expect(storedTasks().map((task) => task.id)).toEqual(['leap', 'real']));

    // getByRole fails on more than one match, so this also shows that a single bad task is left in
    // the list.
    fireEvent.press(screen.getByRole('button', { name: 'Edit' }));
    await screen.findByRole('heading', { name: 'Edit Task' });
    expect(screen.getByDisplayValue('Not a leap year')).toBeTruthy();
  });
});
