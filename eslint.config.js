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
  'till',
  'reminders',
  'update',
  'panel',
  'businessPanel',
];
const GROUND = ['core', 'rules', 'ui'];

const src = (name) => `./src/${name}`;
const srcFiles = (dir) => [`src/${dir}/**/*.{ts,tsx}`];

/**
 * The floors, on resolved paths: an alias and a relative import of the same file are the same
 * import. The ground imports no feature and no root, a feature no root, and a feature reaches
 * another only through the names that the other's index.ts gives.
 */
const FLOOR_ZONES = [
  {
    target: GROUND.map(src),
    from: [...FEATURES, 'root'].map(src),
    message: 'The ground floor (core, rules, ui) imports no feature and not the root.',
  },
  {
    target: FEATURES.map(src),
    from: src('root'),
    message: 'Only the entry file imports the composition root.',
  },
  ...FEATURES.map((feature) => ({
    target: FEATURES.filter((other) => other !== feature).map(src),
    from: src(feature),
    except: ['./index.ts'],
    message: `Another feature uses only what @/${feature} (its index.ts) names.`,
  })),
];

// Another folder is named by its alias, so that a rule on the text `@/…` sees every import.
const NO_PARENT = { group: ['../*'], message: 'Import another folder as @/folder/….' };

// Patterns on the import's text: packages (which have no path in src) and the raw client.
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

// Types from the backend module are shared; its values (the client, the operations) are not.
const NO_API_VALUES = {
  '@typescript-eslint/no-restricted-imports': [
    'error',
    {
      paths: [
        {
          name: '@/core/api',
          allowTypeImports: true,
          message: 'Views take the backend from useBackend(); only core and root hold its values.',
        },
      ],
    },
  ],
};

module.exports = defineConfig([
  expoConfig,
  {
    files: ['eslint.config.js', 'scripts/*.cjs'],
    languageOptions: { globals: { __dirname: 'readonly', __filename: 'readonly' } },
  },
  {
    ignores: ['dist/*', '.expo/*', '.local/*', 'node_modules/*', 'coverage/*', 'test-results/*'],
  },
  {
    // The type checker (npm test's first step) checks the names a module gives and takes;
    // these rules would parse every imported module a second time to do the same.
    files: ['**/*.{ts,tsx}'],
    rules: Object.fromEntries(
      [
        'namespace',
        'named',
        'default',
        'export',
        'no-named-as-default',
        'no-named-as-default-member',
      ].map((rule) => [`import/${rule}`, 'off']),
    ),
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'import/no-restricted-paths': ['error', { basePath: __dirname, zones: FLOOR_ZONES }],
      ...restricted(NO_PARENT),
    },
  },
  {
    files: [...FEATURES, 'ui', 'rules'].flatMap(srcFiles),
    rules: NO_API_VALUES,
  },
  {
    files: FEATURES.flatMap(srcFiles),
    rules: {
      ...restricted(NO_PARENT, NO_BACKEND_CLIENT),
      'no-restricted-globals': [
        'error',
        { name: 'fetch', message: 'Backend calls go through core; views use useBackend().' },
      ],
    },
  },
  // the update check's manifest request is the one call outside core
  { files: ['src/update/platform.ts'], rules: { 'no-restricted-globals': 'off' } },
  {
    files: srcFiles('rules'),
    rules: restricted(NO_PARENT, NO_BACKEND_CLIENT, {
      ...NO_PLATFORM,
      group: [...NO_PLATFORM.group, '!react-native-url-polyfill'],
    }),
  },
  {
    files: [...srcFiles('ui'), ...srcFiles('root')],
    rules: restricted(NO_PARENT, NO_BACKEND_CLIENT),
  },
  {
    // app code never reaches test code: a suite or shared test helper is known by its name alone
    files: ['src/**/*.{ts,tsx}', 'index.ts'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/**/*.fakes.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector:
            'ImportDeclaration[source.value=/(\\.(test|fakes)$)|^@testing-library\\/|^@jest\\//]',
          message:
            'Test code (*.test, *.fakes, @testing-library) is only imported by tests and their helpers.',
        },
      ],
    },
  },
]);
