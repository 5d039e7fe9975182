/**
 * Reading offline in the browser build: the feed, an item and the contact page read online stay
 * readable when the connection goes, under the "Offline — saved …" banner; a form shows the
 * offline view; with the connection back the banner goes and a screen that showed its saved
 * copy loads afresh at once. Where the installed shell can start the app without a connection, the page is also
 * reloaded offline; otherwise the connection is lost while the app is open.
 */
import type { Page } from 'playwright-core';
import { createAccount } from './accounts';
import { openApp, screenshot, type AppSession } from './harness';
import { openFromSideMenu } from './sideMenu';
import { newsFeed, signIn } from './signIn';

let app: AppSession | undefined;

afterEach(async () => {
  await app?.close();
  app = undefined;
});

/** The banner of the screen showing; screens further back in the history keep theirs. */
const banner = (page: Page) => page.getByTestId('offline-banner').filter({ visible: true }).first();
/** Every banner, shown or not: none once the connection is back. */
const anyBanner = (page: Page) => page.getByTestId('offline-banner');
const back = (page: Page) => page.getByRole('button', { name: 'Back', exact: true }).first().click();

/** How many feed pages have been asked for so far. */
function countNewsRequests(page: Page): () => number {
  let count = 0;
  page.on('request', (request) => {
    if (request.url().endsWith('/getNews')) count += 1;
  });
  return () => count;
}

/** Whether a service worker controls the page and keeps the app's files, so a reload can start it offline. */
async function shellInstalled(page: Page): Promise<boolean> {
  // Given as text, so the test's own compiler leaves the async function as the browser runs it.
  const installed = await page.evaluate(`(async () => {
    if (!('serviceWorker' in navigator) || !navigator.serviceWorker.controller || !('caches' in self)) return false;
    return (await caches.keys()).length > 0;
  })()`);
  return installed === true;
}

it('keeps the feed, an item and the contact page readable offline, and a form behind the offline view', async () => {
  app = await openApp();
  const { page, context, server } = app;
  const account = await createAccount(server);
  const newsRequests = countNewsRequests(page);

  await signIn(page, account);
  await page.getByTestId('news-row-0').waitFor();
  const firstTitle = (await page.getByTestId('title-of-news-row-0').textContent()) ?? '';
  expect(firstTitle).not.toBe('');
  await page.getByTestId('news-row-0').click();
  await page.getByTestId('details-title').getByText(firstTitle, { exact: true }).waitFor();
  await back(page);
  await openFromSideMenu(page, 'Contact Us');
  await page.getByTestId('contact-us-screen').waitFor();
  await openFromSideMenu(page, 'News');
  await page.getByTestId('news-row-0').waitFor();
  expect(await anyBanner(page).count()).toBe(0);

  await context.setOffline(true);
  if (await shellInstalled(page)) {
    await page.reload();
    await newsFeed(page).waitFor({ timeout: 20000 });
  }
  await banner(page).waitFor();
  expect(await banner(page).innerText()).toMatch(/^Offline — saved .+ ago$/);
  await page.getByTestId('news-row-0').waitFor();
  expect(await page.getByTestId('offline-view').count()).toBe(0);
  await screenshot(page, 'offline-1-feed');

  await page.getByTestId('news-row-0').click();
  await page.getByTestId('details-title').getByText(firstTitle, { exact: true }).waitFor();
  await banner(page).waitFor();
  await screenshot(page, 'offline-2-item');
  await back(page);

  // The feed gains the focus again offline: its kept first page answers.
  await page.getByTestId('news-row-0').waitFor();
  await banner(page).waitFor();

  await openFromSideMenu(page, 'Contact Us');
  await page.getByTestId('contact-us-screen').waitFor();
  await banner(page).waitFor();
  await page.getByTestId('contact-tile-getInTouch').click();
  await page.getByTestId('offline-view').waitFor();
  await screenshot(page, 'offline-3-form');

  await context.setOffline(false);
  await page.getByTestId('get-in-touch-screen').waitFor({ timeout: 20000 });
  await back(page);
  await page.getByTestId('contact-us-screen').waitFor();
  await anyBanner(page).first().waitFor({ state: 'detached' });
  const askedBefore = newsRequests();
  await openFromSideMenu(page, 'News');
  await page.getByTestId('news-row-0').waitFor();
  const end = Date.now() + 10000;
  while (newsRequests() <= askedBefore && Date.now() < end) await page.waitForTimeout(100);
  expect(newsRequests()).toBeGreaterThan(askedBefore);
  expect(await anyBanner(page).count()).toBe(0);
  await screenshot(page, 'offline-4-back-online');
});

it('back online, the feed that showed its saved copy asks the service again at once, and only once', async () => {
  app = await openApp();
  const { page, context, server } = app;
  const newsRequests = countNewsRequests(page);
  await signIn(page, await createAccount(server));
  await page.getByTestId('news-row-0').waitFor();
  await context.setOffline(true);
  await banner(page).waitFor();
  await page.waitForTimeout(500);
  const askedOffline = newsRequests();

  // No focus, no pull: the connection alone.
  await context.setOffline(false);
  await anyBanner(page).first().waitFor({ state: 'detached', timeout: 20000 });
  const end = Date.now() + 10000;
  while (newsRequests() <= askedOffline && Date.now() < end) await page.waitForTimeout(100);
  expect(newsRequests()).toBe(askedOffline + 1);
  await page.getByTestId('news-row-0').waitFor();
  await page.waitForTimeout(2000);
  expect(newsRequests()).toBe(askedOffline + 1);
});
