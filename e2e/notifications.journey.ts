/**
 * The notification list in the browser build against the reference service: the account's
 * notifications with the unread ones shaded, a news notification opened and, back on the list,
 * the list fetched again showing it read; then clearing all, after which the service refuses
 * the empty list and the list shows its empty state.
 */
import type { Page, Response } from 'playwright-core';
import { createAccount } from './accounts';
import { openApp, screenshot, type AppSession } from './harness';
import { newsFeed, signIn } from './signIn';

let app: AppSession | undefined;

afterEach(async () => {
  await app?.close();
  app = undefined;
});

const GREY = 'rgb(211, 211, 211)';
const WHITE = 'rgb(255, 255, 255)';

interface ListedRow {
  notification_id: number;
  chrRead: string;
  fkIntModuleId: string;
  txtRecentNotification: string;
}
interface ListReply {
  result: number;
  data?: { data: ListedRow[] };
}

const isList = (response: Response) => response.url().endsWith('/getAllNotification');

async function rowColour(page: Page, index: number): Promise<string> {
  return page
    .getByTestId(`notification-row-${index}`)
    .evaluate((row) => getComputedStyle(row as HTMLElement).backgroundColor);
}

it('shades unread notifications, marks an opened one read and clears all to the empty state', async () => {
  app = await openApp();
  const { page, server } = app;
  const account = await createAccount(server);
  await signIn(page, account);
  await newsFeed(page).waitFor();

  // The bell opens the list.
  let listed = page.waitForResponse(isList);
  await page
    .getByRole('button', { name: /^Notifications/ })
    .first()
    .click();
  let reply = (await (await listed).json()) as ListReply;
  const rows = reply.data?.data ?? [];
  expect(rows.length).toBeGreaterThanOrEqual(2);
  await page.getByTestId('notification-row-0').waitFor();
  await page.getByTestId('loader').waitFor({ state: 'detached' });
  for (const [index, row] of rows.entries()) {
    expect(await rowColour(page, index)).toBe(row.chrRead === 'N' ? GREY : WHITE);
  }
  await page.getByText('Clear All', { exact: true }).waitFor();
  await screenshot(page, 'notifications-01-unread-shaded');

  // A news notification opens its item; coming back fetches the list again, with it read.
  const news = rows.findIndex((row) => String(row.fkIntModuleId) === '46' && row.chrRead === 'N');
  expect(news).toBeGreaterThanOrEqual(0);
  const marked = page.waitForResponse((response) => response.url().endsWith('/readNotification'));
  await page.getByTestId(`notification-row-${news}`).click();
  await page.getByTestId('details-page').waitFor();
  expect(((await (await marked).json()) as { result: number }).result).toBe(1);
  await screenshot(page, 'notifications-02-news-opened');

  listed = page.waitForResponse(isList);
  await page.getByRole('button', { name: 'Back', exact: true }).last().click();
  reply = (await (await listed).json()) as ListReply;
  const again = reply.data?.data ?? [];
  const sameRow = again.findIndex((row) => row.notification_id === rows[news].notification_id);
  expect(again[sameRow].chrRead).toBe('Y');
  await page.getByTestId('loader').waitFor({ state: 'detached' });
  expect(await rowColour(page, sameRow)).toBe(WHITE);
  await screenshot(page, 'notifications-03-back-read');

  // Clear all: the question, then the list asked again; the service refuses an empty list.
  await page.getByText('Clear All', { exact: true }).click();
  const question = page.getByTestId('clear-dialog');
  await question.getByText('Are you sure you want to Clear all notifications?', { exact: true }).waitFor();
  await screenshot(page, 'notifications-04-clear-question');
  listed = page.waitForResponse(isList);
  await question.getByText('Yes', { exact: true }).click();
  reply = (await (await listed).json()) as ListReply;
  expect(reply.result).not.toBe(1);
  await page.getByText('No notifications found', { exact: true }).waitFor();
  expect(await page.getByText('Clear All', { exact: true }).count()).toBe(0);
  await screenshot(page, 'notifications-05-empty');
});
