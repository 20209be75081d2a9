/*
 * Works the repeat picker's month buttons from the keyboard and compares the marked days with a
 * week computed from today. Splitting that week by month lets the test hold on whichever day it
 * runs.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { button, marked, startApp } from './harness.mjs';
import { day, dayLabel, monthTitle } from './records.mjs';

const app = startApp();

test('the repeat day picker steps through months with Enter and Space and shows the chosen days there', async () => {
  const page = await app.page();
  await page.goto(app.url + '/calendar');
  await page.getByText('My Calendar').first().waitFor();
  await button(page, 'New Task').click();
  await page.getByRole('heading', { name: 'New Task' }).waitFor();
  await page.getByRole('radio', { name: 'Weekly' }).click();

  // Weekly seeds the seven days from today.
  const week = Array.from({ length: 7 }, (_, i) => day(i));
  const today = week[0];
  // Month 12 rolls over, so in December this is 1 January of the following year.
  const next = new Date(today.getFullYear(), today.getMonth() + 1, 1, 12);
  await page.getByRole('heading', { name: monthTitle(today) }).waitFor();
  assert.equal(await button(page, 'Previous month').getAttribute('aria-disabled'), 'true');

  await button(page, 'Next month').focus();
  await page.keyboard.press('Enter');
  await page.getByRole('heading', { name: monthTitle(next) }).waitFor();
  // On 29 March the week ends on 4 April, so 1 to 4 April are expected here and 29 to 31 March
  // after stepping back. A week that fits in one month leaves this list empty.
  const later = week.filter((d) => d.getMonth() === next.getMonth()).map(dayLabel);
  assert.deepEqual(await marked(page), later);

  await button(page, 'Previous month').focus();
  await page.keyboard.press(' ');
  await page.getByRole('heading', { name: monthTitle(today) }).waitFor();
  assert.deepEqual(await marked(page), week.filter((d) => d.getMonth() === today.getMonth()).map(dayLabel));
  assert.deepEqual(page.errors, []);
});
