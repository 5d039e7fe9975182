/**
 * The client and the request builders against the reference service itself, on 127.0.0.1:
 * real multipart parsing, the shared field cipher, real tokens that expire and rotate.
 *
 * @jest-environment node
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { createFetchHttp } from '@/platform/http/fetchHttp';
import { installFakePlatform, type FakePlatform } from '@/platform/testing';
import { EventChannel, AppEvent } from '@/core/eventEmitter';
import { processFlags, resetProcessFlags } from '@/core/processFlags';
import {
  createRequestBuilders,
  type EventListReply,
  type NewsListReply,
  type ServiceRequest,
  type SignInReply,
} from '@protocol/apiCatalogue';
import { createTextCipher } from '@protocol/cipher';
import { getItemPreference, PreferenceKey, setItemPreference } from './preferences';
import { createServiceClient, type ServiceClient } from './webService';

// The development values of .env.example, which the service falls back to as well.
const DEV = {
  clientId: 'devclient000000000000000000001',
  clientSecret: 'devsecret0000000000000000000000000000001',
  cipherKey: 'devcipherkey00000000000000000001',
  cipherIv: 'dev-vector-0001!',
};
/**
 * Handed to the service as the lifetime of an access token and used again by the sleeps, so the
 * two move together. With 1, a sleep lasts 1 * 1000 + 200 = 1200 ms, which is 200 ms past the
 * expiry.
 */
const ACCESS_SECONDS = 1;
/**
 * Two levels up from `app/services`: the working directory of the spawned service and the base for
 * finding `tsx`, so the test does not depend on where Jest was started.
 */
const ROOT = path.resolve(__dirname, '..', '..');

let service: ChildProcess;
let serviceUrl: string;
let dataDir: string;
let fakes: FakePlatform;
let client: ServiceClient;
let events: string[];

/**
 * Built on the same key and vector the service falls back to; with any other pair the service
 * could not read the encrypted fields of the sign-up and sign-in.
 */
const requests = createRequestBuilders({
  cipher: createTextCipher(DEV.cipherKey, DEV.cipherIv),
  deviceType: 'android',
});

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

beforeAll(async () => {
  // A fresh directory gives the run an empty database, so the sign-up below cannot meet an account
  // left by an earlier run.
  dataDir = mkdtempSync(path.join(tmpdir(), 'consulate-client-'));
  // The service runs as its own process, as it does for the app.
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    PORT: '0',
    HOST: '127.0.0.1',
    CONSULATE_DEV: '1',
    CONSULATE_DB: path.join(dataDir, 'consulate.db'),
    CONSULATE_WEB_ROOT: path.join(dataDir, 'no-site'),
    CONSULATE_ACCESS_TOKEN_TTL: String(ACCESS_SECONDS),
    CONSULATE_SCRYPT_COST: '1024',
    CONSULATE_LOG: '0',
  };
  // `env` starts as a copy of the shell's environment. A client id or cipher key set there would
  // reach the service and disagree with `DEV`, so these names are taken out and the service uses
  // its fallbacks.
  for (const name of [
    'CONSULATE_CLIENT_ID',
    'CONSULATE_CLIENT_SECRET',
    'CONSULATE_CIPHER_KEY',
    'CONSULATE_CIPHER_IV',
    'CONSULATE_SERVICE_ROOT',
  ]) {
    delete env[name];
  }
  service = spawn(process.execPath, [path.join(ROOT, 'node_modules', 'tsx', 'dist', 'cli.mjs'), 'service/main.ts'], {
    cwd: ROOT,
    env,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // With `PORT` at 0 the system picks a free port, so the address is known only from the line the
  // service prints. All output is kept, so that if the process ends before printing it, the
  // rejection carries what it said. Once the address has resolved the promise, the `exit` at the
  // end of the run changes nothing.
  serviceUrl = await new Promise<string>((resolve, reject) => {
    let output = '';
    const seen = (chunk: Buffer) => {
      output += chunk.toString();
      const match = /web service at (http:\/\/127\.0\.0\.1:\d+)/.exec(output);
      if (match) resolve(match[1]);
    };
    service.stdout?.on('data', seen);
    service.stderr?.on('data', seen);
    service.once('exit', (code) => reject(new Error(`service ended (${code}): ${output}`)));
  });
}, 60_000);

afterAll(async () => {
  // A process that has already exited emits no second `exit`, so the wait is entered only while
  // there is no exit code. The listener is attached before the kill, and the directory goes last
  // because the service keeps its database there.
  if (service.exitCode === null) {
    const ended = new Promise((resolve) => service.once('exit', resolve));
    service.kill('SIGTERM');
    await ended;
  }
  rmSync(dataDir, { recursive: true, force: true });
});

beforeEach(() => {
  fakes = installFakePlatform();
  resetProcessFlags();
  // The client starts no renewal while this flag is undefined; the expired token below would then
  // end in the failure callback instead of a renewal.
  processFlags.isRefreshCalled = false;
  events = [];
  const channel = new EventChannel();
  // All the app's events are recorded in the order they are emitted, so an empty list later proves
  // that none was sent.
  for (const name of Object.values(AppEvent)) channel.addListener(name, () => events.push(name));
  client = createServiceClient({
    serviceRoot: serviceUrl,
    clientId: DEV.clientId,
    clientSecret: DEV.clientSecret,
    timeoutMs: 10_000,
    versionName: () => '1.0',
    deviceId: async () => 'device-reference-0001',
    http: createFetchHttp(),
    getPreference: getItemPreference,
    setPreference: setItemPreference,
    events: channel,
    flags: processFlags,
  });
});

const send = <B>(request: ServiceRequest) =>
  client.postServiceCall<B>(request.endpoint, request.params, request.shouldLoadPage);

it('signs up, signs in, reads the feed, and renews an expired access token once, repeating the call', async () => {
  const email = 'ana.lind@example.com';
  const signUp = await send(
    requests.signUp({
      firstname: 'Ana',
      lastname: 'Lind',
      email,
      password: 'Secret123',
      confirmpassword: 'Secret123',
      address: '',
      passport: 'X1234567',
      postcode: '3000',
      name: '',
      phone: '',
      privacy: 'Y',
    }),
  );
  expect(signUp?.body).toMatchObject({ result: 1 });
  // The user opens the verification link from the mail.
  const outbox = (await (await fetch(`${serviceUrl}/dev/outbox?to=${encodeURIComponent(email)}`)).json()) as {
    mails: { link: string }[];
  };
  expect((await fetch(outbox.mails[0].link)).status).toBe(200);

  const signIn = await send<SignInReply>(requests.signIn({ email, password: 'Secret123', deviceToken: 'push-1' }));
  expect(signIn?.body.result).toBe(1);
  const record = signIn!.body.data!;
  // The test stores the tokens itself, in the place of the sign-in screen: a call reads its access
  // token from the preferences and would send an empty one otherwise.
  await setItemPreference(PreferenceKey.accessToken, record.access_token);
  await setItemPreference(PreferenceKey.refreshToken, record.refresh_token);

  const news = await send<NewsListReply>(requests.getNews({ page: 1 }));
  expect(news?.body.result).toBe(1);
  expect(news?.body.newsData.current_page).toBe(1);

  // The access token runs out; the next call meets a 401, renews and is repeated.
  await sleep(ACCESS_SECONDS * 1000 + 200);
  const onSuccess = jest.fn();
  const onFailure = jest.fn();
  await client.postServiceCall<EventListReply>(
    '/getEvents',
    requests.getEvents({ page: 1 }).params,
    false,
    onSuccess,
    onFailure,
  );
  expect(onFailure).not.toHaveBeenCalled();
  expect(onSuccess).toHaveBeenCalledTimes(1);
  expect(onSuccess.mock.calls[0][0].body).toMatchObject({ result: 1, eventData: { current_page: 1 } });
  const renewedAccess = await getItemPreference(PreferenceKey.accessToken);
  const renewedRefresh = await getItemPreference(PreferenceKey.refreshToken);
  expect(renewedAccess).not.toBe(record.access_token);
  expect(renewedRefresh).not.toBe(record.refresh_token);
  // A repeated call needs no help from the screens, so a successful renewal for `shouldLoadPage`
  // false emits neither a loader event nor a reload.
  expect(events).toEqual([]);

  // The old refresh token is used up: offering it again is refused and ends the session.
  await sleep(ACCESS_SECONDS * 1000 + 200);
  // Only the refresh token is put back. The stored access token is the renewed one, expired by
  // now, so the call meets a 401 and the renewal offers a token the service has already exchanged.
  fakes.credentialStore.values.set(PreferenceKey.refreshToken, record.refresh_token);
  await client.postServiceCall('/getEvents', requests.getEvents({ page: 1 }).params, false, onSuccess, onFailure);
  expect(events).toEqual([AppEvent.hideLoader, AppEvent.forceLogout]);
  // Still the one call from the first half: a call whose renewal is refused gets no success
  // callback.
  expect(onSuccess).toHaveBeenCalledTimes(1);
});
