/**
 * Addresses in the browser build: a fresh tab opened at an item's address signs in first and
 * then shows that item; the address bar and the page title follow the screens; the browser's
 * Back button goes back through them and is still the app's back key; an address with an id no
 * item has shows that the item cannot be opened.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { createAccount } from './accounts';
import { openApp, screenshot, type AppSession } from './harness';
import { newsFeed, signIn, submitSignIn } from './signIn';

let app: AppSession | undefined;

afterEach(async () => {
  await app?.close();
  app = undefined;
});

const ITEM_WAIT_MS = 20000;

/** The path (escapes aside: "=" may be written either way) and the title the page settles on. */
async function expectPage(page: Page, path: string, title: string): Promise<void> {
  await page.waitForURL((url) => decodeURIComponent(url.pathname) === decodeURIComponent(path), { timeout: 5000 });
  await page.waitForFunction((wanted) => document.title === wanted, title, { timeout: 5000 });
}

it('opens an item’s address after the sign-in, and the address bar and Back follow the screens', async () => {
  app = await openApp({ pathAndQuery: '/' });
  const { page, server } = app;
  const { context: service } = server.service;
  const latest = service.db.prepare('SELECT id, title FROM news ORDER BY published_at DESC, id DESC LIMIT 1').get() as {
    id: number;
    title: string;
  };
  const itemPath = `/news/${encodeURIComponent(service.cipher.encodeId(latest.id))}`;
  const account = await createAccount(server);

  // A fresh tab at the item's address: the splash, then the sign-in, then the item.
  await page.goto(`${server.url}${itemPath}`);
  await page.getByTestId('splash-screen').waitFor();
  await submitSignIn(page, account);
  await expect(page.title()).resolves.toBe('Sign In · Quelvian Consulate');
  const details = page.getByTestId('news-details-screen');
  await details.waitFor({ timeout: ITEM_WAIT_MS });
  await page.getByTestId('details-title').getByText(latest.title, { exact: true }).waitFor();
  await expectPage(page, itemPath, 'News Detail · Quelvian Consulate');
  await screenshot(page, 'links-01-item-after-sign-in');

  // Back leaves the item for the feed it was opened over.
  await page.goBack();
  await details.waitFor({ state: 'detached' });
  await newsFeed(page).waitFor();
  await expectPage(page, '/news', 'News · Quelvian Consulate');

  // The address follows a tab and an item opened there; Back returns along them.
  await page.getByRole('tab', { name: /Events/ }).click();
  await page.getByTestId('events-screen').waitFor();
  await expectPage(page, '/events', 'Events · Quelvian Consulate');
  await page.getByTestId('event-row-0').click();
  await page.getByTestId('event-details-screen').waitFor();
  await page.waitForURL((url) => url.pathname.startsWith('/events/') && url.pathname.length > '/events/'.length);
  await expect(page.title()).resolves.toBe('Event Detail · Quelvian Consulate');
  await page.goBack();
  await page.getByTestId('event-details-screen').waitFor({ state: 'detached' });
  await expectPage(page, '/events', 'Events · Quelvian Consulate');

  // On the feed, Back is still the app's back key: it asks before leaving.
  await page.getByRole('tab', { name: /^News/ }).click();
  await expectPage(page, '/news', 'News · Quelvian Consulate');
  await page.goBack();
  await page.getByText('Are you sure you want to exit?', { exact: true }).waitFor();
  await expectPage(page, '/news', 'News · Quelvian Consulate');
  await screenshot(page, 'links-02-back-on-feed');
});

it('an address with an id no item has shows that the item cannot be opened', async () => {
  app = await openApp();
  const { page, server } = app;
  await signIn(page, await createAccount(server));

  await page.goto(`${server.url}/news/not-an-item%2Fid`);
  await page.getByText('This item cannot be opened.', { exact: true }).waitFor({ timeout: ITEM_WAIT_MS });
  await expect(page.title()).resolves.toBe('News Detail · Quelvian Consulate');
  await screenshot(page, 'links-03-unavailable');

  // An address of no screen at all starts the app as usual.
  await page.goto(`${server.url}/no/such/page`);
  await newsFeed(page).waitFor({ timeout: ITEM_WAIT_MS });
  await expectPage(page, '/news', 'News · Quelvian Consulate');
});

/**
 * Notes every entry the page adds to the history: whether it came from inside a `popstate`
 * (Chrome skips on Back an entry added without a user activation, and a traversal is none) and
 * whether the page had a user activation then. Runs before the app's own scripts.
 */
async function notePushes(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const noted: { inPopstate: boolean; active: boolean }[] = [];
    (window as unknown as { notedPushes: typeof noted }).notedPushes = noted;
    let inPopstate = false;
    window.addEventListener(
      'popstate',
      () => {
        inPopstate = true;
        setTimeout(() => {
          inPopstate = false;
        }, 0);
      },
      { capture: true },
    );
    const push = History.prototype.pushState;
    History.prototype.pushState = function (this: History, ...args: Parameters<History['pushState']>) {
      noted.push({ inPopstate, active: navigator.userActivation.isActive });
      return push.apply(this, args);
    };
  });
}

const exitQuestion = (page: Page) => page.getByTestId('exit-dialog');

async function answerExit(page: Page, answer: 'positive' | 'negative'): Promise<void> {
  await exitQuestion(page).waitFor({ state: 'visible' });
  await page.getByTestId(`exit-dialog-${answer}`).click();
}

it('Back, Forward and Back again: Back is still the back key, and no entry is added from a traversal', async () => {
  app = await openApp({ prepare: notePushes });
  const { page, server } = app;
  await signIn(page, await createAccount(server));
  await page.getByTestId('news-row-0').click();
  await page.getByTestId('news-details-screen').waitFor();

  await page.goBack();
  await page.getByTestId('news-details-screen').waitFor({ state: 'detached' });
  await expectPage(page, '/news', 'News · Quelvian Consulate');
  // Forward has no screen to show: the feed stays.
  await page.goForward();
  await page.waitForTimeout(500);
  expect(await page.getByTestId('news-details-screen').count()).toBe(0);
  await expectPage(page, '/news', 'News · Quelvian Consulate');
  // Back on the feed asks before leaving, this time and the next.
  await page.goBack();
  await answerExit(page, 'negative');
  await page.goForward();
  await page.waitForTimeout(300);
  await page.goBack();
  await answerExit(page, 'negative');
  await expectPage(page, '/news', 'News · Quelvian Consulate');

  const pushes = await page.evaluate(() => (window as unknown as { notedPushes: unknown[] }).notedPushes);
  expect(pushes).not.toContainEqual(expect.objectContaining({ inPopstate: true }));
});

it.each([
  ['a page before it', true],
  ['only an empty page before it (a tab opened at its address)', false],
])('an exit leaves the app behind, with %s, and Back does not return into it', async (_name, pageBefore) => {
  app = await openApp({ pathAndQuery: '/privacy-policy' });
  const { page, server } = app;
  const before = page.url();
  if (pageBefore) await page.goto(`${server.url}/`);
  else {
    // A fresh tab of its own at the app's address.
    await page.close();
    app.page = await app.context.newPage();
    await app.page.goto(`${server.url}/`);
  }
  const tab = app.page;
  await signIn(tab, await createAccount(server));
  await tab.getByTestId('news-row-0').click();
  await tab.getByTestId('news-details-screen').waitFor();
  // A loader holds the back key while its screen loads: Back is pressed once it has gone.
  await tab.getByTestId('loader').waitFor({ state: 'detached' });
  await tab.goBack();
  await tab.getByTestId('news-details-screen').waitFor({ state: 'detached' });
  await expectPage(tab, '/news', 'News · Quelvian Consulate');
  await tab.getByTestId('loader').waitFor({ state: 'detached' });
  await tab.goBack();
  await answerExit(tab, 'positive');
  await tab.waitForURL((url) => (pageBefore ? url.href === before : url.href === 'about:blank'), { timeout: 10000 });

  // Back finds nothing of the app behind the page left on (at most the tab's first, empty page).
  await tab.goBack().catch(() => null);
  await tab.waitForTimeout(1000);
  expect([before, 'about:blank']).toContain(tab.url());
  expect(await exitQuestion(tab).count()).toBe(0);
});
