// The web build in Chromium: time from navigation to the Calendar tab's first
// list with a lifetime of tasks against an empty store, cold loads taking
// turns; the size of the bundle as served gzipped; the site's storage quota.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { launch, serve } from '../e2e/harness.mjs';

const TASKS_KEY = 'daxo.tasks.v1';
const SEED_PATH = '/__seed';
const ROUNDS = 7;
const EMPTY_MARK = 'Nothing scheduled.';

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

// A blank page of the site, so storage can be filled before the app's first byte is fetched.
async function openSite(browser, url) {
  const context = await browser.newContext({ viewport: { width: 400, height: 860 } });
  const page = await context.newPage();
  await page.route(url + SEED_PATH, (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>seed</title>' }));
  await page.goto(url + SEED_PATH);
  return { context, page };
}

/** Milliseconds from the start of navigation until `mark` shows, in a fresh context (empty cache). */
async function coldStart(browser, url, stored, mark) {
  const { context, page } = await openSite(browser, url);
  try {
    if (stored !== null) await page.evaluate(([key, text]) => localStorage.setItem(key, text), [TASKS_KEY, stored]);
    await page.goto(url + '/calendar', { waitUntil: 'commit' });
    const shown = await page.waitForFunction(
      (text) => document.body !== null && document.body.innerText.includes(text) && performance.now(),
      mark,
      { polling: 'raf', timeout: 60_000 },
    );
    return await shown.jsonValue();
  } finally {
    await context.close();
  }
}

/** How many UTF-16 code units one localStorage value can hold on this site. */
async function quotaUnits(browser, url) {
  const { context, page } = await openSite(browser, url);
  try {
    return await page.evaluate(() => {
      let low = 0;
      let high = 64 * 1024 * 1024;
      while (low < high) {
        const size = Math.ceil((low + high) / 2);
        try {
          localStorage.setItem('q', 'x'.repeat(size));
          low = size;
        } catch {
          high = size - 1;
        }
        localStorage.clear();
      }
      return low;
    });
  } finally {
    await context.close();
  }
}

function bundleSize(dist) {
  const dir = join(dist, '_expo', 'static', 'js', 'web');
  let raw = 0;
  let gzipped = 0;
  for (const name of readdirSync(dir).filter((file) => file.endsWith('.js'))) {
    const bytes = readFileSync(join(dir, name));
    raw += bytes.length;
    gzipped += gzipSync(bytes, { level: 9 }).length;
  }
  return { raw, gzipped };
}

/**
 * Times cold starts over `stored` (a stored task list whose first task, titled
 * `mark`, lies on today) against an empty store, alternating which goes first.
 */
export async function measureBrowser({ dist, stored, mark, tasks }) {
  const { server, url } = await serve(dist);
  const browser = await launch();
  try {
    // One of each first, unmeasured, so the server and the browser are warm alike.
    await coldStart(browser, url, stored, mark);
    await coldStart(browser, url, null, EMPTY_MARK);
    const full = [];
    const empty = [];
    for (let round = 0; round < ROUNDS; round++) {
      if (round % 2) {
        empty.push(await coldStart(browser, url, null, EMPTY_MARK));
        full.push(await coldStart(browser, url, stored, mark));
      } else {
        full.push(await coldStart(browser, url, stored, mark));
        empty.push(await coldStart(browser, url, null, EMPTY_MARK));
      }
    }
    return {
      row: { name: 'cold start to the first list (Chromium)', tasks, ours: median(full), floor: median(empty), budget: 1.2 },
      bundle: bundleSize(dist),
      quotaUnits: await quotaUnits(browser, url),
    };
  } finally {
    await browser.close();
    server.close();
  }
}
