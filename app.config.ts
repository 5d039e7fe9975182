import type { ConfigContext, ExpoConfig } from 'expo/config';

// Plain CommonJS so that the reference service reads the settings the same way.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { resolveConsulateEnv } = require('./config/consulateEnv');

/** The app's version name; the web service base address ends in it. */
const VERSION_NAME = '1.0';

export default ({ config }: ConfigContext): ExpoConfig => {
  const { values, developmentInUse } = resolveConsulateEnv(process.env) as {
    values: Record<string, string>;
    developmentInUse: string[];
  };
  const release = process.env.CONSULATE_RELEASE === '1';
  if (release && developmentInUse.length > 0) {
    throw new Error(
      `Release build refused: development values in use for ${developmentInUse.join(', ')}. Set them in the environment or .env.`,
    );
  }
  // Credentials travel in headers: anything but loopback must be reached over HTTPS.
  const root = new URL(values.CONSULATE_SERVICE_ROOT);
  const loopback = ['127.0.0.1', 'localhost', '[::1]'].includes(root.hostname);
  if (root.protocol !== 'https:' && !(root.protocol === 'http:' && loopback)) {
    throw new Error(`CONSULATE_SERVICE_ROOT must be an https address (plain http only for loopback): ${root.origin}`);
  }
  if (release && values.CONSULATE_GALLERY === '1') {
    throw new Error('Release build refused: CONSULATE_GALLERY is a development setting.');
  }

  return {
    ...config,
    name: 'Quelvian Consulate',
    slug: 'quelvian-consulate',
    version: VERSION_NAME,
    orientation: 'portrait',
    userInterfaceStyle: 'light',
    platforms: ['android', 'ios', 'web'],
    android: {
      package: values.CONSULATE_ANDROID_PACKAGE,
      softwareKeyboardLayoutMode: 'resize',
      // Downloads into the public folder ask for storage only below Android 10; notifications
      // need their own permission from Android 13.
      permissions: ['android.permission.WRITE_EXTERNAL_STORAGE', 'android.permission.POST_NOTIFICATIONS'],
    },
    ios: {
      bundleIdentifier: values.CONSULATE_ANDROID_PACKAGE,
      supportsTablet: false,
    },
    web: {
      bundler: 'metro',
      output: 'single',
      name: 'Quelvian Consulate',
      shortName: 'Consulate',
      themeColor: '#117326',
    },
    plugins: [
      'expo-secure-store',
      [
        'expo-font',
        {
          fonts: [
            './app/res/fonts/Montserrat-Bold.ttf',
            './app/res/fonts/Montserrat-Light.ttf',
            './app/res/fonts/Montserrat-Regular.ttf',
            './app/res/fonts/Montserrat-Medium.ttf',
          ],
        },
      ],
      'expo-image',
      'expo-sharing',
      'expo-status-bar',
    ],
    extra: {
      consulate: {
        serviceRoot: values.CONSULATE_SERVICE_ROOT,
        clientId: values.CONSULATE_CLIENT_ID,
        clientSecret: values.CONSULATE_CLIENT_SECRET,
        cipherKey: values.CONSULATE_CIPHER_KEY,
        cipherIv: values.CONSULATE_CIPHER_IV,
        sessionRecordingKey: values.CONSULATE_SESSION_RECORDING_KEY,
        androidPackage: values.CONSULATE_ANDROID_PACKAGE,
        iosAppId: values.CONSULATE_IOS_APP_ID,
        playStoreUrl: values.CONSULATE_PLAYSTORE_URL,
        appStoreUrl: values.CONSULATE_APPSTORE_URL,
        mapLatitude: values.CONSULATE_MAP_LATITUDE,
        mapLongitude: values.CONSULATE_MAP_LONGITUDE,
        contactUrl: values.CONSULATE_CONTACT_URL,
        requestTimeoutMs: values.CONSULATE_REQUEST_TIMEOUT_MS ?? '30000',
        devService: values.CONSULATE_DEV_SERVICE === '1',
        webSameOrigin: values.CONSULATE_WEB_SAME_ORIGIN === '1',
        gallery: values.CONSULATE_GALLERY === '1' && !release,
        mapsWebUrl: values.CONSULATE_MAPS_WEB_URL ?? 'https://www.openstreetmap.org/search?query=',
        mapTileUrl: values.CONSULATE_MAP_TILE_URL ?? '',
        storeVersionUrl: values.CONSULATE_STORE_VERSION_URL ?? '',
        release,
      },
    },
  };
};
