/*
 * Renders the app with one stored task and profile, lets a simulated second tab change one of
 * them, and checks the result in the fake notification queue. Stored data goes in, armed reminders
 * come out.
 */
import { waitFor } from '@testing-library/react-native';

import { PROFILE_KEY } from '@/model/profile';
import { TASKS_KEY } from '@/model/tasks';
import { fakeNotifications } from '@/test-utils/fake-notifications';
import { renderApp } from '@/test-utils/render-app';
import { otherTabStores } from '@/test-utils/stored-data';
import { makeTask } from '@/test-utils/task-fixture';

// The factory loads its helper with requireActual because jest hoists this call above the imports.
jest.mock('@/platform/record-db', () => jest.requireActual('@/test-utils/stored-data').sharedRecordDb());

const dentist = makeTask({ id: 't1', title: 'Dentist', date: '2099-03-05', time: '14:30', reminderOffsets: [0] });
const profile = { name: 'A', sound: 'chime', language: 'en' };

const armed = () => fakeNotifications.pending().map((r) => [r.content.title, r.content.body, r.content.sound]);

// This tab holds the reminders; what another tab changes reaches them, never leaving the old text armed.
test.each([
  ['a title', () => otherTabStores({ put: { tasks: [{ ...dentist, title: 'Orthodontist' }] } }), ['Orthodontist', 'at 2:30 PM', 'chime.wav']],
  ['the language', () => otherTabStores({ settings: { profile: { ...profile, language: 'de' } } }), ['Dentist', 'um 2:30 PM', 'chime.wav']],
  ['the sound', () => otherTabStores({ settings: { profile: { ...profile, sound: 'bell' } } }), ['Dentist', 'at 2:30 PM', 'bell.wav']],
])('%s changed in another tab re-arms the reminder with the text and sound it has now', async (_name, change, expected) => {
  renderApp('/calendar', { storage: { [TASKS_KEY]: JSON.stringify([dentist]), [PROFILE_KEY]: JSON.stringify(profile) } });
  // The first arming has to finish before the change, otherwise there is no old reminder whose
  // replacement can be observed.
  await waitFor(() => expect(armed()).toEqual([['Dentist', 'at 2:30 PM', 'chime.wav']]));
  const first = fakeNotifications.pending()[0].identifier;
  await change();
  await waitFor(() => expect(armed()).toEqual([expected]));
  // Exactly one cancellation, of the identifier read before the change: the old reminder goes and
  // nothing else is cancelled.
  expect(fakeNotifications.cancelled).toEqual([first]);
});
