/*
 * Checks the tab bar's words and colours as the browser computes them, once with a stored German
 * profile and theme and once with nothing stored. Each test opens a page, waits for the tabs by
 * name and then compares what barStyle reads with fixed colours.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { startApp } from './harness.mjs';

const app = startApp();

// The bar is the tab list's parent, the element that carries the top border. The Calendar's
// Day/Week/Month tabs come before it in the page.
function barStyle(page) {
  // The callback runs inside the page, so it hands back plain strings, which can cross to the test
  // process.
  return page.getByRole('tablist').last().evaluate((list) => {
    const bar = list.parentElement;
    const ground = getComputedStyle(bar.firstElementChild.firstElementChild).backgroundImage;
    const { backgroundColor, borderTopColor, borderTopWidth } = getComputedStyle(bar);
    return { ground, backgroundColor, borderTopColor, borderTopWidth };
  });
}

test('a stored German profile and the forest theme show on the tab bar', async () => {
  const page = await app.page({
    storage: {
      'daxo.profile.v1': '{"name":"Ann","sound":"chime","language":"de"}',
      'daxo.theme.v1': 'forest',
    },
  });
  await page.goto(app.url + '/');
  await page.waitForURL(/\/calendar$/);
  for (const name of ['Kalender', 'Notizen', 'Einstellungen']) {
    await page.getByRole('tab', { name, exact: true }).waitFor();
  }
  // innerText holds rendered text, so the word has to be drawn and not just be the tab's
  // accessible name.
  await page.waitForFunction(() => document.body.innerText.includes('Kalender'));
  assert.equal(await page.getByRole('tab', { name: 'Calendar' }).count(), 0);

  const style = await barStyle(page);
  // The outer stops equal the middle one mixed with 14% white and 14% black: green 121 gives 140
  // and 104. The .* skips whatever follows the first colour, such as its position.
  assert.match(style.ground, /^linear-gradient\(rgb\(36, 140, 109\).*, rgb\(0, 121, 85\) 50%, rgb\(0, 104, 73\) 100%\)$/);
  assert.equal(style.backgroundColor, 'rgb(0, 121, 85)');
  assert.equal(style.borderTopColor, 'rgb(166, 242, 217)');
  assert.equal(style.borderTopWidth, '1px');

  await page.getByRole('tab', { name: 'Notizen', exact: true }).click();
  await page.waitForURL(/\/notes$/);
  assert.equal(await page.getByRole('tab', { name: 'Notizen', exact: true }).getAttribute('aria-selected'), 'true');
  assert.deepEqual(page.errors, []);
});

test('with nothing stored the bar is English on the midnight accent', async () => {
  const page = await app.page();
  await page.goto(app.url + '/calendar');
  for (const name of ['Calendar', 'Notes', 'Settings']) {
    await page.getByRole('tab', { name, exact: true }).waitFor();
  }
  const style = await barStyle(page);
  assert.match(style.ground, /^linear-gradient\(rgb\(153, 170, 210\).*, rgb\(136, 156, 203\) 50%, rgb\(117, 134, 175\) 100%\)$/);
  assert.equal(style.borderTopColor, 'rgb(40, 64, 111)');
  assert.deepEqual(page.errors, []);
});
