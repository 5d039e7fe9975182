// Under Jest, Expo replaces the global fetch with its native one, a stub in Node; tests that
// talk to a real local server need React Native's fetch over Node's. Set before workers fork.
process.env.EXPO_PUBLIC_USE_RN_FETCH = '1';

const transformIgnorePatterns = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-.*|@notifee|@noble|date-fns))',
];

// Tests of behaviour that differs between the phone platforms: they run on Android in the `app`
// project and again on iOS, so every `Platform.OS === 'ios'` branch runs.
const platformTests = [
  'app/screens/content/HeadlineStrip.test.tsx',
  'app/platform/formDownload/formDownload.test.ts',
  'app/platform/map/map.test.ts',
  'app/platform/deviceInfo/deviceInfo.native.test.ts',
  'app/platform/notificationPermission/notificationPermission.native.test.ts',
  'app/platform/openNotification/openNotification.native.test.ts',
  'app/platform/storeVersion/storeVersion.native.test.ts',
  'app/platform/share/share.test.ts',
  'app/platform/storeRating/storeRating.test.ts',
  'app/screens/content/contactUs.test.ts',
  'app/screens/content/FormsScreen.test.tsx',
  'app/screens/content/GetInTouchScreen.test.tsx',
  'app/screens/session/SignUpScreen.test.tsx',
  'app/shell/headlessLaunch.test.tsx',
  'app/screens/session/EditProfileScreen.test.tsx',
  'app/shell/navigation/navigation.test.tsx',
  'app/shell/navigation/safeArea.test.tsx',
  'app/notifications/pushMessaging.test.ts',
  'app/platform/push/push.native.test.ts',
  'app/platform/announce/announce.native.test.ts',
  'app/platform/backKey/handlerStack.test.ts',
  'app/shell/SideMenu.test.tsx',
  'app/navigation/linking.test.tsx',
  'app/screens/session/SplashScreen.test.tsx',
].map((file) => `<rootDir>/${file}`);

// The import aliases of tsconfig.json: `@/` is the app, `@protocol/` what the app and the service share.
const moduleNameMapper = {
  '^@/(.*)$': '<rootDir>/app/$1',
  '^@protocol/(.*)$': '<rootDir>/protocol/$1',
};

const appProject = {
  moduleNameMapper,
  resolver: '<rootDir>/jest/resolver.js',
  setupFiles: ['<rootDir>/jest/setup.ts'],
  transformIgnorePatterns,
};

module.exports = {
  // Screen tests render the whole navigator tree; on a machine busy with the browser journeys
  // the first render can take several seconds.
  testTimeout: 30000,
  // Each journey runs a browser and a service of its own; half the cores keeps their timers honest.
  maxWorkers: '50%',
  projects: [
    {
      ...appProject,
      displayName: 'app',
      preset: 'jest-expo/android',
      testMatch: ['<rootDir>/app/**/*.test.ts?(x)', '<rootDir>/config/**/*.test.ts'],
    },
    {
      ...appProject,
      displayName: 'ios',
      preset: 'jest-expo/ios',
      testMatch: platformTests,
    },
    {
      displayName: 'service',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/service/**/*.test.ts', '<rootDir>/protocol/**/*.test.ts', '<rootDir>/tools/**/*.test.ts'],
      moduleNameMapper,
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      // cookie and content-disposition (under fastify's inject and @fastify/static) ship ES modules only.
      transformIgnorePatterns: ['node_modules/(?!(@noble|cookie|content-disposition)/)'],
    },
    {
      displayName: 'e2e',
      testEnvironment: 'node',
      moduleNameMapper,
      testMatch: ['<rootDir>/e2e/**/*.journey.ts'],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      // The journeys start the reference service in-process: the same ES-module-only packages.
      transformIgnorePatterns: ['node_modules/(?!(@noble|content-disposition))'],
      globalSetup: '<rootDir>/e2e/globalSetup.ts',
      setupFilesAfterEnv: ['<rootDir>/e2e/setup.ts'],
    },
  ],
};
