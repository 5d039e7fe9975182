/**
 * Holidays in the browser build against the reference service: opened by a holiday
 * notification (menu button in the header, which opens the side menu), from the side menu, and
 * from the notification list (back button, back to the list). Dates and weekdays are the
 * service's texts.
 */
import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';
import type { Browser, Page } from 'playwright-core';
import { createAccount } from './accounts';
import { launchBrowser, PHONE_VIEWPORT, screenshot } from './harness';
import { startServer, type RunningServer } from './server';
import { newsFeed, signIn } from './signIn';

const run = promisify(execFile);
const ROOT = path.resolve(__dirname, '..');

let browser: Browser | undefined;
let server: RunningServer | undefined;

afterEach(async () => {
  await browser?.close();
  await server?.close();
  browser = undefined;
  server = undefined;
});

/** `npm run notify` against the journey's service. */
async function notify(to: RunningServer, type: string, title: string): Promise<void> {
  await run('npx', ['tsx', 'tools/notify.ts', '--url', to.url, '--type', type, '--title', title], { cwd: ROOT });
}

/** The holidays page on top, its list loaded, with the service's first holiday in it. */
async function waitForHolidays(page: Page, firstTitle: string) {
  const holidays = page.getByTestId('holidays-screen').last();
  await holidays.getByTestId('holiday-row-0').waitFor();
  await holidays.getByText(firstTitle, { exact: true }).first().waitFor();
  await page.getByTestId('loader').waitFor({ state: 'detached' });
  return holidays;
}

/** The header's menu button, then the entry of the side menu. */
async function openFromSideMenu(page: Page, entry: string): Promise<void> {
  await page.getByRole('button', { name: 'Open the side menu', exact: true }).first().click();
  const item = page.getByText(entry, { exact: true }).first();
  await item.waitFor({ state: 'visible', timeout: 10000 });
  await item.click();
}

it('opens holidays from a notification, the side menu and the notification list', async () => {
  server = await startServer();
  browser = await launchBrowser();
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT });
  await context.grantPermissions(['notifications'], { origin: server.url });
  const page = await context.newPage();
  await page.goto(`${server.url}/`);
  const account = await createAccount(server);

  await signIn(page, account);
  const title = 'Holiday opening hours';
  await notify(server, '5', title);
  const banner = page.getByTestId('toast-banner');
  await banner.getByText(title, { exact: true }).waitFor();
  const listed = page.waitForResponse((response) => response.url().endsWith('/getHolidays'));
  await banner.click();
  // The service's first holiday, with the texts it sends.
  const body = (await (await listed).json()) as { data: { varTitle: string; dtStartDateTime: string; day: string }[] };
  const first = body.data[0];
  const holidays = await waitForHolidays(page, first.varTitle);
  await holidays.getByText(first.dtStartDateTime, { exact: true }).first().waitFor();
  await holidays.getByText(first.day, { exact: true }).first().waitFor();
  expect(await holidays.getByRole('button', { name: 'Back', exact: true }).count()).toBe(0);
  await screenshot(page, 'holidays-01-from-notification');

  // The menu button opens the side menu.
  await holidays.getByRole('button', { name: 'Open the side menu', exact: true }).click();
  await page.waitForTimeout(800);
  await screenshot(page, 'holidays-02-side-menu');

  await page.getByText('News', { exact: true }).first().click();
  await newsFeed(page).waitFor();
  await openFromSideMenu(page, 'Holidays');
  const fromMenu = await waitForHolidays(page, first.varTitle);
  await fromMenu.getByRole('button', { name: 'Open the side menu', exact: true }).waitFor();
  // The drawer slides away after the tap.
  await page.waitForTimeout(1000);
  await screenshot(page, 'holidays-03-from-side-menu');

  // From the notification list the header offers the way back to the list.
  await page.goto(`${server.url}/`);
  await newsFeed(page).waitFor({ timeout: 20000 });
  await page
    .getByRole('button', { name: /^Notifications/ })
    .first()
    .click();
  await page.getByText(title, { exact: true }).first().click();
  const fromList = await waitForHolidays(page, first.varTitle);
  await screenshot(page, 'holidays-04-from-notification-list');
  await fromList.getByRole('button', { name: 'Back', exact: true }).click();
  await page.getByText(title, { exact: true }).first().waitFor();
  expect(await page.getByTestId('holidays-screen').count()).toBe(0);
  await screenshot(page, 'holidays-05-back-on-list');
});
