/*
 * Drives the app in a browser through trouble with its storage: text that does not parse, a full
 * disk, a database raised to a higher version, a flood of broadcast messages and a very long older
 * list. Tests that need earlier data seed localStorage before the app loads, act through the
 * visible controls, then wait until the database holds the result before comparing. The helpers
 * below move about by the tab bar and make one edit each, and the CORRUPTED table turns them into
 * one test per stored key. Each test ends by requiring that the page collected no errors.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';

import { assertNeverHeldOver, button, diskFull, enabledButton, fillableDisk, records, settled, startApp, stored, storedWhen, watchLongTasks } from './harness.mjs';
import { task } from './records.mjs';

/**
 * One app serves all the tests here; each takes its own page from it, and the helpers read its
 * address from this constant.
 */
const app = startApp();

/** The texts kept under a key's backups, oldest first: the index in localStorage, each text in the database. */
function backups(page, key) {
  // The callback runs inside the page, where this module's variables do not exist, so the key is
  // handed over as an argument.
  return page.evaluate(
    (key) =>
      new Promise((resolve, reject) => {
        // A key with no index yet counts as an empty list, so the result is [] and not a failure.
        const index = JSON.parse(localStorage.getItem(`${key}.copies`) ?? '[]');
        // With no version given, an existing database opens at the version it has and no upgrade
        // starts. The app must have created it first, or the transaction below finds no settings
        // store.
        const request = indexedDB.open('daxo');
        request.onerror = () => reject(request.error);
        request.onsuccess = () => {
          const settings = request.result.transaction('settings').objectStore('settings');
          // The reads are all queued in one transaction and their results are taken only once it
          // completes; map keeps the order of the index.
          const texts = index.map((copy) => settings.get(`copy:${copy.key}`));
          settings.transaction.oncomplete = () => {
            // An open connection would hold up a later version change, so it is closed before the
            // result is handed back.
            request.result.close();
            // An index entry whose text is gone yields null, so a lost copy shows up in the
            // comparison instead of shortening the list.
            resolve(texts.map((read) => read.result ?? null));
          };
        };
      }),
    key,
  );
}

/**
 * Tab names by path; note that /profile sits behind the tab called Settings. A path needs an entry
 * here before go can click its way to it.
 */
const TABS = { '/calendar': /Calendar/, '/notes': /Notes/, '/profile': /Settings/ };

// Within a running app through the tab bar, so nothing held only in memory is dropped by a reload.
async function go(page, path) {
  // A fresh page is not on the app's address yet and has no tab bar, so the first visit is a real
  // load.
  if (page.url().startsWith(app.url)) await page.getByRole('tab', { name: TABS[path] }).click();
  else await page.goto(app.url + path);
  // Anchored at the end: an address with a query after the path does not count as arrived.
  await page.waitForURL(new RegExp(`${path}$`));
}

async function addTask(page, title) {
  await go(page, '/calendar');
  // Tomorrow, so the default 9:00 AM is never past and no "reminders skipped" notice comes between.
  await button(page, 'Next day').click();
  await button(page, 'New Task').click();
  await page.getByRole('textbox', { name: 'Title' }).fill(title);
  await button(page, 'Create event').click();
  // Only the return to the calendar is awaited. Whether the task reached the database is left to
  // the caller, which lets the full-disk test use this helper too.
  await page.waitForURL(/\/calendar$/);
}

async function addNote(page, title) {
  await go(page, '/notes');
  await button(page, 'New note').click();
  await page.getByRole('textbox', { name: 'Note title' }).fill(title);
  await button(page, 'Create note').click();
  await page.waitForURL(/\/notes$/);
}

async function saveName(page, name) {
  await go(page, '/profile');
  await page.getByRole('textbox', { name: 'Name' }).fill(name);
  await button(page, 'Save settings').click();
  // Saving settings leads to no other page, so the button's changed label marks the end of the
  // save.
  await button(page, 'Saved ✓').waitFor();
}

async function pickTheme(page, label) {
  await go(page, '/profile');
  await page.getByRole('radio', { name: label }).click();
}

/**
 * One row per stored key. The text is JSON cut short or malformed, defaults loads a page and waits
 * for what a start without data shows, change makes edit number n, and holds tells whether the
 * stored value reflects it. For tasks and notes n is the number of records expected; profile and
 * theme are replaced whole, so there n picks the expected value.
 */
const CORRUPTED = [
  {
    name: 'tasks',
    key: 'daxo.tasks.v1',
    text: '[{"id":"a1","title":"Dentist","date":"2025-05-05"',
    defaults: async (page) => {
      await page.goto(app.url + '/calendar');
      await page.getByText('Nothing scheduled.').waitFor();
    },
    change: (page, n) => addTask(page, `Task ${n}`),
    holds: (tasks, n) => tasks.filter((t) => t.title.startsWith('Task ')).length === n,
  },
  {
    name: 'notes',
    key: 'daxo.notes.v1',
    text: '{"id":"n1","title":"Shopping"',
    defaults: async (page) => {
      await page.goto(app.url + '/notes');
      await page.getByText('No notes yet.').waitFor();
    },
    change: (page, n) => addNote(page, `Note ${n}`),
    holds: (notes, n) => notes.length === n,
  },
  {
    name: 'profile',
    key: 'daxo.profile.v1',
    text: '{"name":"Ann","sound":bell}',
    defaults: async (page) => {
      await page.goto(app.url + '/profile');
      await button(page, 'Notification sound: Chime').waitFor();
      // The default name is shown in the chosen language, so the field itself stays empty.
      assert.equal(await page.getByRole('textbox', { name: 'Name' }).inputValue(), '');
    },
    change: (page, n) => saveName(page, `Ann ${n}`),
    holds: (profile, n) => profile?.name === `Ann ${n}`,
  },
  {
    name: 'theme',
    key: 'daxo.theme.v1',
    text: '"forest',
    defaults: async (page) => {
      await page.goto(app.url + '/profile');
      await page.getByRole('radio', { name: 'Midnight', checked: true }).waitFor();
    },
    // Neither choice is the default Midnight and the two differ, so both clicks are real changes
    // that have to be written.
    change: (page, n) => pickTheme(page, n === 1 ? 'Forest' : 'Sky'),
    holds: (theme, n) => theme === (n === 1 ? 'forest' : 'sky'),
  },
];

for (const { name, key, text, defaults, change, holds } of CORRUPTED) {
  test(`"${key}" unreadable at start: defaults, the text kept under its backup key, through later changes`, async () => {
    const page = await app.page({ storage: { [key]: text } });
    await defaults(page);
    await settled(page);
    // The damaged text is copied to its backup key before it is taken out of use.
    assert.deepEqual(await backups(page, key), [text]);
    assert.equal(await stored(page, key), null);

    await change(page, 1);
    await storedWhen(page, name, (value) => holds(value, 1));
    // Exactly one entry is expected after each step: a save may neither replace the kept text nor
    // add a second copy.
    assert.deepEqual(await backups(page, key), [text]);

    // The second edit follows a new start, which reads storage again and must not back up anything
    // further.
    await page.reload();
    await change(page, 2);
    await storedWhen(page, name, (value) => holds(value, 2));
    assert.deepEqual(await backups(page, key), [text]);
    assert.deepEqual(page.errors, []);
  });
}

test('storage full: "Could not save", the change stays on screen, and once space is freed the next change stores everything', async () => {
  const page = await app.page();
  await fillableDisk(page);
  await page.goto(app.url + '/notes');
  await page.getByText('No notes yet.').waitFor();
  // The disk fills only once the empty list is shown, so the failure met is that of a save and not
  // of the start.
  await diskFull(page, true);

  await addNote(page, 'Written when full');
  const dialog = page.getByRole('alertdialog', { name: 'Could not save' });
  await dialog.getByText('Your note may be lost. Free up space and try again.').waitFor();
  await button(dialog, 'OK').click();
  await dialog.waitFor({ state: 'detached' });
  // On screen, marked as not saved; the dialog says the write failed: nothing of the note is stored.
  await button(page, 'Written when full, Not saved').waitFor();
  await settled(page);
  assert.deepEqual(await records(page, 'notes'), []);

  await addTask(page, 'Task when full');
  const taskDialog = page.getByRole('alertdialog', { name: 'Could not save' });
  await taskDialog.getByText('Your change may be lost. Free up space and try again.').waitFor();
  await button(taskDialog, 'OK').click();
  await page.getByText('Task when full').first().waitFor();
  await page.getByText('Not saved').first().waitFor();

  await diskFull(page, false);
  await addNote(page, 'Written after');
  await button(page, 'Written after').waitFor();
  // One new note brings two records: the one held only on screen is written along with it.
  const notes = await storedWhen(page, 'notes', (list) => list.length === 2);
  // Stored with the next write: the mark goes.
  await button(page, 'Written when full').waitFor();
  assert.deepEqual(notes.map((n) => n.title).sort(), ['Written after', 'Written when full']);
  // Tasks are a separate table, so the waiting task is checked after a task change of its own.
  await addTask(page, 'Task after');
  const tasks = await storedWhen(page, 'tasks', (list) => list.length === 2);
  assert.deepEqual(tasks.map((t) => t.title).sort(), ['Task after', 'Task when full']);
  assert.equal(await page.getByRole('alertdialog').count(), 0);
  assert.deepEqual(page.errors, []);
});

test('a database a newer build upgraded in another tab is told as an update: nothing written, never "Free up space", never an empty calendar', async () => {
  const page = await app.page({ storage: { 'daxo.tasks.v1': JSON.stringify([task('n', { title: 'Kept by the newer build', allDay: true })]) } });
  await page.goto(app.url + '/calendar');
  const box = page.getByRole('checkbox', { name: 'Kept by the newer build', exact: true });
  await box.waitFor();
  await storedWhen(page, 'tasks', (list) => list.length === 1);
  // Another connection, as a newer build's tab would, opens the database at a version this build does not know.
  await page.evaluate(
    () =>
      new Promise((resolve, reject) => {
        // A higher version can open only when the other connections have closed. The app's page
        // has to let go of its own, or this request stays blocked and the test waits here.
        const request = indexedDB.open('daxo', 3);
        request.onupgradeneeded = () => request.result.createObjectStore('newer');
        request.onsuccess = () => {
          request.result.close();
          resolve();
        };
        request.onerror = () => reject(request.error);
      }),
  );
  const bar = page.getByRole('status').filter({ hasText: 'Daxo was updated in another tab' });
  await bar.getByText('Daxo was updated in another tab', { exact: true }).waitFor();
  await button(bar, 'Reload').waitFor();
  // The tick is tried once the notice is up. The stored record must still say completed is false,
  // and no storage dialog may open.
  await box.click();
  await settled(page);
  assert.equal(await page.getByRole('alertdialog').count(), 0);
  assert.deepEqual((await records(page, 'tasks')).map((t) => t.completed), [false]);

  // Now the newer version is met at the start instead of while running; the stored task must not
  // be passed off as an empty day.
  await page.reload();
  await bar.getByText('Daxo was updated in another tab', { exact: true }).waitFor();
  await settled(page);
  assert.equal(await page.getByText('Nothing scheduled.').count(), 0);
  assert.equal(await page.getByRole('alertdialog').count(), 0);
  assert.deepEqual((await records(page, 'tasks')).map((t) => t.title), ['Kept by the newer build']);
  assert.deepEqual(page.errors, []);
});

test('a flood of 10,000 messages from another page of the site leaves a tick stored within 5 s, the page never held over 200 ms', async () => {
  const page = await app.page({ storage: { 'daxo.tasks.v1': JSON.stringify([task('f', { title: 'Ticked in a flood', allDay: true })]) } });
  await page.goto(app.url + '/calendar');
  const box = page.getByRole('checkbox', { name: 'Ticked in a flood', exact: true });
  await box.waitFor();
  await storedWhen(page, 'tasks', (list) => list.length === 1);
  // Watching starts after the task has been moved and shown, so the limit measures the flood and
  // not the start.
  await watchLongTasks(page);
  // Another page of the site, no page of the app: a file of the build.
  const other = await app.tab(page);
  await other.goto(app.url + '/sw.js');
  // Not awaited here: the messages keep coming while the box is clicked, and the promise is joined
  // only after the tick is stored.
  const flood = other.evaluate(async () => {
    const bus = new BroadcastChannel('daxo');
    for (let n = 0; n < 10_000; n++) {
      // Each message names 20 ids that no stored task has, 200,000 in all, plus a theme change.
      bus.postMessage([{ table: 'tasks', ids: Array.from({ length: 20 }, (_, i) => `unknown-${n}-${i}`) }, { setting: 'theme' }]);
      // In slices, so the sender's own loop holds no page that may share its thread.
      if (n % 200 === 199) await new Promise((resolve) => setTimeout(resolve, 0));
    }
  });
  await box.click();
  await storedWhen(page, 'tasks', ([ticked]) => ticked?.completed === true, 5000);
  await flood;
  await settled(page);
  await assertNeverHeldOver(page, 200);
  assert.deepEqual(page.errors, []);
});

test('a small backup imports after a 22,000-task older text was moved and its copy kept: nothing is kept in localStorage', async () => {
  // The last record has nothing but an id, so 22,000 of the 22,001 are moved and the older text is
  // kept as a copy that could not be read.
  const older = [...Array.from({ length: 22_000 }, (_, n) => task(`old-${n}`, { title: `Older ${n}`, date: '2099-02-01' })), { id: 'unreadable' }];
  const page = await app.page({ storage: { 'daxo.tasks.v1': JSON.stringify(older) } });
  await page.goto(app.url + '/profile');
  await storedWhen(page, 'tasks', (list) => list.length === 22_000, 20_000);
  await page.getByText('Tasks · Copy of data that could not be read').waitFor({ timeout: 20_000 });
  const file = join(mkdtempSync(join(tmpdir(), 'daxo-big-')), 'daxo-backup-2099-01-01.json');
  writeFileSync(file, JSON.stringify({ app: 'daxo', format: 1, exportedAt: '2099-01-01T00:00:00.000Z', tasks: [task('small', { title: 'From the file' })], notes: [], profile: { name: 'Ann', sound: 'bell', language: 'en' }, theme: 'forest' }));
  // The wait starts before the click, since an event fired earlier would be missed.
  const chooser = page.waitForEvent('filechooser');
  await enabledButton(page, 'Import backup').click();
  await (await chooser).setFiles(file);
  await button(page.getByRole('alertdialog', { name: 'Import backup' }), 'Import').click();
  await button(page.getByRole('alertdialog', { name: 'Backup imported' }), 'OK').click();
  // The imported id is new, so it is added to the 22,000 already there.
  await storedWhen(page, 'tasks', (list) => list.length === 22_001, 20_000);
  await page.getByText('Tasks · Copy from before the last import').waitFor();
  // Keys and values are both counted. At well over 100 characters a task, a copy left here would
  // pass two million, far above the limit of 10,000.
  const kept = await page.evaluate(() => Object.keys(localStorage).reduce((sum, key) => sum + key.length + (localStorage.getItem(key) ?? '').length, 0));
  assert.ok(kept < 10_000, `localStorage holds ${kept} characters`);
  assert.deepEqual(page.errors, []);
});
