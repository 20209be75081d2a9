// The lint's layer checks hold wherever it is run from, as editors run it from a file's folder.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const ESLINT = join(ROOT, 'node_modules', '.bin', 'eslint');

/** The rules a file of `folder` breaks, linted by the command run in the folder `from`. */
function problems(folder, code, from = folder) {
  // The code goes in on stdin, so the named file need not exist; its path only tells ESLint which
  // folder's rules apply. The path is absolute so that it stays the same whatever `cwd` is: folder
  // 'store' with from 'model' is judged as store/zz-layer-check.ts while running in model/.
  const run = spawnSync(ESLINT, ['--format', 'json', '--stdin', '--stdin-filename', join(ROOT, folder, 'zz-layer-check.ts')], {
    cwd: join(ROOT, from),
    input: code,
    encoding: 'utf8',
  });
  // ESLint exits non-zero when it finds errors, so the status is not checked here. Output that is
  // not JSON throws and fails the test.
  const [result] = JSON.parse(run.stdout);
  // A parse error has a null ruleId, so it too would break the empty-list checks below.
  return result.messages.map((message) => message.ruleId);
}

/**
 * Each row is name, folder of the pretended file, code, folder to run in, expected rule. The first
 * two rows differ only in where the lint runs.
 */
const CASES = [
  ['an upward import, linted from model/', 'model', "import { x } from '../store/tasks-store';\nexport const y = x;\n", 'model', 'import/no-restricted-paths'],
  ['an upward import, linted from the root', 'model', "import { x } from '../store/tasks-store';\nexport const y = x;\n", '.', 'import/no-restricted-paths'],
  ['a screen import in a store, linted from store/', 'store', "import { x } from '../screens/calendar/CalendarScreen';\nexport const y = x;\n", 'store', 'import/no-restricted-paths'],
  ['the tests\' fakes in model/', 'model', "import { x } from '../test-utils/memory-kv';\nexport const y = x;\n", 'model', 'import/no-restricted-paths'],
  ['idb in a store', 'store', "import { openDB } from 'idb';\nexport const y = openDB;\n", 'store', 'no-restricted-imports'],
  ['react-native-calendars in a screen', 'screens', "import { Calendar } from 'react-native-calendars';\nexport const y = Calendar;\n", 'screens', 'no-restricted-imports'],
  ['a module of react-native-calendars in a screen', 'screens', "import Calendar from 'react-native-calendars/src/calendar';\nexport const y = Calendar;\n", 'screens', 'no-restricted-imports'],
  ['expo-crypto in a store', 'store', "import { randomUUID } from 'expo-crypto';\nexport const y = randomUUID;\n", 'model', 'no-restricted-imports'],
];

// `includes` lets other rules fire on the same snippet.
for (const [name, folder, code, from, rule] of CASES) {
  test(`refused: ${name}`, () => {
    assert.ok(problems(folder, code, from).includes(rule), `${rule} did not fire`);
  });
}

test('allowed: a downward import and a platform package in platform/', () => {
  assert.deepEqual(problems('store', "import { x } from '../model/tasks';\nexport const y = x;\n"), []);
  // The same idb import is refused in store/ above, so the ban depends on the folder.
  assert.deepEqual(problems('platform', "import { openDB } from 'idb';\nexport const y = openDB;\n"), []);
});
