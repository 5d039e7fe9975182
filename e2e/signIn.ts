/**
 * Signing in the way a user does: wait out the splash, type into the two fields found by
 * their accessibility labels, press "Sign In" and wait for the news feed.
 */
import type { Locator, Page } from 'playwright-core';
import type { JourneyAccount } from './accounts';

/** The splash shows for five seconds (seven when a notification launched the app). */
const SPLASH_WAIT_MS = 15000;
const FEED_WAIT_MS = 15000;

export function emailField(page: Page): Locator {
  return page.getByLabel('Email', { exact: true });
}

export function passwordField(page: Page): Locator {
  return page.getByLabel('Password', { exact: true });
}

export function signInButton(page: Page): Locator {
  return page.getByRole('button', { name: 'Sign In', exact: true });
}

/** The news feed as it appears after sign-in. */
export function newsFeed(page: Page): Locator {
  return page.locator('[data-testid="home-screen"], [data-testid="placeholder-Home"]').first();
}

/** Waits until the sign-in form is showing (the splash has moved on). */
export async function waitForSignIn(page: Page, timeout = SPLASH_WAIT_MS): Promise<void> {
  await emailField(page).waitFor({ state: 'visible', timeout });
}

/** Types the account's e-mail address and password and presses "Sign In"; does not wait for the result. */
export async function submitSignIn(page: Page, account: Pick<JourneyAccount, 'email' | 'password'>): Promise<void> {
  await waitForSignIn(page);
  await emailField(page).fill(account.email);
  await passwordField(page).fill(account.password);
  await signInButton(page).click();
}

/** Signs in from a fresh start and waits for the news feed. */
export async function signIn(page: Page, account: Pick<JourneyAccount, 'email' | 'password'>): Promise<void> {
  await submitSignIn(page, account);
  await newsFeed(page).waitFor({ state: 'visible', timeout: FEED_WAIT_MS });
  // The app moves on before its session writes land (they queue behind the sealed credentials):
  // a journey that reloads the page right away must not outrun them.
  await page.waitForFunction(() => localStorage.getItem('is_Login') === 'true', undefined, { timeout: FEED_WAIT_MS });
}
