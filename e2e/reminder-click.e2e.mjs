/*
 * Rings a reminder on a controlled clock, clicks the notification by calling its handler, and
 * follows the app to the task's sheet on the calendar. A replaced Notification class, put in
 * before the app loads, keeps the objects that would otherwise be out of the test's reach.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { startApp, storedWhen } from './harness.mjs';
import { task } from './records.mjs';

const app = startApp();

// Keeps each notification the page shows, so the journey can click it as a user would.
function keepShownNotifications() {
  const Shown = window.Notification;
  window.__kept = [];
  // Extending the page's class keeps its behaviour and static members, such as the permission, in
  // place.
  window.Notification = class extends Shown {
    constructor(title, options) {
      super(title, options);
      Object.assign(this, { title, data: options?.data });
      window.__kept.push(this);
    }
  };
}

const NOW = new Date(2030, 5, 10, 9, 58);

for (const run of [1, 2]) {
  test(`a reminder that rings for a task and is clicked opens that task's sheet on its day (run ${run})`, async () => {
    const stored = [task('dentist', { title: 'Dentist', date: '2030-06-10', time: '10:00' }), task('later', { date: '2030-06-12' })];
    const page = await app.page({ storage: { 'daxo.tasks.v1': JSON.stringify(stored) } });
    // Init scripts run before a page's own scripts, so this must precede the load for the app to
    // use the replaced class.
    await page.context().addInitScript(keepShownNotifications);
    await page.clock.install({ time: NOW });
    await page.goto(app.url + '/profile');
    // Armed once Settings counts both reminders.
    await page.getByText('2 reminders scheduled', { exact: true }).waitFor();
    await page.getByRole('tab', { name: 'Notes' }).click();
    await page.waitForURL(/\/notes$/);

    await page.clock.runFor(3 * 60 * 1000);
    // The clock passes 10:00 on 10 June only; the task of 12 June stays silent, so exactly one is
    // kept.
    await page.waitForFunction(() => window.__kept.length === 1);
    const shown = await page.evaluate(() => ({ title: window.__kept[0].title, data: window.__kept[0].data }));
    // The text is taken from the result itself, so any wording passes while the title and task id
    // are fixed.
    assert.deepEqual(shown, { title: 'Dentist', data: { taskId: 'dentist', text: shown.data.text } });

    await page.evaluate(() => window.__kept[0].onclick(new Event('click')));
    await page.waitForURL(/\/calendar(\?|$)/);
    const sheet = page.getByTestId('detail-sheet');
    await sheet.getByText('Dentist').waitFor();
    await page.getByText(/^Monday, June 10/).first().waitFor();
    await storedWhen(page, 'tasks', (list) => list.length === 2);
    assert.deepEqual(page.errors, []);
    await page.context().close();
  });
}
