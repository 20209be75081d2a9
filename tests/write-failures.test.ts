// A write that fails is told once, in the profile's language, marked, and tried
// again with the next write of any store.
import { LANGUAGE_CODES, translate } from '@/i18n/translations';
import { PROFILE_KEY } from '@/model/profile';
import { createNotesStore } from '@/store/notes-store';
import { createProfileStore } from '@/store/profile-store';
import { resetStorageState } from '@/store/storage';
import { createTasksStore } from '@/store/tasks-store';
import { createThemeStore } from '@/store/theme-store';
import { fakeNotifications } from '@/test-utils/fake-notifications';
import { fakeSqlite } from '@/test-utils/fake-sqlite';
import { memoryKv } from '@/test-utils/memory-kv';
import { storedNotes, storedTheme } from '@/test-utils/stored-data';

type Alert = { title: string; message: string };

/**
 * The four stores push into one array, so a test sees the order of alerts across stores and
 * catches a second alert from any of them. Each call makes new stores with an empty array.
 */
function stores() {
  const alerts: Alert[] = [];
  const alert = (title: string, message: string) => void alerts.push({ title, message });
  // The tasks store's clock stands at 1 January 2099, ahead of the June date the tests give their
  // tasks.
  return {
    alerts,
    tasks: createTasksStore({ sound: async () => 'chime', language: async () => 'en', alert, now: () => Date.UTC(2099, 0, 1) }),
    notes: createNotesStore({ alert }),
    profile: createProfileStore({ alert }),
    theme: createThemeStore({ alert }),
  };
}

beforeEach(() => {
  memoryKv.reset();
  resetStorageState();
  fakeNotifications.reset();
});

test('a theme whose write fails is told once and marked, and is stored with the next write of another store', async () => {
  const { alerts, theme, profile } = stores();
  await Promise.all([theme.load(), profile.load()]);
  // Two failures cover both flushes below: the write of forest fails and alerts, then the write of
  // sky fails without a second alert.
  fakeSqlite.failTransactions = 2;
  theme.setThemeKey('forest');
  await theme.flush();
  theme.setThemeKey('sky');
  await theme.flush();
  expect(alerts).toEqual([{ title: 'Could not save', message: 'Your settings may not persist. Free up space and try again.' }]);
  expect(theme.getSnapshot().unsaved).toEqual(new Set(['']));
  expect(storedTheme()).toBeUndefined();

  await profile.updateProfile({ name: 'Ann' });
  // The profile's write sets off the retry, and this flush waits for it. The retry stores the
  // latest value, sky, not the forest that failed first.
  await theme.flush();
  expect(storedTheme()).toBe('sky');
  expect(theme.getSnapshot().unsaved.size).toBe(0);
  expect(alerts).toHaveLength(1);
});

test('a note whose write failed is stored with the next tick, without another note', async () => {
  const { alerts, notes, tasks } = stores();
  await Promise.all([notes.load(), tasks.start()]);
  // Just one failure, which the note's write uses up, so the task's write further down can succeed
  // and take the note with it.
  fakeSqlite.failTransactions = 1;
  await notes.addNote({ title: 'Waiting', body: '', color: 'green', scope: 'private' });
  expect(alerts.map((alert) => alert.message)).toEqual(['Your note may be lost. Free up space and try again.']);
  expect(storedNotes()).toEqual([]);

  await tasks.addTask({ title: 'Any write', date: '2099-06-10', time: '', allDay: true, scope: 'private', reminderOffsets: [] });
  await notes.flush();
  expect(storedNotes().map((note) => note.title)).toEqual(['Waiting']);
  expect(notes.getSnapshot().unsaved.size).toBe(0);
});

test.each(LANGUAGE_CODES)('the alert of a failed write is in the profile’s language (%s), for every store', async (language) => {
  // Stored before the stores load, so that they find this language. The tasks store's own language
  // callback still answers en, yet its alert is expected in the profile's language.
  memoryKv.data.set(PROFILE_KEY, JSON.stringify({ name: 'Ann', sound: 'chime', language }));
  const { alerts, tasks, notes, profile, theme } = stores();
  await Promise.all([profile.load(), notes.load(), theme.load(), tasks.start()]);
  // Set after loading, so that only the writes below fail.
  fakeSqlite.failTransactions = Infinity;
  await tasks.addTask({ title: 'T', date: '2099-06-10', time: '', allDay: true, scope: 'private', reminderOffsets: [] });
  await notes.addNote({ title: 'N', body: '', color: 'green', scope: 'private' });
  theme.setThemeKey('forest');
  await theme.flush();
  const title = translate(language, 'save.failedTitle');
  // The exact list also shows that a store which has already alerted stays silent while later
  // writes fail. The profile is loaded but not changed, so it adds no entry.
  expect(alerts).toEqual([
    { title, message: translate(language, 'save.failedTask') },
    { title, message: translate(language, 'save.failedNote') },
    { title, message: translate(language, 'save.failedSettings') },
  ]);
  // Infinity does not run out as a count of 1 or 2 does, so it is put back here for whatever runs
  // next.
  fakeSqlite.failTransactions = 0;
});
