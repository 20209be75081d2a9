/*
 * Checks that the app tells the user before data is lost or a reminder stays silent: a date that
 * does not exist, an import that replaces records, refused notifications and an editor left with
 * changes. Each test follows the messages and dialogs on screen, then compares what is stored, so
 * a promise made in words is also held against the database. The dates lie far ahead to keep past
 * reminders out of the picture.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';

import { button, enabledButton, expectStored, expectValue, records, settled, startApp } from './harness.mjs';
import { task } from './records.mjs';

const app = startApp();

// Far ahead, so every reminder is still to come.
const farTask = (id, fields = {}) => task(id, { date: '2099-03-10', ...fields });
/**
 * Keeps the stored order, so a comparison with it fixes the order as well as the ids.
 */
const ids = (list) => list.map((t) => t.id);

test('a task dated 29 February of a common year gets no reminder, is counted, opens in the editor and is deleted', async () => {
  // 2099 is not a leap year. A JavaScript Date would roll 29 February over to 1 March without
  // complaint, so the seed keeps the date as text.
  const page = await app.page({
    storage: { 'daxo.tasks.v1': JSON.stringify([farTask('leap', { title: 'Leap call', date: '2099-02-29' }), farTask('real', { title: 'Real call' })]) },
  });
  await page.goto(app.url + '/profile');
  // The start's reminder pass arms the real date's reminder alone.
  await page.getByText('1 reminder scheduled', { exact: true }).waitFor();
  await button(page, '1 task has a date that does not exist').click();
  await page.getByRole('heading', { name: 'Dates that do not exist' }).waitFor();
  await page.getByText('Stored date: 2099-02-29').waitFor();

  await button(page, 'Edit').click();
  await page.getByRole('heading', { name: 'Edit Task' }).waitFor();
  await expectValue(page.getByRole('textbox', { name: 'Title' }), 'Leap call');
  // Untouched, the editor closes at once.
  await button(page, 'Back').click();
  // Back leads to the list the editor was opened from, where the task is still waiting to be
  // deleted.
  await page.getByRole('heading', { name: 'Dates that do not exist' }).waitFor();

  await button(page, 'Delete').click();
  await button(page.getByRole('alertdialog', { name: 'Delete event' }), 'Delete').click();
  await page.getByText('Every task has a real date.').waitFor();
  // Only the task with the impossible date goes; the other must survive the deletion.
  await expectStored(page, 'tasks', ids, ['real']);
  assert.deepEqual(page.errors, []);
});

test('the import question names the new, the replacing and the skipped records', async () => {
  const page = await app.page({ storage: { 'daxo.tasks.v1': JSON.stringify([farTask('same', { title: 'Here' })]) } });
  const file = join(mkdtempSync(join(tmpdir(), 'daxo-safe-')), 'daxo-backup-2099-01-01.json');
  writeFileSync(
    file,
    JSON.stringify({
      app: 'daxo',
      format: 1,
      exportedAt: '2099-01-01T00:00:00.000Z',
      tasks: [farTask('same', { title: 'From the file' }), farTask('new'), { id: 'broken' }],
      notes: [{ id: 'n1', title: 'Note', body: '', color: 'slate', scope: 'private', date: '2099-01-01' }],
      profile: { name: 'Ann', sound: 'bell', language: 'en' },
      theme: 'forest',
    }),
  );
  await page.goto(app.url + '/profile');
  // The listener is set before the click that opens the chooser, or the event could pass unseen.
  const chooser = page.waitForEvent('filechooser');
  await enabledButton(page, 'Import backup').click();
  await (await chooser).setFiles(file);
  const question = page.getByRole('alertdialog', { name: 'Import backup' });
  // The counts follow from the file: "same", "new" and the note can be read, giving 2 tasks and 1
  // note. Of these "new" and the note are new, "same" replaces the task seeded here, and "broken",
  // which has only an id, is skipped.
  await question
    .getByText(
      'Import 2 tasks and 1 note? 2 are new. 1 replaces the task or note with the same identifier here. 1 unreadable record in the file is skipped.',
      { exact: false },
    )
    .waitFor();
  assert.equal(await question.getByText('Your other tasks and notes stay', { exact: false }).count(), 0);
  await button(question, 'Import').click();
  await button(page.getByRole('alertdialog', { name: 'Backup imported' }), 'OK').click();
  // Sorted, so the order in which the import stores them does not matter. The title of "same"
  // changes from "Here" to the file's.
  await expectStored(page, 'tasks', (list) => list.map((t) => [t.id, t.title]).sort(), [['new', 'Task new'], ['same', 'From the file']]);
  // The text from before the import is kept, and listed.
  await page.getByText('Tasks · Copy from before the last import').waitFor();
  assert.deepEqual(page.errors, []);
});

test('with notifications refused, the status says none will ring and how to allow them, and a timed save says so', async () => {
  const page = await app.page({ notifications: 'denied' });
  await page.goto(app.url + '/profile');
  await page.getByText('No reminder will ring until notifications are allowed.').waitFor();
  await page.getByText('open this site’s settings in the browser', { exact: false }).waitFor();
  // The pattern covers both the singular and the plural, so a count of any size would fail the
  // check.
  assert.equal(await page.getByText(/reminders? scheduled$/).count(), 0);

  // A day far ahead means the dialog that follows is about the permission and not about a reminder
  // already past.
  await page.goto(app.url + '/task?date=2099-06-01');
  await page.getByRole('textbox', { name: 'Title' }).fill('Dentist');
  await button(page, 'Create event').click();
  await button(page.getByRole('alertdialog', { name: 'Reminders cannot ring' }), 'OK').click();
  await page.waitForURL(/\/calendar/);
  // The dialog only informs: the task is stored although its reminder cannot ring.
  await expectStored(page, 'tasks', (list) => list.map((t) => t.title), ['Dentist']);
});

test('back on an editor with changes asks to discard them; an untouched one closes at once', async () => {
  const page = await app.page();
  await page.goto(app.url + '/notes');
  await button(page, 'New note').click();
  await button(page, 'Back').click();
  await page.waitForURL(/\/notes$/);
  assert.equal(await page.getByRole('alertdialog').count(), 0);

  await button(page, 'New note').click();
  await page.getByRole('textbox', { name: 'Note title' }).fill('Half written');
  await button(page, 'Back').click();
  await button(page.getByRole('alertdialog', { name: 'Discard changes?' }), 'Keep editing').click();
  // Keep editing must return to the same editor with the typed text intact.
  assert.equal(await page.getByRole('textbox', { name: 'Note title' }).inputValue(), 'Half written');
  await button(page, 'Back').click();
  await button(page.getByRole('alertdialog', { name: 'Discard changes?' }), 'Discard').click();
  await page.waitForURL(/\/notes$/);
  // Pending writes are given time to finish first, so a discarded note saved late would still be
  // caught.
  await settled(page);
  assert.deepEqual(await records(page, 'notes'), []);

  // The same question is put to the task editor, which must likewise leave nothing stored.
  await page.goto(app.url + '/calendar');
  await button(page, 'New Task').click();
  await page.getByRole('textbox', { name: 'Title' }).fill('Draft');
  await button(page, 'Back').click();
  await button(page.getByRole('alertdialog', { name: 'Discard changes?' }), 'Discard').click();
  await page.waitForURL(/\/calendar$/);
  await settled(page);
  assert.deepEqual(await records(page, 'tasks'), []);
  assert.deepEqual(page.errors, []);
});
