/**
 * Contact us and get in touch in the browser build against the reference service: the map
 * panel with the marker, the four tiles and the directions button handing their addresses to
 * the browser, and a message sent through the form and stored by the service.
 */
import type { Page } from 'playwright-core';
import { createAccount, type JourneyAccount } from './accounts';
import { openApp, screenshot, type AppSession } from './harness';
import { newsFeed, signIn } from './signIn';
import { openFromSideMenu } from './sideMenu';

const CONSULATE_NAME = 'Consulate General of the Republic of Quelvia';
const CONTACT_PAGE = 'https://consulate.quelvia.example/contact-us';

let app: AppSession | undefined;

afterEach(async () => {
  await app?.close();
  app = undefined;
});

async function openContactUs(page: Page): Promise<void> {
  await openFromSideMenu(page, 'Contact Us');
  await page.getByTestId('contact-title').filter({ hasText: CONSULATE_NAME }).waitFor();
}

/** The addresses of the tabs the app opens, as they load. */
function recordPopups(session: AppSession): string[] {
  const opened: string[] = [];
  session.context.on('page', (tab) => {
    void tab.waitForLoadState().then(
      () => opened.push(tab.url()),
      () => undefined,
    );
  });
  return opened;
}

async function waitUntil(check: () => boolean, what: string, timeout = 10000): Promise<void> {
  const end = Date.now() + timeout;
  while (!check()) {
    if (Date.now() > end) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/**
 * Headless chromium has no dialler or mail program: the navigation handed to the system stays
 * pending and the tab takes no more input, so the address is read from the request it makes.
 */
async function tapHandedToSystem(page: Page, tile: string, scheme: string): Promise<string> {
  const handedOut = page.waitForRequest((request) => request.url().startsWith(scheme), { timeout: 10000 });
  await page.getByTestId(`contact-tile-${tile}`).click();
  return (await handedOut).url();
}

it('shows the map panel with the marker, and each tile and the directions button open their addresses', async () => {
  app = await openApp();
  const session = app;
  const { page, server } = session;
  // This machine has no outside network: the web pages the app opens answer from here.
  await session.context.route(/^https:\/\/(consulate\.quelvia\.example|www\.openstreetmap\.org)\//, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<p>outside the app</p>' }),
  );
  const popups = recordPopups(session);
  const account = await createAccount(server);
  await signIn(page, account);
  await openContactUs(page);

  await page.getByTestId('contact-address').filter({ hasText: 'Kramgasse 12' }).waitFor();
  const map = page.getByTestId('contact-map');
  await map.getByText(CONSULATE_NAME, { exact: true }).waitFor();
  await map.getByTestId('map-marker').waitFor();
  const position = (await page.getByTestId('contact-map-position').textContent()) ?? '';
  expect(position).toMatch(/^-?\d+(\.\d+)?,-?\d+(\.\d+)?$/);
  // No tile address is set in this build: the panel asks no outside server for anything.
  expect(await map.getByTestId('map-tile').count()).toBe(0);
  for (const label of ['Call Us', 'Mail Us', 'Website', 'Get In Touch']) {
    await page.getByRole('button', { name: label, exact: true }).waitFor();
  }
  await screenshot(page, 'contact-1-map-panel');

  await page.getByTestId('contact-tile-website').click();
  await waitUntil(() => popups.includes(CONTACT_PAGE), 'the contact page tab');
  await page.getByRole('button', { name: 'Directions', exact: true }).click();
  await waitUntil(() => popups.length === 2, 'the maps tab');
  expect(popups[1]).toBe(`https://www.openstreetmap.org/search?query=${position}`);

  await page.getByTestId('contact-tile-getInTouch').click();
  await page.getByTestId('get-in-touch-screen').waitFor();
  await page.getByRole('button', { name: 'Back', exact: true }).first().click();
  await page.getByTestId('contact-us-screen').waitFor();
  await screenshot(page, 'contact-2-back-from-get-in-touch');

  // The app page stays where it was while the dialler and the mail program are handed out.
  expect(await tapHandedToSystem(page, 'call', 'tel:')).toBe('tel:+41315550120');
  expect(page.url()).toBe(`${session.url}/contact`);
  const mailTab = await session.context.newPage();
  await mailTab.goto(`${session.url}/`);
  await newsFeed(mailTab).waitFor({ timeout: 20000 });
  await openContactUs(mailTab);
  expect(await tapHandedToSystem(mailTab, 'mail', 'mailto:')).toBe(
    'mailto:info@consulate.quelvia.example?subject=Quelvian%20Consulate&body=',
  );
});

async function fillMessage(page: Page, account: JourneyAccount): Promise<void> {
  await page.getByLabel('Your Name', { exact: true }).fill(`${account.firstName} Vandeleur`);
  await page.getByLabel('Your Email', { exact: true }).fill(` ${account.email}`);
  await page.getByLabel('Your Phone (optional)', { exact: true }).fill('0791234567');
  await page.getByLabel('Your Subject (optional)', { exact: true }).fill('Passport renewal');
  await page.getByLabel('Comments (optional)', { exact: true }).fill('When can I come in?');
}

it('sends a get-in-touch message that the service stores, and comes back to the contact page', async () => {
  app = await openApp();
  const { page, server } = app;
  const account = await createAccount(server);
  await signIn(page, account);
  await openContactUs(page);
  await page.getByTestId('contact-tile-getInTouch').click();
  await page.getByTestId('get-in-touch-screen').waitFor();

  await page.getByRole('button', { name: 'Submit', exact: true }).click();
  for (const message of ['Please enter name.', 'Please enter email address.', 'Privacy policy required']) {
    await page.getByText(message, { exact: true }).waitFor();
  }
  await screenshot(page, 'touch-1-empty-form');

  await fillMessage(page, account);
  await page.getByRole('checkbox').click();
  // Reading the privacy policy from the link leaves the form as it was.
  await page.getByRole('link', { name: 'Privacy Policy', exact: true }).click();
  await page.getByTestId('get-in-touch-screen').waitFor({ state: 'hidden' });
  await page.keyboard.press('Escape');
  await page.getByTestId('get-in-touch-screen').waitFor();
  expect(await page.getByLabel('Your Subject (optional)', { exact: true }).inputValue()).toBe('Passport renewal');
  expect(await page.getByRole('checkbox').getAttribute('aria-checked')).toBe('true');
  await screenshot(page, 'touch-2-filled-form');

  await page.getByRole('button', { name: 'Submit', exact: true }).click();
  await page.getByTestId('touch-result-dialog').waitFor();
  await page.getByText('Thank you for your message.', { exact: false }).waitFor();
  await screenshot(page, 'touch-3-sent');

  const stored = (await (await fetch(`${server.url}/dev/messages`)).json()) as {
    messages: { name: string; email: string; phone: string; subject: string; body: string }[];
  };
  expect(stored.messages[0]).toMatchObject({
    name: `${account.firstName} Vandeleur`,
    email: account.email,
    phone: '0791234567',
    subject: 'Passport renewal',
    body: 'When can I come in?',
  });

  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await page.getByTestId('contact-us-screen').waitFor();
  await page.getByTestId('contact-title').filter({ hasText: CONSULATE_NAME }).waitFor();
});
