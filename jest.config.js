// Under Jest, Expo replaces the global fetch with its native one, a stub in Node; tests that
// talk to a real local server need React Native's fetch over Node's. Set before workers fork.
process.env.EXPO_PUBLIC_USE_RN_FETCH = '1';

const transformIgnorePatterns = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-.*|@notifee|@noble|date-fns))',
];

module.exports = {
  // Screen tests render the whole navigator tree; on a machine busy with the browser journeys
  // the first render can take several seconds.
  testTimeout: 30000,
  // Each journey runs a browser and a service of its own; half the cores keeps their timers honest.
  maxWorkers: '50%',
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo/android',
      resolver: '<rootDir>/jest/resolver.js',
      setupFiles: ['<rootDir>/jest/setup.ts'],
      transformIgnorePatterns,
      testMatch: ['<rootDir>/app/**/*.test.ts?(x)', '<rootDir>/config/**/*.test.ts'],
    },
    {
      displayName: 'service',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/service/**/*.test.ts'],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      // cookie and content-disposition (under fastify's inject and @fastify/static) ship ES modules only.
      transformIgnorePatterns: ['node_modules/(?!(@noble|cookie|content-disposition)/)'],
    },
    {
      displayName: 'e2e',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/e2e/**/*.journey.ts'],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      // The journeys start the reference service in-process: the same ES-module-only packages.
      transformIgnorePatterns: ['node_modules/(?!(@noble|content-disposition))'],
      globalSetup: '<rootDir>/e2e/globalSetup.ts',
      setupFilesAfterEnv: ['<rootDir>/e2e/setup.ts'],
    },
  ],
};
