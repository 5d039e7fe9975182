/**
 * Attempt limits: per account and per client on sign-in, sign-up, forgotten password, resend
 * verification and get in touch, refused with the envelope, 429 and Retry-After; nothing else
 * is limited. The limits here are small; the plugin's windows run on `Date.now`, which each
 * test holds still and moves itself.
 */
import { Field as P } from '@protocol/apiCatalogue';
import type { LimitedEndpoint } from './config';
import { ReplyTexts } from './replyTexts';
import {
  PASSWORD,
  cipher,
  createTestService,
  type CallOptions,
  type Reply,
  type TestService,
} from './testing/serviceHarness';

/**
 * The sizes depend on each other: the per-account test sends 3 accepted calls, 1 refused and 1 for
 * another account, five from one client, which just fits the client limit of 5. A larger
 * `ACCOUNT_LIMIT.max` would run into the other limit.
 */
const ACCOUNT_LIMIT = { max: 3, windowSeconds: 60 };
const CLIENT_LIMIT = { max: 5, windowSeconds: 600 };
const LIMITS = Object.fromEntries(
  (['signIn', 'signUp', 'forgotPassword', 'resendVerificationEmail', 'getInTouch'] as const).map((name) => [
    name,
    { perAccount: ACCOUNT_LIMIT, perClient: CLIENT_LIMIT },
  ]),
) as Record<LimitedEndpoint, { perAccount: typeof ACCOUNT_LIMIT; perClient: typeof CLIENT_LIMIT }>;

const CLIENT = '203.0.113.7';
const OTHER_CLIENT = '198.51.100.20';

let service: TestService;
let now: number;
/**
 * Counts up over the whole file and is not reset with the service. It numbers both the made-up
 * e-mail addresses and the client addresses, so neighbouring calls do not share one by accident.
 */
let addresses = 0;

beforeEach(async () => {
  now = Date.UTC(2026, 11, 1, 10, 0, 0);
  // With `Date.now` held, a slow run cannot use up part of a window, so Retry-After can be
  // compared with the full number of seconds.
  jest.spyOn(Date, 'now').mockImplementation(() => now);
  service = await createTestService({ attemptLimits: LIMITS });
});

afterEach(async () => {
  // `service` may be a second one by now: the restart test closes the first itself and puts its
  // successor here.
  await service.close();
  jest.restoreAllMocks();
});

/**
 * Signs up and opens the verification link, without signing in (that would count an attempt),
 * each from an address of its own so the sign-ups stay below their own limits.
 */
async function verifiedAccount(email: string): Promise<void> {
  // `% 250` keeps the last part between 0 and 249, so the address stays well formed however many
  // accounts the file makes.
  const reply = await service.call('signUp', service.signUpFields({ [P.email]: cipher.encipher(email) }), {
    remoteAddress: `192.0.2.${++addresses % 250}`,
  });
  if (reply.body.result !== 1) throw new Error(`sign-up refused: ${JSON.stringify(reply.body)}`);
  const link = new URL(service.verificationLink(email));
  await service.app.inject({ method: 'GET', url: link.pathname + link.search });
}

interface LimitedCase {
  name: LimitedEndpoint;
  /** Makes the account ready to be used from this endpoint; gives the call's access token, if any. */
  prepare(emails: readonly string[]): Promise<string | undefined>;
  fields(email: string): readonly (readonly [string, string])[];
  /** What the first, valid call answers below the limits. */
  firstMessage: string;
}

/**
 * The table is built while the tests are collected, before `beforeEach` has made a service, so
 * whatever uses `service` sits inside a function. Sign-in has to stay first: its own tests read
 * `CASES[0]`.
 */
const CASES: LimitedCase[] = [
  {
    name: 'signIn',
    prepare: async (emails) => {
      for (const email of emails) await verifiedAccount(email);
      return undefined;
    },
    fields: (email) => [
      [P.email, cipher.encipher(email)],
      [P.password, cipher.encipher(PASSWORD)],
      [P.deviceToken, 'null'],
      [P.deviceType, 'android'],
    ],
    firstMessage: ReplyTexts.signedIn,
  },
  {
    name: 'signUp',
    prepare: async () => undefined,
    fields: (email) => service.signUpFields({ [P.email]: cipher.encipher(email) }),
    firstMessage: ReplyTexts.signedUp,
  },
  {
    name: 'forgotPassword',
    // No account is needed, since an unknown address gets the same reply as a known one.
    prepare: async () => undefined,
    fields: (email) => [[P.email, cipher.encipher(email)]],
    firstMessage: ReplyTexts.resetSent,
  },
  {
    name: 'resendVerificationEmail',
    prepare: async () => undefined,
    fields: (email) => [[P.email, cipher.encipher(email)]],
    firstMessage: ReplyTexts.verificationSent,
  },
  {
    name: 'getInTouch',
    // One signed-in writer sends for all the addresses, so what is counted as the account is the
    // contact address in the form, not the session.
    prepare: async () => (await service.account(`writer${++addresses}@example.org`)).access,
    fields: (email) => [
      [P.contactName, 'Mira'],
      [P.contactEmail, cipher.encipher(email)],
      [P.contactPhone, ''],
      [P.contactSubject, 'Passport renewal'],
      [P.contactMessage, 'When can I collect it?'],
    ],
    firstMessage: ReplyTexts.messageSent,
  },
];

const newEmail = () => `limited${++addresses}@example.org`;

/**
 * The header gives exact seconds, the text whole minutes rounded up: 600 seconds give 10, and 40
 * seconds left give 1.
 */
function expectTooMany(reply: Reply, seconds: number) {
  expect(reply.status).toBe(429);
  expect(reply.body).toEqual({ result: 0, message: ReplyTexts.tooManyAttempts(Math.ceil(seconds / 60)) });
  expect(reply.raw.headers['retry-after']).toBe(String(seconds));
}

describe.each(CASES)('$name', (limited) => {
  const send = (email: string, token: string | undefined, options: CallOptions = {}) =>
    service.call(limited.name, limited.fields(email), { token, remoteAddress: CLIENT, ...options });
  // Sign-in counts only failed attempts per account: below.
  const perAccountCase = limited.name === 'signIn' ? undefined : it;
  perAccountCase?.(
    "refuses one account's attempt past its limit while another account from the same client passes",
    async () => {
      const [first, second] = [newEmail(), newEmail()];
      const token = await limited.prepare([first, second]);

      const accepted = [];
      for (let attempt = 0; attempt < ACCOUNT_LIMIT.max; attempt += 1) accepted.push(await send(first, token));
      // Just the status is compared, because a second sign-up with the same address is answered
      // with `result` 0 although the limiter let it through.
      expect(accepted.map((reply) => reply.status)).toEqual([200, 200, 200]);
      // Below the limit the endpoint answers as it always does.
      expect(accepted[0].body).toMatchObject({ result: 1, message: limited.firstMessage });

      // The same account however it is written, and however the form is encoded.
      const refusedReply = await send(`  ${first.toUpperCase()} `, token, { urlencoded: true });
      expectTooMany(refusedReply, ACCOUNT_LIMIT.windowSeconds);

      const other = await send(second, token);
      expect(other.status).toBe(200);
      expect(other.body).toMatchObject({ result: 1, message: limited.firstMessage });
    },
  );

  it('refuses a client past its limit across accounts; another client still passes', async () => {
    // Seven addresses: five fill the client's limit, the sixth is refused and the seventh goes to
    // the other client. Each is sent once, so no account comes near its own limit of 3.
    const emails = Array.from({ length: CLIENT_LIMIT.max + 2 }, newEmail);
    const token = await limited.prepare(emails);

    for (const email of emails.slice(0, CLIENT_LIMIT.max)) {
      expect((await send(email, token)).body).toMatchObject({ result: 1 });
    }
    expectTooMany(await send(emails[CLIENT_LIMIT.max], token), CLIENT_LIMIT.windowSeconds);

    const elsewhere = await send(emails[CLIENT_LIMIT.max + 1], token, { remoteAddress: OTHER_CLIENT });
    expect(elsewhere.body).toMatchObject({ result: 1, message: limited.firstMessage });
  });
});

describe('sign-in per account', () => {
  // Each attempt comes from a client address of its own, so the limit of 5 per client stays out of
  // the way and a 429 here is the account's. `options` can still override the address.
  const signIn = (email: string, password: string, options: CallOptions = {}) =>
    service.call(
      'signIn',
      CASES[0].fields(email).map(([n, v]) => [n, n === P.password ? cipher.encipher(password) : v]),
      {
        remoteAddress: `192.0.2.${++addresses % 250}`,
        ...options,
      },
    );
  const fail = (email: string, options: CallOptions = {}) => signIn(email, 'Wrong12345', options);

  it('counts failed sign-ins only, and refuses even the right password once the account is locked', async () => {
    const [email, other] = [newEmail(), newEmail()];
    await verifiedAccount(email);
    await verifiedAccount(other);
    // Five right sign-ins, more than the limit of 3: were successes counted, the fourth would get
    // 429.
    for (let attempt = 0; attempt < ACCOUNT_LIMIT.max + 2; attempt += 1) {
      expect((await signIn(email, PASSWORD)).body.result).toBe(1);
    }
    for (let attempt = 0; attempt < ACCOUNT_LIMIT.max; attempt += 1) {
      expect((await fail(email)).body).toMatchObject({ result: 0, message: { password: ReplyTexts.wrongCredentials } });
    }
    expectTooMany(await signIn(` ${email.toUpperCase()}`, PASSWORD), ACCOUNT_LIMIT.windowSeconds);
    expect((await signIn(other, PASSWORD)).body.result).toBe(1);
  });

  it('counts guesses sent all at once one by one, and checks no password past the limit', async () => {
    const email = newEmail();
    await verifiedAccount(email);
    const verify = jest.spyOn(service.ctx.passwords, 'verify');
    // If an attempt were counted after its slow password check, all 28 could find the count still
    // below 3. It has to be counted before, so that 3 passwords are checked and 25 calls refused.
    const replies = await Promise.all(Array.from({ length: 28 }, () => fail(email)));
    expect(replies.filter((reply) => reply.status === 429)).toHaveLength(28 - ACCOUNT_LIMIT.max);
    expect(verify).toHaveBeenCalledTimes(ACCOUNT_LIMIT.max);
    expectTooMany(await signIn(email, PASSWORD), ACCOUNT_LIMIT.windowSeconds);
  });

  it('is not counted by calls without the client headers, nor by forms the service cannot read', async () => {
    const email = newEmail();
    await verifiedAccount(email);
    // Nine wrong passwords, three times the limit, each turned away with 403 for its client
    // secret. The sign-in after the loop passes, so they were not counted.
    for (let attempt = 0; attempt < ACCOUNT_LIMIT.max * 3; attempt += 1) {
      expect((await fail(email, { headers: { 'client-secret': 'not-the-app' } })).status).toBe(403);
    }
    expect((await signIn(email, PASSWORD)).body).toMatchObject({ result: 1, message: ReplyTexts.signedIn });
  });

  it('starts again from nothing after a successful sign-in', async () => {
    const email = newEmail();
    await verifiedAccount(email);
    // Two failures a round, six in all. If a success did not clear the count, the second round
    // would reach the limit of 3 and its right password would be refused.
    for (let round = 0; round < 3; round += 1) {
      for (let attempt = 0; attempt < ACCOUNT_LIMIT.max - 1; attempt += 1) await fail(email);
      expect((await signIn(email, PASSWORD)).body.result).toBe(1);
    }
  });

  it('takes an account again once its window has passed, and says how long is left meanwhile', async () => {
    const email = newEmail();
    await verifiedAccount(email);
    for (let attempt = 0; attempt < ACCOUNT_LIMIT.max; attempt += 1) await fail(email);

    // The failure count runs on the service's own clock, not on the held `Date.now`. With 20 of 60
    // seconds gone, 40 are left; advancing by those 40 reaches the end exactly, and the account is
    // taken again.
    service.clock.advance(20);
    expectTooMany(await signIn(email, PASSWORD), ACCOUNT_LIMIT.windowSeconds - 20);

    service.clock.advance(ACCOUNT_LIMIT.windowSeconds - 20);
    expect((await signIn(email, PASSWORD)).body).toMatchObject({ result: 1, message: ReplyTexts.signedIn });
  });

  it('keeps the counts in the database: a flood of other addresses or a restart does not clear them', async () => {
    const email = newEmail();
    await verifiedAccount(email);
    for (let attempt = 0; attempt < ACCOUNT_LIMIT.max; attempt += 1) await fail(email);
    // Addresses no account could have make no rows; well-formed ones one each.
    for (let n = 0; n < 20; n += 1) await fail(n % 2 ? `junk-${n}` : `flood${n}@example.org`);
    const rows = service.ctx.db.prepare('SELECT email_key FROM sign_in_failures').all() as { email_key: string }[];
    expect(rows.map((row) => row.email_key).filter((key) => !key.includes('@'))).toEqual([]);
    // The even `n` from 0 to 18 give ten well-formed addresses with one row each; the odd ones
    // have no `@` and leave none.
    expect(rows.filter((row) => row.email_key.startsWith('flood'))).toHaveLength(10);

    // The path is read before closing, and the second service opens the same database. A count
    // held in memory alone would be lost, and the last sign-in would pass.
    const dbPath = service.ctx.settings.dbPath;
    await service.close();
    service = await createTestService({ attemptLimits: LIMITS, dbPath });
    expect((await signIn(email, PASSWORD)).status).toBe(429);
  });
});

describe('the windows', () => {
  it('count a body that cannot be read against the client, and the handler still refuses it as unreadable', async () => {
    // The body stops before its closing boundary. The client headers are right, so the refusal is
    // about the body and not the 403 for a wrong client.
    const broken = () =>
      service.app.inject({
        method: 'POST',
        url: '/api/v1.0/login',
        remoteAddress: CLIENT,
        headers: {
          'client-id': service.ctx.settings.clientId,
          'client-secret': service.ctx.settings.clientSecret,
          'content-type': 'multipart/form-data; boundary=XYZ',
        },
        payload: '--XYZ\r\nContent-Disposition: form-data; name="email"\r\n\r\ncut off',
      });
    const replies = [];
    for (let attempt = 0; attempt < CLIENT_LIMIT.max; attempt += 1) replies.push(await broken());
    expect(replies.map((reply) => [reply.statusCode, reply.json()])).toEqual(
      replies.map(() => [400, { result: 0, message: ReplyTexts.bodyUnreadable }]),
    );
    // No account could be read from these bodies, so it is the client's count that refuses the
    // sixth.
    expect((await broken()).statusCode).toBe(429);
  });
});

describe('every other endpoint', () => {
  it.each([
    ['getHolidays', 'session'],
    ['getProfile', 'session'],
    ['getPrivacyPolicy', 'open'],
    ['refreshToken', 'renewal'],
  ] as const)('never limits %s (%s), however often one client calls it', async (name, access) => {
    const account = await service.account(newEmail());
    // `getProfile` needs its account fields. The made-up refresh token is refused in the body with
    // status 200, and the status is all that counts here.
    const fields =
      name === 'getProfile'
        ? [
            [P.email, account.storedEmail],
            [P.userId, String(account.userId)],
          ]
        : name === 'refreshToken'
          ? [['refreshToken', 'not-a-token']]
          : [];
    const statuses = new Set<number>();
    // Twenty calls from one client, four times the limit set for the other endpoints. The set
    // keeps each status once, so a single 429 would show.
    for (let attempt = 0; attempt < CLIENT_LIMIT.max * 4; attempt += 1) {
      const reply = await service.call(name, fields as [string, string][], {
        token: access === 'session' ? account.access : undefined,
        remoteAddress: CLIENT,
        urlencoded: name === 'refreshToken',
      });
      statuses.add(reply.status);
    }
    expect([...statuses]).toEqual([200]);
  });
});
