// Serves the exported web build on 127.0.0.1 and drives Debian's Chromium
// through playwright-core, so journeys try the app as a user would.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import { after, before } from 'node:test';
import { isDeepStrictEqual } from 'node:util';
import { chromium } from 'playwright-core';

import { serve as serveFolder } from '../scripts/static-server.mjs';
import { iso } from './records.mjs';

export const DIST = process.env.DAXO_WEB_DIST ?? join(process.cwd(), 'dist-web');

export function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('No Chromium found on PATH; set CHROMIUM_PATH');
}

export function serve(root = DIST) {
  return serveFolder(root);
}

const ARGS = Object.freeze([
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
]);

export async function launch() {
  return chromium.launch({ executablePath: findChromium(), headless: true, args: [...ARGS] });
}

/** A browser with a profile on disk, as a user has it: unlike a fresh context, not incognito. */
export async function launchProfile(userDataDir) {
  return chromium.launchPersistentContext(userDataDir, { executablePath: findChromium(), headless: true, args: [...ARGS] });
}

/**
 * Sets up a server and a browser for one journey file. `app.page()` opens a
 * fresh context (empty storage) that fails the test on any page error.
 */
export function startApp() {
  const app = { url: '', browser: null, server: null, errors: [] };
  before(async () => {
    const { server, url } = await serve();
    app.server = server;
    app.url = url;
    app.browser = await launch();
  });
  after(async () => {
    await app.browser?.close();
    app.server?.close();
  });
  app.page = async ({ storage = {}, notifications = 'granted', viewport = { width: 400, height: 860 } } = {}) => {
    const context = await app.browser.newContext({ viewport, acceptDownloads: true });
    await context.addInitScript(
      ({ storage, notifications }) => {
        if (!sessionStorage.getItem('daxo.e2e.seeded')) {
          sessionStorage.setItem('daxo.e2e.seeded', '1');
          for (const [key, value] of Object.entries(storage)) localStorage.setItem(key, value);
        }
        // Open database transactions, counted so a journey can wait until every write has ended.
        const transaction = IDBDatabase.prototype.transaction;
        IDBDatabase.prototype.transaction = function (...args) {
          const tx = transaction.apply(this, args);
          window.__openTransactions = (window.__openTransactions ?? 0) + 1;
          const ended = () => (window.__openTransactions -= 1);
          tx.addEventListener('complete', ended);
          tx.addEventListener('abort', ended);
          return tx;
        };
        // A stand-in for the browser's notification permission, which headless Chromium denies.
        class FakeNotification {
          static permission = notifications;
          static async requestPermission() {
            return notifications;
          }
          constructor(title, options) {
            (window.__shownNotifications ??= []).push({ title, ...options });
          }
          close() {}
        }
        window.Notification = FakeNotification;
      },
      { storage, notifications },
    );
    return watched(await slowed(await context.newPage()));
  };
  /** Opens another tab beside `page`: same context, so the same storage. */
  app.tab = async (page) => watched(await slowed(await page.context().newPage()));
  return app;
}

/** With DAXO_SLOW_CPU=N the page runs N times slower, as on a busy machine: a journey that races the app fails there first. */
async function slowed(page) {
  const rate = Number(process.env.DAXO_SLOW_CPU);
  if (rate > 1) await (await page.context().newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate });
  return page;
}

function watched(page) {
  page.errors = [];
  page.on('pageerror', (error) => page.errors.push(String(error)));
  page.on('console', (message) => {
    if (message.type() === 'error') page.errors.push(message.text());
  });
  return page;
}

const LISTS = new Set(['tasks', 'notes']);
const SETTINGS = new Set(['profile', 'theme']);

/**
 * The raw localStorage text under a key: only for what is kept as text, not read
 * through a store (the kept copies `<key>.backup.*`, the text seeded before a start).
 */
export function stored(page, key) {
  return page.evaluate((k) => localStorage.getItem(k), key);
}

// Reads the app's database without ever making it: a database this opened first would
// lack the app's stores, so an open that would create it is called off.
function readDatabase(page, store, key) {
  return page.evaluate(
    ({ store, key }) =>
      new Promise((resolve, reject) => {
        const request = indexedDB.open('daxo');
        request.onupgradeneeded = () => request.transaction.abort();
        request.onerror = () => resolve(undefined);
        request.onsuccess = () => {
          const db = request.result;
          if (!db.objectStoreNames.contains(store)) {
            db.close();
            resolve(undefined);
            return;
          }
          const objects = db.transaction(store, 'readonly').objectStore(store);
          const read = key === undefined ? objects.getAll() : objects.get(key);
          read.onsuccess = () => {
            db.close();
            resolve(read.result);
          };
          read.onerror = () => {
            db.close();
            reject(new Error(String(read.error)));
          };
        };
      }),
    { store, key },
  );
}

function readStore(page, name) {
  if (LISTS.has(name)) return records(page, name);
  if (SETTINGS.has(name)) return setting(page, name);
  throw new Error(`No store named "${name}"`);
}

/** The records of 'tasks' or 'notes' as stored, [] when nothing is. */
export async function records(page, name) {
  if (!LISTS.has(name)) throw new Error(`No list named "${name}"`);
  return (await readDatabase(page, name)) ?? [];
}

/** The stored 'profile' or 'theme', or null when nothing is. */
export async function setting(page, name) {
  if (!SETTINGS.has(name)) throw new Error(`No setting named "${name}"`);
  return (await readDatabase(page, 'settings', name)) ?? null;
}

const POLL_MS = 50;

/**
 * Waits until `predicate` holds for what the store holds, and gives that value: a change
 * is written after the frame that shows it, so the screen may be ahead for a moment.
 * A text that cannot be read yet counts as not yet.
 */
export async function storedWhen(page, name, predicate, timeout = 5000) {
  const deadline = Date.now() + timeout;
  let last;
  for (;;) {
    try {
      const value = await readStore(page, name);
      if (predicate(value)) return value;
      last = JSON.stringify(value);
    } catch (error) {
      last = `unreadable: ${error.message}`;
    }
    if (Date.now() >= deadline) throw new Error(`"${name}" never came to what was waited for in ${timeout} ms; last seen: ${last}`);
    await new Promise((resolve) => setTimeout(resolve, POLL_MS));
  }
}

/** Asserts that what `read` makes of a store comes to equal `expected`. */
export async function expectStored(page, name, read, expected, message) {
  let actual;
  try {
    await storedWhen(page, name, (value) => isDeepStrictEqual((actual = read(value)), expected));
  } catch {
    // The assertion below says what differs.
  }
  assert.deepEqual(actual, expected, message);
}

/** Asserts that a field comes to hold `expected`: a field seeded from a store fills once its read has ended. */
export async function expectValue(field, expected, timeout = 5000) {
  const element = await field.elementHandle();
  await field
    .page()
    .waitForFunction(([input, value]) => input.value === value, [element, expected], { timeout })
    .catch(() => undefined);
  // The assertion below says what the field holds.
  assert.equal(await field.inputValue(), expected);
}

/** Starts keeping the length of each of the page's long tasks (over 50 ms). */
export async function watchLongTasks(page) {
  await page.evaluate(() => {
    window.__longTasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) window.__longTasks.push(Math.round(entry.duration));
    }).observe({ type: 'longtask' });
  });
}

/** Fails when the page was held longer than `ms` at a time since `watchLongTasks`. */
export async function assertNeverHeldOver(page, ms) {
  const held = await page.evaluate(() => window.__longTasks);
  assert.deepEqual(held.filter((length) => length > ms), [], `long tasks: ${held.join(', ')} ms`);
}

/**
 * Waits for two frames, a moment with nothing left to run and every database transaction
 * ended, so that whatever the last change set going has had its turn; a check that
 * something was NOT written reads after it.
 */
export async function settled(page) {
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => requestIdleCallback(() => resolve(), { timeout: 2000 })))),
  );
  await page.waitForFunction(() => (window.__openTransactions ?? 0) === 0);
}

// Runs in the page: each database write throws the browser's quota error while `window.__diskFull` is set.
function failWritesWhenFull() {
  for (const method of ['put', 'add', 'delete']) {
    const real = IDBObjectStore.prototype[method];
    IDBObjectStore.prototype[method] = function (...args) {
      if (window.__diskFull) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      return real.apply(this, args);
    };
  }
}

/** A disk that can fill up, as the database sees it: in the page now and in every page it loads next. */
export async function fillableDisk(page) {
  await page.addInitScript(failWritesWhenFull);
  await page.evaluate(failWritesWhenFull);
}

/** Fills the disk made by `fillableDisk`, or frees it. */
export async function diskFull(page, full) {
  await page.evaluate((full) => (window.__diskFull = full), full);
}

/** Deletes everything the site stored, as "clear site data" does. */
export function wipeSite(page) {
  return page.evaluate(
    () =>
      new Promise((resolve, reject) => {
        localStorage.clear();
        const request = indexedDB.deleteDatabase('daxo');
        request.onsuccess = () => resolve();
        request.onerror = () => reject(new Error(String(request.error)));
      }),
  );
}

/** A button by its whole accessible name. */
export const button = (scope, name) => scope.getByRole('button', { name, exact: true });

/**
 * A button that is on, as a row that waits for its stores' read (a file's import and export) is once
 * it has ended. A press waits a frame more: the web's press handling takes the row's new state from an
 * effect after the frame that draws it.
 */
export function enabledButton(scope, name) {
  const button = scope.getByRole('button', { name, exact: true, disabled: false });
  return {
    async click() {
      await button.waitFor();
      await button.page().evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
      await button.click();
    },
  };
}

/** A row of the day list by its title: a row's button is named by its texts, the title and then the time. */
export const row = (page, title) => page.getByRole('button', { name: new RegExp(`^${title}\\W*\\d`) });

/** Answers a picker dialog with the keyboard: the value typed, then Enter. */
export async function answerPicker(page, heading, value) {
  // The browser's modal layer and the card inside it both carry the picker's name.
  const dialog = page.getByRole('dialog', { name: heading }).last();
  const input = dialog.getByLabel(heading);
  await input.fill(value);
  await input.press('Enter');
  await dialog.waitFor({ state: 'detached' });
}

/** Opens the editor of a new task from the Calendar, titled, starting on the date (a Date). */
export async function newTaskFrom(page, url, title, start) {
  await page.goto(url + '/calendar');
  await page.getByText('My Calendar').first().waitFor();
  await button(page, 'New Task').click();
  await page.getByRole('heading', { name: 'New Task' }).waitFor();
  await page.getByRole('textbox', { name: 'Title' }).fill(title);
  await page.getByRole('button', { name: /^Starts: \d+\/\d+\/\d+$/ }).click();
  await answerPicker(page, 'Starts', iso(start));
}

/** The repeat picker's chosen days, "5 March 2025"; the tabs and the calendar under the editor mark their own choices. */
export async function marked(page) {
  const names = await page.locator('[aria-pressed="true"]').evaluateAll((found) => found.map((day) => day.getAttribute('aria-label')));
  return names.filter((name) => /^\d+ /.test(name));
}
