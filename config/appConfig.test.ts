// The build's push service files: a release needs both, a development build runs without them.
import path from 'path';
import appConfig, { APP_LINK_PATHS } from '../app.config';
import { APP_SCHEME, routeAddresses } from '../app/navigation/routes';
import type { ExpoConfig } from 'expo/config';
import { REQUIRED } from './consulateEnv';

/**
 * Absolute paths built from this folder, so the files are found whatever directory the tests start
 * in.
 */
const STAND_INS = path.join(__dirname, '..', 'tools', 'native-check');
const JSON_FILE = path.join(STAND_INS, 'google-services.json');
const PLIST_FILE = path.join(STAND_INS, 'GoogleService-Info.plist');
/**
 * The names cleared before each build and after each test. A setting that a test assigns has to be
 * listed here, or its value would leak into the tests that follow.
 */
const SETTINGS = [
  ...REQUIRED,
  'CONSULATE_RELEASE',
  'CONSULATE_EAS_PROJECT_ID',
  'CONSULATE_EAS_OWNER',
  'CONSULATE_GOOGLE_SERVICES_JSON',
  'CONSULATE_GOOGLE_SERVICE_INFO_PLIST',
];

/** Settings of a real deployment, so that only the service files can stop a release. */
const RELEASE_SETTINGS: Record<string, string> = {
  ...Object.fromEntries(REQUIRED.map((name) => [name, `release-${name.toLowerCase()}`])),
  CONSULATE_SERVICE_ROOT: 'https://consulate.example',
  CONSULATE_MAP_LATITUDE: '46.9',
  CONSULATE_MAP_LONGITUDE: '7.4',
  CONSULATE_RELEASE: '1',
};

/**
 * A copy, because `process.env` itself changes as the tests run.
 */
const saved = { ...process.env };
// Deleting comes first: `Object.assign` adds and overwrites but removes nothing, so a name the
// shell never set would otherwise keep the test's value.
afterEach(() => {
  for (const name of SETTINGS) delete process.env[name];
  Object.assign(process.env, saved);
});

/**
 * Runs the app config with only `env` for the listed settings; values from the shell or an earlier
 * call are dropped first, so one test can build several times.
 */
function build(env: Record<string, string>): ExpoConfig {
  for (const name of SETTINGS) delete process.env[name];
  Object.assign(process.env, env);
  return appConfig({ config: {} } as Parameters<typeof appConfig>[0]);
}

/**
 * A plugin entry is either a bare name or a `[name, options]` pair; both come out as the name.
 */
const pluginNames = (config: ExpoConfig) =>
  (config.plugins ?? []).map((plugin) => (Array.isArray(plugin) ? plugin[0] : plugin));

it('a development build without the files leaves Firebase’s own plugin out', () => {
  const config = build({});
  expect(pluginNames(config)).not.toContain('@react-native-firebase/app');
  // `arrayContaining` ignores order and further plugins, so adding a plugin does not break this
  // test.
  expect(pluginNames(config)).toEqual(
    expect.arrayContaining(['@react-native-firebase/messaging', '@react-native-firebase/analytics', 'expo-system-ui']),
  );
  expect(config.android?.googleServicesFile).toBeUndefined();
});

it('hands the files to Firebase’s plugin when they are given', () => {
  const config = build({ CONSULATE_GOOGLE_SERVICES_JSON: JSON_FILE, CONSULATE_GOOGLE_SERVICE_INFO_PLIST: PLIST_FILE });
  expect(pluginNames(config)).toContain('@react-native-firebase/app');
  expect(config.android?.googleServicesFile).toBe(JSON_FILE);
  expect(config.ios?.googleServicesFile).toBe(PLIST_FILE);
});

// The pattern is the same for the three rows, so the error has to name the JSON setting even when
// that file is given and only the iOS one is absent.
it.each([
  ['neither file', {}],
  ['only the Android file', { CONSULATE_GOOGLE_SERVICES_JSON: JSON_FILE }],
  ['only the iOS file', { CONSULATE_GOOGLE_SERVICE_INFO_PLIST: PLIST_FILE }],
])('a release build with %s is refused', (_name, files) => {
  expect(() => build({ ...RELEASE_SETTINGS, ...files })).toThrow(/CONSULATE_GOOGLE_SERVICES_JSON/);
});

// The counterpart of the refusals above: the same release settings pass once both files are there,
// so the files alone made the difference.
it('builds a release with both files', () => {
  const files = { CONSULATE_GOOGLE_SERVICES_JSON: JSON_FILE, CONSULATE_GOOGLE_SERVICE_INFO_PLIST: PLIST_FILE };
  expect(build({ ...RELEASE_SETTINGS, ...files }).android?.googleServicesFile).toBe(JSON_FILE);
});

it('names the build service’s project and owner only when they are given', () => {
  // The key itself must be absent; one present with the value undefined would fail here.
  expect(build({})).not.toHaveProperty('owner');
  expect(build({}).extra).not.toHaveProperty('eas');
  const config = build({ CONSULATE_EAS_PROJECT_ID: '0f1e2d3c', CONSULATE_EAS_OWNER: 'quelvia' });
  expect(config.extra?.eas).toEqual({ projectId: '0f1e2d3c' });
  expect(config.owner).toBe('quelvia');
});

describe('iOS push registration', () => {
  const files = { CONSULATE_GOOGLE_SERVICES_JSON: JSON_FILE, CONSULATE_GOOGLE_SERVICE_INFO_PLIST: PLIST_FILE };
  // Both rows pass the same files, so the APNs environment can only follow from the release
  // settings.
  it.each([
    ['a development build', files, 'development'],
    ['a release build', { ...RELEASE_SETTINGS, ...files }, 'production'],
  ])('%s with the iOS push file registers with APNs (%s) and may be woken by a message', (_name, env, apns) => {
    const { ios } = build(env);
    expect(ios?.entitlements).toEqual({ 'aps-environment': apns });
    expect(ios?.infoPlist?.UIBackgroundModes).toEqual(['remote-notification']);
  });

  it('a build without it asks for neither', () => {
    const { ios } = build({});
    expect(ios?.entitlements).toBeUndefined();
    expect(ios?.infoPlist?.UIBackgroundModes).toBeUndefined();
  });
});

it('refuses a setting that names a missing file', () => {
  expect(() => build({ CONSULATE_GOOGLE_SERVICES_JSON: 'nowhere/google-services.json' })).toThrow(/does not exist/);
});

describe('links the phones open', () => {
  const HOST = 'consulate.example';
  type LinkData = { scheme?: string; host?: string; path?: string; pathPrefix?: string };

  function declared(config: ExpoConfig): LinkData[] {
    // A filter's `data` may be one entry or a list, and `flatMap` flattens either into a single
    // list.
    return (config.android?.intentFilters ?? []).flatMap((filter) => (filter.data ?? []) as LinkData[]);
  }

  /** As Android matches an App Link: an exact path, or a path that starts with a prefix. */
  const opensInApp = (data: LinkData[], path: string) =>
    data.some((entry) => entry.path === path || (entry.pathPrefix !== undefined && path.startsWith(entry.pathPrefix)));

  it('names the scheme of the app’s routes', () => {
    expect(build({}).scheme).toBe(APP_SCHEME);
  });

  it('declares every screen’s address for the https service, verified, and for iOS', () => {
    const config = build({ CONSULATE_SERVICE_ROOT: `https://${HOST}` });
    const [filter] = config.android?.intentFilters ?? [];
    expect(filter).toMatchObject({ action: 'VIEW', autoVerify: true, category: ['BROWSABLE', 'DEFAULT'] });
    const data = declared(config);
    expect(data.every((entry) => entry.scheme === 'https' && entry.host === HOST)).toBe(true);
    // The empty address has no path of its own and is skipped. A parameter is filled with a sample
    // value, so such a route is matched as a full path, as a phone would see it.
    for (const address of Object.values(routeAddresses).filter((address) => address !== '')) {
      // The address stands on both sides so that a failure prints which one was not matched.
      expect([address, opensInApp(data, `/${address.replace(':data_details', 'bmV3cy0z')}`)]).toEqual([address, true]);
    }
    expect(config.ios?.associatedDomains).toEqual([`applinks:${HOST}`]);
  });

  // Guards against prefixes that are too wide: "/news" as a prefix would also take "/newsletter",
  // while "/news/" would not.
  it.each([
    '/account/verify',
    '/account/reset',
    '/forms/visa.pdf',
    '/media/news/1.jpg',
    '/privacy-policy',
    '/newsletter',
    '/',
  ])('leaves %s, no page of the app, to the browser', (path) => {
    expect(opensInApp(declared(build({ CONSULATE_SERVICE_ROOT: `https://${HOST}` })), path)).toBe(false);
  });

  it('declares every path an address of the app', () => {
    // Cutting at the colon keeps the slash before a parameter: "x/:id" becomes "/x/", which is the
    // form a prefix must have to be found here.
    const own = new Set(Object.values(routeAddresses).map((address) => `/${address.split(':')[0]}`));
    for (const path of [...APP_LINK_PATHS.exact, ...APP_LINK_PATHS.prefixes])
      expect([path, own.has(path)]).toEqual([path, true]);
  });

  it('a loopback development service has no public address to declare', () => {
    const config = build({ CONSULATE_SERVICE_ROOT: 'http://127.0.0.1:8080' });
    // Both link declarations are left out entirely, while the app's own scheme stays, since it
    // does not depend on a host.
    expect(config.android?.intentFilters).toBeUndefined();
    expect(config.ios?.associatedDomains).toBeUndefined();
    expect(config.scheme).toBe(APP_SCHEME);
  });
});
