/**
 * The news feed in the browser build against the reference service: headline ticker and unread
 * badge, scrolling through the three seeded pages and no further, a row opening its details
 * with the HTML body, and back to the feed.
 */
import type { Page } from 'playwright-core';
import { createAccount } from './accounts';
import { openApp, screenshot, type AppSession } from './harness';
import type { RunningServer } from './server';
import { signIn } from './signIn';

let app: AppSession | undefined;

afterEach(async () => {
  await app?.close();
  app = undefined;
});

async function notifyEveryone(server: RunningServer, title: string): Promise<void> {
  const reply = await fetch(`${server.url}/dev/notify`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ type: 46, title }),
  });
  if (!reply.ok) throw new Error(`notify answered ${reply.status}`);
}

/** The page numbers of the feed's `/getNews` requests, in the order sent. */
function recordPagesAsked(page: Page): string[] {
  const asked: string[] = [];
  page.on('request', (request) => {
    if (!request.url().endsWith('/getNews')) return;
    const match = /name="page"\r\n\r\n(\d+)/.exec(request.postData() ?? '');
    asked.push(match ? match[1] : '?');
  });
  return asked;
}

async function scrollListToEnd(page: Page): Promise<void> {
  await page.getByTestId('news-list').evaluate((list) => {
    list.scrollTop = list.scrollHeight;
    list.dispatchEvent(new Event('scroll'));
  });
}

async function waitUntil(check: () => boolean, what: string, timeout = 10000): Promise<void> {
  const end = Date.now() + timeout;
  while (!check()) {
    if (Date.now() > end) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

it('shows the ticker and badge, pages through the news, opens an item and comes back', async () => {
  app = await openApp();
  const { page, server } = app;
  const account = await createAccount(server);
  await notifyEveryone(server, 'New visa hours');
  await notifyEveryone(server, 'Consular day in Lyon');
  const asked = recordPagesAsked(page);

  await signIn(page, account);
  await page.getByTestId('headline-ticker-moving').waitFor();
  // Two more than the account's earlier notices, all unread.
  const unread = server.service.context.notifications.unread(1);
  expect(unread).toBeGreaterThanOrEqual(2);
  await page.getByRole('button', { name: `Notifications, ${unread} unread`, exact: true }).waitFor();
  await page.getByTestId('news-row-0').waitFor();
  expect(asked).toEqual(['1']);
  await screenshot(page, 'feed-01-first-page');

  for (const next of ['2', '3']) {
    await scrollListToEnd(page);
    await waitUntil(() => asked.at(-1) === next, `page ${next}`);
    await page.getByTestId('load-more').waitFor({ state: 'detached' });
  }
  await screenshot(page, 'feed-02-last-page');
  // Past the last page the end of the list asks for nothing more.
  await scrollListToEnd(page);
  await page.waitForTimeout(1500);
  expect(asked).toEqual(['1', '2', '3']);

  await page.getByTestId('news-list').evaluate((list) => {
    list.scrollTop = 0;
  });
  const firstTitle = await page.getByTestId('title-of-news-row-0').textContent();
  // The row is one button for readers, named by its own texts (the title among them).
  const rowButton = page.getByRole('button', { name: firstTitle ?? '' }).first();
  expect(await rowButton.getAttribute('data-testid')).toBe('news-row-0');
  await page.getByTestId('news-row-0').click();
  await page.getByTestId('details-title').waitFor();
  await page.locator('iframe').first().waitFor();
  const body = page.frameLocator('iframe').first().locator('body');
  await body.waitFor();
  expect((await body.innerText()).trim().length).toBeGreaterThan(0);
  expect((await page.getByTestId('details-title').innerText()).trim()).toBe(firstTitle);
  await screenshot(page, 'feed-03-details');

  await page.getByRole('button', { name: 'Back', exact: true }).first().click();
  await page.getByTestId('home-screen').waitFor();
  await page.getByTestId('news-row-0').waitFor();
  await screenshot(page, 'feed-04-back-on-feed');
});
