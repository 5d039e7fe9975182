/**
 * The web service client's token renewal against a model of the service: random concurrent
 * calls, each reply and each store operation landing in a random order (fast-check's
 * scheduler), access tokens the service lets expire mid-flight (late 401s), and renewals that
 * succeed, are refused or fail. Whatever the order: every call settles exactly once (one of its
 * three callbacks, once, and its promise), and no two renewals are ever in flight together.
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
}

const scenario: fc.Arbitrary<Scenario> = fc.record({
  calls: fc.array(fc.record({ shouldLoadPage: fc.boolean() }), { minLength: 1, maxLength: 8 }),
  renewals: fc.array(fc.constantFrom<RenewalAnswer>('tokens', 'tokens', 'refused', 'serverError', 'unreachable'), {
    maxLength: 4,
  }),
  expireBefore: fc.array(fc.nat({ max: 8 }), { maxLength: 3 }),
});

const headerOf = (request: HttpRequest, name: string) => request.headers.find(([key]) => key === name)?.[1];

async function run(s: fc.Scheduler, { calls, renewals, expireBefore }: Scenario): Promise<void> {
  const stored = new Map<string, string>([
    [PreferenceKey.accessToken, 'access-0'],
    [PreferenceKey.refreshToken, 'refresh-0'],
  ]);
  let serial = 0;
  /** The one access token the service takes now; it expires by becoming a number no call has. */
  let validAccess = 'access-0';
  let validRefresh = 'refresh-0';
  let renewalsAsked = 0;
  let renewalsInFlight = 0;
  let mostInFlight = 0;
  const emitted: AppEventName[] = [];

  const http: HttpFacility = {
    post: (request) => {
      if (request.url.endsWith('/refreshToken')) {
        renewalsInFlight += 1;
        mostInFlight = Math.max(mostInFlight, renewalsInFlight);
        const answer = renewals[renewalsAsked] ?? 'tokens';
        renewalsAsked += 1;
        const sent =
          request.body.kind === 'urlencoded' ? new URLSearchParams(request.body.text).get('refresh_token') : null;
        return s.schedule(Promise.resolve(), `renewal ${renewalsAsked}: ${answer}`).then((): HttpResponse => {
          renewalsInFlight -= 1;
          if (answer === 'unreachable') throw new Error('no connection');
          if (answer === 'serverError') return { status: 500, text: '' };
          if (answer === 'refused' || sent !== validRefresh)
            return { status: 200, text: '{"result":0,"message":"no"}' };
          serial += 1;
          validAccess = `access-${serial}`;
          validRefresh = `refresh-${serial}`;
          const data = { access_token: validAccess, refresh_token: validRefresh };
          return { status: 200, text: JSON.stringify({ result: 1, message: 'ok', data }) };
        });
      }
      const carried = headerOf(request, 'access-token');
      return s
        .schedule(Promise.resolve(), `reply to ${request.url.split('/').pop()} with ${carried}`)
        .then(() =>
          carried === validAccess ? { status: 200, text: '{"result":1,"message":"ok"}' } : { status: 401, text: '' },
        );
    },
  };

  const client = createServiceClient({
    serviceRoot: 'https://service.example',
    clientId: 'client',
    clientSecret: 'secret',
    timeoutMs: 5000,
    versionName: () => '1.0',
    deviceId: async () => 'device-1',
    http,
    getPreference: (key) => s.schedule(Promise.resolve(), `read ${key}`).then(() => stored.get(key) ?? null),
    setPreference: (key, value) =>
      s.schedule(Promise.resolve(), `write ${key}`).then(() => {
        stored.set(key, value);
      }),
    events: { emit: (name) => emitted.push(name) },
    flags: { isRefreshCalled: false },
  });

  const settled = calls.map(() => ({ callbacks: [] as string[], promise: 0 }));
  const finished: Promise<unknown>[] = [];
  calls.forEach((spec, index) => {
    for (const at of expireBefore) {
      if (at === index) validAccess = `expired-${index}`;
    }
    const record = settled[index];
    finished.push(
      client
        .postServiceCall(
          `/call${index}`,
          [],
          spec.shouldLoadPage,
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
  });
  await s.waitFor(Promise.all(finished));

  for (const record of settled) {
    expect(record.callbacks).toHaveLength(1);
    expect(record.promise).toBe(1);
  }
  expect(mostInFlight).toBeLessThanOrEqual(1);
  // A refused renewal ends the session, and says so once per renewal at most.
  expect(emitted.filter((name) => name === AppEvent.forceLogout).length).toBeLessThanOrEqual(renewalsAsked);
}

it('settles every call exactly once, with at most one renewal in flight, in any order', async () => {
  await fc.assert(
    fc.asyncProperty(fc.scheduler(), scenario, async (s, given) => {
      await run(s, given);
    }),
    { numRuns: 400 },
  );
});
