/*
 * Tests both sides of a waiting new version through one shared object, mockPage, which stands in
 * for the offline module's state. The first two tests go from a screen to the holds: typing must
 * take one and saving must give it back. The last goes the other way, setting ready and holds by
 * hand and pressing Reload.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';

import { NOTES_KEY } from '@/model/notes';
import { answerAlert, recordAlertsInEachTest } from '@/test-utils/alerts';
import { renderApp } from '@/test-utils/render-app';

// The page's side of the web app's worker, at its boundary: whether a new build waits, and the holds.
const mockPage = { ready: false, holds: 0, reload: jest.fn() };
jest.mock('@/platform/offline', () => ({
  enableOfflineStart: () => undefined,
  holdPageForEdits: () => {
    // The returned function subtracts each time it is called, so a hold released twice would leave
    // -1 and fail the checks for 0.
    mockPage.holds++;
    return () => mockPage.holds--;
  },
  // Read while rendering, with no subscription: a change to mockPage redraws nothing, so ready is
  // set before the app is rendered.
  useNewVersion: () => ({ ready: mockPage.ready, unsaved: mockPage.holds > 0, reload: mockPage.reload }),
}));

// The settings screen's sound preview has no player in Jest.
jest.mock('expo-audio', () => ({ createAudioPlayer: () => ({ replace: () => undefined, seekTo: async () => undefined, play: () => undefined, remove: () => undefined }) }));

const NOTE = { id: 'memo', title: 'Memo', body: '', color: 'slate', scope: 'private', date: '2025-01-01' };
const alerts = recordAlertsInEachTest();

beforeEach(() => {
  // Changes the object in place, because the mocked functions keep reading this same one.
  Object.assign(mockPage, { ready: false, holds: 0 });
  mockPage.reload.mockClear();
});

test('an editor with a change holds the page until the change is saved', async () => {
  const app = renderApp('/notes', { storage: { [NOTES_KEY]: JSON.stringify([NOTE]) } });
  await waitFor(() => expect(app.getPathname()).toBe('/notes'));
  act(() => router.push('/note?id=memo' as never));
  fireEvent.changeText(await screen.findByLabelText('Note title'), 'Memo, longer');
  await waitFor(() => expect(mockPage.holds).toBe(1));
  fireEvent.press(screen.getByRole('button', { name: 'Save changes' }));
  await waitFor(() => expect(app.getPathname()).toBe('/notes'));
  expect(mockPage.holds).toBe(0);
});

test('the settings form with a name typed holds the page until the name is saved', async () => {
  renderApp('/profile');
  fireEvent.changeText(await screen.findByLabelText('Name'), 'Ann');
  await waitFor(() => expect(mockPage.holds).toBe(1));
  fireEvent.press(screen.getByRole('button', { name: 'Save settings' }));
  await waitFor(() => expect(mockPage.holds).toBe(0));
});

test.each([
  ['with nothing unsaved, Reload reloads at once', 0, [], true],
  ['with text unsaved, Reload asks first and "Keep editing" keeps the page', 1, ['Keep editing'], false],
  ['with text unsaved, "Discard" reloads', 1, ['Discard'], true],
])('%s', async (_name, holds, answers, reloads) => {
  Object.assign(mockPage, { ready: true, holds });
  renderApp('/calendar');
  await screen.findByText('A new version is ready');
  fireEvent.press(screen.getByRole('button', { name: 'Reload' }));
  // With no answers listed the loop does not run, and Reload has to work without a question.
  for (const answer of answers) {
    await waitFor(() => expect(alerts.at(-1)?.title).toBe('Discard changes?'));
    answerAlert(alerts, answer);
  }
  // Lets pending promises and state updates finish. Without it, the "Keep editing" case could pass
  // just because a reload had not come yet.
  await act(async () => undefined);
  expect(mockPage.reload).toHaveBeenCalledTimes(reloads ? 1 : 0);
});
