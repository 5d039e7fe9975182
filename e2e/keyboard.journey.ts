/**
 * Signing in and reading the feed with the keyboard alone: Tab, Shift+Tab, Enter, Space and
 * Escape, never a click. Along the way: the focus follows the reading order, the first field
 * in error takes it, the side menu takes it and gives it back, a dialog keeps it inside and
 * returns it, whatever holds it shows a ring, and it never lands on a screen that is not shown.
 */
import type { Page } from 'playwright-core';
import { createAccount } from './accounts';
import { openApp, screenshot, type AppSession } from './harness';
import { newsFeed, waitForSignIn } from './signIn';
import { waitForSideMenu } from './sideMenu';

let session: AppSession | undefined;

afterEach(async () => {
  await session?.close();
  session = undefined;
});

/** What holds the focus, as far as the journey cares. */
interface Focused {
  testId: string;
  label: string;
  inMenu: boolean;
  inDialog: boolean;
  /** On a screen the app does not show (another tab, a covered card, behind the open menu). */
  hidden: boolean;
  outlineStyle: string;
  outlineWidth: number;
}

async function focused(page: Page): Promise<Focused | null> {
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    if (!element || element === document.body) return null;
    const style = getComputedStyle(element);
    return {
      testId: element.getAttribute('data-testid') ?? '',
      label: element.getAttribute('aria-label') ?? element.textContent?.trim() ?? '',
      inMenu: element.closest('[data-testid="side-menu"]') !== null,
      inDialog: element.closest('[aria-modal="true"]') !== null,
      hidden: element.closest('[aria-hidden="true"]') !== null || !element.checkVisibility(),
      outlineStyle: style.outlineStyle,
      outlineWidth: parseFloat(style.outlineWidth),
    };
  });
}

/** Presses `key` until the focus lands on what `wanted` accepts; hands back every stop on the way, that one last. */
async function pressUntil(
  page: Page,
  wanted: (stop: Focused) => boolean,
  key: 'Tab' | 'Shift+Tab' = 'Tab',
  most = 40,
): Promise<Focused[]> {
  const trail: Focused[] = [];
  for (let press = 0; press < most; press += 1) {
    await page.keyboard.press(key);
    const stop = await focused(page);
    if (!stop) continue;
    trail.push(stop);
    if (wanted(stop)) return trail;
  }
  throw new Error(
    `${key} never reached the control; it went through ${JSON.stringify(trail.map((s) => s.testId || s.label))}`,
  );
}

const byTestId = (testId: string) => (stop: Focused) => stop.testId === testId;

/** The focus is where `testId` says, with the ring showing. */
async function expectFocusOn(page: Page, testId: string): Promise<Focused> {
  await page.waitForFunction((id) => document.activeElement?.getAttribute('data-testid') === id, testId, {
    timeout: 10000,
  });
  const stop = (await focused(page)) as Focused;
  expect(stop.testId).toBe(testId);
  return stop;
}

/** The keyboard's ring: a solid outline at least two pixels wide, not the browser's faint default. */
function expectRing(stop: Focused) {
  expect({ testId: stop.testId, style: stop.outlineStyle }).toEqual({ testId: stop.testId, style: 'solid' });
  expect(stop.outlineWidth).toBeGreaterThanOrEqual(2);
}

interface AXNode {
  nodeId: string;
  role?: { value?: string };
  name?: { value?: string };
  properties?: { name: string; value: { value?: unknown } }[];
  childIds?: string[];
}

/**
 * The text of the page's polite live region as the browser hands it to screen readers: read
 * from the accessibility tree, which reaches into the region's closed shadow root.
 */
async function politeRegionText(page: Page): Promise<string> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: AXNode[] };
    const byId = new Map(nodes.map((node) => [node.nodeId, node]));
    const region = nodes.find(
      (node) =>
        node.role?.value === 'status' &&
        node.properties?.some((property) => property.name === 'live' && property.value.value === 'polite'),
    );
    const texts: string[] = [];
    const walk = (node: AXNode | undefined) => {
      if (!node) return;
      if (node.role?.value === 'StaticText') texts.push(node.name?.value ?? '');
      node.childIds?.forEach((id) => walk(byId.get(id)));
    };
    walk(region);
    return texts.join('');
  } finally {
    await cdp.detach();
  }
}

async function waitForPoliteText(page: Page, expected: string): Promise<void> {
  const end = Date.now() + 5000;
  let heard = await politeRegionText(page);
  while (heard !== expected && Date.now() < end) {
    await page.waitForTimeout(100);
    heard = await politeRegionText(page);
  }
  expect(heard).toBe(expected);
}

/** The visible screen's menu button (hidden screens of the navigator keep theirs). */
async function isVisibleMenuButton(page: Page, stop: Focused): Promise<boolean> {
  if (stop.testId !== 'header-left' || stop.inMenu) return false;
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    return !!element?.closest('[data-testid="home-screen"]') && element.checkVisibility();
  });
}

async function tabToMenuButton(page: Page, key: 'Tab' | 'Shift+Tab'): Promise<Focused[]> {
  const trail: Focused[] = [];
  for (let press = 0; press < 40; press += 1) {
    await page.keyboard.press(key);
    const stop = await focused(page);
    if (!stop) continue;
    trail.push(stop);
    if (await isVisibleMenuButton(page, stop)) return trail;
  }
  throw new Error(`${key} never reached the menu button: ${JSON.stringify(trail.map((s) => s.testId || s.label))}`);
}

describe('the keyboard alone', () => {
  it('signs in, reads the feed, opens the menu and a dialog', async () => {
    session = await openApp();
    const { page, server } = session;
    const account = await createAccount(server);
    await waitForSignIn(page);

    // The form in reading order: e-mail, password, then the button.
    const toSubmit = await pressUntil(page, byTestId('login-submit'));
    const order = toSubmit.map((stop) => stop.testId);
    expect(order.indexOf('login-email')).toBeGreaterThanOrEqual(0);
    expect(order.indexOf('login-email')).toBeLessThan(order.indexOf('login-password'));
    expect(order.indexOf('login-password')).toBeLessThan(order.indexOf('login-submit'));
    expectRing(toSubmit[toSubmit.length - 1]);

    // Nothing typed: the messages are read out and the first field in error takes the focus.
    await page.keyboard.press('Enter');
    await page.getByText('Please enter email address.', { exact: true }).waitFor();
    expectRing(await expectFocusOn(page, 'login-email'));
    await waitForPoliteText(page, 'Please enter email address. Please enter your password.');
    // Read out, yet not a second copy of the texts on the page.
    expect(await page.getByText('Please enter email address.', { exact: true }).count()).toBe(1);
    await screenshot(page, 'keyboard-1-form-errors');

    await page.keyboard.type(account.email);
    await page.keyboard.press('Tab');
    await expectFocusOn(page, 'login-password');
    await page.keyboard.type(account.password);
    await pressUntil(page, byTestId('login-submit'));
    await page.keyboard.press('Space');
    await newsFeed(page).waitFor({ state: 'visible', timeout: 15000 });
    await page.getByTestId('news-row-0').waitFor({ state: 'visible', timeout: 15000 });

    // The first news row is the first row the Tab key meets; the closed menu is never in the way.
    const toRow = await pressUntil(page, (stop) => stop.testId.startsWith('news-row-'));
    expect(toRow[toRow.length - 1].testId).toBe('news-row-0');
    expect(toRow.filter((stop) => stop.inMenu)).toEqual([]);
    expectRing(toRow[toRow.length - 1]);
    await screenshot(page, 'keyboard-2-first-row');

    await page.keyboard.press('Enter');
    await page.getByTestId('details-page').waitFor({ state: 'visible', timeout: 10000 });
    const toBack = await pressUntil(page, (stop) => stop.label === 'Back');
    expectRing(toBack[toBack.length - 1]);
    await page.keyboard.press('Enter');
    await page.getByTestId('details-page').waitFor({ state: 'hidden', timeout: 10000 });
    await expect(newsFeed(page).isVisible()).resolves.toBe(true);

    // The menu: opened from its button, it takes the focus; Escape closes it and gives it back.
    const toMenu = await tabToMenuButton(page, 'Shift+Tab');
    expect(toMenu.filter((stop) => stop.inMenu)).toEqual([]);
    expectRing(toMenu[toMenu.length - 1]);
    await page.keyboard.press('Enter');
    await waitForSideMenu(page, 'open');
    const inMenu = await expectFocusOn(page, 'side-menu-row-0');
    expect(inMenu.inMenu).toBe(true);
    expectRing(inMenu);
    await page.keyboard.press('Tab');
    await expectFocusOn(page, 'side-menu-row-1');
    await screenshot(page, 'keyboard-3-menu');
    await page.keyboard.press('Escape');
    await waitForSideMenu(page, 'closed');
    const back = (await focused(page)) as Focused;
    expect(await isVisibleMenuButton(page, back)).toBe(true);
    // Escape closed the menu only: the feed's own back key (the exit question) did not answer too.
    expect(await page.getByTestId('exit-dialog').count()).toBe(0);

    // The exit question keeps the focus between its two buttons, both ways round, then gives it back.
    await page.keyboard.press('Escape');
    await page.getByTestId('exit-dialog').waitFor({ state: 'visible' });
    const first = await expectFocusOn(page, 'exit-dialog-negative');
    expect(first.inDialog).toBe(true);
    expectRing(first);
    const stops: string[] = [];
    for (const key of ['Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab']) {
      await page.keyboard.press(key);
      stops.push((await focused(page))?.testId ?? 'nothing');
    }
    expect(stops).toEqual([
      'exit-dialog-positive',
      'exit-dialog-negative',
      'exit-dialog-positive',
      'exit-dialog-negative',
      'exit-dialog-positive',
      'exit-dialog-negative',
    ]);
    await screenshot(page, 'keyboard-4-exit-question');
    await page.keyboard.press('Enter');
    await page.getByTestId('exit-dialog').waitFor({ state: 'hidden' });
    const returned = (await focused(page)) as Focused;
    expect(await isVisibleMenuButton(page, returned)).toBe(true);

    // On another tab, a whole round of Tab meets only what that tab shows, its menu button
    // included: the feed kept on the page behind it is out of reach.
    const toForms = await pressUntil(page, (stop) => stop.label === 'Forms', 'Tab', 80);
    expect(toForms.filter((stop) => stop.hidden)).toEqual([]);
    await page.keyboard.press('Enter');
    await page.getByTestId('forms-list').waitFor({ state: 'visible', timeout: 10000 });
    const round: Focused[] = [];
    for (let press = 0; press < 30; press += 1) {
      await page.keyboard.press('Tab');
      const stop = await focused(page);
      if (stop) round.push(stop);
    }
    expect(round.filter((stop) => stop.hidden).map((stop) => stop.testId || stop.label)).toEqual([]);
    expect(round.some((stop) => stop.testId === 'header-left')).toBe(true);
    expect(round.some((stop) => stop.label === 'News')).toBe(true);
  });
});
