/*
 * Drives web push end to end in a real browser: a notification is sent from the command line to a
 * running service, and the page or its service worker must react. Each test opens its own server
 * and browser with the notification permission already decided, signs in with a new account, and
 * compares the badge, toast or system notification with what was there before. Sending only makes
 * sense once the page's push stream is open, so the granted tests that send wait for that first.
 * The open session is held in one shared variable, which the clean-up after each test closes and
 * empties.
 */
import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';
import type { BrowserContext, Page } from 'playwright-core';
import { WEB_PUSH } from '@/platform/push/webPushProtocol';
import { createAccount } from './accounts';
import { launchBrowser, PHONE_VIEWPORT, screenshot } from './harness';
import { startServer, type RunningServer } from './server';
import { newsFeed, signIn } from './signIn';

/**
 * The promise rejects when the command exits with an error, so a failed send fails the test at
 * that point instead of as a missing toast later.
 */
const run = promisify(execFile);
const ROOT = path.resolve(__dirname, '..');

type NotificationPermission = 'granted' | 'denied';

interface PushSession {
  page: Page;
  context: BrowserContext;
  server: RunningServer;
  close(): Promise<void>;
}

let session: PushSession | undefined;

// Clearing the variable matters as well as closing: if the next test fails before its own session
// is assigned, the clean-up finds nothing and does not close the old one twice.
afterEach(async () => {
  await session?.close();
  session = undefined;
});

/** The app in a browser whose notification permission is already decided, as a phone's would be. */
async function openWithPermission(permission: NotificationPermission): Promise<PushSession> {
  const server = await startServer();
  const browser = await launchBrowser();
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT });
  const page = await context.newPage();
  // The permission is set for the server's origin and before the first navigation, so the app's
  // start-up code already sees the decided value and no prompt can appear.
  if (permission === 'granted') {
    await context.grantPermissions(['notifications'], { origin: server.url });
  } else {
    // Playwright's `grantPermissions` can grant but not deny, so the denial goes through the
    // DevTools protocol, which ties this test to Chromium.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Browser.setPermission', {
      permission: { name: 'notifications' },
      setting: 'denied',
      origin: server.url,
    });
  }
  await page.goto(`${server.url}/`);
  return {
    page,
    context,
    server,
    // The browser goes first, which ends the page's connections, including its push stream, before
    // the server they lead to is shut down.
    async close() {
      await browser.close();
      await server.close();
    },
  };
}

/** `npm run notify` against the journey's service. */
async function notify(server: RunningServer, type: string, title: string): Promise<void> {
  // The script path is relative, so the command has to run from the project root whatever
  // directory the tests were started in.
  await run('npx', ['tsx', 'tools/notify.ts', '--url', server.url, '--type', type, '--title', title], { cwd: ROOT });
}

const badge = (page: Page) => page.getByTestId('header-right');
const banner = (page: Page) => page.getByTestId('toast-banner');

async function badgeText(page: Page): Promise<string> {
  return (await badge(page).innerText()).trim();
}

/** The badge's rule: empty becomes "1", otherwise the leading number plus one. */
function raised(text: string): string {
  return text === '' ? '1' : String(parseInt(text, 10) + 1);
}

/** Polls until `read` gives `expected` (or the time is up, then fails with what it last gave). */
async function waitFor<T>(read: () => T | Promise<T>, expected: T, timeoutMs = 10000): Promise<void> {
  // The value is read once before the loop, so a condition that already holds costs no delay.
  // Comparison is by identity, so `read` should give a primitive: a fresh array or object would
  // never match.
  const until = Date.now() + timeoutMs;
  let last = await read();
  while (last !== expected && Date.now() < until) {
    await new Promise((resolve) => setTimeout(resolve, 100));
    last = await read();
  }
  expect(last).toBe(expected);
}

async function browserPushToken(page: Page): Promise<string | null> {
  // The callback runs inside the browser and cannot see this module's imports, so the key is
  // handed over as an argument.
  return page.evaluate((key) => localStorage.getItem(key), WEB_PUSH.TOKEN_STORAGE_KEY);
}

describe('push notifications in the browser build', () => {
  it('a notification on the feed shows the toast, raises the badge and opens its item, whose back leads to the feed', async () => {
    session = await openWithPermission('granted');
    const { page, server } = session;
    const account = await createAccount(server);
    await signIn(page, account);

    // The device token the sign-in sent is the browser's push token, and its stream is open.
    const token = await browserPushToken(page);
    expect(token).toMatch(/^web-[0-9a-f]{48}$/);
    await waitFor(() => server.service.context.push.openStreams(token ?? ''), 1);
    // The badge read next is the baseline for the raised value, so the pause gives it time to
    // settle after sign-in. With a baseline of "4" the test later expects "5".
    await page.waitForTimeout(1500);
    const before = await badgeText(page);
    await screenshot(page, 'push-1-feed');

    const title = 'Passport office opens on Saturday';
    await notify(server, '46', title);
    await banner(page).waitFor({ state: 'visible' });
    await expect(banner(page).innerText()).resolves.toBe(title);
    await waitFor(() => badgeText(page), raised(before));
    // Let the toast finish sliding in.
    await page.waitForTimeout(600);
    await screenshot(page, 'push-2-toast-and-badge');

    await banner(page).click();
    const details = page.getByTestId('news-details-screen');
    await details.waitFor({ state: 'visible' });
    await page.getByTestId('details-body').first().waitFor({ state: 'visible' });
    await screenshot(page, 'push-3-details');

    await details.getByTestId('header-left').click();
    await details.waitFor({ state: 'hidden' });
    await expect(newsFeed(page).isVisible()).resolves.toBe(true);
    await screenshot(page, 'push-4-back-on-feed');
  });

  it('with the notification permission denied: no toast, no badge, and the app still works', async () => {
    session = await openWithPermission('denied');
    const { page, server } = session;
    const account = await createAccount(server);
    await signIn(page, account);
    await page.waitForTimeout(1500);
    const before = await badgeText(page);
    // No token was made and no stream opened.
    expect(await browserPushToken(page)).toBeNull();

    await notify(server, '46', 'Nobody should see this');
    // Absence cannot be waited for, so the test allows a toast three seconds to appear; `count()`
    // then looks once without waiting.
    await page.waitForTimeout(3000);
    expect(await banner(page).count()).toBe(0);
    expect(await badgeText(page)).toBe(before);
    await screenshot(page, 'push-5-denied-no-toast');

    await page.getByTestId('news-row-0').click();
    const details = page.getByTestId('news-details-screen');
    await details.waitFor({ state: 'visible' });
    await details.getByTestId('header-left').click();
    await details.waitFor({ state: 'hidden' });
    await expect(newsFeed(page).isVisible()).resolves.toBe(true);
  });

  it('while the page is hidden the service worker shows it; its tap opens the item in the open tab', async () => {
    session = await openWithPermission('granted');
    const { page, server, context } = session;
    await signIn(page, await createAccount(server));
    const token = await browserPushToken(page);
    await waitFor(() => server.service.context.push.openStreams(token ?? ''), 1);
    await page.evaluate(() => {
      // An own property on `document` hides the browser's inherited getter. It must be
      // configurable, or the later `delete` could not remove it and bring the real value back.
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
    });

    const title = 'Consular day in Geneva';
    await notify(server, '33', title);
    // Written as text: the page runs it as it stands, untouched by the test's compiler.
    const shown = () =>
      page.evaluate(`navigator.serviceWorker.getRegistration()
        .then((registration) => (registration ? registration.getNotifications() : []))
        .then((list) => list.map((n) => ({ title: n.title, tag: n.tag, type: n.data && n.data.notification_type })))`) as Promise<
        { title: string; tag: string; type: string }[]
      >;
    // The wait polls the number of notifications, not the list, because each read builds a new
    // array.
    await waitFor(async () => (await shown()).length, 1);
    const [notification] = await shown();
    expect(notification).toEqual({ title, tag: expect.stringMatching(/^consulate-push-[0-9]+$/), type: '33' });
    expect(await banner(page).count()).toBe(0);

    // The real visibility returns before the tap, as the tab would be in front again once the item
    // opens.
    await page.evaluate(() => {
      delete (document as { visibilityState?: unknown }).visibilityState;
    });
    // Headless chromium has no tray to tap: the worker gets the click its notification would.
    const [worker] = context.serviceWorkers();
    await worker.evaluate(`self.registration.getNotifications().then(([shown]) => {
      self.dispatchEvent(new NotificationEvent('notificationclick', { notification: shown }));
    })`);
    // The events list has no screen of its own in this build yet; the details route is what counts.
    await page
      .locator('[data-testid="event-details-screen"], [data-testid="placeholder-EventsDetails"]')
      .first()
      .waitFor({ state: 'visible' });
    // The tap must also dismiss the notification, so the worker's list has to fall back to empty.
    await waitFor(async () => (await shown()).length, 0);
    await screenshot(page, 'push-6-opened-from-background');
  });

  it('a tab opened by a notification tap: seven seconds of splash, then the item, then the feed', async () => {
    session = await openWithPermission('granted');
    const { page, server } = session;
    // This sign-in leaves its session in the browser context; the launch below loads the app again
    // without signing in, and still has to reach the item.
    await signIn(page, await createAccount(server));
    const { context: service } = server.service;
    const latest = service.db.prepare('SELECT id FROM news ORDER BY published_at DESC, id DESC LIMIT 1').get() as {
      id: number;
    };
    // The id is in the encoded form the service's cipher produces, not the raw database number.
    // The JSON is then URI-encoded below, since its quotes and braces would not survive in a query
    // string.
    const launch = JSON.stringify({ notification_type: '46', id: service.cipher.encodeId(latest.id) });

    // The clock starts before the navigation, so the measured time includes page loading: the item
    // may not show before 7000 ms, and the wait below gives up after 15000 ms.
    const started = Date.now();
    await page.goto(`${server.url}/?${WEB_PUSH.LAUNCH_PARAM}=${encodeURIComponent(launch)}`);
    await page.getByTestId('splash-screen').waitFor({ state: 'visible' });
    // The parameter is taken out of the address at once.
    expect(new URL(page.url()).searchParams.has(WEB_PUSH.LAUNCH_PARAM)).toBe(false);
    const details = page.getByTestId('news-details-screen');
    await details.waitFor({ state: 'visible', timeout: 15000 });
    expect(Date.now() - started).toBeGreaterThanOrEqual(7000);
    await page.getByTestId('details-body').first().waitFor({ state: 'visible' });
    await screenshot(page, 'push-7-launched-by-notification');

    await details.getByTestId('header-left').click();
    await details.waitFor({ state: 'hidden' });
    await page.getByTestId('news-row-0').waitFor({ state: 'visible' });
  });
});
