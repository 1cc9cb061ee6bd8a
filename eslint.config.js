// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');

const tests = ['**/*.test.ts', '**/*.test.tsx', 'src/test_support/**'];

// Layers held by rule: the domain core is plain TypeScript, widgets know no screen, the outlet
// server knows nothing of the app's UI, and nothing that ships imports a test-only helper.
const testOnly = {
  group: ['**/test_support/**', '@testing-library/*', 'fast-check'],
  message: 'Test-only code; product code must not import it.',
};
const uiOnly = {
  group: [
    'react',
    'react-*',
    'react-native',
    'react-native-*',
    '@react-navigation/*',
    'expo',
    'expo-*',
    '@expo/*',
    '**/widgets/**',
    '**/screens/**',
    '**/theme/**',
    '**/testing/test_id',
    '**/main',
    '**/app_providers',
  ],
  message: 'Models, state and utils are plain TypeScript: no React, React Native or UI folders.',
};
const appOnly = {
  group: [
    ...uiOnly.group,
    '**/storage/**',
    '**/state/app_scope',
    '**/state/kept_scope',
    '**/state/outlet_scope',
    '**/kept_app',
    '**/outlet_app',
    '**/startup_steps*',
    '**/src/testing/**',
  ],
  message:
    'The outlet server runs the core (models, state, utils, config) and nothing of React, ' +
    'React Native, Expo or the app around it.',
};
const screensOnly = {
  group: ['**/screens/**', '**/main', '**/app_providers', '**/kept_app', '**/outlet_app'],
  message: 'Widgets are shared by screens and import none of them, nor the app around them.',
};

function restrict(...patterns) {
  return { 'no-restricted-imports': ['error', { patterns }] };
}

module.exports = defineConfig([
  expoConfig,
  prettierConfig,
  {
    ignores: [
      'dist/*',
      'dist-native/*',
      'dist-keep/*',
      '.outlet-web/*',
      'bench/*/dist/*',
      'e2e/test_app/dist/*',
      'test-results/*',
      'playwright-report/*',
      'src/theme/icon_data.ts',
    ],
  },
  { files: ['src/**/*.ts', 'src/**/*.tsx'], ignores: tests, rules: restrict(testOnly) },
  {
    files: ['src/models/**', 'src/utils/**', 'src/state/**'],
    // The bridges from the store to React: the store's scope, the kept store's and the outlet's.
    ignores: [
      ...tests,
      'src/state/app_scope.tsx',
      'src/state/kept_scope.tsx',
      'src/state/outlet_scope.tsx',
    ],
    rules: restrict(testOnly, uiOnly),
  },
  { files: ['src/widgets/**'], ignores: tests, rules: restrict(testOnly, screensOnly) },
  {
    files: ['server/**'],
    ignores: [...tests, 'server/test/**'],
    rules: restrict(testOnly, appOnly),
  },
  // The server's tests may take the app's test helpers, never its UI.
  { files: [...tests.map((glob) => `server/${glob}`), 'server/test/**'], rules: restrict(appOnly) },
  {
    // Where the shells and pushed screens are required when first shown, not imported at start,
    // where the app's modules are evaluated in steps at start, and where the first screen drawn
    // at build time takes the kept build's and the outlet client's app only in their builds.
    files: [
      'index.ts',
      'src/startup_steps.web.ts',
      'src/main.tsx',
      'src/screens/app_routes.tsx',
      'scripts/prerender/index.tsx',
    ],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
