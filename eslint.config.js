// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// The layers, bottom up, as the README's folder table lists them; each may import
// only the folders before it (and itself). Tests, fakes, scripts and the bench stand outside.
const LAYERS = [
  ['i18n', []],
  ['model', ['i18n']],
  ['assets', ['i18n', 'model']],
  ['platform', ['i18n', 'model']],
  ['reminders', ['i18n', 'model', 'platform']],
  ['store', ['i18n', 'model', 'platform', 'reminders']],
  ['theme', ['i18n', 'model', 'platform', 'store', 'assets']],
  ['screens', ['i18n', 'model', 'platform', 'reminders', 'store', 'assets', 'theme']],
  ['routes', ['screens']],
];
const OURS = LAYERS.map(([name]) => name);

const zones = [
  ...LAYERS.map(([target, below]) => ({
    target: `./${target}`,
    from: OURS.filter((name) => name !== target && !below.includes(name)).map((name) => `./${name}`),
    message: `${target}/ may import only ${below.length ? below.join(', ') : 'itself'}: see the README's folder table.`,
  })),
  ...OURS.map((target) => ({
    target: `./${target}`,
    from: ['./test-utils', './tests', './e2e', './bench', './scripts'],
    message: `${target}/ is the app: it never imports the tests, their fakes, the bench or the scripts.`,
  })),
];

// The platform's libraries, which only platform/ imports.
const PLATFORM_PACKAGES = [
  'expo-notifications',
  'expo-sqlite*',
  'expo-audio',
  'expo-file-system*',
  'expo-sharing',
  'expo-document-picker',
  'expo-intent-launcher',
  'expo-linking',
  'expo-crypto',
  'expo-constants',
  'expo-task-manager',
  'expo-asset',
  'idb',
  'react-native-calendars*',
  'xdate',
  '@react-native-community/datetimepicker',
];

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'dist-*/*', '.expo/*', 'node_modules/*', 'android/*'] },
  { files: ['eslint.config.js'], languageOptions: { globals: { __dirname: 'readonly' } } },
  {
    // Zones from this file's folder, so the lint holds wherever it is run from.
    rules: { 'import/no-restricted-paths': ['error', { zones, basePath: __dirname }] },
  },
  {
    // Screens and stores reach the platform through platform/'s adapters.
    files: ['screens/**', 'store/**', 'reminders/**', 'model/**', 'i18n/**', 'theme/**', 'routes/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            { name: 'react-native', importNames: ['Alert', 'AppState', 'Platform'], message: 'Use the adapter in platform/.' },
            { name: '@expo/vector-icons', message: 'Import the one icon set drawn: @expo/vector-icons/Ionicons.' },
          ],
          patterns: [
            { group: PLATFORM_PACKAGES, message: 'Use the adapter in platform/.' },
          ],
        },
      ],
    },
  },
]);
