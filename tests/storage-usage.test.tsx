/*
 * Checks what the Settings tab says about storage for a given platform measure. Each test sets
 * mockUsage, renders the whole app at /profile through openSettings, and looks for the usage line
 * and the warning. The measure has to be set before rendering, since the screen asks for it while
 * it loads.
 */
import { screen, waitFor } from '@testing-library/react-native';

import { renderApp } from '@/test-utils/render-app';

// The platform's measure, set per case: a quota in the browser, the database's size alone on a phone.
const mockUsage: { value: { usedBytes: number; quotaBytes?: number } | undefined } = { value: undefined };
// Only usage is replaced; the rest of the module stays real. The value is read when usage is
// called, so each test can set its own, and the "mock" prefix is what lets Jest's hoisted factory
// refer to the variable.
jest.mock('@/platform/record-db', () => ({ ...jest.requireActual('@/platform/record-db'), usage: async () => mockUsage.value }));

// The Settings tab builds a sound preview player; these tests never play it.
jest.mock('expo-audio', () => ({
  createAudioPlayer: () => ({ replace: () => undefined, seekTo: async () => undefined, play: () => undefined, remove: () => undefined }),
}));

const MIB = 1024 * 1024;
const QUOTA = 5 * MIB;
const WARNING = 'Storage is almost full. Export a backup, then delete old tasks or notes, or new changes will not be saved.';

/**
 * Seeds the stored profile with the language and waits for the box's heading in either language,
 * so that tests don't look before the screen is there.
 */
async function openSettings(language = 'en') {
  renderApp('/profile', { storage: { 'daxo.profile.v1': JSON.stringify({ name: 'Me', sound: 'chime', language }) } });
  await screen.findByRole('heading', { name: /^(Reminder reliability|Zuverlässige Erinnerungen)$/ });
}

describe('the storage lines of the reliability box', () => {
  // The warning goes by the rounded share: 0.7999 of the quota is below 80 % but reads 80 % and
  // warns, while 77.5 % reads 78 % and does not. The ends are limited too: 1,000 bytes are about
  // 0.02 % and read 1 %, and 6 of 5 MiB would be 120 % but read 100 %.
  test.each<[string, number, string, boolean]>([
    ['a little data reads 1 %, not 0 %', 1_000, 'Storage used in this browser: 1% of about 5 MB', false],
    ['just under the warning, rounded up', 0.775 * QUOTA, 'Storage used in this browser: 78% of about 5 MB', false],
    ['a share that rounds up to 80 % warns', 0.7999 * QUOTA, 'Storage used in this browser: 80% of about 5 MB', true],
    ['more than the quota reads 100 %', 6 * MIB, 'Storage used in this browser: 100% of about 5 MB', true],
  ])('%s', async (_, usedBytes, line, warned) => {
    mockUsage.value = { usedBytes, quotaBytes: QUOTA };
    await openSettings();
    expect(await screen.findByText(line)).toBeTruthy();
    expect(screen.queryByText(WARNING)).toEqual(warned ? expect.anything() : null);
  });

  test('speak the chosen language', async () => {
    mockUsage.value = { usedBytes: 0.9 * QUOTA, quotaBytes: QUOTA };
    await openSettings('de');
    expect(await screen.findByText('Belegter Speicher in diesem Browser: 90 % von etwa 5 MB')).toBeTruthy();
    expect(screen.getByText(/^Der Speicher ist fast voll\./)).toBeTruthy();
  });

  test('a browser quota counted in gigabytes reads so', async () => {
    // 300 of 122,880 MiB is about 0.24 %, which again reads 1 %.
    mockUsage.value = { usedBytes: 300 * MIB, quotaBytes: 120 * 1024 * MIB };
    await openSettings();
    expect(await screen.findByText('Storage used in this browser: 1% of about 120 GB')).toBeTruthy();
  });

  test('a phone shows the size of its data and no share', async () => {
    mockUsage.value = { usedBytes: 13 * MIB };
    await openSettings();
    expect(await screen.findByText('Daxo’s data on this phone: 13 MB')).toBeTruthy();
    // Both the browser's usage line and the warning begin with "Storage", so one pattern rules out
    // the two.
    expect(screen.queryByText(/^Storage/)).toBeNull();
  });

  test('a platform that cannot measure shows neither line', async () => {
    mockUsage.value = undefined;
    await openSettings();
    // Waits for another line of the screen first; the absence checked next would prove nothing on
    // a screen that is still empty.
    await waitFor(() => expect(screen.getByText('Allow exact alarms')).toBeTruthy());
    expect(screen.queryByText(/^Storage|^Daxo’s data/)).toBeNull();
  });
});
