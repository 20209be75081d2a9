import { waitFor } from '@testing-library/react-native';

import { PROFILE_KEY } from '@/model/profile';
import { TASKS_KEY } from '@/model/tasks';
import { fakeNotifications } from '@/test-utils/fake-notifications';
import { otherTabWrites } from '@/test-utils/other-tab';
import { renderApp } from '@/test-utils/render-app';
import { makeTask } from '@/test-utils/task-fixture';

jest.mock('@/platform/kv-store', () => jest.requireActual('@/test-utils/other-tab').sharedKvStore());

const dentist = makeTask({ id: 't1', title: 'Dentist', date: '2099-03-05', time: '14:30', reminderOffsets: [0] });
const profile = { name: 'A', sound: 'chime', language: 'en' };

const armed = () => fakeNotifications.pending().map((r) => [r.content.title, r.content.body, r.content.sound]);

// This tab holds the reminders; what another tab changes reaches them, never leaving the old text armed.
test.each([
  ['a title', () => otherTabWrites(TASKS_KEY, [{ ...dentist, title: 'Orthodontist' }]), ['Orthodontist', 'at 2:30 PM', 'chime.wav']],
  ['the language', () => otherTabWrites(PROFILE_KEY, { ...profile, language: 'de' }), ['Dentist', 'um 2:30 PM', 'chime.wav']],
  ['the sound', () => otherTabWrites(PROFILE_KEY, { ...profile, sound: 'bell' }), ['Dentist', 'at 2:30 PM', 'bell.wav']],
])('%s changed in another tab re-arms the reminder with the text and sound it has now', async (_name, change, expected) => {
  renderApp('/calendar', { storage: { [TASKS_KEY]: JSON.stringify([dentist]), [PROFILE_KEY]: JSON.stringify(profile) } });
  await waitFor(() => expect(armed()).toEqual([['Dentist', 'at 2:30 PM', 'chime.wav']]));
  const first = fakeNotifications.pending()[0].identifier;
  change();
  await waitFor(() => expect(armed()).toEqual([expected]));
  expect(fakeNotifications.cancelled).toEqual([first]);
});
