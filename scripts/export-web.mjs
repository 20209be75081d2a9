// The web build: Expo's export, then what makes it an installable app that
// starts without the server: the manifest and its icons, linked from the page,
// and a service worker that precaches every file of the build.
// `npm run web`, the check script and the benchmark all build through here.
// Run: node scripts/export-web.mjs [output folder, dist-web by default]
import { spawnSync } from 'node:child_process';
import { cpSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { generateSW } from 'workbox-build';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const APP_FILES = join(ROOT, 'assets', 'web');
const MANIFEST = 'manifest.webmanifest';
const WORKER = 'sw.js';
const TAKEOVER = 'sw-takeover.js';
const REMINDER_CLICKS = 'sw-reminders.js';
// Expo names bundles and assets by their content's MD5, so the name is the revision.
const HASHED_NAME = /[.-][0-9a-f]{32}[.@]/;
// Above Workbox's 2 MB default, which the bundle alone passes; a file left out would be missing offline.
const LARGEST_PRECACHED_FILE = 32 * 1024 * 1024;
// The one icon set the app draws; any other font in the build would be shipped and precached for nothing.
const DRAWN_FONT = /^Ionicons\.[0-9a-f]{32}\.ttf$/;

function expoExport(dir) {
  const expo = join(ROOT, 'node_modules', '.bin', 'expo');
  const result = spawnSync(expo, ['export', '--platform', 'web', '--output-dir', dir], {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1' },
  });
  if (result.status !== 0) throw new Error(`expo export failed (${result.error?.message ?? `exit ${result.status}`})`);
}

/** Copies the manifest and icons into the build and links them from its page. */
function addManifest(dir) {
  cpSync(APP_FILES, dir, { recursive: true });
  const { theme_color: themeColor } = JSON.parse(readFileSync(join(APP_FILES, MANIFEST), 'utf8'));
  const page = join(dir, 'index.html');
  const html = readFileSync(page, 'utf8');
  if (!html.includes('</head>')) throw new Error('index.html has no </head> to link the manifest before');
  const tags = [
    `<link rel="manifest" href="/${MANIFEST}" />`,
    `<meta name="theme-color" content="${themeColor}" />`,
    '<link rel="apple-touch-icon" href="/icon-192.png" />',
  ].join('');
  writeFileSync(page, html.replace('</head>', `${tags}</head>`));
}

/**
 * Writes sw.js, which precaches every file of the build and answers the app's
 * routes with index.html. A new build's worker takes over at once, reloads the
 * open pages (sw-takeover.js) and drops the old files; sw-reminders.js takes
 * the clicks on the reminders it shows.
 */
export async function writeServiceWorker(dir) {
  for (const script of [TAKEOVER, REMINDER_CLICKS]) cpSync(join(ROOT, 'scripts', script), join(dir, script));
  const { count, size, warnings } = await generateSW({
    globDirectory: dir,
    globPatterns: ['**/*'],
    globIgnores: [WORKER, TAKEOVER, REMINDER_CLICKS, 'metadata.json'],
    importScripts: [TAKEOVER, REMINDER_CLICKS],
    swDest: join(dir, WORKER),
    navigateFallback: '/index.html',
    skipWaiting: true,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    disableDevLogs: true,
    mode: 'production',
    sourcemap: false,
    dontCacheBustURLsMatching: HASHED_NAME,
    maximumFileSizeToCacheInBytes: LARGEST_PRECACHED_FILE,
  });
  if (warnings.length > 0) throw new Error(`The service worker would not hold the whole build:\n${warnings.join('\n')}`);
  console.log(`${WORKER}: ${count} files precached, ${size} bytes`);
}

function checkFonts(dir) {
  const fonts = readdirSync(dir, { recursive: true })
    .map(String)
    .filter((path) => /\.(ttf|otf|woff2?)$/.test(path));
  const extra = fonts.filter((path) => !DRAWN_FONT.test(path.split(/[\\/]/).at(-1)));
  if (extra.length > 0) throw new Error(`The build carries fonts the app does not draw (import each icon set from its own entry point):\n${extra.join('\n')}`);
}

async function exportWeb(dir) {
  // A file left from an earlier build would be precached with this one.
  rmSync(dir, { recursive: true, force: true });
  expoExport(dir);
  addManifest(dir);
  checkFonts(dir);
  await writeServiceWorker(dir);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  await exportWeb(process.argv[2] ? resolve(process.argv[2]) : join(ROOT, 'dist-web'));
}
