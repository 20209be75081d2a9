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

const zones = LAYERS.map(([target, below]) => ({
  target: `./${target}`,
  from: OURS.filter((name) => name !== target && !below.includes(name)).map((name) => `./${name}`),
  message: `${target}/ may import only ${below.length ? below.join(', ') : 'itself'}: see the README's folder table.`,
}));

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'dist-*/*', '.expo/*', 'node_modules/*', 'android/*'] },
  {
    rules: { 'import/no-restricted-paths': ['error', { zones }] },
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
            { group: ['expo-notifications', 'expo-sqlite*', 'expo-audio', 'expo-file-system*', 'expo-sharing', 'expo-document-picker', 'expo-intent-launcher', '@react-native-community/datetimepicker'], message: 'Use the adapter in platform/.' },
          ],
        },
      ],
    },
  },
]);
