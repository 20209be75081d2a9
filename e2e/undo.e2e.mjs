/*
 * Drives the app through deletes of a task, a whole series and a note, and checks what the Undo
 * bar does with each. A test seeds storage, deletes through the screen, waits for the notice and
 * checks that the record has left storage. It then presses Undo and expects the ids back, or lets
 * the time run out and expects them to stay gone. Each test ends by requiring that the page
 * gathered no errors.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { button, expectStored, startApp } from './harness.mjs';
import { day, iso, note, task } from './records.mjs';

const app = startApp();

const TASKS = 'daxo.tasks.v1';
const NOTES = 'daxo.notes.v1';
// How long the bar offers Undo.
const UNDO_MS = 6000;

/**
 * Keeps the list's order, so an expected ['a', 'b'] states a restored record's place as well as
 * its presence.
 */
const ids = (list) => list.map((r) => r.id);

// The bar is a polite live region, so screen readers hear each notice.
async function bar(page, message) {
  const region = page.getByRole('status').filter({ hasText: message });
  // The hasText filter also accepts a longer text or another case; this exact match pins the
  // wording.
  await region.getByText(message, { exact: true }).waitFor();
  assert.equal(await region.getAttribute('aria-live'), 'polite');
  return region;
}

async function deleteTaskFromSheet(page, title) {
  await page.getByText(title, { exact: true }).click();
  await button(page, 'Delete').click();
  // Both buttons are called Delete, so the confirming click is scoped to the alertdialog.
  await button(page.getByRole('alertdialog'), 'Delete').click();
}

test('Undo after deleting a task puts it back in its place, and it stays after a reload', async () => {
  const page = await app.page({ storage: { [TASKS]: JSON.stringify([task('a', { title: 'Dentist' }), task('b', { title: 'Groceries', time: '18:00' })]) } });
  await page.goto(app.url + '/calendar');
  await deleteTaskFromSheet(page, 'Dentist');
  const region = await bar(page, 'Task deleted');
  await page.getByRole('dialog').waitFor({ state: 'detached' });
  // The record is gone from storage while Undo is still on offer, so Undo has to write it back.
  await expectStored(page, 'tasks', ids, ['b']);

  await button(region, 'Undo').click();
  await page.getByText('Task deleted').waitFor({ state: 'detached' });
  await page.getByText('Dentist', { exact: true }).waitFor();
  await expectStored(page, 'tasks', ids, ['a', 'b']);

  await page.reload();
  await page.getByText('Dentist', { exact: true }).waitFor();
  assert.deepEqual(page.errors, []);
});

test('Undo after deleting all days of a series brings every day back', async () => {
  // The three Swim tasks share recurrenceId 'r', which gives the "3" in the button's label. Other
  // falls on the same day as s2 but has no recurrenceId, so it must survive the delete.
  const series = [
    task('s1', { title: 'Swim', recurrenceId: 'r' }),
    task('s2', { title: 'Swim', recurrenceId: 'r', date: iso(day(7)) }),
    task('s3', { title: 'Swim', recurrenceId: 'r', date: iso(day(14)) }),
    task('x', { title: 'Other', date: iso(day(7)) }),
  ];
  const page = await app.page({ storage: { [TASKS]: JSON.stringify(series) } });
  await page.goto(app.url + '/calendar');
  await page.getByText('Swim', { exact: true }).click();
  await button(page, 'Delete').click();
  await button(page, 'Delete all 3 days').click();
  const region = await bar(page, 'Series deleted');
  await page.getByText('Nothing scheduled.').waitFor();
  await expectStored(page, 'tasks', ids, ['x']);

  await button(region, 'Undo').click();
  await page.getByText('Swim', { exact: true }).waitFor();
  await expectStored(page, 'tasks', ids, ['s1', 's2', 's3', 'x']);
  assert.deepEqual(page.errors, []);
});

test('Undo after deleting a note puts the same note back', async () => {
  const page = await app.page({ storage: { [NOTES]: JSON.stringify([note('n1', { title: 'Groceries', body: 'Groceries body' }), note('n2', { title: 'Ideas', body: 'Ideas body' })]) } });
  await page.goto(app.url + '/notes');
  await button(page, 'Groceries').click();
  await button(page.getByRole('dialog'), 'Delete').click();
  await button(page.getByRole('alertdialog', { name: 'Delete note' }), 'Delete').click();
  const region = await bar(page, 'Note deleted');
  await expectStored(page, 'notes', ids, ['n2']);

  await button(region, 'Undo').click();
  await button(page, 'Groceries').waitFor();
  await expectStored(page, 'notes', ids, ['n1', 'n2']);
  assert.deepEqual(page.errors, []);
});

test('when the bar runs out the delete is final, also after a reload', async () => {
  const page = await app.page({ storage: { [TASKS]: JSON.stringify([task('a', { title: 'Dentist' }), task('b', { title: 'Groceries', time: '18:00' })]) } });
  // The bar's time is moved on by the test's clock, not outslept.
  await page.clock.install();
  // Loaded only after the clock is installed, so the page's timers run on the clock that runFor
  // moves.
  await page.goto(app.url + '/calendar');
  await deleteTaskFromSheet(page, 'Dentist');
  const region = await bar(page, 'Task deleted');
  // 6000 + 500 = 6500 ms, just past the bar's time.
  await page.clock.runFor(UNDO_MS + 500);
  await region.getByText('Task deleted').waitFor({ state: 'detached' });
  assert.equal(await page.getByRole('button', { name: 'Undo' }).count(), 0);
  await expectStored(page, 'tasks', ids, ['b']);

  await page.reload();
  await page.getByText('Groceries', { exact: true }).waitFor();
  // count() does not wait, so Groceries must be showing first; a page not yet drawn would also
  // give 0.
  assert.equal(await page.getByText('Dentist').count(), 0);
  await expectStored(page, 'tasks', ids, ['b']);
  assert.deepEqual(page.errors, []);
});
