/**
 * The browser build at "/": its files, index.html for any other address a browser asks for
 * (the app routes itself), and 200 on HEAD / (the browser build's reachability check). Fonts
 * carry Access-Control-Allow-Origin, since the app's HTML view is a sandboxed frame with an
 * opaque origin that may only load them that way.
 */
import fs from 'node:fs';
import path from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';

import { refused } from './protocol/envelope';
import { ReplyTexts, PageTexts } from './replyTexts';
import { escapeHtml } from './routes/pages';

const FONT_FILE = /\.(ttf|otf|woff2?)$/i;
const INDEX = 'index.html';
/** Addresses that belong to the service, never to the app's own routing. */
const SERVICE_PREFIXES = ['/api/', '/dev/', '/media/', '/forms/', '/account/'];

function placeholder(reply: FastifyReply) {
  return reply
    .code(200)
    .type('text/html; charset=utf-8')
    .header('cache-control', 'no-cache')
    .send(
      `<!DOCTYPE html><html lang="en"><head><meta charset="utf-8"><title>${escapeHtml(PageTexts.siteMissingTitle)}</title></head><body><p>${escapeHtml(PageTexts.siteMissing)}</p></body></html>`,
    );
}

export async function registerSite(app: FastifyInstance, webRoot: string | null): Promise<void> {
  const root = webRoot ? path.resolve(webRoot) : null;
  const hasSite = root !== null && fs.existsSync(path.join(root, INDEX));

  if (hasSite) {
    await app.register(fastifyStatic, {
      root,
      wildcard: true,
      serveDotFiles: false,
      setHeaders(reply, file) {
        if (FONT_FILE.test(file)) reply.header('access-control-allow-origin', '*');
        // index.html names the hashed bundles of the current build: always ask again.
        if (path.basename(file) === INDEX) reply.header('cache-control', 'no-cache');
      },
    });
  } else {
    app.get('/', (_request, reply) => placeholder(reply));
  }

  app.setNotFoundHandler((request, reply) => {
    const pathname = request.url.split('?')[0];
    const isPage = request.method === 'GET' || request.method === 'HEAD';
    if (!isPage || SERVICE_PREFIXES.some((prefix) => pathname.startsWith(prefix))) {
      return reply.code(404).send(refused(ReplyTexts.notFound));
    }
    if (!hasSite) return placeholder(reply);
    return reply.header('cache-control', 'no-cache').sendFile(INDEX);
  });
}
