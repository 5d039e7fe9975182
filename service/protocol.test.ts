/** The protocol around every endpoint: client credentials, versions, bodies, and what bad input gets. */
import { Field as P } from '@protocol/apiCatalogue';
import { CLIENT_HEADERS, cipher, createTestService, multipartBody, type TestService } from './testing/serviceHarness';

let service: TestService;
beforeAll(async () => {
  // A small limit keeps the oversized body short: 70 KiB exceeds these 64 KiB, while the 20 KiB
  // field further down stays under them and meets the limit on single fields.
  service = await createTestService({ bodyLimit: 64 * 1024 });
});
afterAll(() => service.close());

/**
 * Sends the payload byte for byte, so a test can post bodies that no form encoder would produce.
 * Headers given by the caller override the client's, and a reply that is not JSON makes the helper
 * throw.
 */
async function rawPost(
  url: string,
  payload: string | Buffer | undefined,
  headers: Record<string, string>,
): Promise<{ status: number; body: { result: number; message: unknown } }> {
  const reply = await service.app.inject({ method: 'POST', url, payload, headers: { ...CLIENT_HEADERS, ...headers } });
  return { status: reply.statusCode, body: reply.json() };
}

describe('client credentials', () => {
  it.each([
    ['no credentials', {}],
    ['a wrong secret', { 'client-secret': 'x'.repeat(40) }],
    ['a wrong client id', { 'client-id': 'y'.repeat(30) }],
  ])('refuses %s with 403 before looking at the session', async (_name, headers) => {
    // This endpoint needs a session and would answer 401 without one, so a 403 shows that the
    // client check runs first.
    const reply = await service.app.inject({
      method: 'POST',
      url: '/api/v1.0/getNews',
      headers: { ...CLIENT_HEADERS, 'client-id': '', 'client-secret': '', ...headers },
    });
    expect(reply.statusCode).toBe(403);
    expect(reply.json().result).not.toBe(1);
  });

  it('lets the token renewal through without client credentials', async () => {
    // The headers are built without CLIENT_HEADERS. The unknown token is refused by the handler,
    // as result 0 under status 200; a 401 would send the app into yet another renewal.
    const reply = await service.app.inject({
      method: 'POST',
      url: '/api/v1.0/refreshToken',
      payload: 'refreshToken=unknown',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    });
    expect(reply.statusCode).toBe(200);
    expect(reply.json().result).toBe(0);
  });
});

describe('addresses', () => {
  // The version is a route parameter, so all of these reach the same handler. It must be a v and a
  // digit, then at most 19 letters, digits, dots or hyphens.
  it.each(['v1.0', 'v2.0', 'v1.4.2'])('answers under /api/%s', async (version) => {
    const reply = await service.call('getPrivacyPolicy', [[P.page, '1']], { version });
    expect(reply.status).toBe(200);
    expect(reply.body.result).toBe(1);
  });

  it('does not know addresses outside the protocol', async () => {
    // This address does match the route pattern; the handler itself turns x1 away because it lacks
    // the leading v. The unknown path below matches no route at all, yet gets the same kind of
    // envelope.
    expect((await service.call('getPrivacyPolicy', [], { version: 'x1' })).status).toBe(404);
    const unknown = await rawPost('/api/v1.0/dropTables', undefined, {});
    expect(unknown.status).toBe(404);
    expect(unknown.body.result).toBe(0);
  });
});

describe('bodies', () => {
  const email = 'body-check@example.org';
  // The account has to exist, so that the sign-in below fails on its password and not on its
  // address.
  beforeAll(() => service.account(email));

  it('reads the same fields from multipart and URL-encoded bodies', async () => {
    const fields = [
      [P.email, cipher.encipher(email)],
      [P.password, cipher.encipher('Wrong1234')],
      [P.deviceToken, 'null'],
      [P.deviceType, 'android'],
    ] as const;
    const multipart = await service.call('signIn', fields);
    const urlencoded = await service.call('signIn', fields, { urlencoded: true });
    expect(multipart.body).toEqual(urlencoded.body);
    // Equality alone would also hold if both bodies were read as empty. A complaint about the
    // password alone shows that the fields arrived.
    expect(multipart.body.message).toEqual({ password: expect.any(String) });
  });

  // The endpoint requires no field, so result 1 means that the body was accepted as an empty form.
  it.each([
    ['no body at all', undefined, {}],
    ['an empty URL-encoded body', '', { 'content-type': 'application/x-www-form-urlencoded' }],
    ['an empty multipart body', '', { 'content-type': 'multipart/form-data; boundary=xyz' }],
  ])('takes %s as a form without fields', async (_name, payload, headers) => {
    const reply = await rawPost('/api/v1.0/getPrivacyPolicyLink', payload, headers);
    expect(reply.status).toBe(200);
    expect(reply.body.result).toBe(1);
  });

  // The status tells the cases apart: 415 for a body type that is not taken, 413 for too many
  // bytes, 400 for content that cannot be read as a form.
  it.each([
    [
      'malformed multipart',
      '--xyz\r\nContent-Disposition: form-da',
      { 'content-type': 'multipart/form-data; boundary=xyz' },
      400,
    ],
    ['multipart without a boundary', 'a=b', { 'content-type': 'multipart/form-data' }, 400],
    ['a body type the service does not take', '<a/>', { 'content-type': 'application/xml' }, 415],
    ['a plain text body', 'hello', { 'content-type': 'text/plain' }, 400],
    ['a field sent twice', 'email=a&email=b', { 'content-type': 'application/x-www-form-urlencoded' }, 400],
    ['broken JSON', '{"email":', { 'content-type': 'application/json' }, 400],
    [
      'an oversized body',
      `email=${'a'.repeat(70 * 1024)}`,
      { 'content-type': 'application/x-www-form-urlencoded' },
      413,
    ],
  ])('refuses %s in the envelope, never with a stack trace', async (_name, payload, headers, status) => {
    const reply = await rawPost('/api/v1.0/login', payload, headers);
    expect(reply.status).toBe(status);
    // An exact match, so an additional property such as a stack would fail it. The pattern below
    // looks for stack frames inside the message text.
    expect(reply.body).toEqual({ result: 0, message: expect.any(String) });
    expect(JSON.stringify(reply.body)).not.toMatch(/at .*\.(ts|js):\d+/);
  });

  it('refuses a file in a form', async () => {
    const form = new FormData();
    form.append(P.email, 'x');
    form.append('upload', new Blob(['data']), 'a.txt');
    // Request encodes the form and picks a random boundary, so its content type must be passed on
    // with the bytes.
    const request = new Request('http://127.0.0.1/', { method: 'POST', body: form });
    const reply = await rawPost('/api/v1.0/login', Buffer.from(await request.arrayBuffer()), {
      'content-type': request.headers.get('content-type') ?? '',
    });
    expect(reply.status).toBe(400);
    expect(reply.body.result).toBe(0);
  });

  it('refuses an oversized multipart field', async () => {
    // 20 KiB is well within the 64 KiB body limit, so the 413 comes from the field's own size.
    const body = await multipartBody([[P.email, 'a'.repeat(20 * 1024)]]);
    const reply = await rawPost('/api/v1.0/login', body.payload, { 'content-type': body.contentType });
    expect(reply.status).toBe(413);
    expect(reply.body.result).toBe(0);
  });

  it.each([
    ['an e-mail that is not cipher text', "x' OR '1'='1"],
    ['cipher text of the wrong length', 'QUJD'],
    ['Base64 that deciphers to nothing sensible', cipher.encipher('x').slice(0, 22) + '=='],
  ])('refuses %s field by field', async (_name, value) => {
    const reply = await service.call('signIn', [
      [P.email, value],
      [P.password, cipher.encipher('Secret123')],
    ]);
    expect(reply.status).toBe(200);
    // Bad field values come back under status 200, with a message keyed by field instead of a
    // plain string. The password is properly enciphered, so email is the only key.
    expect(reply.body).toEqual({ result: 0, message: { email: 'Please enter a valid email address.' } });
  });
});
