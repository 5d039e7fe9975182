/*
 * Tests how the browser build picks its lookup address and how it reads the answer, using real
 * requests to a local test server. The settings start each test with nowhere to look, and a test
 * turns on the one source it needs before calling `latestVersion`.
 */
import { settings } from '@/core/settings';
import { startTestServer, type TestServer } from '@/services/webService.testServer';
import { createStoreVersion, storeVersionAddress } from './storeVersion.web';

let server: TestServer;
const saved = { ...settings };

beforeEach(async () => {
  server = await startTestServer();
  settings.serviceRoot = server.root;
  settings.storeVersionUrl = '';
  settings.devService = false;
});

// Written back into the same object, since the implementation reads the shared `settings` at each
// call.
afterEach(async () => {
  Object.assign(settings, saved);
  await server.close();
});

describe('the browser build store-version lookup', () => {
  // A configured address wins even with the development service on; that service's path is used
  // only when the address is empty, and with both off the result is null.
  it.each([
    [{ storeVersionUrl: 'https://store.example/v', devService: true }, 'https://store.example/v'],
    [{ storeVersionUrl: '', devService: true }, 'http://127.0.0.1:1/dev/store/version'],
    [{ storeVersionUrl: '', devService: false }, null],
  ])('asks %p at %p', (given, address) => {
    expect(storeVersionAddress({ serviceRoot: 'http://127.0.0.1:1', ...given })).toBe(address);
  });

  it("reads the development service's published version", async () => {
    settings.devService = true;
    server.on('/dev/store/version', () => ({ json: { version: '1.4', forceupdate: 'N' } }));
    await expect(createStoreVersion().latestVersion()).resolves.toBe('1.4');
    expect(server.requestsTo('/dev/store/version')).toHaveLength(1);
  });

  it('makes no request when there is nowhere to look', async () => {
    await expect(createStoreVersion().latestVersion()).resolves.toBeNull();
    expect(server.requests).toEqual([]);
  });

  // The 500 answer carries a usable '9.9', which shows that the status is checked before the body.
  // The HTML body fails in JSON parsing, and `{ result: 1 }` at the type check on `version`.
  it.each([
    ['an error status', { status: 500, json: { version: '9.9' } }],
    ['no version', { json: { result: 1 } }],
    ['a body that is not JSON', { text: '<html>' }],
  ])('fails on %s', async (_what, answer) => {
    settings.storeVersionUrl = `${server.root}/version`;
    server.on('/version', () => answer);
    await expect(createStoreVersion().latestVersion()).rejects.toThrow();
  });
});
