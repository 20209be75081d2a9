/*
 * Browser tests take notes through writing, editing, reloading and deleting, and compare the
 * stored records as well as what the page shows. Most start on the notes list through openNotes;
 * those that need a seeded note or another first screen open the address themselves. Each test has
 * its own page, while the steps inside a test build on one another.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { button, expectStored, expectValue, records, settled, startApp, storedWhen } from './harness.mjs';

const app = startApp();

/**
 * The key that seeds notes before a start, as a JSON array; the tests read them back from the
 * 'notes' store.
 */
const KEY = 'daxo.notes.v1';

async function openNotes(options) {
  const page = await app.page(options);
  await page.goto(app.url + '/notes');
  // first() is needed because a locator that matches several elements would make the wait throw.
  await page.getByText('My Notes').first().waitFor();
  return page;
}

test('write a note, edit it, see it survive a reload, delete it from its sheet', async () => {
  const page = await openNotes();
  await page.getByText('No notes yet.').waitFor();

  await button(page, 'New note').click();
  await page.waitForURL(/\/note$/);
  // The spaces around the title are there to be trimmed: the record below must hold "Groceries".
  await page.getByRole('textbox', { name: 'Note title' }).fill('  Groceries ');
  await page.getByRole('textbox', { name: 'Start writing...' }).fill('milk\neggs');
  await page.getByRole('radio', { name: 'Green' }).click();
  await button(page, 'Create note').click();
  await page.waitForURL(/\/notes$/);
  await button(page, 'Groceries').waitFor();
  const [added] = await storedWhen(page, 'notes', (list) => list.length === 1);
  // The id and date are made on saving, so the id is compared by type and the date with itself,
  // then by shape below. The comparison is strict, so an extra field would fail it too.
  assert.deepEqual({ ...added, id: typeof added.id }, {
    id: 'string',
    title: 'Groceries',
    body: 'milk\neggs',
    color: 'green',
    scope: 'private',
    date: added.date,
  });
  assert.match(added.date, /^\d{4}-\d{2}-\d{2}$/);

  await button(page, 'Groceries').click();
  const sheet = page.getByRole('dialog');
  await sheet.getByText('milk\neggs').waitFor();
  await button(sheet, 'Edit').click();
  await page.waitForURL(new RegExp(`/note\\?id=${added.id}$`));
  await page.getByRole('heading', { name: 'Edit Note' }).waitFor();
  await page.getByRole('textbox', { name: 'Note title' }).fill('Groceries for Sunday');
  await button(page, 'Save changes').click();
  await page.waitForURL(/\/notes$/);
  await button(page, 'Groceries for Sunday').waitFor();
  // One pair with the old id shows that the edit replaced the record and did not add a second.
  await expectStored(page, 'notes', (list) => list.map((n) => [n.id, n.title]), [[added.id, 'Groceries for Sunday']]);

  await page.reload();
  await button(page, 'Groceries for Sunday').click();
  await button(page.getByRole('dialog'), 'Delete').click();
  // The question has the role alertdialog, so it is not mixed up with the note's sheet, a dialog
  // that can still be open beneath it.
  const question = page.getByRole('alertdialog', { name: 'Delete note' });
  await question.getByText('Delete this note?').waitFor();
  await button(question, 'Delete').click();
  await page.getByText('No notes yet.').waitFor();
  await page.getByRole('dialog').waitFor({ state: 'detached' });
  await expectStored(page, 'notes', (list) => list, []);

  await page.reload();
  await page.getByText('No notes yet.').waitFor();
  assert.deepEqual(page.errors, []);
});

test('an empty note is refused and the editor stays open', async () => {
  const page = await openNotes();
  await button(page, 'New note').click();
  // Spaces and line breaks alone must count as empty.
  await page.getByRole('textbox', { name: 'Start writing...' }).fill('   \n  ');
  await button(page, 'Create note').click();
  const refusal = page.getByRole('alertdialog', { name: 'Empty note' });
  await refusal.getByText('Add a title or some text first.').waitFor();
  await button(refusal, 'OK').click();
  await page.getByRole('alertdialog').waitFor({ state: 'detached' });
  assert.match(page.url(), /\/note$/);
  // An empty store proves nothing while a save could still be under way, so the page must come to
  // rest before the read.
  await settled(page);
  assert.deepEqual(await records(page, 'notes'), []);
  assert.deepEqual(page.errors, []);
});

test('a reload on an edited note keeps its texts in the form', async () => {
  const note = { id: 'n1', title: 'Plan', body: 'the trip', color: 'amber', scope: 'team', date: '2025-03-05' };
  const page = await app.page({ storage: { [KEY]: JSON.stringify([note]) } });
  // The form is opened by its address without passing the list, so its texts can come only from
  // storage.
  await page.goto(app.url + '/note?id=n1');
  await page.getByRole('heading', { name: 'Edit Note' }).waitFor();
  await expectValue(page.getByRole('textbox', { name: 'Start writing...' }), 'the trip');
  await page.getByRole('radio', { name: 'Amber', checked: true }).waitFor();
  // No list was visited in this test, yet Back must still lead to it.
  await button(page, 'Back').click();
  await page.waitForURL(/\/notes$/);
  // The stored 2025-03-05 shows with the day first and without leading zeros.
  await page.getByText('5/3/2025').waitFor();
  assert.deepEqual(page.errors, []);
});

for (const [layout, viewport, hint] of [
  ['phone', { width: 390, height: 844 }, 'Use + to add one.'],
  ['desktop', { width: 1280, height: 800 }, 'Click + or press N to add one.'],
]) {
  test(`N adds a note on the ${layout}, even with the Calendar's N still listening beneath; the empty text suits the pointer`, async () => {
    const page = await app.page({ viewport });
    await page.goto(app.url + '/calendar');
    await page.getByText('My Calendar').first().waitFor();
    await page.getByRole('tab', { name: 'Notes', exact: true }).click();
    await page.getByText(hint).waitFor();

    await page.keyboard.press('n');
    await page.waitForURL(/\/note$/);
    await button(page, 'Create note').waitFor();
    // count() does not wait, so it is read only after the note editor is up; a task editor opened
    // by the same key would show here.
    assert.equal(await page.getByRole('heading', { name: 'New Task' }).count(), 0);
    // Typed into the title, N is a letter.
    await page.getByRole('textbox', { name: 'Note title' }).press('n');
    await expectValue(page.getByRole('textbox', { name: 'Note title' }), 'n');
    assert.deepEqual(page.errors, []);
  });
}
