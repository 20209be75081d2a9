/*
 * Checks the text that tells the user whether reminders will ring. The formatter for the next
 * reminder's moment is tested alone against a fixed now; the status line is tested on the rendered
 * settings screen, with tasks in storage and the permission set on the fake service. The last test
 * captures the app-state listeners and calls them by hand to show when the permission is read
 * again.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { reminderMomentText } from '@/screens/settings/reminder-status';
import { fakeNotifications } from '@/test-utils/fake-notifications';
import { renderApp } from '@/test-utils/render-app';
import { makeTask } from '@/test-utils/task-fixture';
import type { Task } from '@/model/tasks';

// The Settings tab builds a sound preview player; these tests never play it.
jest.mock('expo-audio', () => ({
  createAudioPlayer: () => ({ replace: () => undefined, seekTo: async () => undefined, play: () => undefined, remove: () => undefined }),
}));

// Tuesday 4 March 2025, 08:00 local time.
const NOW = new Date(2025, 2, 4, 8, 0).getTime();

describe('reminderMomentText', () => {
  // A moment within the coming six days gets only its weekday; from the seventh day on the full
  // date is needed, since the weekday alone would read as today. Monday 10 March at 00:30 is still
  // short, Tuesday 11 March is not.
  test.each([
    ['later today', new Date(2025, 2, 4, 9, 45), 'en', 'Tue 9:45 AM'],
    ['tomorrow evening', new Date(2025, 2, 5, 21, 5), 'en', 'Wed 9:05 PM'],
    ['the last day of the coming week', new Date(2025, 2, 10, 0, 30), 'de', 'Mo 12:30 AM'],
    ['the same weekday next week', new Date(2025, 2, 11, 9, 45), 'en', 'Tuesday, March 11, 9:45 AM'],
    ['a month ahead, in Spanish', new Date(2025, 3, 4, 14, 0), 'es', 'Viernes, 4 abril, 2:00 PM'],
  ])('%s', (_, at, lang, text) => {
    expect(reminderMomentText(at.getTime(), NOW, lang)).toBe(text);
  });
});

const task = (id: string, fields: Partial<Task> = {}) => makeTask({ id, date: '2099-01-01', time: '09:45', ...fields });

describe('the status line of the reliability box', () => {
  // In the first case `a` gives two reminders, `b` one and the completed task none, hence three.
  // The next one is `a` at 09:45 less 15 minutes, 9:30 AM.
  test.each<[string, object[], 'granted' | 'denied', string[]]>([
    [
      'three reminders, allowed',
      [task('a', { reminderOffsets: [0, 15] }), task('b', { date: '2099-01-02' }), task('done', { completed: true })],
      'granted',
      ['Notifications allowed', '3 reminders scheduled', 'Next reminder: Thursday, January 1, 9:30 AM'],
    ],
    // None rings while refused, so no count and no next reminder, but the way to allow them.
    ['one reminder, refused', [task('a', { time: '18:00' })], 'denied', ['Notifications not allowed', 'No reminder will ring until notifications are allowed.']],
    ['nothing ahead', [task('old', { date: '2001-01-01' })], 'granted', ['Notifications allowed', '0 reminders scheduled']],
  ])('%s', async (_, tasks, permission, lines) => {
    renderApp('/profile', { storage: { 'daxo.tasks.v1': JSON.stringify(tasks) } });
    fakeNotifications.permission = permission;
    // The answer to a prompt matches the current permission, so a request made by the app cannot
    // change what the case sets up.
    fakeNotifications.promptAnswer = permission;
    for (const line of lines) expect(await screen.findByText(line)).toBeTruthy();
    // Only the first case lists a third line, the next reminder; in the others its absence is
    // checked. `expect.anything()` accepts any value but null and undefined.
    expect(screen.queryByText(/^Next reminder/)).toEqual(lines.length > 2 ? expect.anything() : null);
    expect(screen.queryByText(/reminders? scheduled$/)).toEqual(permission === 'granted' ? expect.anything() : null);
    expect(screen.queryByRole('button', { name: 'Allow notifications in the app’s settings' })).toEqual(permission === 'denied' ? expect.anything() : null);
    expect(screen.queryByText(/^In the browser, reminders ring only while Daxo is open/)).toBeNull();
  });

  test('speaks the chosen language', async () => {
    renderApp('/profile', {
      storage: {
        'daxo.tasks.v1': JSON.stringify([task('a')]),
        'daxo.profile.v1': JSON.stringify({ name: 'Ana', sound: 'chime', language: 'de' }),
      },
    });
    // A single reminder also checks the singular form.
    await waitFor(() => expect(screen.getByText('1 Erinnerung geplant')).toBeTruthy());
    expect(screen.getByText('Nächste Erinnerung: Donnerstag, 1. Januar, 9:45 AM')).toBeTruthy();
    expect(screen.getByText('Benachrichtigungen erlaubt')).toBeTruthy();
  });

  test.each<[AppStateStatus, string]>([
    ['active', 'Notifications allowed'],
    ['background', 'Notifications not allowed'],
  ])('a return of the app to the %s asks again, since the phone\'s settings may have changed', async (state, shown) => {
    // The spy is in place before the render, so it catches the listeners the app adds while
    // mounting.
    const listeners: ((next: AppStateStatus) => void)[] = [];
    const spy = jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      listeners.push(listener as (next: AppStateStatus) => void);
      return { remove: () => undefined };
    });
    try {
      renderApp('/profile', { storage: { 'daxo.tasks.v1': JSON.stringify([task('a')]) } });
      fakeNotifications.permission = 'denied';
      expect(await screen.findByText('Notifications not allowed')).toBeTruthy();
      // Changing the permission tells the app nothing by itself; only a listener call can make it
      // look again. For `background` the old text must stay.
      fakeNotifications.permission = 'granted';
      await act(async () => listeners.forEach((listener) => listener(state)));
      expect(await screen.findByText(shown)).toBeTruthy();
    } finally {
      // Restored even when an expectation fails, or later tests would run with a listener that
      // never fires.
      spy.mockRestore();
    }
  });
});
