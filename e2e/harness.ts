/**
 * Browser journeys: the browser build served on a free loopback port, driven by playwright-core
 * in the chromium found on PATH (or CHROMIUM_PATH). Screenshots go to artifacts/screenshots.
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { findChromium } from './chromium';
import { startServer, type RunningServer } from './server';

export { findChromium };

export const ARTIFACTS = path.resolve(__dirname, '..', 'artifacts', 'screenshots');

/** This machine's network is closed: keep chromium from phoning home at start. */
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), headless: true, args: CHROMIUM_ARGS });
}

/** A phone-sized window, as the app is laid out for one. */
export const PHONE_VIEWPORT = { width: 412, height: 915 };

export interface AppSession {
  browser: Browser;
  context: BrowserContext;
  page: Page;
  server: RunningServer;
  /** The address the app is served at, without a trailing slash. */
  url: string;
  close(): Promise<void>;
}

/** Starts a server and a browser and opens the app (at `pathAndQuery`, default "/"). */
export async function openApp(
  options: {
    pathAndQuery?: string;
    server?: RunningServer;
    /** Runs before the app is opened (routes that must see its very first requests). */
    prepare?: (context: BrowserContext) => Promise<unknown>;
  } = {},
): Promise<AppSession> {
  const server = options.server ?? (await startServer());
  const browser = await launchBrowser();
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT });
  await options.prepare?.(context);
  const page = await context.newPage();
  await page.goto(`${server.url}${options.pathAndQuery ?? '/'}`);
  return {
    browser,
    context,
    page,
    server,
    url: server.url,
    async close() {
      await browser.close();
      if (!options.server) await server.close();
    },
  };
}

export async function screenshot(page: Page, name: string): Promise<string> {
  mkdirSync(ARTIFACTS, { recursive: true });
  const file = path.join(ARTIFACTS, `${name}.png`);
  await page.screenshot({ path: file });
  return file;
}
