/**
 * Builds the lint configuration from Expo's preset, Prettier's and the project's own rules, each
 * set applied to the files its patterns match. Import zones keep the app's layers apart, and
 * import bans send the use of Expo and platform facilities through src/platform. Where two entries
 * set the same rule for a file, the later one wins, so their order matters.
 */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');

// The layers of the app, as import rules; paths are relative to this file.
const layers = [
  {
    target: './src/api',
    from: ['./src/navigation', './src/screens', './src/components'],
    message: 'The service client knows nothing of navigation, screens or controls.',
  },
  {
    target: './src/platform',
    from: './src',
    except: ['./platform', './theme'],
    message: 'A platform adapter uses nothing of the app but the theme.',
  },
  {
    target: './src',
    from: ['./service', './e2e', './bench'],
    message: 'The stand-in service, the browser suite and the benchmarks stay outside the app.',
  },
];

// Rules for the product alone: its tests may import test support and the screen they test.
const productLayers = [
  {
    target: './src',
    from: './test',
    message: 'Test support is for tests only.',
  },
  {
    target: './src/screens',
    from: './src/screens/*Screen.tsx',
    message:
      'A screen is reached through navigation, never imported by another screen or its rows.',
  },
];

const platformMessage =
  'Expo modules and platform facilities are used through an adapter in src/platform/.';
/**
 * Just these names are banned from react-native; others, such as `View`, can still be imported.
 */
const platformFacilities = {
  name: 'react-native',
  importNames: ['Alert', 'AppState', 'Linking', 'Share'],
  message: platformMessage,
};
/**
 * These patterns match expo-crypto or expo/config but not plain `expo`. The src entry adds that
 * name to its group, while the index.ts entry lists it as a path with one allowed import.
 */
const expoModules = ['expo/*', 'expo-*', '@expo/*'];

module.exports = defineConfig([
  expoConfig,
  prettierConfig,
  {
    ignores: [
      'dist/*',
      'dist-*/*',
      '.expo/*',
      '.data/*',
      'coverage/*',
      'e2e/.artifacts/*',
      'bench/.out/*',
    ],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      'no-console': ['error', { allow: ['warn', 'error'] }],
    },
  },
  {
    files: ['service/**', 'scripts/**', 'e2e/**', 'bench/**'],
    rules: { 'no-console': 'off' },
  },
  {
    files: ['eslint.config.js'],
    languageOptions: { globals: { __dirname: 'readonly' } },
  },
  {
    // The load hook takes its inputs as an effect does: its call sites get the same check.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    rules: { 'react-hooks/exhaustive-deps': ['warn', { additionalHooks: '^useLatestLoad$' }] },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    rules: { 'import/no-restricted-paths': ['error', { basePath: __dirname, zones: layers }] },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        { basePath: __dirname, zones: [...layers, ...productLayers] },
      ],
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [platformFacilities],
          patterns: [{ group: ['expo', ...expoModules], message: platformMessage }],
        },
      ],
    },
  },
  {
    // The entry hands the app to Expo's runtime, which is all it may take from Expo.
    files: ['index.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            platformFacilities,
            { name: 'expo', allowImportNames: ['registerRootComponent'], message: platformMessage },
          ],
          patterns: [{ group: expoModules, message: platformMessage }],
        },
      ],
    },
  },
]);
