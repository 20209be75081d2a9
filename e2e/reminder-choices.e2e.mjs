/*
 * Changes a stored task's reminder in the editor from its own time to a day ahead, then moves a
 * controlled clock up to that moment and checks when the notification appears and what it says.
 * The seeded task, the saved offsets and the clock all have to agree on 10 June at 10:00.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { button, expectStored, startApp } from './harness.mjs';
import { task } from './records.mjs';

const app = startApp();

// The page's clock from a quarter to ten the day before the task, so a day's lead rings within minutes.
const NOW = new Date(2030, 5, 10, 9, 45);

for (const run of [1, 2]) {
  test(`a task at 10:00 with "1 day before" rings at 10:00 the day before (run ${run})`, async () => {
    const stored = [task('dentist', { title: 'Dentist', date: '2030-06-11', time: '10:00', reminderOffsets: [0] })];
    const page = await app.page({ storage: { 'daxo.tasks.v1': JSON.stringify(stored) } });
    await page.clock.install({ time: NOW });
    await page.goto(app.url + '/task?id=dentist');
    await page.getByRole('heading', { name: 'Edit Task' }).waitFor();
    await page.getByRole('checkbox', { name: '1 day before' }).click();
    // The seeded offset 0 is taken out, leaving the day's lead alone.
    await page.getByRole('checkbox', { name: 'At time of task' }).click();
    await button(page, 'Save changes').click();
    // Offsets are in minutes: 24 × 60 = 1440. The save is awaited because the next step loads the
    // page anew.
    await expectStored(page, 'tasks', (list) => list[0]?.reminderOffsets, [1440]);

    await page.goto(app.url + '/profile');
    await page.getByText('1 reminder scheduled', { exact: true }).waitFor();
    // Nothing rings before its moment; at 10:00 the reminder says when the task is.
    await page.clock.runFor(14 * 60 * 1000);
    assert.deepEqual(await page.evaluate(() => window.__shownNotifications ?? []), []);
    // The first 14 minutes ended at 9:59; this one reaches 10:00.
    await page.clock.runFor(60 * 1000);
    await page.waitForFunction(() => (window.__shownNotifications ?? []).length === 1);
    const [shown] = await page.evaluate(() => window.__shownNotifications.map(({ title, body }) => ({ title, body })));
    assert.deepEqual(shown, { title: 'Dentist', body: 'in 1 day · at 10:00 AM' });
    assert.deepEqual(page.errors, []);
    await page.context().close();
  });
}
