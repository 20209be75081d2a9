/*
 * Drives the web build in a browser through a backup's whole life: a store is filled, exported to
 * a file from the settings page, wiped, and imported again, and what is stored is compared before
 * and after. The tests share one started app and a few helpers that act through the page as a user
 * would, while the comparisons read the stored records and settings themselves. Each import begins
 * on the settings page and ends in a dialog that the test answers. Other tests give the import a
 * file of the wrong shape, an empty choice, and a list large enough to show whether the page stays
 * responsive.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';

import { assertNeverHeldOver, button, enabledButton, expectValue, records, setting, settled, startApp, storedWhen, watchLongTasks, wipeSite } from './harness.mjs';
import { task } from './records.mjs';

const app = startApp();

/**
 * Two weekly tasks share the recurrence id r, and the trip spans three days, so series links and
 * date ranges have to survive the round trip too. The note's quotation marks test the escaping of
 * text within JSON.
 */
const SEEDED = {
  'daxo.tasks.v1': JSON.stringify([
    task('s1', { date: '2099-03-03', endDate: '2099-03-03', repeat: 'weekly', recurrenceId: 'r' }),
    task('s2', { date: '2099-03-10', endDate: '2099-03-10', repeat: 'weekly', recurrenceId: 'r' }),
    task('trip', { date: '2099-05-01', endDate: '2099-05-03', allDay: true, color: 'green' }),
  ]),
  'daxo.notes.v1': JSON.stringify([
    { id: 'n1', title: 'Seeded', body: 'Kept "as is"', color: 'violet', scope: 'private', date: '2025-05-10' },
  ]),
  'daxo.profile.v1': JSON.stringify({ name: 'Ann', sound: 'bell', language: 'en' }),
};

/**
 * The four reads run one after another, not as one snapshot, so callers first wait for pending
 * writes. Lists are compared with deepEqual, which makes the order of records count as well as
 * their content.
 */
async function everything(page) {
  return { tasks: await records(page, 'tasks'), notes: await records(page, 'notes'), profile: await setting(page, 'profile'), theme: await setting(page, 'theme') };
}

async function openSettings(page) {
  await page.goto(app.url + '/profile');
  await button(page, 'Import backup').waitFor();
}

async function addNote(page, title) {
  await page.goto(app.url + '/notes');
  await button(page, 'New note').click();
  await page.getByRole('textbox', { name: 'Note title' }).fill(title);
  await page.getByRole('radio', { name: 'Cyan' }).click();
  await button(page, 'Create note').click();
  await button(page, title).waitFor();
  // Stored before the next page load, which would drop what is only in memory.
  await storedWhen(page, 'notes', (list) => list.some((note) => note.title === title));
}

/**
 * Reaching the calendar shows only that the editor has closed. The wait on the stored list is what
 * lets the caller load another page at once.
 */
async function addTask(page, title) {
  await page.goto(app.url + '/task?date=2099-06-01');
  await page.getByRole('textbox', { name: 'Title' }).fill(title);
  await button(page, 'Create event').click();
  await page.waitForURL(/\/calendar/);
  await storedWhen(page, 'tasks', (list) => list.some((task) => task.title === title));
}

/**
 * Listening starts before the click, since a chooser opened during the click would otherwise be
 * missed. This returns once the file is handed over, not when it is imported: callers wait for the
 * dialog that follows.
 */
async function importFile(page, path) {
  const chooser = page.waitForEvent('filechooser');
  await enabledButton(page, 'Import backup').click();
  await (await chooser).setFiles(path);
}

test('export, wipe the site, import: everything is back after a reload, nothing doubled', async () => {
  const page = await app.page({ storage: SEEDED });
  await addNote(page, 'Added by hand');
  await addTask(page, 'Dentist by hand');
  await page.goto(app.url + '/profile');
  await page.getByRole('radio', { name: 'Forest' }).click();
  await storedWhen(page, 'theme', (theme) => theme === 'forest');
  const before = await everything(page);
  // Three seeded tasks and one added by hand make 4; one seeded note and one added make 2. The
  // import question further down must name the same numbers.
  assert.equal(before.tasks.length, 4);
  assert.equal(before.notes.length, 2);

  await openSettings(page);
  const download = page.waitForEvent('download');
  await enabledButton(page, 'Export backup').click();
  const file = await download;
  assert.match(file.suggestedFilename(), /^daxo-backup-\d{4}-\d{2}-\d{2}\.json$/);
  const path = join(mkdtempSync(join(tmpdir(), 'daxo-backup-')), file.suggestedFilename());
  // Waits for the download to finish, so the read below gets the whole file.
  await file.saveAs(path);
  const backup = JSON.parse(readFileSync(path, 'utf8'));
  assert.equal(backup.app, 'daxo');
  assert.equal(backup.format, 1);

  await wipeSite(page);
  await page.reload();
  await openSettings(page);
  await settled(page);
  // Proves the wipe, without which the comparisons after the import could pass on records that had
  // never left.
  assert.deepEqual(await everything(page), { tasks: [], notes: [], profile: null, theme: null });

  await importFile(page, path);
  const question = page.getByRole('alertdialog', { name: 'Import backup' });
  await question.getByText('Import 4 tasks and 2 notes?', { exact: false }).waitFor();
  await button(question, 'Import').click();
  const done = page.getByRole('alertdialog', { name: 'Backup imported' });
  await done.getByText('4 tasks and 2 notes are back.').waitFor();
  await button(done, 'OK').click();

  await page.reload();
  const after = await everything(page);
  assert.deepEqual(after.tasks, before.tasks);
  assert.deepEqual(after.notes, before.notes);
  assert.deepEqual(after.profile, before.profile);
  assert.equal(after.theme, 'forest');

  await openSettings(page);
  await expectValue(page.getByRole('textbox', { name: 'Name' }), 'Ann');
  await page.goto(app.url + '/notes');
  await button(page, 'Added by hand').waitFor();
  await button(page, 'Seeded').waitFor();

  // The same file again replaces each record by its own copy: nothing is doubled.
  await openSettings(page);
  await importFile(page, path);
  await button(page.getByRole('alertdialog', { name: 'Import backup' }), 'Import').click();
  await button(page.getByRole('alertdialog', { name: 'Backup imported' }), 'OK').click();
  await settled(page);
  assert.equal((await records(page, 'tasks')).length, 4);
  assert.equal((await records(page, 'notes')).length, 2);
  assert.deepEqual(page.errors, []);
});

test('a file that is not a backup is refused in plain words and changes nothing', async () => {
  const page = await app.page({ storage: SEEDED });
  await openSettings(page);
  // The start's older texts are moved in first; only the import must change nothing.
  await page.getByText(/\d+ reminders scheduled/).waitFor();
  await settled(page);
  const before = await everything(page);
  const path = join(mkdtempSync(join(tmpdir(), 'daxo-backup-')), 'list.json');
  // Valid JSON holding a task-like record, but a bare list without the app and format fields, so
  // the refusal is about the file's shape and not a failed parse.
  writeFileSync(path, JSON.stringify([{ id: 'x', title: 'Not a backup', date: '2099-01-01' }]));

  await importFile(page, path);
  const refusal = page.getByRole('alertdialog', { name: 'Cannot import this file' });
  await refusal.getByText('This file is not a Daxo backup. Nothing was changed.').waitFor();
  await button(refusal, 'OK').click();
  await settled(page);
  assert.deepEqual(await everything(page), before);

  // Backing out of the file dialog does nothing either.
  const chooser = page.waitForEvent('filechooser');
  await enabledButton(page, 'Import backup').click();
  await (await chooser).setFiles([]);
  await settled(page);
  // A count does not wait for anything, so the page has to settle first; otherwise zero could just
  // mean that a dialog had not appeared yet.
  assert.equal(await page.getByRole('alertdialog').count(), 0);
  assert.deepEqual(await everything(page), before);
  assert.deepEqual(page.errors, []);
});

test('a backup of 200,000 tasks is read, asked about and imported with the page never held over 200 ms, and a small one after it', async () => {
  const count = 200_000;
  // The remainders keep every date valid: years 2010 to 2029, months 01 to 09, days 10 to 19. Task
  // 25, for example, falls on 2015-08-15. The pattern repeats every 180 tasks, so each date used
  // holds over a thousand.
  const tasks = Array.from({ length: count }, (_, i) => task(`big${i}`, { title: `Task ${i} of a lifetime`, date: `20${10 + (i % 20)}-0${1 + (i % 9)}-1${i % 10}` }));
  const path = join(mkdtempSync(join(tmpdir(), 'daxo-backup-')), 'lifetime.json');
  writeFileSync(path, JSON.stringify({ app: 'daxo', format: 1, exportedAt: new Date().toISOString(), tasks, notes: [], profile: { name: 'Ann', sound: 'bell', language: 'en' }, theme: 'forest' }));
  const page = await app.page();
  await openSettings(page);
  await settled(page);
  // Begun after the start has settled and before the file is chosen, so the reading, the question
  // and the import are watched, but not the app's own start.
  await watchLongTasks(page);
  await importFile(page, path);
  const question = page.getByRole('alertdialog', { name: 'Import backup' });
  await question.getByText('Import 200000 tasks and 0 notes?', { exact: false }).waitFor();
  await button(question, 'Import').click();
  await button(page.getByRole('alertdialog', { name: 'Backup imported' }), 'OK').click();
  await settled(page);
  const stored = await page.evaluate(
    () =>
      new Promise((resolve) => {
        // Opened without a version, the database is taken as it stands. Counting inside it avoids
        // carrying 200,000 records out of the page just to learn their number.
        const open = indexedDB.open('daxo');
        open.onsuccess = () => {
          const request = open.result.transaction('tasks').objectStore('tasks').count();
          request.onsuccess = () => resolve(request.result);
        };
      }),
  );
  assert.equal(stored, count);
  await assertNeverHeldOver(page, 200);

  // With a lifetime stored, a small backup still imports: what stood before it is set aside in the database.
  const small = join(mkdtempSync(join(tmpdir(), 'daxo-backup-')), 'small.json');
  writeFileSync(small, JSON.stringify({ app: 'daxo', format: 1, exportedAt: new Date().toISOString(), tasks: [task('small')], notes: [], profile: { name: 'Ann', sound: 'bell', language: 'en' }, theme: 'forest' }));
  await watchLongTasks(page);
  await importFile(page, small);
  await button(page.getByRole('alertdialog', { name: 'Import backup' }), 'Import').click();
  await button(page.getByRole('alertdialog', { name: 'Backup imported' }), 'OK').click();
  await settled(page);
  await assertNeverHeldOver(page, 200);
  assert.deepEqual(page.errors, []);
});
