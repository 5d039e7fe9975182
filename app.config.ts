import fs from 'fs';
import path from 'path';
import type { ConfigContext, ExpoConfig } from 'expo/config';
import {
  AndroidConfig,
  withAndroidColors,
  withAndroidManifest,
  withDangerousMod,
  withMainApplication,
  withInfoPlist,
  type ConfigPlugin,
} from 'expo/config-plugins';

// Plain CommonJS so that the reference service reads the settings the same way.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { resolveConsulateEnv } = require('./config/consulateEnv');

/** The app's version name; the web service base address ends in it. */
const VERSION_NAME = '1.0';

/**
 * Addresses the app hands to other apps. Android 11 and later hide other apps from a query
 * unless the manifest names what it looks for, and the store rating library asks before it
 * opens the store page; iOS answers such queries only for the schemes listed in the Info.plist.
 */
// Web addresses (the store page, the consulate's site) are already among the template's queries.
const ANDROID_QUERIED_SCHEMES = ['tel', 'mailto', 'geo'];
const IOS_QUERIED_SCHEMES = ['itms-apps', 'tel', 'telprompt', 'mailto', 'maps'];

/** Only Android 9 and older need the storage permission to save into the public downloads. */
const LAST_VERSION_NEEDING_STORAGE_PERMISSION = 28;

const withQueriedSchemes: ConfigPlugin = (config) => {
  const withAndroid = withAndroidManifest(config, (mod) => {
    const intents = ANDROID_QUERIED_SCHEMES.map((scheme) => ({
      action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
      data: [{ $: { 'android:scheme': scheme } }],
    }));
    // Expo's manifest types leave out <queries>; the manifest itself takes it.
    const manifest = mod.modResults.manifest as typeof mod.modResults.manifest & {
      queries?: { intent?: unknown[] }[];
    };
    const [queries = {}] = (manifest.queries ??= []);
    queries.intent = [...(queries.intent ?? []), ...intents];
    manifest.queries[0] = queries;
    return mod;
  });
  return withInfoPlist(withAndroid, (mod) => {
    const listed = (mod.modResults.LSApplicationQueriesSchemes as string[] | undefined) ?? [];
    mod.modResults.LSApplicationQueriesSchemes = [...new Set([...listed, ...IOS_QUERIED_SCHEMES])];
    return mod;
  });
};

/**
 * Changes the app handles itself instead of Android closing and re-creating the screen: the
 * template's list (rotation, window size, keyboard...) and a new text size or display size. On
 * those React Native reads the new metrics and lays the running app out again in place, and the
 * app's sizes follow; a re-created activity would restart the app's screen from scratch.
 */
export const HANDLED_CONFIG_CHANGES = ['fontScale', 'density'];

const withConfigChangesHandled: ConfigPlugin = (config) =>
  withAndroidManifest(config, (mod) => {
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(mod.modResults);
    const listed = (activity.$['android:configChanges'] ?? '').split('|').filter(Boolean);
    activity.$['android:configChanges'] = [...new Set([...listed, ...HANDLED_CONFIG_CHANGES])].join('|');
    return mod;
  });

const withStoragePermissionForOldAndroid: ConfigPlugin = (config) =>
  withAndroidManifest(config, (mod) => {
    const permissions = mod.modResults.manifest['uses-permission'] ?? [];
    for (const permission of permissions) {
      if (permission.$['android:name'] === 'android.permission.WRITE_EXTERNAL_STORAGE') {
        (permission.$ as Record<string, string>)['android:maxSdkVersion'] = String(
          LAST_VERSION_NEEDING_STORAGE_PERMISSION,
        );
      }
    }
    return mod;
  });

/**
 * Permissions the linked libraries' manifests add that the app never uses (the merged manifest
 * would otherwise ask for them): the template's own; blob-util's silent downloads, Wi-Fi state
 * and shared-storage reading (the app's downloads show the download manager's notification, and
 * NetInfo reads Wi-Fi details only when it holds the permission); notifee's scheduling, boot
 * receiver, foreground service and shade closing (the app only shows notifications at once);
 * and the advertising ID that the analytics library from Maven adds (the app shows no ads and
 * records screen views only). Notifee's do-not-disturb access stays: its manifest asks for it so
 * that Xiaomi phones show its notifications as heads-up banners.
 */
export const BLOCKED_ANDROID_PERMISSIONS = [
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.DOWNLOAD_WITHOUT_NOTIFICATION',
  'android.permission.ACCESS_WIFI_STATE',
  'android.permission.RECEIVE_BOOT_COMPLETED',
  'android.permission.FOREGROUND_SERVICE',
  'android.permission.SCHEDULE_EXACT_ALARM',
  'android.permission.BROADCAST_CLOSE_SYSTEM_DIALOGS',
  'com.google.android.gms.permission.AD_ID',
];

/**
 * The push library's plugin names the notifications' small icon and accent colour in the manifest
 * under these resource names (`@drawable/notification_icon`, `@color/notification_icon_color`)
 * but writes neither resource: this plugin copies the rendered icon and sets the colour (the
 * consulate's green). The app's own notifications name the same drawable
 * (app/platform/push/notificationIcon.ts); `npm run check:native` holds the two together.
 */
const NOTIFICATION_ICON = { drawable: 'notification_icon', color: '#117326' } as const;
const NOTIFICATION_ICON_COLOR = 'notification_icon_color';
const NOTIFICATION_ICON_FOLDER = path.join(__dirname, 'app', 'res', 'android');

const withNotificationIcon: ConfigPlugin = (config) => {
  const withDrawables = withDangerousMod(config, [
    'android',
    async (mod) => {
      const res = path.join(mod.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res');
      for (const folder of fs.readdirSync(NOTIFICATION_ICON_FOLDER)) {
        const icon = path.join(NOTIFICATION_ICON_FOLDER, folder, `${NOTIFICATION_ICON.drawable}.png`);
        if (!fs.existsSync(icon)) continue;
        fs.mkdirSync(path.join(res, folder), { recursive: true });
        fs.copyFileSync(icon, path.join(res, folder, `${NOTIFICATION_ICON.drawable}.png`));
      }
      return mod;
    },
  ]);
  return withAndroidColors(withDrawables, (mod) => {
    mod.modResults = AndroidConfig.Colors.assignColorValue(mod.modResults, {
      name: NOTIFICATION_ICON_COLOR,
      value: NOTIFICATION_ICON.color,
    });
    return mod;
  });
};

/** The scheme of the app's own addresses (`quelvian://news/<id>`); the app's routes name it too. */
const APP_SCHEME = 'quelvian';

/**
 * The Android notification channels, as the app's JavaScript creates them at start
 * (app/platform/push/channel.ts for the ids, the Strings table for the names; `npm run
 * check:native` holds the two together). A push that arrives in the background before the app
 * has ever been opened after its install or an update would otherwise find no HIGH channel and
 * go to the push service's fallback one, with no heads-up banner.
 */
export const NATIVE_NOTIFICATION_CHANNELS = [
  { id: 'consulate-notices', name: 'Notifications', importance: 'IMPORTANCE_HIGH' },
  { id: 'consulate-message-sound', name: 'Sound while the app is open', importance: 'IMPORTANCE_DEFAULT' },
] as const;

const CHANNEL_IMPORTS = [
  'import android.app.Notification',
  'import android.app.NotificationChannel',
  'import android.app.NotificationManager',
  'import android.os.Build',
];

/**
 * Creates the channels in `MainApplication.onCreate`, before any push can be shown. Creating a
 * channel that exists changes nothing but its name, so the JavaScript's creation later is
 * harmless; the settings are notifee's defaults for a channel (lights, vibration, badge, private
 * on the lock screen, the default sound), which the system keeps from the first creation.
 */
const withNativeNotificationChannels: ConfigPlugin = (config) =>
  withMainApplication(config, (mod) => {
    if (mod.modResults.language !== 'kt') throw new Error('MainApplication is expected in Kotlin.');
    let source = mod.modResults.contents;
    if (source.includes('createNotificationChannels()')) return mod;
    const kotlinString = (text: string) => JSON.stringify(text).replace(/\$/g, '\\$');
    const channels = NATIVE_NOTIFICATION_CHANNELS.map(
      ({ id, name, importance }) =>
        `        NotificationChannel(${kotlinString(id)}, ${kotlinString(name)}, NotificationManager.${importance}).apply {
          enableLights(true)
          enableVibration(true)
          setShowBadge(true)
          lockscreenVisibility = Notification.VISIBILITY_PRIVATE
        },`,
    ).join('\n');
    const method = `
  // The notification channels exist from the process's start, before any push is shown.
  private fun createNotificationChannels() {
    if (Build.VERSION.SDK_INT < Build.VERSION_CODES.O) return
    getSystemService(NotificationManager::class.java)?.createNotificationChannels(
      listOf(
${channels}
      )
    )
  }
`;
    const importAnchor = 'import android.app.Application\n';
    const createAnchor = /override fun onCreate\(\) \{\n(\s*)super\.onCreate\(\)\n/;
    if (!source.includes(importAnchor) || !createAnchor.test(source)) {
      throw new Error('MainApplication.kt no longer has the expected onCreate.');
    }
    source = source.replace(importAnchor, `${importAnchor}${CHANNEL_IMPORTS.join('\n')}\n`);
    source = source.replace(createAnchor, (found, indent: string) => `${found}${indent}createNotificationChannels()\n`);
    // The method goes before the class's closing brace, the file's last one.
    const end = source.lastIndexOf('}');
    mod.modResults.contents = `${source.slice(0, end)}${method}${source.slice(end)}`;
    return mod;
  });

/**
 * The service's https paths the phones open in the app (Android App Links, iOS universal links):
 * each screen's path, and the folders of the item pages, whose last part is the item's id. They
 * are the paths of the app's routes (app/navigation/routes.ts; the config test holds the
 * two together). The service's other addresses (the verification and reset pages, forms,
 * pictures, the privacy policy page) stay with the browser.
 */
export const APP_LINK_PATHS = {
  exact: [
    '/sign-in',
    '/sign-up',
    '/forgot-password',
    '/privacy',
    '/news',
    '/events',
    '/forms',
    '/holidays',
    '/about',
    '/about/faq',
    '/about/quelvia',
    '/contact',
    '/contact/write',
    '/my-account',
    '/my-account/profile',
    '/my-account/password',
    '/notifications',
    '/notifications/holidays',
  ],
  prefixes: ['/news/', '/events/', '/notifications/news/', '/notifications/events/'],
} as const;

/** Links of the service's own address; a loopback development service has no public one. */
function appLinks(root: URL): Pick<NonNullable<ExpoConfig['android']>, 'intentFilters'> & {
  associatedDomains?: string[];
} {
  if (root.protocol !== 'https:') return {};
  const { exact, prefixes } = APP_LINK_PATHS;
  const data = [
    ...exact.map((path) => ({ scheme: 'https', host: root.hostname, path })),
    ...prefixes.map((pathPrefix) => ({ scheme: 'https', host: root.hostname, pathPrefix })),
  ];
  return {
    intentFilters: [{ action: 'VIEW', autoVerify: true, data, category: ['BROWSABLE', 'DEFAULT'] }],
    associatedDomains: [`applinks:${root.hostname}`],
  };
}

/** A build setting naming a file the consulate supplies: its absolute path, or undefined when unset. */
function suppliedFile(values: Record<string, string>, name: string): string | undefined {
  const given = values[name];
  if (given === undefined || given === '') return undefined;
  const file = path.resolve(__dirname, given);
  if (!fs.existsSync(file)) throw new Error(`${name} names ${file}, which does not exist.`);
  return file;
}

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
  // The push and analytics service files. Without them a development build still runs, with
  // push and analytics off (the app says so once); a release build needs both.
  const googleServicesJson = suppliedFile(values, 'CONSULATE_GOOGLE_SERVICES_JSON');
  const googleServiceInfoPlist = suppliedFile(values, 'CONSULATE_GOOGLE_SERVICE_INFO_PLIST');
  if (release && (!googleServicesJson || !googleServiceInfoPlist)) {
    throw new Error(
      'Release build refused: set CONSULATE_GOOGLE_SERVICES_JSON and CONSULATE_GOOGLE_SERVICE_INFO_PLIST to the push service files (google-services.json, GoogleService-Info.plist).',
    );
  }
  // Inlined by the bundler, so that a build without the gallery leaves its code out
  // (app/shell/Root.tsx); the bundler's workers start after this config is read.
  process.env.EXPO_PUBLIC_CONSULATE_GALLERY = values.CONSULATE_GALLERY === '1' && !release ? '1' : '0';
  const pushService = googleServicesJson !== undefined || googleServiceInfoPlist !== undefined;
  const { intentFilters, associatedDomains } = appLinks(root);

  const appConfig: ExpoConfig = {
    ...config,
    name: 'Quelvian Consulate',
    slug: 'quelvian-consulate',
    version: VERSION_NAME,
    orientation: 'portrait',
    userInterfaceStyle: 'light',
    platforms: ['android', 'ios', 'web'],
    // The app's own addresses (`quelvian://news/<id>`), the same paths as the browser build's.
    scheme: APP_SCHEME,
    android: {
      package: values.CONSULATE_ANDROID_PACKAGE,
      softwareKeyboardLayoutMode: 'resize',
      // Downloads into the public folder ask for storage only below Android 10 (the manifest
      // limits it to those versions); notifications need their own permission from Android 13.
      permissions: [
        'android.permission.WRITE_EXTERNAL_STORAGE',
        'android.permission.POST_NOTIFICATIONS',
        'android.permission.VIBRATE',
      ],
      blockedPermissions: BLOCKED_ANDROID_PERMISSIONS,
      googleServicesFile: googleServicesJson,
      intentFilters,
    },
    ios: {
      bundleIdentifier: values.CONSULATE_ANDROID_PACKAGE,
      supportsTablet: false,
      googleServicesFile: googleServiceInfoPlist,
      associatedDomains,
      // With the iOS push file, the app registers with APNs: that needs the push entitlement (the
      // sandbox for development builds, production for a release) and the background mode that
      // lets a message wake the app. The push library's plugin adds neither.
      ...(googleServiceInfoPlist
        ? {
            entitlements: { 'aps-environment': release ? 'production' : 'development' },
            infoPlist: { UIBackgroundModes: ['remote-notification'] },
          }
        : {}),
    },
    web: {
      bundler: 'metro',
      output: 'single',
      name: 'Quelvian Consulate',
      shortName: 'Consulate',
      themeColor: '#117326',
    },
    plugins: [
      // The credentials are kept without biometrics, so no Face ID question.
      ['expo-secure-store', { faceIDPermission: false }],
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
      // The development client's own link scheme (exp+…) would otherwise be claimed by release
      // builds too; the app's links use its own scheme.
      ['expo-dev-client', { addGeneratedScheme: false }],
      'expo-image',
      'expo-sharing',
      'expo-status-bar',
      // Applies userInterfaceStyle on Android, which otherwise follows the system's dark mode.
      'expo-system-ui',
      // Firebase's iOS pods build as static frameworks through CocoaPods. The iOS 27 SDK stops
      // at launch an app without the scene life cycle: Expo's scene delegate starts React Native
      // and hands links and universal links on to the app delegate.
      ['expo-build-properties', { ios: { useFrameworks: 'static', enableSceneSupport: true } }],
      // Firebase's own plugin copies the service files into the native projects and starts
      // the default app there; it needs the files, so a build without them leaves it out.
      ...(pushService ? [['@react-native-firebase/app', { ios: { disableSPM: true } }] as [string, unknown]] : []),
      // Only the presence of the icon setting counts: the plugin names the drawable and colour
      // resources that `withNotificationIcon` writes.
      [
        '@react-native-firebase/messaging',
        {
          android: {
            notificationIcon: `./app/res/android/drawable-mdpi/${NOTIFICATION_ICON.drawable}.png`,
            notificationColor: NOTIFICATION_ICON.color,
          },
        },
      ],
      '@react-native-firebase/analytics',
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
      // The consulate's project on the store build service (`eas build`); local builds need none.
      ...(values.CONSULATE_EAS_PROJECT_ID ? { eas: { projectId: values.CONSULATE_EAS_PROJECT_ID } } : {}),
    },
    ...(values.CONSULATE_EAS_OWNER ? { owner: values.CONSULATE_EAS_OWNER } : {}),
  };
  return withNativeNotificationChannels(
    withNotificationIcon(withStoragePermissionForOldAndroid(withConfigChangesHandled(withQueriedSchemes(appConfig)))),
  );
};
