// The web build in Chromium under a user's hand: tap-to-paint of marking a
// task done at a handful, 10,000 and 20,000 stored tasks, the longest
// main-thread block one change causes, and how many writes a clean start makes.
import { launch, serve } from '../e2e/harness.mjs';

import { median, openCold, seededContext, settle } from './browser-db.mjs';

const SMALL = 5;
const SIZES = [SMALL, 10_000, 20_000];
const BLOCK_STORE = 10_000;
const WARMUP = 1;
const ROUNDS = 7;
const START_ROUNDS = 3;
// The longest block the Long Tasks API lets through, and the budget of one.
const LONG_TASK_MS = 50;

/** A context whose database holds the fixture's records for `size`, after a first start has armed their reminders, and a page showing them. */
async function start(browser, url, outDir, size, mark) {
  const { context } = await seededContext(browser, url, outDir, { records: `records-${size}.json` });
  const first = await openCold(context, url, mark);
  await settle(first.page);
  await first.page.close();
  const { page } = await openCold(context, url, mark);
  await page.getByRole('checkbox', { name: mark, exact: true }).waitFor({ timeout: 60_000 });
  return { context, page };
}

// In the page: from the tap's pointerdown to the first frame painted with the box
// flipped, and the longest long task from the tap until its write has gone out.
function watchTap(box) {
  const before = box.getAttribute('aria-checked');
  const writes = window.__daxoCommits.length;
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
              if (window.__daxoCommits.length === writes) return;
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

/** Database writes during a start over a list the app has already cleaned and armed, until the page is quiet. */
async function startWrites(context, url, mark) {
  const { page } = await openCold(context, url, mark);
  try {
    await settle(page);
    return await page.evaluate(() => window.__daxoCommits.map((commit) => commit.stores.join('+')));
  } finally {
    await page.close();
  }
}

/**
 * Rows of tap-to-paint at each size and of one change's longest block, and the
 * database writes of a clean start. The stores are seeded from `outDir`'s records-<size>.json.
 */
export async function measureInteraction({ dist, outDir, mark }) {
  const { server, url } = await serve(dist);
  const browser = await launch();
  const pages = [];
  try {
    for (const size of SIZES) {
      const opened = await start(browser, url, outDir, size, mark);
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
    const blockContext = pages.find((entry) => entry.size === BLOCK_STORE).context;
    for (let round = 0; round < START_ROUNDS; round++) writes.push(await startWrites(blockContext, url, mark));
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
