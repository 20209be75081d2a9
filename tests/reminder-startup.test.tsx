import { act, waitFor } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';

import { fakeNotifications } from '@/test-utils/fake-notifications';

beforeEach(() => fakeNotifications.reset());

// Lets the background start-up run its remaining steps, each a few promise turns.
async function settle() {
  for (let turn = 0; turn < 20; turn++) await act(async () => {});
}

test.each([
  ['permission undecided', 0, 10, ['getPermissionsAsync', 'requestPermissionsAsync']],
  ['the first channel failing', 1, 0, []],
] as const)('a cold start with %s sets up reminders in the background', async (_name, failures, channels, asks) => {
  fakeNotifications.permission = 'undetermined';
  fakeNotifications.failChannels = failures;
  const app = renderRouter('./routes', { initialUrl: '/' });
  await waitFor(() => expect(app.getPathname()).toBe('/calendar'));
  await waitFor(() => expect(fakeNotifications.log.length).toBeGreaterThan(0));
  await settle();
  expect(fakeNotifications.channels).toHaveLength(channels);
  // The task store's own start-up check lists the scheduled reminders alongside; it is not part of this sequence.
  const others = ['setNotificationChannelAsync', 'getAllScheduledNotificationsAsync'];
  expect(fakeNotifications.log.filter((entry) => !others.some((call) => entry.startsWith(call)))).toEqual(asks);
});
