// The web build in Chromium over a lifetime of tasks, each figure from the
// user's input to the frame that shows its answer, with the longest main-thread
// block the Long Tasks API saw: the start until usable and the first Search at
// 250,000 tasks, the switch to Month, a delete and a series delete against
// 1,000 tasks, every change on a CPU slowed six times at 100,000, and the
// exports from Settings at 100,000.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { button, launch, row, serve } from '../e2e/harness.mjs';

import { median, openCold, seededContext, settle } from './browser-db.mjs';

const SMALL = 1_000;
const LARGEST = 250_000;
const SLOWED = 100_000;
const SLOWDOWN = 6;
const WARMUP = 1;
const ROUNDS = 5;
const EXPORT_ROUNDS = 3;
// The Long Tasks API's floor, the budget of one block; and the budget of a change's paint on the slowed CPU.
const LONG_TASK_MS = 50;
const SLOWED_PAINT_MS = 100;
// Long task entries arrive a little after their task; a change's write follows its paint.
const AFTER_PAINT_MS = 1_000;
const SERIES_TITLE = 'Swim club';
const SERIES_WEEKS = 22;
const RENAMED = 'Stand-up with the whole team';

const local = (date) => `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;

/** The fixture's records for `size` and a weekly series from today, as the editor makes one, written beside them. */
function lifetimeSeed(outDir, size) {
  const records = JSON.parse(readFileSync(join(outDir, `records-${size}.json`), 'utf8'));
  const now = new Date();
  for (let week = 0; week < SERIES_WEEKS; week++) {
    const date = local(new Date(now.getFullYear(), now.getMonth(), now.getDate() + week * 7, 12));
    records.push({
      id: `swim-club-${week}`,
      title: SERIES_TITLE,
      date,
      endDate: date,
      time: '07:00',
      allDay: false,
      scope: 'private',
      reminderOffsets: [15],
      completed: false,
      recurrenceId: 'swim-club',
      repeat: 'weekly',
    });
  }
  const name = `lifetime-${size}.json`;
  writeFileSync(join(outDir, name), JSON.stringify(records));
  return name;
}

// Runs before the app's first script: keeps every long task of the page from its start.
function keepBlocks() {
  window.__daxoBlocks = [];
  new PerformanceObserver((list) => window.__daxoBlocks.push(...list.getEntries().map((entry) => ({ start: entry.startTime, end: entry.startTime + entry.duration })))).observe({
    type: 'longtask',
    buffered: true,
  });
}

async function context(browser, url, outDir, size) {
  const seeded = await seededContext(browser, url, outDir, { records: lifetimeSeed(outDir, size) });
  await seeded.context.addInitScript(keepBlocks);
  return { size, ...seeded };
}

// In the page: from the input (a pointerdown, a keydown or an input event) until the frame that shows `answer`
// has painted, and the longest long task from the input until a while after. `answer` is an element's id that
// shows, texts that show or go (within a selector), or `element`'s attribute taking a value other than its own.
function watchAnswer(element, { id, within, shows, hides, attribute, afterMs }) {
  const before = attribute && element.getAttribute(attribute);
  const answered = () => {
    if (id) return document.getElementById(id) !== null;
    if (attribute) return element.getAttribute(attribute) !== before;
    const text = (within ? document.querySelector(within) : document.body)?.textContent ?? '';
    return (shows === undefined || text.includes(shows)) && (hides === undefined || !text.includes(hides));
  };
  let input = -1;
  const heard = (event) => {
    if (input < 0) input = event.timeStamp;
  };
  for (const type of ['pointerdown', 'keydown', 'input']) addEventListener(type, heard, { capture: true, once: true });
  window.__daxoAnswer = new Promise((resolve, reject) => {
    const failed = setTimeout(() => reject(new Error(`Never answered: ${JSON.stringify({ id, shows, hides, attribute })}`)), 60_000);
    const frame = () => {
      if (input < 0 || !answered()) return requestAnimationFrame(frame);
      // After this frame's paint.
      scheduler.postTask(
        () => {
          const paint = performance.now();
          setTimeout(() => {
            clearTimeout(failed);
            const blocks = window.__daxoBlocks.filter((block) => block.end >= input).map((block) => block.end - block.start);
            resolve({ paint: paint - input, longest: Math.max(0, ...blocks) });
          }, afterMs);
        },
        { priority: 'user-blocking' },
      );
    };
    requestAnimationFrame(frame);
  });
}

/** Arms the watch of `answer` on `element` (the page's body by default), runs `act`, and gives the paint and the longest block. */
async function answer(page, answer, act, element = page.locator('body')) {
  await page.bringToFront();
  await element.evaluate(watchAnswer, { afterMs: AFTER_PAINT_MS, ...answer });
  await act();
  return page.evaluate(() => window.__daxoAnswer);
}

// In the page: one bare read of the whole table in one request, in ms.
function bareRead() {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open('daxo');
    request.onerror = () => reject(request.error);
    request.onsuccess = () => {
      const db = request.result;
      const begun = performance.now();
      const all = db.transaction('tasks', 'readonly').objectStore('tasks').getAll();
      all.onsuccess = () => {
        const ms = performance.now() - begun;
        db.close();
        resolve(all.result.length > 0 ? ms : 0);
      };
      all.onerror = () => reject(all.error);
    };
  });
}

const box = (page, mark) => page.getByRole('checkbox', { name: mark, exact: true });

/**
 * A cold start until usable: the first list shown, a tick on it tapped at once, and that tick's write committed,
 * which waits for the store's whole read. Then, in the same page, the bare read, the first switch to Month and the
 * first Search.
 */
async function startRound(entry, url, mark) {
  const { page, shownMs } = await openCold(entry.context, url, mark);
  try {
    const commits = await page.evaluate(() => window.__daxoCommits.length);
    await box(page, mark).click();
    const usable = await page.waitForFunction(
      (commits) => window.__daxoCommits.slice(commits).find((entry) => entry.stores.includes('tasks'))?.at,
      commits,
      { polling: 'raf', timeout: 120_000 },
    );
    const usableMs = await usable.jsonValue();
    const blocks = await page.evaluate((until) => window.__daxoBlocks.filter((block) => block.start <= until), usableMs);
    const longest = (list) => Math.max(0, ...list.map((block) => block.end - block.start));
    const startBlock = longest(blocks);
    const listedBlock = longest(blocks.filter((block) => block.end > shownMs));
    await settle(page);
    const bare = await page.evaluate(bareRead);
    const today = local(new Date());
    const month = await answer(page, { id: `month-day-${today}` }, () => page.getByRole('tab', { name: 'Month', exact: true }).click());
    await page.getByRole('tab', { name: 'Day', exact: true }).click();
    await page.waitForFunction((id) => document.getElementById(id) === null, `month-day-${today}`);
    await settle(page);
    const opened = await answer(page, { within: '[data-testid="search-results"]', shows: 'Upcoming' }, () => button(page, 'Search').click());
    const field = page.getByRole('searchbox', { name: 'Search tasks and notes' });
    const search = await answer(page, { within: '[data-testid="search-results"]', shows: 'Piano lesson', hides: 'Upcoming' }, () => field.fill('piano'));
    return { usableMs, shownMs, startBlock, listedBlock, bare, month, opened, search };
  } finally {
    await page.close();
  }
}

// A row's sheet, then its Delete; the task or the whole series goes, and Undo brings it back before the next round.
async function deleteRound(page, title, series) {
  await row(page, title).first().click();
  const sheet = page.getByRole('dialog');
  await button(sheet, 'Delete').click();
  const done = series ? 'Series deleted' : 'Task deleted';
  const confirm = series ? button(page, `Delete all ${SERIES_WEEKS} days`) : button(page.getByRole('alertdialog'), 'Delete');
  await confirm.waitFor();
  const measured = await answer(page, { shows: done, hides: `${title}` }, () => confirm.click());
  await button(page.getByRole('status').filter({ hasText: done }), 'Undo').click();
  await page.getByText(done, { exact: true }).waitFor({ state: 'detached' });
  await row(page, title).first().waitFor();
  await settle(page);
  return measured;
}

// The task renamed in the editor and saved; the next round names it back.
async function saveRound(page, from, to) {
  await row(page, from).click();
  await button(page.getByRole('dialog'), 'Edit').click();
  await page.getByRole('textbox', { name: 'Title' }).fill(to);
  const measured = await answer(page, { shows: to, hides: from }, () => button(page, 'Save changes').click());
  await settle(page);
  return measured;
}

async function tickRound(page, mark) {
  const measured = await answer(page, { attribute: 'aria-checked' }, () => box(page, mark).click(), box(page, mark));
  await settle(page);
  return measured;
}

/** A page of the context showing the Calendar, its start's writes over. */
async function calendar(entry, url, mark) {
  const { page } = await openCold(entry.context, url, mark);
  await settle(page);
  return page;
}

// An export from Settings, from the tap until its file is handed to the browser; the longest block in between.
async function exportRound(page, name) {
  const download = page.waitForEvent('download', { timeout: 120_000 });
  await page.bringToFront();
  const begun = await page.evaluate(() => performance.now());
  await button(page, name).click();
  await download;
  const ended = await page.evaluate(() => performance.now());
  await page.waitForTimeout(300);
  const longest = await page.evaluate(([from, to]) => Math.max(0, ...window.__daxoBlocks.filter((block) => block.end >= from && block.start <= to).map((block) => block.end - block.start)), [begun, ended]);
  await settle(page);
  return { ms: ended - begun, longest };
}

const ofRounds = (list, key) => list.map((measured) => measured[key]);

/**
 * Rows of the lifetime's figures, and the details they were taken from. The stores are seeded from `outDir`'s
 * records-<size>.json and a series from today; `mark` is the fixture's first task of today.
 */
export async function measureLifetime({ dist, outDir, mark }) {
  const { server, url } = await serve(dist);
  const browser = await launch();
  const contexts = [];
  try {
    for (const size of [SMALL, LARGEST]) contexts.push(await context(browser, url, outDir, size));
    const starts = new Map(contexts.map((entry) => [entry.size, []]));
    for (let round = 0; round < WARMUP + ROUNDS; round++) {
      for (const entry of round % 2 ? [...contexts].reverse() : contexts) {
        const measured = await startRound(entry, url, mark);
        if (round >= WARMUP) starts.get(entry.size).push(measured);
      }
    }
    const pages = [];
    for (const entry of contexts) pages.push({ size: entry.size, page: await calendar(entry, url, mark), deletes: [], series: [] });
    for (let round = 0; round < WARMUP + ROUNDS; round++) {
      for (const entry of round % 2 ? [...pages].reverse() : pages) {
        const one = await deleteRound(entry.page, mark, false);
        const all = await deleteRound(entry.page, SERIES_TITLE, true);
        if (round < WARMUP) continue;
        entry.deletes.push(one);
        entry.series.push(all);
      }
    }
    for (const entry of contexts) await entry.context.close();
    contexts.length = 0;

    const slowed = await context(browser, url, outDir, SLOWED);
    contexts.push(slowed);
    const page = await calendar(slowed, url, mark);
    const cdp = await slowed.context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
    const changes = { tick: [], save: [], delete: [] };
    for (let round = 0; round < WARMUP + ROUNDS; round++) {
      const tick = await tickRound(page, mark);
      const save = await saveRound(page, mark, RENAMED);
      const back = await saveRound(page, RENAMED, mark);
      const removed = await deleteRound(page, mark, false);
      if (round < WARMUP) continue;
      changes.tick.push(tick);
      changes.save.push(save, back);
      changes.delete.push(removed);
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await page.goto(url + '/profile');
    await button(page, 'Export backup').waitFor({ timeout: 120_000 });
    await settle(page);
    const exports = { backup: [], calendar: [] };
    for (let round = 0; round < EXPORT_ROUNDS; round++) {
      exports.backup.push(await exportRound(page, 'Export backup'));
      exports.calendar.push(await exportRound(page, 'Export calendar (.ics)'));
    }

    const small = starts.get(SMALL);
    const large = starts.get(LARGEST);
    const [smallPage, largePage] = pages;
    const rows = [
      ...[small, large].map((list, i) => ({
        name: 'start until usable: first list, a tick tapped at once and committed (a bare read of the whole table in the same page, Chromium)',
        tasks: i ? LARGEST : SMALL,
        ours: median(ofRounds(list, 'usableMs')),
        floor: median(ofRounds(list, 'bare')),
        budget: i ? 1.5 : null,
      })),
      ...[small, large].map((list, i) => ({
        name: `start until usable, its longest main-thread block (the Long Tasks floor, ${LONG_TASK_MS} ms, Chromium)`,
        tasks: i ? LARGEST : SMALL,
        ours: median(ofRounds(list, 'startBlock')),
        floor: LONG_TASK_MS,
        budget: null,
        ...(i ? { limitMs: LONG_TASK_MS } : {}),
      })),
      {
        name: `start, its longest block from the first list until usable (the Long Tasks floor, ${LONG_TASK_MS} ms, Chromium)`,
        tasks: LARGEST,
        ours: median(ofRounds(large, 'listedBlock')),
        floor: LONG_TASK_MS,
        budget: null,
        limitMs: LONG_TASK_MS,
      },
      {
        name: 'first Search after a start, tap to its first list painted (the same at 1,000 tasks, Chromium)',
        tasks: LARGEST,
        ours: median(large.map((m) => m.opened.paint)),
        floor: median(small.map((m) => m.opened.paint)),
        budget: null,
        limitMs: LONG_TASK_MS,
      },
      {
        name: 'first Search after a start, a word typed at once until its results paint (the same at 1,000 tasks, Chromium)',
        tasks: LARGEST,
        ours: median(large.map((m) => m.search.paint)),
        floor: median(small.map((m) => m.search.paint)),
        budget: null,
        limitMs: LONG_TASK_MS,
      },
      {
        name: `first Search after a start, its longest block from the tap until ${AFTER_PAINT_MS} ms after the word's paint (the Long Tasks floor, ${LONG_TASK_MS} ms, Chromium)`,
        tasks: LARGEST,
        ours: median(large.map((m) => Math.max(m.opened.longest, m.search.longest))),
        floor: LONG_TASK_MS,
        budget: null,
        limitMs: LONG_TASK_MS,
      },
      {
        name: 'switching to Month, tap to paint (the same at 1,000 tasks, Chromium)',
        tasks: LARGEST,
        ours: median(large.map((m) => m.month.paint)),
        floor: median(small.map((m) => m.month.paint)),
        budget: 1.5,
      },
      {
        name: 'a delete, confirm tapped to paint (the same at 1,000 tasks, Chromium)',
        tasks: LARGEST,
        ours: median(ofRounds(largePage.deletes, 'paint')),
        floor: median(ofRounds(smallPage.deletes, 'paint')),
        budget: 2,
      },
      {
        name: `a ${SERIES_WEEKS}-day series deleted, confirm tapped to paint (the same at 1,000 tasks, Chromium)`,
        tasks: LARGEST,
        ours: median(ofRounds(largePage.series, 'paint')),
        floor: median(ofRounds(smallPage.series, 'paint')),
        budget: 2,
      },
      ...Object.entries(changes).flatMap(([change, list]) => [
        {
          name: `${change} on a CPU slowed ${SLOWDOWN}×, tap to paint (the ceiling, ${SLOWED_PAINT_MS} ms, Chromium)`,
          tasks: SLOWED,
          ours: median(ofRounds(list, 'paint')),
          floor: SLOWED_PAINT_MS,
          budget: null,
          limitMs: SLOWED_PAINT_MS,
        },
        {
          name: `${change} on a CPU slowed ${SLOWDOWN}×, its longest block (the Long Tasks floor, ${LONG_TASK_MS} ms, Chromium)`,
          tasks: SLOWED,
          ours: median(ofRounds(list, 'longest')),
          floor: LONG_TASK_MS,
          budget: null,
          limitMs: LONG_TASK_MS,
        },
      ]),
      ...Object.entries(exports).map(([kind, list]) => ({
        name: `export of the ${kind === 'backup' ? 'backup' : 'calendar file'} from Settings, its longest block (the Long Tasks floor, ${LONG_TASK_MS} ms, Chromium)`,
        tasks: SLOWED,
        ours: median(ofRounds(list, 'longest')),
        floor: LONG_TASK_MS,
        budget: null,
        limitMs: LONG_TASK_MS,
      })),
    ];
    const details = {
      starts: [small, large].map((list, i) => ({ tasks: i ? LARGEST : SMALL, shown: ofRounds(list, 'shownMs'), usable: ofRounds(list, 'usableMs'), bare: ofRounds(list, 'bare'), longest: ofRounds(list, 'startBlock'), listed: ofRounds(list, 'listedBlock'), search: list.map((m) => m.search), month: list.map((m) => m.month), opened: list.map((m) => m.opened) })),
      deletes: pages.map((entry) => ({ tasks: entry.size, deletes: entry.deletes, series: entry.series })),
      changes,
      exports,
    };
    return { rows, details };
  } finally {
    for (const entry of contexts) await entry.context.close();
    await browser.close();
    server.close();
  }
}
