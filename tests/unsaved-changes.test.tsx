/*
 * Checks in the running app that leaving the task or note editor asks first when there are unsaved
 * changes, and only then. Each test starts the app on a tab with one stored task and one stored
 * note, pushes an editor over it, goes back or saves, then looks at the path, the recorded alerts
 * and the stored data. A last group saves a new task while notifications are denied.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';

import { NOTES_KEY } from '@/model/notes';
import { TASKS_KEY } from '@/model/tasks';
import { answerAlert, recordAlertsInEachTest } from '@/test-utils/alerts';
import { fakeNotifications } from '@/test-utils/fake-notifications';
import { renderApp } from '@/test-utils/render-app';
import { storedNotes, storedTasks } from '@/test-utils/stored-data';
import { makeTask } from '@/test-utils/task-fixture';

/**
 * The clock is real in these tests, so the date lies far ahead to keep the task in the future.
 */
const TASK = makeTask({ id: 'call', title: 'Call', date: '2099-03-05', endDate: '2099-03-05', endTime: '10:00' });
const NOTE = { id: 'memo', title: 'Memo', body: '', color: 'slate', scope: 'private', date: '2025-01-01' };
const STORAGE = { [TASKS_KEY]: JSON.stringify([TASK]), [NOTES_KEY]: JSON.stringify([NOTE]) };

// Each editor over the tab it opens from, with its title field and its saving button.
const EDITORS = [
  ['task', '/calendar', `/task?id=${TASK.id}`, 'Title', 'Save changes'],
  ['note', '/notes', `/note?id=${NOTE.id}`, 'Note title', 'Save changes'],
] as const;

const alerts = recordAlertsInEachTest();

/**
 * Waits for the tab before pushing the editor, so that going back has that tab to return to. The
 * cast is there because the router's typed paths do not accept a plain string.
 */
async function openEditor(tab: string, path: string, saveLabel: string) {
  const app = renderApp(tab, { storage: STORAGE });
  await waitFor(() => expect(app.getPathname()).toBe(tab));
  act(() => router.push(path as never));
  await screen.findByRole('button', { name: saveLabel });
  return app;
}

// The on-screen arrow, and the system's back (Android's button or gesture), which the router carries out.
const WAYS_BACK = [
  ['the back arrow', () => fireEvent.press(screen.getByRole('button', { name: 'Back' }))],
  ['the system back', () => act(() => router.back())],
] as const;

describe.each(EDITORS)('the %s editor', (_kind, tab, path, titleLabel, saveLabel) => {
  test.each(WAYS_BACK)('untouched, %s closes it at once', async (_way, back) => {
    const app = await openEditor(tab, path, saveLabel);
    back();
    await waitFor(() => expect(app.getPathname()).toBe(tab));
    expect(alerts).toEqual([]);
  });

  test.each(WAYS_BACK)('with a change, %s asks; "Keep editing" stays with the change, "Discard" leaves it unsaved', async (_way, back) => {
    const app = await openEditor(tab, path, saveLabel);
    fireEvent.changeText(screen.getByLabelText(titleLabel), 'Changed');
    back();
    // Until an alert arrives, at(-1) is undefined and the comparison fails, which makes waitFor
    // try again.
    await waitFor(() => expect(alerts.at(-1)?.title).toBe('Discard changes?'));
    expect(alerts.at(-1)?.buttons.map((b) => b.text)).toEqual(['Keep editing', 'Discard']);
    answerAlert(alerts, 'Keep editing');
    // Lets pending promises finish, so a wrongly started navigation would show in the path below.
    await act(async () => undefined);
    // The pathname has no query: "/task?id=call" is compared as "/task".
    expect(app.getPathname()).toBe(path.split('?')[0]);
    expect(screen.getByDisplayValue('Changed')).toBeTruthy();

    back();
    // A second alert is needed, since keeping on editing must not switch the question off.
    await waitFor(() => expect(alerts).toHaveLength(2));
    answerAlert(alerts, 'Discard');
    await waitFor(() => expect(app.getPathname()).toBe(tab));
    await waitFor(() => expect(storedTasks()).toEqual([expect.objectContaining({ title: 'Call' })]));
    await waitFor(() => expect(storedNotes()).toEqual([expect.objectContaining({ title: 'Memo' })]));
  });

  test('a change that is saved closes without asking', async () => {
    const app = await openEditor(tab, path, saveLabel);
    fireEvent.changeText(screen.getByLabelText(titleLabel), 'Changed');
    fireEvent.press(screen.getByRole('button', { name: saveLabel }));
    await waitFor(() => expect(app.getPathname()).toBe(tab));
    // Only this question is ruled out; saving may raise other alerts.
    expect(alerts.map((a) => a.title)).not.toContain('Discard changes?');
  });
});

describe('saving while notifications are not allowed', () => {
  test.each([
    ['a timed task says its reminders cannot ring', false, ['Reminders cannot ring']],
    ['an all-day task says nothing', true, []],
  ])('%s', async (_name, allDay, titles) => {
    const app = await openEditor('/calendar', '/task?date=2099-03-05', 'Create event');
    // Denied after the editor is open but before saving, so the save is what meets it.
    fakeNotifications.permission = 'denied';
    fireEvent.changeText(screen.getByLabelText('Title'), 'Dentist');
    if (allDay) fireEvent(screen.getByLabelText('All day'), 'valueChange', true);
    fireEvent.press(screen.getByRole('button', { name: 'Create event' }));
    await waitFor(() => expect(app.getPathname()).toBe('/calendar'));
    // An alert may come after the editor has closed, so an empty list means little until pending
    // work has run.
    await act(async () => undefined);
    expect(alerts.map((a) => a.title)).toEqual(titles);
    // The task is stored in both cases, beside the one already there.
    await waitFor(() => expect(storedTasks()).toContainEqual(expect.objectContaining({ title: 'Dentist' })));
  });
});
