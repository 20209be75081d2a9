import assert from 'node:assert/strict';
import { test } from 'node:test';

import { records, settled, startApp, storedWhen } from './harness.mjs';
import { iso, task } from './records.mjs';

const app = startApp();

const two = (n) => String(n).padStart(2, '0');

// Task `i` a day and `i` minutes after the first, each with one reminder and, as older versions
// stored it, an identifier from another device in the record.
function tasks(count) {
  const first = new Date();
  first.setDate(first.getDate() + 1);
  return Array.from({ length: count }, (_, i) => {
    const at = new Date(first.getFullYear(), first.getMonth(), first.getDate(), 8, i);
    return task(`t${i}`, { date: iso(at), time: `${two(at.getHours())}:${two(at.getMinutes())}`, notificationIds: [`other-phone-${i}`] });
  });
}

// Moved into the database, each record without the identifier: what is armed is no part of a task.
const moved = (list) => list.length === 450 && list.every((task) => !('notificationIds' in task));

for (const theme of ['midnight', 'clear']) {
  test(`the browser arms the 400 soonest reminders, says so in Settings, and arms them again after a reload (${theme})`, async () => {
    const page = await app.page({
      storage: { 'daxo.tasks.v1': JSON.stringify(tasks(450)), 'daxo.theme.v1': theme },
    });
    await page.goto(app.url + '/profile');
    await page.getByText('400 reminders scheduled', { exact: true }).waitFor();
    await page.getByText(/^Next reminder: \w{3} 8:00 AM$/).waitFor();
    await page
      .getByText(
        'In the browser, reminders ring only while Daxo is open in a tab or window. A reminder that falls due while Daxo is closed does not ring, not even later.',
      )
      .waitFor();
    // No phone setting makes a closed page ring, so the phone's shortcuts are not offered.
    assert.equal(await page.getByRole('button', { name: 'Allow exact alarms' }).count(), 0);
    assert.equal(await page.getByRole('button', { name: 'Disable battery optimization' }).count(), 0);
    await page.getByText('Notifications allowed', { exact: true }).waitFor();
    const stored = await storedWhen(page, 'tasks', moved);

    await page.getByText('Notifications allowed', { exact: true }).scrollIntoViewIfNeeded();
    await page.screenshot({ path: `/tmp/h10-status-${theme}.png` });

    // The page's timers died with it: they are armed again under the same identifiers, so the list is not rewritten.
    await page.reload();
    await page.getByText('400 reminders scheduled', { exact: true }).waitFor();
    await settled(page);
    const again = await records(page, 'tasks');
    assert.deepEqual(again, stored);
    assert.deepEqual(page.errors, []);
  });
}
