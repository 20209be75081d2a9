import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { test } from 'node:test';

import { startApp } from './harness.mjs';

const app = startApp();
const AXE = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

const THEMES = ['midnight', 'clear', 'pastelPink', 'forest', 'dusk', 'sky'];

const today = new Date();
const two = (n) => String(n).padStart(2, '0');
const todayText = `${today.getFullYear()}-${two(today.getMonth() + 1)}-${two(today.getDate())}`;

const task = (id, fields) => ({
  id,
  title: `Task ${id}`,
  date: todayText,
  time: '09:00',
  allDay: false,
  scope: 'private',
  reminderOffsets: [],
  completed: false,
  ...fields,
});

const storage = (theme) => ({
  'daxo.theme.v1': theme,
  'daxo.profile.v1': JSON.stringify({ name: 'Ann', sound: 'chime', language: 'en', strongerContrast: true }),
  'daxo.tasks.v1': JSON.stringify([task('a', { category: 'Work' }), task('b', { completed: true, time: '11:30' })]),
  'daxo.notes.v1': JSON.stringify(
    ['blue', 'green', 'pink'].map((color, at) => ({ id: `n${at}`, title: `Note ${at}`, body: 'Milk, bread', color, scope: 'private', date: todayText })),
  ),
});

/** Each text axe finds below AA, with its colours and ratio. */
async function contrastFaults(page) {
  await page.addScriptTag({ path: AXE });
  return page.evaluate(async () => {
    const { violations } = await window.axe.run(document, { runOnly: ['color-contrast'] });
    return violations.flatMap((rule) =>
      rule.nodes.map((node) => `${node.target.join(' ')}: ${node.any.map((check) => check.message).join('; ')}`),
    );
  });
}

for (const theme of THEMES) {
  test(`with "Stronger contrast" on, ${theme} passes axe's colour contrast on the Calendar, Notes and Settings`, async () => {
    const page = await app.page({ storage: storage(theme) });
    const faults = {};
    await page.goto(app.url + '/calendar');
    await page.getByText('Task a').first().waitFor();
    faults.day = await contrastFaults(page);
    await page.getByRole('tab', { name: 'Week', exact: true }).click();
    faults.week = await contrastFaults(page);
    await page.getByRole('tab', { name: 'Month', exact: true }).click();
    await page.getByTestId('month-view').waitFor();
    faults.month = await contrastFaults(page);

    await page.goto(app.url + '/notes');
    await page.getByText('Note 0').first().waitFor();
    faults.notes = await contrastFaults(page);

    await page.goto(app.url + '/profile');
    await page.getByRole('switch', { name: 'Stronger contrast' }).waitFor();
    faults.settings = await contrastFaults(page);

    assert.deepEqual(faults, { day: [], week: [], month: [], notes: [], settings: [] });
    assert.deepEqual(page.errors, []);
  });
}
