/**
 * The UI kit's gallery in the browser build: every component in its states, screenshotted,
 * and the modal layers checked the way a user meets them (Escape is the back key here).
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { ARTIFACTS, openApp, screenshot, type AppSession } from './harness';

/**
 * One page serves all the tests here, so a test that opens a modal layer waits for it to go before
 * it ends; a layer left open would cover the buttons the next test clicks.
 */
let session: AppSession;
let page: Page;

/**
 * The font check returns one boolean per name, in this order.
 */
const FACES = ['Montserrat-Bold', 'Montserrat-Medium', 'Montserrat-Regular', 'Montserrat-Light'];

/**
 * Each name completes a test id and a file name: "fonts" is looked up as gallery-fonts and saved
 * as gallery-fonts.png.
 */
const SECTIONS = [
  'colours',
  'fonts',
  'pictures',
  'headers',
  'fields',
  'buttons',
  'empty',
  'offline',
  'frame',
  'layers',
] as const;

beforeAll(async () => {
  session = await openApp({ pathAndQuery: '/?gallery' });
  page = session.page;
  // The generic timeout is replaced with a message naming the likely cause, since a failure here
  // fails the whole file.
  await page
    .getByTestId('gallery')
    .waitFor({ timeout: 30000 })
    .catch(() => {
      throw new Error('/?gallery does not show the gallery: is it mounted in place of the app (shouldShowGallery)?');
    });
});

// `session` is still undefined if opening the app failed, hence the optional call.
afterAll(async () => {
  await session?.close();
});

describe('UI kit gallery in the browser', () => {
  it('is mounted instead of the app, with the app faces loaded', async () => {
    await expect(page.getByTestId('placeholder-Splash').count()).resolves.toBe(0);
    // A plain expression: the test transform must not rewrite what runs inside the page.
    const faces = await page.evaluate(
      `document.fonts.ready.then(() => ${JSON.stringify(FACES)}.map((family) =>
        [...document.fonts].some((face) => face.family.replace(/"/g, '') === family && face.status === 'loaded')))`,
    );
    expect(faces).toEqual([true, true, true, true]);
  });

  it.each(SECTIONS)('shows the %s section', async (section) => {
    const locator = page.getByTestId(`gallery-${section}`);
    mkdirSync(ARTIFACTS, { recursive: true });
    // Playwright scrolls the section into view and waits for it to be visible, so a missing
    // section fails here by timeout without a separate assertion.
    await locator.screenshot({ path: path.join(ARTIFACTS, `gallery-${section}.png`) });
  });

  it('draws the field in error with its message and a red underline', async () => {
    const field = page.getByTestId('gallery-input-error-row');
    // Computed colours come back in rgb() form however the style was written, so red is compared
    // as that string.
    const underline = await field.evaluate((el) => getComputedStyle(el).borderBottomColor);
    expect(underline).toBe('rgb(255, 0, 0)');
    await expect(page.getByText('Please enter valid passport number.').isVisible()).resolves.toBe(true);
    await expect(page.getByLabel('Email', { exact: true }).getAttribute('placeholder')).resolves.toBe('Enter here');
  });

  it('keeps the dialog open on Escape and closes it through its buttons', async () => {
    await page.getByTestId('gallery-open-dialog').click();
    await page.getByText('Are you sure you want to Logout?').waitFor();
    await screenshot(page, 'gallery-layer-dialog');
    // The dialog has to survive this key press, as its negative button is what closes it below.
    await page.keyboard.press('Escape');
    await expect(page.getByText('Are you sure you want to Logout?').isVisible()).resolves.toBe(true);
    await page.getByTestId('dialog-negative').click();
    await page.getByText('Are you sure you want to Logout?').waitFor({ state: 'detached' });
  });

  // The first value builds both test ids: "success" opens through gallery-open-success and closes
  // through dialog-success-negative.
  it.each([
    ['success', 'Your profile has been updated.'],
    ['fail', 'The current password is not correct.'],
  ])('shows the %s result dialog with its single button', async (layer, message) => {
    await page.getByTestId(`gallery-open-${layer}`).click();
    await page.getByText(message).waitFor();
    await screenshot(page, `gallery-layer-${layer}`);
    await page.getByTestId(`dialog-${layer}-negative`).click();
    await page.getByText(message).waitFor({ state: 'detached' });
  });

  it('covers the page with the loader, which ignores Escape and goes when its owner says', async () => {
    await page.getByTestId('gallery-open-loader').click();
    await page.getByTestId('loader').waitFor();
    await screenshot(page, 'gallery-layer-loader');
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('loader').isVisible()).resolves.toBe(true);
    // Nothing in the test closes the loader; it must go by itself within ten seconds, and the wait
    // keeps it from covering the next test's button.
    await page.getByTestId('loader').waitFor({ state: 'detached', timeout: 10000 });
  });

  it('shows the browser alert as a blocking modal that only its button closes', async () => {
    await page.getByTestId('gallery-open-alert').click();
    await page.getByText('Session Expired.').waitFor();
    await screenshot(page, 'gallery-layer-alert');
    await page.keyboard.press('Escape');
    await expect(page.getByText('Session Expired.').isVisible()).resolves.toBe(true);
    await page.getByRole('button', { name: 'OK' }).click();
    await page.getByText('Session Expired.').waitFor({ state: 'detached' });
  });

  // Neither layer is waited out. Each is found by its own text, so a toast still showing does not
  // satisfy the banner's check.
  it.each([
    ['toast', 'Something went wrong'],
    ['banner', 'New event: Consular day in Port Quelv'],
  ])('shows the %s', async (layer, text) => {
    await page.getByTestId(`gallery-open-${layer}`).click();
    await page.getByText(text).waitFor();
    await screenshot(page, `gallery-layer-${layer}`);
  });
});
