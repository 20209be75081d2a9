// The Settings tab's calendar file box, through the real app: a picked .ics
// file comes in as tasks once, a bad file changes nothing, an export hands an
// .ics text to the share sheet.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';

import { MAX_TEXT_LENGTH } from '@/model/calendar-file/calendar-blocks';
import { todayString } from '@/model/dates';
import { TASKS_KEY } from '@/model/tasks';
import { answerAlert, recordAlertsInEachTest, type ShownAlert } from '@/test-utils/alerts';
import { fakeFiles as mockFiles, sharedText } from '@/test-utils/fake-files';
import { fakeSqlite } from '@/test-utils/fake-sqlite';
import { memoryKv } from '@/test-utils/memory-kv';
import { renderApp } from '@/test-utils/render-app';
import { storedTasks } from '@/test-utils/stored-data';
import { makeTask } from '@/test-utils/task-fixture';
import { windowOfSize } from '@/test-utils/window-size';

// The factories load the fakes themselves because Jest runs these calls before the imports.
// Through mockFiles the tests set and read the same state that the app uses.
jest.mock('expo-file-system', () => jest.requireActual('@/test-utils/fake-files').fileSystem);
jest.mock('expo-sharing', () => jest.requireActual('@/test-utils/fake-files').sharing);
jest.mock('expo-document-picker', () => jest.requireActual('@/test-utils/fake-files').documentPicker);
jest.mock('expo-audio', () => ({
  createAudioPlayer: () => ({ replace() {}, async seekTo() {}, play() {}, remove() {} }),
}));

// A phone's window, whose Day mode is the day's list of rows.
windowOfSize(390, 844);

/**
 * Turns a date such as 2099-01-01 into 20990101, the form calendar files use. It is worked out
 * once when the tests load, and every event in FILE starts on this day.
 */
const TODAY = todayString().replaceAll('-', '');

// Lunch today, yoga weekly three times from today, and one called off.
const FILE = [
  'BEGIN:VCALENDAR',
  'VERSION:2.0',
  'PRODID:-//Daxo tests//Box//EN',
  'BEGIN:VEVENT',
  'UID:lunch@box',
  `DTSTART:${TODAY}T123000`,
  'SUMMARY:Lunch with Ann',
  'END:VEVENT',
  'BEGIN:VEVENT',
  'UID:yoga@box',
  `DTSTART:${TODAY}T180000`,
  'RRULE:FREQ=WEEKLY;COUNT=3',
  'SUMMARY:Yoga',
  'END:VEVENT',
  'BEGIN:VEVENT',
  'UID:gone@box',
  'STATUS:CANCELLED',
  `DTSTART:${TODAY}T090000`,
  'SUMMARY:Called off',
  'END:VEVENT',
  'END:VCALENDAR',
  '',
].join('\r\n');

/**
 * One array serves the whole file and is handed to answerAlert as well. Tests count its entries
 * from the start, so it holds only the running test's alerts.
 */
const alerts = recordAlertsInEachTest();

/**
 * A plain string has to equal the whole label, so the import and export buttons can't be mixed up.
 */
function press(label: string) {
  fireEvent.press(screen.getByRole('button', { name: label }));
}

async function openSettings(storage: Record<string, string> = {}) {
  renderApp('/profile', { storage });
  await screen.findByRole('button', { name: 'Import calendar (.ics)' });
}

/**
 * Waits until the newest alert has the title, then returns it. The cast only drops undefined,
 * which the passed wait has already ruled out.
 */
async function latestAlert(title: string) {
  await waitFor(() => expect(alerts.at(-1)?.title).toBe(title));
  return alerts.at(-1) as ShownAlert;
}

beforeEach(() => {
  mockFiles.reset();
});

// The file gives 1 lunch + 3 yoga dates = 4 tasks. The cancelled event is not in the question's
// count and is named only in the closing message.
test('a picked calendar is confirmed with its count, comes in as tasks, and a second import adds nothing', async () => {
  await openSettings();
  mockFiles.offer(FILE, 'work.ics');
  press('Import calendar (.ics)');
  const asked = await latestAlert('Import calendar (.ics)');
  // The picker is asked for any type besides text/calendar, so a calendar file that the phone
  // labels otherwise can still be chosen.
  expect(mockFiles.pickedTypes).toEqual(['text/calendar', '*/*']);
  expect(asked.message).toBe('Import 4 tasks?');
  expect(asked.buttons.map((b) => b.text)).toEqual(['Cancel', 'Import']);
  answerAlert(alerts, 'Import');
  const done = await latestAlert('Calendar imported');
  expect(done.message).toBe('4 tasks imported.\n1 cancelled event skipped.');
  await waitFor(() => expect(storedTasks().map((t) => t.title)).toEqual(['Lunch with Ann', 'Yoga', 'Yoga', 'Yoga']));

  // The count of database transactions so far. It must be the same after the second import, which
  // shows that nothing was written, not even the same tasks again.
  const writes = fakeSqlite.transactions;
  mockFiles.offer(FILE, 'work.ics');
  press('Import calendar (.ics)');
  const again = await latestAlert('Import calendar (.ics)');
  expect(again.message).toBe('Everything in this file is already in your calendar.');
  expect(again.buttons.map((b) => b.text)).not.toContain('Import');
  expect(fakeSqlite.transactions).toBe(writes);
  expect(storedTasks()).toHaveLength(4);

  act(() => router.push('/calendar'));
  expect(await screen.findByText('Lunch with Ann')).toBeTruthy();
  // getByText throws on more than one match, so this also checks that the day shows one Yoga; the
  // other two fall 7 and 14 days later.
  expect(screen.getByText('Yoga')).toBeTruthy();
});

test('cancelling the confirmation imports nothing', async () => {
  await openSettings();
  mockFiles.offer(FILE, 'work.ics');
  press('Import calendar (.ics)');
  await latestAlert('Import calendar (.ics)');
  answerAlert(alerts, 'Cancel');
  // Lets pending promise steps run, so an import that went on despite Cancel would show up in the
  // checks below.
  for (let i = 0; i < 10; i++) await act(async () => undefined);
  expect(alerts).toHaveLength(1);
  expect(storedTasks()).toEqual([]);
});

// The cut-off file keeps all its events and lacks only the closing line. The file without events
// loses everything from the first BEGIN:VEVENT to the last END:VEVENT, because the pattern is
// greedy. The large one has no text at all, just a declared size one above the limit.
test.each([
  ['not a calendar', 'Dentist on Monday at 10', undefined, 'This file is not a calendar (.ics). Nothing was changed.'],
  ['cut off', FILE.slice(0, FILE.indexOf('END:VCALENDAR')), undefined, 'This calendar file is cut off in the middle. Nothing was changed.'],
  ['without events', FILE.replace(/BEGIN:VEVENT[\s\S]*END:VEVENT\r\n/, ''), undefined, 'This calendar holds no events. Nothing was changed.'],
  ['too large to read', '', MAX_TEXT_LENGTH + 1, 'This calendar file is too large (over 10 MB). Nothing was changed.'],
])('a file %s gives "Could not import" and changes nothing', async (_name, text, size, message) => {
  await openSettings();
  const before = [...memoryKv.data.entries()];
  const transactions = fakeSqlite.transactions;
  mockFiles.offer(text, 'picked.ics');
  // offer has just set the picked file, so it can't be null here. Only the size is replaced; the
  // name and uri stay.
  if (size !== undefined) mockFiles.picked = { ...mockFiles.picked!, size };
  press('Import calendar (.ics)');
  const refused = await latestAlert('Could not import');
  expect(refused.message).toBe(message);
  expect(alerts).toHaveLength(1);
  expect([...memoryKv.data.entries()]).toEqual(before);
  // Key-value entries and database transactions are checked separately, as a write could go to
  // either of them.
  expect(fakeSqlite.transactions).toBe(transactions);
  expect(storedTasks()).toEqual([]);
});

test('an import whose write fails says "Nothing was imported" alone, shows none of its tasks, and a tick after it still saves', async () => {
  await openSettings({ [TASKS_KEY]: JSON.stringify([makeTask({ id: 'run', title: 'Run', date: todayString(), time: '07:00' })]) });
  // The seeded task has to be in the database before a failure is armed; otherwise start-up's own
  // write could be the one that fails.
  await waitFor(() => expect(storedTasks().map((t) => t.id)).toEqual(['run']));
  mockFiles.offer(FILE, 'work.ics');
  press('Import calendar (.ics)');
  await latestAlert('Import calendar (.ics)');
  // Armed while the question is open, so the import's write is the one to fail. It covers a single
  // transaction, which is why the tick further down can be saved again.
  fakeSqlite.failTransactions = 1;
  answerAlert(alerts, 'Import');
  const failed = await latestAlert('Nothing was imported');
  expect(failed.message).toBe('The calendar’s tasks could not be saved, so none was added and your tasks are as they were. Free up space and try again.');
  for (let i = 0; i < 5; i++) await act(async () => undefined);
  expect(alerts.map((a) => a.title)).toEqual(['Import calendar (.ics)', 'Nothing was imported']);
  expect(storedTasks().map((t) => t.id)).toEqual(['run']);

  act(() => router.push('/calendar'));
  const box = await screen.findByRole('checkbox', { name: 'Run' });
  // The failed tasks must be missing on screen too, not just in the database.
  expect(screen.queryByText('Lunch with Ann')).toBeNull();
  expect(screen.queryByText('Not saved')).toBeNull();
  fireEvent.press(box);
  // The list holds exactly one task, so saving the tick must not bring the failed import's tasks
  // into the database with it.
  await waitFor(() => expect(storedTasks()).toEqual([expect.objectContaining({ id: 'run', completed: true })]));
  expect(alerts).toHaveLength(2);
});

test('an export hands every task to the share sheet as one dated .ics file', async () => {
  // The export needs tasks to work on, so the test first fills the empty app by importing FILE.
  await openSettings();
  mockFiles.offer(FILE, 'work.ics');
  press('Import calendar (.ics)');
  await latestAlert('Import calendar (.ics)');
  answerAlert(alerts, 'Import');
  await latestAlert('Calendar imported');

  press('Export calendar (.ics)');
  await waitFor(() => expect(mockFiles.shared).toHaveLength(1));
  expect(mockFiles.shared[0]).toEqual({ uri: `file:///cache/daxo-${todayString()}.ics`, mimeType: 'text/calendar' });
  const text = sharedText();
  // The pattern needs a carriage return at the end of the line, so it checks the CRLF line ends as
  // well as the count. Four events mean that each yoga date is written as its own event, not as
  // one repeating event.
  expect(text.match(/^BEGIN:VEVENT\r$/gm)).toHaveLength(4);
  expect(text).toContain('SUMMARY:Lunch with Ann');
  // Only the import's two alerts are listed: a successful export shows the share sheet and no
  // message of its own.
  expect(alerts.map((a) => a.title)).toEqual(['Import calendar (.ics)', 'Calendar imported']);
});
