/*
 * Runs the browser analytics against a test server, with the development service on and off. The
 * shared settings object points it at that server and is put back after each test.
 */
import { settings } from '@/core/settings';
import { startTestServer, type TestServer } from '@/services/webService.testServer';
import { createAnalytics } from './analytics.web';

let server: TestServer;
/**
 * A copy taken before any test changes the settings; keeping a reference would restore nothing.
 */
const saved = { ...settings };

beforeEach(async () => {
  server = await startTestServer();
  server.on('/dev/analytics', () => ({ status: 204 }));
  settings.serviceRoot = server.root;
});

afterEach(async () => {
  Object.assign(settings, saved);
  await server.close();
});

describe('browser analytics', () => {
  it('posts screen views to the development service when it is on', async () => {
    settings.devService = true;
    const analytics = createAnalytics();
    await analytics.setCollectionEnabled(true);
    await analytics.logScreenView({ screen_name: 'Login', screen_class: 'Login' });
    // No waiting is needed: logScreenView resolves after the post is answered. The body is
    // compared as raw text, so key order counts.
    expect(server.requests.map((r) => [r.path, r.rawBody])).toEqual([
      ['/dev/analytics', '{"screen_name":"Login","screen_class":"Login"}'],
    ]);
    expect(server.requests[0].contentType).toBe('application/json');
  });

  it('keeps views in memory without the development service, and none while collection is off', async () => {
    settings.devService = false;
    const analytics = createAnalytics();
    // Collection starts off, so this view is dropped, not kept for later.
    await analytics.logScreenView({ screen_name: 'Splash', screen_class: 'Splash' });
    await analytics.setCollectionEnabled(true);
    await analytics.logScreenView({ screen_name: 'Home', screen_class: 'Home' });
    expect(analytics.views).toEqual([{ screen_name: 'Home', screen_class: 'Home' }]);
    expect(server.requests).toEqual([]);
  });
});
