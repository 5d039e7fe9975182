/**
 * The installable browser app: Chromium finds its manifest complete and the app installable,
 * the icons it names are real pictures of their sizes, and once visited the app opens again with
 * the connection gone, from what its service worker kept, never having kept a service call.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { colors } from '@/ui/colors';
import { createAccount } from './accounts';
import {
  checkPolicyViolations,
  CHROMIUM_ARGS,
  findChromium,
  openApp,
  PHONE_VIEWPORT,
  screenshot,
  watchPolicyViolations,
} from './harness';
import { startServer } from './server';
import { signIn, waitForSignIn } from './signIn';

let session: { close(): Promise<void> } | undefined;

afterEach(async () => {
  await session?.close();
  session = undefined;
});

/**
 * The app in a browser profile of its own: Chromium never offers to install from a private
 * (incognito) window, which every context of a plain launch is.
 */
async function openInProfile() {
  const server = await startServer();
  const profile = mkdtempSync(path.join(tmpdir(), 'consulate-profile-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    headless: true,
    args: CHROMIUM_ARGS,
    viewport: PHONE_VIEWPORT,
  });
  await watchPolicyViolations(context);
  const page = context.pages()[0] ?? (await context.newPage());
  await page.goto(`${server.url}/`);
  return {
    page,
    context,
    url: server.url,
    async close() {
      await context.close();
      await server.close();
      rmSync(profile, { recursive: true, force: true });
      checkPolicyViolations(context);
    },
  };
}

interface ManifestIcon {
  src: string;
  sizes: string;
  type: string;
  purpose?: string;
}

/** Width and height from a PNG's header. */
function pngSize(bytes: Buffer): [number, number] {
  expect(bytes.subarray(1, 4).toString('ascii')).toBe('PNG');
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

/** Every address the worker's caches hold. Runs in the page: plain promises, no async helpers. */
function cachedAddresses(): Promise<string[]> {
  return caches
    .keys()
    .then((names) => Promise.all(names.map((name) => caches.open(name).then((cache) => cache.keys()))))
    .then((lists) => lists.reduce<string[]>((all, entries) => all.concat(entries.map((entry) => entry.url)), []));
}

/** Waits until the service worker controls the page and its caches hold what `accept` wants. */
async function waitForKept(page: Page, accept: (paths: string[]) => boolean, timeoutMs = 20000): Promise<string[]> {
  const until = Date.now() + timeoutMs;
  for (;;) {
    const controlled = await page.evaluate(() => navigator.serviceWorker.controller !== null);
    const paths = controlled ? (await page.evaluate(cachedAddresses)).map((url) => new URL(url).pathname) : [];
    if (controlled && accept(paths)) return paths;
    if (Date.now() > until)
      throw new Error(`The worker has not kept what the offline start needs: ${paths.join(', ')}`);
    await page.waitForTimeout(250);
  }
}

/** The page and its build's scripts. */
const shellKept = (paths: string[]) =>
  paths.includes('/') && paths.some((path) => path.startsWith('/_expo/static/js/'));

it('is an installable app: a complete manifest with real icons in its own colours', async () => {
  const opened = await openInProfile();
  session = opened;
  const { page, context, url } = opened;
  await waitForSignIn(page);
  const cdp = await context.newCDPSession(page);

  const manifest = (await cdp.send('Page.getAppManifest')) as { url: string; errors: unknown[]; data: string };
  expect(manifest.errors).toEqual([]);
  expect(new URL(manifest.url).pathname).toBe('/manifest.webmanifest');
  const data = JSON.parse(manifest.data) as Record<string, unknown> & { icons: ManifestIcon[] };
  expect(data).toMatchObject({
    name: 'Quelvian Consulate',
    short_name: 'Consulate',
    start_url: '/',
    display: 'standalone',
    theme_color: colors.green,
  });
  expect(Object.values(colors)).toContain(data.background_color);

  const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
  expect(installabilityErrors).toEqual([]);

  const wanted = [
    ['192x192', 'any'],
    ['512x512', 'any'],
    ['512x512', 'maskable'],
  ];
  for (const [sizes, purpose] of wanted) {
    const icon = data.icons.find((entry) => entry.sizes === sizes && (entry.purpose ?? 'any') === purpose);
    expect(icon).toMatchObject({ type: 'image/png' });
    const reply = await fetch(new URL(icon!.src, url));
    expect(reply.headers.get('content-type')).toMatch(/^image\/png/);
    const side = Number(sizes.split('x')[0]);
    expect(pngSize(Buffer.from(await reply.arrayBuffer()))).toEqual([side, side]);
  }

  // The page names its favicon and touch icon; both are there.
  const linked = await page.evaluate(() =>
    ['icon', 'apple-touch-icon'].map(
      (rel) => document.querySelector<HTMLLinkElement>(`link[rel="${rel}"]`)?.href ?? '',
    ),
  );
  for (const address of linked) expect((await fetch(address)).status).toBe(200);
  await screenshot(page, 'install-1-sign-in');
});

it('opens again without a connection after one visit, having kept no service call', async () => {
  const opened = await openApp();
  session = opened;
  const { page, context, server } = opened;
  const account = await createAccount(server);
  await signIn(page, account);
  await page.getByTestId('news-row-0').waitFor();
  // The faces loaded before the worker took the page over are kept too.
  const kept = await waitForKept(
    page,
    (paths) =>
      shellKept(paths) &&
      paths.some((path) => /Montserrat-Regular\.[0-9a-f]{32}\.woff2$/.test(path)) &&
      // The offline view's picture, which no online visit shows.
      paths.some((path) => /\/netConnection\.[0-9a-f]{32}\.png$/.test(path)),
  );
  expect(kept.filter((path) => path.startsWith('/api/'))).toEqual([]);

  await context.setOffline(true);
  await page.reload();
  await page.getByTestId('splash-screen').waitFor({ timeout: 10000 });
  // The stored sign-in leads to the feed; without a connection a screen may show its offline view.
  await page
    .locator('[data-testid="home-screen"], [data-testid="login-screen"], [data-testid="offline-view"]')
    .first()
    .waitFor({ timeout: 20000 });
  await screenshot(page, 'install-2-offline-start');
  await context.setOffline(false);
});

it('opens the sign-in screen without a connection after a visit that never signed in', async () => {
  const opened = await openApp();
  session = opened;
  const { page, context } = opened;
  await waitForSignIn(page);
  await waitForKept(page, shellKept);
  await context.setOffline(true);
  await page.reload();
  await page.getByTestId('splash-screen').waitFor({ timeout: 10000 });
  await page.locator('[data-testid="login-screen"], [data-testid="offline-view"]').first().waitFor({ timeout: 20000 });
  // In the app's own faces, not the browser's fallback.
  await page.waitForFunction(() => {
    const faces = Array.from(document.fonts).filter((face) => face.family.startsWith('Montserrat'));
    return faces.some((face) => face.status === 'loaded') && faces.every((face) => face.status !== 'error');
  });
  await screenshot(page, 'install-3-offline-sign-in');
  await context.setOffline(false);
});

it('keeps the app as the app after a visit to a page the service renders, and opens it offline', async () => {
  const opened = await openApp();
  session = opened;
  const { page, context, server } = opened;
  await waitForSignIn(page);
  await waitForKept(page, shellKept);
  // The service's own page, opened in the same tab the worker controls.
  await page.goto(`${server.url}/privacy-policy`);
  await expect(page.title()).resolves.not.toContain('Quelvian Consulate');
  await page.waitForTimeout(500);
  await context.setOffline(true);
  await page.goto(`${server.url}/`);
  await page.getByTestId('splash-screen').waitFor({ timeout: 10000 });
  await page.locator('[data-testid="login-screen"], [data-testid="offline-view"]').first().waitFor({ timeout: 20000 });
  await screenshot(page, 'install-4-offline-after-service-page');
  await context.setOffline(false);
});
