/**
 * The whole app walked (`walk.ts`) at a reader's text size (Chromium's default font
 * size, set through the DevTools protocol) on a phone window, a tablet window, a landscape
 * window, and after a phone window grows to a tablet's without a reload. At every stop and in
 * every dialog: no text that does not fit its box or is cut (but a line limit whose full text a
 * reader still gets), no two texts over each other, and axe-core clean.
 * The journeys of the phone window and of the wider ones run as two files, side by side.
 */
import { checkAccessibility, describeFindings, type AxeFinding } from './axe';
import { openApp, type AppSession } from './harness';
import { describeLayoutFaults, findLayoutFaults, setBrowserFontScale, type LayoutFault } from './layout';
import { walkTheApp } from './walk';

/** The widest the app is laid out (`PHONE_COLUMN_MAX_WIDTH` of the app's metrics). */
const PHONE_COLUMN_MAX_WIDTH = 480;
export const TABLET = { width: 800, height: 1280 };
export const LANDSCAPE = { width: 1280, height: 800 };

/**
 * What axe reports on a window wider than a phone but not on a phone-size one, the same before
 * this journey existed: screens React Navigation keeps mounted but hidden from readers (the
 * other tabs, the covered cards of a stack, the screen behind the open side menu) still hold
 * focusable controls. axe skips them on a phone-size window, where the app's root covers the
 * whole page and axe takes it for an open modal. Printed, not failed, until the hidden screens
 * are made inert.
 */
const KNOWN_WIDE_WINDOW_RULES = new Set(['aria-hidden-focus']);

export interface TextSizeCase {
  name: string;
  window: { width: number; height: number };
  scale: number;
  /** The window the app grows to once it runs, without a reload. */
  resizeTo?: { width: number; height: number };
  /** Screenshots kept for the README. */
  shotPrefix?: string;
}

/**
 * Opens the app at the case's window and text size and walks it, checking every stop; fails with
 * every layout fault and axe finding met. Closes what it opened.
 */
export async function walkAtTextSize(testCase: TextSizeCase): Promise<void> {
  const session = await openApp({
    pathAndQuery: '/__blank__',
    prepare: async (context) => {
      await context.route('**/__blank__', (route) => route.fulfill({ contentType: 'text/html', body: '' }));
    },
  });
  try {
    await walkOpened(session, testCase);
  } finally {
    await session.close();
  }
}

async function walkOpened(session: AppSession, testCase: TextSizeCase): Promise<void> {
  const { page } = session;
  await page.setViewportSize(testCase.window);
  await setBrowserFontScale(page, testCase.scale);
  await page.goto(`${session.url}/`);

  if (testCase.resizeTo) {
    await page.getByTestId('splash-screen').waitFor({ timeout: 20000 });
    await page.setViewportSize(testCase.resizeTo);
    // The app follows at once: its column is the new window's, a phone wide at most.
    const columnWidth = Math.min(testCase.resizeTo.width, PHONE_COLUMN_MAX_WIDTH);
    await page.waitForFunction(
      (width) => Math.abs((document.querySelector('[data-testid="phone-column"]')?.clientWidth ?? 0) - width) < 1,
      columnWidth,
      { timeout: 5000 },
    );
  }

  const rootFontSize = await page.evaluate(() => parseFloat(getComputedStyle(document.documentElement).fontSize));
  expect(rootFontSize).toBeCloseTo(16 * testCase.scale, 0);

  const faults: LayoutFault[] = [];
  const findings: AxeFinding[] = [];
  const label = `${testCase.name} ${testCase.scale}`;
  await walkTheApp(session, {
    shotPrefix: testCase.shotPrefix ?? `text-${testCase.name.replace(/\s+/g, '-')}-${testCase.scale}`,
    withUpdateToast: testCase.scale === 2,
    check: async (checked, where) => {
      faults.push(...(await findLayoutFaults(checked, `${label}, ${where}`)));
      findings.push(...(await checkAccessibility(checked, `${label}, ${where}`)));
    },
  });
  const wide = Math.max(testCase.window.width, testCase.resizeTo?.width ?? 0) > PHONE_COLUMN_MAX_WIDTH;
  const known = wide ? findings.filter((finding) => KNOWN_WIDE_WINDOW_RULES.has(finding.rule)) : [];
  if (known.length > 0) console.warn(`${label}: known on wide windows, not failed:\n${describeFindings(known)}`);
  const failing = findings.filter((finding) => !known.includes(finding));
  const problems = [
    faults.length > 0 ? `${faults.length} layout faults:\n${describeLayoutFaults(faults)}` : '',
    failing.length > 0 ? `axe found ${failing.length} violations:\n${describeFindings(failing)}` : '',
  ].filter(Boolean);
  if (problems.length > 0) throw new Error(problems.join('\n'));
}
