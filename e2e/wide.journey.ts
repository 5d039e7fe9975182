/**
 * The browser build on a desktop-size window: the app, its side menu and its dialogs keep to a
 * centred phone-width column with the app's background around it, and text keeps a phone's size.
 * On a phone-size window the app fills the window as before.
 */
import type { Locator, Page } from 'playwright-core';
import { colors } from '@/ui/colors';
import { createAccount } from './accounts';
import { openApp, PHONE_VIEWPORT, screenshot, type AppSession } from './harness';
import { newsFeed, signIn, waitForSignIn } from './signIn';

const DESKTOP = { width: 1280, height: 800 };
/** The widest the app is laid out. */
const PHONE_COLUMN_MAX_WIDTH = 480;
/** Where the column starts on the desktop window. */
const COLUMN_LEFT = (DESKTOP.width - PHONE_COLUMN_MAX_WIDTH) / 2;

let app: AppSession | undefined;

afterEach(async () => {
  await app?.close();
  app = undefined;
});

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('The element is not laid out');
  return box;
}

function expectBox(box: Box, expected: Box): void {
  expect(box.x).toBeCloseTo(expected.x, 0);
  expect(box.y).toBeCloseTo(expected.y, 0);
  expect(box.width).toBeCloseTo(expected.width, 0);
  expect(box.height).toBeCloseTo(expected.height, 0);
}

/** `#rrggbb` as the browser reports a computed colour. */
function cssRgb(hex: string): string {
  const [r, g, b] = [1, 3, 5].map((start) => parseInt(hex.slice(start, start + 2), 16));
  return `rgb(${r}, ${g}, ${b})`;
}

/** The app's root element, the one the browser build renders into. */
const appRoot = (page: Page) => page.locator('#root');

/** What the page shows at a point: true when it is the bare page around the column. */
async function bareAt(page: Page, x: number, y: number): Promise<boolean> {
  return page.evaluate((point) => document.elementFromPoint(point.x, point.y) === document.documentElement, { x, y });
}

/** Waits until the locator's box holds still (the drawer slides). */
async function settledBox(page: Page, locator: Locator, done: (box: Box) => boolean): Promise<Box> {
  const end = Date.now() + 10000;
  for (;;) {
    const box = await locator.boundingBox();
    if (box && done(box)) return box;
    if (Date.now() > end) throw new Error('The element did not settle');
    await page.waitForTimeout(100);
  }
}

it('shows the app in a centred phone-width column on a desktop window, menu and dialogs inside it', async () => {
  app = await openApp();
  const { page, server } = app;
  // Grown to a desktop window while it runs: the app follows without a reload.
  await page.setViewportSize(DESKTOP);
  const account = await createAccount(server);
  await waitForSignIn(page);

  const column = { x: COLUMN_LEFT, y: 0, width: PHONE_COLUMN_MAX_WIDTH, height: DESKTOP.height };
  expectBox(await boxOf(appRoot(page)), column);
  expectBox(await boxOf(page.getByTestId('phone-column')), column);
  const pageBackground = await page.evaluate(() => getComputedStyle(document.documentElement).backgroundColor);
  expect(pageBackground).toBe(cssRgb(colors.background));
  expect(await bareAt(page, COLUMN_LEFT / 2, DESKTOP.height / 2)).toBe(true);

  await signIn(page, account);
  await newsFeed(page).waitFor();
  await page.getByTestId('news-row-0').waitFor();
  await page.getByTestId('loader').filter({ visible: true }).first().waitFor({ state: 'hidden' });
  // Text is sized for the column: the tab captions are 3% of its width, as on a phone.
  const caption = page.getByRole('tab', { name: 'News' }).first().getByText('News', { exact: true });
  const captionSize = await caption.evaluate((element) => parseFloat(getComputedStyle(element).fontSize));
  expect(captionSize).toBeCloseTo(PHONE_COLUMN_MAX_WIDTH * 0.03, 1);
  await page.waitForTimeout(400);
  await screenshot(page, 'wide-desktop');

  // The side menu opens from the column's left edge, 85% of its width, its dimming inside too.
  await page.getByRole('button', { name: 'Open the side menu', exact: true }).first().click();
  const menu = page.getByTestId('side-menu');
  const opened = await settledBox(page, menu, (box) => Math.abs(box.x - COLUMN_LEFT) < 1);
  expect(opened.width).toBeCloseTo(PHONE_COLUMN_MAX_WIDTH * 0.85, 0);
  expect(await bareAt(page, COLUMN_LEFT / 2, DESKTOP.height / 2)).toBe(true);
  expect(await bareAt(page, COLUMN_LEFT + PHONE_COLUMN_MAX_WIDTH + 10, DESKTOP.height / 2)).toBe(true);
  await page.mouse.click(COLUMN_LEFT + PHONE_COLUMN_MAX_WIDTH - 20, DESKTOP.height / 2);
  await settledBox(page, menu, (box) => box.x + box.width <= COLUMN_LEFT + 1);

  // A dialog's layer covers the column, not the window, and its box is the column's share.
  await page.waitForTimeout(700);
  await page.keyboard.press('Escape');
  const dialog = page.getByTestId('exit-dialog');
  await dialog.waitFor();
  expectBox(await boxOf(dialog), column);
  const dialogBox = await boxOf(dialog.locator(':scope > div').first());
  expect(dialogBox.width).toBeCloseTo(PHONE_COLUMN_MAX_WIDTH * 0.7, 0);
  expect(await bareAt(page, COLUMN_LEFT / 2, DESKTOP.height / 2)).toBe(true);
  await screenshot(page, 'wide-desktop-exit-question');
  await page.getByTestId('exit-dialog-negative').click();
  await dialog.waitFor({ state: 'detached' });
});

it('fills a phone-size window', async () => {
  app = await openApp();
  const { page } = app;
  await waitForSignIn(page);
  const whole = { x: 0, y: 0, ...PHONE_VIEWPORT };
  expectBox(await boxOf(appRoot(page)), whole);
  expectBox(await boxOf(page.getByTestId('phone-column')), whole);
  expect(await bareAt(page, 10, PHONE_VIEWPORT.height / 2)).toBe(false);
});
