/**
 * The side menu in the browser build against the reference service: opened from the feed's menu
 * button, each of its six entries in turn (the four pages, then sharing the app and rating it),
 * and the version in its footer.
 */
import type { Page } from 'playwright-core';
import { createAccount } from './accounts';
import { openApp, screenshot, type AppSession } from './harness';
import { newsFeed, signIn } from './signIn';
import { waitForSideMenu } from './sideMenu';

let app: AppSession | undefined;

afterEach(async () => {
  await app?.close();
  app = undefined;
});

const SHARE_COPIED = 'The share message is copied. Paste it wherever you want to share the app.';
const SHARE_BY_HAND = /^Copy this message to share the app:/;

async function openMenu(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Open the side menu', exact: true }).first().click();
  await page.getByTestId('side-menu-row-0').waitFor({ state: 'visible' });
  await waitForSideMenu(page, 'open');
}

async function tapEntry(page: Page, title: string): Promise<void> {
  await page.getByTestId('side-menu').getByText(title, { exact: true }).click();
}

it('opens the drawer from the feed and visits every entry', async () => {
  app = await openApp();
  const { page, server, context } = app;
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: server.url });
  const account = await createAccount(server);
  await signIn(page, account);
  await newsFeed(page).waitFor();

  await openMenu(page);
  // The version name as the device reports it, nothing appended.
  await page.getByText(/^Version: \d+(\.\d+)*$/).waitFor();
  await screenshot(page, 'drawer-01-open-on-feed');

  const pages: [string, string][] = [
    ['Contact Us', 'contact-us-screen'],
    ['About Us', 'about-us-screen'],
    ['Holidays', 'holidays-screen'],
  ];
  for (const [index, [title, screenId]] of pages.entries()) {
    // The first entry is tapped in the drawer opened above.
    if (index > 0) await openMenu(page);
    await tapEntry(page, title);
    await page.getByTestId(screenId).last().waitFor();
    await waitForSideMenu(page, 'closed');
    await screenshot(page, `drawer-0${index + 2}-${screenId}`);
  }

  // From holidays, "News" leaves the feed as the only page: the back key has nowhere to go
  // but the exit question.
  await openMenu(page);
  await tapEntry(page, 'News');
  await newsFeed(page).waitFor();
  await page.getByTestId('holidays-screen').first().waitFor({ state: 'detached' });
  await screenshot(page, 'drawer-05-news');

  // Desktop Chromium has no share sheet: the message goes to the clipboard, or is shown.
  await openMenu(page);
  await tapEntry(page, 'Share this App');
  const copied = page.getByText(SHARE_COPIED, { exact: true });
  const shown = page.getByTestId('alert').getByText(SHARE_BY_HAND);
  await copied.or(shown).first().waitFor();
  await waitForSideMenu(page, 'closed');
  await screenshot(page, 'drawer-06-share');
  if ((await copied.count()) > 0) {
    const clipboard = await page.evaluate(() => navigator.clipboard.readText());
    expect(clipboard).toContain('play.google.com');
  } else {
    await page.getByTestId('alert').getByText('OK', { exact: true }).click();
  }

  // Rating: the question 500 ms after the drawer closes; "No Thanks!" only hides it.
  await openMenu(page);
  await tapEntry(page, 'Rate App');
  const question = page.getByTestId('side-menu-rate-dialog');
  await question.getByText('Would you like to share your review with us?', { exact: true }).waitFor();
  await screenshot(page, 'drawer-07-rate-question');
  await question.getByText('No Thanks!', { exact: true }).click();
  await question.waitFor({ state: 'detached' });

  await openMenu(page);
  await tapEntry(page, 'Rate App');
  await question.getByText('Sure', { exact: true }).waitFor();
  // The store lies outside this machine's reach: a stand-in page answers for it.
  await context.route('https://play.google.com/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>Store</title>' }),
  );
  const storePage = context.waitForEvent('page');
  await question.getByText('Sure', { exact: true }).click();
  const opened = await storePage;
  await opened.waitForLoadState();
  expect(opened.url()).toContain('play.google.com/store/apps/details');
  await question.waitFor({ state: 'detached' });
  await screenshot(page, 'drawer-08-after-rating');
});
