/**
 * The browser build at "/": its files, index.html for any other address a browser asks for
 * (the app routes itself), and 200 on HEAD / (the browser build's reachability check). Fonts
 * carry Access-Control-Allow-Origin, since the app's HTML view is a sandboxed frame with an
 * opaque origin that may only load them that way.
 *
 * Caching: the page, the web app manifest and the service worker are asked for again each time
 * (they name or are the current build); the hashed build files never change and are kept for a
 * year. A missing build file is a 404, never the page, which a cache would keep in its place.
 *
 * Compression: the build writes its text files again beside themselves brotli- and gzip-compressed
 * (tools/webDist.ts); each is sent in the best form the request accepts, with `Vary:
 * Accept-Encoding`, and the plain file to a client that accepts neither. Pictures and fonts are
 * compressed already and go as they are. The copies are never addresses of their own: a request
 * for one is a 404, as it would otherwise be answered with the copy's bytes under the plain
 * file's type and no `Content-Encoding`.
 */
import fs from 'node:fs';
import path from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';

import { refused } from './protocol/envelope';
import { ReplyTexts, PageTexts } from './replyTexts';
import { escapeHtml } from './routes/pages';
import type { SecurityHeaders, SitePolicies } from './securityHeaders';

const FONT_FILE = /\.(ttf|otf|woff2?)$/i;
const INDEX = 'index.html';
/** Addresses that belong to the service, never to the app's own routing. */
const SERVICE_PREFIXES = ['/api/', '/dev/', '/media/', '/forms/', '/account/'];
/** Expo's export names every file below these with a digest of its content. */
const HASHED_PREFIXES = ['/_expo/', '/assets/'];
/** The build's own files, which are there or not: no address below these is a page of the app. */
const BUILD_FILE_PREFIXES = [...HASHED_PREFIXES, '/icons/', '/splash/'];
const WORKER = 'push-sw.js';
const MANIFEST = 'manifest.webmanifest';
const HASHED_CACHING = 'public, max-age=31536000, immutable';
/** What the build's compressed copies add to the name of the file they stand for. */
const COMPRESSED_COPY = /\.(br|gz)$/;

/** Content types and caching of the files that make the browser build an installable app. */
function setBuildHeaders(reply: FastifyReply, sent: string, root: string, policies: SitePolicies): void {
  const file = sent.replace(COMPRESSED_COPY, '');
  const name = path.relative(root, file).split(path.sep).join('/');
  if (name === INDEX) policies.page(reply);
  if (name === WORKER) policies.worker(reply);
  if (FONT_FILE.test(file)) reply.header('access-control-allow-origin', '*');
  if (HASHED_PREFIXES.some((prefix) => `/${name}`.startsWith(prefix))) {
    reply.header('cache-control', HASHED_CACHING);
    return;
  }
  // index.html names the hashed bundles of the current build: always ask again.
  if (name === INDEX) reply.header('cache-control', 'no-cache');
  if (name === MANIFEST) reply.type('application/manifest+json; charset=utf-8').header('cache-control', 'no-cache');
  // A browser looks for a new worker by fetching it again; no cache may answer for it.
  if (name === WORKER) reply.type('text/javascript; charset=utf-8').header('cache-control', 'no-cache');
}

function placeholder(reply: FastifyReply) {
  return reply
    .code(200)
    .type('text/html; charset=utf-8')
    .header('cache-control', 'no-cache')
    .send(
      `<!DOCTYPE html><html lang="en"><head><meta charset="utf-8"><title>${escapeHtml(PageTexts.siteMissingTitle)}</title></head><body><p>${escapeHtml(PageTexts.siteMissing)}</p></body></html>`,
    );
}

export async function registerSite(
  app: FastifyInstance,
  webRoot: string | null,
  security: SecurityHeaders,
): Promise<void> {
  const root = webRoot ? path.resolve(webRoot) : null;
  const hasSite = root !== null && fs.existsSync(path.join(root, INDEX));
  // The page's inline blocks are allowed by digest, so the policy is made from the page served.
  const policies = security.forSite(hasSite ? fs.readFileSync(path.join(root, INDEX), 'utf8') : null);

  if (hasSite) {
    await app.register(fastifyStatic, {
      root,
      wildcard: true,
      serveDotFiles: false,
      preCompressed: true,
      allowedPath: (pathname) => !COMPRESSED_COPY.test(pathname),
      setHeaders: (reply, file) => setBuildHeaders(reply, file, root, policies),
    });
  } else {
    app.get('/', (_request, reply) => placeholder(reply));
  }

  app.setNotFoundHandler((request, reply) => {
    const pathname = request.url.split('?')[0];
    const isPage = request.method === 'GET' || request.method === 'HEAD';
    const notPage =
      COMPRESSED_COPY.test(pathname) ||
      [...SERVICE_PREFIXES, ...BUILD_FILE_PREFIXES].some((prefix) => pathname.startsWith(prefix));
    if (!isPage || notPage) {
      return reply.code(404).send(refused(ReplyTexts.notFound));
    }
    if (!hasSite) return placeholder(reply);
    return reply.header('cache-control', 'no-cache').sendFile(INDEX);
  });
}
