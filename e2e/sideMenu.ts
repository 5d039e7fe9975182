/** Reaching the drawer's pages the way a user does: the header's menu button, then the entry. */
import type { Page } from 'playwright-core';

export async function openFromSideMenu(page: Page, entry: string): Promise<void> {
  await page.getByRole('button', { name: 'Open the side menu', exact: true }).first().click();
  const item = page.getByText(entry, { exact: true }).first();
  await item.waitFor({ state: 'visible', timeout: 10000 });
  await item.click();
}

/**
 * Waits for the drawer to finish sliding (slower on a loaded machine): open once its first row
 * lies inside the window, closed once the whole panel is out of it.
 */
export async function waitForSideMenu(page: Page, state: 'open' | 'closed'): Promise<void> {
  const settled = async () => {
    if (state === 'open') {
      const row = await page.getByTestId('side-menu-row-0').boundingBox();
      return row !== null && row.x >= 0 && row.x < (page.viewportSize()?.width ?? Infinity);
    }
    const panel = await page.getByTestId('side-menu').boundingBox();
    return panel === null || panel.x + panel.width <= 1;
  };
  const end = Date.now() + 10000;
  while (!(await settled())) {
    if (Date.now() > end) throw new Error(`The side menu did not end up ${state}`);
    await page.waitForTimeout(100);
  }
}
