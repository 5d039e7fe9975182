/**
 * The saved-content store against a model of who is signed in: random sign-ins, sign-outs,
 * requests, replies landing late and out of order, storage failures, a broken index and replies
 * another tab wrote. Whatever the order, a user never reads another user's body, and nothing
 * of anyone's stays after a sign-out that the storage let through.
 */
import * as fc from 'fast-check';
import { installFakePlatform, type FakePlatform } from '@/platform/testing';
import type { ServiceRequest } from '@protocol/apiCatalogue';
import { requests } from '@/services/requests';
import {
  OfflineStoreKey,
  clearForSignOut,
  clearWithoutSession,
  currentSession,
  keepReplyOf,
  savedReplyOf,
  startNewSession,
} from './offlineStore';
import { PreferenceKey } from './preferences';

jest.mock('@/services/textCipher', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { createTextCipher } = require('@protocol/cipher');
  const cipher = createTextCipher('testcipherkey0000000000000000001', 'test-vector-001!');
  return { encryptString: cipher.encryptString, decryptString: cipher.decryptString };
});

const USERS = ['41', '42', '43'] as const;
type User = (typeof USERS)[number];

/** The notification list names its user; the holidays and a news page do not. */
const requestFor = (kind: number, user: User): ServiceRequest =>
  [requests.getNotifications({ page: 1, userid: user }), requests.getHolidays(), requests.getNews({ page: 1 })][kind];

type Action =
  | { type: 'signIn'; user: User }
  | { type: 'signOut'; landMeanwhile: number | null }
  | { type: 'send'; kind: number }
  | { type: 'land'; pick: number; done: boolean }
  | { type: 'failNext'; operation: 'set' | 'remove' | 'keys' }
  | { type: 'breakIndex' }
  | { type: 'otherTabSaves' }
  | { type: 'restart' };

const action: fc.Arbitrary<Action> = fc.oneof(
  fc.record({ type: fc.constant('signIn' as const), user: fc.constantFrom(...USERS) }),
  fc.record({ type: fc.constant('signOut' as const), landMeanwhile: fc.option(fc.nat(), { nil: null }) }),
  fc.record({ type: fc.constant('send' as const), kind: fc.integer({ min: 0, max: 2 }) }),
  fc.record({ type: fc.constant('send' as const), kind: fc.integer({ min: 0, max: 2 }) }),
  fc.record({ type: fc.constant('land' as const), pick: fc.nat(), done: fc.boolean() }),
  fc.record({ type: fc.constant('land' as const), pick: fc.nat(), done: fc.constant(true) }),
  fc.record({
    type: fc.constant('failNext' as const),
    operation: fc.constantFrom('set' as const, 'remove' as const, 'keys' as const),
  }),
  fc.constant({ type: 'breakIndex' as const }),
  fc.constant({ type: 'otherTabSaves' as const }),
  fc.constant({ type: 'restart' as const }),
);

interface InFlight {
  request: ServiceRequest;
  sentUnder: number;
  sender: User;
}

const bodyOf = (user: User) => ({ result: 1, message: '', data: `for ${user}` });

async function run(actions: Action[]): Promise<void> {
  const platform: FakePlatform = installFakePlatform();
  const store = platform.keyValueStore;
  let signedIn: User | null = null;
  let inFlight: InFlight[] = [];
  /** A removal may have failed since the last complete clearing; the next start finishes it. */
  let clearingMayHaveFailed = false;
  /** A failure is armed that a clearing may meet. */
  let failureArmed = false;

  const kept = () => [...store.values.keys()].filter((key) => key.startsWith('offline_saved'));
  const land = async (index: number, done: boolean) => {
    if (inFlight.length === 0) return;
    const [call] = inFlight.splice(index % inFlight.length, 1);
    const body = done ? bodyOf(call.sender) : { result: 0, message: 'No' };
    await keepReplyOf(call.request, body, done, 1, call.sentUnder).catch(() => undefined);
  };

  for (const step of actions) {
    let clearedNow = false;
    switch (step.type) {
      case 'signIn':
        if (signedIn !== null) break;
        startNewSession();
        signedIn = step.user;
        store.values.set(PreferenceKey.userRecord, JSON.stringify({ userId: Number(step.user) }));
        break;
      case 'signOut': {
        if (signedIn === null) break;
        signedIn = null;
        let removeSession = () => undefined as void;
        const sessionRemoved = new Promise<void>((resolve) => {
          removeSession = resolve;
        });
        const armed = failureArmed;
        const cleared = clearForSignOut(sessionRemoved);
        // A reply that lands while the session keys are going.
        const late = step.landMeanwhile === null ? Promise.resolve() : land(step.landMeanwhile, true);
        store.values.delete(PreferenceKey.userRecord);
        removeSession();
        const ok = await cleared.then(
          () => true,
          () => false,
        );
        await late;
        clearingMayHaveFailed = !ok || armed;
        clearedNow = true;
        break;
      }
      case 'send':
        if (signedIn === null) break;
        inFlight.push({ request: requestFor(step.kind, signedIn), sentUnder: currentSession(), sender: signedIn });
        break;
      case 'land':
        await land(step.pick, step.done);
        break;
      case 'failNext':
        store.failNext(step.operation);
        failureArmed = true;
        break;
      case 'breakIndex':
        store.values.set(OfflineStoreKey.index, '{oops');
        break;
      case 'otherTabSaves':
        // Another tab of the same user keeps a reply the index here never hears of.
        if (signedIn !== null) {
          store.values.set(
            `${OfflineStoreKey.replyPrefix}${signedIn}:/getForms?`,
            JSON.stringify({ savedAt: 1, body: bodyOf(signedIn) }),
          );
        }
        break;
      case 'restart':
        inFlight = [];
        if (signedIn === null) {
          const ok = await clearWithoutSession().then(
            () => true,
            () => false,
          );
          clearingMayHaveFailed = !ok || failureArmed;
          clearedNow = true;
        }
        break;
    }
    if (clearedNow) failureArmed = false;

    // Every reply kept under a user's key is that user's own.
    for (const key of kept()) {
      const match = /^offline_saved:(\d+):/.exec(key);
      if (!match) continue;
      const text = store.values.get(key) ?? '';
      if (text.includes('"for ')) expect(text).toContain(`"for ${match[1]}"`);
    }
    // After a sign-out the storage let through, nothing of anyone's is left.
    if (clearedNow && !clearingMayHaveFailed) {
      expect(kept()).toEqual([]);
    }
    // What the signed-in user reads is theirs.
    if (signedIn !== null) {
      for (const kind of [0, 1, 2]) {
        const saved = await savedReplyOf(requestFor(kind, signedIn)).catch(() => null);
        if (saved) expect(saved.body).toEqual(bodyOf(signedIn));
      }
    }
  }
}

it('never hands a user another user’s reply, and leaves nothing after sign-out', async () => {
  await fc.assert(
    fc.asyncProperty(fc.array(action, { maxLength: 40 }), async (actions) => {
      await run(actions);
    }),
    { numRuns: 300 },
  );
});

it('drops the reply to a request sent before a sign-out and the next sign-in (the notification list)', async () => {
  await run([
    { type: 'signIn', user: '41' },
    { type: 'send', kind: 1 },
    { type: 'signOut', landMeanwhile: null },
    { type: 'signIn', user: '42' },
    { type: 'land', pick: 0, done: true },
  ]);
});
