/**
 * `npm run bench:service`: the web service's `/getNews` (session check, form parsing, a page
 * query, enciphered ids) against a bare route of the same server, under the same load.
 * Prints the requests per second of each and their ratio, all measured in this one run.
 *
 *   BENCH_SECONDS=10 BENCH_CONNECTIONS=20 npm run bench:service
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { AddressInfo } from 'node:net';

import { Field as P, Endpoint } from '@protocol/apiCatalogue';
import { buildService } from '../service/server';
import { readServiceSettings } from '../service/config';
import { createFieldCipher } from '../service/protocol/fieldCipher';

// autocannon ships no types of its own; this is the part of its API used here.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const autocannon = require('autocannon') as (options: {
  url: string;
  method: 'POST';
  headers: Record<string, string>;
  body: string;
  connections: number;
  duration: number;
}) => Promise<{ requests: { average: number }; non2xx: number; errors: number }>;

const BARE_PATH = '/bench/bare';
const seconds = Number(process.env.BENCH_SECONDS ?? 5);
const connections = Number(process.env.BENCH_CONNECTIONS ?? 10);

async function main() {
  const settings = readServiceSettings();
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'consulate-bench-'));
  const { app, context } = await buildService({ dbPath: path.join(dir, 'bench.db'), dev: true, webRoot: null });
  // The bare route answers the same request with a fixed envelope: no parsing, no session, no query.
  app.post(BARE_PATH, (_request, reply) => {
    reply.send({ result: 1, message: 'Success' });
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  context.setPublicUrl(base);
  const api = `${base}/api/v1.0`;
  const cipher = createFieldCipher(settings.cipherKey, settings.cipherIv);
  const client = { 'client-id': settings.clientId, 'client-secret': settings.clientSecret, 'device-id': 'bench' };
  const form = (fields: Record<string, string>) => new URLSearchParams(fields).toString();
  const post = async (endpoint: string, fields: Record<string, string>, token = '') =>
    (await fetch(`${api}${endpoint}`, {
      method: 'POST',
      headers: { ...client, 'access-token': token, 'content-type': 'application/x-www-form-urlencoded' },
      body: form(fields),
    }).then((r) => r.json())) as { result: number; data?: { access_token: string } };

  const email = 'bench@example.org';
  const password = 'Quelvia2026';
  await post(Endpoint.signUp, {
    [P.firstName]: 'Bench',
    [P.lastName]: 'Mark',
    [P.email]: cipher.encipher(email),
    [P.password]: cipher.encipher(password),
    [P.confirmPassword]: password,
    [P.passport]: cipher.encipher('QV0'),
    [P.privacy]: 'Y',
  });
  const link = (await (await fetch(`${base}/dev/outbox?to=${email}`)).json()) as { mails: { link: string }[] };
  await fetch(link.mails[0].link);
  const signIn = await post(Endpoint.signIn, {
    [P.email]: cipher.encipher(email),
    [P.password]: cipher.encipher(password),
  });
  if (!signIn.data) throw new Error('bench: sign-in failed');

  const headers = {
    ...client,
    'access-token': signIn.data.access_token,
    'content-type': 'application/x-www-form-urlencoded',
  };
  const body = form({ [P.page]: '2', [P.perPage]: '10' });
  const run = (url: string) => autocannon({ url, method: 'POST', headers, body, connections, duration: seconds });

  console.log(`bench:service: ${connections} connections, ${seconds} s per route`);
  await run(`${base}${BARE_PATH}`); // warm-up: the first run pays for JIT and caches
  const bare = await run(`${base}${BARE_PATH}`);
  const news = await run(`${api}${Endpoint.getNews}`);
  await app.close();
  fs.rmSync(dir, { recursive: true, force: true });

  for (const [name, result] of [
    ['bare route', bare],
    ['/getNews', news],
  ] as const) {
    const problems = result.non2xx + result.errors;
    console.log(
      `${name.padEnd(11)} ${result.requests.average.toFixed(0).padStart(7)} req/s${problems ? `  (${problems} failed)` : ''}`,
    );
  }
  console.log(`ratio /getNews : bare = ${(news.requests.average / bare.requests.average).toFixed(2)}`);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
