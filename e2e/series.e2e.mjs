/*
 * Drives the task form and the calendar in a browser to check that a repeating task becomes one
 * stored record per day, and that editing one day reaches just the days its scope covers. Each
 * test takes a page of its own from the shared app, acts through roles and labels, then compares
 * the stored task list with dates it worked out itself. The first two tests build their series in
 * the form; the scoped edits start from a series seeded straight into storage. Each one ends by
 * requiring that the page raised no errors.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { answerPicker, button, expectStored, marked, newTaskFrom, startApp, storedWhen } from './harness.mjs';
import { day, dayLabel, iso, monthTitle, task } from './records.mjs';

const app = startApp();

const KEY = 'daxo.tasks.v1';

// Noon, so a step by days never lands on the night the clocks change.
const on = (year, month, date) => new Date(year, month, date, 12);
/**
 * The day number may run past the end of the month, since Date carries the excess over: 24 January
 * plus 21 asks for the 45th and gives 14 February.
 */
const later = (d, days) => on(d.getFullYear(), d.getMonth(), d.getDate() + days);

/**
 * Leaves the form filled but not sent, so the caller can check the announced count before pressing
 * Create event. The end date is found by its "Not set" label, so this works only while none is
 * chosen.
 */
async function newSeries(page, title, mode, start, until) {
  await newTaskFrom(page, app.url, title, start);
  await page.getByRole('radio', { name: mode }).click();
  await button(page, 'Repeat until: Not set').click();
  await answerPicker(page, 'Repeat until', iso(until));
}

test('weekly until three weeks later makes four tasks on one weekday in one series, and the picker shows the next month of them', async () => {
  const page = await app.page();
  const now = new Date();
  // The 24th of next month: always ahead, and three weeks on always reach the month after.
  const start = on(now.getFullYear(), now.getMonth() + 1, 24);
  // How the four dates split depends on the month: with 31 days the 24th and the 31st share the
  // first month, with 30 or fewer only the 24th does.
  const days = [0, 7, 14, 21].map((n) => later(start, n));
  await newSeries(page, 'Gym', 'Weekly', start, days[3]);

  await page.getByText('4 tasks will be created.').waitFor();
  await page.getByRole('heading', { name: monthTitle(start) }).waitFor();
  assert.deepEqual(await marked(page), days.filter((d) => d.getMonth() === start.getMonth()).map(dayLabel));
  await button(page, 'Next month').click();
  // Month 12 rolls over to January of the next year, so a December start needs no case of its own.
  const next = on(start.getFullYear(), start.getMonth() + 1, 1);
  await page.getByRole('heading', { name: monthTitle(next) }).waitFor();
  const inNext = days.filter((d) => d.getMonth() === next.getMonth()).map(dayLabel);
  // Without this, an empty expectation would match a picker that marks nothing.
  assert.ok(inNext.length > 0);
  assert.deepEqual(await marked(page), inNext);

  await button(page, 'Create event').click();
  await page.waitForURL(/\/calendar$/);
  const series = await storedWhen(page, 'tasks', (list) => list.length === days.length);
  assert.deepEqual(series.map((t) => t.date).sort(), days.map(iso));
  // Noon is added because a bare date string is read as UTC, and getDay could then give the day
  // before in zones west of it.
  assert.deepEqual(new Set(series.map((t) => new Date(`${t.date}T12:00`).getDay())), new Set([start.getDay()]));
  assert.equal(new Set(series.map((t) => t.recurrenceId)).size, 1);
  // A set of one would also come from four missing ids, so the id itself must be there.
  assert.ok(series[0].recurrenceId);
  assert.deepEqual(page.errors, []);
});

test('Mon–Fri for two weeks makes ten tasks, and clearing the date gives the first five back', async () => {
  const page = await app.page();
  const first = day(1);
  // Steps forward to a Monday, or stays on one: Sunday gives 8 % 7 = 1, Monday 7 % 7 = 0, Saturday
  // 2.
  const monday = later(first, (8 - first.getDay()) % 7);
  // Offsets 5 and 6 are the weekend between the two weeks; 11 is the second Friday, the end date
  // given to the form.
  const weekdays = [0, 1, 2, 3, 4, 7, 8, 9, 10, 11].map((n) => iso(later(monday, n)));
  await newSeries(page, 'Standup', 'Mon–Fri', monday, later(monday, 11));
  await page.getByText('10 tasks will be created.').waitFor();

  // Clearing also returns the button to "Not set", the label the next step looks for.
  await button(page, 'Clear').click();
  await page.getByText('5 tasks will be created.').waitFor();
  await button(page, 'Repeat until: Not set').click();
  await answerPicker(page, 'Repeat until', iso(later(monday, 11)));
  await page.getByText('10 tasks will be created.').waitFor();

  await button(page, 'Create event').click();
  await page.waitForURL(/\/calendar$/);
  const series = await storedWhen(page, 'tasks', (list) => list.length === weekdays.length);
  assert.deepEqual(series.map((t) => t.date).sort(), weekdays);
  assert.equal(new Set(series.map((t) => t.recurrenceId)).size, 1);
  assert.deepEqual(page.errors, []);
});

// Each row holds the scope to pick, the index of the seeded day to open, and the title expected
// afterwards on each of the three days.
for (const [scope, opened, titles] of [
  ['This day only', 0, ['Swim', 'Gym', 'Gym']],
  ['This and following days', 1, ['Gym', 'Swim', 'Swim']],
  ['All 3 days', 0, ['Swim', 'Swim', 'Swim']],
]) {
  test(`an edit of a series day for "${scope}" changes those days, their dates unchanged`, async () => {
    const dates = [1, 8, 15].map((n) => iso(day(n)));
    const series = dates.map((date, i) =>
      task(`g${i}`, { title: 'Gym', date, endDate: date, time: '23:58', endTime: '23:59', recurrenceId: 'r1', repeat: 'weekly' }),
    );
    const page = await app.page({ storage: { [KEY]: JSON.stringify(series) } });
    await page.goto(app.url + '/calendar');
    await page.getByText('My Calendar').first().waitFor();
    // The presses match the seeded offsets: one to reach day(1), eight to reach day(8).
    for (let i = 0; i < [1, 8][opened]; i++) await button(page, 'Next day').click();
    await page.getByRole('button', { name: /^Gym/ }).click();
    await button(page.getByRole('dialog'), 'Edit').click();
    await page.getByRole('heading', { name: 'Edit Task' }).waitFor();
    const scopes = page.getByRole('radiogroup', { name: 'Change' });
    assert.deepEqual(await scopes.getByRole('radio').allInnerTexts(), ['This day only', 'This and following days', 'All 3 days']);
    assert.equal(await scopes.getByRole('radio', { name: 'This day only' }).getAttribute('aria-checked'), 'true');
    await scopes.getByRole('radio', { name: scope }).click();
    await page.getByRole('textbox', { name: 'Title' }).fill('Swim');
    await button(page, 'Save changes').click();
    await page.waitForURL(/\/calendar$/);
    // The opened day falls within every scope, so its new title shows on the day in view in all
    // three cases.
    await page.getByRole('button', { name: /^Swim/ }).waitFor();

    // Sorting puts the rows in id order, g0 to g2, the order of the seed. The dates are compared
    // too, because an edit spread over several days must not copy the opened day's date to the
    // others.
    await expectStored(
      page,
      'tasks',
      (list) => list.map((t) => [t.id, t.title, t.date, t.endDate, t.recurrenceId]).sort(),
      series.map((t, i) => [t.id, titles[i], t.date, t.endDate, 'r1']),
    );
    assert.deepEqual(page.errors, []);
  });
}
