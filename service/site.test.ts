/** The browser build at "/" and the development endpoints' switch. */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { createTestService, type TestService } from './testing/serviceHarness';

function siteFolder(): string {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'consulate-site-'));
  fs.writeFileSync(path.join(root, 'index.html'), '<!DOCTYPE html><div id="root"></div>');
  fs.mkdirSync(path.join(root, 'assets'));
  fs.writeFileSync(path.join(root, 'assets', 'Montserrat.ttf'), 'font');
  fs.writeFileSync(path.join(root, 'assets', 'logo.png'), 'png');
  return root;
}

describe('with the browser build', () => {
  let service: TestService;
  beforeAll(async () => {
    service = await createTestService({ webRoot: siteFolder() });
  });
  afterAll(() => service.close());

  it.each(['HEAD', 'GET'] as const)('answers %s / with 200 and the app', async (method) => {
    const reply = await service.app.inject({ method, url: '/' });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toMatch(/text\/html/);
    if (method === 'GET') expect(reply.body).toContain('id="root"');
  });

  it.each(['/Home', '/news/details?id=3', '/deep/link/path'])('answers the app for %s', async (url) => {
    const reply = await service.app.inject({ method: 'GET', url });
    expect(reply.statusCode).toBe(200);
    expect(reply.body).toContain('id="root"');
  });

  it('lets any origin load the fonts, and only the fonts', async () => {
    const font = await service.app.inject({ method: 'GET', url: '/assets/Montserrat.ttf' });
    expect(font.headers['access-control-allow-origin']).toBe('*');
    const picture = await service.app.inject({ method: 'GET', url: '/assets/logo.png' });
    expect(picture.statusCode).toBe(200);
    expect(picture.headers['access-control-allow-origin']).toBeUndefined();
  });

  it.each([
    ['GET', '/api/v1.0/getNews'],
    ['POST', '/anything'],
    ['GET', '/dev/unknown'],
    ['GET', '/forms/'],
  ] as const)('does not answer the app for %s %s', async (method, url) => {
    const reply = await service.app.inject({ method, url });
    expect(reply.statusCode).toBe(404);
    expect(reply.json()).toEqual({ result: 0, message: expect.any(String) });
  });
});

describe('without the browser build', () => {
  it('still answers HEAD / with 200 and says how to build it', async () => {
    const service = await createTestService({ webRoot: path.join(os.tmpdir(), 'no-such-site') });
    expect((await service.app.inject({ method: 'HEAD', url: '/' })).statusCode).toBe(200);
    const page = await service.app.inject({ method: 'GET', url: '/Home' });
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain('npm run build:web');
    await service.close();
  });
});

describe('development endpoints', () => {
  it.each(['/dev/outbox', '/dev/analytics', '/dev/store/version', '/dev/push/stream?token=abc'])(
    'are not there unless switched on: %s',
    async (url) => {
      const service = await createTestService({ dev: false });
      expect((await service.app.inject({ method: 'GET', url })).statusCode).toBe(404);
      await service.close();
    },
  );
});
