/**
 * The whole app walked in the browser build against the reference service: from a fresh start
 * through every route of the navigator tree (and the side menu), the way a user gets there,
 * with a screenshot of each under a stable name (`<prefix>-<route>.png`, `<prefix>-dialog-<name>.png`).
 * A route whose screen is still a placeholder is visited and photographed all the same. At each
 * stop and in each dialog the walk's caller checks the page as it shows (axe-core, the layout).
 */
import type { Locator, Page } from 'playwright-core';
import { TOAST_DURATION_MS } from '@/platform/toast/durations';
import { routePaths, type RouteName } from '@/navigation/routes';
import { createAccount } from './accounts';
import { screenshot, type AppSession } from './harness';
import type { RunningServer } from './server';
import { signIn, submitSignIn } from './signIn';

/** What the walk photographs: every route, and the drawer's content. */
export type Stop = RouteName | 'SideMenu';

/** The test identifier of each screen's root; a placeholder shows `placeholder-<route>`. */
const SCREEN_ID: Record<Stop, string> = {
  Splash: 'splash-screen',
  Login: 'login-screen',
  SignUp: 'signup-screen',
  ForgotPassword: 'forgot-password-screen',
  PrivacyPolicy: 'privacy-policy-screen',
  GetInTouch: 'get-in-touch-screen',
  FAQ: 'faq-screen',
  AboutQuelvian: 'country-page-screen',
  NotificationScreen: 'notification-screen',
  NotificationNewsDetails: 'news-details-screen',
  NotificationEventDetails: 'event-details-screen',
  NotificationHolidays: 'holidays-screen',
  AboutUs: 'about-us-screen',
  ContactUs: 'contact-us-screen',
  Holidays: 'holidays-screen',
  Home: 'home-screen',
  NewsDetails: 'news-details-screen',
  Events: 'events-screen',
  EventsDetails: 'event-details-screen',
  Forms: 'forms-screen',
  MyAccount: 'my-account-screen',
  EditProfile: 'edit-profile-screen',
  ChangePassword: 'change-password-screen',
  SideMenu: 'side-menu',
};

const NOTICES = [
  { type: 46, title: 'Walk: visa hours extended' },
  { type: 33, title: 'Walk: consular day' },
  { type: 5, title: 'Walk: holidays published' },
] as const;

const TOAST_LONG_MS = TOAST_DURATION_MS.long;

export interface WalkOptions {
  /** Start of every screenshot's name: `walk` gives artifacts/screenshots/walk-Home.png. */
  shotPrefix: string;
  /** Checks the page as it shows, at each stop and in each dialog (named by `where`). */
  check(page: Page, where: string): Promise<void>;
  /** The toast that tells of a newer build is shown and checked too (it takes some seconds). */
  withUpdateToast?: boolean;
}

/** The screen of a stop as it shows: stacks keep covered screens in the page, hidden. */
function screenOf(page: Page, stop: Stop): Locator {
  return page
    .locator(`[data-testid="${SCREEN_ID[stop]}"], [data-testid="placeholder-${stop}"]`)
    .filter({ visible: true })
    .first();
}

/**
 * The back key: the browser build takes Escape as it. A press while a card is still sliding
 * away is lost, so the page settles first.
 */
async function back(page: Page, to: Stop): Promise<void> {
  await page.waitForTimeout(700);
  await page.keyboard.press('Escape');
  await screenOf(page, to).waitFor();
}

const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true }).first();

async function openSideMenu(page: Page): Promise<void> {
  await button(page, 'Open the side menu').click();
}

async function fromSideMenu(page: Page, entry: string): Promise<void> {
  await openSideMenu(page);
  await page.getByText(entry, { exact: true }).filter({ visible: true }).first().click();
}

async function tab(page: Page, label: string): Promise<void> {
  await page.getByRole('tab', { name: label }).first().click();
}

async function devPost(server: RunningServer, path: string, body: object): Promise<void> {
  const reply = await fetch(`${server.url}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!reply.ok) throw new Error(`${path} answered ${reply.status}`);
}

/**
 * Makes the served page name a build script the running page does not have, and tells the
 * app the connection is back (one of the moments it looks for a newer build).
 */
async function serveNewerBuild(app: AppSession): Promise<void> {
  await app.context.route(`${app.url}/`, async (route) => {
    const served = await route.fetch();
    const body = (await served.text()).replace(
      '</body>',
      '<script src="/_expo/static/js/web/newer.js"></script></body>',
    );
    await route.fulfill({ response: served, body });
  });
  await app.page.evaluate(() => window.dispatchEvent(new Event('online')));
}

async function announce(server: RunningServer): Promise<void> {
  for (const notice of NOTICES) {
    const reply = await fetch(`${server.url}/dev/notify`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(notice),
    });
    if (!reply.ok) throw new Error(`notify answered ${reply.status}`);
  }
}

/**
 * Walks every route and dialog of the app from a fresh start in `app` (opened at "/"), and ends
 * signed out by the session check. Fails when a route was not reached.
 */
export async function walkTheApp(app: AppSession, options: WalkOptions): Promise<void> {
  const { page, server } = app;
  const visited: Stop[] = [];
  /** Waits for the stop's screen, lets its content settle, photographs and checks it. */
  const visit = async (page: Page, stop: Stop, ready?: Locator): Promise<void> => {
    await screenOf(page, stop).waitFor({ timeout: 20000 });
    if (ready && (await screenOf(page, stop).getAttribute('data-testid')) !== `placeholder-${stop}`) {
      await ready.waitFor({ timeout: 15000 });
    }
    // The loader overlay and fading pictures settle.
    await page.getByTestId('loader').filter({ visible: true }).first().waitFor({ state: 'hidden' });
    await page.waitForTimeout(400);
    await screenshot(page, `${options.shotPrefix}-${stop}`);
    await options.check(page, stop);
    visited.push(stop);
  };

  /**
   * A dialog the app is showing (by the test identifier of its box): once its texts are in,
   * photographed and checked; `leave` then presses the button that closes it.
   */
  const inDialog = async (page: Page, testId: string, name: string, leave?: Locator): Promise<void> => {
    const box = page.getByTestId(testId).filter({ visible: true }).first();
    await box.waitFor({ timeout: 20000 });
    await page.waitForTimeout(400);
    await screenshot(page, `${options.shotPrefix}-dialog-${name}`);
    await options.check(page, `dialog: ${name}`);
    if (leave) {
      await leave.click();
      await page.getByTestId(testId).filter({ visible: true }).first().waitFor({ state: 'hidden' });
    }
  };

  const [account, unverified] = await Promise.all([createAccount(server), createAccount(server, { verified: false })]);
  await announce(server);
  // A newer store version without a forced update: the feed offers it once, with one button.
  await devPost(server, '/dev/store/version', { version: '1.1', forceupdate: 'N' });
  // The newest item with a picture to enlarge, as the feed lists it.
  const newest = server.service.context.db
    .prepare('SELECT has_picture FROM news ORDER BY published_at DESC, id DESC LIMIT 10')
    .all() as { has_picture: number }[];
  const pictureIndex = newest.findIndex((row) => row.has_picture === 1);
  const pictureRow = `news-row-${Math.max(0, pictureIndex)}`;

  // Start-up and the pages before sign-in.
  await visit(page, 'Splash');
  await visit(page, 'Login', page.getByLabel('Email', { exact: true }));
  await page.keyboard.press('Escape');
  await inDialog(page, 'exit-dialog', 'exit', page.getByTestId('exit-dialog-negative'));
  await submitSignIn(page, unverified);
  await inDialog(page, 'resend-dialog', 'resend-verification', page.getByTestId('resend-dialog-negative'));

  await page.getByText('Forgot Password?', { exact: true }).click();
  await visit(page, 'ForgotPassword');
  const forgot = page.getByTestId('forgot-password-screen');
  await forgot.getByLabel('Email', { exact: true }).fill(account.email);
  await forgot.getByRole('button', { name: 'Send Email', exact: true }).click();
  // "OK" on the result leads back to sign-in.
  await inDialog(page, 'forgot-dialog', 'forgot-password-result', button(page, 'OK'));
  await screenOf(page, 'Login').waitFor();

  await page.getByText('Sign Up', { exact: true }).click();
  await visit(page, 'SignUp');
  // An empty form shows its messages, the privacy consent's among them.
  await page.getByTestId('signup-submit').click();
  await page.getByTestId('signup-privacy-error').waitFor();
  await options.check(page, 'SignUp with the form messages');
  // The first field in error has the focus, and a text field keeps Escape to itself.
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  await back(page, 'Login');

  // The news tab.
  await signIn(page, account);
  await page.getByTestId('update-dialog-positive').waitFor({ state: 'detached', timeout: 20000 });
  await inDialog(page, 'update-dialog', 'store-update', page.getByTestId('update-dialog-negative'));
  await devPost(server, '/dev/store/version', { version: '1.0', forceupdate: 'N' });
  await visit(page, 'Home', page.getByTestId('news-row-0'));
  if (options.withUpdateToast ?? true) {
    await serveNewerBuild(app);
    const newVersion = page.getByText('A new version is ready', { exact: true });
    await newVersion.waitFor({ timeout: 15000 });
    // Checked once it has faded in: half-way its box is paler than it is.
    await page.waitForTimeout(800);
    await screenshot(page, `${options.shotPrefix}-toast-new-version`);
    await options.check(page, 'toast: new version ready');
    await app.context.unroute(`${app.url}/`);
    // The toast leaves by itself after its long duration.
    await page.waitForTimeout(TOAST_LONG_MS + 500);
  }

  await page.getByTestId(pictureRow).click();
  await visit(page, 'NewsDetails', page.getByTestId('details-title'));
  // The body's frame is named by the item it shows, for readers moving from frame to frame.
  const itemTitle = await page.getByTestId('details-title').filter({ visible: true }).first().textContent();
  const bodyFrame = page.locator('[data-testid="details-body"] iframe').filter({ visible: true }).first();
  expect(itemTitle).toBeTruthy();
  await expect(bodyFrame.getAttribute('title')).resolves.toBe(itemTitle);
  await button(page, 'Enlarge picture').click();
  await inDialog(page, 'picture-viewer-area', 'picture-viewer', button(page, 'Close'));
  await back(page, 'Home');

  // The notification list and the pages its rows open.
  await page
    .getByRole('button', { name: /^Notifications/ })
    .first()
    .click();
  await visit(page, 'NotificationScreen', page.getByText(NOTICES[0].title).first());
  await button(page, 'Clear All').click();
  await inDialog(page, 'clear-dialog', 'clear-notifications', page.getByTestId('clear-dialog-negative'));
  const rowTargets: [string, Stop][] = [
    [NOTICES[0].title, 'NotificationNewsDetails'],
    [NOTICES[1].title, 'NotificationEventDetails'],
    [NOTICES[2].title, 'NotificationHolidays'],
  ];
  for (const [title, stop] of rowTargets) {
    await page.getByText(title, { exact: true }).filter({ visible: true }).first().click();
    await visit(page, stop);
    await back(page, 'NotificationScreen');
  }
  await back(page, 'Home');

  // The other tabs.
  await tab(page, 'Events');
  await visit(page, 'Events', page.getByTestId('event-row-0'));
  await page.getByTestId('event-row-0').click();
  await visit(page, 'EventsDetails');
  await back(page, 'Events');
  await tab(page, 'Forms');
  await visit(page, 'Forms', page.getByTestId('forms-list'));
  await tab(page, 'My Account');
  await visit(page, 'MyAccount', page.getByTestId('account-name'));
  await page.getByText('Logout', { exact: true }).filter({ visible: true }).first().click();
  await inDialog(page, 'logout-dialog', 'sign-out', page.getByTestId('logout-dialog-negative'));
  await page.getByTestId('account-row-0').click();
  await visit(page, 'EditProfile');
  // Both names emptied: each message shows whole under its field, the last name's above the e-mail.
  const profile = page.getByTestId('edit-profile-screen').filter({ visible: true }).first();
  await profile.getByTestId('profile-fname').fill('');
  await profile.getByTestId('profile-lname').fill('');
  await profile.getByTestId('profile-submit').click();
  await profile.getByTestId('profile-lname-error').filter({ hasText: /\S/ }).waitFor();
  await profile.getByTestId('profile-lname').scrollIntoViewIfNeeded();
  await screenshot(page, `${options.shotPrefix}-EditProfile-messages`);
  await options.check(page, 'EditProfile with the form messages');
  await back(page, 'MyAccount');
  await page.getByTestId('account-row-1').click();
  await visit(page, 'ChangePassword');
  await back(page, 'MyAccount');
  await tab(page, 'News');
  await screenOf(page, 'Home').waitFor();

  // The side menu and the drawer's pages.
  await openSideMenu(page);
  await visit(page, 'SideMenu', page.getByText('Contact Us', { exact: true }).filter({ visible: true }).first());
  await page.getByText('About Us', { exact: true }).filter({ visible: true }).first().click();
  await visit(page, 'AboutUs', page.getByTestId('about-row-3'));
  await page.getByTestId('about-row-0').click();
  await visit(page, 'AboutQuelvian');
  await back(page, 'AboutUs');
  await page.getByTestId('about-row-3').click();
  await visit(page, 'FAQ');
  await back(page, 'AboutUs');

  await fromSideMenu(page, 'Contact Us');
  await visit(page, 'ContactUs', page.getByTestId('contact-title').filter({ hasText: 'Consulate' }));
  await page.getByTestId('contact-tile-getInTouch').click();
  await visit(page, 'GetInTouch');
  await page.getByRole('link', { name: 'Privacy Policy', exact: true }).click();
  await visit(page, 'PrivacyPolicy', page.getByTestId('privacy-policy-body'));
  await back(page, 'GetInTouch');
  await back(page, 'ContactUs');

  await fromSideMenu(page, 'Holidays');
  await visit(page, 'Holidays', page.getByTestId('holidays-list'));
  await openSideMenu(page);
  await page.getByTestId('side-menu-row-5').filter({ visible: true }).first().click();
  await inDialog(page, 'side-menu-rate-dialog', 'rate-us', page.getByTestId('side-menu-rate-dialog-negative'));

  // The account is closed elsewhere: the next screen's session check ends the session.
  await devPost(server, '/dev/account/status', { email: account.email, disabled: true });
  await fromSideMenu(page, 'News');
  await inDialog(page, 'alert', 'session-expired', button(page, 'OK'));
  await screenOf(page, 'Login').waitFor({ timeout: 20000 });

  const everyStop: Stop[] = [...(Object.keys(routePaths) as RouteName[]), 'SideMenu'];
  expect([...visited].sort()).toEqual([...everyStop].sort());
}
