/*
 * Covers how reminders are set up when the app starts: handler, channels, action buttons and the
 * permission request. One part starts the real routes and reads the order of calls from the fake
 * service's log. The other mounts only the start-up component inside the profile and language
 * providers, so the profile read can be held back and the language changed while it runs.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import type { ReactNode } from 'react';

import { PROFILE_KEY } from '@/model/profile';
import { ReminderStartup } from '@/screens/shared/ReminderStartup';
import { I18nProvider } from '@/store/I18nProvider';
import { ProfileProvider, useProfile } from '@/store/ProfileProvider';
import { resetStorageState } from '@/store/storage';
import { fakeNotifications } from '@/test-utils/fake-notifications';
import { holdReads } from '@/test-utils/hold-reads';
import { memoryKv } from '@/test-utils/memory-kv';

beforeEach(() => fakeNotifications.reset());

// Lets the background start-up run its remaining steps, each a few promise turns.
async function settle() {
  // Empty async `act` calls flush pending promises and the renders they cause. The fixed number of
  // turns lets a test show that something did not happen, where there is no event to wait for.
  for (let turn = 0; turn < 20; turn++) await act(async () => {});
}

// The columns are the channel calls made to fail, the channels expected, and the permission calls
// expected. When the first channel fails, set-up ends there and nobody is asked for permission,
// yet the app still reaches its first screen.
test.each([
  ['permission undecided', 0, 10, ['getPermissionsAsync', 'requestPermissionsAsync']],
  ['the first channel failing', 1, 0, []],
] as const)('a cold start with %s sets up reminders in the background', async (_name, failures, channels, asks) => {
  fakeNotifications.permission = 'undetermined';
  fakeNotifications.failChannels = failures;
  // Cleared so that a handler found later must come from this start.
  fakeNotifications.handler = null;
  const app = renderRouter('./routes', { initialUrl: '/' });
  await waitFor(() => expect(app.getPathname()).toBe('/calendar'));
  expect(fakeNotifications.handler).not.toBeNull();
  await waitFor(() => expect(fakeNotifications.log.length).toBeGreaterThan(0));
  await settle();
  expect(fakeNotifications.channels).toHaveLength(channels);
  // The task store's own start-up check lists the scheduled reminders alongside; it is not part of this sequence.
  const others = ['setNotificationCategoryAsync', 'setNotificationChannelAsync', 'getAllScheduledNotificationsAsync'];
  expect(fakeNotifications.log.filter((entry) => !others.some((call) => entry.startsWith(call)))).toEqual(asks);
});

describe('the channel names', () => {
  function Tree({ children }: { children: ReactNode }) {
    return (
      <ProfileProvider>
        <I18nProvider>
          <ReminderStartup />
          {children}
        </I18nProvider>
      </ProfileProvider>
    );
  }

  const names = () => fakeNotifications.channels.map((c) => c.settings.name);

  beforeEach(() => {
    memoryKv.reset();
    resetStorageState();
  });

  afterEach(() => jest.restoreAllMocks());

  test('wait for the profile, come in its language before the permission request, and follow a change of language', async () => {
    memoryKv.data.set(PROFILE_KEY, JSON.stringify({ name: 'A', sound: 'chime', language: 'de' }));
    fakeNotifications.permission = 'undetermined';
    // Reads are held before the first render, so the profile is still unknown when the start-up
    // component mounts.
    const release = holdReads();
    const { result } = renderHook(() => useProfile(), { wrapper: Tree });
    await settle();
    expect(fakeNotifications.log).toEqual([]);

    await act(async () => release());
    await waitFor(() => expect(fakeNotifications.permissionPrompts).toBe(1));
    expect(names()).toHaveLength(10);
    expect(names().slice(0, 2)).toEqual(['Daxo · Glockenspiel', 'Daxo · Glocke']);
    // Skips what was logged before the permission calls, so these two must come last and in this
    // order.
    expect(fakeNotifications.log.slice(11)).toEqual(['getPermissionsAsync', 'requestPermissionsAsync']);

    await act(async () => {
      await result.current.updateProfile({ ...result.current.profile, language: 'es' });
    });
    // The service records each channel call, so ten renamed channels make twenty entries. The
    // second ten reuse the ids of the first, which means a language change renames channels
    // instead of adding new ones.
    await waitFor(() => expect(names()).toHaveLength(20));
    expect(names().slice(10, 12)).toEqual(['Daxo · Carillón', 'Daxo · Campana']);
    expect(fakeNotifications.channels.slice(10).map((c) => c.id)).toEqual(fakeNotifications.channels.slice(0, 10).map((c) => c.id));
    expect(fakeNotifications.permissionPrompts).toBe(1);
    expect(fakeNotifications.categories.get('reminder-es')?.map((action) => action.buttonTitle)).toEqual([
      'Hecho',
      'Posponer 10 min',
    ]);
  });
});
