/**
 * The whole app walked (`walk.ts`) at the reader's larger text sizes (Chromium's default font
 * size, set through the DevTools protocol) on a phone window, a tablet window, a landscape
 * window, and after a phone window grows to a tablet's without a reload. At every stop and in
 * every dialog: no text that does not fit its box or is cut (but a line limit whose full text a
 * reader still gets), no two texts over each other, and axe-core clean.
 *
 * The phone is walked at 1.0, 1.5 and 2.0; the wider windows at 2.0, where faults show first,
 * and the resized window at 1.5, which keeps the journey to a few minutes.
 */
/** The widest the app is laid out (`PHONE_COLUMN_MAX_WIDTH` of the app's metrics). */
const PHONE_COLUMN_MAX_WIDTH = 480;
import { checkAccessibility, describeFindings, type AxeFinding } from './axe';
import { openApp, PHONE_VIEWPORT, type AppSession } from './harness';
import { describeLayoutFaults, findLayoutFaults, setBrowserFontScale, type LayoutFault } from './layout';
import { walkTheApp } from './walk';

const TABLET = { width: 800, height: 1280 };
const LANDSCAPE = { width: 1280, height: 800 };

interface Case {
  name: string;
  window: { width: number; height: number };
  scale: number;
  /** The window the app grows to once it runs, without a reload. */
  resizeTo?: { width: number; height: number };
  /** Screenshots kept for the README. */
  shotPrefix?: string;
}

const CASES: Case[] = [
  { name: 'phone', window: PHONE_VIEWPORT, scale: 1 },
  { name: 'phone', window: PHONE_VIEWPORT, scale: 1.5 },
  { name: 'phone', window: PHONE_VIEWPORT, scale: 2, shotPrefix: 'text-2x-phone' },
  { name: 'tablet', window: TABLET, scale: 2, shotPrefix: 'text-2x-tablet' },
  { name: 'landscape', window: LANDSCAPE, scale: 2 },
  { name: 'phone grown to tablet', window: PHONE_VIEWPORT, scale: 1.5, resizeTo: TABLET },
];

let app: AppSession | undefined;

afterEach(async () => {
  await app?.close();
  app = undefined;
});

it.each(CASES)('$name at text size $scale: every screen and dialog fits', async (testCase) => {
  const session = await openApp({
    pathAndQuery: '/__blank__',
    prepare: async (context) => {
      await context.route('**/__blank__', (route) => route.fulfill({ contentType: 'text/html', body: '' }));
    },
  });
  app = session;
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
  const problems = [
    faults.length > 0 ? `${faults.length} layout faults:\n${describeLayoutFaults(faults)}` : '',
    findings.length > 0 ? `axe found ${findings.length} violations:\n${describeFindings(findings)}` : '',
  ].filter(Boolean);
  if (problems.length > 0) throw new Error(problems.join('\n'));
});
