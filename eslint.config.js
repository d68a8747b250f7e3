// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const FEATURES = [
  'auth',
  'profile',
  'preferences',
  'luck',
  'coupons',
  'brands',
  'merchant',
  'reminders',
  'update',
];

const folder = (name) => [`@/${name}`, `@/${name}/*`];

const NO_ROOT = {
  group: folder('root'),
  message: 'Only the entry file imports the composition root.',
};
const NO_FEATURES = {
  group: FEATURES.flatMap(folder),
  message: 'The ground floor (core, rules, ui) imports no feature.',
};
const NO_PLATFORM = {
  group: ['react', 'react-*', 'react-native', '@react-native*/*', 'expo', 'expo-*', '@expo/*'],
  message: 'Rules are plain TypeScript: no React, React Native or Expo module.',
};
const NO_BACKEND_CLIENT = {
  group: ['@supabase/*'],
  message: 'Only core talks to the backend; views take its operations from useBackend().',
};

/** One no-restricted-imports rule per folder: a later rule for the same files replaces it. */
const restricted = (...patterns) => ({
  'no-restricted-imports': ['error', { patterns }],
});

const srcFiles = (dir) => [`src/${dir}/**/*.{ts,tsx}`];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', '.expo/*', '.local/*', 'node_modules/*', 'coverage/*', 'test-results/*'],
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: { 'import/no-cycle': 'error' },
  },
  {
    files: FEATURES.flatMap(srcFiles),
    rules: {
      ...restricted(NO_ROOT, NO_BACKEND_CLIENT),
      'no-restricted-globals': [
        'error',
        { name: 'fetch', message: 'Backend calls go through core; views use useBackend().' },
      ],
    },
  },
  // the update check's manifest request is the one call outside core
  { files: ['src/update/platform.ts'], rules: { 'no-restricted-globals': 'off' } },
  { files: [...srcFiles('core'), ...srcFiles('ui')], rules: restricted(NO_ROOT, NO_FEATURES) },
  {
    files: srcFiles('rules'),
    rules: restricted(NO_ROOT, NO_FEATURES, NO_BACKEND_CLIENT, {
      ...NO_PLATFORM,
      group: [...NO_PLATFORM.group, '!react-native-url-polyfill'],
    }),
  },
  { files: srcFiles('root'), rules: restricted(NO_BACKEND_CLIENT) },
  {
    // app code never reaches test code: a suite or shared test helper is known by its name alone
    files: ['src/**/*.{ts,tsx}', 'index.ts'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/**/*.fakes.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector:
            "ImportDeclaration[source.value=/(\\.(test|fakes)$)|^@testing-library\\/|^@jest\\//]",
          message:
            'Test code (*.test, *.fakes, @testing-library) is only imported by tests and their helpers.',
        },
      ],
    },
  },
]);
