/**
 * The web service client's token renewal against a model of the service: random concurrent
 * calls, each reply and each store operation landing in a random order (fast-check's
 * scheduler), access tokens the service lets expire mid-flight (late 401s), and renewals that
 * succeed, are refused or fail, and sign-outs (perhaps followed by the next user's sign-in and
 * calls) at any moment. Whatever the order: every call settles exactly once (one of its three
 * callbacks, once, and its promise), no two renewals of one session are ever in flight together, and the device
 * holds only the tokens of the user signed in (none after a sign-out).
 */
import * as fc from 'fast-check';
import type { HttpFacility, HttpRequest, HttpResponse } from '@/platform/http';
import { AppEvent, type AppEventName } from '@/core/eventEmitter';
import { PreferenceKey } from './preferences';
import { createServiceClient } from './webService';

type RenewalAnswer = 'tokens' | 'refused' | 'serverError' | 'unreachable';

interface Scenario {
  calls: { shouldLoadPage: boolean }[];
  /** The answer of each renewal asked for, in order; past the end, tokens. */
  renewals: RenewalAnswer[];
  /** Before how many of the calls the service lets the current access token expire. */
  expireBefore: number[];
  /**
   * Sign-outs at random moments, each perhaps followed by the next user's sign-in and calls of
   * theirs; the next user's access token may have expired already.
   */
  sessionChanges: { signInAfter: boolean; nextUserCalls: number; nextUserExpired: boolean }[];
}

const scenario: fc.Arbitrary<Scenario> = fc.record({
  calls: fc.array(fc.record({ shouldLoadPage: fc.boolean() }), { minLength: 1, maxLength: 8 }),
  renewals: fc.array(fc.constantFrom<RenewalAnswer>('tokens', 'tokens', 'refused', 'serverError', 'unreachable'), {
    maxLength: 4,
  }),
  expireBefore: fc.array(fc.nat({ max: 8 }), { maxLength: 3 }),
  sessionChanges: fc.array(
    fc.record({ signInAfter: fc.boolean(), nextUserCalls: fc.nat({ max: 3 }), nextUserExpired: fc.boolean() }),
    { maxLength: 2 },
  ),
});

const headerOf = (request: HttpRequest, name: string) => request.headers.find(([key]) => key === name)?.[1];

/** Tokens name their user: `u<user>-access-<serial>`. */
const ownerOf = (token: string | undefined) => (token ? Number(/^u(\d+)-/.exec(token)?.[1] ?? NaN) : null);

async function run(s: fc.Scheduler, { calls, renewals, expireBefore, sessionChanges }: Scenario): Promise<void> {
  const stored = new Map<string, string>([
    [PreferenceKey.accessToken, 'u0-access-0'],
    [PreferenceKey.refreshToken, 'u0-refresh-0'],
  ]);
  let serial = 0;
  /** The tokens the service takes now, for each user; an access token expires by being replaced. */
  const valid = new Map<number, { access: string; refresh: string }>([
    [0, { access: 'u0-access-0', refresh: 'u0-refresh-0' }],
  ]);
  /** The user signed in on the device; null after a sign-out. */
  let signedIn: number | null = 0;
  let session = 0;
  let renewalsAsked = 0;
  /** Renewals in flight for each session: one abandoned by a sign-out may still be out as the next begins. */
  const renewalsInFlight = new Map<number, number>();
  let mostInFlight = 0;
  const emitted: AppEventName[] = [];

  const http: HttpFacility = {
    post: (request) => {
      if (request.url.endsWith('/refreshToken')) {
        const sentUnder = session;
        renewalsInFlight.set(sentUnder, (renewalsInFlight.get(sentUnder) ?? 0) + 1);
        mostInFlight = Math.max(mostInFlight, renewalsInFlight.get(sentUnder)!);
        const answer = renewals[renewalsAsked] ?? 'tokens';
        renewalsAsked += 1;
        const sent =
          request.body.kind === 'urlencoded' ? new URLSearchParams(request.body.text).get('refresh_token') : null;
        return s.schedule(Promise.resolve(), `renewal ${renewalsAsked}: ${answer}`).then((): HttpResponse => {
          renewalsInFlight.set(sentUnder, renewalsInFlight.get(sentUnder)! - 1);
          if (answer === 'unreachable') throw new Error('no connection');
          if (answer === 'serverError') return { status: 500, text: '' };
          const user = ownerOf(sent ?? undefined);
          if (answer === 'refused' || user === null || valid.get(user)?.refresh !== sent)
            return { status: 200, text: '{"result":0,"message":"no"}' };
          serial += 1;
          const tokens = { access: `u${user}-access-${serial}`, refresh: `u${user}-refresh-${serial}` };
          valid.set(user, tokens);
          const data = { access_token: tokens.access, refresh_token: tokens.refresh };
          return { status: 200, text: JSON.stringify({ result: 1, message: 'ok', data }) };
        });
      }
      const carried = headerOf(request, 'access-token');
      return s.schedule(Promise.resolve(), `reply to ${request.url.split('/').pop()} with ${carried}`).then(() => {
        const user = ownerOf(carried);
        return user !== null && valid.get(user)?.access === carried
          ? { status: 200, text: '{"result":1,"message":"ok"}' }
          : { status: 401, text: '' };
      });
    },
  };

  // The preference store keeps the order of its operations, as the app's does; each lands when
  // the scheduler lets it.
  let storeTail: Promise<unknown> = Promise.resolve();
  const inOrder = <T>(label: string, operation: () => T): Promise<T> => {
    const result = storeTail.then(() => s.schedule(Promise.resolve(), label)).then(operation);
    storeTail = result.catch(() => undefined);
    return result;
  };

  const client = createServiceClient({
    serviceRoot: 'https://service.example',
    clientId: 'client',
    clientSecret: 'secret',
    timeoutMs: 5000,
    versionName: () => '1.0',
    deviceId: async () => 'device-1',
    http,
    getPreference: (key) => inOrder(`read ${key}`, () => stored.get(key) ?? null),
    setPreference: (key, value) =>
      inOrder(`write ${key}`, () => {
        stored.set(key, value);
      }),
    events: { emit: (name) => emitted.push(name) },
    flags: { isRefreshCalled: false },
    session: () => session,
  });

  const settled: { callbacks: string[]; promise: number }[] = [];
  const finished: Promise<unknown>[] = [];
  const startCall = (name: string, shouldLoadPage: boolean) => {
    const record = { callbacks: [] as string[], promise: 0 };
    settled.push(record);
    finished.push(
      client
        .postServiceCall(
          `/${name}`,
          [],
          shouldLoadPage,
          () => record.callbacks.push('success'),
          () => record.callbacks.push('failure'),
          () => record.callbacks.push('dropped'),
        )
        .then(
          () => {
            record.promise += 1;
          },
          () => {
            record.promise += 1;
          },
        ),
    );
  };

  calls.forEach((spec, index) => {
    for (const at of expireBefore) {
      if (at === index) valid.set(0, { ...valid.get(0)!, access: `u0-expired-${index}` });
    }
    startCall(`call${index}`, spec.shouldLoadPage);
  });

  // Sign-outs and sign-ins come at moments the scheduler picks, as the service's replies do.
  let nextUser = 0;
  let changes = Promise.resolve();
  for (const change of sessionChanges) {
    changes = changes
      .then(() => s.schedule(Promise.resolve(), 'sign-out'))
      .then(() => {
        // As the device's sign-out: the renewal abandoned, the session moved on, the tokens removed.
        client.abandonRenewal();
        session += 1;
        signedIn = null;
        void inOrder('remove access', () => stored.delete(PreferenceKey.accessToken));
        void inOrder('remove refresh', () => stored.delete(PreferenceKey.refreshToken));
      });
    if (!change.signInAfter) continue;
    changes = changes
      .then(() => s.schedule(Promise.resolve(), 'sign-in'))
      .then(() => {
        nextUser += 1;
        const user = nextUser;
        const tokens = { access: `u${user}-access-0`, refresh: `u${user}-refresh-0` };
        valid.set(user, change.nextUserExpired ? { ...tokens, access: `u${user}-expired` } : tokens);
        session += 1;
        signedIn = user;
        void inOrder('write access', () => stored.set(PreferenceKey.accessToken, tokens.access));
        void inOrder('write refresh', () => stored.set(PreferenceKey.refreshToken, tokens.refresh));
        for (let i = 0; i < change.nextUserCalls; i += 1) startCall(`user${user}call${i}`, i % 2 === 0);
      });
  }
  await s.waitFor(changes);
  await s.waitFor(Promise.all(finished));
  await s.waitFor(storeTail);

  for (const record of settled) {
    expect(record.callbacks).toHaveLength(1);
    expect(record.promise).toBe(1);
  }
  expect(mostInFlight).toBeLessThanOrEqual(1);
  // A refused renewal ends the session, and says so once per renewal at most.
  expect(emitted.filter((name) => name === AppEvent.forceLogout).length).toBeLessThanOrEqual(renewalsAsked);
  // The device holds only the signed-in user's tokens, never a signed-out user's brought back.
  const access = stored.get(PreferenceKey.accessToken);
  const refresh = stored.get(PreferenceKey.refreshToken);
  if (signedIn === null) expect([access, refresh]).toEqual([undefined, undefined]);
  else {
    expect(ownerOf(access)).toBe(signedIn);
    expect(ownerOf(refresh)).toBe(signedIn);
  }
}

it('settles every call exactly once, with at most one renewal in flight, in any order', async () => {
  await fc.assert(
    fc.asyncProperty(fc.scheduler(), scenario, async (s, given) => {
      await run(s, given);
    }),
    { numRuns: 400 },
  );
});
