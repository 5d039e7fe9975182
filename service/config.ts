/**
 * The service's settings. The CONSULATE_* values are the app's own build settings (client
 * credentials, cipher key and vector), read the same way the app config reads them, so the
 * service and a build made from the same environment always agree.
 */
import fs from 'node:fs';
import path from 'node:path';

import { resolveConsulateEnv } from '../config/consulateEnv';

export const PROJECT_ROOT = path.resolve(__dirname, '..');

export const DEFAULTS = {
  port: 8080,
  host: '127.0.0.1',
  dbPath: path.join(PROJECT_ROOT, 'data', 'consulate.db'),
  webRoot: path.join(PROJECT_ROOT, 'dist'),
  /** An hour: short enough that a stolen access token soon stops working. */
  accessTokenTtl: 60 * 60,
  /** Thirty days: a phone stays signed in for a month of not opening the app. */
  refreshTokenTtl: 30 * 24 * 60 * 60,
  /** Ninety days: however often it is renewed, a session then ends and the user signs in again. */
  sessionLifetime: 90 * 24 * 60 * 60,
  /** scrypt work factor N (2^15; with r 8 and p 3, 32 MiB and about 150 ms per hash on a server). */
  scryptCost: 2 ** 15,
  /** Largest request body accepted, in bytes. */
  bodyLimit: 256 * 1024,
  attemptLimits: {
    // Ten tries are plenty for a person who mistypes a password and far too few to guess one;
    // the client's count allows a shared address (a carrier's NAT, the consulate's Wi-Fi).
    signIn: { perAccount: { max: 10, windowSeconds: 15 * 60 }, perClient: { max: 30, windowSeconds: 60 } },
    // A form corrected a few times still goes through; a script making accounts does not.
    signUp: { perAccount: { max: 10, windowSeconds: 60 * 60 }, perClient: { max: 20, windowSeconds: 10 * 60 } },
    // Each of these sends a mail: an inbox gets a handful an hour at most.
    forgotPassword: { perAccount: { max: 5, windowSeconds: 60 * 60 }, perClient: { max: 20, windowSeconds: 10 * 60 } },
    resendVerificationEmail: {
      perAccount: { max: 5, windowSeconds: 60 * 60 },
      perClient: { max: 20, windowSeconds: 10 * 60 },
    },
    // Messages land in the consulate's inbox, read by people.
    getInTouch: { perAccount: { max: 5, windowSeconds: 60 * 60 }, perClient: { max: 10, windowSeconds: 10 * 60 } },
  },
} as const;

/** How many calls of one kind are taken within a window (a fixed window, counted from its first call). */
export interface AttemptLimit {
  max: number;
  windowSeconds: number;
}

/** The endpoints whose attempts are limited; every other endpoint is unlimited. */
export type LimitedEndpoint = keyof typeof DEFAULTS.attemptLimits;

/** One endpoint's limits: per account (the form's e-mail address) and per client (the remote address). */
export interface EndpointLimits {
  perAccount: AttemptLimit;
  perClient: AttemptLimit;
}

export type AttemptLimits = Readonly<Record<LimitedEndpoint, EndpointLimits>>;

export interface ServiceSettings {
  port: number;
  host: string;
  dbPath: string;
  dev: boolean;
  /** Folder of the browser build; null serves no site. */
  webRoot: string | null;
  /** Address the service is reached at, for links in mails and picture addresses; null: the listening address. */
  publicUrl: string | null;
  accessTokenTtl: number;
  refreshTokenTtl: number;
  /** Seconds from sign-in after which a session ends, renewed or not. */
  sessionLifetime: number;
  scryptCost: number;
  bodyLimit: number;
  attemptLimits: AttemptLimits;
  clientId: string;
  clientSecret: string;
  cipherKey: string;
  cipherIv: string;
  /** What the browser build it serves reaches outside the service, for the page's policy. */
  outsideAddresses: OutsideAddresses;
}

/** Addresses outside the service the browser build may reach, from the build's own settings. */
export interface OutsideAddresses {
  /** The web service's root, when the build calls it on another origin. */
  serviceRoot: string;
  /** The map's tile address template ("https://tile.example/{z}/{x}/{y}.png"), or ''. */
  mapTileUrl: string;
  /** Where the published store version is looked up, or ''. */
  storeVersionUrl: string;
}

/**
 * Reads the project's .env into the environment, as Expo does for the app's build, so the
 * service started from the same folder uses the same settings. Set variables win over the file.
 */
export function loadDotEnv(file = path.join(PROJECT_ROOT, '.env')): void {
  if (fs.existsSync(file)) process.loadEnvFile(file);
}

function positiveInteger(text: string | undefined, name: string, fallback: number): number {
  if (text === undefined || text.trim() === '') return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value <= 0) throw new Error(`${name} must be a whole number above 0, not "${text}".`);
  return value;
}

function portOf(address: string | undefined): number | undefined {
  if (!address) return undefined;
  try {
    const url = new URL(address);
    return url.port ? Number(url.port) : undefined;
  } catch {
    return undefined;
  }
}

/** The settings the service reads that a release must not take from .env.example. */
const RELEASE_SECRETS = [
  'CONSULATE_SERVICE_ROOT',
  'CONSULATE_CLIENT_ID',
  'CONSULATE_CLIENT_SECRET',
  'CONSULATE_CIPHER_KEY',
  'CONSULATE_CIPHER_IV',
];

/**
 * Settings from the environment, with the development values of .env.example as fallback; with
 * CONSULATE_RELEASE=1 a development value (given or fallen back to) stops the start instead, and
 * so do the development endpoints.
 */
export function readServiceSettings(env: Record<string, string | undefined> = process.env): ServiceSettings {
  const { values, developmentInUse } = resolveConsulateEnv(env, { quiet: true });
  if (env.CONSULATE_RELEASE === '1') {
    // The development endpoints read the mail outbox and push to every device: never on a release.
    if (env.CONSULATE_DEV === '1') {
      throw new Error(
        'CONSULATE_RELEASE=1 and CONSULATE_DEV=1: a release service does not open the development endpoints. Unset one of them (npm start always opens them).',
      );
    }
    const refused = RELEASE_SECRETS.filter((name) => developmentInUse.includes(name));
    if (refused.length > 0) {
      throw new Error(
        `CONSULATE_RELEASE=1, but ${refused.join(', ')} ${refused.length === 1 ? 'has' : 'have'} the development value of .env.example: set the release values.`,
      );
    }
  }
  const explicitRoot = env.CONSULATE_SERVICE_ROOT?.trim() || undefined;
  return {
    port:
      env.PORT !== undefined && env.PORT !== ''
        ? Number.parseInt(env.PORT, 10)
        : (portOf(values.CONSULATE_SERVICE_ROOT) ?? DEFAULTS.port),
    host: env.HOST?.trim() || DEFAULTS.host,
    dbPath: env.CONSULATE_DB?.trim() || DEFAULTS.dbPath,
    dev: env.CONSULATE_DEV === '1',
    webRoot: env.CONSULATE_WEB_ROOT?.trim() || DEFAULTS.webRoot,
    publicUrl: explicitRoot ?? null,
    accessTokenTtl: positiveInteger(
      env.CONSULATE_ACCESS_TOKEN_TTL,
      'CONSULATE_ACCESS_TOKEN_TTL',
      DEFAULTS.accessTokenTtl,
    ),
    refreshTokenTtl: positiveInteger(
      env.CONSULATE_REFRESH_TOKEN_TTL,
      'CONSULATE_REFRESH_TOKEN_TTL',
      DEFAULTS.refreshTokenTtl,
    ),
    sessionLifetime: DEFAULTS.sessionLifetime,
    scryptCost: positiveInteger(env.CONSULATE_SCRYPT_COST, 'CONSULATE_SCRYPT_COST', DEFAULTS.scryptCost),
    bodyLimit: DEFAULTS.bodyLimit,
    attemptLimits: DEFAULTS.attemptLimits,
    clientId: values.CONSULATE_CLIENT_ID ?? '',
    clientSecret: values.CONSULATE_CLIENT_SECRET ?? '',
    cipherKey: values.CONSULATE_CIPHER_KEY ?? '',
    cipherIv: values.CONSULATE_CIPHER_IV ?? '',
    outsideAddresses: {
      serviceRoot: values.CONSULATE_SERVICE_ROOT ?? '',
      mapTileUrl: values.CONSULATE_MAP_TILE_URL ?? '',
      storeVersionUrl: values.CONSULATE_STORE_VERSION_URL ?? '',
    },
  };
}
