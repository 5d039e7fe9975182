/**
 * The Host allow-list on every route and the development endpoints' CORS: a page elsewhere that
 * reaches the loopback port through a name of its own (DNS rebinding), or a page on another
 * port, can read nothing, nor send the development endpoints anything.
 */
import http from 'node:http';

import { ReplyTexts } from './replyTexts';
import type { RunningService } from './server';
import { CLIENT_HEADERS, createTestService, startTestService, type TestService } from './testing/serviceHarness';

/** One request with the Host header as given (fetch would not let a test set it). */
function rawGet(
  url: string,
  path: string,
  host: string,
): Promise<{ status: number; body: string; headers: http.IncomingHttpHeaders }> {
  // Settles on any HTTP status, since a 421 is a result the tests compare, not an error; only a
  // failed connection rejects.
  return new Promise((resolve, reject) => {
    const request = http.get(`${url}${path}`, { headers: { host } }, (response) => {
      let body = '';
      response.on('data', (chunk: Buffer) => (body += chunk.toString()));
      // `statusCode` is optional in Node's types; the 0 fallback equals none of the statuses
      // expected below, so a reply without one fails its test.
      response.on('end', () => resolve({ status: response.statusCode ?? 0, body, headers: response.headers }));
    });
    request.on('error', reject);
  });
}

describe('the Host header', () => {
  let service: RunningService;
  let port: number;
  beforeAll(async () => {
    // A listening server is needed here because `rawGet` goes through a real socket. The tests use
    // the port only after this hook has set it.
    service = await startTestService({ publicUrl: 'https://consulate.quelvia.example' });
    port = service.port;
  });
  afterAll(() => service.close());

  // Development, API and page routes together show that the check does not depend on the route.
  // `registerApi` registers its endpoints for POST only, so the 421 for this GET of `getNews`
  // comes from the hook and not from a handler.
  const ROUTES = ['/dev/outbox', '/dev/messages', '/api/v1.0/getNews', '/privacy-policy', '/'];

  it.each(ROUTES)('refuses a foreign name on %s with 421 and the envelope', async (route) => {
    for (const host of [
      `rebind.attacker.example:${port}`,
      'rebind.attacker.example',
      `127.0.0.2:${port}`,
      `localhost.attacker.example:${port}`,
      // Read as a URL these name localhost; as a Host header they are no name at all.
      `attacker.example@localhost:${port}`,
      'localhost/attacker',
    ]) {
      const reply = await rawGet(service.url, route, host);
      expect([reply.status, JSON.parse(reply.body)]).toEqual([421, { result: 0, message: ReplyTexts.unknownHost }]);
    }
  });

  it('gives the refusal the security headers of any other API error', async () => {
    const refused = await rawGet(service.url, '/api/v1.0/getNews', `rebind.attacker.example:${port}`);
    const other = await rawGet(service.url, '/api/v1.0/noSuchEndpoint', `localhost:${port}`);
    expect(other.status).toBe(404);
    // Drops the headers that depend on the moment, the body's length or the connection. Whatever
    // else one reply has and the other lacks, `cache-control` included, makes the comparison fail.
    const security = (headers: http.IncomingHttpHeaders) =>
      Object.fromEntries(
        Object.entries(headers).filter(
          ([name]) => !['date', 'content-length', 'connection', 'keep-alive'].includes(name),
        ),
      );
    // Checked by itself because two replies that both lacked the header would still compare equal.
    expect(refused.headers['x-content-type-options']).toBe('nosniff');
    expect(security(refused.headers)).toEqual(security(other.headers));
  });

  // The hosts are functions because Jest builds this table before `beforeAll` runs; a plain string
  // would contain `undefined` as its port.
  it.each([
    ['the bound loopback address', () => `127.0.0.1:${port}`],
    ['localhost', () => `localhost:${port}`],
    ['localhost in capitals', () => `LOCALHOST:${port}`],
    ['the configured public host', () => 'consulate.quelvia.example'],
  ])('answers requests naming %s', async (_what, host) => {
    expect((await rawGet(service.url, '/dev/outbox', host())).status).toBe(200);
  });
});

describe('cross-origin calls', () => {
  let service: TestService;
  beforeAll(async () => {
    service = await createTestService();
  });
  afterAll(() => service.close());

  // The `access-control-request-method` header is what makes an OPTIONS request a preflight for
  // `allowDevServerOrigin`; without it the hook passes the request on to routing.
  const preflight = (origin: string, url = '/api/v1.0/getNews') =>
    service.app.inject({
      method: 'OPTIONS',
      url,
      headers: { origin, 'access-control-request-method': 'POST' },
    });

  it("lets the development server's page call the service", async () => {
    const reply = await preflight('http://localhost:8081');
    expect(reply.statusCode).toBe(204);
    expect(reply.headers['access-control-allow-origin']).toBe('http://localhost:8081');
    expect(reply.headers['access-control-allow-headers']).toContain('access-token');
  });

  it.each([
    'https://evil.example',
    // Another page on this machine is no more trusted than one elsewhere.
    'http://localhost:3000',
    'http://127.0.0.1:5173',
    'null',
  ])('gives %s no permission, on the development endpoints nor the API', async (origin) => {
    // Only the header is compared, not the status: a browser withholds a reply from the page when
    // the permission is absent, whatever the status says.
    for (const url of ['/dev/outbox', '/api/v1.0/getNews']) {
      expect((await preflight(origin, url)).headers['access-control-allow-origin']).toBeUndefined();
    }
    const read = await service.app.inject({ method: 'GET', url: '/dev/outbox', headers: { origin } });
    expect(read.headers['access-control-allow-origin']).toBeUndefined();
    // An actual POST with valid client headers, as the permission must be missing from ordinary
    // replies too, not just from preflights.
    const call = await service.app.inject({
      method: 'POST',
      url: '/api/v1.0/getPrivacyPolicyLink',
      headers: { ...CLIENT_HEADERS, origin },
    });
    expect(call.headers['access-control-allow-origin']).toBeUndefined();
  });
});

describe('the development endpoints called from a page', () => {
  let service: TestService;
  beforeAll(async () => {
    service = await createTestService();
  });
  afterAll(() => service.close());

  // A form post any page can send without asking: the kind of call CORS does not stop.
  const post = (url: string, payload: string, headers: Record<string, string>) =>
    service.app.inject({
      method: 'POST',
      url,
      payload,
      headers: { host: 'localhost:8080', 'content-type': 'application/x-www-form-urlencoded', ...headers },
    });

  // The first three are judged by `Origin`: port 3000 differs from 8080, and `null` does not parse
  // as a URL, which counts as foreign. The last has no `Origin`, so `sec-fetch-site` decides.
  it.each([
    ['a page of another site', { origin: 'https://evil.example' }],
    ['a page on another port of this machine', { origin: 'http://localhost:3000' }],
    ['a sandboxed page', { origin: 'null' }],
    ['a call the browser says came from another site', { 'sec-fetch-site': 'cross-site' }],
  ])('refuses %s before anything changes', async (_what, headers) => {
    const account = await service.account();
    // `pluck()` makes `get` return the bare count instead of a row object, so the two counts
    // compare directly.
    const notifications = service.ctx.db.prepare('SELECT count(*) FROM notifications WHERE user_id = ?').pluck();
    const before = notifications.get(account.userId);
    for (const [url, payload] of [
      ['/dev/faults', 'kind=http500'],
      ['/dev/notify', `type=5&title=Hello&userid=${account.userId}`],
      ['/dev/store/version', 'forceupdate=Y'],
    ]) {
      const reply = await post(url, payload, headers);
      expect([reply.statusCode, reply.json()]).toEqual([403, { result: 0, message: ReplyTexts.foreignPage }]);
    }
    // The hook does not look at the method, so reading the outbox is refused like the posts.
    const read = await service.app.inject({ method: 'GET', url: '/dev/outbox', headers });
    expect(read.statusCode).toBe(403);
    // A 403 alone would not prove that no handler ran; the state each of the three posts would
    // have changed must be as before.
    expect(service.ctx.dev).toMatchObject({ faults: [], forceUpdate: 'N' });
    expect(notifications.get(account.userId)).toBe(before);
  });

  it.each([
    ["the service's own page", { origin: 'http://localhost:8080', 'sec-fetch-site': 'same-origin' }],
    [
      "the service's page under another loopback name",
      { origin: 'http://127.0.0.1:8080', 'sec-fetch-site': 'cross-site' },
    ],
    ["the development server's page", { origin: 'http://127.0.0.1:8081', 'sec-fetch-site': 'cross-site' }],
    ['the address bar', { 'sec-fetch-site': 'none' }],
    ['a tool, which sends neither header', {}],
  ])('takes calls from %s', async (_what, headers) => {
    const reply = await post('/dev/faults', 'kind=http500&path=/getNews', headers);
    expect(reply.statusCode).toBe(200);
    // One stored fault shows the handler really ran. The cases share a service, so the list is
    // emptied afterwards; otherwise the next case would count two.
    expect(service.ctx.dev.faults).toHaveLength(1);
    service.ctx.dev.faults = [];
  });
});

describe('the Host header of a service listening on every address', () => {
  let service: RunningService;
  beforeAll(async () => {
    service = await startTestService({ host: '0.0.0.0' });
  });
  afterAll(() => service.close());

  it.each([
    ['127.0.0.1:PORT', 200],
    ['[::1]:PORT', 200],
    ['localhost:PORT', 200],
    // Another address of the machine is only known from CONSULATE_SERVICE_ROOT.
    ['192.168.1.20:PORT', 421],
    ['rebind.attacker.example:PORT', 421],
  ])('answers %s with %i', async (host, status) => {
    const url = `http://127.0.0.1:${service.port}`;
    expect((await rawGet(url, '/dev/outbox', host.replace('PORT', String(service.port)))).status).toBe(status);
  });
});
