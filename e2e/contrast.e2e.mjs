/*
 * Runs axe's colour contrast rule over the app's screens, once for each theme with stronger
 * contrast off and on. Theme, profile, tasks and notes are seeded before the page loads, so no
 * test has to change a setting by hand. Each screen is waited for, then scanned, and its faults
 * are kept under the screen's name.
 */
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { test } from 'node:test';

import { startApp } from './harness.mjs';
import { note, task } from './records.mjs';

const app = startApp();
/**
 * `addScriptTag` needs a file path, and an ES module has no `require` of its own to resolve one.
 */
const AXE = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

const THEMES = ['midnight', 'clear', 'pastelPink', 'forest', 'dusk', 'sky'];

/**
 * The theme is stored as plain text, the rest as JSON. An open task with a category, a completed
 * one and a note in each of three colours put differently coloured text on the screens.
 */
const storage = (theme, strongerContrast) => ({
  'daxo.theme.v1': theme,
  'daxo.profile.v1': JSON.stringify({ name: 'Ann', sound: 'chime', language: 'en', strongerContrast }),
  'daxo.tasks.v1': JSON.stringify([
    task('a', { category: 'Work', reminderOffsets: [] }),
    task('b', { completed: true, time: '11:30', reminderOffsets: [] }),
  ]),
  'daxo.notes.v1': JSON.stringify(['blue', 'green', 'pink'].map((color, at) => note(`n${at}`, { title: `Note ${at}`, body: 'Milk, bread', color }))),
});

/** Each text axe finds below AA, with its colours and ratio. */
async function contrastFaults(page) {
  // Added on each call, because a `goto` replaces the document and `window.axe` goes with it.
  await page.addScriptTag({ path: AXE });
  return page.evaluate(async () => {
    const { violations } = await window.axe.run(document, { runOnly: ['color-contrast'] });
    return violations.flatMap((rule) =>
      rule.nodes.map((node) => `${node.target.join(' ')}: ${node.any.map((check) => check.message).join('; ')}`),
    );
  });
}

for (const theme of THEMES) {
  for (const stronger of [false, true]) {
  test(`with "Stronger contrast" ${stronger ? 'on' : 'off'}, ${theme} passes axe's colour contrast on every screen`, async () => {
    const page = await app.page({ storage: storage(theme, stronger) });
    // Gathered over all seven screens and compared once at the end, so one failing run names each
    // screen at fault.
    const faults = {};
    await page.goto(app.url + '/calendar');
    await page.getByText('Task a').first().waitFor();
    faults.day = await contrastFaults(page);
    await page.getByRole('tab', { name: 'Week', exact: true }).click();
    faults.week = await contrastFaults(page);
    await page.getByRole('tab', { name: 'Month', exact: true }).click();
    await page.getByTestId('month-view').waitFor();
    faults.month = await contrastFaults(page);

    await page.getByRole('button', { name: 'New Task' }).click();
    await page.getByRole('heading', { name: 'New Task' }).waitFor();
    faults.editor = await contrastFaults(page);

    await page.goto(app.url + '/search');
    // Results must be on screen before the scan, or it would judge just the search field.
    await page.getByRole('searchbox').fill('a');
    await page.getByText('Task a').first().waitFor();
    faults.search = await contrastFaults(page);

    await page.goto(app.url + '/notes');
    await page.getByText('Note 0').first().waitFor();
    faults.notes = await contrastFaults(page);

    await page.goto(app.url + '/profile');
    await page.getByRole('switch', { name: 'Stronger contrast' }).waitFor();
    faults.settings = await contrastFaults(page);

    assert.deepEqual(faults, { day: [], week: [], month: [], editor: [], search: [], notes: [], settings: [] });
    assert.deepEqual(page.errors, []);
  });
  }
}
