/*
 * Takes tasks through the editor the way a user does: creates one partly by keyboard, makes a
 * weekly series, changes a title and deletes a task. Each test starts from the calendar, waits
 * until storage holds the expected records, and only then reloads and looks for the result again.
 * That order matters, because a reload before the write has landed could cut it short.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { answerPicker, button, expectStored, row, startApp, storedWhen } from './harness.mjs';
import { day, iso, task } from './records.mjs';

const app = startApp();

const KEY = 'daxo.tasks.v1';

/**
 * Day, month and year without leading zeros; getMonth counts from 0, so 5 March 2027 reads
 * 5/3/2027.
 */
const cellText = (d) => `${d.getDate()}/${d.getMonth() + 1}/${d.getFullYear()}`;
/** The first Thursday after today. */
function nextThursday() {
  const today = day().getDay();
  // Monday gives 3 and Saturday 5. On a Thursday the remainder is 0 and `|| 7` turns it into a
  // full week, so the result is never today.
  return day(((4 - today + 7) % 7) || 7);
}

// Late tonight, so their reminders are still to come.
const tonight = (id, title) => task(id, { title, endDate: iso(day()), time: '23:58', endTime: '23:59' });

async function openCalendar(options) {
  const page = await app.page(options);
  await page.goto(app.url + '/calendar');
  await page.getByText('My Calendar').first().waitFor();
  return page;
}

/**
 * One press moves the calendar by one day, so n counts from the day in view, which is today after
 * a load.
 */
async function stepDays(page, n) {
  for (let i = 0; i < n; i++) await button(page, 'Next day').click();
}

test('create a timed task on a chosen date with the keyboard, and find it on the calendar after a reload', async () => {
  const page = await openCalendar();
  const target = day(2);
  await button(page, 'New Task').click();
  await page.waitForURL(/\/task\?date=/);
  await page.getByRole('heading', { name: 'New Task' }).waitFor();

  // The title has the focus when the editor opens.
  await page.keyboard.type('Showing at Elm St');
  // Both the date and the time button begin with "Starts:", and the pattern with two slashes picks
  // the date.
  const startDate = page.getByRole('button', { name: /^Starts: \d+\/\d+\/\d+$/ });
  await startDate.focus();
  await page.keyboard.press('Enter');
  await answerPicker(page, 'Starts', iso(target));
  // Found by the default start time, so the label fits only until another time is chosen.
  await button(page, 'Starts: 9:00 AM').click();
  await answerPicker(page, 'Starts', '14:30');
  // The test never touches the end: its date has moved along with the start, and its time is an
  // hour after the new start.
  await button(page, `Ends: ${cellText(target)}`).waitFor();
  await button(page, 'Ends: 3:30 PM').waitFor();

  await page.getByRole('textbox', { name: 'Category' }).fill('Visit');
  await page.getByRole('radio', { name: 'Green' }).click();
  // Only the 30 is ticked here; the 0 in the stored offsets is there from the start.
  await page.getByRole('checkbox', { name: '30 minutes before' }).click();
  await button(page, 'Create event').click();
  await page.waitForURL(/\/calendar$/);

  const [made] = await storedWhen(page, 'tasks', (list) => list.length === 1);
  assert.deepEqual(
    [made.title, made.category, made.date, made.endDate, made.time, made.endTime, made.color, made.reminderOffsets],
    ['Showing at Elm St', 'Visit', iso(target), iso(target), '14:30', '15:30', 'green', [0, 30]],
  );
  await stepDays(page, 2);
  await row(page, 'Showing at Elm St').waitFor();

  await page.reload();
  await page.getByText('My Calendar').first().waitFor();
  await stepDays(page, 2);
  await row(page, 'Showing at Elm St').waitFor();
  assert.deepEqual(page.errors, []);
});

test('a weekly series from a Thursday makes seven tasks, one a day', async () => {
  const page = await openCalendar();
  const thursday = nextThursday();
  // Rounded because a span across a clock change is an hour short or long: 167 hours are 6.96 days
  // and must count as 7.
  const ahead = Math.round((thursday - day()) / 86_400_000);
  await button(page, 'New Task').click();
  await page.getByRole('textbox', { name: 'Title' }).fill('Gym');
  await page.getByRole('button', { name: /^Starts: \d+\/\d+\/\d+$/ }).click();
  await answerPicker(page, 'Starts', iso(thursday));
  await page.getByRole('radio', { name: 'Weekly' }).click();
  // With no end date, Weekly means seven days in a row, not one day in each of seven weeks.
  await page.getByText('7 tasks will be created.').waitFor();
  await button(page, 'Create event').click();
  await page.waitForURL(/\/calendar$/);

  const expected = Array.from({ length: 7 }, (_, i) => iso(day(ahead + i)));
  const series = await storedWhen(page, 'tasks', (list) => list.length === expected.length);
  assert.deepEqual(series.map((t) => t.date).sort(), expected);
  assert.equal(new Set(series.map((t) => t.recurrenceId)).size, 1);
  assert.ok(series[0].recurrenceId);

  await page.reload();
  await page.getByText('My Calendar').first().waitFor();
  await stepDays(page, ahead);
  // Walks the seven days one by one and ends on the eighth, where an empty day shows that the
  // series has stopped.
  for (let i = 0; i < 7; i++) {
    await row(page, 'Gym').waitFor();
    await button(page, 'Next day').click();
  }
  await page.getByText('Nothing scheduled.').waitFor();
  assert.deepEqual(page.errors, []);
});

test("edit a task's title from its sheet, and see the new title after a reload", async () => {
  const page = await openCalendar({ storage: { [KEY]: JSON.stringify([tonight('t1', 'Call Ana'), tonight('t2', 'Lunch')]) } });
  await row(page, 'Call Ana').click();
  await button(page.getByRole('dialog'), 'Edit').click();
  await page.waitForURL(/\/task\?id=t1$/);
  await page.getByRole('heading', { name: 'Edit Task' }).waitFor();
  // An existing task has no repeat choice: those radios belong to a new one.
  assert.equal(await page.getByRole('radio', { name: 'Weekly' }).count(), 0);
  await page.getByRole('textbox', { name: 'Title' }).fill('Call Ana back');
  await button(page, 'Save changes').click();
  await page.waitForURL(/\/calendar$/);
  await row(page, 'Call Ana back').waitFor();
  // The list is compared unsorted, so an edit must keep the task in its place and leave its
  // neighbour alone.
  await expectStored(page, 'tasks', (list) => list.map((t) => [t.id, t.title]), [
    ['t1', 'Call Ana back'],
    ['t2', 'Lunch'],
  ]);

  await page.reload();
  await row(page, 'Call Ana back').waitFor();
  assert.deepEqual(page.errors, []);
});

test('delete a task from the editor after confirming, and it stays gone after a reload', async () => {
  const page = await openCalendar({ storage: { [KEY]: JSON.stringify([tonight('t1', 'Call Ana'), tonight('t2', 'Lunch')]) } });
  await row(page, 'Lunch').click();
  await button(page.getByRole('dialog'), 'Edit').click();
  await page.getByRole('heading', { name: 'Edit Task' }).waitFor();
  await button(page, 'Delete event').click();
  const question = page.getByRole('alertdialog', { name: 'Delete event' });
  await question.getByText('Delete "Lunch"?').waitFor();
  await button(question, 'Delete').click();
  await page.waitForURL(/\/calendar$/);
  await row(page, 'Call Ana').waitFor();
  // The count is taken at once, without waiting, so the row that stays is awaited first; on a list
  // not yet drawn, zero would mean nothing.
  assert.equal(await row(page, 'Lunch').count(), 0);
  await expectStored(page, 'tasks', (list) => list.map((t) => t.id), ['t1']);

  await page.reload();
  await row(page, 'Call Ana').waitFor();
  assert.equal(await row(page, 'Lunch').count(), 0);
  assert.deepEqual(page.errors, []);
});
