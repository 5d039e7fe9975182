// ESLint with Expo's rules and Prettier's formatting.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierRecommended = require('eslint-plugin-prettier/recommended');
const globals = require('globals');
const { allExtensions } = require('eslint-config-expo/flat/utils/extensions');
const reactNativeA11y = require('eslint-plugin-react-native-a11y');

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
