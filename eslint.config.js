// ESLint with Expo's rules and Prettier's formatting.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierRecommended = require('eslint-plugin-prettier/recommended');
const globals = require('globals');
const { allExtensions } = require('eslint-config-expo/flat/utils/extensions');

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
