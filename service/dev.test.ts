/** The development endpoints the app's tests lean on: failures on demand, screen views, store version, outbox. */
import http from 'node:http';

import { Field as P } from '@protocol/apiCatalogue';
import type { RunningService } from './server';
import {
  CLIENT_HEADERS,
  cipher,
  createTestService,
  startTestService,
  type TestService,
} from './testing/serviceHarness';

/**
 * One service serves nearly the whole file, so what a test leaves behind (queued faults, the store
 * version, mails) is still there for the next one.
 */
let service: TestService;
beforeAll(async () => {
  service = await createTestService();
});
afterAll(() => service.close());

const dev = (method: 'GET' | 'POST' | 'DELETE', url: string, body?: unknown) =>
  service.app.inject({
    method,
    url,
    payload: body === undefined ? undefined : JSON.stringify(body),
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
  });
/**
 * Needs no token, so a status other than 200 here comes from a fault. The call goes out on the
 * path /getPrivacyPolicyLink, which is the name a fault's path has to use.
 */
const policy = () => service.call('getPrivacyPolicy', [[P.page, '1']]);

describe('failures on demand', () => {
  it('fails the next call with HTTP 500, then answers again', async () => {
    await dev('POST', '/dev/faults', { kind: 'http500', path: '/getPrivacyPolicyLink' });
    // The 401 is the ordinary answer to a call without a token: a fault bound to another path
    // neither touches this call nor is used up by it, as the 500 on the next line shows.
    expect((await service.call('getNews', [[P.page, '1']])).status).toBe(401);
    expect((await policy()).status).toBe(500);
    expect((await policy()).status).toBe(200);
  });

  it('answers malformed JSON for as many calls as asked', async () => {
    // Without a path the fault applies to whichever web service call comes next; with count 2 the
    // first two replies are broken and the third parses again.
    await dev('POST', '/dev/faults', { kind: 'malformed', count: 2 });
    for (let i = 0; i < 2; i++) {
      const reply = await policy();
      expect(reply.status).toBe(200);
      expect(() => JSON.parse(reply.raw.body)).toThrow();
    }
    expect((await policy()).body.result).toBe(1);
  });

  // In turn: an unknown kind, a count below 1, and a path without its leading slash.
  it.each([{ kind: 'explode' }, { kind: 'http500', count: 0 }, { kind: 'drop', path: 'getNews' }])(
    'refuses the request %p',
    async (body) => {
      expect((await dev('POST', '/dev/faults', body)).statusCode).toBe(400);
    },
  );

  // An injected request has no socket to cut, so this case listens on a real port, with a service
  // of its own that keeps the fault away from the shared one.
  describe('over a real connection', () => {
    let running: RunningService;
    beforeAll(async () => {
      running = await startTestService();
    });
    afterAll(() => running.close());

    it('drops the connection without an answer', async () => {
      await fetch(`${running.url}/dev/faults`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ kind: 'drop' }),
      });
      // Both outcomes resolve, so a reply sent by mistake fails the comparison with its status in
      // the message instead of leaving the test to time out.
      const outcome = await new Promise<string>((resolve) => {
        const request = http.request(`${running.url}/api/v1.0/getPrivacyPolicyLink`, {
          method: 'POST',
          headers: CLIENT_HEADERS,
        });
        request.on('response', (response) => resolve(`answered ${response.statusCode}`));
        request.on('error', (error: NodeJS.ErrnoException) => resolve(error.code ?? 'error'));
        request.end();
      });
      expect(outcome).toBe('ECONNRESET');
    });
  });
});

describe('screen views', () => {
  it('records what the browser build posts and reads it back in order', async () => {
    // Clears earlier views first, since the comparison below expects exactly these two.
    await dev('DELETE', '/dev/analytics');
    for (const name of ['Login', 'Home']) {
      expect((await dev('POST', '/dev/analytics', { screen_name: name, screen_class: name })).statusCode).toBe(200);
    }
    const views = (await dev('GET', '/dev/analytics')).json().views;
    expect(views.map((v: { name: string }) => v.name)).toEqual(['Login', 'Home']);
    expect(views[0]).toMatchObject({ screen_name: 'Login', screen_class: 'Login', at: expect.any(String) });
  });
});

describe('store version', () => {
  it('is settable, and the unread-count reply carries the forced-update flag', async () => {
    // Holds only while no earlier test has set a version: these are the values a new context
    // starts with.
    expect((await dev('GET', '/dev/store/version')).json()).toEqual({ version: '1.0', forceupdate: 'N' });
    await dev('POST', '/dev/store/version', { version: '1.2', forceupdate: 'Y' });
    expect((await dev('GET', '/dev/store/version')).json()).toEqual({ version: '1.2', forceupdate: 'Y' });
    const account = await service.account();
    const count = await service.call('getNotificationCount', [[P.userId, String(account.userId)]], {
      token: account.access,
    });
    expect(count.body.data.forceupdate).toBe('Y');
    expect((await dev('POST', '/dev/store/version', { version: 'latest' })).statusCode).toBe(400);
  });
});

describe('outbox', () => {
  it('shows the mails with their links, newest first, for one address', async () => {
    await service.call('signUp', service.signUpFields({ [P.email]: cipher.encipher('outbox@example.org') }));
    await service.call('forgotPassword', [[P.email, cipher.encipher('outbox@example.org')]]);
    // The address is asked for in capitals and still matches. The reset mail was requested last,
    // so it comes first.
    const mails = (await dev('GET', '/dev/outbox?to=OUTBOX@example.org')).json().mails;
    expect(mails.map((m: { kind: string }) => m.kind)).toEqual(['reset', 'verify']);
    expect(mails[1]).toMatchObject({ to: 'outbox@example.org', link: expect.stringContaining('verify') });
    expect(mails[1].body).toContain(mails[1].link);
  });
});
