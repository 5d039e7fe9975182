/**
 * `npm run check:native`: generates the Android and iOS projects the way a phone build does
 * (`expo prebuild --clean --no-install`, which needs no SDK) into temporary copies of the
 * project, and checks in them what the app's users depend on: identifiers and version, the
 * permissions asked (and no others), the push service files, the notification channel, the
 * addresses other apps are asked to open, the app's own addresses (its scheme, and the service's
 * https paths as verified App Links and universal links), the embedded fonts, the light appearance,
 * iOS's scene life cycle. First it holds eas.json's build profiles to the settings the config reads.
 *
 * Two builds are generated: one with the push service files given (the check's own stand-ins
 * in tools/native-check/) and one without, which must still generate, without Firebase.
 * Exits non-zero on any config-plugin error or failed check.
 */
import plist from '@expo/plist';
import { execFileSync } from 'child_process';
import { AndroidConfig } from 'expo/config-plugins';
import fs from 'fs';
import os from 'os';
import path from 'path';
import appConfig, { APP_LINK_PATHS, BLOCKED_ANDROID_PERMISSIONS, HANDLED_CONFIG_CHANGES } from '../app.config';
import { APP_SCHEME } from '@/navigation/routes';
import { MESSAGE_CHANNEL_ID, SOUND_CHANNEL_ID } from '@/platform/push/channel';
import { Strings } from '@/ui/strings';
import { REQUIRED } from '../config/consulateEnv';
import { easProfileProblems, settingsTheConfigReads, type EasJson } from './easProfiles';
import { NOTIFICATION_ICON } from '@/platform/push/notificationIcon';

const ROOT = path.resolve(__dirname, '..');
const STAND_INS = path.join(ROOT, 'tools', 'native-check');
const GOOGLE_SERVICES_JSON = path.join(STAND_INS, 'google-services.json');
const GOOGLE_SERVICE_INFO_PLIST = path.join(STAND_INS, 'GoogleService-Info.plist');

/** What the manifest may ask for: the network, notifications (Android 13+), their vibration,
 * and the storage permission only up to Android 9, where saving into Downloads needs it. */
const ANDROID_PERMISSIONS: Record<string, { maxSdkVersion?: string }> = {
  'android.permission.INTERNET': {},
  'android.permission.POST_NOTIFICATIONS': {},
  'android.permission.VIBRATE': {},
  'android.permission.WRITE_EXTERNAL_STORAGE': { maxSdkVersion: '28' },
};
/**
 * What the final manifest asks for once Gradle has merged in every linked library's manifest:
 * the app's own, and what the libraries need to work (the push library's and the download
 * manager's wake lock, NetInfo's network state, notifee's do-not-disturb access, which its
 * manifest asks for so that Xiaomi phones show heads-up notifications). Everything else a
 * library declares is blocked.
 */
const MERGED_ANDROID_PERMISSIONS = [
  ...Object.keys(ANDROID_PERMISSIONS),
  'android.permission.WAKE_LOCK',
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.ACCESS_NOTIFICATION_POLICY',
];
/** The screen densities the notification icon is drawn for. */
const ICON_DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];
/** Schemes of the addresses the app hands to other apps (web pages and store, dialler, mail, maps). */
const ANDROID_SCHEMES = ['https', 'tel', 'mailto', 'geo'];
const IOS_SCHEMES = ['tel', 'telprompt', 'mailto', 'maps', 'itms-apps'];
/** The development client's build phase that strips its local network question outside Debug. */
const DEV_CLIENT_STRIP_PHASE = '[Expo Dev Launcher] Strip Local Network Keys for Release';
const FONTS = ['Montserrat-Bold.ttf', 'Montserrat-Light.ttf', 'Montserrat-Medium.ttf', 'Montserrat-Regular.ttf'];
/** The public https address one build is made for; the other keeps the loopback development one. */
const PUBLIC_SERVICE_HOST = 'consulate.quelvia.example';
/** Paths never copied into the temporary project. */
const SKIPPED = new Set([
  'node_modules',
  '.git',
  'android',
  'ios',
  'data',
  'artifacts',
  'dist',
  'dist-android',
  '.expo',
]);

const failures: string[] = [];
function check(label: string, ok: boolean, detail = ''): void {
  console.log(`${ok ? 'ok  ' : 'FAIL'} ${label}${!ok && detail ? `: ${detail}` : ''}`);
  if (!ok) failures.push(label);
}

function sameSet(actual: string[], expected: string[]): boolean {
  return actual.length === expected.length && expected.every((item) => actual.includes(item));
}

/** A copy of the project (its node_modules linked) in which prebuild may write. */
function projectCopy(label: string): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), `consulate-native-${label}-`));
  for (const entry of fs.readdirSync(ROOT)) {
    if (SKIPPED.has(entry)) continue;
    fs.cpSync(path.join(ROOT, entry), path.join(dir, entry), { recursive: true });
  }
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  return dir;
}

function prebuild(dir: string, env: Record<string, string>): boolean {
  try {
    execFileSync('npx', ['expo', 'prebuild', '--clean', '--no-install', '--platform', 'all'], {
      cwd: dir,
      env: { ...process.env, ...env, EXPO_OFFLINE: '1', CI: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    return true;
  } catch (error) {
    const { stdout, stderr } = error as { stdout?: Buffer; stderr?: Buffer };
    console.log(`${stdout ?? ''}${stderr ?? ''}`);
    return false;
  }
}

const read = (file: string) => fs.readFileSync(file, 'utf8');
const exists = (file: string) => fs.existsSync(file);

/** The settings and version the build is made from, as the app config resolves them. */
function expected() {
  const config = appConfig({ config: {} } as Parameters<typeof appConfig>[0]);
  return { version: config.version ?? '', packageName: config.android?.package ?? '', name: config.name };
}

interface ManifestIntentFilter {
  $?: Record<string, string>;
  action?: { $: Record<string, string> }[];
  category?: { $: Record<string, string> }[];
  data?: { $: Record<string, string> }[];
}

/** The app's scheme opens it, and, for a public service, its https paths as verified App Links. */
function checkAndroidLinks(filters: ManifestIntentFilter[], linkHost: string | null): void {
  const names = (items: { $: Record<string, string> }[] | undefined) =>
    (items ?? []).map((item) => item.$['android:name']);
  const opens = (filter: ManifestIntentFilter) =>
    names(filter.action).includes('android.intent.action.VIEW') &&
    names(filter.category).includes('android.intent.category.BROWSABLE') &&
    names(filter.category).includes('android.intent.category.DEFAULT');
  const dataOf = (filter: ManifestIntentFilter) => (filter.data ?? []).map((data) => data.$);
  check(
    `android: ${APP_SCHEME}:// opens the app`,
    filters.some((filter) => opens(filter) && dataOf(filter).some((data) => data['android:scheme'] === APP_SCHEME)),
  );
  const devClientSchemes = filters.flatMap(dataOf).filter((data) => data['android:scheme']?.startsWith('exp+'));
  check('android: no development client scheme (exp+…)', devClientSchemes.length === 0);
  const appLinks = filters.filter((filter) =>
    dataOf(filter).some((data) => data['android:scheme'] === 'https' && data['android:host'] !== undefined),
  );
  if (!linkHost) {
    check('android: no App Links without a public service address', appLinks.length === 0);
    return;
  }
  const verified = appLinks.filter((filter) => opens(filter) && filter.$?.['android:autoVerify'] === 'true');
  const data = verified.flatMap(dataOf).filter((entry) => entry['android:host'] === linkHost);
  const missing = [
    ...APP_LINK_PATHS.exact.filter((path) => !data.some((entry) => entry['android:path'] === path)),
    ...APP_LINK_PATHS.prefixes.filter((prefix) => !data.some((entry) => entry['android:pathPrefix'] === prefix)),
  ];
  check(
    `android: verified App Links for every path on ${linkHost}`,
    verified.length > 0 && missing.length === 0,
    missing.join(', '),
  );
}

/** The Android source folders autolinking links into the build, as Gradle's settings ask for them. */
function linkedAndroidLibraries(dir: string): { name: string; sourceDir: string }[] {
  const run = (args: string[]) =>
    JSON.parse(
      execFileSync('npx', ['expo-modules-autolinking', ...args, '--platform', 'android', '--json'], {
        cwd: dir,
        env: { ...process.env, EXPO_OFFLINE: '1' },
        stdio: ['ignore', 'pipe', 'pipe'],
        maxBuffer: 64 * 1024 * 1024,
      }).toString(),
    ) as unknown;
  const community = run(['react-native-config']) as {
    dependencies: Record<string, { platforms: { android?: { sourceDir: string } | null } }>;
  };
  const expoModules = run(['resolve']) as { modules: { packageName: string; projects: { sourceDir: string }[] }[] };
  const libraries = new Map<string, { name: string; sourceDir: string }>();
  for (const [name, dependency] of Object.entries(community.dependencies)) {
    const android = dependency.platforms.android;
    if (android) libraries.set(android.sourceDir, { name, sourceDir: android.sourceDir });
  }
  for (const module of expoModules.modules) {
    for (const project of module.projects) {
      libraries.set(project.sourceDir, { name: module.packageName, sourceDir: project.sourceDir });
    }
  }
  return [...libraries.values()];
}

/** Every file under `root` whose name ends in `suffix`, leaving out build output and nested packages. */
function filesEndingIn(root: string, suffix: string): string[] {
  if (!exists(root)) return [];
  const found: string[] = [];
  for (const entry of fs.readdirSync(root, { withFileTypes: true })) {
    const full = path.join(root, entry.name);
    if (entry.isDirectory()) {
      if (entry.name !== 'build' && entry.name !== 'node_modules') found.push(...filesEndingIn(full, suffix));
    } else if (entry.name.endsWith(suffix)) {
      found.push(full);
    }
  }
  return found;
}

/**
 * The manifests one library brings: its own source manifest, and those inside the archives it
 * ships in its package for Gradle to take from a local repository (notifee's core, Expo's
 * prebuilt modules). Dependencies Gradle fetches from Maven (Firebase, AndroidX) are not here.
 */
function libraryManifests(sourceDir: string): { origin: string; xml: string }[] {
  const manifests: { origin: string; xml: string }[] = [];
  const own = path.join(sourceDir, 'src', 'main', 'AndroidManifest.xml');
  if (exists(own)) manifests.push({ origin: own, xml: read(own) });
  const packageRoot = path.dirname(sourceDir);
  for (const archive of filesEndingIn(packageRoot, '.aar')) {
    try {
      const xml = execFileSync('unzip', ['-p', archive, 'AndroidManifest.xml'], {
        stdio: ['ignore', 'pipe', 'ignore'],
      });
      manifests.push({ origin: archive, xml: xml.toString() });
    } catch {
      check(`android: manifest readable in ${path.relative(ROOT, archive)}`, false);
    }
  }
  return manifests;
}

const permissionsIn = (xml: string) =>
  [...xml.matchAll(/<uses-permission(?:-sdk-23)?\b[^>]*?android:name="([^"]+)"/g)].map((match) => match[1]);

/**
 * The permissions of the final manifest, as Gradle's merger computes them for `uses-permission`:
 * the union of the app's and every linked library's, less those the app's manifest removes
 * (`tools:node="remove"`, which is what `android.blockedPermissions` writes).
 */
function mergedPermissions(
  dir: string,
  appPermissions: { $: Record<string, string> }[],
): { merged: string[]; sources: Map<string, string[]> } {
  const sources = new Map<string, string[]>();
  const note = (permission: string, origin: string) =>
    sources.set(permission, [...(sources.get(permission) ?? []), origin]);
  const removed = new Set<string>();
  for (const permission of appPermissions) {
    if (permission.$['tools:node'] === 'remove') removed.add(permission.$['android:name']);
    else note(permission.$['android:name'], 'app');
  }
  for (const library of linkedAndroidLibraries(dir)) {
    for (const manifest of libraryManifests(library.sourceDir)) {
      for (const permission of permissionsIn(manifest.xml)) note(permission, library.name);
    }
  }
  const merged = [...sources.keys()].filter((permission) => !removed.has(permission)).sort();
  return { merged, sources };
}

async function checkAndroid(dir: string, withPushService: boolean, linkHost: string | null): Promise<void> {
  const { version, packageName } = expected();
  const android = path.join(dir, 'android');
  const appGradle = read(path.join(android, 'app', 'build.gradle'));
  check('android: package name', appGradle.includes(`applicationId '${packageName}'`), packageName);
  check('android: version name', appGradle.includes(`versionName "${version}"`), version);

  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
    path.join(android, 'app', 'src', 'main', 'AndroidManifest.xml'),
  );
  const asked = (manifest.manifest['uses-permission'] ?? []).filter(
    (permission) => (permission.$ as Record<string, string>)['tools:node'] !== 'remove',
  );
  const askedNames = asked.map((permission) => permission.$['android:name']);
  check(
    'android: the permissions asked, and no others',
    sameSet(askedNames, Object.keys(ANDROID_PERMISSIONS)),
    askedNames.join(', '),
  );
  const removed = (manifest.manifest['uses-permission'] ?? [])
    .filter((permission) => (permission.$ as Record<string, string>)['tools:node'] === 'remove')
    .map((permission) => permission.$['android:name']);
  check(
    'android: the libraries’ unused permissions blocked',
    sameSet(removed, BLOCKED_ANDROID_PERMISSIONS),
    removed.join(', '),
  );
  const { merged, sources } = mergedPermissions(
    dir,
    (manifest.manifest['uses-permission'] ?? []) as unknown as { $: Record<string, string> }[],
  );
  const unexpected = merged.filter((permission) => !MERGED_ANDROID_PERMISSIONS.includes(permission));
  check(
    'android: the merged manifest (the app and every linked library in node_modules; the manifests Gradle fetches from Maven are not read, only their permissions blocked by name) asks only for what the app uses',
    sameSet(merged, MERGED_ANDROID_PERMISSIONS),
    `${merged.join(', ')}${unexpected.length ? `; unexpected: ${unexpected.map((p) => `${p} (from ${sources.get(p)?.join(', ')})`).join('; ')}` : ''}`,
  );
  for (const permission of asked) {
    const limit = ANDROID_PERMISSIONS[permission.$['android:name']]?.maxSdkVersion;
    const given = (permission.$ as Record<string, string>)['android:maxSdkVersion'];
    if (limit) check(`android: ${permission.$['android:name']} only up to API ${limit}`, given === limit, given);
  }

  const queries = (manifest.manifest as { queries?: { intent?: { data?: { $: Record<string, string> }[] }[] }[] })
    .queries;
  const queried = (queries ?? []).flatMap((query) =>
    (query.intent ?? []).flatMap((intent) => (intent.data ?? []).map((data) => data.$['android:scheme'])),
  );
  for (const scheme of ANDROID_SCHEMES) check(`android: <queries> names ${scheme}:`, queried.includes(scheme));

  const activities = (manifest.manifest.application?.[0]?.activity ?? []) as {
    $: Record<string, string>;
    'intent-filter'?: ManifestIntentFilter[];
  }[];
  const mainActivity = activities.find((activity) => activity.$['android:name'] === '.MainActivity');
  checkAndroidLinks(mainActivity?.['intent-filter'] ?? [], linkHost);
  // A new text size or display size reaches the running app instead of re-creating its screen.
  const configChanges = (mainActivity?.$['android:configChanges'] ?? '').split('|');
  for (const change of [...HANDLED_CONFIG_CHANGES, 'orientation', 'screenSize']) {
    check(
      `android: the activity handles ${change} changes itself`,
      configChanges.includes(change),
      configChanges.join('|'),
    );
  }

  const strings = read(path.join(android, 'app', 'src', 'main', 'res', 'values', 'strings.xml'));
  check('android: light appearance', /name="expo_system_ui_user_interface_style"[^>]*>light</.test(strings));

  const fontDir = path.join(android, 'app', 'src', 'main', 'assets', 'fonts');
  const fonts = exists(fontDir) ? fs.readdirSync(fontDir) : [];
  check(
    'android: fonts embedded',
    FONTS.every((font) => fonts.includes(font)),
    fonts.join(', '),
  );

  // The push library's gradle script looks for firebase.json above the android folder.
  const firebaseJson = path.join(dir, 'firebase.json');
  const channel = exists(firebaseJson)
    ? (JSON.parse(read(firebaseJson)) as Record<string, Record<string, string>>)['react-native']
        ?.messaging_android_notification_channel_id
    : undefined;
  check(
    "android: background pushes use the app's HIGH messages channel",
    channel === MESSAGE_CHANNEL_ID,
    String(channel),
  );
  // The analytics library's gradle script turns this flag into its manifest's meta-data.
  const adIdCollection = exists(firebaseJson)
    ? (JSON.parse(read(firebaseJson)) as Record<string, Record<string, unknown>>)['react-native']
        ?.google_analytics_adid_collection_enabled
    : undefined;
  check(
    'android: analytics collects no advertising ID (firebase.json)',
    adIdCollection === false,
    String(adIdCollection),
  );

  // Both channels exist from the process's start, as the JavaScript creates them (a push before
  // the app's first opening after an install or update would find no HIGH channel otherwise).
  const [mainApplication] = filesEndingIn(path.join(android, 'app', 'src', 'main', 'java'), 'MainApplication.kt');
  const kotlin = mainApplication ? read(mainApplication) : '';
  check(
    'android: MainApplication.onCreate creates the notification channels first',
    /override fun onCreate\(\) \{\s*super\.onCreate\(\)\s*createNotificationChannels\(\)/.test(kotlin) &&
      /private fun createNotificationChannels\(\) \{\s*if \(Build\.VERSION\.SDK_INT < Build\.VERSION_CODES\.O\) return/.test(
        kotlin,
      ),
    mainApplication ?? 'no MainApplication.kt',
  );
  for (const [id, name, importance] of [
    [MESSAGE_CHANNEL_ID, Strings.notifications, 'IMPORTANCE_HIGH'],
    [SOUND_CHANNEL_ID, Strings.notificationSoundChannel, 'IMPORTANCE_DEFAULT'],
  ]) {
    check(
      `android: MainApplication creates the channel ${id} (${importance}) as the JavaScript does`,
      kotlin.includes(
        `NotificationChannel(${JSON.stringify(id)}, ${JSON.stringify(name)}, NotificationManager.${importance})`,
      ),
    );
  }

  // The small icon: the push service's default names it, notifee's notifications name the same
  // drawable, and every density has it.
  const metaData = (manifest.manifest.application?.[0]?.['meta-data'] ?? []) as { $: Record<string, string> }[];
  const meta = (name: string) => metaData.find((entry) => entry.$['android:name'] === name)?.$['android:resource'];
  const iconResource = meta('com.google.firebase.messaging.default_notification_icon');
  check(
    'android: the push service’s default notification icon is the app’s monochrome one',
    iconResource === `@drawable/${NOTIFICATION_ICON.drawable}`,
    String(iconResource),
  );
  const res = path.join(android, 'app', 'src', 'main', 'res');
  const missingDensities = ICON_DENSITIES.filter(
    (density) => !exists(path.join(res, `drawable-${density}`, `${NOTIFICATION_ICON.drawable}.png`)),
  );
  check(
    'android: notification icon drawn for every density',
    missingDensities.length === 0,
    missingDensities.join(', '),
  );
  const colorResource = meta('com.google.firebase.messaging.default_notification_color');
  const colorName = colorResource?.replace(/^@color\//, '');
  const colors = exists(path.join(res, 'values', 'colors.xml')) ? read(path.join(res, 'values', 'colors.xml')) : '';
  check(
    'android: notification accent colour defined',
    colorName !== undefined && colors.includes(`name="${colorName}">${NOTIFICATION_ICON.color}<`),
    String(colorResource),
  );

  const servicesFile = path.join(android, 'app', 'google-services.json');
  const pluginApplied = appGradle.includes("apply plugin: 'com.google.gms.google-services'");
  if (withPushService) {
    check(
      'android: google-services.json in place',
      exists(servicesFile) && read(servicesFile) === read(GOOGLE_SERVICES_JSON),
    );
    check('android: Google services gradle plugin applied', pluginApplied);
  } else {
    check('android: no push service without its file', !exists(servicesFile) && !pluginApplied);
  }
}

function checkIos(dir: string, withPushService: boolean, linkHost: string | null): void {
  const { version, packageName, name } = expected();
  const ios = path.join(dir, 'ios');
  const target = fs
    .readdirSync(ios)
    .find((entry) => entry.endsWith('.xcodeproj'))
    ?.replace(/\.xcodeproj$/, '');
  if (!target) {
    check('ios: project generated', false);
    return;
  }
  const info = plist.parse(read(path.join(ios, target, 'Info.plist'))) as Record<string, unknown>;
  const project = read(path.join(ios, `${target}.xcodeproj`, 'project.pbxproj'));
  check('ios: display name', info.CFBundleDisplayName === name, String(info.CFBundleDisplayName));
  check('ios: version', info.CFBundleShortVersionString === version, String(info.CFBundleShortVersionString));
  const identifiers = [...project.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = "?([^";]+)"?;/g)].map((match) => match[1]);
  check(
    'ios: bundle identifier',
    identifiers.length > 0 && identifiers.every((identifier) => identifier === packageName),
    identifiers.join(', '),
  );

  // The development client finds the developer's server on the local network in Debug builds;
  // its own build phase takes that question out of every other configuration.
  const devClientOnly = (key: string) =>
    key === 'NSLocalNetworkUsageDescription' &&
    String(info[key]).includes('Expo Dev Launcher') &&
    project.includes(DEV_CLIENT_STRIP_PHASE);
  const usage = Object.keys(info).filter((key) => /^NS.*UsageDescription$/.test(key) && !devClientOnly(key));
  check('ios: no permission asked through Info.plist (a release build)', usage.length === 0, usage.join(', '));
  const schemes = (info.LSApplicationQueriesSchemes as string[] | undefined) ?? [];
  for (const scheme of IOS_SCHEMES) check(`ios: queries ${scheme}:`, schemes.includes(scheme));
  const fonts = (info.UIAppFonts as string[] | undefined) ?? [];
  check(
    'ios: fonts embedded',
    FONTS.every((font) => fonts.includes(font) && project.includes(font)),
    fonts.join(', '),
  );
  check('ios: light appearance', info.UIUserInterfaceStyle === 'Light', String(info.UIUserInterfaceStyle));

  const urlTypes = (info.CFBundleURLTypes as { CFBundleURLSchemes?: string[] }[] | undefined) ?? [];
  check(
    `ios: ${APP_SCHEME}:// opens the app`,
    urlTypes.some((type) => (type.CFBundleURLSchemes ?? []).includes(APP_SCHEME)),
  );
  const iosDevClientSchemes = urlTypes
    .flatMap((type) => type.CFBundleURLSchemes ?? [])
    .filter((scheme) => scheme.startsWith('exp+'));
  check('ios: no development client scheme (exp+…)', iosDevClientSchemes.length === 0, iosDevClientSchemes.join(', '));
  const entitlementsFile = path.join(ios, target, `${target}.entitlements`);
  const entitlements = exists(entitlementsFile) ? (plist.parse(read(entitlementsFile)) as Record<string, unknown>) : {};
  const domains = (entitlements['com.apple.developer.associated-domains'] as string[] | undefined) ?? [];
  if (linkHost) {
    check(`ios: universal links for ${linkHost}`, domains.includes(`applinks:${linkHost}`), domains.join(', '));
  } else {
    check('ios: no universal links without a public service address', domains.length === 0, domains.join(', '));
  }

  const apns = entitlements['aps-environment'];
  const backgroundModes = (info.UIBackgroundModes as string[] | undefined) ?? [];
  if (withPushService) {
    check('ios: push entitlement (APNs sandbox for a development build)', apns === 'development', String(apns));
    check(
      'ios: a push message may wake the app (remote-notification background mode)',
      backgroundModes.includes('remote-notification'),
      backgroundModes.join(', '),
    );
  } else {
    check('ios: no push entitlement without the push file', apns === undefined, String(apns));
    check('ios: no background mode without the push file', backgroundModes.length === 0, backgroundModes.join(', '));
  }

  const servicesFile = path.join(ios, target, 'GoogleService-Info.plist');
  const appDelegate = read(path.join(ios, target, 'AppDelegate.swift'));
  // The scene life cycle: Expo's scene delegate opens the window and starts React Native, so the
  // app delegate hands over its factory and starts nothing itself.
  const sceneManifest = info.UIApplicationSceneManifest as
    { UISceneConfigurations?: Record<string, { UISceneDelegateClassName?: string }[]> } | undefined;
  const sceneDelegates = Object.values(sceneManifest?.UISceneConfigurations ?? {})
    .flat()
    .map((scene) => scene.UISceneDelegateClassName);
  check(
    "ios: started through Expo's scene delegate",
    sceneDelegates.includes('EXExpoAppSceneDelegate') &&
      appDelegate.includes('ExpoReactNativeFactoryProvider') &&
      !appDelegate.includes('factory.startReactNative('),
    sceneDelegates.join(', '),
  );
  if (withPushService) {
    check(
      'ios: GoogleService-Info.plist in place and in the project',
      exists(servicesFile) &&
        read(servicesFile) === read(GOOGLE_SERVICE_INFO_PLIST) &&
        project.includes('GoogleService-Info.plist'),
    );
    check('ios: Firebase configured at launch', appDelegate.includes('FirebaseApp.configure()'));
  } else {
    check(
      'ios: no push service without its file',
      !exists(servicesFile) && !appDelegate.includes('FirebaseApp.configure()'),
    );
  }
}

/** The build service's profiles name only settings the config reads. */
function checkEasProfiles(): void {
  const settings = settingsTheConfigReads(read(path.join(ROOT, 'app.config.ts')), REQUIRED);
  const problems = easProfileProblems(JSON.parse(read(path.join(ROOT, 'eas.json'))) as EasJson, settings);
  check('eas.json: profiles name only settings the app config reads', problems.length === 0, problems.join('; '));
}

async function main(): Promise<void> {
  console.log('--- eas.json');
  checkEasProfiles();
  const builds: { label: string; withPushService: boolean; linkHost: string | null; env: Record<string, string> }[] = [
    {
      label: 'with-push',
      withPushService: true,
      // This build is for a service at a public https address, which its links name.
      linkHost: PUBLIC_SERVICE_HOST,
      env: {
        CONSULATE_GOOGLE_SERVICES_JSON: GOOGLE_SERVICES_JSON,
        CONSULATE_GOOGLE_SERVICE_INFO_PLIST: GOOGLE_SERVICE_INFO_PLIST,
        CONSULATE_SERVICE_ROOT: `https://${PUBLIC_SERVICE_HOST}`,
      },
    },
    { label: 'without-push', withPushService: false, linkHost: null, env: {} },
  ];
  const keep = process.env.CHECK_NATIVE_KEEP === '1';
  for (const build of builds) {
    console.log(`\n--- prebuild ${build.label}`);
    const dir = projectCopy(build.label);
    try {
      // A service file setting left in the environment would change the build without files.
      const env = { CONSULATE_GOOGLE_SERVICES_JSON: '', CONSULATE_GOOGLE_SERVICE_INFO_PLIST: '', ...build.env };
      if (!prebuild(dir, env)) {
        check(`prebuild ${build.label}`, false, 'a config plugin failed (output above)');
        continue;
      }
      await checkAndroid(dir, build.withPushService, build.linkHost);
      checkIos(dir, build.withPushService, build.linkHost);
    } finally {
      if (keep) console.log(`kept ${dir}`);
      else fs.rmSync(dir, { recursive: true, force: true });
    }
  }
  console.log(failures.length === 0 ? '\nnative projects: all checks passed' : `\n${failures.length} check(s) failed`);
  process.exitCode = failures.length === 0 ? 0 : 1;
}

void main();
