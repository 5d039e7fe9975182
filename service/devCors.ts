/**
 * With development endpoints on, the page of the Expo dev server (`npm run dev`, another port
 * of this machine) may call the service; that origin only. No other page, not even one on
 * another loopback port, gets a CORS permission: it could read the outbox's reset links. Nor
 * may another page send the development endpoints anything.
 */
import type { FastifyInstance } from 'fastify';

import { refused } from './protocol/envelope';
import { ReplyTexts } from './replyTexts';

const DEV_PREFIX = '/dev/';

/** Where `npm run dev` serves the app's page (Expo's default port) unless CONSULATE_DEV_ORIGIN names others. */
export const DEV_SERVER_ORIGINS = ['http://localhost:8081', 'http://127.0.0.1:8081'];
const ALLOWED_HEADERS = 'content-type, client-id, client-secret, device-id, access-token, last-event-id';

export function devServerOrigins(env: Record<string, string | undefined> = process.env): string[] {
  const given = (env.CONSULATE_DEV_ORIGIN ?? '')
    .split(',')
    .map((origin) => origin.trim().replace(/\/+$/, ''))
    .filter((origin) => origin !== '');
  return given.length > 0 ? given : DEV_SERVER_ORIGINS;
}

const LOOPBACK_NAMES = new Set(['localhost', '127.0.0.1', '[::1]']);

/**
 * Whether a page's Origin is this service's: the origin the request was sent to (its Host, which
 * the host check vetted), the same port under another loopback name, or the public address.
 */
function isOwnOrigin(origin: string, host: string | undefined, servedAt: string): boolean {
  try {
    const page = new URL(origin);
    if (new URL(servedAt).origin === page.origin) return true;
    if (!host) return false;
    const target = new URL(`${page.protocol}//${host}`);
    if (target.host === page.host) return true;
    return target.port === page.port && LOOPBACK_NAMES.has(page.hostname) && LOOPBACK_NAMES.has(target.hostname);
  } catch {
    return false;
  }
}

/**
 * The development endpoints change state on a plain form post (a "simple" request, which a
 * browser sends to any address without asking), so CORS alone does not keep other pages off
 * them: a call that a page of another origin made, or that the browser says came from another
 * site, is refused before it runs. The service's own page and the development server's are let
 * through; so are the tools and tests, which send neither header.
 */
export function refuseForeignDevCalls(
  app: FastifyInstance,
  servedAt: () => string,
  origins: readonly string[] = devServerOrigins(),
): void {
  const allowed = new Set(origins);
  app.addHook('onRequest', (request, reply, done) => {
    if (!request.url.startsWith(DEV_PREFIX)) return done();
    const origin = request.headers.origin;
    const foreign =
      typeof origin === 'string'
        ? !allowed.has(origin) && !isOwnOrigin(origin, request.headers.host, servedAt())
        : request.headers['sec-fetch-site'] === 'cross-site';
    if (!foreign) return done();
    reply.code(403).header('cache-control', 'no-store').send(refused(ReplyTexts.foreignPage));
  });
}

export function allowDevServerOrigin(app: FastifyInstance, origins: readonly string[] = devServerOrigins()): void {
  const allowed = new Set(origins);
  app.addHook('onRequest', (request, reply, done) => {
    const origin = request.headers.origin;
    if (typeof origin !== 'string' || !allowed.has(origin)) return done();
    reply.header('access-control-allow-origin', origin).header('vary', 'Origin');
    if (request.method === 'OPTIONS' && request.headers['access-control-request-method']) {
      reply
        .code(204)
        .header('access-control-allow-methods', 'GET, POST, DELETE')
        .header('access-control-allow-headers', ALLOWED_HEADERS)
        .header('access-control-max-age', '600')
        .send();
      return;
    }
    done();
  });
}
