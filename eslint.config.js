// ESLint with Expo's rules and Prettier's formatting.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierRecommended = require('eslint-plugin-prettier/recommended');
const globals = require('globals');
const { allExtensions } = require('eslint-config-expo/flat/utils/extensions');
const reactNativeA11y = require('eslint-plugin-react-native-a11y');

/**
 * The app's floors, top down. A file may import its own floor and the floors below it, never one
 * above: the shell composes the screens, the screens and notifications use the navigation service,
 * the UI kit, the services and the platform facilities, and the ground floor (typed settings, event
 * channel, process flags) imports only libraries and `@protocol/`. Folders on one floor may import
 * each other. docs/architecture.md shows the same table.
 */
const floors = [['shell'], ['screens', 'notifications'], ['navigation'], ['ui'], ['services'], ['platform'], ['core']];

/** Tests and their harnesses assemble the whole app from any floor, as a user meets it. */
const testSupport = [
  'app/**/*.test.ts',
  'app/**/*.test.tsx',
  'app/**/testing.ts',
  'app/**/testing.tsx',
  'app/**/*TestApp.tsx',
  'app/perf/**',
  'service/**/*.test.ts',
];

function floorZones() {
  const zones = floors.flatMap((floor, level) => {
    const above = floors.slice(0, level).flat();
    return floor
      .filter(() => above.length > 0)
      .map((folder) => ({
        target: `./app/${folder}`,
        from: above.map((higher) => `./app/${higher}`),
        message: `app/${folder} sits below ${above.map((higher) => `app/${higher}`).join(', ')}: pass what it needs down instead.`,
      }));
  });
  return [
    ...zones,
    { target: './app', from: './service', message: 'The app speaks to the reference service only over HTTP.' },
    { target: './service', from: './app', message: 'The reference service shares only protocol/ with the app.' },
    { target: './protocol', from: ['./app', './service'], message: 'protocol/ is shared by the app and the service.' },
  ];
}

module.exports = defineConfig([
  expoConfig,
  prettierRecommended,
  {
    ignores: ['dist/**', 'data/**', 'artifacts/**', 'node_modules/**', '.expo/**', 'android/**', 'ios/**'],
  },
  {
    // The `@/` and `@protocol/` aliases of tsconfig.json, with the platform variants Metro picks.
    settings: {
      'import/resolver': {
        typescript: { project: './tsconfig.json', extensions: allExtensions },
        node: { extensions: allExtensions },
      },
    },
  },
  {
    // Node-side code: the reference service, build tools, test harnesses and config.
    files: ['config/**', 'service/**', 'tools/**', 'e2e/**', 'jest/**', '*.config.js', '.ci/**'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    // Screen-reader props of the screens and the UI kit. The plugin is an ESLint 8 one with no flat
    // config, so its rule table (basic, iOS and Android sets) is wired here by hand.
    files: ['app/**/*.tsx'],
    ignores: ['app/**/*.test.tsx'],
    plugins: { 'react-native-a11y': reactNativeA11y },
    rules: {
      ...reactNativeA11y.configs.all.rules,
      // Off: it wants a hint on every named element, yet our names already say what the control
      // does; hints are for the few whose effect is not plain from the name, and get one there.
      'react-native-a11y/has-accessibility-hint': 'off',
    },
  },
  {
    // Imports point down the floors only (see `floors` above).
    files: ['app/**', 'service/**', 'protocol/**'],
    ignores: testSupport,
    rules: { 'import/no-restricted-paths': ['error', { zones: floorZones() }] },
  },
  {
    rules: {
      // Every text goes through the UI kit's Label and Input, which switch system font scaling off.
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Text', 'TextInput'],
              message: 'Use Label / Input from app/ui: they keep texts at their designed sizes.',
            },
          ],
        },
      ],
    },
  },
]);
