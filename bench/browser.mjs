// The web build in Chromium over its IndexedDB database: cold starts to the
// Calendar's first list at a lifetime of tasks against the empty store, one
// tick's write from its frame until its transaction has committed, and the
// checks that a large store keeps every change: 250,000 tasks, an older
// version's 22,000-task text moved at start, a 5,000-event calendar file
// imported into 20,000 tasks.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { launch, serve } from '../e2e/harness.mjs';

import { median, openCold, seededContext, settle, storedTasks } from './browser-db.mjs';

const TASKS_KEY = 'daxo.tasks.v1';
const EMPTY_MARK = 'Nothing scheduled.';
const SIZES = [1_000, 10_000, 100_000, 250_000];
const SMALL = 1_000;
// The cold start's budget holds at this size; the others are shown beside it.
const COLD_BUDGET_AT = 100_000;
const LARGEST = 250_000;
const MOVED = 22_000;
const IMPORT_STORE = 20_000;
const EVENTS = 5_000;
const COLD_ROUNDS = 5;
const TICK_ROUNDS = 9;
const WARMUP = 1;
// A tick at the largest store is in the database this soon after its frame.
const TICK_LIMIT_MS = 50;

// In the page: from the frame that shows the box flipped until the next write's transaction has committed.
function watchTick(box) {
  const before = box.getAttribute('aria-checked');
  const commits = window.__daxoCommits.length;
  window.__daxoTick = new Promise((resolve, reject) => {
    const failed = setTimeout(() => reject(new Error('The tick was never written')), 30_000);
    const flipped = new MutationObserver(() => {
      if (box.getAttribute('aria-checked') === before) return;
      flipped.disconnect();
      requestAnimationFrame((frame) => {
        const wrote = setInterval(() => {
          const commit = window.__daxoCommits.slice(commits).find((entry) => entry.stores.includes('tasks') && entry.at >= frame);
          if (!commit) return;
          clearInterval(wrote);
          clearTimeout(failed);
          resolve(commit.at - frame);
        }, 2);
      });
    });
    flipped.observe(box, { attributes: true, attributeFilter: ['aria-checked'] });
  });
}

async function tick(page, mark) {
  await page.bringToFront();
  const box = page.getByRole('checkbox', { name: mark, exact: true });
  await box.evaluate(watchTick);
  await box.click();
  const ms = await page.evaluate(() => window.__daxoTick);
  await settle(page);
  return ms;
}

const checked = (page, mark) => page.getByRole('checkbox', { name: mark, exact: true }).getAttribute('aria-checked');

// Cold starts of each store and of the empty one, taking turns in every round.
async function coldStarts(browser, url, stores, empty, mark) {
  const entries = [...stores.map((entry) => ({ ...entry, mark })), { size: 0, context: empty, mark: EMPTY_MARK }];
  const times = new Map(entries.map((entry) => [entry.size, []]));
  for (let round = 0; round < WARMUP + COLD_ROUNDS; round++) {
    for (const entry of round % 2 ? [...entries].reverse() : entries) {
      const { page, shownMs } = await openCold(entry.context, url, entry.mark);
      await settle(page);
      await page.close();
      if (round >= WARMUP) times.get(entry.size).push(shownMs);
    }
  }
  return times;
}

// The largest store keeps its ticks: the database and a reload show the last one.
async function largestKept(entry, url, mark, markId) {
  const shown = await checked(entry.page, mark);
  const before = await storedTasks(entry.page, markId);
  await entry.page.close();
  const { page } = await openCold(entry.context, url, mark);
  const after = await checked(page, mark);
  const stored = await storedTasks(page, markId);
  await page.close();
  const passed = stored.count === entry.seeded && before.task?.completed === (shown === 'true') && after === shown && stored.task?.completed === (shown === 'true');
  return { stored: stored.count, shown, after, passed };
}

// An older version's text in localStorage, moved at start: every id it held is in the database and a reload shows
// every record it held, those that shared an id under new ids. The text goes, or, holding records that could not be read and with no room beside it for their
// copy, stays where it is as that copy (marked moved, so it is never taken in again).
async function moved(browser, url, outDir, mark) {
  const expected = JSON.parse(readFileSync(join(outDir, `v1-${MOVED}.ids.json`), 'utf8'));
  const { context } = await seededContext(browser, url, outDir, { text: `v1-${MOVED}.json`, key: TASKS_KEY });
  try {
    const { page, shownMs } = await openCold(context, url, mark);
    await settle(page);
    const left = await page.evaluate((key) => localStorage.getItem(key), TASKS_KEY);
    const { ids } = await storedTasks(page, undefined, true);
    await page.close();
    const reload = await openCold(context, url, mark);
    const again = await storedTasks(reload.page);
    await reload.page.close();
    const present = new Set(ids);
    const missing = expected.filter((id) => !present.has(id)).length;
    const kept = left === null || left === readFileSync(join(outDir, `v1-${MOVED}.json`), 'utf8');
    return { shownMs, tasks: expected.length, stored: again.count, missing, passed: missing === 0 && kept && again.count === expected.length };
  } finally {
    await context.close();
  }
}

// A calendar file imported through Settings into a store of 20,000 tasks: a reload still holds every task.
async function imported(browser, url, outDir, mark) {
  const { context, seeded } = await seededContext(browser, url, outDir, { records: `records-${IMPORT_STORE}.json` });
  try {
    const { page } = await openCold(context, url, 'Import calendar (.ics)', '/profile');
    await settle(page);
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Import calendar (.ics)', exact: true }).click();
    await (await chooser).element().setInputFiles(join(outDir, `calendar-${EVENTS}.ics`));
    const asked = page.getByRole('alertdialog', { name: 'Import calendar (.ics)' });
    await asked.waitFor({ timeout: 120_000 });
    const start = Date.now();
    await asked.getByRole('button', { name: 'Import', exact: true }).click();
    const done = page.getByRole('alertdialog', { name: 'Calendar imported' });
    await done.waitFor({ timeout: 120_000 });
    const importMs = Date.now() - start;
    const report = await done.innerText();
    const added = Number((/([\d,]+) tasks imported/.exec(report)?.[1] ?? '0').replace(/,/g, ''));
    await settle(page);
    await page.close();
    const reload = await openCold(context, url, mark);
    const after = await storedTasks(reload.page);
    await reload.page.close();
    return { seeded, added, stored: after.count, importMs, passed: added > 30_000 && after.count === seeded + added };
  } finally {
    await context.close();
  }
}

/**
 * Rows of cold starts and ticks at each size, and the checks of the largest
 * store, the move of an old text and a calendar import. `mark` is the title
 * of the fixture's first task, which lies on today.
 */
export async function measureBrowser({ dist, outDir, mark }) {
  const markIds = new Map();
  for (const size of SIZES) markIds.set(size, JSON.parse(readFileSync(join(outDir, `records-${size}.json`), 'utf8')).find((task) => task.title === mark).id);
  const { server, url } = await serve(dist);
  const browser = await launch();
  const stores = [];
  try {
    for (const size of SIZES) stores.push({ size, ...(await seededContext(browser, url, outDir, { records: `records-${size}.json` })) });
    const empty = (await seededContext(browser, url, outDir)).context;
    const cold = await coldStarts(browser, url, stores, empty, mark);
    await empty.close();
    const floor = median(cold.get(0));
    const rows = SIZES.map((size) => ({
      name: 'cold start to the first list (the empty store, Chromium)',
      tasks: size,
      ours: median(cold.get(size)),
      floor,
      budget: size === COLD_BUDGET_AT ? 1.5 : null,
    }));

    for (const entry of stores) {
      entry.page = (await openCold(entry.context, url, mark)).page;
      await settle(entry.page);
      entry.ticks = [];
      entry.usage = await entry.page.evaluate(async () => (await navigator.storage.estimate()).usage);
    }
    // Sizes take turns in every round, so drift weighs on each alike.
    for (let round = 0; round < WARMUP + TICK_ROUNDS; round++) {
      for (const entry of round % 2 ? [...stores].reverse() : stores) {
        const ms = await tick(entry.page, mark);
        if (round >= WARMUP) entry.ticks.push(ms);
      }
    }
    const small = median(stores.find((entry) => entry.size === SMALL).ticks);
    for (const entry of stores) {
      rows.push({
        name: `one tick, from its frame until its transaction has committed (${entry.size === SMALL ? 'the Long Tasks floor, 50 ms' : 'the same at 1,000 tasks'}, Chromium)`,
        tasks: entry.size,
        ours: median(entry.ticks),
        floor: entry.size === SMALL ? TICK_LIMIT_MS : small,
        budget: entry.size === SMALL ? null : 2,
        ...(entry.size === LARGEST ? { limitMs: TICK_LIMIT_MS } : {}),
      });
    }
    const largest = await largestKept(
      stores.find((entry) => entry.size === LARGEST),
      url,
      mark,
      markIds.get(LARGEST),
    );
    for (const entry of stores) await entry.context.close();
    const usage = stores.map((entry) => ({ tasks: entry.seeded, bytes: entry.usage }));
    stores.length = 0;
    return {
      rows,
      ticks: new Map(SIZES.map((size, i) => [size, rows[SIZES.length + i]])),
      largest,
      moved: await moved(browser, url, outDir, mark),
      imported: await imported(browser, url, outDir, mark),
      usage,
    };
  } finally {
    for (const entry of stores) await entry.context.close();
    await browser.close();
    server.close();
  }
}
