import assert from 'node:assert/strict';
import { test } from 'node:test';

import { startApp } from './harness.mjs';

const app = startApp();

const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];
const button = (page, name) => page.getByRole('button', { name, exact: true });
const title = (d) => `${MONTHS[d.getMonth()]} ${d.getFullYear()}`;
const label = (d) => `${d.getDate()} ${title(d)}`;
// The picker's days, "5 March 2025"; the tabs and the calendar under the editor mark their own choices.
const marked = async (page) =>
  (await page.locator('[aria-pressed="true"]').evaluateAll((found) => found.map((day) => day.getAttribute('aria-label'))))
    .filter((name) => /^\d+ /.test(name));

test('the repeat day picker steps through months with Enter and Space and shows the chosen days there', async () => {
  const page = await app.page();
  await page.goto(app.url + '/calendar');
  await page.getByText('My Calendar').first().waitFor();
  await button(page, 'New Task').click();
  await page.getByRole('heading', { name: 'New Task' }).waitFor();
  await page.getByRole('radio', { name: 'Weekly' }).click();

  // Weekly seeds the seven days from today.
  const week = Array.from({ length: 7 }, (_, i) => {
    const d = new Date();
    d.setHours(12, 0, 0, 0);
    d.setDate(d.getDate() + i);
    return d;
  });
  const today = week[0];
  const next = new Date(today.getFullYear(), today.getMonth() + 1, 1, 12);
  await page.getByRole('heading', { name: title(today) }).waitFor();
  assert.equal(await button(page, 'Previous month').getAttribute('aria-disabled'), 'true');

  await button(page, 'Next month').focus();
  await page.keyboard.press('Enter');
  await page.getByRole('heading', { name: title(next) }).waitFor();
  const later = week.filter((d) => d.getMonth() === next.getMonth()).map(label);
  assert.deepEqual(await marked(page), later);

  await button(page, 'Previous month').focus();
  await page.keyboard.press(' ');
  await page.getByRole('heading', { name: title(today) }).waitFor();
  assert.deepEqual(await marked(page), week.filter((d) => d.getMonth() === today.getMonth()).map(label));
  assert.deepEqual(page.errors, []);
});
