/**
 * The headline ticker in the release browser build: its animation runs on the browser's own
 * frames, with worklets built without their phone-only data, so the line must keep moving.
 */
import type { Page } from 'playwright-core';
import { createAccount } from './accounts';
import { openApp, type AppSession } from './harness';
import { signIn } from './signIn';

let app: AppSession | undefined;

afterEach(async () => {
  await app?.close();
  app = undefined;
});

/** The ticker line's horizontal offset, in pixels, as the browser draws it now. */
async function tickerOffset(page: Page): Promise<number> {
  return page
    .getByTestId('headline-ticker-moving')
    .evaluate((line) => new DOMMatrixReadOnly(getComputedStyle(line).transform).m41);
}

it('moves the headline line to the left, frame after frame', async () => {
  app = await openApp();
  const { page, server } = app;
  await signIn(page, await createAccount(server));
  await page.getByTestId('headline-ticker-moving').waitFor();

  const offsets: number[] = [];
  for (let sample = 0; sample < 3; sample += 1) {
    offsets.push(await tickerOffset(page));
    await page.waitForTimeout(700);
  }
  // Leftwards each time by whole pixels (a line wider than the strip crosses it in TICKER_PASS_MS,
  // tens of pixels a second); a pass is far longer than the samples, so no wrap-around comes between.
  expect(offsets[0] - offsets[1]).toBeGreaterThan(1);
  expect(offsets[1] - offsets[2]).toBeGreaterThan(1);
});
