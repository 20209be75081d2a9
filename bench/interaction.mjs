// The web build in Chromium under a user's hand: tap-to-paint of marking a
// task done at a handful, 10,000 and 20,000 stored tasks, the longest
// main-thread block one change causes, and how many writes a clean start makes.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { launch, serve } from '../e2e/harness.mjs';

const TASKS_KEY = 'daxo.tasks.v1';
const SMALL = 5;
const SIZES = [SMALL, 10_000, 20_000];
// Chromium keeps 5,242,880 units a site, about 19,800 tasks: the largest list lives in page memory.
const IN_MEMORY = new Set([20_000]);
const BLOCK_STORE = 10_000;
const WARMUP = 1;
const ROUNDS = 7;
const START_ROUNDS = 3;
// The longest block the Long Tasks API lets through, and the budget of one.
const LONG_TASK_MS = 50;
// A start's writes have all gone out once the page has been quiet this long.
const QUIET_MS = 2_000;

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

// Runs before the app's first script: seeds the list once, keeps the largest in
// memory, counts every setItem, and grants notifications (headless Chromium denies them).
function instrument({ key, text, inMemory }) {
  const storage = Storage.prototype;
  const get = storage.getItem;
  const set = storage.setItem;
  const remove = storage.removeItem;
  if (inMemory) {
    const memory = new Map([[key, text]]);
    storage.getItem = function (name) {
      return this === window.localStorage && memory.has(name) ? memory.get(name) : get.call(this, name);
    };
    storage.setItem = function (name, value) {
      if (this === window.localStorage && name === key) memory.set(name, String(value));
      else set.call(this, name, value);
    };
    storage.removeItem = function (name) {
      if (this === window.localStorage && name === key) memory.delete(name);
      else remove.call(this, name);
    };
  } else if (!sessionStorage.getItem('daxo.bench.seeded')) {
    sessionStorage.setItem('daxo.bench.seeded', '1');
    localStorage.setItem(key, text);
  }
  const write = storage.setItem;
  window.__daxoWrites = [];
  storage.setItem = function (name, value) {
    if (this === window.localStorage) window.__daxoWrites.push({ key: name, at: performance.now() });
    return write.call(this, name, value);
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

/** A fresh context (empty cache) showing the Calendar over `text`, once `mark` is on screen. */
async function start(browser, url, text, mark, inMemory) {
  const context = await browser.newContext({ viewport: { width: 400, height: 860 } });
  await context.addInitScript(instrument, { key: TASKS_KEY, text, inMemory });
  const page = await context.newPage();
  await page.goto(url + '/calendar', { waitUntil: 'commit' });
  await page.getByRole('checkbox', { name: mark, exact: true }).waitFor({ timeout: 60_000 });
  await page.evaluate(() => (window.__daxoShownAt = performance.now()));
  return { context, page };
}

// Until no write has gone out for QUIET_MS since the list showed (the reminder pass follows the first paint).
async function settle(page) {
  await page.waitForFunction(
    (quiet) => performance.now() - Math.max(window.__daxoWrites.at(-1)?.at ?? 0, window.__daxoShownAt) > quiet,
    QUIET_MS,
    { polling: 100, timeout: 60_000 },
  );
}

/** What the app itself stores after a start over `text`: reminder identifiers armed, records cleaned. */
async function cleaned(browser, url, text, mark) {
  const { context, page } = await start(browser, url, text, mark, true);
  try {
    await settle(page);
    return await page.evaluate((key) => localStorage.getItem(key), TASKS_KEY);
  } finally {
    await context.close();
  }
}

// In the page: from the tap's pointerdown to the first frame painted with the box
// flipped, and the longest long task from the tap until its write has gone out.
function watchTap(box) {
  const before = box.getAttribute('aria-checked');
  const writes = window.__daxoWrites.length;
  let input = -1;
  const longTasks = [];
  const events = [];
  const longObserver = new PerformanceObserver((list) => longTasks.push(...list.getEntries()));
  longObserver.observe({ type: 'longtask' });
  const eventObserver = new PerformanceObserver((list) => events.push(...list.getEntries()));
  eventObserver.observe({ type: 'event', durationThreshold: 16 });
  addEventListener('pointerdown', (event) => (input = event.timeStamp), { capture: true, once: true });
  window.__daxoTap = new Promise((resolve, reject) => {
    const failed = setTimeout(() => reject(new Error('The box never changed')), 30_000);
    const flipped = new MutationObserver(() => {
      if (box.getAttribute('aria-checked') === before) return;
      flipped.disconnect();
      // After this frame's paint, ahead of the app's write, which waits for a plain timer.
      requestAnimationFrame(() =>
        scheduler.postTask(
          () => {
            const paint = performance.now();
            const wrote = setInterval(() => {
              if (window.__daxoWrites.length === writes) return;
              clearInterval(wrote);
              // Long task entries arrive a little after their task ends.
              setTimeout(() => {
                clearTimeout(failed);
                longTasks.push(...longObserver.takeRecords());
                events.push(...eventObserver.takeRecords());
                longObserver.disconnect();
                eventObserver.disconnect();
                const after = (entry) => entry.startTime + entry.duration >= input;
                resolve({
                  tap: paint - input,
                  longest: Math.max(0, ...longTasks.filter(after).map((entry) => entry.duration)),
                  event: Math.max(0, ...events.filter((entry) => entry.startTime >= input - 1).map((entry) => entry.duration)),
                });
              }, 300);
            }, 20);
          },
          { priority: 'user-blocking' },
        ),
      );
    });
    flipped.observe(box, { attributes: true, attributeFilter: ['aria-checked'] });
  });
}

async function tap(page, mark) {
  await page.bringToFront();
  const box = page.getByRole('checkbox', { name: mark, exact: true });
  await box.evaluate(watchTap);
  await box.click();
  return page.evaluate(() => window.__daxoTap);
}

/** setItem calls during a start over an already clean list, until the page is quiet. */
async function startWrites(browser, url, text, mark) {
  const { context, page } = await start(browser, url, text, mark, false);
  try {
    await settle(page);
    return await page.evaluate(() => window.__daxoWrites.map((write) => write.key));
  } finally {
    await context.close();
  }
}

/**
 * Rows of tap-to-paint at each size and of one change's longest block, and the
 * writes of a clean start. `lists` holds the fixture's text for each size in SIZES.
 */
export async function measureInteraction({ dist, outDir, mark }) {
  const lists = new Map(SIZES.map((size) => [size, readFileSync(join(outDir, `interaction-${size}.json`), 'utf8')]));
  const { server, url } = await serve(dist);
  const browser = await launch();
  const pages = [];
  try {
    const clean = new Map();
    for (const size of SIZES) clean.set(size, await cleaned(browser, url, lists.get(size), mark));

    for (const size of SIZES) {
      const opened = await start(browser, url, clean.get(size), mark, IN_MEMORY.has(size));
      await settle(opened.page);
      pages.push({ size, ...opened, taps: [], longest: [], events: [] });
    }
    // Sizes take turns in every round, so drift weighs on each alike.
    for (let round = 0; round < WARMUP + ROUNDS; round++) {
      const order = round % 2 ? [...pages].reverse() : pages;
      for (const entry of order) {
        const measured = await tap(entry.page, mark);
        if (round < WARMUP) continue;
        entry.taps.push(measured.tap);
        entry.longest.push(measured.longest);
        entry.events.push(measured.event);
      }
    }
    const small = pages.find((entry) => entry.size === SMALL);
    const floor = median(small.taps);
    const rows = pages
      .filter((entry) => entry.size !== SMALL)
      .map((entry) => ({
        name: 'tap-to-paint, mark a task done (the same tap over a handful of tasks, Chromium)',
        tasks: entry.size,
        ours: median(entry.taps),
        floor,
        // Shown beside the heavy user's row, without a budget of its own.
        budget: entry.size === BLOCK_STORE ? 1.5 : null,
      }));
    const blocks = pages.find((entry) => entry.size === BLOCK_STORE);
    rows.push({
      name: `one change's longest main-thread block (the Long Tasks floor, ${LONG_TASK_MS} ms)`,
      tasks: BLOCK_STORE,
      ours: median(blocks.longest),
      floor: LONG_TASK_MS,
      budget: 1,
    });

    const writes = [];
    for (let round = 0; round < START_ROUNDS; round++) writes.push(await startWrites(browser, url, clean.get(BLOCK_STORE), mark));
    const worst = writes.reduce((most, keys) => (keys.length > most.length ? keys : most), []);
    return {
      rows,
      details: pages.map((entry) => ({
        tasks: entry.size,
        taps: entry.taps,
        longest: entry.longest,
        events: entry.events,
      })),
      startWrites: { tasks: BLOCK_STORE, rounds: START_ROUNDS, writes: worst.length, keys: worst, passed: worst.length === 0 },
    };
  } finally {
    for (const entry of pages) await entry.context.close();
    await browser.close();
    server.close();
  }
}
