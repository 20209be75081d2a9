// The web build as an installed app: it starts and saves with the server
// stopped, Chromium finds it installable, and a new build replaces the old one.
import assert from 'node:assert/strict';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';

import { writeServiceWorker } from '../scripts/export-web.mjs';
import { serve } from '../scripts/static-server.mjs';
import { button, DIST, expectStored, launchProfile, row, startApp } from './harness.mjs';
import { task } from './records.mjs';

const app = startApp();

const WORKER_TIMEOUT_MS = 30_000;
const LEASE = task('lease', { title: 'Lease renewal', time: '23:58', reminderOffsets: [] });
const SEEDED = { storage: { 'daxo.tasks.v1': JSON.stringify([LEASE]) } };

/**
 * A copy of the build served on one port that can be stopped and started again,
 * so the origin, and with it the service worker and the stored data, stays the same.
 */
async function site() {
  const root = mkdtempSync(join(tmpdir(), 'daxo-offline-'));
  cpSync(DIST, root, { recursive: true });
  let { server, url } = await serve(root);
  const port = Number(new URL(url).port);
  return {
    root,
    url,
    async stop() {
      const closed = new Promise((done) => server.close(done));
      // Kept-alive connections would go on answering the page.
      server.closeAllConnections();
      await closed;
      await assert.rejects(fetch(url), 'the server still answers');
    },
    async start() {
      ({ server } = await serve(root, port));
    },
    async remove() {
      if (server.listening) await this.stop();
      rmSync(root, { recursive: true, force: true });
    },
  };
}

/** Waits until the page is under a service worker that holds the whole build. */
function underWorker(page) {
  return page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: WORKER_TIMEOUT_MS });
}

/** Runs `journey` on a fresh copy of the build once a seeded page has visited it and is under its worker. */
async function afterOneVisit(journey) {
  const web = await site();
  try {
    const page = await app.page(SEEDED);
    await page.goto(web.url + '/calendar');
    await row(page, 'Lease renewal').waitFor();
    await underWorker(page);
    await journey(web, page);
  } finally {
    await web.remove();
  }
}

async function addTask(page, title) {
  await button(page, 'New Task').click();
  await page.getByRole('textbox', { name: 'Title' }).fill(title);
  await button(page, 'Create event').click();
  await page.waitForURL(/\/calendar$/);
}

test('after one visit the app starts with the server stopped, shows its data, and keeps a task saved offline', () =>
  afterOneVisit(async (web, page) => {
    await web.stop();
    await page.reload();
    await row(page, 'Lease renewal').waitFor();
    await addTask(page, 'Call the bank');
    await row(page, 'Call the bank').waitFor();

    await page.reload();
    await row(page, 'Call the bank').waitFor();
    await row(page, 'Lease renewal').waitFor();
    await expectStored(page, 'tasks', (list) => list.map((task) => task.title).sort(), ['Call the bank', 'Lease renewal']);

    // Any route of the app starts offline, not only the one visited.
    await page.goto(web.url + '/profile');
    await page.getByRole('heading', { name: 'Reminder reliability' }).waitFor();
    await page.getByText(/^Storage used in this browser: \d+% of about [\d.]+ [KMGT]B$/).waitFor();
    assert.deepEqual(page.errors, []);
  }));

test('a new build replaces the old one on the next start: the page reloads itself once, and the new build is what starts offline', () =>
  afterOneVisit(async (web, page) => {
    // The next build: one file changed, and its worker written anew as the export does.
    await web.stop();
    const index = join(web.root, 'index.html');
    writeFileSync(index, readFileSync(index, 'utf8').replace('</head>', '<meta name="daxo-build" content="next" /></head>'));
    await writeServiceWorker(web.root);
    await web.start();

    const newBuild = page.locator('meta[name="daxo-build"]');
    let loads = 0;
    page.on('load', () => loads++);
    // The old worker still answers this start; the new one takes over and reloads the page.
    await page.reload();
    await newBuild.waitFor({ state: 'attached', timeout: WORKER_TIMEOUT_MS });
    await row(page, 'Lease renewal').waitFor();
    assert.equal(loads, 2);

    await web.stop();
    await page.reload();
    await row(page, 'Lease renewal').waitFor();
    assert.equal(await newBuild.count(), 1);
    assert.deepEqual(page.errors, []);
  }));

test('a new build waits in a tab whose editor holds typed text and offers the reload there; a tab without one reloads', () =>
  afterOneVisit(async (web, page) => {
    const idle = await app.tab(page);
    await idle.goto(web.url + '/calendar');
    await row(idle, 'Lease renewal').waitFor();
    await underWorker(idle);
    await button(page, 'New Task').click();
    const title = page.getByRole('textbox', { name: 'Title' });
    await title.fill('Half-typed plan');

    await web.stop();
    const index = join(web.root, 'index.html');
    writeFileSync(index, readFileSync(index, 'utf8').replace('</head>', '<meta name="daxo-build" content="next" /></head>'));
    await writeServiceWorker(web.root);
    await web.start();
    let loads = 0;
    page.on('load', () => loads++);
    // The browser looks for a new worker without a reload, as it does now and then on its own.
    await page.evaluate(() => navigator.serviceWorker.getRegistration().then((registration) => registration.update()));

    await idle.locator('meta[name="daxo-build"]').waitFor({ state: 'attached', timeout: WORKER_TIMEOUT_MS });
    await page.getByText('A new version is ready', { exact: true }).waitFor();
    assert.equal(loads, 0);
    assert.equal(await title.inputValue(), 'Half-typed plan');
    assert.equal(await page.locator('meta[name="daxo-build"]').count(), 0);

    // Reloading with the text unsaved asks first, as leaving the editor does.
    await button(page, 'Reload').click();
    const asked = page.getByRole('alertdialog', { name: 'Discard changes?' });
    await button(asked, 'Keep editing').click();
    assert.equal(await title.inputValue(), 'Half-typed plan');
    await button(page, 'Reload').click();
    const reloaded = page.waitForEvent('load');
    await button(asked, 'Discard').click();
    await reloaded;
    await page.locator('meta[name="daxo-build"]').waitFor({ state: 'attached' });
    assert.equal(loads, 1);
    assert.deepEqual([...page.errors, ...idle.errors], []);
  }));

test('Chromium finds the app installable from its linked manifest, with the icons and colours of the build', async () => {
  const profile = mkdtempSync(join(tmpdir(), 'daxo-profile-'));
  const browser = await launchProfile(profile);
  try {
    const page = await browser.newPage();
    await page.goto(app.url + '/calendar');
    await page.getByText('My Calendar').first().waitFor();
    await underWorker(page);

    const cdp = await browser.newCDPSession(page);
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    assert.deepEqual(installabilityErrors, []);

    const head = await page.evaluate(() => ({
      manifest: document.querySelector('link[rel="manifest"]')?.getAttribute('href'),
      themeColor: document.querySelector('meta[name="theme-color"]')?.getAttribute('content'),
    }));
    const manifest = await (await page.request.get(app.url + head.manifest)).json();
    assert.deepEqual(
      [manifest.name, manifest.short_name, manifest.start_url, manifest.display, manifest.theme_color],
      ['Daxo', 'Daxo', '/', 'standalone', head.themeColor],
    );
    for (const icon of manifest.icons) {
      const response = await page.request.get(app.url + icon.src);
      assert.equal(response.headers()['content-type'], 'image/png');
      const bytes = await response.body();
      assert.equal(`${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`, icon.sizes);
    }
    assert.deepEqual(manifest.icons.map((icon) => `${icon.sizes} ${icon.purpose}`).sort(), ['192x192 any', '512x512 any', '512x512 maskable']);
  } finally {
    await browser.close();
    rmSync(profile, { recursive: true, force: true });
  }
});

test('the page asks once at start for its storage to be kept', async () => {
  const page = await app.page();
  await page.addInitScript(() => {
    const persist = StorageManager.prototype.persist;
    StorageManager.prototype.persist = function () {
      window.__persistAsked = (window.__persistAsked ?? 0) + 1;
      return persist.call(this);
    };
  });
  await page.goto(app.url + '/calendar');
  await page.getByText('My Calendar').first().waitFor();
  await page.waitForFunction(() => window.__persistAsked !== undefined);
  await button(page, 'Next day').click();
  assert.equal(await page.evaluate(() => window.__persistAsked), 1);
  assert.deepEqual(page.errors, []);
});
