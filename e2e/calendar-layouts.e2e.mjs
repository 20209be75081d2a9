/*
 * Walks the Calendar's modes at a phone's width and a desktop's. One loop gives both widths the
 * same journeys; the tests after it hold what belongs to a single layout, such as the order of the
 * tab stops or the place of the list beside the month. Each test opens its own page on tasks it
 * seeds itself and finds its way mostly by roles and labels, so accessible names are under test
 * along with the drawing. Where focus could be lost, at a removed button or a turned month, the
 * focused element is checked too.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { button, startApp } from './harness.mjs';
import { day, heading, iso, long, monthTitle, MONTHS, task } from './records.mjs';

const app = startApp();

const PHONE = { width: 390, height: 844 };
const DESKTOP = { width: 1280, height: 860 };
const LAYOUTS = [
  ['390 px', PHONE],
  ['1280 px', DESKTOP],
];

/**
 * Storage takes strings, so the tasks go in as JSON. Extra entries are spread last and would
 * replace the tasks under the same key.
 */
const seed = (tasks, extra = {}) => ({ 'daxo.tasks.v1': JSON.stringify(tasks), ...extra });

async function open(viewport, storage) {
  const page = await app.page({ viewport, storage });
  await page.goto(app.url + '/calendar');
  await page.getByRole('tab', { name: 'Day', exact: true }).waitFor();
  return page;
}

const focusedLabel = (page) => page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? null);

for (const [name, viewport] of LAYOUTS) {
  test(`${name}: a four-day task shows on its second day and marks every day it covers`, async () => {
    const page = await open(viewport, seed([task('trip', { title: 'Ski trip', date: iso(day(-1)), endDate: iso(day(2)), allDay: true })]));
    // From a tablet's width Day is a time grid; the day's list stands beside the month.
    if (viewport.width >= 600) await page.getByRole('tab', { name: 'Month', exact: true }).click();
    // The task began yesterday, so today is its second day of four and the list has to say it goes
    // on.
    await page.getByText('Continuing', { exact: true }).waitFor();
    await page.getByRole('checkbox', { name: 'Ski trip', exact: true }).waitFor();
    await page.getByText(`${MONTHS[day(-1).getMonth()]} ${day(-1).getDate()} – ${MONTHS[day(2).getMonth()]} ${day(2).getDate()}`).waitFor();
    await page.getByText('1 task', { exact: true }).first().waitFor();

    await page.getByRole('tab', { name: 'Month', exact: true }).click();
    // Whichever month the grid shows, the days of it the task covers say so.
    for (const offset of [-1, 0, 1, 2]) {
      const covered = day(offset);
      // On the 1st, yesterday is left out; on a month's last day, the two days after it.
      if (covered.getMonth() !== day().getMonth()) continue;
      // A wide cell's name goes on with the titles it shows.
      await page.getByRole('button', { name: new RegExp(`^${long(covered)}, 1 task(: Ski trip)?$`) }).waitFor();
    }
    assert.deepEqual(page.errors, []);
  });

  test(`${name}: Today brings back today from three months away, keeping the focus`, async () => {
    const page = await open(viewport, seed([]));
    await page.getByRole('tab', { name: 'Month', exact: true }).click();
    for (let i = 0; i < 3; i++) await button(page, 'Next month').click();
    // The 15th exists in every month; today's number, say the 31st, might not.
    const away = new Date(day().getFullYear(), day().getMonth() + 3, 15, 12);
    await button(page, long(away)).click();
    await page.getByText(heading(away), { exact: true }).waitFor();
    await button(page, 'Today').click();
    await page.getByText(heading(day()), { exact: true }).waitFor();
    assert.equal(await button(page, 'Today').count(), 0);
    // The pressed button is gone by now. Focus on a removed element falls to the body, so the page
    // has to have moved it elsewhere.
    assert.notEqual(await page.evaluate(() => document.activeElement?.tagName), 'BODY');
    await button(page, long(day())).waitFor();
    assert.deepEqual(page.errors, []);
  });

  test(`${name}: paging Month three months away shows Today, which brings the grid back`, async () => {
    const page = await open(viewport, seed([]));
    await page.getByRole('tab', { name: 'Month', exact: true }).click();
    await button(page, long(day())).waitFor();
    assert.equal(await button(page, 'Today').count(), 0);
    // No day is chosen in this test, so the Today button has to appear for the turned grid alone.
    for (let i = 0; i < 3; i++) await button(page, 'Next month').click();
    await page.getByText(monthTitle(new Date(day().getFullYear(), day().getMonth() + 3, 1)), { exact: true }).waitFor();
    await button(page, 'Today').click();
    await page.getByText(monthTitle(day()), { exact: true }).waitFor();
    await button(page, long(day())).waitFor();
    await button(page, 'Today').waitFor({ state: 'detached' });
    assert.deepEqual(page.errors, []);
  });

  test(`${name}: ArrowDown across the month's edge focuses the selected day`, async () => {
    const page = await open(viewport, seed([]));
    await page.getByRole('tab', { name: 'Month', exact: true }).click();
    const last = new Date(day().getFullYear(), day().getMonth() + 1, 0, 12);
    // Three days before the month's end, a week down is the 4th of the next month whatever the
    // length: 28 + 7 − 31 = 4, or 25 + 7 − 28 = 4.
    const from = new Date(last.getFullYear(), last.getMonth(), last.getDate() - 3, 12);
    await button(page, long(from)).click();
    await button(page, long(from)).focus();
    await page.keyboard.press('ArrowDown');
    const to = new Date(from.getFullYear(), from.getMonth(), from.getDate() + 7, 12);
    await page.getByText(heading(to), { exact: true }).waitFor();
    // Waited for, as the next month's cells may be drawn after the key is handled. With no tasks
    // seeded, the label is the date alone and can be matched whole.
    await page.waitForFunction((label) => document.activeElement?.getAttribute('aria-label') === label, long(to));
    await page.keyboard.press('ArrowUp');
    await page.waitForFunction((label) => document.activeElement?.getAttribute('aria-label') === label, long(from));
    assert.equal(await focusedLabel(page), long(from));
    assert.deepEqual(page.errors, []);
  });

  test(`${name}: Escape closes an untouched editor, and asks first about a changed one`, async () => {
    const page = await open(viewport, seed([]));
    await button(page, 'New Task').click();
    const title = page.getByLabel('Title', { exact: true });
    await title.waitFor();
    await page.keyboard.press('Escape');
    await title.waitFor({ state: 'detached' });
    await button(page, 'New Task').click();
    // The same locator finds the second editor's field, as it is looked up anew at each use. One
    // typed word has to be enough to count as a change.
    await title.fill('Dentist');
    await page.keyboard.press('Escape');
    const dialog = page.getByRole('alertdialog');
    await dialog.getByRole('button', { name: 'Discard', exact: true }).click();
    await title.waitFor({ state: 'detached' });
    await page.getByText('0 tasks', { exact: true }).waitFor();
    assert.deepEqual(page.errors, []);
  });

  test(`${name}: with the 24-hour clock a 14:30 task reads 14:30 in the list, its sheet and its reminder`, async () => {
    const profile = JSON.stringify({ name: 'Ann', sound: 'chime', language: 'en', clock24: true });
    // The task is tomorrow's, so its reminder is still ahead at whatever hour the test runs.
    const page = await open(viewport, seed([task('d', { title: 'Dentist', date: iso(day(1)), time: '14:30', endTime: '15:00' })], { 'daxo.profile.v1': profile }));
    await button(page, 'Next day').click();
    await page.getByText('14:30 – 15:00', { exact: true }).waitFor();
    await page.getByText('Dentist', { exact: true }).click();
    await page.getByText(`${long(day(1))} · 14:30 – 15:00`).waitFor();
    await button(page, 'Close').click();
    await page.getByRole('tab', { name: 'Settings' }).click();
    // The word for the day is left open; the time is what has to follow the 24-hour clock.
    await page.getByText(/^Next reminder: \w+ 14:30$/).waitFor();
    assert.deepEqual(page.errors, []);
  });
}

test('390 px: the add button comes after the day\'s rows in the tab order', async () => {
  const page = await open(PHONE, seed([task('a', { title: 'Groceries' })]));
  await page.getByText('Groceries').waitFor();
  // querySelectorAll answers in document order, which is the order Tab follows where no tabindex
  // is above 0.
  const order = await page.evaluate(() => {
    const names = [...document.querySelectorAll('[role="button"], [role="checkbox"], [role="tab"]')].map((el) => el.getAttribute('aria-label') ?? el.textContent);
    return [names.indexOf('Day'), names.indexOf('Next day'), names.findIndex((n) => n === 'Groceries'), names.indexOf('New Task')];
  });
  // A name not found has index −1. Without the check for 0 or more, a missing first one would
  // still stand before the rest.
  assert.ok(order.every((at, i) => at >= 0 && (i === 0 || at > order[i - 1])), `modes, date, row, add at ${order}`);
});

test('1280 px: the month grid stands beside the day list, and a cell shows its task', async () => {
  const page = await open(DESKTOP, seed([task('a', { title: 'Board meeting', time: '10:00' })]));
  await page.getByRole('tab', { name: 'Month', exact: true }).click();
  await button(page, `${long(day())}, 1 task: Board meeting`).waitFor();
  await page.getByTestId('month-view').getByText('Board meeting', { exact: true }).waitFor();
  const grid = await page.getByTestId('month-view').boundingBox();
  const row = await page.getByRole('checkbox', { name: 'Board meeting' }).boundingBox();
  // The 1 px allows for fractions of a pixel where the two meet.
  assert.ok(row.x > grid.x + grid.width - 1, 'the list is right of the grid');
  assert.ok(row.y < grid.y + grid.height, 'the list starts beside the grid');
  assert.deepEqual(page.errors, []);
});

test('1280 px: Week mode shows seven columns with each day\'s tasks; the keys switch modes', async () => {
  const page = await open(DESKTOP, seed([task('a', { title: 'Standup', time: '09:30' }), task('b', { title: 'Late call', time: '18:00' })]));
  await page.getByText('Click + or press N to add a task.').waitFor({ state: 'detached' });
  await page.keyboard.press('w');
  await page.getByRole('tab', { name: 'Week', exact: true, selected: true }).waitFor();
  const week = [];
  // Counted from this week's Sunday: on a Wednesday, day 3, the offsets run from −3 to 3.
  for (let i = 0; i < 7; i++) week.push(await button(page, long(day(i - day().getDay()))).boundingBox());
  assert.ok(week.every((box) => Math.abs(box.y - week[0].y) < 2), 'the days stand in one row');
  assert.ok(week.every((box, i) => i === 0 || box.x > week[i - 1].x), 'left to right');
  const standup = await page.getByText('Standup', { exact: true }).boundingBox();
  const late = await page.getByText('Late call', { exact: true }).boundingBox();
  const today = week[day().getDay()];
  assert.ok(Math.abs(standup.x - late.x) < 2 && standup.y < late.y, 'in order of time, in one column');
  const middle = today.x + today.width / 2;
  // The column is matched by the middle of today's heading, which has to fall within the task's
  // width, as the two need not share an edge.
  assert.ok(standup.x < middle && middle < standup.x + standup.width, "under today's date");
  await page.keyboard.press('?');
  await page.getByText('Keyboard shortcuts').waitFor();
  // Closed first, so that the next key reaches the Calendar and not the dialog.
  await button(page, 'Close').click();
  await page.keyboard.press('m');
  await page.getByRole('tab', { name: 'Month', exact: true, selected: true }).waitFor();
  assert.deepEqual(page.errors, []);
});

test('1280 px: the empty day says how to add a task with a mouse or a key', async () => {
  const page = await open(DESKTOP, seed([]));
  // Month is where this width shows the day's list, and with it the hint for an empty day.
  await page.keyboard.press('m');
  await page.getByText('Click + or press N to add a task.').waitFor();
  await page.keyboard.press('n');
  await page.getByLabel('Title', { exact: true }).waitFor();
});
