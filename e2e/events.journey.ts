/**
 * The events tab in the browser build against the reference service: the first page of events
 * with the dates as the service sent them, the second page on scrolling, an event's details
 * with its HTML body, and back to the list.
 */
import type { Page } from 'playwright-core';
import { createAccount } from './accounts';
import { openApp, screenshot, type AppSession } from './harness';
import { signIn } from './signIn';

let app: AppSession | undefined;

afterEach(async () => {
  await app?.close();
  app = undefined;
});

/** The page numbers of the list's `/getEvents` requests, in the order sent. */
function recordPagesAsked(page: Page): string[] {
  const asked: string[] = [];
  page.on('request', (request) => {
    if (!request.url().endsWith('/getEvents')) return;
    const match = /name="page"\r\n\r\n(\d+)/.exec(request.postData() ?? '');
    asked.push(match ? match[1] : '?');
  });
  return asked;
}

async function waitUntil(check: () => boolean, what: string, timeout = 10000): Promise<void> {
  const end = Date.now() + timeout;
  while (!check()) {
    if (Date.now() > end) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

it('lists the events page by page, opens one with its body and comes back', async () => {
  app = await openApp();
  const { page, server } = app;
  const account = await createAccount(server);
  const total = (server.service.context.db.prepare('SELECT count(*) AS n FROM events').get() as { n: number }).n;
  expect(total).toBeGreaterThan(10);
  const asked = recordPagesAsked(page);

  await signIn(page, account);
  await page.getByRole('tab', { name: /Events/ }).click();
  const events = page.getByTestId('events-screen');
  await events.getByTestId('event-row-0').waitFor();
  await page.getByTestId('loader').waitFor({ state: 'detached' });
  expect(asked).toEqual(['1']);
  // The date line is the service's text, not a relative phrase.
  await events
    .getByText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    .first()
    .waitFor();
  await screenshot(page, 'events-01-list');

  await events.getByTestId('events-list').evaluate((list) => {
    list.scrollTop = list.scrollHeight;
    list.dispatchEvent(new Event('scroll'));
  });
  await waitUntil(() => asked.at(-1) === '2', 'page 2');
  await events.getByTestId(`event-row-${total - 1}`).waitFor({ state: 'attached' });
  await events.getByTestId('events-list').evaluate((list) => {
    list.scrollTop = 0;
    list.dispatchEvent(new Event('scroll'));
  });

  const title = (await events.getByTestId('title-of-event-row-0').textContent()) ?? '';
  expect(title).not.toBe('');
  await events.getByTestId('event-row-0').click();
  const details = page.getByTestId('event-details-screen');
  await details.getByText('Event Detail', { exact: true }).waitFor();
  await details.getByTestId('details-title').getByText(title, { exact: true }).waitFor();
  await details.getByText(/^Publish on : \d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/).waitFor();
  const body = page
    .frameLocator('[data-testid="event-details-screen"] [data-testid="details-body"] iframe')
    .locator('body');
  await body.locator('p').first().waitFor();
  await page.getByTestId('loader').waitFor({ state: 'detached' });
  await screenshot(page, 'events-02-details');

  await details.getByRole('button', { name: 'Back', exact: true }).click();
  await details.waitFor({ state: 'detached' });
  await events.getByTestId('event-row-0').waitFor();
  // Coming back reloads the list from page 1.
  await waitUntil(() => asked.length === 3, 'the reload');
  expect(asked).toEqual(['1', '2', '1']);
  await screenshot(page, 'events-03-back-on-list');
});
