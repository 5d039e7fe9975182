/**
 * About us in the browser build against the reference service: the information pages listed
 * with "FAQ" in the fourth row, a country page with its HTML text and back to the list (which
 * loads again), and the FAQ with two answers opened in turn.
 */
import type { Page } from 'playwright-core';
import { createAccount } from './accounts';
import { openApp, screenshot, type AppSession } from './harness';
import { signIn } from './signIn';
import { openFromSideMenu, waitForSideMenu } from './sideMenu';

let app: AppSession | undefined;

// Clears the variable after closing, so a later test that fails before opening its own app doesn't
// close this one again.
afterEach(async () => {
  await app?.close();
  app = undefined;
});

/** The `/aboutUs` requests the page makes. */
function countAboutUsRequests(page: Page): { count: number } {
  // An object and not a bare number: the listener goes on raising the count after the function has
  // returned, and the caller sees it through the shared reference.
  const seen = { count: 0 };
  page.on('request', (request) => {
    if (request.url().endsWith('/aboutUs')) seen.count += 1;
  });
  return seen;
}

/**
 * Polls every 100 ms until the check holds, and throws with `what` in the message once the timeout
 * has passed. The check runs before the deadline is looked at, so a condition that already holds
 * passes even with a timeout of 0.
 */
async function waitUntil(check: () => boolean, what: string, timeout = 10000): Promise<void> {
  const end = Date.now() + timeout;
  while (!check()) {
    if (Date.now() > end) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/**
 * Takes the last Back button in the document, in case a screen underneath still has its own.
 */
const back = (page: Page) => page.getByRole('button', { name: 'Back', exact: true }).last().click();

it('lists the pages, opens a country page and comes back, then opens two FAQ answers in turn', async () => {
  app = await openApp();
  const { page, server } = app;
  // Registered before the list is opened, since the listener hears just the requests made after
  // this point.
  const asked = countAboutUsRequests(page);
  const account = await createAccount(server);
  await signIn(page, account);

  await openFromSideMenu(page, 'About Us');
  await waitForSideMenu(page, 'closed');
  const list = page.getByTestId('about-list');
  await list.getByText('About Quelvia', { exact: true }).waitFor();
  expect(await page.getByTestId(/^about-row-/).count()).toBe(6);
  // The row ids count from 0, so row 3 is the fourth.
  expect(await page.getByTestId('about-row-3').textContent()).toBe('FAQ');
  await list.getByText('Trade and Investment', { exact: true }).waitFor();
  expect(asked.count).toBe(1);
  await screenshot(page, 'about-1-list');

  await page.getByTestId('about-row-0').click();
  const country = page.getByTestId('country-page-screen');
  await country.waitFor();
  await country.getByText('About Quelvia', { exact: true }).waitFor();
  // The HTML text sits in an iframe, which the page's own locators don't look into.
  const text = page.getByTestId('country-page-text').frameLocator('iframe');
  await text.getByText('The Republic of Quelvia').waitFor();
  await text.getByText('Quelvian mark (QVM)').waitFor();
  await page.getByTestId('loader').waitFor({ state: 'detached' });
  await screenshot(page, 'about-2-country-page');

  await back(page);
  await page.getByTestId('country-page-screen').waitFor({ state: 'detached' });
  await list.getByText('About Quelvia', { exact: true }).waitFor();
  // The request may go out a little after the list is visible, so the count is polled. The test is
  // for exactly 2: a count that jumped past it would time out.
  await waitUntil(() => asked.count === 2, 'the list loading again');

  await page.getByTestId('about-row-3').click();
  const faq = page.getByTestId('faq-screen');
  await faq.waitFor();
  await faq.getByText('Passports and identity', { exact: true }).waitFor();
  await faq.getByText('Visas and travel', { exact: true }).waitFor();
  // The questions are on screen by now, so a count of 0 means that they all start closed.
  expect(await page.getByTestId(/^faq-answer-/).count()).toBe(0);

  await page.getByTestId('faq-question-0-0').click();
  const first = page.getByTestId('faq-answer-0-0');
  await first.frameLocator('iframe').getByText('About three weeks from your appointment.').waitFor();
  await screenshot(page, 'about-3-faq-first-answer');

  // The third question has no full answer: its short one shows, and the first answer closes.
  await page.getByTestId('faq-question-0-2').click();
  const third = page.getByTestId('faq-answer-0-2');
  await third.frameLocator('iframe').getByText('Report the loss to the police', { exact: false }).waitFor();
  // Waits for the first answer to leave before counting, as both could be in the document for a
  // moment.
  await first.waitFor({ state: 'detached' });
  expect(await page.getByTestId(/^faq-answer-/).count()).toBe(1);
  await screenshot(page, 'about-4-faq-second-answer');

  await back(page);
  await page.getByTestId('faq-screen').waitFor({ state: 'detached' });
  // The third load: one on opening, one after the country page and one after the FAQ.
  await waitUntil(() => asked.count === 3, 'the list loading again');
});
