/**
 * The security headers of every reply (through @fastify/helmet) and the content security
 * policies: a closed one for the API and anything else that is not a document, the browser
 * build's page policy, and the service worker's.
 *
 * The page policy allows what the build really loads: its own scripts, styles, pictures, fonts,
 * manifest and worker, calls and the push stream to the service, pictures of the map's tile
 * server when one is set, and no inline script but the ones named by their digest: those of
 * the served index.html and the HTML view's bridge script. The HTML view is an `iframe srcdoc`,
 * and such a document runs under the page's policy, so the bridge script is hashed from the
 * same builder the app uses. Its styles are inline too, and the content it shows carries style
 * attributes of its own, so styles keep 'unsafe-inline' (a hash beside it would switch that off).
 */
import { createHash } from 'node:crypto';

import fastifyHelmet, { type FastifyHelmetOptions } from '@fastify/helmet';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { bridgeScript } from '@protocol/htmlBridge';
import type { OutsideAddresses } from './config';

/** Directive name to its sources, as helmet takes them. */
export type PolicyDirectives = Record<string, string[]>;

const SELF = "'self'";
const NONE = "'none'";

/** JSON replies, files and error pages: they are never documents that load anything. */
export const CLOSED_POLICY: PolicyDirectives = {
  'default-src': [NONE],
  'base-uri': [NONE],
  'form-action': [NONE],
  'frame-ancestors': [NONE],
};

/** The origin of an absolute http(s) address; none for a relative one (that is 'self'). */
function originOf(address: string): string[] {
  // A tile template's placeholders are not valid in a host name; the origin comes first anyway.
  const match = /^(https?):\/\/([^/?#]+)/i.exec(address.trim());
  if (!match) return [];
  try {
    return [new URL(`${match[1]}://${match[2]}`).origin];
  } catch {
    return [];
  }
}

const unique = (sources: string[]) => [...new Set(sources)];

/** The CSP source for a script or style block's text: its SHA-256 digest. */
export function hashSource(text: string): string {
  // The HTML parser turns every line break into "\n" before the browser hashes the block.
  const normalised = text.replace(/\r\n?/g, '\n');
  return `'sha256-${createHash('sha256').update(normalised, 'utf8').digest('base64')}'`;
}

/** The text of each inline script of an HTML document (those without a src). */
export function inlineScriptsOf(html: string): string[] {
  const scripts: string[] = [];
  for (const match of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi)) {
    if (/\bsrc\s*=/i.test(match[1])) continue;
    scripts.push(match[2]);
  }
  return scripts;
}

/** The scripts the browser build runs inline: the page's own blocks and the HTML view's bridge. */
export function allowedInlineScripts(indexHtml: string | null): string[] {
  return [...(indexHtml ? inlineScriptsOf(indexHtml) : []), bridgeScript('frame')];
}

export function pagePolicy(indexHtml: string | null, outside: OutsideAddresses): PolicyDirectives {
  const service = originOf(outside.serviceRoot);
  return {
    'default-src': [SELF],
    'script-src': unique([SELF, ...allowedInlineScripts(indexHtml).map(hashSource)]),
    'script-src-attr': [NONE],
    'style-src': [SELF, "'unsafe-inline'"],
    // data: for pictures written into the content; the service's pictures; the map's tiles.
    'img-src': unique([SELF, 'data:', ...service, ...originOf(outside.mapTileUrl)]),
    'font-src': [SELF],
    'connect-src': unique([SELF, ...service, ...originOf(outside.storeVersionUrl)]),
    'media-src': [SELF],
    'frame-src': [SELF],
    'worker-src': [SELF],
    'manifest-src': [SELF],
    'object-src': [NONE],
    'base-uri': [SELF],
    'form-action': [SELF],
    'frame-ancestors': [NONE],
  };
}

/**
 * The service worker fetches what the page asked for (the shell, its files and pictures, the
 * map's tiles) on the page's behalf, and a worker's fetches fall under its own policy.
 */
export function workerPolicy(outside: OutsideAddresses): PolicyDirectives {
  const page = pagePolicy(null, outside);
  const reached = [...page['connect-src'], ...page['img-src']].filter((source) => source !== 'data:');
  return { ...CLOSED_POLICY, 'connect-src': unique(reached) };
}

/** Parses a Content-Security-Policy header into its directives (for checks and tests). */
export function parsePolicy(header: string): PolicyDirectives {
  const directives: PolicyDirectives = {};
  for (const part of header.split(';')) {
    const [name, ...sources] = part.trim().split(/\s+/);
    if (name) directives[name.toLowerCase()] = sources;
  }
  return directives;
}

/** Sets a policy on one reply through helmet's own writer, which checks the directives once. */
function policyWriter(directives: PolicyDirectives): (reply: FastifyReply) => void {
  const write = fastifyHelmet.contentSecurityPolicy({ useDefaults: false, directives });
  return (reply) => write(reply.request.raw, reply.raw, () => undefined);
}

export interface SitePolicies {
  /** The browser build's page: index.html, at any address the app routes itself. */
  page(reply: FastifyReply): void;
  /** The service worker's script. */
  worker(reply: FastifyReply): void;
}

export interface SecurityHeaders {
  /** The policies of the browser build whose page is `indexHtml` (null: none is served). */
  forSite(indexHtml: string | null): SitePolicies;
}

/**
 * Pictures and fonts are also loaded by documents of other origins: the HTML view's frame has
 * an opaque one, and the Expo dev server's page (npm run dev) another port. Everything else is
 * for this origin only.
 */
const SHARED_FILE_PREFIXES = ['/media/', '/assets/', '/icons/'];

function isSharedFile(request: FastifyRequest): boolean {
  const pathname = request.url.split('?')[0];
  return SHARED_FILE_PREFIXES.some((prefix) => pathname.startsWith(prefix));
}

/** One policy writer per address the service is served at: that is known once it listens. */
function perServedAddress(
  outside: OutsideAddresses,
  servedAt: (() => string) | undefined,
  make: (outside: OutsideAddresses) => PolicyDirectives,
): (reply: FastifyReply) => void {
  let made: { root: string; write: (reply: FastifyReply) => void } | undefined;
  return (reply) => {
    const root = servedAt?.() ?? outside.serviceRoot;
    if (made?.root !== root) made = { root, write: policyWriter(make({ ...outside, serviceRoot: root })) };
    made.write(reply);
  };
}

export async function registerSecurityHeaders(
  app: FastifyInstance,
  options: {
    dev: boolean;
    /** The service's settings' outside addresses. */
    outside: OutsideAddresses;
    /**
     * The address the service is reached at, which the page's calls and pictures go to; the
     * build settings' service root (an example value in development) when not given.
     */
    servedAt?: () => string;
  },
): Promise<SecurityHeaders> {
  const { outside } = options;
  const helmetOptions: FastifyHelmetOptions = {
    contentSecurityPolicy: { useDefaults: false, directives: CLOSED_POLICY },
    xFrameOptions: { action: 'deny' },
    referrerPolicy: { policy: 'no-referrer' },
    crossOriginResourcePolicy: { policy: 'same-origin' },
    // A development service runs on plain loopback HTTP; a browser must not learn to insist on
    // HTTPS for localhost from it.
    strictTransportSecurity: options.dev ? false : undefined,
  };
  await app.register(fastifyHelmet, helmetOptions);
  app.addHook('onRequest', (request, reply, done) => {
    if (isSharedFile(request)) reply.header('cross-origin-resource-policy', 'cross-origin');
    done();
  });

  const worker = perServedAddress(outside, options.servedAt, workerPolicy);
  return {
    forSite(indexHtml) {
      const page = perServedAddress(outside, options.servedAt, (served) => pagePolicy(indexHtml, served));
      return {
        page(reply) {
          page(reply);
          // The map's tile servers ask for the page's origin as the referrer.
          reply.header('referrer-policy', 'strict-origin-when-cross-origin');
        },
        worker,
      };
    },
  };
}
