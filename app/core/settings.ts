import Constants from 'expo-constants';

/** The build settings, as app.config.ts put them into the Expo config. */
export interface Settings {
  /** Root address of the web service (HTTPS; plain HTTP only for loopback). */
  serviceRoot: string;
  clientId: string;
  clientSecret: string;
  cipherKey: string;
  cipherIv: string;
  sessionRecordingKey: string;
  androidPackage: string;
  iosAppId: string;
  playStoreUrl: string;
  appStoreUrl: string;
  mapLatitude: number;
  mapLongitude: number;
  contactUrl: string;
  /** Time limit of every web service call. */
  requestTimeoutMs: number;
  /** The reference service's development endpoints are on (analytics recorder, store version...). */
  devService: boolean;
  /** Mount the component gallery instead of the app when the address asks for it. */
  gallery: boolean;
  /** Maps web address the browser build opens for directions; the search text is appended. */
  mapsWebUrl: string;
  /** Optional map tile address template ({z}/{x}/{y}) for the browser build's map panel. */
  mapTileUrl: string;
  /** Where the browser build looks up the published version; empty means the service's own. */
  storeVersionUrl: string;
  release: boolean;
}

type RawSettings = Record<string, string | boolean | undefined>;

function text(raw: RawSettings, name: string): string {
  const value = raw[name];
  return typeof value === 'string' ? value : '';
}

function number(raw: RawSettings, name: string, fallback: number): number {
  const parsed = Number(text(raw, name));
  return Number.isFinite(parsed) && text(raw, name) !== '' ? parsed : fallback;
}

/** The page's own origin in the browser build; undefined on the phone platforms. */
function pageOrigin(): string | undefined {
  const origin = (globalThis as { location?: { origin?: unknown } }).location?.origin;
  return typeof origin === 'string' && /^https?:/.test(origin) ? origin : undefined;
}

/** Builds the typed settings from the raw `extra.consulate` record. */
export function readSettings(raw: RawSettings, origin: string | undefined = pageOrigin()): Settings {
  // A browser build served by the web service itself talks to the address it came from.
  const sameOrigin = raw.webSameOrigin === true && origin !== undefined;
  return {
    serviceRoot: (sameOrigin ? origin : text(raw, 'serviceRoot')).replace(/\/+$/, ''),
    clientId: text(raw, 'clientId'),
    clientSecret: text(raw, 'clientSecret'),
    cipherKey: text(raw, 'cipherKey'),
    cipherIv: text(raw, 'cipherIv'),
    sessionRecordingKey: text(raw, 'sessionRecordingKey'),
    androidPackage: text(raw, 'androidPackage'),
    iosAppId: text(raw, 'iosAppId'),
    playStoreUrl: text(raw, 'playStoreUrl'),
    appStoreUrl: text(raw, 'appStoreUrl'),
    mapLatitude: number(raw, 'mapLatitude', 0),
    mapLongitude: number(raw, 'mapLongitude', 0),
    contactUrl: text(raw, 'contactUrl'),
    requestTimeoutMs: number(raw, 'requestTimeoutMs', 30000),
    devService: raw.devService === true,
    gallery: raw.gallery === true,
    mapsWebUrl: text(raw, 'mapsWebUrl'),
    mapTileUrl: text(raw, 'mapTileUrl'),
    storeVersionUrl: text(raw, 'storeVersionUrl'),
    release: raw.release === true,
  };
}

export const settings: Settings = readSettings(
  ((Constants.expoConfig?.extra as { consulate?: RawSettings } | undefined)?.consulate ?? {}) as RawSettings,
);

/** The app's version name, from the app config. */
export const appVersionName: string = Constants.expoConfig?.version ?? '';
