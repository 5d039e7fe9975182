/**
 * With development endpoints on, the page of the Expo dev server (`npm run dev`, another port
 * of this machine) may call the service; that origin only. No other page, not even one on
 * another loopback port, gets a CORS permission: it could read the outbox's reset links.
 */
import type { FastifyInstance } from 'fastify';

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
