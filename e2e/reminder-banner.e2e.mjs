/*
 * Lets a task's reminder fall due on a controlled clock while the app shows another tab, then
 * finishes the task from the banner. It runs once with notifications granted and once denied: the
 * banner and the stored tick must be the same, and only the count of system notifications differs.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { button, expectStored, startApp } from './harness.mjs';
import { task } from './records.mjs';

const app = startApp();

/**
 * Months count from 0, so this is 10 June 2030, two minutes before the task.
 */
const NOW = new Date(2030, 5, 10, 9, 58);

for (const notifications of ['granted', 'denied']) {
  test(`a reminder that rings with the app open shows its banner, whose Done ticks the task (notifications ${notifications})`, async () => {
    const stored = [task('dentist', { title: 'Dentist', date: '2030-06-10', time: '10:00', reminderOffsets: [0] })];
    const page = await app.page({ storage: { 'daxo.tasks.v1': JSON.stringify(stored) }, notifications });
    // Installed before the app loads, so the timers it sets follow this clock.
    await page.clock.install({ time: NOW });
    await page.goto(app.url + '/profile');
    // Armed all the same when the browser blocks notifications: the page's timers ring, and the banner shows it.
    await page.getByText(notifications === 'granted' ? '1 reminder scheduled' : 'Notifications not allowed', { exact: true }).waitFor();
    await page.getByRole('tab', { name: 'Notes' }).click();
    await page.waitForURL(/\/notes$/);

    // From 9:58 this runs to 10:01, past the reminder at 10:00.
    await page.clock.runFor(3 * 60 * 1000);
    const banner = page.getByTestId('reminder-banner');
    await banner.getByText('Dentist').waitFor();
    await banner.getByText('at 10:00 AM').waitFor();
    await button(banner, 'Snooze 10 min').waitFor();
    await button(banner, 'Done').click();
    await expectStored(page, 'tasks', (list) => list[0]?.completed, true);
    assert.equal(await banner.count(), 0);
    // The system showed it only where it may.
    const shown = await page.evaluate(() => (window.__shownNotifications ?? []).length);
    assert.equal(shown, notifications === 'granted' ? 1 : 0);
    assert.deepEqual(page.errors, []);
    await page.context().close();
  });
}
