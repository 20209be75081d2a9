// The app's database in Chromium, seeded before the app's first byte: a
// same-origin page that does not start the app creates "daxo" as the app does
// and puts the records in one transaction. Pages of the app are instrumented to
// note each committed write and to count open transactions.
import { join } from 'node:path';

const SEED_PATH = '/__seed';
// The app's writes have all gone out once the page has been quiet this long.
const QUIET_MS = 1_500;

// Runs before the app's first script: notes each committed write, counts open
// transactions, and grants notifications (headless Chromium denies them).
function instrument() {
  const transaction = IDBDatabase.prototype.transaction;
  window.__daxoCommits = [];
  window.__daxoOpen = 0;
  window.__daxoLastEnd = 0;
  IDBDatabase.prototype.transaction = function (...args) {
    const tx = transaction.apply(this, args);
    window.__daxoOpen += 1;
    const ended = () => {
      window.__daxoOpen -= 1;
      window.__daxoLastEnd = performance.now();
    };
    tx.addEventListener('complete', () => {
      if (tx.mode === 'readwrite') window.__daxoCommits.push({ at: performance.now(), stores: [...tx.objectStoreNames] });
      ended();
    });
    tx.addEventListener('abort', ended);
    return tx;
  };
  class GrantedNotification {
    static permission = 'granted';
    static async requestPermission() {
      return 'granted';
    }
    close() {}
  }
  window.Notification = GrantedNotification;
}

// In the seed page: the database as the app's upgrade makes it, then every record in one transaction.
async function seedInPage({ records, text, key }) {
  const list = records ? await (await fetch(records)).json() : [];
  if (text) localStorage.setItem(key, await (await fetch(text)).text());
  if (!records) return 0;
  await new Promise((resolve, reject) => {
    const request = indexedDB.open('daxo', 2);
    request.onupgradeneeded = () => {
      const db = request.result;
      db.createObjectStore('tasks', { keyPath: 'id' }).createIndex('date', 'date');
      db.createObjectStore('notes', { keyPath: 'id' });
      db.createObjectStore('settings');
    };
    request.onerror = () => reject(request.error);
    request.onsuccess = () => {
      const db = request.result;
      const tx = db.transaction('tasks', 'readwrite');
      const store = tx.objectStore('tasks');
      for (const record of list) store.put(record);
      tx.oncomplete = () => {
        db.close();
        resolve();
      };
      tx.onabort = () => reject(tx.error);
    };
  });
  return list.length;
}

/**
 * A fresh context (its own empty storage, no service worker, so every load is
 * cold) whose database holds the records of `records` (a file in `outDir`) and
 * whose localStorage holds `text` (a file) under `key`, as asked.
 */
export async function seededContext(browser, url, outDir, { records, text, key } = {}) {
  const context = await browser.newContext({ viewport: { width: 400, height: 860 }, serviceWorkers: 'block', acceptDownloads: false });
  await context.addInitScript(instrument);
  await context.route(`${url}${SEED_PATH}/**`, (route) =>
    route.fulfill({ path: join(outDir, new URL(route.request().url()).pathname.slice(SEED_PATH.length + 1)) }),
  );
  await context.route(url + SEED_PATH, (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>seed</title>' }));
  const page = await context.newPage();
  await page.goto(url + SEED_PATH);
  const seeded = await page.evaluate(seedInPage, {
    records: records && `${SEED_PATH}/${records}`,
    text: text && `${SEED_PATH}/${text}`,
    key,
  });
  await page.close();
  return { context, seeded };
}

/** A new page of the context opened on `path` with the cache off; gives it and the ms from navigation until `mark` showed. */
export async function openCold(context, url, mark, path = '/calendar') {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await page.goto(url + path, { waitUntil: 'commit' });
  const shown = await page.waitForFunction(
    (text) => document.body !== null && document.body.innerText.includes(text) && performance.now(),
    mark,
    { polling: 'raf', timeout: 120_000 },
  );
  return { page, shownMs: await shown.jsonValue() };
}

/** Until no transaction is open and none has ended for a while (the reminder pass follows the first paint). */
export async function settle(page) {
  await page.waitForFunction(
    (quiet) => window.__daxoOpen === 0 && performance.now() - window.__daxoLastEnd > quiet,
    QUIET_MS,
    { polling: 100, timeout: 120_000 },
  );
}

/** What the page's database holds: the number of tasks, the stored task of `id`, and with `withIds` every id. */
export function storedTasks(page, id, withIds = false) {
  return page.evaluate(
    ([id, withIds]) =>
      new Promise((resolve, reject) => {
        const request = indexedDB.open('daxo');
        request.onerror = () => reject(request.error);
        request.onsuccess = () => {
          const db = request.result;
          const store = db.transaction('tasks', 'readonly').objectStore('tasks');
          const count = store.count();
          const one = id === null ? null : store.get(id);
          const keys = withIds ? store.getAllKeys() : null;
          store.transaction.oncomplete = () => {
            db.close();
            resolve({ count: count.result, task: one?.result ?? null, ids: keys?.result ?? [] });
          };
          store.transaction.onabort = () => reject(store.transaction.error);
        };
      }),
    [id ?? null, withIds],
  );
}

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}
