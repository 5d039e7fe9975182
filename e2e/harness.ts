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

/** What a page reports on a content security policy violation, marked so it can be told apart. */
const VIOLATION_MARK = '[policy violation]';

interface PolicyViolation {
  /** The directive and what it blocked, as the browser tells it. */
  text: string;
  /** The document it happened in ("about:srcdoc" for the HTML view's frame). */
  documentUrl: string;
}

const violationsOf = new WeakMap<BrowserContext, PolicyViolation[]>();

/**
 * The one refusal that is the policy doing its work rather than refusing the app: the service
 * content's own inline event handlers, in the HTML view's frame (which runs under the page's
 * policy). Chromium reports these as the content is parsed. The bridge script there is an
 * element, not a handler, so a refused bridge still fails.
 */
function isContentHandler(violation: PolicyViolation): boolean {
  // Violation reports name a srcdoc document by its scheme alone ("about").
  return /^about(:srcdoc)?$/.test(violation.documentUrl) && /script-src-attr/.test(violation.text);
}

const describeViolation = (violation: PolicyViolation) => `${violation.text} (in ${violation.documentUrl})`;

/**
 * Records every content security policy violation in the context's pages and their frames: the
 * violation event where a document sees it, and the browser's console message for the rest (the
 * journeys' scripts do not run in the HTML view's sandboxed frame).
 */
export async function watchPolicyViolations(context: BrowserContext): Promise<void> {
  if (violationsOf.has(context)) return;
  const found: PolicyViolation[] = [];
  violationsOf.set(context, found);
  context.on('console', (message) => {
    const text = message.text();
    const documentUrl = message.location().url || (message.page()?.url() ?? '');
    if (text.startsWith(VIOLATION_MARK)) {
      const seen = JSON.parse(text.slice(VIOLATION_MARK.length)) as { text: string; documentUrl: string };
      found.push({ text: seen.text, documentUrl: seen.documentUrl || documentUrl });
    } else if (/Content Security Policy/.test(text)) found.push({ text, documentUrl });
  });
  await context.addInitScript((mark) => {
    document.addEventListener('securitypolicyviolation', (event) => {
      const text = `${event.effectiveDirective} blocked ${event.blockedURI || '(inline)'}`;
      console.log(`${mark}${JSON.stringify({ text, documentUrl: event.documentURI })}`);
    });
  }, VIOLATION_MARK);
}

/**
 * Takes the violations matching `pattern` out of the record, for a journey that looks for one
 * on purpose; the rest still fail the journey.
 */
export function takePolicyViolations(context: BrowserContext, pattern: RegExp): string[] {
  const found = violationsOf.get(context) ?? [];
  const taken = found.filter((violation) => pattern.test(violation.text));
  for (const violation of taken) found.splice(found.indexOf(violation), 1);
  return taken.map(describeViolation);
}

/** Fails with every violation recorded in the context but the content's own handlers, if any. */
export function checkPolicyViolations(context: BrowserContext): void {
  const found = (violationsOf.get(context) ?? []).filter((violation) => !isContentHandler(violation));
  const texts = [...new Set(found.map(describeViolation))];
  if (texts.length > 0) {
    throw new Error(`The content security policy refused what the app loads:\n${texts.join('\n')}`);
  }
}

export async function launchBrowser(): Promise<Browser> {
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: CHROMIUM_ARGS });
  // Every context a journey opens is watched, and closing the browser fails on a violation.
  const contexts: BrowserContext[] = [];
  const newContext = browser.newContext.bind(browser);
  browser.newContext = async (...args) => {
    const context = await newContext(...args);
    contexts.push(context);
    await watchPolicyViolations(context);
    return context;
  };
  const newPage = browser.newPage.bind(browser);
  browser.newPage = async (...args) => {
    const page = await newPage(...args);
    contexts.push(page.context());
    await watchPolicyViolations(page.context());
    return page;
  };
  const close = browser.close.bind(browser);
  browser.close = async (...args) => {
    await close(...args);
    for (const context of contexts) checkPolicyViolations(context);
  };
  return browser;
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
