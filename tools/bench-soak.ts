/**
 * `npm run bench:soak`: the web service as its own process (a temporary database, its own
 * seed) under a bounded load that mixes every endpoint of the catalogue with valid input (a
 * signed-in account's tokens) and invalid input (missing fields, bad tokens, malformed bodies,
 * unknown ids). Prints the cost of one sign-in (the password hash) before the load, the
 * requests served, the replies by status class and the service's memory after the warm-up and
 * at the end, with its peak. Fails (exit code 1) on any 5xx, on connection
 * errors, or when the RSS or the heap in use grows by more than 20 %.
 *
 *   npm run bench:soak -- --duration 60 --connections 50 --warmup 10 [--calls]
 *
 * Every call comes from 127.0.0.1, so the service runs with the per-client attempt limits (and
 * the sign-in one per account, which the session round below repeats) raised; the other
 * per-account limits stay as they are, and the repeated addresses meet them.
 */
import { fork, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';

import { Field as P, Endpoint, REFRESH_TOKEN_FIELD, type EndpointPath } from '@protocol/apiCatalogue';
import { PARALLELISM, type PasswordHasher } from '../service/auth/passwords';
import { DEFAULTS, readServiceSettings, type AttemptLimits, type LimitedEndpoint } from '../service/config';
import { createFieldCipher } from '../service/protocol/fieldCipher';
import { startService } from '../service/server';
import { median, ms } from './benchStats';

// autocannon ships no types of its own; this is the part of its API used here.
interface SoakRequest {
  method: 'POST';
  path: string;
  headers: Record<string, string>;
  body?: string;
  /**
   * Called before a send with the connection's context, and what it returns is what goes out.
   * Bodies that need a new address or the round's tokens are therefore built here, not once at
   * start-up.
   */
  setupRequest?: (request: SoakRequest, context: SoakContext) => SoakRequest;
  onResponse?: (status: number, body: string, context: SoakContext) => void;
}
/**
 * Both tokens are optional because a connection has none until a sign-in has answered. The readers
 * of this context fall back to an empty string, so such a call still goes out and is refused
 * instead of throwing.
 */
type SoakContext = { access?: string; refresh?: string };
interface SoakResult {
  requests: { total: number; average: number };
  '1xx': number;
  '2xx': number;
  '3xx': number;
  '4xx': number;
  '5xx': number;
  /**
   * Connection errors, with the timeouts already among them. The report therefore shows timeouts
   * in brackets and doesn't add them again.
   */
  errors: number;
  timeouts: number;
}
// eslint-disable-next-line @typescript-eslint/no-require-imports
const autocannon = require('autocannon') as (options: {
  url: string;
  connections: number;
  duration: number;
  requests: SoakRequest[];
}) => Promise<SoakResult>;

/**
 * A ratio of the starting figure, compared with a strict "greater than": from 100 MB, an end of
 * 120 MB still passes and 121 MB fails.
 */
const GROWTH_LIMIT = 0.2;
/**
 * The name under which the side loop's replies are kept in the per-call counts. main looks them up
 * by it to add them to the load's totals, so no entry of the load may use the same name.
 */
const OVERSIZE = 'getNews: too large (beside the load)';
/**
 * Shared by every account made here. The session round changes the password to this same value, so
 * the next pass, and the other connections on that account, can still sign in.
 */
const PASSWORD = 'Quelvia2026';
/**
 * The coverage check in main compares whole paths with this prefix, so a call sent to a different
 * version path doesn't count as covering its endpoint.
 */
const API = '/api/v1.0';
const UNLIMITED = { max: 1_000_000_000, windowSeconds: 60 };

/**
 * Built from the service's defaults, not written out, so an endpoint added there is taken over
 * without a change here. Sign-in needs its per-account limit raised because all connections sign
 * in to the one round account on every pass. The cast restores the key types that
 * Object.fromEntries drops.
 */
const SOAK_LIMITS = Object.fromEntries(
  (Object.entries(DEFAULTS.attemptLimits) as [LimitedEndpoint, AttemptLimits[LimitedEndpoint]][]).map(
    ([name, limits]) => [name, { perClient: UNLIMITED, perAccount: name === 'signIn' ? UNLIMITED : limits.perAccount }],
  ),
) as AttemptLimits;

type Memory = NodeJS.MemoryUsage;
type ChildMessage = { url: string } | { memory: Memory; peakRss: number };

// ---------------------------------------------------------------------------------------------
// The service process

const HASH_QUEUE_LIMIT_MS = 20_000;

/** Counts the password hashes running or queued, through the service's own hasher. */
function countHashes(passwords: PasswordHasher): () => number {
  let running = 0;
  for (const name of ['hash', 'verify', 'verifyNothing'] as const) {
    const original = passwords[name] as (...args: string[]) => Promise<unknown>;
    (passwords as unknown as Record<string, unknown>)[name] = async (...args: string[]) => {
      running += 1;
      try {
        return await original(...args);
      } finally {
        running -= 1;
      }
    };
  }
  return () => running;
}

async function serve(dbPath: string) {
  const service = await startService({
    port: 0,
    host: '127.0.0.1',
    dbPath,
    dev: true,
    webRoot: null,
    attemptLimits: SOAK_LIMITS,
  });
  const send = (message: ChildMessage) => process.send?.(message);
  const hashing = countHashes(service.context.passwords);
  process.on('message', async (message) => {
    if (message === 'memory') {
      // The hashes queued by the last calls of the load (32 MiB each while they run) are not
      // what the service keeps: they finish first.
      const until = Date.now() + HASH_QUEUE_LIMIT_MS;
      while (hashing() > 0 && Date.now() < until) await new Promise((resolve) => setTimeout(resolve, 50));
      // Collected first, so the figure is what the service keeps, not what it has yet to free.
      (globalThis as { gc?: () => void }).gc?.();
      send({ memory: process.memoryUsage(), peakRss: process.resourceUsage().maxRSS * 1024 });
    } else if (message === 'stop') {
      void service.close().then(() => process.exit(0));
    }
  });
  send({ url: service.url });
}

// ---------------------------------------------------------------------------------------------
// The load

const settings = readServiceSettings();
/**
 * Enciphers field values on the load's side, so its key and IV must be the ones the service
 * deciphers with; otherwise the seed's first sign-up would already carry unreadable fields.
 */
const cipher = createFieldCipher(settings.cipherKey, settings.cipherIv);
/**
 * Goes out with every request built by call(). Its optional headers are spread after these and can
 * replace one, as the bad-client call does with the secret.
 */
const CLIENT = { 'client-id': settings.clientId, 'client-secret': settings.clientSecret, 'device-id': 'soak' };
/**
 * Must not occur inside any field value, since multipart() writes values as they are and a parser
 * would end the part there.
 */
const BOUNDARY = 'soak-boundary-7d1f';

/**
 * Pairs instead of an object, so the order of the fields is kept. The readonly types let lists
 * declared with "as const" be passed in.
 */
type FieldList = readonly (readonly [string, string])[];

/**
 * Each field becomes a part of its own, and the line with two trailing dashes ends the body. The
 * fields page=1 and perPage=10 give two parts and that closing line. The blank line between a
 * part's header and its value is what separates the two.
 */
function multipart(fields: FieldList): string {
  const parts = fields.map(
    ([name, value]) => `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`,
  );
  return `${parts.join('')}--${BOUNDARY}--\r\n`;
}

/** A call as the app makes it: multipart form data, or URL-encoded when asked. */
function call(
  endpoint: EndpointPath,
  fields: FieldList,
  options: { token?: string; urlencoded?: boolean; headers?: Record<string, string> } = {},
): SoakRequest {
  // An empty list is sent URL-encoded with an empty body, because multipart() would produce a
  // closing line with no parts. The same flag picks the content type and the body below, which
  // keeps them in agreement.
  const urlencoded = options.urlencoded || fields.length === 0;
  return {
    method: 'POST',
    path: `${API}${endpoint}`,
    headers: {
      ...CLIENT,
      'access-token': options.token ?? '',
      'content-type': urlencoded ? 'application/x-www-form-urlencoded' : `multipart/form-data; boundary=${BOUNDARY}`,
      ...options.headers,
    },
    body: urlencoded ? new URLSearchParams(fields.map(([n, v]) => [n, v])).toString() : multipart(fields),
  };
}

interface Session {
  userId: number;
  /**
   * The address exactly as the sign-in reply gave it. Calls that take it send it back unchanged,
   * while plain addresses are enciphered first.
   */
  storedEmail: string;
  access: string;
  refresh: string;
}

/**
 * Two accounts are kept apart on purpose: the main one holds a single session for the whole run,
 * while the round account is signed in, renewed and signed out over and over. Mixing them would
 * let the round disturb the main account's calls.
 */
interface Seeded {
  main: Session;
  mainEmail: string;
  roundEmail: string;
  roundUserId: number;
  roundStoredEmail: string;
  unverifiedEmail: string;
  newsId: string;
  eventId: string;
  notificationId: string;
}

// Setup replies are read by the fields they carry; their shapes are the service's own, checked by its tests.
async function post(base: string, request: SoakRequest): Promise<{ status: number; body: any }> {
  // Rejects when the connection fails and also when the reply isn't JSON. An HTTP error status
  // doesn't reject, so callers look at the status or at the body's result themselves.
  const reply = await fetch(`${base}${request.path}`, {
    method: 'POST',
    headers: request.headers,
    body: request.body,
  });
  return { status: reply.status, body: (await reply.json()) as any };
}

/**
 * Takes the plain address and enciphers it here, so callers must not encipher it first. Apart from
 * the address, every account gets the same data.
 */
function signUpFields(email: string): FieldList {
  return [
    [P.firstName, 'Soak'],
    [P.lastName, 'Tester'],
    [P.email, cipher.encipher(email)],
    [P.password, cipher.encipher(PASSWORD)],
    [P.confirmPassword, PASSWORD],
    [P.address, cipher.encipher('Marktgasse 5, 3011 Bern')],
    [P.passport, cipher.encipher('QV1234567')],
    [P.postcode, '3011'],
    [P.name, 'Anton Tester'],
    [P.phone, cipher.encipher('+41791234567')],
    [P.privacy, 'Y'],
    [P.deviceType, 'android'],
  ];
}

/**
 * The password can be replaced to produce a refused sign-in for an account that does exist.
 */
const signInFields = (email: string, password = PASSWORD): FieldList => [
  [P.email, cipher.encipher(email)],
  [P.password, cipher.encipher(password)],
  [P.deviceToken, 'soak-device-token'],
  [P.deviceType, 'android'],
];

/**
 * Signs up through the public endpoint, then plays the user's part by opening the link from the
 * verification mail. With verified false it stops after the sign-up, which leaves an account that
 * can still ask for its mail again.
 */
async function account(base: string, email: string, verified: boolean): Promise<void> {
  const signUp = await post(base, call(Endpoint.signUp, signUpFields(email)));
  if (signUp.body.result !== 1) throw new Error(`soak: sign-up refused: ${JSON.stringify(signUp.body)}`);
  if (!verified) return;
  const outbox = await (await fetch(`${base}/dev/outbox?to=${encodeURIComponent(email)}`)).json();
  // Picked by kind, since the outbox lists mails to this address and the first need not be the
  // verification.
  const link = (outbox as { mails: { link: string; kind?: string }[] }).mails.find((m) => m.kind === 'verify');
  if (!link) throw new Error(`soak: no verification mail for ${email}`);
  await fetch(link.link);
}

async function signedIn(base: string, email: string): Promise<Session> {
  const signIn = await post(base, call(Endpoint.signIn, signInFields(email)));
  if (signIn.body.result !== 1) throw new Error(`soak: sign-in refused: ${JSON.stringify(signIn.body)}`);
  const data = signIn.body.data;
  return { userId: data.userId, storedEmail: data.email, access: data.access_token, refresh: data.refresh_token };
}

/**
 * The order matters: the accounts must be verified before they sign in, and the lists can only be
 * read with the main account's token. The ids come from the first entry of each list, so an empty
 * list throws here and the run ends before any load is sent.
 */
async function seed(base: string): Promise<Seeded> {
  const mainEmail = 'soak@example.org';
  const roundEmail = 'round@example.org';
  const unverifiedEmail = 'waiting@example.org';
  await account(base, mainEmail, true);
  await account(base, roundEmail, true);
  await account(base, unverifiedEmail, false);
  const main = await signedIn(base, mainEmail);
  // The round signs in on every pass; this tells its user id and stored address.
  const round = await signedIn(base, roundEmail);
  const page = [
    [P.page, '1'],
    [P.perPage, '10'],
  ] as const;
  const news = await post(base, call(Endpoint.getNews, page, { token: main.access }));
  const events = await post(base, call(Endpoint.getEvents, page, { token: main.access }));
  const notifications = await post(
    base,
    call(Endpoint.getNotifications, [...page, [P.userId, String(main.userId)]], { token: main.access }),
  );
  return {
    main,
    mainEmail,
    roundEmail,
    roundUserId: round.userId,
    roundStoredEmail: round.storedEmail,
    unverifiedEmail,
    newsId: news.body.newsData.data[0].newsId,
    eventId: events.body.eventData.data[0].eventId,
    notificationId: String(notifications.body.data.data[0].notification_id),
  };
}

/** Reads the tokens of a sign-in or renewal reply into the connection's context. */
function keepTokens(status: number, body: string, context: SoakContext) {
  // Refusals with another status leave the context as it was.
  if (status !== 200) return;
  try {
    const data = (JSON.parse(body) as { data?: { access_token?: string; refresh_token?: string } }).data;
    // Each token is replaced only when the reply carries it, so a renewal that returns just an
    // access token keeps the refresh token already held.
    if (data?.access_token) context.access = data.access_token;
    if (data?.refresh_token) context.refresh = data.refresh_token;
  } catch {
    // A refusal without tokens: the round's next calls go out with the old ones and are refused.
  }
}

/**
 * A body over the service's limit, sent beside the load: the service answers 413 and closes the
 * connection (it does not read the rest), which the load's kept-alive connections must not meet.
 */
async function oversizeLoop(base: string, token: string, until: () => boolean, count: (status: number) => void) {
  // One field of 300,000 digits, built once and sent again on each turn of the loop.
  const request = call(Endpoint.getNews, [[P.page, '1'.repeat(300_000)]], { token, urlencoded: true });
  // Checked only before a send. After the load ends, the loop finishes at most the request under
  // way and its pause, and main waits for that.
  while (!until()) {
    try {
      count((await post(base, request)).status);
    } catch {
      // 0 is no HTTP status, so it can stand for a call that got no readable answer. main counts
      // these as errors.
      count(0);
    }
    // A few a second: enough to keep the refusal path busy without crowding out the load.
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** The round's calls carry the tokens of the sign-in that started it. */
function withRoundToken(request: SoakRequest, context: SoakContext): SoakRequest {
  // Builds new request and header objects instead of changing the given ones, so one connection's
  // token can't end up in another's call.
  return { ...request, headers: { ...request.headers, 'access-token': context.access ?? '' } };
}

let unique = 0;
const uniqueEmail = (prefix: string) => `${prefix}${process.pid}.${++unique}@example.org`;

/** One pass of every connection: the catalogue's endpoints with valid and invalid input. */
function soakRequests(s: Seeded): { name: string; request: SoakRequest }[] {
  // Fixed when the list is built: the main account's calls carry this one token through warm-up
  // and soak, and nothing renews it.
  const token = s.main.access;
  const user = [P.userId, String(s.main.userId)] as const;
  const round = [P.userId, String(s.roundUserId)] as const;
  const page = [
    [P.page, '1'],
    [P.perPage, '10'],
  ] as const;
  // Used twice below, once with a fixed address that runs into its limit and once with a new
  // address per call.
  const touch = (email: string) =>
    call(
      Endpoint.getInTouch,
      [
        [P.contactName, 'Soak'],
        [P.contactEmail, cipher.encipher(email)],
        [P.contactPhone, ''],
        [P.contactSubject, 'Passport renewal'],
        [P.contactMessage, 'When can I collect it?'],
      ],
      { token },
    );
  // Each connection works through this list in order. The session round depends on that: signIn
  // fills the context, refreshToken replaces its tokens, and signOut must come last because it
  // ends the session the others use. The names are the keys of the reply counts, so two entries
  // with the same name would be counted as one.
  const list: [string, SoakRequest][] = [
    // Valid input under the signed-in account.
    ['getNews', call(Endpoint.getNews, page, { token })],
    ['getHeadlines', call(Endpoint.getHeadlines, [], { token })],
    ['getNewsDetails', call(Endpoint.getNewsDetails, [[P.newsId, s.newsId]], { token })],
    ['getEvents', call(Endpoint.getEvents, page, { token, urlencoded: true })],
    ['getEventDetails', call(Endpoint.getEventDetails, [[P.eventId, s.eventId]], { token })],
    ['getForms', call(Endpoint.getForms, [], { token })],
    ['getHolidays', call(Endpoint.getHolidays, [], { token })],
    ['getAboutUs', call(Endpoint.getAboutUs, [], { token })],
    ['getContactDetails', call(Endpoint.getContactDetails, [], { token })],
    ['getCities', call(Endpoint.getCities, [], { token })],
    [
      'getPrivacyPolicy',
      call(Endpoint.getPrivacyPolicy, [
        [P.page, '1'],
        [P.record, '1'],
      ]),
    ],
    [
      'getProfile',
      call(
        Endpoint.getProfile,
        [[P.email, s.main.storedEmail], user, [P.deviceToken, 'soak-device-token'], [P.deviceType, 'android']],
        { token },
      ),
    ],
    [
      'updateProfile',
      call(
        Endpoint.updateProfile,
        [
          [P.firstName, 'Soak'],
          [P.lastName, 'Tester'],
          [P.email, cipher.encipher(s.mainEmail)],
          [P.address, cipher.encipher('Marktgasse 5, 3011 Bern')],
          [P.passport, cipher.encipher('QV1234567')],
          [P.postcode, '3011'],
          [P.name, 'Anton Tester'],
          [P.phone, cipher.encipher('+41791234567')],
          user,
        ],
        { token },
      ),
    ],
    [
      'getChangePasswordFlag',
      call(Endpoint.getChangePasswordFlag, [[P.email, s.main.storedEmail], user, [P.deviceType, 'android']], {
        token,
      }),
    ],
    ['getNotificationCount', call(Endpoint.getNotificationCount, [user], { token })],
    ['getNotifications', call(Endpoint.getNotifications, [...page, user], { token })],
    [
      'markNotificationRead',
      call(Endpoint.markNotificationRead, [user, [P.notificationId, s.notificationId]], { token }),
    ],
    [
      'setPushNotification',
      call(
        Endpoint.setPushNotification,
        [user, [P.notificationStatus, 'Y'], [P.deviceToken, 'soak-device-token'], [P.deviceType, 'android']],
        { token },
      ),
    ],
    ['updateDeviceToken', call(Endpoint.updateDeviceToken, [user, [P.deviceToken, 'soak-device-token']], { token })],
    // Mails to the same addresses: these meet their per-account limits within seconds.
    ['forgotPassword', call(Endpoint.forgotPassword, [[P.email, cipher.encipher(s.mainEmail)]])],
    [
      'resendVerificationEmail',
      call(Endpoint.resendVerificationEmail, [[P.email, cipher.encipher(s.unverifiedEmail)]]),
    ],
    ['getInTouch: same address', touch(s.mainEmail)],
    // New addresses on every pass: below every limit.
    ...(
      [
        [
          'forgotPassword: new address',
          (email: string) => call(Endpoint.forgotPassword, [[P.email, cipher.encipher(email)]]),
        ],
        [
          'resendVerificationEmail: new address',
          (email: string) => call(Endpoint.resendVerificationEmail, [[P.email, cipher.encipher(email)]]),
        ],
        ['getInTouch', touch],
      ] as const
    ).map(([name, make]): [string, SoakRequest] => [
      name,
      { ...make('first@example.org'), setupRequest: (request) => ({ ...request, ...make(uniqueEmail('mail')) }) },
    ]),
    // A new account on every pass.
    [
      'signUp',
      {
        ...call(Endpoint.signUp, []),
        // call() returns the headers along with the body, which is needed here: the placeholder
        // has no fields and is URL-encoded, while the real sign-up is multipart. It returns no
        // onResponse, so the counting hook that main attached survives the spread.
        setupRequest: (request) => ({ ...request, ...call(Endpoint.signUp, signUpFields(uniqueEmail('new'))) }),
      },
    ],
    // A session round: sign in, renew, clear the list, change the password, sign out.
    ['signIn', { ...call(Endpoint.signIn, signInFields(s.roundEmail)), onResponse: keepTokens }],
    [
      'refreshToken',
      {
        ...call(Endpoint.refreshToken, [], { urlencoded: true }),
        // Only the body changes, as the placeholder was already built with the URL-encoded content
        // type. The refresh token is the one the context holds at the moment of sending.
        setupRequest: (request, context) => ({
          ...request,
          body: new URLSearchParams({ [REFRESH_TOKEN_FIELD]: context.refresh ?? '' }).toString(),
        }),
        onResponse: keepTokens,
      },
    ],
    [
      'deleteNotifications',
      { ...call(Endpoint.deleteNotifications, [round, [P.deleteAll, 'Y']]), setupRequest: withRoundToken },
    ],
    [
      'changePassword',
      {
        // The same password again: this session goes on, the account's other sessions (other
        // connections' rounds) end, and their next calls are refused.
        ...call(Endpoint.changePassword, [
          [P.oldPassword, cipher.encipher(PASSWORD)],
          [P.newPassword, cipher.encipher(PASSWORD)],
          [P.confirmNewPassword, cipher.encipher(PASSWORD)],
          [P.email, s.roundStoredEmail],
          round,
        ]),
        setupRequest: withRoundToken,
      },
    ],
    [
      'signOut',
      {
        ...call(Endpoint.signOut, [round, [P.deviceToken, 'soak-device-token'], [P.deviceType, 'android']]),
        setupRequest: withRoundToken,
      },
    ],

    // Invalid input.
    ['signIn: no fields', call(Endpoint.signIn, [])],
    ['signIn: wrong password', call(Endpoint.signIn, signInFields(s.mainEmail, 'Wrong12345'))],
    [
      'signIn: unknown account',
      {
        ...call(Endpoint.signIn, []),
        // Enciphered and renamed for every send, so the service looks up a different missing
        // account each time.
        setupRequest: (request) => ({ ...request, ...call(Endpoint.signIn, signInFields(uniqueEmail('nobody'))) }),
      },
    ],
    [
      'signIn: JSON body',
      { ...call(Endpoint.signIn, []), headers: { ...CLIENT, 'content-type': 'application/json' }, body: '{"email":1}' },
    ],
    ['signUp: missing fields', call(Endpoint.signUp, [[P.firstName, 'Soak']])],
    ['getNews: bad token', call(Endpoint.getNews, page, { token: 'not-a-token' })],
    ['getNews: bad client', call(Endpoint.getNews, page, { token, headers: { 'client-secret': 'wrong' } })],
    ['getNews: bad page', call(Endpoint.getNews, [[P.page, "1' OR '1'='1"]], { token })],
    ['getNews: field twice', { ...call(Endpoint.getNews, page, { token, urlencoded: true }), body: 'page=1&page=2' }],
    [
      'getNews: broken multipart',
      {
        ...call(Endpoint.getNews, page, { token }),
        body: `--${BOUNDARY}\r\nContent-Disposition: form-data; name="page"\r\n\r\n1`,
      },
    ],
    ['getNews: unknown version', { ...call(Endpoint.getNews, page, { token }), path: '/api/x/getNews' }],
    ['getNewsDetails: unknown id', call(Endpoint.getNewsDetails, [[P.newsId, cipher.encodeId(999_999)]], { token })],
    ['getEventDetails: not enciphered', call(Endpoint.getEventDetails, [[P.eventId, '12']], { token })],
    [
      'markNotificationRead: unknown id',
      call(Endpoint.markNotificationRead, [user, [P.notificationId, '999999']], { token }),
    ],
    [
      'getProfile: another account',
      call(
        Endpoint.getProfile,
        [
          [P.email, s.main.storedEmail],
          [P.userId, String(s.roundUserId)],
        ],
        { token },
      ),
    ],
    [
      'updateProfile: bad name',
      call(Endpoint.updateProfile, [[P.firstName, '<script>'], [P.email, cipher.encipher(s.mainEmail)], user], {
        token,
      }),
    ],
    ['changePassword: missing fields', call(Endpoint.changePassword, [user], { token })],
    ['refreshToken: unknown token', call(Endpoint.refreshToken, [[REFRESH_TOKEN_FIELD, 'nope']], { urlencoded: true })],
  ];
  return list.map(([name, request]) => ({ name, request }));
}

// ---------------------------------------------------------------------------------------------
// The run

function startChild(dbPath: string): Promise<{ child: ChildProcess; url: string }> {
  // Runs this same file again with --serve. Passing on the parent's execArgv keeps any loader
  // flags the parent was started with, which the child may need to load TypeScript. Its output
  // goes straight to the parent's console, and the 'ipc' entry opens the message channel.
  const child = fork(__filename, ['--serve', dbPath], {
    execArgv: [...process.execArgv, '--expose-gc'],
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  return new Promise((resolve, reject) => {
    // Matters only until the address has arrived: once the promise is resolved, a later exit can't
    // reject it. Exits during the run are noted by main's own listener.
    child.once('exit', (code) => reject(new Error(`soak: the service exited (${code}) before it listened`)));
    child.on('message', (message: ChildMessage) => {
      if ('url' in message) resolve({ child, url: message.url });
    });
  });
}

/** Calls still running when the load stops finish in this time (the hashes are waited for). */
const SETTLE_MS = 3000;
const SIGN_IN_SAMPLES = 9;

async function memoryOf(child: ChildProcess): Promise<Memory & { peakRss: number }> {
  await new Promise((resolve) => setTimeout(resolve, SETTLE_MS));
  return new Promise((resolve) => {
    const listen = (message: ChildMessage) => {
      if (!('memory' in message)) return;
      child.off('message', listen);
      resolve({ ...message.memory, peakRss: message.peakRss });
    };
    child.on('message', listen);
    child.send('memory');
  });
}

const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;
/**
 * A ratio of the start: from 80 MB to 100 MB gives 0.25, which percent() prints as "+25.0 %". A
 * shrinking figure gives a negative ratio, which can't exceed the limit.
 */
const growth = (start: number, end: number) => (end - start) / start;
const percent = (ratio: number) => `${ratio >= 0 ? '+' : ''}${(ratio * 100).toFixed(1)} %`;

async function main() {
  const { values } = parseArgs({
    options: {
      duration: { type: 'string', default: '60' },
      connections: { type: 'string', default: '50' },
      warmup: { type: 'string', default: '10' },
      /** Also print each call's replies by status. */
      calls: { type: 'boolean', default: false },
    },
  });
  const duration = Number(values.duration);
  const connections = Number(values.connections);
  const warmup = Number(values.warmup);
  if (
    ![duration, connections].every((n) => Number.isInteger(n) && n > 0) ||
    !(Number.isInteger(warmup) && warmup >= 0)
  ) {
    throw new Error('soak: --duration and --connections must be whole numbers above 0, --warmup 0 or more');
  }

  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'consulate-soak-'));
  const { child, url } = await startChild(path.join(dir, 'soak.db'));
  let childExit: number | null | undefined;
  child.on('exit', (code) => {
    childExit = code;
  });
  try {
    const seeded = await seed(url);
    const entries = soakRequests(seeded);
    const covered = new Set(entries.map((entry) => entry.request.path));
    const missing = Object.values(Endpoint).filter((endpoint) => !covered.has(`${API}${endpoint}`));
    if (missing.length > 0) throw new Error(`soak: no calls of ${missing.join(', ')}`);

    // Per call: the replies by status, and how many of them were done (`result` 1).
    const byStatus = new Map<string, Map<number, number>>();
    const doneCount = new Map<string, number>();
    const record = (name: string, status: number, body: string) => {
      const counts = byStatus.get(name) ?? new Map<number, number>();
      counts.set(status, (counts.get(status) ?? 0) + 1);
      byStatus.set(name, counts);
      if (body.startsWith('{"result":1,')) doneCount.set(name, (doneCount.get(name) ?? 0) + 1);
    };
    const requests = entries.map(({ name, request }) => ({
      ...request,
      onResponse: (status: number, body: string, context: SoakContext) => {
        record(name, status, body);
        request.onResponse?.(status, body, context);
      },
    }));

    // One sign-in at a time, before the load: what a sign-in costs is what its password hash costs.
    const signInMs: number[] = [];
    for (let n = 0; n < SIGN_IN_SAMPLES; n += 1) {
      const started = performance.now();
      await signedIn(url, seeded.mainEmail);
      signInMs.push(performance.now() - started);
    }
    const cost = DEFAULTS.scryptCost;
    const hashMemory = 128 * cost * 8;
    console.log(
      `sign-in cost     median ${ms(median(signInMs))} of ${SIGN_IN_SAMPLES} (scrypt N=${cost} r=8 p=${PARALLELISM}, ${mb(hashMemory)} per hash)`,
    );

    console.log(`bench:soak: ${entries.length} calls per pass, ${connections} connections`);
    if (warmup > 0) {
      console.log(`  warm-up ${warmup} s`);
      await autocannon({ url, connections, duration: warmup, requests });
    }
    byStatus.clear();
    doneCount.clear();
    const start = await memoryOf(child);
    console.log(`  soak ${duration} s`);
    let running = true;
    const oversize = oversizeLoop(
      url,
      seeded.main.access,
      () => !running,
      (status) => record(OVERSIZE, status, ''),
    );
    const result = await autocannon({ url, connections, duration, requests });
    running = false;
    await oversize;
    const end = await memoryOf(child);

    // The load's figures with the calls sent beside it; a side call that got no answer is an error.
    const classes = [1, 2, 3, 4, 5].map((n) => result[`${n}xx` as `${1 | 2 | 3 | 4 | 5}xx`]);
    let errors = result.errors;
    for (const [status, count] of byStatus.get(OVERSIZE) ?? []) {
      if (status === 0) errors += count;
      else classes[Math.floor(status / 100) - 1] += count;
    }
    const [, ok, redirects, refusals, failures] = classes;
    const total = classes.reduce((sum, n) => sum + n, 0);
    console.log(`requests served  ${total} (${(total / duration).toFixed(0)} per second)`);
    console.log(
      `by status class  2xx ${ok}  3xx ${redirects}  4xx ${refusals}  5xx ${failures}` +
        (classes[0] ? `  1xx ${classes[0]}` : ''),
    );
    const limited = [...byStatus.values()].reduce((sum, counts) => sum + (counts.get(429) ?? 0), 0);
    console.log(`limited (429)    ${limited}`);
    console.log(`errors           ${errors} (timeouts ${result.timeouts})`);
    if (values.calls) {
      for (const name of [...entries.map((entry) => entry.name), OVERSIZE]) {
        const counts = [...(byStatus.get(name) ?? new Map<number, number>()).entries()];
        const statuses = counts.map(([status, count]) => `${status}×${count}`).join(' ');
        console.log(`  ${name.padEnd(36)} ${statuses.padEnd(24)} done ${doneCount.get(name) ?? 0}`);
      }
    }
    const failingCalls = [...byStatus.entries()].filter(([, counts]) => [...counts.keys()].some((s) => s >= 500));
    for (const [name, counts] of failingCalls) {
      console.log(`  5xx from ${name}: ${JSON.stringify(Object.fromEntries(counts))}`);
    }
    const rssGrowth = growth(start.rss, end.rss);
    const heapGrowth = growth(start.heapUsed, end.heapUsed);
    console.log(`memory           start        end          growth`);
    console.log(`  RSS            ${mb(start.rss).padEnd(12)} ${mb(end.rss).padEnd(12)} ${percent(rssGrowth)}`);
    console.log(
      `  heap used      ${mb(start.heapUsed).padEnd(12)} ${mb(end.heapUsed).padEnd(12)} ${percent(heapGrowth)}`,
    );
    console.log(`  RSS peak       ${mb(end.peakRss)}`);

    const problems = [
      failures > 0 && `${failures} replies with a 5xx status`,
      errors > 0 && `${errors} connection errors`,
      rssGrowth > GROWTH_LIMIT && `RSS grew by ${percent(rssGrowth)}`,
      heapGrowth > GROWTH_LIMIT && `heap in use grew by ${percent(heapGrowth)}`,
      childExit !== undefined && `the service exited (${childExit})`,
    ].filter((problem): problem is string => typeof problem === 'string');
    if (problems.length > 0) {
      console.error(`bench:soak failed: ${problems.join('; ')}`);
      process.exitCode = 1;
    }
  } finally {
    child.send('stop');
    await new Promise((resolve) => (child.exitCode === null ? child.once('exit', resolve) : resolve(undefined)));
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

// The forked copy gets '--serve' and the database path as its first two arguments; a normal start
// has neither and runs the benchmark.
if (process.argv[2] === '--serve') {
  serve(process.argv[3] ?? '').catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    // A failed start exits before any address was sent, which is what makes startChild reject in
    // the parent.
    process.exit(1);
  });
} else {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
