/**
 * Sessions under any sequence of sign-ins, renewals (and replays of replaced refresh tokens),
 * password changes, resets, sign-outs and push token claims, from two accounts on a few
 * devices: after every step each session opens exactly what a small model says it should.
 */
import * as fc from 'fast-check';

import { Field as P } from '@protocol/apiCatalogue';
import { DEFAULTS, type AttemptLimits, type LimitedEndpoint } from './config';
import { ReplyTexts } from './replyTexts';
import { PASSWORD, cipher, createTestService, type Reply, type TestService } from './testing/serviceHarness';

const ACCOUNTS = ['a@example.org', 'b@example.org'] as const;
const DEVICES = ['phone', 'tablet', 'laptop'] as const;
const PUSH_TOKENS = ['push-1', 'push-2'] as const;

// The sequences sign in and reset often from one address: no limit may stand in the way.
const UNLIMITED = { max: 1_000_000, windowSeconds: 60 };
/**
 * The keys come from the default limits, so an endpoint added there is lifted here too.
 * `Object.fromEntries` forgets which keys it was given, hence the casts.
 */
const NO_LIMITS = Object.fromEntries(
  Object.keys(DEFAULTS.attemptLimits).map((name) => [name, { perAccount: UNLIMITED, perClient: UNLIMITED }]),
) as Record<LimitedEndpoint, { perAccount: typeof UNLIMITED; perClient: typeof UNLIMITED }> as AttemptLimits;

/**
 * The numbers are indexes, not ids: `account`, `device` and `token` point into the arrays above,
 * while `session` and `replaced` are reduced to a valid position only when the step runs. A
 * sequence therefore stays runnable when fast-check drops steps from it.
 */
type Step =
  | { kind: 'signIn'; account: number; device: number }
  | { kind: 'renew' | 'change' | 'signOut'; session: number }
  | { kind: 'replay'; session: number; replaced: number }
  | { kind: 'reset'; account: number }
  | { kind: 'claim'; session: number; token: number };

const session = fc.nat(3);
// Ending steps are rarer than the others, so that sessions live long enough to be renewed,
// replayed and claim push tokens.
const step: fc.Arbitrary<Step> = fc.oneof(
  { weight: 3, arbitrary: fc.record({ kind: fc.constant('signIn' as const), account: fc.nat(1), device: fc.nat(2) }) },
  { weight: 3, arbitrary: fc.record({ kind: fc.constant('renew' as const), session }) },
  { weight: 2, arbitrary: fc.record({ kind: fc.constant('replay' as const), session, replaced: fc.nat(5) }) },
  { weight: 3, arbitrary: fc.record({ kind: fc.constant('claim' as const), session, token: fc.nat(1) }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constantFrom('change' as const, 'signOut' as const), session }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('reset' as const), account: fc.nat(1) }) },
);

/**
 * What the service should hold for one sign-in. An ended session stays in the list with `live`
 * false, so its old tokens go on being tried and must stay refused.
 */
interface ModelSession {
  account: number;
  device: string;
  access: string;
  refresh: string;
  replaced: string[];
  live: boolean;
  pushToken: string | null;
}

async function run(service: TestService, steps: readonly Step[]) {
  const userIds: number[] = [];
  for (const email of ACCOUNTS) userIds.push((await service.account(email)).userId);
  const sessions: ModelSession[] = [];
  // Wraps the generated index round the sessions so far, ended ones included: with two sessions,
  // index 3 gives the second. Before the first sign-in there is nothing to pick.
  const pick = (index: number) => (sessions.length === 0 ? undefined : sessions[index % sessions.length]);
  // The user id must stay first: calls that need only the id take `slice(0, 1)`.
  const fields = (session: ModelSession): [string, string][] => [
    [P.userId, String(userIds[session.account])],
    [P.email, cipher.encipher(ACCOUNTS[session.account])],
  ];
  const renew = (token: string) => service.call('refreshToken', [['refreshToken', token]], { urlencoded: true });
  // Ends the account's sessions in the model, push tokens included. `except` is compared by
  // identity and spares the session that made a password change; a reset spares none.
  const endAccount = (account: number, except?: ModelSession) => {
    for (const other of sessions) {
      if (other.account === account && other !== except) {
        other.live = false;
        other.pushToken = null;
      }
    }
  };
  // Judges the reply by the state before the step, so call it before changing `live`.
  const expectSession = (reply: Reply, session: ModelSession) => {
    if (!session.live) expect(reply.status).toBe(401);
    else expect(reply.body.result).toBe(1);
  };

  for (const s of steps) {
    if (s.kind === 'signIn') {
      const reply = await service.call(
        'signIn',
        [
          [P.email, cipher.encipher(ACCOUNTS[s.account])],
          [P.password, cipher.encipher(PASSWORD)],
          [P.deviceToken, 'null'],
        ],
        { headers: { 'device-id': DEVICES[s.device] } },
      );
      expect(reply.body.result).toBe(1);
      const { access_token: access, refresh_token: refresh } = reply.body.data;
      // A further sign-in on the same device adds a session and leaves the earlier ones live.
      sessions.push({
        account: s.account,
        device: DEVICES[s.device],
        access,
        refresh,
        replaced: [],
        live: true,
        pushToken: null,
      });
    } else if (s.kind === 'reset') {
      await service.call('forgotPassword', [[P.email, cipher.encipher(ACCOUNTS[s.account])]]);
      const link = new URL(service.ctx.outbox.list({ to: ACCOUNTS[s.account] }).find((m) => m.kind === 'reset')!.link);
      const token = link.searchParams.get('token')!;
      // The new password equals the old one, so later sign-ins and changes can go on using
      // `PASSWORD`.
      const saved = await service.app.inject({
        method: 'POST',
        url: link.pathname,
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: `token=${token}&password=${PASSWORD}&confirm=${PASSWORD}`,
      });
      expect(saved.statusCode).toBe(200);
      endAccount(s.account);
    } else {
      const session = pick(s.session);
      if (!session) continue;
      if (s.kind === 'renew') {
        const reply = await renew(session.refresh);
        expect(reply.body.result).toBe(session.live ? 1 : 0);
        if (session.live) {
          // The old refresh token has to be kept before the next line overwrites it, or replays
          // would have nothing to send.
          session.replaced.push(session.refresh);
          ({ access_token: session.access, refresh_token: session.refresh } = reply.body.data);
        }
      } else if (s.kind === 'replay') {
        // Any token a renewal of the session has replaced, the latest or one long before.
        if (session.replaced.length === 0) continue;
        // Counts back from the latest: with three replaced tokens, 0 gives index 2, and 4 gives 4
        // % 3 = 1, so index 1.
        const token = session.replaced[session.replaced.length - 1 - (s.replaced % session.replaced.length)];
        expect((await renew(token)).body.result).toBe(0);
        // A replay is refused and also ends the session it belonged to, current tokens included;
        // the account's other sessions live on.
        session.live = false;
        session.pushToken = null;
      } else if (s.kind === 'change') {
        const reply = await service.call(
          'changePassword',
          [
            [P.oldPassword, cipher.encipher(PASSWORD)],
            [P.newPassword, cipher.encipher(PASSWORD)],
            [P.confirmNewPassword, cipher.encipher(PASSWORD)],
            ...fields(session),
          ],
          { token: session.access },
        );
        expectSession(reply, session);
        if (session.live) endAccount(session.account, session);
      } else if (s.kind === 'signOut') {
        const reply = await service.call('signOut', fields(session).slice(0, 1), { token: session.access });
        expectSession(reply, session);
        session.live = false;
        session.pushToken = null;
      } else if (s.kind === 'claim') {
        const token = PUSH_TOKENS[s.token];
        const reply = await service.call(
          'updateDeviceToken',
          [...fields(session).slice(0, 1), [P.deviceToken, token]],
          {
            token: session.access,
          },
        );
        // A refused claim leaves the model as it was, so the step ends here, before the checks
        // that close the loop.
        if (!session.live) {
          expect(reply.status).toBe(401);
          continue;
        }
        // A claim is refused only if the live holder differs in both account and device. The same
        // account on another device, or another account on the same device, takes the token over.
        const taken = sessions.some(
          (other) =>
            other !== session &&
            other.live &&
            other.pushToken === token &&
            other.account !== session.account &&
            other.device !== session.device,
        );
        expect(reply.body).toMatchObject(taken ? { result: 0, message: ReplyTexts.deviceTaken } : { result: 1 });
        if (!taken) {
          // Clearing every holder first keeps a token on one session at most. A different token
          // this session held is simply replaced.
          for (const other of sessions) if (other.pushToken === token) other.pushToken = null;
          session.pushToken = token;
        }
      }
    }

    // Every session opens what the model says, and each push token is where the model put it.
    for (const session of sessions) {
      const reply = await service.call('getNotificationCount', fields(session).slice(0, 1), { token: session.access });
      expect(reply.status).toBe(session.live ? 200 : 401);
    }
    // Counting rows per token shows a token left on two sessions, and one still stored for a
    // session that has ended appears as an unexpected key.
    const holders = service.ctx.db
      .prepare('SELECT device_token AS token, count(*) AS n FROM sessions WHERE device_token IS NOT NULL GROUP BY 1')
      .all() as { token: string; n: number }[];
    expect(Object.fromEntries(holders.map((row) => [row.token, row.n]))).toEqual(
      Object.fromEntries(
        PUSH_TOKENS.filter((token) => sessions.some((s) => s.pushToken === token)).map((token) => [token, 1]),
      ),
    );
  }
}

it('keeps every session to the model under any sequence of session calls', async () => {
  // `size: 'max'` lets sequences grow to the full 25 steps instead of fast-check's shorter
  // default.
  await fc.assert(
    fc.asyncProperty(fc.array(step, { minLength: 1, maxLength: 25, size: 'max' }), async (steps) => {
      // Each sequence gets its own service, so a failing one can be replayed and shortened without
      // state from earlier runs.
      const service = await createTestService({ attemptLimits: NO_LIMITS });
      try {
        await run(service, steps);
      } finally {
        await service.close();
      }
    }),
    { numRuns: 60 },
  );
}, 60_000);
