/**
 * Every request must name this service in its Host header: the address it listens on,
 * localhost, or the public address it is configured with. A page on another site whose name an
 * attacker points at 127.0.0.1 (DNS rebinding) sends its own name there, and gets 421 before
 * any route runs, the development endpoints included.
 */
import type { FastifyInstance } from 'fastify';

import { refused } from './protocol/envelope';
import { ReplyTexts } from './replyTexts';

/** Addresses a server listens on that are no name a request could carry. */
const WILDCARDS = new Set(['0.0.0.0', '::', '[::]']);

const LOOPBACK = ['127.0.0.1', '[::1]'];

/** A Host header: a name or an IPv6 address in brackets, and a port; no user part, path or space. */
const HOST_HEADER = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::[0-9]{1,5})?$/;

/** The host name of a Host header or an address, lower case, IPv6 in brackets; null when it has none. */
export function hostNameOf(text: string, isUrl = false): string | null {
  if (!isUrl && !HOST_HEADER.test(text)) return null;
  if (text.trim() === '') return null;
  try {
    const url = new URL(isUrl ? text : `http://${text}`);
    return url.hostname.toLowerCase() || null;
  } catch {
    return null;
  }
}

/** The host name of a listening address as a Host header writes it. */
function listenName(host: string): string | null {
  const name = host.trim().toLowerCase();
  if (name === '' || WILDCARDS.has(name)) return null;
  return name.includes(':') && !name.startsWith('[') ? `[${name}]` : name;
}

export function allowOnlyOwnHosts(
  app: FastifyInstance,
  own: { listenHost: string; publicUrl: () => string; configuredUrl: string | null },
): void {
  const listening = listenName(own.listenHost);
  const fixed = new Set(
    [
      'localhost',
      // Listening on every address: this machine's loopback addresses name it too. Any other
      // address it has (a LAN one) is only known from the configured public address.
      ...(listening === null ? LOOPBACK : [listening]),
      own.configuredUrl && hostNameOf(own.configuredUrl, true),
    ].filter((name): name is string => !!name),
  );
  app.addHook('onRequest', (request, reply, done) => {
    const name = hostNameOf(request.headers.host ?? '');
    if (name !== null && (fixed.has(name) || name === hostNameOf(own.publicUrl(), true))) return done();
    reply.code(421).header('cache-control', 'no-store').send(refused(ReplyTexts.unknownHost));
  });
}
