/**
 * News details in the browser build against the reference service: a feed row opens its item
 * with title, publication line and HTML body; the picture opens the viewer, which zooms by pinch
 * and wheel and closes by its cross and by the back key; an item without a picture worth
 * enlarging keeps its picture on the page; back returns to the feed.
 */
import type { Page } from 'playwright-core';
import { createAccount } from './accounts';
import { openApp, screenshot, type AppSession } from './harness';
import { signIn } from './signIn';

let app: AppSession | undefined;

afterEach(async () => {
  await app?.close();
  app = undefined;
});

const viewerArea = (page: Page) => page.getByTestId('picture-viewer-area');

async function viewerScale(page: Page): Promise<number> {
  return Number(await viewerArea(page).getAttribute('data-scale'));
}

async function waitForScale(page: Page, check: (scale: number) => boolean, what: string): Promise<number> {
  const end = Date.now() + 5000;
  for (;;) {
    const scale = await viewerScale(page);
    if (check(scale)) return scale;
    if (Date.now() > end) throw new Error(`The viewer's scale stayed at ${scale}; expected ${what}`);
    await page.waitForTimeout(100);
  }
}

/** Two fingers on the glass, moved apart by `spread` pixels each, through the browser's own touch input. */
async function pinchOut(page: Page, centre: { x: number; y: number }, spread: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const fingers = (offset: number) => [
    { x: centre.x - offset, y: centre.y, id: 1 },
    { x: centre.x + offset, y: centre.y, id: 2 },
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(20) });
  for (let step = 1; step <= 10; step += 1) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: fingers(20 + (spread * step) / 10) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

it('opens an item from the feed, enlarges and zooms its picture, and comes back', async () => {
  app = await openApp();
  const { page, server } = app;
  const account = await createAccount(server);
  // Where the feed shows the newest item with a picture to enlarge, and the newest without.
  const order = server.service.context.db
    .prepare('SELECT title, has_picture FROM news ORDER BY published_at DESC, id DESC LIMIT 10')
    .all() as { title: string; has_picture: number }[];
  const withPicture = order.findIndex((row) => row.has_picture === 1);
  const withoutPicture = order.findIndex((row) => row.has_picture === 0);
  expect(withPicture).toBeGreaterThanOrEqual(0);
  expect(withoutPicture).toBeGreaterThanOrEqual(0);

  await signIn(page, account);
  await page.getByTestId(`news-row-${withPicture}`).click();
  await page.getByTestId('details-title').getByText(order[withPicture].title, { exact: true }).waitFor();
  await page.getByText(/^Publish on : \d{4}-\d{2}-\d{2} \d{2}:\d{2}/).waitFor();
  const body = page.frameLocator('[data-testid="details-body"] iframe').locator('body');
  await body.locator('p').first().waitFor();
  expect((await body.innerText()).trim().length).toBeGreaterThan(0);
  await page.getByTestId('loader').waitFor({ state: 'detached' });
  await screenshot(page, 'details-01-item');

  await page.getByRole('button', { name: 'Enlarge picture', exact: true }).click();
  await viewerArea(page).waitFor();
  await page.getByTestId('picture-viewer-image').evaluate(
    (picture) =>
      new Promise<void>((resolve) => {
        const image = picture as HTMLImageElement;
        if (image.complete) resolve();
        else image.addEventListener('load', () => resolve(), { once: true });
      }),
  );
  expect(await viewerScale(page)).toBe(1);
  // Let the layer's fade-in end before the picture is taken.
  await page.waitForTimeout(600);
  await screenshot(page, 'details-02-viewer');

  const box = await viewerArea(page).boundingBox();
  if (!box) throw new Error('The viewer has no box');
  const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await pinchOut(page, centre, 20);
  const pinched = await waitForScale(page, (scale) => scale > 1.5, 'a pinch to enlarge the picture');
  await screenshot(page, 'details-03-pinched');

  // The wheel (and a trackpad pinch, which arrives as a wheel) zooms further about the pointer.
  await page.mouse.move(centre.x, centre.y);
  await page.mouse.wheel(0, -200);
  await waitForScale(page, (scale) => scale > pinched, 'the wheel to enlarge it further');

  // The back key (Escape in the browser) closes the viewer and leaves the item showing.
  await page.keyboard.press('Escape');
  await viewerArea(page).waitFor({ state: 'detached' });
  await page.getByTestId('details-title').waitFor();

  // So does the browser's own Back button.
  await page.getByRole('button', { name: 'Enlarge picture', exact: true }).click();
  await viewerArea(page).waitFor();
  await page.goBack();
  await viewerArea(page).waitFor({ state: 'detached' });
  await page.getByTestId('details-title').waitFor();

  await page.getByRole('button', { name: 'Enlarge picture', exact: true }).click();
  await viewerArea(page).waitFor();
  await page.getByRole('button', { name: 'Close', exact: true }).click();
  await viewerArea(page).waitFor({ state: 'detached' });

  await page.getByRole('button', { name: 'Back', exact: true }).first().click();
  await page.getByTestId('home-screen').waitFor();
  await page.getByTestId('details-title').waitFor({ state: 'detached' });
  await screenshot(page, 'details-04-back-on-feed');

  // An item that has no picture worth enlarging shows it, but a tap leaves the page as it is.
  await page.getByTestId(`news-row-${withoutPicture}`).click();
  await page.getByTestId('details-title').getByText(order[withoutPicture].title, { exact: true }).waitFor();
  await page.getByTestId('details-picture').click();
  await page.waitForTimeout(500);
  expect(await viewerArea(page).count()).toBe(0);
  await screenshot(page, 'details-05-no-enlarging');
  await page.getByRole('button', { name: 'Back', exact: true }).first().click();
  await page.getByTestId('home-screen').waitFor();
});
