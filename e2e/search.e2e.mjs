/*
 * Drives the search screen in a browser against seeded tasks and notes: what a query matches, what
 * an empty field lists and where a clicked result leads. The tests share one started app, and each
 * gets its page from openSearch, which seeds the storage and enters from the Calendar. Headings
 * and counts are read at once, without waiting, so a wait for the new list has to come before
 * them.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { button, startApp } from './harness.mjs';
import { day, iso, long, note, task } from './records.mjs';

const app = startApp();

// A task result is named by its texts, the title and then when.
const escaped = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
/**
 * \W* spans just the punctuation and spaces between title and time, so 'Gym' with '6:00 PM' does
 * not match a name that also has a date in between. The anchors rule out further text on either
 * side.
 */
const result = (page, title, when) =>
  page.getByRole('button', { name: new RegExp(`^${escaped(title)}\\W*${escaped(when)}$`) });

/**
 * The offsets sit on the edges of the upcoming list: day 29 is still in, day 30 is the first one
 * out and day -1 is just past.
 */
const TASKS = [
  task('call', { title: 'Call Jürgen', date: iso(day(2)), time: '14:00', category: 'Family' }),
  task('lunch', { title: 'Lunch', date: iso(day(-40)), time: '12:30', notes: 'Café crème at the corner' }),
  task('gym', { title: 'Gym', date: iso(day(29)), time: '18:00' }),
  task('far', { title: 'Dentist', date: iso(day(30)) }),
  task('past', { title: 'Haircut', date: iso(day(-1)) }),
];
/**
 * Crème is also in the Lunch task, so one word finds both kinds; Kraków and bread are in different
 * notes and match no record together.
 */
const NOTES = [
  note('groceries', { title: 'Groceries', body: 'Crème fraîche, bread' }),
  note('trip', { title: 'Trip to Kraków', body: 'Book the train' }),
];

async function openSearch() {
  const page = await app.page({
    storage: { 'daxo.tasks.v1': JSON.stringify(TASKS), 'daxo.notes.v1': JSON.stringify(NOTES) },
  });
  await page.goto(app.url + '/calendar');
  await button(page, 'Search').click();
  await page.waitForURL(/\/search$/);
  const field = page.getByRole('searchbox', { name: 'Search tasks and notes' });
  await field.waitFor();
  return { page, field };
}

const headings = (page) => page.getByRole('heading').allInnerTexts();

test('accent-blind, case-blind, and every word typed must be in one record', async () => {
  const { page, field } = await openSearch();
  // Focused on open: typing goes straight into the field.
  await page.keyboard.type('JURGEN');
  await result(page, 'Call Jürgen', `${long(day(2))} · 2:00 PM`).waitFor();
  assert.deepEqual(await headings(page), ['Tasks']);

  await field.fill('creme');
  await result(page, 'Lunch', `${long(day(-40))} · 12:30 PM`).waitFor();
  await button(page, 'Groceries').waitFor();
  assert.deepEqual(await headings(page), ['Tasks', 'Notes']);

  await field.fill('cafe creme');
  // Groceries has crème but no café, so the Notes group must go. That is awaited first, because
  // Lunch was already listed for the previous query.
  await page.getByRole('heading', { name: 'Notes' }).waitFor({ state: 'detached' });
  await result(page, 'Lunch', `${long(day(-40))} · 12:30 PM`).waitFor();
  assert.equal(await button(page, 'Groceries').count(), 0);

  // One word is in the title and the other in the body: a match may be spread over a note's
  // fields.
  await field.fill('krakow train');
  await button(page, 'Trip to Kraków').waitFor();
  assert.equal(await button(page, 'Groceries').count(), 0);

  await field.fill('krakow bread');
  await page.getByText('No results', { exact: true }).waitFor();
  assert.deepEqual(await headings(page), []);
  assert.deepEqual(page.errors, []);
});

test('with the field empty: the tasks of the next 30 days under their dates', async () => {
  const { page, field } = await openSearch();
  await page.getByRole('heading', { name: 'Upcoming' }).waitFor();
  // The dates are headings here, which is why the results below are named without one.
  assert.deepEqual(await headings(page), ['Upcoming', long(day(2)), long(day(29))]);
  await result(page, 'Call Jürgen', '2:00 PM · Family').waitFor();
  await result(page, 'Gym', '6:00 PM').waitFor();
  for (const title of ['Dentist', 'Haircut', 'Lunch']) assert.equal(await page.getByText(title).count(), 0);

  await field.fill('gym');
  await page.getByRole('heading', { name: 'Tasks' }).waitFor();
  await field.fill('');
  await page.getByRole('heading', { name: 'Upcoming' }).waitFor();
  assert.deepEqual(page.errors, []);
});

test('a task result shows its date and its sheet on the Calendar', async () => {
  const { page, field } = await openSearch();
  await field.fill('lunch');
  await result(page, 'Lunch', `${long(day(-40))} · 12:30 PM`).click();
  await page.waitForURL(/\/calendar\?task=lunch$/);
  const sheet = page.getByRole('dialog');
  await sheet.getByText('Café crème at the corner').waitFor();
  await sheet.getByText(`${long(day(-40))} · 12:30 PM`).waitFor();
  await button(sheet, 'Close').click();
  // The sheet shows the date too, so it must be gone before the page behind it is checked.
  await sheet.waitFor({ state: 'detached' });
  // The day's heading, with its year when that day is in another year than today.
  await page.getByText(new RegExp(`^${long(day(-40))}(, \\d{4})?$`)).first().waitFor();
  await page.getByText('Lunch', { exact: true }).waitFor();

  // The same result a second time opens the sheet again.
  await button(page, 'Search').click();
  await page.getByRole('searchbox', { name: 'Search tasks and notes' }).fill('lunch');
  await result(page, 'Lunch', `${long(day(-40))} · 12:30 PM`).click();
  await page.getByRole('dialog').getByText('Café crème at the corner').waitFor();
  assert.deepEqual(page.errors, []);
});

test('a note result opens its sheet on the Notes tab', async () => {
  const { page, field } = await openSearch();
  await field.fill('fraiche');
  await button(page, 'Groceries').click();
  await page.waitForURL(/\/notes\?note=groceries$/);
  const sheet = page.getByRole('dialog');
  await sheet.getByText('Crème fraîche, bread').waitFor();
  await button(sheet, 'Close').click();
  await sheet.waitFor({ state: 'detached' });
  // This note does not match 'fraiche', so finding it shows that the tab lists more than the
  // search result.
  await button(page, 'Trip to Kraków').waitFor();
  assert.deepEqual(page.errors, []);
});
