// A page closed, reloaded or sent elsewhere the moment after a change, before the
// frame its write waits for: the next page finds the change stored all the same.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { button, expectStored, expectValue, records, setting, startApp, storedWhen } from './harness.mjs';
import { task } from './records.mjs';

const app = startApp();
const TRIES = 10;
const TASKS = 'daxo.tasks.v1';

// Every way a page goes at once, taken in turn.
const GOING = [
  (page) => page.close({ runBeforeUnload: false }),
  (page) => page.reload({ waitUntil: 'commit' }),
  (page) => page.goto(app.url + '/search', { waitUntil: 'commit' }),
];

// A save goes back in the page's history, and that step can cut a reload or a navigation short (or the
// page's own step can still be under way when the next try opens it): it goes again.
async function going(page, go) {
  for (let attempt = 1; ; attempt++) {
    try {
      return await go(page);
    } catch (error) {
      if (attempt === 3 || !/ERR_ABORTED|interrupted by another navigation/.test(String(error))) throw error;
      // The navigation that cut it short ends first, or it cuts the next attempt short too.
      if (!page.isClosed()) await page.waitForLoadState('load');
    }
  }
}

// Opens a page of the same browser (a fresh one the first time), acts, and lets it go at once.
async function tries(first, path, act) {
  let page = first;
  for (let n = 0; n < TRIES; n++) {
    if (page.isClosed()) page = await app.tab(first);
    await going(page, (tab) => tab.goto(app.url + path));
    // Under its service worker first, so the worker's own take-over never cuts a try short.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    await act(page, n);
    const errors = [...page.errors];
    await going(page, GOING[n % GOING.length]);
    assert.deepEqual(errors, []);
  }
  return page.isClosed() ? app.tab(first) : page;
}

const seeded = () => app.page({ storage: { [TASKS]: JSON.stringify(Array.from({ length: TRIES }, (_, n) => task(`t${n}`, { title: `Task ${n}`, allDay: true }))) } });

test('a tick with the page gone at once is kept, every time', async () => {
  const first = await seeded();
  const last = await tries(first, '/calendar', async (page, n) => {
    await page.getByRole('checkbox', { name: `Task ${n}`, exact: true }).click();
  });
  await last.goto(app.url + '/calendar');
  await expectStored(last, 'tasks', (list) => list.filter((t) => t.completed).length, TRIES);
});

test('a delete with the page gone at once is kept, every time', async () => {
  const first = await seeded();
  const last = await tries(first, '/calendar', async (page, n) => {
    await page.getByText(`Task ${n}`, { exact: true }).click();
    await button(page, 'Delete').click();
    await button(page.getByRole('alertdialog'), 'Delete').click();
  });
  await last.goto(app.url + '/calendar');
  await expectStored(last, 'tasks', (list) => list.length, 0);
});

test('a new task, a note and a settings change with the page gone at once are kept, every time', async () => {
  const first = await app.page();
  let page = await tries(first, '/calendar', async (tab, n) => {
    await button(tab, 'New Task').click();
    await tab.getByRole('textbox', { name: 'Title' }).fill(`New ${n}`);
    await button(tab, 'Create event').click();
  });
  await page.goto(app.url + '/calendar');
  await expectStored(page, 'tasks', (list) => list.map((t) => t.title).sort(), Array.from({ length: TRIES }, (_, n) => `New ${n}`).sort());

  page = await tries(page, '/notes', async (tab, n) => {
    await button(tab, 'New note').click();
    await tab.getByRole('textbox', { name: 'Note title' }).fill(`Note ${n}`);
    await button(tab, 'Create note').click();
  });
  await page.goto(app.url + '/notes');
  await expectStored(page, 'notes', (list) => list.length, TRIES);

  const names = [];
  page = await tries(page, '/profile', async (tab, n) => {
    const field = tab.getByRole('textbox', { name: 'Name' });
    // Each try must find the one before it kept.
    await expectValue(field, names[n - 1] ?? '');
    names.push(`Name ${n}`);
    await field.fill(names[n]);
    await button(tab, 'Save settings').click();
  });
  await page.goto(app.url + '/profile');
  await storedWhen(page, 'profile', (profile) => profile?.name === names.at(-1));
  assert.equal((await records(page, 'notes')).length, TRIES);
  assert.equal((await setting(page, 'profile')).name, names.at(-1));
});
