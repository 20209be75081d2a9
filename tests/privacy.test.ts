/**
 * @jest-environment node
 */
// The app keeps everything on the phone: none of its own code opens a network
// connection, and its Android build asks only for what its features use.
import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';

const ROOT = join(__dirname, '..');
const APP_SOURCE = ['routes', 'screens', 'model', 'store', 'reminders', 'i18n', 'theme', 'platform'];
/**
 * The word boundaries decide what counts: in "fetched" the word runs on after "fetch", and in
 * "prefetchImages" it starts before it, so neither matches. Without the g flag, test() carries no
 * position over from one line to the next.
 */
const NETWORK = /\b(fetch|XMLHttpRequest|WebSocket|EventSource|sendBeacon)\b/;

// What each feature needs; anything else declared is a leak of the template or a library.
const NEEDED = Object.freeze({
  'android.permission.POST_NOTIFICATIONS': 'showing reminders',
  'android.permission.SCHEDULE_EXACT_ALARM': 'reminders at the exact minute',
  'android.permission.USE_EXACT_ALARM': 'reminders at the exact minute',
  'android.permission.RECEIVE_BOOT_COMPLETED': 'reminders kept across a restart of the phone',
  'android.permission.REQUEST_IGNORE_BATTERY_OPTIMIZATIONS': 'the battery shortcut of the settings tab',
  'android.permission.VIBRATE': 'the reminder channels vibrate in a pattern of their own',
  'android.permission.MODIFY_AUDIO_SETTINGS': 'the sound previews',
});
const BLOCKED = Object.freeze([
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.SYSTEM_ALERT_WINDOW',
]);
const INTERNET = 'android.permission.INTERNET';

/**
 * Walks the folder depth first and returns full paths. readdirSync throws on a folder that does
 * not exist, so renaming a folder listed in APP_SOURCE fails the test instead of quietly shrinking
 * the search.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.(ts|tsx|js|jsx|mjs)$/.test(entry.name) ? [path] : [];
  });
}

/**
 * Works on raw lines, so a network name inside a comment or a string counts as a use too.
 */
function networkUses(text: string): string[] {
  return text.split('\n').filter((line) => NETWORK.test(line));
}

type Permission = { name: string; removed: boolean };

/**
 * Reads the tags by pattern, without an XML parser. `<uses-permission android:name="X"
 * tools:node="remove"/>` gives { name: 'X', removed: true }; a tag without a name gives an empty
 * name, which then fails the comparisons with the lists above.
 */
function permissions(manifest: string): Permission[] {
  return [...manifest.matchAll(/<uses-permission\b([^>]*)>/g)].map(([, attributes]) => ({
    name: /android:name="([^"]+)"/.exec(attributes)?.[1] ?? '',
    removed: /tools:node="remove"/.test(attributes),
  }));
}

describe('no network in the app source', () => {
  test.each([
    ['fetch(url)', true],
    ['await fetch(`${base}/sync`)', true],
    ['new XMLHttpRequest()', true],
    ['const socket = new WebSocket(address);', true],
    ['navigator.sendBeacon(url, data)', true],
    ['new EventSource(url)', true],
    ['const fetched = await loadTasks();', false],
    ['prefetchImages()', false],
  ])('the check reads %j as a network use: %p', (line, found) => {
    expect(networkUses(line).length > 0).toBe(found);
  });

  test('no file of the app opens a connection', () => {
    const uses = APP_SOURCE.flatMap((dir) =>
      sourceFiles(join(ROOT, dir)).flatMap((file) =>
        networkUses(readFileSync(file, 'utf8')).map((line) => `${relative(ROOT, file)}: ${line.trim()}`),
      ),
    );
    expect(uses).toEqual([]);
  });
});

describe('the Android permissions of a fresh prebuild', () => {
  let android = '';
  let work = '';

  beforeAll(() => {
    // A throwaway copy, so no android/ folder ever lands in the repository.
    work = mkdtempSync(join(tmpdir(), 'daxo-prebuild-'));
    // The filter looks at the first segment of the path below ROOT, so a folder called android
    // deeper in the tree is still copied, while a top-level one is left out and has to come from
    // the prebuild.
    cpSync(ROOT, work, {
      recursive: true,
      filter: (source) => !/^(node_modules|\.git|\.expo|android|ios|dist.*|coverage)$/.test(relative(ROOT, source).split('/')[0]),
    });
    // The filter left node_modules out, yet the prebuild must resolve Expo and its plugins from
    // the copy. A link provides them without copying the tree, and the recursive removal in
    // afterAll deletes the link, not its target.
    symlinkSync(join(ROOT, 'node_modules'), join(work, 'node_modules'));
    execFileSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
      cwd: work,
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
      stdio: 'pipe',
    });
    android = join(work, 'android', 'app', 'src');
  }, 120_000);

  afterAll(() => {
    // The path is still empty if making the folder failed, and then there is nothing to remove.
    if (work) rmSync(work, { recursive: true, force: true });
  });

  // A source set without a manifest of its own gives an empty list: it adds nothing to the main
  // manifest and removes nothing from it.
  function manifest(sourceSet: string): Permission[] {
    const file = join(android, sourceSet, 'AndroidManifest.xml');
    return existsSync(file) ? permissions(readFileSync(file, 'utf8')) : [];
  }

  test('the main manifest declares what the features need and blocks the rest', () => {
    const main = manifest('main');
    // The network permission has its own tests below. The audio permission is taken out of the
    // expected names because it is accepted from a library but not declared by the main manifest
    // itself.
    const declared = main.filter((p) => !p.removed).map((p) => p.name).filter((name) => name !== INTERNET);
    expect(declared.sort()).toEqual(
      Object.keys(NEEDED).filter((name) => name !== 'android.permission.MODIFY_AUDIO_SETTINGS').sort(),
    );
    expect(main.filter((p) => p.removed).map((p) => p.name).sort()).toEqual([...BLOCKED].sort());
  });

  test('the release build removes the network permission', () => {
    // A remove marker in the release source set makes the manifest merger drop the permission,
    // whichever manifest declared it.
    expect(manifest('release')).toContainEqual({ name: INTERNET, removed: true });
  });

  test.each(['debug', 'debugOptimized'])('the %s build keeps it, for the development server', (sourceSet) => {
    // Main is merged into each build type, so a marker there would take the network from the debug
    // builds as well; hence both manifests are checked.
    expect(manifest(sourceSet).filter((p) => p.name === INTERNET && p.removed)).toEqual([]);
    expect(manifest('main').filter((p) => p.name === INTERNET && p.removed)).toEqual([]);
  });

  test('every permission the linked libraries declare is needed, blocked, or the network one the release removes', () => {
    const dependencies = Object.keys(JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')).dependencies);
    // Each entry carries the library's name so that a failure shows where the permission comes
    // from; the part after ": " is what gets compared.
    const fromLibraries = dependencies.flatMap((name) => {
      const file = join(ROOT, 'node_modules', name, 'android', 'src', 'main', 'AndroidManifest.xml');
      return existsSync(file) ? permissions(readFileSync(file, 'utf8')).map((p) => `${name}: ${p.name}`) : [];
    });
    const allowed = new Set<string>([...Object.keys(NEEDED), ...BLOCKED, INTERNET]);
    expect(fromLibraries.filter((entry) => !allowed.has(entry.split(': ')[1]))).toEqual([]);
  });
});
