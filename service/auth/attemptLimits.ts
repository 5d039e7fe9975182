/**
 * Attempt limits on the calls that guess passwords, make accounts or send mail: sign-in,
 * sign-up, forgotten password, resend verification and the get-in-touch message. Each call is
 * counted per client (the remote address) and per account (the form's e-mail address, keyed as
 * the account store keys it); past either limit it is refused with the protocol's envelope,
 * HTTP 429 and Retry-After. Every other endpoint stays unlimited.
 *
 * The counting is @fastify/rate-limit's (fixed windows in its in-memory LRU store, so the keys
 * an attacker can make cost bounded memory). Its windows run on the system time, not on the
 * service's clock.
 *
 * Sign-in's account limit is the exception: it counts failed sign-ins only, in the database,
 * where a flood of other addresses cannot push an account's count out, and the handler does it
 * all (past the client check, before the password is checked, cleared by a success).
 */
import fastifyRateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { Endpoint, Field } from '@protocol/apiCatalogue';
import { emailKey } from '../accounts/users';
import type { AttemptLimit, AttemptLimits, LimitedEndpoint } from '../config';
import type { ServiceContext } from '../context';
import { API_PREFIX } from '../protocol/api';
import { refused } from '../protocol/envelope';
import { readFields } from '../protocol/fields';
import { ReplyTexts } from '../replyTexts';

/** The field that names the account: the sign-in address, or the address a message is answered at. */
const ACCOUNT_FIELD: Readonly<Record<LimitedEndpoint, string>> = {
  signIn: Field.email,
  signUp: Field.email,
  forgotPassword: Field.email,
  resendVerificationEmail: Field.email,
  getInTouch: Field.contactEmail,
};

type Limiter = ReturnType<FastifyInstance['createRateLimit']>;
type LimitResult = Awaited<ReturnType<Limiter>>;

/** Minutes as the refusal says them: never "0 minutes". */
export function minutesOf(seconds: number): number {
  return Math.max(1, Math.ceil(seconds / 60));
}

/** Seconds until the longest exceeded window ends, or null when the call is within its limits. */
function secondsToWait(results: readonly LimitResult[]): number | null {
  let wait: number | null = null;
  for (const result of results) {
    if (!result.isAllowed && result.isExceeded) wait = Math.max(wait ?? 0, result.ttlInSeconds);
  }
  return wait;
}

export async function registerAttemptLimits(
  app: FastifyInstance,
  ctx: ServiceContext,
  limits: AttemptLimits = ctx.settings.attemptLimits,
): Promise<void> {
  // Off everywhere unless a route asks: only the hooks added below count anything.
  await app.register(fastifyRateLimit, { global: false });

  // The account of each call being counted; a call whose form names none is counted per client only.
  const accounts = new WeakMap<FastifyRequest, string>();

  /** The form's e-mail address, deciphered and keyed; null when there is none or it does not decipher. */
  async function accountOf(request: FastifyRequest, name: LimitedEndpoint): Promise<string | null> {
    let fields;
    try {
      fields = await readFields(request);
    } catch {
      // An unreadable body: the handler refuses it from the same reading.
      return null;
    }
    const plain = ctx.cipher.decipher((fields[ACCOUNT_FIELD[name]] ?? '').trim());
    if (plain === null) return null;
    const key = emailKey(plain);
    return key === '' ? null : key;
  }

  const limiter = (limit: AttemptLimit, keyGenerator?: (request: FastifyRequest) => string): Limiter =>
    // An absent key generator must stay absent: the plugin's options are merged as given.
    app.createRateLimit({
      max: limit.max,
      timeWindow: limit.windowSeconds * 1000,
      ...(keyGenerator && { keyGenerator }),
    });

  const hooks = new Map<string, (request: FastifyRequest, reply: FastifyReply) => Promise<unknown>>();
  for (const name of Object.keys(limits) as LimitedEndpoint[]) {
    // Without a key generator the plugin keys by the remote address (IPv6 by its /64).
    const perClient = limiter(limits[name].perClient);
    const perAccount =
      name === 'signIn' ? null : limiter(limits[name].perAccount, (request) => accounts.get(request) ?? '');
    hooks.set(`${API_PREFIX}${Endpoint[name]}`, async (request, reply) => {
      const results = [await perClient(request)];
      // Sign-in: the account's failures are counted by the handler.
      const account = perAccount === null ? null : await accountOf(request, name);
      if (perAccount !== null && account !== null) {
        accounts.set(request, account);
        results.push(await perAccount(request));
      }
      const wait = secondsToWait(results);
      if (wait === null) return undefined;
      return reply
        .code(429)
        .header('retry-after', String(wait))
        .send(refused(ReplyTexts.tooManyAttempts(minutesOf(wait))));
    });
  }

  // Added to the routes as they are declared, so the API's own registration stays as it is.
  app.addHook('onRoute', (route) => {
    const hook = hooks.get(route.url ?? '');
    const methods = Array.isArray(route.method) ? route.method : [route.method];
    if (!hook || !methods.includes('POST')) return;
    const existing = route.preHandler;
    route.preHandler = existing === undefined ? [hook] : [...(Array.isArray(existing) ? existing : [existing]), hook];
  });
}
