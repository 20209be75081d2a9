// A start over a table of many pages, as the browser reads it (from both ends at once, a few pages to a
// transaction): the other days come in once it is read, and a tick tapped on the first list is stored.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { button, expectStored, startApp } from './harness.mjs';
import { day, iso, task } from './records.mjs';

const app = startApp();

const COUNT = 30_000;
const id = (n) => `t${String(n).padStart(5, '0')}`;
// Near the start of the table, in its middle and near its end: read by either end or where they meet.
const TODAY = [1, COUNT / 2, COUNT - 2].map(id);
const TOMORROW = [2, COUNT / 2 + 1, COUNT - 3].map(id);

// In the page, once the app has made its database: every record in one transaction.
function putAll(records) {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open('daxo');
    request.onerror = () => reject(request.error);
    request.onsuccess = () => {
      const tx = request.result.transaction('tasks', 'readwrite');
      for (const record of records) tx.objectStore('tasks').put(record);
      tx.oncomplete = () => {
        request.result.close();
        resolve();
      };
      tx.onabort = () => reject(tx.error);
    };
  });
}

test('a start over 30,000 tasks shows every day once read, and a tick tapped at once is stored', async () => {
  const page = await app.page();
  await page.goto(app.url + '/calendar');
  await page.getByText('Nothing scheduled.').waitFor();
  const records = Array.from({ length: COUNT }, (_, n) => task(id(n), { title: `Old ${n}`, date: iso(day(-1 - (n % 900))) }));
  for (const [n, at] of [...TODAY.map((each) => [each, 0]), ...TOMORROW.map((each) => [each, 1])]) {
    records[Number(n.slice(1))] = task(n, { title: `Row ${n}`, date: iso(day(at)) });
  }
  await page.evaluate(putAll, records);
  await page.reload();
  const ticked = page.getByRole('checkbox', { name: `Row ${TODAY[1]}`, exact: true });
  await ticked.click();
  await expectStored(page, 'tasks', (tasks) => tasks.find((each) => each.id === TODAY[1])?.completed, true);
  await button(page, 'Next day').click();
  for (const each of TOMORROW) await page.getByRole('checkbox', { name: `Row ${each}`, exact: true }).waitFor();
  assert.deepEqual(page.errors, []);
});
