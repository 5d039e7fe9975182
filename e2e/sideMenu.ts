/** Reaching the drawer's pages the way a user does: the header's menu button, then the entry. */
import type { Page } from 'playwright-core';

export async function openFromSideMenu(page: Page, entry: string): Promise<void> {
  await page.getByRole('button', { name: 'Menu', exact: true }).first().click();
  const item = page.getByText(entry, { exact: true }).first();
  await item.waitFor({ state: 'visible', timeout: 10000 });
  await item.click();
}
