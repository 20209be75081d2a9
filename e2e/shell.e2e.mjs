/*
 * Checks the way in: the root address leads to /calendar, and pressing the Notes tab opens /notes
 * with its title shown and no page errors.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { startApp } from './harness.mjs';

const app = startApp();

test('a cold start lands on /calendar and a tab press reaches Notes', async () => {
  const page = await app.page();
  await page.goto(app.url + '/');
  await page.waitForURL(/\/calendar$/);
  await page.getByRole('tab', { name: /Notes/ }).click();
  await page.waitForURL(/\/notes$/);
  await page.getByText('My Notes').first().waitFor();
  assert.deepEqual(page.errors, []);
});
