import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import { Alert } from 'react-native';

import { buildBackup, type BackupData } from '@/model/backup';
import type { Note } from '@/model/notes';
import { listCopies, readCopy, resetStorageState } from '@/store/storage';
import { FIXTURE } from '@/test-utils/backup-fixture';
import { fakeFiles as mockFiles } from '@/test-utils/fake-files';
import { fakeNotifications } from '@/test-utils/fake-notifications';
import { fakeSqlite } from '@/test-utils/fake-sqlite';
import { memoryKv } from '@/test-utils/memory-kv';
import { renderApp } from '@/test-utils/render-app';
import { storedNotes, storedProfile, storedTasks, storedTheme } from '@/test-utils/stored-data';
import { byId } from '@/test-utils/by-id';

// The phone's file system, share sheet and document picker, at their module boundary.
jest.mock('expo-file-system', () => jest.requireActual('@/test-utils/fake-files').fileSystem);
// Jest lifts these mock calls above the imports, so each factory loads the fake itself instead of
// using an imported name. It is the same module instance that mockFiles comes from, so what a test
// sets there is what the app meets.
jest.mock('expo-sharing', () => jest.requireActual('@/test-utils/fake-files').sharing);
jest.mock('expo-document-picker', () => jest.requireActual('@/test-utils/fake-files').documentPicker);

// A silent player with just these four methods. seekTo is async so that a caller can await it or
// chain on it.
jest.mock('expo-audio', () => ({
  createAudioPlayer: () => ({ replace() {}, async seekTo() {}, play() {}, remove() {} }),
}));

type Buttons = { text: string; onPress?: () => void }[];
/**
 * Alerts in the order they were raised; at(-1) is the newest. The array is replaced before each
 * test, so read it through this variable and don't hold on to an old reference.
 */
let alerts: { title: string; message?: string; buttons: Buttons }[] = [];

/**
 * These name the older key-value texts that start-up moves away, and also the stores whose
 * set-aside copies listCopies finds.
 */
const KEYS = ['daxo.tasks.v1', 'daxo.notes.v1', 'daxo.profile.v1', 'daxo.theme.v1'];

/**
 * Builds the older key-value form of the stores. Three values are JSON, but the theme is the bare
 * word: forest, not "forest" in quotes. Reading it back with JSON.parse would throw.
 */
function storageOf(data: BackupData): Record<string, string> {
  return {
    'daxo.tasks.v1': JSON.stringify(data.tasks),
    'daxo.notes.v1': JSON.stringify(data.notes),
    'daxo.profile.v1': JSON.stringify(data.profile),
    'daxo.theme.v1': data.theme,
  };
}

/** Everything the phone stores: the key-value texts and the database. */
function snapshot() {
  // Object.fromEntries makes a new object, so the texts in an earlier snapshot don't follow later
  // writes to the map.
  return { texts: Object.fromEntries([...memoryKv.data.entries()]), tasks: storedTasks(), notes: storedNotes(), profile: storedProfile(), theme: storedTheme() };
}


function offerFile(text: string, name = 'daxo-backup-2026-12-22.json') {
  mockFiles.offer(text, name);
}

/**
 * Starts the app on the given storage. The button is matched in both languages because its label
 * follows the stored profile. It returns only once the old keys are gone; a snapshot taken earlier
 * would count that move as a change made by the import.
 */
async function openSettings(storage: Record<string, string> = {}) {
  renderApp('/profile', { storage });
  await screen.findByRole('button', { name: /^(Import backup|Sicherung importieren)$/ });
  // The texts of an older version have moved into the database.
  await waitFor(() => expect(KEYS.filter((key) => memoryKv.data.has(key))).toEqual([]));
}

/**
 * getByRole throws when no button or more than one matches, so a wrong language or a missing
 * button fails here and not in a later wait.
 */
function press(label: RegExp) {
  fireEvent.press(screen.getByRole('button', { name: label }));
}

/**
 * Alert.alert is mocked, so no dialog is on screen to press. This waits until the newest alert has
 * the title, then calls the button's own handler. A missing label throws with both names; a button
 * without a handler does nothing.
 */
async function answer(title: string, label: string) {
  await waitFor(() => expect(alerts.at(-1)?.title).toBe(title));
  const button = alerts.at(-1)?.buttons.find((b) => b.text === label);
  if (!button) throw new Error(`no button ${label} on ${title}`);
  button.onPress?.();
}

// The router's test harness runs fake timers; pending promise steps still run here.
async function flush() {
  // Each turn awaits an already resolved promise inside act, which lets queued promise steps and
  // the renders they cause finish. No timer is moved forward by this.
  for (let i = 0; i < 20; i++) await act(async () => undefined);
}

/**
 * Call offerFile first, since the picker hands over whatever is set at the press. The button label
 * is English, so a test with a German profile has to press and answer by itself.
 */
async function importOffered(confirmLabel = 'Import') {
  press(/^Import backup$/);
  await answer('Import backup', confirmLabel);
}

beforeEach(() => {
  mockFiles.reset();
  alerts = [];
  // The recorder takes the place of the native dialog. Buttons are optional in Alert.alert, and an
  // empty list lets answer search them without a check for undefined.
  jest.spyOn(Alert, 'alert').mockImplementation((title, message, buttons) => {
    alerts.push({ title, message, buttons: (buttons ?? []) as Buttons });
  });
});

// Puts the real Alert.alert back, so the next beforeEach spies on the original and not on an
// earlier mock.
afterEach(() => {
  jest.restoreAllMocks();
});

describe('export', () => {
  test('hands one JSON file, named by the date, with the stores as they hold them to the share sheet', async () => {
    await openSettings(storageOf(FIXTURE));
    // Waits for stored text to show, so the export is not pressed while the stores are still
    // loading.
    await screen.findByText('Ann Zoë');
    press(/^Sicherung exportieren$/);
    await waitFor(() => expect(mockFiles.shared).toHaveLength(1));
    const [shared] = mockFiles.shared;
    expect(shared.mimeType).toBe('application/json');
    expect(shared.uri).toMatch(/^file:\/\/\/cache\/daxo-backup-\d{4}-\d{2}-\d{2}\.json$/);
    // A shared uri without contents gives an empty string here, on which JSON.parse throws, so
    // sharing a file that was never written fails the test.
    const file = JSON.parse(mockFiles.contents.get(shared.uri) ?? '');
    // toMatchObject lets the file hold further fields. The tasks are only checked to be an array
    // at this point, because the next two checks compare them in full.
    expect(file).toMatchObject({ app: 'daxo', format: 1, ...FIXTURE, tasks: expect.any(Array) });
    // The tasks as the store holds them, with the reminders this phone gave them at start.
    expect(file.tasks).toEqual(FIXTURE.tasks);
    await waitFor(() => expect(file.tasks).toEqual(storedTasks()));
    expect(alerts).toEqual([]);
  });

  test('a file that cannot be written is reported, not shared', async () => {
    // Set before the app opens; the reset in beforeEach clears it again for the next test.
    mockFiles.failWrite = true;
    await openSettings();
    press(/^Export backup$/);
    await waitFor(() => expect(alerts.map((a) => a.title)).toEqual(['Could not export']));
    expect(mockFiles.shared).toEqual([]);
  });
});

describe('import', () => {
  test('export then import into an empty phone gives the same stores', async () => {
    await openSettings(storageOf(FIXTURE));
    await screen.findByText('Ann Zoë');
    press(/^Sicherung exportieren$/);
    await waitFor(() => expect(mockFiles.shared).toHaveLength(1));
    const exported = mockFiles.contents.get(mockFiles.shared[0].uri) ?? '';

    // Stands for the second phone: the app starts again with empty storage. No profile is stored
    // now, so the labels are English while the exported file still carries the German profile.
    await openSettings();
    offerFile(exported);
    press(/^Import backup$/);
    await waitFor(() => expect(alerts.at(-1)?.title).toBe('Import backup'));
    // Only the start of the question is matched; its full wording is covered by the table of
    // questions further down.
    expect(alerts.at(-1)?.message).toMatch(/^Import 6 tasks and 9 notes\? /);
    await answer('Import backup', 'Import');
    await waitFor(() => expect(alerts.at(-1)?.title).toBe('Backup imported'));
    expect(alerts.at(-1)?.message).toBe('6 tasks and 9 notes are back.');

    await waitFor(() => expect(storedTasks()).toEqual(FIXTURE.tasks));
    // The records are compared by id, so their stored order does not matter here. The order the
    // user sees is checked after the restart below.
    expect(byId(storedNotes())).toEqual(byId(FIXTURE.notes));
    expect(storedProfile()).toEqual(FIXTURE.profile);
    expect(storedTheme()).toBe('forest');

    // The next start lists the notes in the file's order.
    resetStorageState();
    // Renders the routes directly, with no storage handed in, so the app has to start from what
    // the import stored.
    renderRouter('./routes', { initialUrl: '/notes' });
    // Notes without a title are left out, as they can't be found by a button label equal to their
    // title.
    const titles = FIXTURE.notes.map((note: Note) => note.title).filter(Boolean);
    await screen.findByRole('button', { name: titles[0] });
    // getAllByRole returns buttons in the order they are rendered. Dropping those whose label is
    // not a note title leaves the cards in list order, which the next line compares with the
    // file's order.
    const cards = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel as string).filter((label) => titles.includes(label));
    expect(cards).toEqual(titles);
  });

  // Each file fails at a different point. The second has format 1 and a tasks array, so only its
  // app name gives it away. The third is a complete backup with format raised from 1 to 2, and the
  // fourth is complete except that notes is null.
  test.each([
    ['not JSON', 'name,date\nDentist,2099-01-01', 'The file could not be read as a backup. Nothing was changed.'],
    ['another app’s file', JSON.stringify({ app: 'other', format: 1, tasks: [] }), 'This file is not a Daxo backup. Nothing was changed.'],
    [
      'from a newer app',
      JSON.stringify({ ...JSON.parse(buildBackup(FIXTURE, new Date())), format: 2 }),
      'This backup comes from a newer version of Daxo. Update the app, then import it again. Nothing was changed.',
    ],
    [
      'damaged',
      JSON.stringify({ ...JSON.parse(buildBackup(FIXTURE, new Date())), notes: null }),
      'This backup is damaged or incomplete. Nothing was changed.',
    ],
  ])('a file %s gives its alert and changes nothing', async (_name, text, message) => {
    // A task without future reminders, so the start-up re-arming writes nothing.
    const stored = { 'daxo.tasks.v1': JSON.stringify([{ ...FIXTURE.tasks[5], id: 'mine' }]), 'daxo.theme.v1': 'dusk' };
    await openSettings(stored);
    // Taken after openSettings has settled, so any difference later comes from the import.
    const before = snapshot();
    offerFile(text, 'picked.json');
    press(/^Import backup$/);
    await waitFor(() => expect(alerts).toHaveLength(1));
    expect(alerts[0]).toMatchObject({ title: 'Cannot import this file', message });
    expect(snapshot()).toEqual(before);
    expect(fakeNotifications.requests).toEqual([]);
  });

  test('a file above the size limit is refused without being read', async () => {
    await openSettings();
    const before = snapshot();
    // Sets the picker's result directly, with a declared size of 60 MB and no text offered for the
    // uri. The refusal therefore has to come from the size alone.
    mockFiles.picked = { name: 'huge.json', uri: 'file:///picked/huge.json', size: 60 * 1024 * 1024 };
    press(/^Import backup$/);
    await waitFor(() => expect(alerts).toHaveLength(1));
    expect(alerts[0]).toMatchObject({ message: 'The file is far too large to be a Daxo backup. Nothing was changed.' });
    expect(snapshot()).toEqual(before);
  });

  // After the reset no file is offered, so the first case needs no arranging: the picker comes
  // back without one. In the second, void turns the assignment into undefined, giving both
  // functions the same return type. The last value is the number of alerts expected: none for
  // backing out, one for a failure.
  test.each([
    ['backing out of the picker', () => undefined, 0],
    ['a picker that fails', () => void (mockFiles.pickError = true), 1],
  ])('%s changes nothing', async (_name, arrange, alertCount) => {
    await openSettings(storageOf(FIXTURE));
    const before = snapshot();
    arrange();
    press(/^Sicherung importieren$/);
    await waitFor(() => expect(alerts).toHaveLength(alertCount));
    expect(snapshot()).toEqual(before);
  });

  test('cancelling the confirmation changes nothing', async () => {
    await openSettings();
    const before = snapshot();
    offerFile(buildBackup(FIXTURE, new Date()));
    press(/^Import backup$/);
    await answer('Import backup', 'Cancel');
    // Gives an import that wrongly went on after Cancel the time to write, before the stores are
    // compared.
    await flush();
    expect(snapshot()).toEqual(before);
    expect(alerts).toHaveLength(1);
  });

  // The counts cover tasks and notes together. An empty phone gets 6 + 9 = 15 new ones. A phone
  // holding one of the tasks and one of the notes gets 15 - 2 = 13 new and 2 replaced. The two
  // junk entries make eight items in the file's task list, yet the question still says 6 tasks and
  // names the 2 as skipped.
  test.each([
    [
      'into an empty phone: all new, the others stay',
      {},
      [],
      'Import 6 tasks and 9 notes? 15 are new. Your other tasks and notes stay. Name, sound, language and theme are taken from the file.',
    ],
    [
      'over a phone that holds some of them, with unreadable records: the replaced and the skipped are named',
      { 'daxo.tasks.v1': JSON.stringify([FIXTURE.tasks[3]]), 'daxo.notes.v1': JSON.stringify([FIXTURE.notes[0]]) },
      [{ id: 'broken' }, 'not a record'],
      'Import 6 tasks and 9 notes? 13 are new. 2 replace the tasks or notes with the same identifiers here. 2 unreadable records in the file are skipped. Name, sound, language and theme are taken from the file.',
    ],
  ])('the question names what happens: %s', async (_name, stored, junk, message) => {
    await openSettings(stored);
    await flush();
    // The backup is built from good data first and the junk is put in afterwards, so the rest of
    // the file stays exactly as an export writes it.
    offerFile(JSON.stringify({ ...JSON.parse(buildBackup(FIXTURE, new Date())), tasks: [...FIXTURE.tasks, ...junk] }));
    press(/^Import backup$/);
    await waitFor(() => expect(alerts.at(-1)?.title).toBe('Import backup'));
    expect(alerts.at(-1)?.message).toBe(message);
  });

  // The phone starts with one task and one note of its own, plus an outdated version of one task
  // and one note from the file. The outdated ones share the file's ids and must be overwritten;
  // the others must survive.
  test('merges by identifier, keeps the texts it replaces as backups, and takes settings from the file', async () => {
    const mine = { ...FIXTURE.tasks[4], id: 'mine', title: 'Only here' };
    const oldCopy = { ...FIXTURE.tasks[3], title: 'Old title' };
    const myNote = { ...FIXTURE.notes[0], id: 'my-note', title: 'Mine' };
    const stored = {
      'daxo.tasks.v1': JSON.stringify([mine, oldCopy]),
      'daxo.notes.v1': JSON.stringify([myNote, { ...FIXTURE.notes[2], body: 'old body' }]),
      'daxo.profile.v1': JSON.stringify({ name: 'Bo', sound: 'pop', language: 'en' }),
      'daxo.theme.v1': 'dusk',
    };
    await openSettings(stored);
    // The start-up re-arming has written the tasks with their reminders: that is the text to keep.
    await waitFor(() => expect(fakeNotifications.pending()).toHaveLength(2));
    // Lets start-up finish its writes before the snapshot, because the kept copies are compared
    // with exactly this state.
    await flush();
    const beforeImport = snapshot();
    offerFile(buildBackup(FIXTURE, new Date()));
    await importOffered();
    await waitFor(() => expect(alerts.at(-1)?.title).toBe('Backup imported'));

    await waitFor(() => expect(storedProfile()).toEqual(FIXTURE.profile));
    const tasks = storedTasks();
    // A replaced task keeps its place on the phone, and new ones follow in the file's order: mine,
    // the updated tasks[3], then the other five, seven in all.
    expect(tasks.map((t) => [t.id, t.title])).toEqual([
      ['mine', 'Only here'],
      [FIXTURE.tasks[3].id, FIXTURE.tasks[3].title],
      ...FIXTURE.tasks.filter((t) => t.id !== FIXTURE.tasks[3].id).map((t) => [t.id, t.title]),
    ]);
    const notes = storedNotes();
    // The phone's two notes and the file's nine share one id, so ten remain. Sorting both sides
    // leaves order out of it.
    expect(notes.map((n) => n.id).sort()).toEqual(['my-note', ...FIXTURE.notes.map((n) => n.id)].sort());
    expect(notes.find((n) => n.id === FIXTURE.notes[2].id)?.body).toBe(FIXTURE.notes[2].body);
    expect(storedTheme()).toBe('forest');

    // Each store's records as they stood are kept, one copy a store.
    const keptBefore = {
      'daxo.tasks.v1': byId(beforeImport.tasks),
      'daxo.notes.v1': byId(beforeImport.notes),
      'daxo.profile.v1': beforeImport.profile,
    };
    for (const key of KEYS) {
      // Copies of other kinds may exist under the same key; only those made by an import count
      // here.
      const copies = (await listCopies(key)).filter((copy) => copy.kind === 'import');
      // Comparing pairs puts the key into the failure message, which a bare count inside a loop
      // would not show.
      expect([key, copies.length]).toEqual([key, 1]);
      const text = (await readCopy(copies[0].key)) ?? '';
      // The theme is kept as plain text, so it is compared before any JSON.parse.
      if (key === 'daxo.theme.v1') expect(text).toBe(beforeImport.theme);
      else {
        const value: unknown = JSON.parse(text);
        expect([key, Array.isArray(value) ? byId(value as { id: string }[]) : value]).toEqual([key, keptBefore[key as keyof typeof keptBefore]]);
      }
    }
  });

  // Two tasks start with one reminder each: one stays, and one is replaced by the file. The file
  // brings another sound and language, so the reminders of both have to be made again.
  test('reminders: the replaced tasks’ are cancelled, the imported future ones scheduled anew with the file’s sound and language, none for the past, and the kept ones take that sound too', async () => {
    const stays = { ...FIXTURE.tasks[4], id: 'stays' };
    const replaced = FIXTURE.tasks[3];
    await openSettings({
      'daxo.tasks.v1': JSON.stringify([stays, replaced]),
      'daxo.profile.v1': JSON.stringify({ name: 'Bo', sound: 'pop', language: 'en' }),
    });
    await waitFor(() => expect(fakeNotifications.pending()).toHaveLength(2));
    await flush();
    // Maps each task id to the notification identifier the phone holds for it now. After the
    // import these reminders are gone from the pending list, so they have to be noted down
    // beforehand.
    const heldBefore = Object.fromEntries(fakeNotifications.pending().map((r) => [r.content.data && (r.content.data as { taskId: string }).taskId, r.identifier]));
    // A task dated in the past that carries an identifier from another phone. It must be imported
    // without a reminder, and old-9 must never reach the cancel call.
    const open = { ...FIXTURE.tasks[0], id: 'yesterday', date: '2020-06-01', recurrenceId: undefined, notificationIds: ['old-9'] };
    // The file's copy of the replaced task even names the notification this phone holds for it.
    const tasks = FIXTURE.tasks.map((t) => (t.id === replaced.id ? { ...t, notificationIds: [heldBefore[replaced.id]] } : t));
    offerFile(buildBackup({ ...FIXTURE, tasks: [...tasks, open] }, new Date()));
    await importOffered();
    await waitFor(() => expect(alerts.at(-1)?.title).toBe('Backup imported'));

    const pending = fakeNotifications.pending();
    const byTask = (id: string) => pending.filter((r) => (r.content.data as { taskId: string }).taskId === id);
    expect(fakeNotifications.cancelled).toContain(heldBefore[replaced.id]);
    // A new sound re-arms what the phone holds, whichever way it came.
    expect(fakeNotifications.cancelled).toContain(heldBefore.stays);
    // Identifiers from the other phone are never handed to this one's service.
    expect(fakeNotifications.cancelled.filter((id) => id.startsWith('old-'))).toEqual([]);
    // The counts add up to seven reminders, two of them for custom alone. The two past tasks must
    // have none, so the channel check inside the loop has nothing to run on for them.
    for (const [id, count] of [['stays', 1], ['series-1', 1], ['series-2', 1], ['custom', 2], ['all-day', 1], ['trip', 1], ['past', 0], ['yesterday', 0]] as const) {
      expect([id, byTask(id).length]).toEqual([id, count]);
      for (const request of byTask(id)) expect([id, request.channelId]).toEqual([id, 'daxo-marimba']);
    }
    // The German body shows that the text was made with the file's language, as this phone was set
    // to English.
    expect(byTask('all-day').map((r) => r.content.body)).toEqual(['heute']);
    // An older file's identifiers are dropped as it is read: the records never carry the device's ids.
    await waitFor(() => expect(storedTasks().map((task) => task.id).sort()).toEqual([...tasks, open, stays].map((task) => task.id).sort()));
    for (const task of storedTasks()) expect(Object.keys(task)).not.toContain('notificationIds');
  });

  test('an import whose transaction fails changes nothing in any store, on screen or stored, and says nothing was imported', async () => {
    await openSettings({
      'daxo.tasks.v1': JSON.stringify([{ ...FIXTURE.tasks[5], id: 'mine', title: 'Only here' }]),
      'daxo.notes.v1': JSON.stringify([{ ...FIXTURE.notes[0], id: 'my-note', title: 'Mine' }]),
      'daxo.profile.v1': JSON.stringify({ name: 'Bo', sound: 'pop', language: 'en' }),
      'daxo.theme.v1': 'dusk',
    });
    await screen.findByText('Bo');
    await flush();
    const before = snapshot();
    // The key-value texts are left out of this comparison; the tasks, notes, profile and theme are
    // what must be unchanged.
    const { texts: _texts, ...stored } = before;
    offerFile(buildBackup(FIXTURE, new Date()));
    // The four copies set aside first land; the import's own transaction fails.
    fakeSqlite.passTransactions = 4;
    // Together with the line above, this lets transactions one to four through and fails the
    // fifth. Both are set after flush, so start-up writes don't use up the count.
    fakeSqlite.failTransactions = 1;
    await importOffered();
    await waitFor(() => expect(alerts.at(-1)?.title).toBe('Nothing was imported'));
    await flush();
    // The full list of titles rules out a success message shown before or after the failure.
    expect(alerts.map((a) => a.title)).toEqual(['Import backup', 'Nothing was imported']);
    expect(alerts.at(-1)?.message).toBe('The imported data could not be saved, so nothing was imported and everything is as it was. Free up space and try again.');
    const { texts: _after, ...storedAfter } = snapshot();
    expect(storedAfter).toEqual(stored);
    // The stores in memory hold what they held: the name, the language, the theme and the counts.
    expect(screen.getByText('Bo')).toBeTruthy();
    // queryByText returns null for missing text where getByText would throw, which is what a check
    // for absence needs.
    expect(screen.queryByText(FIXTURE.profile.name)).toBeNull();
    expect(screen.getByRole('heading', { name: 'Settings' })).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Dusk' })).toBeChecked();
    // One task and one note are stored, so the number 1 shows twice. Imported records left in
    // memory would change these counts.
    expect(screen.getAllByText('1', { exact: true })).toHaveLength(2);
    // Reminders on the marimba channel would come from the file's sound, so there must be none
    // after a failed import.
    expect(fakeNotifications.requests.filter((r) => r.channelId === 'daxo-marimba')).toEqual([]);
  });

  test('when the current texts cannot be set aside, nothing is imported', async () => {
    // The fixture's profile is kept, so the screen is German and the steps below press and answer
    // with German labels instead of using importOffered.
    const stored = storageOf({ ...FIXTURE, tasks: [FIXTURE.tasks[0]], notes: [] });
    await openSettings(stored);
    const before = snapshot();
    offerFile(buildBackup(FIXTURE, new Date()));
    // Every key-value write fails from here on. Set after the app has opened, so that start-up and
    // the snapshot are not affected.
    memoryKv.failWrites = Infinity;
    press(/^Sicherung importieren$/);
    await answer('Sicherung importieren', 'Importieren');
    await waitFor(() => expect(alerts.at(-1)?.title).toBe('Diese Datei kann nicht importiert werden'));
    memoryKv.failWrites = 0;
    expect(alerts.at(-1)?.message).toMatch(/nichts importiert/);
    expect(snapshot()).toEqual(before);
  });
});
