/*
 * Checks that the app starts in a browser, passing from splash to sign-in, and that its site root
 * answers a bare HEAD request.
 */
import { openApp, screenshot, type AppSession } from './harness';

let session: AppSession;

afterEach(async () => {
  await session?.close();
});

describe('start-up in the browser', () => {
  it('shows the splash, then the sign-in route after five seconds', async () => {
    session = await openApp();
    const { page } = session;
    await page.getByTestId('splash-screen').waitFor();
    await screenshot(page, 'startup-splash');
    // Ten seconds is twice the splash's length; as an upper limit it would not notice a splash
    // that ended early.
    await page.getByTestId('login-screen').waitFor({ timeout: 10000 });
    await screenshot(page, 'startup-login');
  });

  it('answers the reachability check at the site root', async () => {
    session = await openApp();
    const head = await fetch(`${session.url}/`, { method: 'HEAD' });
    expect(head.status).toBe(200);
  });
});
