/** Sessions and tokens: 401 exactly when the access token opens no session, rotation, reuse, another account. */
import { Field as P, type EndpointName } from '@protocol/apiCatalogue';
import { DEFAULTS } from './config';
import { cipher, createTestService, type Account, type TestService } from './testing/serviceHarness';

/**
 * Both lifetimes are in seconds, the unit clock.advance takes.
 */
const ACCESS_TTL = 600;
const REFRESH_TTL = 3600;

/**
 * Most tests here share this service and its clock, which only moves forward. Time advanced in one
 * test stays advanced for the next, so a test that needs live tokens signs up its own account.
 */
let service: TestService;
beforeAll(async () => {
  service = await createTestService({ accessTokenTtl: ACCESS_TTL, refreshTokenTtl: REFRESH_TTL });
});
afterAll(() => service.close());

const news = (token: string) => service.call('getNews', [[P.page, '1']], { token });
/**
 * The blank client-id replaces the one in CLIENT_HEADERS, because the harness spreads the call's
 * own headers last. Renewal therefore has to work without that header's usual value, and with a
 * URL-encoded body.
 */
const renew = (refreshToken: string) =>
  service.call('refreshToken', [['refreshToken', refreshToken]], { urlencoded: true, headers: { 'client-id': '' } });

describe('the access token', () => {
  let account: Account;
  beforeAll(async () => {
    account = await service.account();
  });

  it('opens the session until it expires, then answers 401', async () => {
    expect((await news(account.access)).status).toBe(200);
    service.clock.advance(ACCESS_TTL - 1);
    expect((await news(account.access)).status).toBe(200);
    // The limit itself is already too late: at 599 seconds the token still opens the session, at
    // 600 it does not.
    service.clock.advance(1);
    const expired = await news(account.access);
    expect(expired.status).toBe(401);
    expect(expired.body.result).not.toBe(1);
  });

  it.each([
    ['missing', ''],
    ['unknown', 'x'.repeat(43)],
  ])('answers 401 when it is %s', async (_name, token) => {
    // For the missing case the harness still sends the access-token header, with an empty value.
    expect((await news(token)).status).toBe(401);
  });

  it.each<[EndpointName, readonly (readonly [string, string])[]]>([
    ['signIn', [[P.email, cipher.encipher('nobody@example.org')]]],
    ['signUp', []],
    ['resendVerificationEmail', [[P.email, cipher.encipher('nobody@example.org')]]],
    ['forgotPassword', [[P.email, cipher.encipher('nobody@example.org')]]],
    ['getPrivacyPolicy', [[P.page, '1']]],
  ])('is ignored by %s, which needs no session', async (endpoint, fields) => {
    const reply = await service.call(endpoint, fields, { token: 'expired-or-unknown' });
    // Only the status is checked, since some of these calls are refused in the envelope, such as a
    // sign-up without fields. What matters is that a bad token does not turn the answer into a
    // 401, as it does for getNews.
    expect(reply.status).toBe(200);
  });
});

describe('renewal', () => {
  it('rotates both tokens; the old pair stops working', async () => {
    const account = await service.account();
    const reply = await renew(account.refresh);
    expect(reply.status).toBe(200);
    expect(reply.body.result).toBe(1);
    const { access_token, refresh_token } = reply.body.data;
    expect(access_token).not.toBe(account.access);
    expect(refresh_token).not.toBe(account.refresh);

    expect((await news(access_token)).status).toBe(200);
    // The clock has not moved since the sign-in, so the old access token still had its full time
    // left: the renewal ended it, not its expiry.
    expect((await news(account.access)).status).toBe(401);
  });

  it('refuses a refresh token used before, with HTTP 200 and a result other than 1', async () => {
    const account = await service.account();
    expect((await renew(account.refresh)).body.result).toBe(1);
    const again = await renew(account.refresh);
    expect(again.status).toBe(200);
    expect(again.body.result).not.toBe(1);
  });

  it.each([
    ['unknown', () => 'not-a-token'],
    ['empty', () => ''],
  ])('refuses an %s refresh token with HTTP 200', async (_name, token) => {
    const reply = await renew(token());
    expect(reply.status).toBe(200);
    expect(reply.body.result).not.toBe(1);
  });

  it('refuses an expired refresh token', async () => {
    const account = await service.account();
    // Advancing by exactly the lifetime checks the same edge as for access tokens: at 3600 seconds
    // the refresh token is already refused.
    service.clock.advance(REFRESH_TTL);
    const reply = await renew(account.refresh);
    expect(reply.status).toBe(200);
    expect(reply.body.result).not.toBe(1);
  });

  it('lasts a month by default', () => {
    expect(DEFAULTS.refreshTokenTtl).toBe(30 * 24 * 3600);
  });

  it('ends the session when a refresh token already replaced comes again, whoever renewed first', async () => {
    const account = await service.account();
    const first = (await renew(account.refresh)).body.data;
    // Renewals one after another, as the app makes them, go on.
    const second = (await renew(first.refresh_token)).body.data;
    // This proves the session is alive just before the replay, so the 401 further down can only
    // come from the replayed token.
    expect((await news(second.access_token)).status).toBe(200);

    // The second renewal replaced this token. Sending it again is refused with HTTP 200 and also
    // closes the session, so the newest access and refresh tokens fail too, although neither was
    // used wrongly.
    const replayed = await renew(first.refresh_token);
    expect([replayed.status, replayed.body.result]).toEqual([200, 0]);
    expect((await news(second.access_token)).status).toBe(401);
    expect((await renew(second.refresh_token)).body.result).toBe(0);
  });

  it('ends the session when any refresh token it has replaced comes again, however many renewals later', async () => {
    // Whoever took the token renews on and on; the owner's copy, long replaced, still ends it.
    const account = await service.account();
    let latest = { access_token: account.access, refresh_token: account.refresh };
    // After three renewals the token from the sign-in is three generations old. Remembering just
    // the latest replaced token would not recognise it, so the service has to keep the earlier
    // ones as well.
    for (let renewal = 0; renewal < 3; renewal++) latest = (await renew(latest.refresh_token)).body.data;
    expect((await news(latest.access_token)).status).toBe(200);

    expect((await renew(account.refresh)).body.result).toBe(0);
    expect((await news(latest.access_token)).status).toBe(401);
    expect((await renew(latest.refresh_token)).body.result).toBe(0);
  });
});

describe('the session lifetime', () => {
  // Three refresh lifetimes make 10800 seconds, long enough for several renewals to succeed before
  // the session's own limit is reached.
  const LIFETIME = 3 * REFRESH_TTL;
  let short: TestService;
  beforeAll(async () => {
    short = await createTestService({
      accessTokenTtl: ACCESS_TTL,
      refreshTokenTtl: REFRESH_TTL,
      sessionLifetime: LIFETIME,
    });
  });
  afterAll(() => short.close());

  it('ends a session renewed all along once it has lasted its lifetime since the sign-in', async () => {
    const account = await short.account();
    let refresh = account.refresh;
    let access = account.access;
    const renewShort = (token: string) =>
      short.call('refreshToken', [['refreshToken', token]], { urlencoded: true, headers: { 'client-id': '' } });
    // Steps of 3540 seconds stay a minute inside the refresh lifetime, so no token expires on its
    // own. The loop renews at 3540, 7080 and 10620 seconds; a fourth step would reach 14160, past
    // the lifetime of 10800.
    for (let elapsed = 0; elapsed + REFRESH_TTL - 60 < LIFETIME; elapsed += REFRESH_TTL - 60) {
      short.clock.advance(REFRESH_TTL - 60);
      const reply = await renewShort(refresh);
      expect(reply.body.result).toBe(1);
      // The outer parentheses are needed: a statement that starts with a brace would be read as a
      // block, not as a destructuring assignment.
      ({ refresh_token: refresh, access_token: access } = reply.body.data);
    }
    // The last renewal's access token ends with the session, not an access lifetime later.
    short.clock.advance(LIFETIME - 3 * (REFRESH_TTL - 60) - 1);
    // The clock now stands at 10799 seconds. The token was issued at 10620 and would by its own
    // 600 seconds last until 11220, so the 401 one second later comes from the session's end.
    expect((await short.call('getNews', [[P.page, '1']], { token: access })).status).toBe(200);
    short.clock.advance(1);
    expect((await short.call('getNews', [[P.page, '1']], { token: access })).status).toBe(401);
    // Counted from its issue this refresh token would run until 14220, so here too it is the
    // session lifetime that refuses it.
    expect((await renewShort(refresh)).body.result).toBe(0);
  });

  it('is ninety days by default', () => {
    expect(DEFAULTS.sessionLifetime).toBe(90 * 24 * 3600);
  });
});

describe('caching', () => {
  it('lets no cache keep an API or token reply, refused or not', async () => {
    const account = await service.account();
    // The calls run in this order because array elements are awaited one by one: getNews needs the
    // first access token before the renewal retires it. The last two calls send that retired token
    // and still expect 404 and 413, so an unknown version and an oversized body are answered ahead
    // of the token check.
    const replies = [
      await service.signIn(account.email),
      await news(account.access),
      await renew(account.refresh),
      await news('unknown'),
      await service.call('getNews', [[P.page, '1']], { token: account.access, version: 'x' }),
      await service.call('getNews', [[P.page, '1'.repeat(300_000)]], { token: account.access, urlencoded: true }),
    ];
    // Pairing status and header in one comparison also proves that each call took the intended
    // path, so a missing header cannot hide behind an unexpected status.
    expect(replies.map((reply) => [reply.status, reply.raw.headers['cache-control']])).toEqual(
      [200, 200, 200, 401, 404, 413].map((status) => [status, 'no-store']),
    );
  });
});

describe("another account's userid", () => {
  it.each<EndpointName>(['getNotificationCount', 'getNotifications', 'signOut', 'setPushNotification'])(
    'is refused by %s without a 401, and changes nothing',
    async (endpoint) => {
      const mine = await service.account();
      const theirs = await service.account();
      // One field list serves all four endpoints. The userid belongs to the other account while
      // the token is the caller's own; the status N would switch push off if the change went
      // through.
      const reply = await service.call(
        endpoint,
        [
          [P.userId, String(theirs.userId)],
          [P.page, '1'],
          [P.notificationStatus, 'N'],
        ],
        { token: mine.access },
      );
      expect(reply.status).toBe(403);
      expect(reply.body.result).not.toBe(1);
      // The other account's record is read directly from the service, since a refusal in the reply
      // alone would not show that nothing was written.
      expect(service.ctx.users.byId(theirs.userId)!.push_enabled).toBe('Y');
      // The caller's session must survive the refusal, also for signOut, where a mix-up could have
      // ended it.
      expect((await news(mine.access)).status).toBe(200);
    },
  );

  it("is refused when the stored email is another account's", async () => {
    const mine = await service.account();
    const theirs = await service.account();
    // Here the userid is the caller's own and only the email is foreign, so checking the userid
    // alone would let the request through.
    const reply = await service.call(
      'getProfile',
      [
        [P.email, theirs.storedEmail],
        [P.userId, String(mine.userId)],
      ],
      { token: mine.access },
    );
    expect(reply.status).toBe(403);
  });
});
