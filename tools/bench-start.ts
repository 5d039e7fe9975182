/**
 * `npm run bench:start`: how soon the browser build shows something and how soon it can be used.
 * Serves the browser build (built when missing or stale) from the reference service on a loopback
 * port and opens it in headless Chromium, in two profiles: as it is, and throttled like a phone on
 * a weak network (the CPU 4x slower, 150 ms latency, 1.6 Mbit/s down, 750 kbit/s up). Each run is
 * a first visit in a fresh context (an empty cache, no service worker yet), then a repeat visit in
 * the same context once its service worker is ready. Per visit it reads, on the page's own clock
 * (from navigation start): the first contentful paint, the script's first draw (the app's splash)
 * and the moment the sign-in form is on the screen; it prints their medians, min and max, and the
 * waterfall of the throttled first visit whose sign-in time is the median (each file's bytes on
 * the wire and when it arrived).
 *
 *   npm run bench:start                 # 5 runs per profile
 *   npm run bench:start -- --runs 15
 *   npm run bench:start -- --profile throttled
 *   CONSULATE_WEB_ROOT=/some/build npm run bench:start   # a build made elsewhere, as it is
 *
 * Exits 1 when a median misses its target.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchBrowser, PHONE_VIEWPORT } from '../e2e/harness';
import { startServer } from '../e2e/server';
import { ensureWebBuild } from './webBuild';
import { median, ms } from './benchStats';

const DEFAULT_RUNS = 5;
/** The test ids of the app's splash (its first draw) and of the sign-in screen it lands on. */
const SPLASH_TEST_ID = 'splash-screen';
const SIGN_IN_TEST_ID = 'login-screen';
/** The splash alone lasts five seconds; this is far beyond any start, throttled or not. */
const RUN_TIMEOUT_MS = 60000;

export interface Profile {
  name: 'unthrottled' | 'throttled';
  /** How many times slower the CPU runs (1: as it is). */
  cpuSlowdown: number;
  /** Network conditions, or null for the loopback as it is. */
  network: { latencyMs: number; downloadBitsPerSecond: number; uploadBitsPerSecond: number } | null;
  /** Targets of the medians, in milliseconds (absent: printed, not checked). */
  targets: { firstPaintBelow?: number; signInAtMost: number; repeatSignInAtMost?: number };
}

export const PROFILES: readonly Profile[] = [
  {
    name: 'unthrottled',
    cpuSlowdown: 1,
    network: null,
    targets: { firstPaintBelow: 150, signInAtMost: 5300 },
  },
  {
    name: 'throttled',
    cpuSlowdown: 4,
    network: { latencyMs: 150, downloadBitsPerSecond: 1_600_000, uploadBitsPerSecond: 750_000 },
    targets: { signInAtMost: 6000, repeatSignInAtMost: 5600 },
  },
];

export interface Visit {
  firstContentfulPaintMs: number;
  firstDrawMs: number;
  signInShownMs: number;
  files: FileArrival[];
}

export interface FileArrival {
  path: string;
  /** Bytes on the wire (headers and the body as sent); 0 when a cache answered. */
  transferBytes: number;
  /** The body as sent (compressed, when it was) and as decoded. */
  encodedBytes: number;
  decodedBytes: number;
  startMs: number;
  endMs: number;
}

/** The value of `--name N` (or `--name=N`), or undefined without one. */
function option(args: readonly string[], name: string): string | undefined {
  const at = args.findIndex((arg) => arg === `--${name}` || arg.startsWith(`--${name}=`));
  if (at < 0) return undefined;
  return args[at].includes('=') ? args[at].slice(`--${name}=`.length) : (args[at + 1] ?? '');
}

/** The number of runs asked for with `--runs N` (or `--runs=N`); the default without one. */
export function runsFrom(args: readonly string[]): number {
  const text = option(args, 'runs');
  if (text === undefined) return DEFAULT_RUNS;
  const runs = Number(text);
  if (!Number.isInteger(runs) || runs < 1) throw new Error(`--runs takes a whole number of runs, not "${text}"`);
  return runs;
}

/** The profiles asked for with `--profile NAME`; both without one. */
export function profilesFrom(args: readonly string[]): readonly Profile[] {
  const name = option(args, 'profile');
  if (name === undefined) return PROFILES;
  const found = PROFILES.filter((profile) => profile.name === name);
  if (found.length === 0) {
    throw new Error(`--profile takes ${PROFILES.map((profile) => profile.name).join(' or ')}, not "${name}"`);
  }
  return found;
}

/**
 * Runs in the page before any of its own scripts: notes, at every frame, the first moment the
 * app's splash and then the sign-in screen are visible, on the page's clock. Plain text, so the
 * script runner's own helpers never end up inside the page.
 */
const WATCH_FOR_SCREENS = `(() => {
  const visible = (id) => {
    const screen = document.querySelector('[data-testid="' + id + '"]');
    return Boolean(screen && screen.checkVisibility({ opacityProperty: true, visibilityProperty: true }));
  };
  const look = () => {
    if (window.__firstDrawAt === undefined && (visible('${SPLASH_TEST_ID}') || visible('${SIGN_IN_TEST_ID}'))) {
      window.__firstDrawAt = performance.now();
    }
    if (visible('${SIGN_IN_TEST_ID}')) {
      window.__signInShownAt = performance.now();
      return;
    }
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})();`;

/** The page's resource timings of its own origin, and the page itself. */
const FILE_ARRIVALS = `(() => {
  const of = (entry) => ({
    path: new URL(entry.name).pathname,
    transferBytes: entry.transferSize,
    encodedBytes: entry.encodedBodySize,
    decodedBytes: entry.decodedBodySize,
    startMs: entry.startTime,
    endMs: entry.responseEnd,
  });
  const own = (entry) => new URL(entry.name).origin === location.origin;
  return [...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')]
    .filter(own)
    .map(of);
})()`;

async function throttle(page: Page, profile: Profile): Promise<void> {
  if (profile.cpuSlowdown === 1 && profile.network === null) return;
  const session = await page.context().newCDPSession(page);
  await session.send('Emulation.setCPUThrottlingRate', { rate: profile.cpuSlowdown });
  if (profile.network) {
    await session.send('Network.enable');
    await session.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: profile.network.latencyMs,
      downloadThroughput: profile.network.downloadBitsPerSecond / 8,
      uploadThroughput: profile.network.uploadBitsPerSecond / 8,
    });
  }
}

async function visit(context: BrowserContext, profile: Profile, url: string, awaitWorker = false): Promise<Visit> {
  const page = await context.newPage();
  try {
    await throttle(page, profile);
    await page.goto(url, { waitUntil: 'commit', timeout: RUN_TIMEOUT_MS });
    // Asked from outside now and then: the moments themselves were taken inside the page.
    for (const end = Date.now() + RUN_TIMEOUT_MS; ; await page.waitForTimeout(100)) {
      const [paint, firstDrawMs, signInShownMs] = (await page.evaluate(
        `[performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null, window.__firstDrawAt ?? null, window.__signInShownAt ?? null]`,
      )) as [number | null, number | null, number | null];
      if (signInShownMs !== null && firstDrawMs !== null) {
        if (paint === null) throw new Error('The page reported no first contentful paint');
        const files = (await page.evaluate(FILE_ARRIVALS)) as FileArrival[];
        // Ready: the worker is active, which it becomes only once it has kept the app's shell.
        if (awaitWorker) await page.evaluate('navigator.serviceWorker.ready.then(() => undefined)');
        return { firstContentfulPaintMs: paint, firstDrawMs, signInShownMs, files };
      }
      if (Date.now() > end) throw new Error(`The sign-in form was not shown within ${RUN_TIMEOUT_MS} ms`);
    }
  } finally {
    await page.close();
  }
}

/** A first visit in a fresh context, then a repeat visit once the service worker has kept the app. */
async function measureOnce(browser: Browser, profile: Profile, url: string): Promise<{ first: Visit; repeat: Visit }> {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT });
  try {
    await context.addInitScript(WATCH_FOR_SCREENS);
    const first = await visit(context, profile, url, true);
    const repeat = await visit(context, profile, url);
    return { first, repeat };
  } finally {
    await context.close();
  }
}

function summary(label: string, values: readonly number[]): string {
  return `${label}: median ${ms(median(values))} (min ${ms(Math.min(...values))}, max ${ms(Math.max(...values))})`;
}

const kb = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;

function waterfall(files: readonly FileArrival[]): string[] {
  return [...files]
    .sort((a, b) => a.endMs - b.endMs)
    .map(
      (file) =>
        `    ${(file.startMs / 1000).toFixed(2)} s -> ${(file.endMs / 1000).toFixed(2)} s  ${kb(file.transferBytes).padStart(9)} on the wire (${kb(file.decodedBytes)} decoded)  ${file.path}`,
    );
}

/** Prints one profile's figures; false when a median misses its target. */
function report(profile: Profile, runs: readonly { first: Visit; repeat: Visit }[]): boolean {
  const of = (visits: readonly Visit[], pick: (visit: Visit) => number) => visits.map(pick);
  const firsts = runs.map((run) => run.first);
  const repeats = runs.map((run) => run.repeat);
  const network = profile.network
    ? `CPU ${profile.cpuSlowdown}x, ${profile.network.latencyMs} ms, ${profile.network.downloadBitsPerSecond / 1e6} Mbit/s down, ${profile.network.uploadBitsPerSecond / 1e3} kbit/s up`
    : 'as it is';
  console.log(`\n${profile.name} (${network}), ${runs.length} runs`);
  for (const [label, visits] of [
    ['first visit', firsts],
    ['repeat visit (service worker)', repeats],
  ] as const) {
    console.log(`  ${label}`);
    console.log(
      `    ${summary(
        'first contentful paint',
        of(visits, (v) => v.firstContentfulPaintMs),
      )}`,
    );
    console.log(
      `    ${summary(
        "script's first draw",
        of(visits, (v) => v.firstDrawMs),
      )}`,
    );
    console.log(
      `    ${summary(
        'sign-in form shown',
        of(visits, (v) => v.signInShownMs),
      )}`,
    );
  }
  if (profile.network) {
    const signIn = median(of(firsts, (v) => v.signInShownMs));
    const middle = firsts.reduce((best, v) =>
      Math.abs(v.signInShownMs - signIn) < Math.abs(best.signInShownMs - signIn) ? v : best,
    );
    console.log(`  waterfall of the median first visit (file arrivals)`);
    for (const line of waterfall(middle.files)) console.log(line);
  }

  const checks: [string, number, number, boolean][] = [];
  const { firstPaintBelow, signInAtMost, repeatSignInAtMost } = profile.targets;
  if (firstPaintBelow !== undefined) {
    const value = median(of(firsts, (v) => v.firstContentfulPaintMs));
    checks.push(['first contentful paint <', firstPaintBelow, value, value < firstPaintBelow]);
  }
  const signIn = median(of(firsts, (v) => v.signInShownMs));
  checks.push(['first visit sign-in form <=', signInAtMost, signIn, signIn <= signInAtMost]);
  if (repeatSignInAtMost !== undefined) {
    const value = median(of(repeats, (v) => v.signInShownMs));
    checks.push(['repeat visit sign-in form <=', repeatSignInAtMost, value, value <= repeatSignInAtMost]);
  }
  for (const [label, target, value, met] of checks) {
    console.log(`  target ${label} ${target} ms (median ${ms(value)}): ${met ? 'met' : 'missed'}`);
  }
  return checks.every(([, , , met]) => met);
}

async function main() {
  const args = process.argv.slice(2);
  const runs = runsFrom(args);
  const profiles = profilesFrom(args);
  const givenRoot = process.env.CONSULATE_WEB_ROOT?.trim() || undefined;
  if (!givenRoot) ensureWebBuild();
  const server = await startServer(givenRoot ? { webRoot: givenRoot } : {});
  const browser = await launchBrowser();
  const results = new Map<Profile, { first: Visit; repeat: Visit }[]>();
  try {
    // One unmeasured load first, so the service's first-request costs fall on no run.
    await measureOnce(browser, PROFILES[0], `${server.url}/`);
    for (const profile of profiles) {
      const measured: { first: Visit; repeat: Visit }[] = [];
      for (let run = 0; run < runs; run += 1) measured.push(await measureOnce(browser, profile, `${server.url}/`));
      results.set(profile, measured);
    }
  } finally {
    await browser.close();
    await server.close();
  }

  console.log(`Start of the browser build in Chromium (${PHONE_VIEWPORT.width}x${PHONE_VIEWPORT.height})`);
  let met = true;
  for (const [profile, measured] of results) met = report(profile, measured) && met;
  console.log(`\nTargets ${met ? 'met' : 'missed'}`);
  if (!met) process.exitCode = 1;
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
