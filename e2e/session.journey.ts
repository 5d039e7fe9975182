import type { Page, Route } from 'playwright-core';
import { createAccount } from './accounts';
import { openApp, screenshot, type AppSession } from './harness';
import { startServer, type RunningServer } from './server';
import { openFromSideMenu } from './sideMenu';
import { signIn, waitForSignIn } from './signIn';

let session: AppSession | undefined;
let server: RunningServer | undefined;

afterEach(async () => {
  await session?.close();
  await server?.close();
  session = undefined;
  server = undefined;
});

/** Counts the app's calls to one endpoint of the web service. */
function countCalls(page: Page, endpoint: string): () => number {
  let count = 0;
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.endsWith(endpoint)) count += 1;
  });
  return () => count;
}

/** Waits (polling) until a condition holds; journeys run on busy machines. */
async function eventually(condition: () => boolean, timeoutMs = 15000): Promise<void> {
  const until = Date.now() + timeoutMs;
  while (!condition() && Date.now() < until) await new Promise((resolve) => setTimeout(resolve, 100));
}

/**
 * Loads the feed afresh without another screen making calls first: the side menu's "News"
 * rebuilds the navigation with a new feed, whose focus load sends every call at once.
 */
async function reloadFeed(page: Page): Promise<void> {
  await openFromSideMenu(page, 'News');
}

describe('the session in the browser', () => {
  it('renews an access token that expired mid-session once, and the feed reloads', async () => {
    server = await startServer({ accessTokenTtl: 8 });
    const account = await createAccount(server);
    session = await openApp({ server });
    const { page } = session;
    const renewals = countCalls(page, '/refreshToken');
    const newsLoads = countCalls(page, '/getNews');
    await signIn(page, account);
    await page.getByTestId('news-row-0').waitFor();
    await page.waitForTimeout(9000);

    const loadsBefore = newsLoads();
    await reloadFeed(page);
    await eventually(() => newsLoads() - loadsBefore >= 2);
    await page.waitForTimeout(1000);
    // Every call of the focus met the expired token; one renewal served them all.
    expect(renewals()).toBe(1);
    // The 401 call and the reload after the renewal.
    expect(newsLoads() - loadsBefore).toBeGreaterThanOrEqual(2);
    await page.getByTestId('news-row-0').waitFor();
    expect(await page.getByText('Session Expired.').count()).toBe(0);
    await screenshot(page, 'session-renewed-feed');
  });

  it.each([
    ['straight from the feed', false],
    ["after the side menu's News has rebuilt the navigation", true],
  ])(
    'a refused renewal shows one "Session Expired." and OK leads to sign-in with the session removed, %s',
    async (_name, viaSideMenu) => {
      server = await startServer({ accessTokenTtl: 6, refreshTokenTtl: 6 });
      const account = await createAccount(server);
      session = await openApp({ server });
      const { page } = session;
      const logouts = countCalls(page, '/logout');
      await signIn(page, account);
      await page.getByTestId('news-row-0').waitFor();
      if (viaSideMenu) {
        // The reset leaves one Home in the history; the session must still be guarded.
        await openFromSideMenu(page, 'News');
        await page.getByTestId('news-row-0').waitFor();
      }
      await page.waitForTimeout(7000);

      // Any call now meets the dead session: the events tab's list here.
      await page.getByText('Events', { exact: true }).last().click();
      const dialog = page.getByTestId('alert');
      await dialog.waitFor({ timeout: 10000 });
      await page.waitForTimeout(2500);
      expect(await dialog.count()).toBe(1);
      await page.getByText('Your session has expired.Please sign in again.').waitFor();
      // Spoken as an alert: named by its title, described by its message, the focus inside it.
      const alert = page.getByRole('alertdialog', { name: 'Session Expired.' });
      await alert.waitFor();
      expect(
        await alert.evaluate((element) => {
          const described = element.getAttribute('aria-describedby');
          return described ? document.getElementById(described)?.textContent : null;
        }),
      ).toBe('Your session has expired.Please sign in again.');
      await page.waitForFunction(() => document.activeElement?.closest('[role="alertdialog"]') != null);
      await screenshot(page, `session-expired-dialog${viaSideMenu ? '-after-menu' : ''}`);

      await page.getByRole('button', { name: 'OK', exact: true }).click();
      await waitForSignIn(page);
      expect(logouts()).toBe(1);
      const stored = await page.evaluate(() =>
        ['is_Login', 'user_data', 'user_Id', 'email_Id', 'user_name'].map((key) => localStorage.getItem(key)),
      );
      expect(stored).toEqual([null, null, null, null, null]);
      expect(await page.getByTestId('alert').count()).toBe(0);
      await screenshot(page, `session-expired-signin${viaSideMenu ? '-after-menu' : ''}`);
    },
  );

  it('keeps for nobody a reply that lands after its user signed out and another signed in', async () => {
    server = await startServer();
    const first = await createAccount(server);
    const second = await createAccount(server);
    session = await openApp({ server });
    const { page } = session;
    // The first user's headline strip is answered late: after the sign-out and the next sign-in.
    let held: Route | null = null;
    await page.route('**/api/**/marqueeNewsList', async (route) => {
      if (held === null) held = route;
      else await route.continue();
    });
    await signIn(page, first);
    await eventually(() => held !== null);
    await page.getByText('My Account', { exact: true }).last().click();
    await page.getByTestId('account-row-3').click();
    await page.getByTestId('logout-dialog-positive').click();
    await signIn(page, second);
    await page.waitForTimeout(1000);

    const headline = 'Meant for the first user only';
    const late = held as Route | null;
    await late?.fulfill({
      status: 200,
      contentType: 'application/json',
      body: JSON.stringify({ result: 1, message: '', data: [{ id: 'late-1', title: headline }] }),
    });
    await page.waitForTimeout(1500);
    const kept = await page.evaluate(() =>
      Object.keys(localStorage)
        .filter((key) => key.startsWith('offline_saved:'))
        .map((key) => [key, localStorage.getItem(key) ?? '']),
    );
    expect(kept.length).toBeGreaterThan(0);
    expect(kept.filter(([, text]) => text.includes(headline))).toEqual([]);
  });

  it('records the screen views of the screens a user visits', async () => {
    server = await startServer();
    const account = await createAccount(server);
    session = await openApp({ server });
    const { page } = session;
    await signIn(page, account);
    await page.getByTestId('news-row-0').click();
    await page.getByTestId('details-body').waitFor();
    await page.waitForTimeout(1000);
    const reply = await fetch(`${server.url}/dev/analytics`);
    const { views } = (await reply.json()) as { views: { screen_name: string }[] };
    const names = views.map((view) => view.screen_name);
    // The side menu is created with the drawer, beside the feed, and records its own view.
    expect(names.filter((name) => name !== 'SideMenu')).toEqual(['Splash', 'Login', 'Home', 'NewsDetails']);
    expect(names.filter((name) => name === 'SideMenu')).toHaveLength(1);
  });
});
