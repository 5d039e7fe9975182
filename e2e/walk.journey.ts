/**
 * The whole app walked in the browser build against the reference service: from a fresh start
 * through every route of the navigator tree (and the side menu), the way a user gets there,
 * with a screenshot of each under a stable name: artifacts/screenshots/walk-<route>.png.
 * A route whose screen is still a placeholder is visited and photographed all the same.
 */
import type { Locator, Page } from 'playwright-core';
import { routePaths, type RouteName } from '@/shell/navigation/routes';
import { createAccount } from './accounts';
import { openApp, screenshot, type AppSession } from './harness';
import type { RunningServer } from './server';
import { signIn } from './signIn';

/** What the walk photographs: every route, and the drawer's content. */
type Stop = RouteName | 'SideMenu';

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

let app: AppSession | undefined;
const visited: Stop[] = [];

afterAll(async () => {
  await app?.close();
});

/** The screen of a stop as it shows: stacks keep covered screens in the page, hidden. */
function screenOf(page: Page, stop: Stop): Locator {
  return page
    .locator(`[data-testid="${SCREEN_ID[stop]}"], [data-testid="placeholder-${stop}"]`)
    .filter({ visible: true })
    .first();
}

/** Waits for the stop's screen, lets its content settle and photographs it. */
async function visit(page: Page, stop: Stop, ready?: Locator): Promise<void> {
  await screenOf(page, stop).waitFor({ timeout: 20000 });
  if (ready && (await screenOf(page, stop).getAttribute('data-testid')) !== `placeholder-${stop}`) {
    await ready.waitFor({ timeout: 15000 });
  }
  // The loader overlay and fading pictures settle.
  await page.getByTestId('loader').filter({ visible: true }).first().waitFor({ state: 'hidden' });
  await page.waitForTimeout(400);
  await screenshot(page, `walk-${stop}`);
  visited.push(stop);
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
  await button(page, 'Menu').click();
}

async function fromSideMenu(page: Page, entry: string): Promise<void> {
  await openSideMenu(page);
  await page.getByText(entry, { exact: true }).filter({ visible: true }).first().click();
}

async function tab(page: Page, label: string): Promise<void> {
  await page.getByRole('tab', { name: label }).first().click();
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

it('walks through every route of the app from a fresh start', async () => {
  app = await openApp();
  const { page, server } = app;
  const account = await createAccount(server);
  await announce(server);

  // Start-up and the pages before sign-in.
  await visit(page, 'Splash');
  await visit(page, 'Login', page.getByLabel('Email', { exact: true }));
  await page.getByText('Forgot Password?', { exact: true }).click();
  await visit(page, 'ForgotPassword');
  await back(page, 'Login');
  await page.getByText('Sign Up', { exact: true }).click();
  await visit(page, 'SignUp');
  await back(page, 'Login');

  // The news tab.
  await signIn(page, account);
  await visit(page, 'Home', page.getByTestId('news-row-0'));
  await page.getByTestId('news-row-0').click();
  await visit(page, 'NewsDetails', page.getByTestId('details-title'));
  await back(page, 'Home');

  // The notification list and the pages its rows open.
  await page
    .getByRole('button', { name: /^Notifications/ })
    .first()
    .click();
  await visit(page, 'NotificationScreen', page.getByText(NOTICES[0].title).first());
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
  await page.getByTestId('account-row-0').click();
  await visit(page, 'EditProfile');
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

  const everyStop: Stop[] = [...(Object.keys(routePaths) as RouteName[]), 'SideMenu'];
  expect([...visited].sort()).toEqual([...everyStop].sort());
});
