import assert from 'node:assert/strict';
import { test } from 'node:test';

import { settled, startApp } from './harness.mjs';

const app = startApp();

// Counts the start-up's permission prompts; runs after the harness's stand-in is installed.
function countPermissionPrompts() {
  window.__permissionPrompts = 0;
  const api = window.Notification;
  if (!api) return;
  const ask = api.requestPermission.bind(api);
  api.requestPermission = () => {
    window.__permissionPrompts += 1;
    return ask();
  };
}

for (const [name, notifications, withoutApi, prompts] of [
  ['allowed', 'granted', false, 0],
  ['refused', 'denied', false, 1],
  ['not yet decided', 'default', false, 1],
  ['missing from the browser', 'granted', true, 0],
]) {
  test(`the app starts without errors when notifications are ${name}`, async () => {
    const page = await app.page({ notifications });
    if (withoutApi) await page.context().addInitScript(() => delete window.Notification);
    await page.context().addInitScript(countPermissionPrompts);
    await page.goto(app.url + '/');
    await page.waitForURL(/\/calendar$/);
    // The start-up runs in the background: its prompts, then a page with nothing left to run, before the count is final.
    await page.waitForFunction((n) => window.__permissionPrompts === n, prompts);
    await settled(page);
    assert.equal(await page.evaluate(() => window.__permissionPrompts), prompts);
    assert.deepEqual(page.errors, []);
  });
}
