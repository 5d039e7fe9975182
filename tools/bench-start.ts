/**
 * `npm run bench:start`: how soon the browser build shows something and how soon it can be used.
 * Serves the browser build (built when missing or stale) from the reference service on a loopback
 * port and opens it in headless Chromium several times, each in a fresh context (an empty cache,
 * no service worker yet), as a first visit. Per run it reads the first contentful paint and the moment the sign-in form is
 * on the screen, both from the page's own navigation start, and prints their medians, min and max.
 *
 *   npm run bench:start                 # 15 runs
 *   npm run bench:start -- --runs 40
 *   CONSULATE_WEB_ROOT=/some/build npm run bench:start   # a build made elsewhere, as it is
 *
 * Exits 1 when the median first contentful paint misses its target.
 */
import type { Browser } from 'playwright-core';
import { launchBrowser, PHONE_VIEWPORT } from '../e2e/harness';
import { startServer } from '../e2e/server';
import { ensureWebBuild } from './webBuild';
import { median, ms } from './benchStats';

const DEFAULT_RUNS = 15;
/** The median first contentful paint the page must beat, in milliseconds. */
export const FCP_TARGET_MS = 150;
/** The test id of the sign-in screen the app lands on without a stored session. */
const SIGN_IN_TEST_ID = 'login-screen';
/** The splash alone lasts five seconds; this is far beyond any start. */
const RUN_TIMEOUT_MS = 30000;

export interface StartRun {
  firstContentfulPaintMs: number;
  signInShownMs: number;
}

/** The number of runs asked for with `--runs N` (or `--runs=N`); the default without one. */
export function runsFrom(args: readonly string[]): number {
  const at = args.findIndex((arg) => arg === '--runs' || arg.startsWith('--runs='));
  if (at < 0) return DEFAULT_RUNS;
  const text = args[at].includes('=') ? args[at].slice('--runs='.length) : args[at + 1];
  const runs = Number(text);
  if (!Number.isInteger(runs) || runs < 1) throw new Error(`--runs takes a whole number of runs, not "${text ?? ''}"`);
  return runs;
}

/**
 * Runs in the page before any of its own scripts: notes, at every frame, the first moment the
 * sign-in screen is visible, on the page's clock (milliseconds from navigation start). Plain
 * text, so the script runner's own helpers never end up inside the page.
 */
const WATCH_FOR_SIGN_IN = `(() => {
  const look = () => {
    const screen = document.querySelector('[data-testid="${SIGN_IN_TEST_ID}"]');
    if (screen && screen.checkVisibility({ opacityProperty: true, visibilityProperty: true })) {
      window.__signInShownAt = performance.now();
      return;
    }
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})();`;

async function measureOnce(browser: Browser, url: string): Promise<StartRun> {
  // A fresh context: an empty cache and no service worker left by an earlier run.
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT });
  try {
    await context.addInitScript(WATCH_FOR_SIGN_IN);
    const page = await context.newPage();
    await page.goto(url, { waitUntil: 'load', timeout: RUN_TIMEOUT_MS });
    // Asked from outside now and then: the moment itself was taken inside the page.
    for (const end = Date.now() + RUN_TIMEOUT_MS; ; await page.waitForTimeout(100)) {
      const [paint, signInShownMs] = (await page.evaluate(
        `[performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null, window.__signInShownAt ?? null]`,
      )) as [number | null, number | null];
      if (signInShownMs !== null) {
        if (paint === null) throw new Error('The page reported no first contentful paint');
        return { firstContentfulPaintMs: paint, signInShownMs };
      }
      if (Date.now() > end) throw new Error(`The sign-in form was not shown within ${RUN_TIMEOUT_MS} ms`);
    }
  } finally {
    await context.close();
  }
}

function summary(label: string, values: readonly number[]): string {
  return `${label}: median ${ms(median(values))} (min ${ms(Math.min(...values))}, max ${ms(Math.max(...values))})`;
}

async function main() {
  const runs = runsFrom(process.argv.slice(2));
  const givenRoot = process.env.CONSULATE_WEB_ROOT?.trim() || undefined;
  if (!givenRoot) ensureWebBuild();
  const server = await startServer(givenRoot ? { webRoot: givenRoot } : {});
  const browser = await launchBrowser();
  const results: StartRun[] = [];
  try {
    // One unmeasured load first, so the service's first-request costs fall on no run.
    await measureOnce(browser, `${server.url}/`);
    for (let run = 0; run < runs; run += 1) results.push(await measureOnce(browser, `${server.url}/`));
  } finally {
    await browser.close();
    await server.close();
  }

  const fcp = results.map((run) => run.firstContentfulPaintMs);
  console.log(
    `Start of the browser build in Chromium (${PHONE_VIEWPORT.width}x${PHONE_VIEWPORT.height}), ${runs} runs`,
  );
  console.log(`  ${summary('first contentful paint', fcp)}`);
  console.log(
    `  ${summary(
      'sign-in form shown',
      results.map((run) => run.signInShownMs),
    )}`,
  );
  const met = median(fcp) < FCP_TARGET_MS;
  console.log(`Target first contentful paint median < ${FCP_TARGET_MS} ms: target ${met ? 'met' : 'missed'}`);
  if (!met) process.exitCode = 1;
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
