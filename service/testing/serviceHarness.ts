/**
 * The service under test: a fresh temporary database per service, development endpoints on,
 * a cheap scrypt cost, a clock the test moves, and helpers that speak the app's protocol
 * (real multipart bodies, the real field cipher).
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { FastifyInstance, LightMyRequestResponse } from 'fastify';

import { Field as P, Endpoint, type EndpointName } from '@protocol/apiCatalogue';
import { readServiceSettings } from '../config';
import type { ServiceContext } from '../context';
import { createFieldCipher, type FieldCipher } from '../protocol/fieldCipher';
import { buildService, startService, type RunningService, type ServiceOptions } from '../server';

export const SETTINGS = readServiceSettings({});
export const CLIENT_HEADERS = {
  'client-id': SETTINGS.clientId,
  'client-secret': SETTINGS.clientSecret,
  'device-id': 'test-device',
};
/** The app's settings as a build from the development values has them. */
const APP_SETTINGS = {
  clientId: SETTINGS.clientId,
  clientSecret: SETTINGS.clientSecret,
  cipherKey: SETTINGS.cipherKey,
  cipherIv: SETTINGS.cipherIv,
};
export const cipher: FieldCipher = createFieldCipher(SETTINGS.cipherKey, SETTINGS.cipherIv);

export function tempDbPath(): string {
  return path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'consulate-test-')), 'consulate.db');
}

export interface TestClock {
  (): number;
  advance(seconds: number): void;
}

export function testClock(start = Date.UTC(2026, 11, 1, 10, 0, 0)): TestClock {
  let now = start;
  const clock = (() => now) as TestClock;
  clock.advance = (seconds) => {
    now += seconds * 1000;
  };
  return clock;
}

export type FieldList = readonly (readonly [string, string])[];

export async function multipartBody(fields: FieldList): Promise<{ payload: Buffer; contentType: string }> {
  const form = new FormData();
  for (const [name, value] of fields) form.append(name, value);
  const request = new Request('http://127.0.0.1/', { method: 'POST', body: form });
  return {
    payload: Buffer.from(await request.arrayBuffer()),
    contentType: request.headers.get('content-type') ?? '',
  };
}

export interface CallOptions {
  token?: string;
  headers?: Record<string, string>;
  /** Send the fields URL-encoded instead of multipart. */
  urlencoded?: boolean;
  version?: string;
  /** The caller's address (127.0.0.1 unless given). */
  remoteAddress?: string;
}

export interface Reply {
  status: number;
  // The envelope as JSON; tests read whatever fields an endpoint names, so it is left untyped.
  body: any;
  raw: LightMyRequestResponse;
}

export interface Account {
  email: string;
  password: string;
  userId: number;
  /** The record's `email`, enciphered, as the app stores and sends it back. */
  storedEmail: string;
  access: string;
  refresh: string;
}

export const PASSWORD = 'Quelvia2026';

export interface TestService {
  app: FastifyInstance;
  ctx: ServiceContext;
  clock: TestClock;
  call(endpoint: EndpointName, fields?: FieldList, options?: CallOptions): Promise<Reply>;
  signUpFields(overrides?: Record<string, string>): FieldList;
  /** Signs up, opens the verification link from the outbox and signs in. */
  account(email?: string, deviceToken?: string): Promise<Account>;
  signIn(email: string, password?: string, deviceToken?: string): Promise<Reply>;
  verificationLink(email: string): string;
  close(): Promise<void>;
}

let accountCount = 0;

/** One POST as the app sends it: the client headers, the access token, the fields as asked. */
async function inject(app: FastifyInstance, endpoint: EndpointName, fields: FieldList, options: CallOptions) {
  const headers: Record<string, string> = {
    ...CLIENT_HEADERS,
    'access-token': options.token ?? '',
    ...options.headers,
  };
  let payload: Buffer | string | undefined;
  if (fields.length > 0 && options.urlencoded) {
    payload = new URLSearchParams(fields.map(([n, v]) => [n, v])).toString();
    headers['content-type'] = 'application/x-www-form-urlencoded';
  } else if (fields.length > 0) {
    const body = await multipartBody(fields);
    payload = body.payload;
    headers['content-type'] = body.contentType;
  }
  const raw = await app.inject({
    method: 'POST',
    url: `/api/${options.version ?? 'v1.0'}${Endpoint[endpoint]}`,
    headers,
    payload,
    ...(options.remoteAddress && { remoteAddress: options.remoteAddress }),
  });
  let body: unknown;
  try {
    body = raw.json();
  } catch {
    body = raw.body;
  }
  return { status: raw.statusCode, body, raw };
}

/** A complete sign-up form, enciphered as the app sends it, with a new address each time. */
function signUpFields(overrides: Record<string, string> = {}): FieldList {
  const values: Record<string, string> = {
    [P.firstName]: 'Mira',
    [P.lastName]: 'Vandeleur',
    [P.email]: cipher.encipher(`mira${++accountCount}@example.org`),
    [P.password]: cipher.encipher(PASSWORD),
    [P.confirmPassword]: PASSWORD,
    [P.address]: cipher.encipher('Marktgasse 5, 3011 Bern'),
    [P.passport]: cipher.encipher('QV1234567'),
    [P.postcode]: '3011',
    [P.name]: 'Anton Vandeleur',
    [P.phone]: cipher.encipher('+41791234567'),
    [P.privacy]: 'Y',
    [P.deviceType]: 'android',
    ...overrides,
  };
  return Object.entries(values);
}

export async function createTestService(options: ServiceOptions = {}): Promise<TestService> {
  const clock = testClock();
  const { app, context } = await buildService({
    dbPath: tempDbPath(),
    dev: true,
    scryptCost: 1024,
    webRoot: null,
    clock,
    ...APP_SETTINGS,
    ...options,
  });
  await app.ready();

  const service: TestService = {
    app,
    ctx: context,
    clock,
    call: (endpoint, fields = [], callOptions = {}) => inject(app, endpoint, fields, callOptions),
    signUpFields,

    verificationLink(email) {
      const mail = context.outbox.list({ to: email }).find((m) => m.kind === 'verify');
      if (!mail) throw new Error(`no verification mail for ${email}`);
      return mail.link;
    },

    signIn(email, password = PASSWORD, deviceToken = 'null') {
      return service.call('signIn', [
        [P.email, cipher.encipher(email)],
        [P.password, cipher.encipher(password)],
        [P.deviceToken, deviceToken],
        [P.deviceType, 'android'],
      ]);
    },

    async account(email = `user${++accountCount}@example.org`, deviceToken = 'null') {
      const signUp = await service.call('signUp', service.signUpFields({ [P.email]: cipher.encipher(email) }));
      if (signUp.body.result !== 1) throw new Error(`sign-up refused: ${JSON.stringify(signUp.body)}`);
      const link = new URL(service.verificationLink(email));
      await app.inject({ method: 'GET', url: link.pathname + link.search });
      const reply = await service.signIn(email, PASSWORD, deviceToken);
      if (reply.body.result !== 1) throw new Error(`sign-in refused: ${JSON.stringify(reply.body)}`);
      const data = reply.body.data;
      return {
        email,
        password: PASSWORD,
        userId: data.userId,
        storedEmail: data.email,
        access: data.access_token,
        refresh: data.refresh_token,
      };
    },

    close: () => app.close(),
  };
  return service;
}

/** The same service on a real loopback port (push streams, the benchmark). */
export async function startTestService(options: ServiceOptions = {}): Promise<RunningService> {
  return startService({
    port: 0,
    host: '127.0.0.1',
    dbPath: tempDbPath(),
    dev: true,
    scryptCost: 1024,
    webRoot: null,
    ...APP_SETTINGS,
    ...options,
  });
}
