/**
 * The update dialog in the browser build: the reference service publishes a newer store version
 * through its development endpoint, the app starts afresh (the check runs once per home screen)
 * and the dialog comes up on the feed; the forced-update flag of the count reply sets its buttons.
 */
import { createAccount } from './accounts';
import { openApp, screenshot, type AppSession } from './harness';
import type { RunningServer } from './server';
import { newsFeed, signIn } from './signIn';

let app: AppSession | undefined;

afterEach(async () => {
  await app?.close();
  app = undefined;
});

async function publishStoreVersion(server: RunningServer, version: string, forceupdate: 'Y' | 'N'): Promise<void> {
  const reply = await fetch(`${server.url}/dev/store/version`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ version, forceupdate }),
  });
  if (!reply.ok) throw new Error(`store version answered ${reply.status}`);
}

it('shows the update dialog on the feed after a newer version is published and the app starts afresh', async () => {
  app = await openApp();
  const { page, server, context } = app;
  // This machine has no outside network: the store page answers from here.
  await context.route(/^https:\/\/play\.google\.com\//, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<p>store page</p>' }),
  );
  const account = await createAccount(server);
  await signIn(page, account);
  await page.getByTestId('news-row-0').waitFor();
  // The installed version is the published one: nothing to offer.
  await page.waitForTimeout(1500);
  expect(await page.getByTestId('update-dialog').count()).toBe(0);

  await publishStoreVersion(server, '1.1', 'Y');
  await page.reload();
  await newsFeed(page).waitFor({ timeout: 20000 });
  const dialog = page.getByTestId('update-dialog');
  await dialog.waitFor({ timeout: 10000 });
  await dialog.getByText('Force Update', { exact: true }).waitFor();
  await dialog.getByText('CANCEL', { exact: true }).waitFor();
  await screenshot(page, 'update-1-dialog-on-feed');

  // With "Y", "UPDATE" opens the store page and the dialog stays behind it.
  const storeTab = context.waitForEvent('page');
  await page.getByTestId('update-dialog-positive').click();
  const tab = await storeTab;
  await tab.waitForLoadState();
  expect(tab.url()).toMatch(/^https:\/\/play\.google\.com\/store\/apps\/details\?id=/);
  await tab.close();
  await dialog.waitFor();
  await page.getByTestId('update-dialog-negative').click();
  await dialog.waitFor({ state: 'detached' });

  // With "N" the next home screen's dialog has a single "UPDATE" that only closes it.
  await publishStoreVersion(server, '1.1', 'N');
  await page.reload();
  await dialog.waitFor({ timeout: 20000 });
  // Until the count reply comes the flag is "Y" from the focus; then the second button goes.
  await page.getByTestId('update-dialog-positive').waitFor({ state: 'detached' });
  await dialog.getByText('UPDATE', { exact: true }).waitFor();
  await screenshot(page, 'update-2-single-button');
  await page.getByTestId('update-dialog-negative').click();
  await dialog.waitFor({ state: 'detached' });
});
