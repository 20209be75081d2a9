import assert from 'node:assert/strict';
import { test } from 'node:test';

import { button, startApp } from './harness.mjs';
import { day, monthTitle } from './records.mjs';

const app = startApp();

async function open(viewport, tasks = []) {
  const page = await app.page({ viewport, storage: { 'daxo.tasks.v1': JSON.stringify(tasks) } });
  await page.goto(app.url + '/calendar');
  await page.getByRole('tab', { name: 'Day', exact: true }).waitFor();
  return page;
}

// The months from this one on until one whose grid, from Sunday, takes six week rows.
function monthsToSixRows() {
  for (let ahead = 0; ; ahead++) {
    const first = new Date(day().getFullYear(), day().getMonth() + ahead, 1, 12);
    const length = new Date(first.getFullYear(), first.getMonth() + 1, 0).getDate();
    if (first.getDay() + length > 35) return ahead;
  }
}

for (const viewport of [
  { width: 1280, height: 800 },
  { width: 1024, height: 768 },
]) {
  test(`${viewport.width}×${viewport.height}: every row of a six-row month is in the window, each number centred in its column`, async () => {
    const page = await open(viewport);
    await page.getByRole('tab', { name: 'Month', exact: true }).click();
    const ahead = monthsToSixRows();
    for (let i = 0; i < ahead; i++) await button(page, 'Next month').click();
    const first = new Date(day().getFullYear(), day().getMonth() + ahead, 1, 12);
    await page.getByText(monthTitle(first), { exact: true }).waitFor();
    // Each place of the grid, its own days and those of the months around it, in reading order.
    const cells = await page.evaluate(() =>
      [...document.querySelectorAll('[id^="month-day-"]')].map((cell) => {
        const box = cell.getBoundingClientRect();
        const number = [...cell.querySelectorAll('div')].find((el) => /^\d+$/.test(el.textContent ?? '') && el.children.length === 0);
        const digits = number.getBoundingClientRect();
        const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
        return { id: cell.id, top: box.y, bottom: box.bottom, centre: digits.x + digits.width / 2, shown: cell.contains(hit) };
      }),
    );
    assert.equal(cells.length, 42, 'six rows of seven days');
    const heads = await page.evaluate(() =>
      ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'].map((name) => {
        const head = [...document.querySelectorAll('div')].find((el) => el.textContent === name && el.children.length === 0);
        const box = head.getBoundingClientRect();
        return box.x + box.width / 2;
      }),
    );
    for (const [i, cell] of cells.entries()) {
      assert.ok(cell.bottom <= viewport.height, `${cell.id} ends at ${cell.bottom}, below the window`);
      assert.ok(cell.shown, `${cell.id} is covered at its centre`);
      assert.ok(Math.abs(cell.centre - heads[i % 7]) < 2, `${cell.id} is centred at ${cell.centre}, its column at ${heads[i % 7]}`);
    }
    assert.equal(await page.evaluate(() => document.scrollingElement.scrollTop), 0);
    assert.deepEqual(page.errors, []);
  });
}
