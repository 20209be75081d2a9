import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';

import { button, startApp, stored } from './harness.mjs';
import { task } from './records.mjs';

const app = startApp();

const KEYS = ['daxo.tasks.v1', 'daxo.notes.v1', 'daxo.profile.v1', 'daxo.theme.v1'];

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

async function everything(page) {
  const values = {};
  for (const key of KEYS) values[key] = await stored(page, key);
  return values;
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
}

async function addTask(page, title) {
  await page.goto(app.url + '/task?date=2099-06-01');
  await page.getByRole('textbox', { name: 'Title' }).fill(title);
  await button(page, 'Create event').click();
  await page.waitForURL(/\/calendar/);
}

async function importFile(page, path) {
  const chooser = page.waitForEvent('filechooser');
  await button(page, 'Import backup').click();
  await (await chooser).setFiles(path);
}

test('export, wipe the site, import: everything is back after a reload, nothing doubled', async () => {
  const page = await app.page({ storage: SEEDED });
  await addNote(page, 'Added by hand');
  await addTask(page, 'Dentist by hand');
  await page.goto(app.url + '/profile');
  await page.getByRole('radio', { name: 'Forest' }).click();
  const before = await everything(page);
  assert.equal(JSON.parse(before['daxo.tasks.v1']).length, 4);
  assert.equal(JSON.parse(before['daxo.notes.v1']).length, 2);

  await openSettings(page);
  const download = page.waitForEvent('download');
  await button(page, 'Export backup').click();
  const file = await download;
  assert.match(file.suggestedFilename(), /^daxo-backup-\d{4}-\d{2}-\d{2}\.json$/);
  const path = join(mkdtempSync(join(tmpdir(), 'daxo-backup-')), file.suggestedFilename());
  await file.saveAs(path);
  const backup = JSON.parse(readFileSync(path, 'utf8'));
  assert.equal(backup.app, 'daxo');
  assert.equal(backup.format, 1);

  await page.evaluate(() => localStorage.clear());
  await page.reload();
  await openSettings(page);
  assert.deepEqual(await everything(page), Object.fromEntries(KEYS.map((key) => [key, null])));

  await importFile(page, path);
  const question = page.getByRole('alertdialog', { name: 'Import backup' });
  await question.getByText('Import 4 tasks and 2 notes?', { exact: false }).waitFor();
  await button(question, 'Import').click();
  const done = page.getByRole('alertdialog', { name: 'Backup imported' });
  await done.getByText('4 tasks and 2 notes are back.').waitFor();
  await button(done, 'OK').click();

  await page.reload();
  const after = await everything(page);
  const withoutIds = (text) => JSON.parse(text).map(({ notificationIds: _ids, ...rest }) => rest);
  assert.deepEqual(withoutIds(after['daxo.tasks.v1']), withoutIds(before['daxo.tasks.v1']));
  assert.deepEqual(JSON.parse(after['daxo.notes.v1']), JSON.parse(before['daxo.notes.v1']));
  assert.deepEqual(JSON.parse(after['daxo.profile.v1']), JSON.parse(before['daxo.profile.v1']));
  assert.equal(after['daxo.theme.v1'], 'forest');

  await openSettings(page);
  await page.getByRole('textbox', { name: 'Name' }).waitFor();
  assert.equal(await page.getByRole('textbox', { name: 'Name' }).inputValue(), 'Ann');
  await page.goto(app.url + '/notes');
  await button(page, 'Added by hand').waitFor();
  await button(page, 'Seeded').waitFor();

  // The same file again replaces each record by its own copy: nothing is doubled.
  await openSettings(page);
  await importFile(page, path);
  await button(page.getByRole('alertdialog', { name: 'Import backup' }), 'Import').click();
  await button(page.getByRole('alertdialog', { name: 'Backup imported' }), 'OK').click();
  assert.equal(JSON.parse(await stored(page, 'daxo.tasks.v1')).length, 4);
  assert.equal(JSON.parse(await stored(page, 'daxo.notes.v1')).length, 2);
  assert.deepEqual(page.errors, []);
});

test('a file that is not a backup is refused in plain words and changes nothing', async () => {
  const page = await app.page({ storage: SEEDED });
  await openSettings(page);
  // The start's reminder pass records its identifiers first; only the import must change nothing.
  await page.getByText(/\d+ reminders scheduled/).waitFor();
  await page.waitForFunction(() => JSON.parse(localStorage.getItem('daxo.tasks.v1') ?? '[]').every((task) => task.notificationIds));
  const before = await everything(page);
  const path = join(mkdtempSync(join(tmpdir(), 'daxo-backup-')), 'list.json');
  writeFileSync(path, JSON.stringify([{ id: 'x', title: 'Not a backup', date: '2099-01-01' }]));

  await importFile(page, path);
  const refusal = page.getByRole('alertdialog', { name: 'Cannot import this file' });
  await refusal.getByText('This file is not a Daxo backup. Nothing was changed.').waitFor();
  await button(refusal, 'OK').click();
  assert.deepEqual(await everything(page), before);

  // Backing out of the file dialog does nothing either.
  const chooser = page.waitForEvent('filechooser');
  await button(page, 'Import backup').click();
  await (await chooser).setFiles([]);
  await page.waitForTimeout(200);
  assert.equal(await page.getByRole('alertdialog').count(), 0);
  assert.deepEqual(await everything(page), before);
  assert.deepEqual(page.errors, []);
});
