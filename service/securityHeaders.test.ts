/** The security headers and content security policies of the page, the API and the service's pages. */
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildHtmlDocument } from '@/ui/html/htmlDocument';
import type { OutsideAddresses } from './config';
import { inlineScriptsOf, pagePolicy, parsePolicy, workerPolicy } from './securityHeaders';
import { createTestService, startTestService, type TestService } from './testing/serviceHarness';

/**
 * Ends in CRLF on purpose: browsers turn that into a single LF while parsing HTML, before they
 * hash the script. A policy hashed from the raw file would therefore not match.
 */
const BOOT_SCRIPT = 'window.__started = Date.now();\r\n';
/**
 * One inline script, one inline style and one script loaded by address, so only the first of the
 * three may lead to a digest in the script policy.
 */
const INDEX =
  '<!DOCTYPE html><html><head><style id="reset">html, body { height: 100%; }</style>' +
  `<script>${BOOT_SCRIPT}</script></head><body><div id="root"></div>` +
  '<script src="/_expo/static/js/web/index-1.js" defer></script></body></html>';

/**
 * Makes a fresh temporary folder on each call, so services in different tests do not share files.
 * The picture holds just the text "png"; the tests look at its headers, not its content.
 */
function siteFolder(): string {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'consulate-policy-'));
  fs.writeFileSync(path.join(root, 'index.html'), INDEX);
  fs.writeFileSync(path.join(root, 'push-sw.js'), 'self.addEventListener("fetch", () => {});');
  fs.mkdirSync(path.join(root, 'assets'));
  fs.writeFileSync(path.join(root, 'assets', 'logo.png'), 'png');
  return root;
}

/** The digest a browser compares an inline block with, computed here on its own. */
const digestOf = (text: string) =>
  `'sha256-${createHash('sha256').update(text.replace(/\r\n?/g, '\n')).digest('base64')}'`;

/**
 * A base for the cases below, which spread it first and then override only the address they are
 * about.
 */
const NO_OUTSIDE: OutsideAddresses = { serviceRoot: '', mapTileUrl: '', storeVersionUrl: '' };

// One service is shared by all tests of this block. They only send GET requests, so their order
// does not matter.
describe('on a service serving the browser build', () => {
  let service: TestService;
  beforeAll(async () => {
    service = await createTestService({ webRoot: siteFolder() });
  });
  afterAll(() => service.close());

  // inject hands the request to the app without opening a port; the tests that depend on a real
  // address use startTestService instead.
  const get = (url: string) => service.app.inject({ method: 'GET', url });
  const policyOf = async (url: string) => parsePolicy(String((await get(url)).headers['content-security-policy']));

  // The columns are a label, the address, the expected referrer policy and the expected resource
  // policy. Only the app's own pages expect a referrer policy other than no-referrer, and only
  // pictures may be embedded by other origins.
  it.each([
    ['the page', '/', 'strict-origin-when-cross-origin', 'same-origin'],
    ['a page address the app routes', '/news/details?id=3', 'strict-origin-when-cross-origin', 'same-origin'],
    ['an API call', '/api/v1.0/getNews', 'no-referrer', 'same-origin'],
    ['a service page', '/privacy-policy', 'no-referrer', 'same-origin'],
    ['the service worker', '/push-sw.js', 'no-referrer', 'same-origin'],
    // Pictures are shown by the opaque-origin HTML frame and the dev server's page too.
    ['a picture of the service', '/media/emblem.jpg', 'no-referrer', 'cross-origin'],
    ['a picture of the build', '/assets/logo.png', 'no-referrer', 'cross-origin'],
  ])('gives %s the security headers', async (_what, url, referrer, resourcePolicy) => {
    const reply = await get(url);
    // The status is not asserted, so the headers are expected whatever the service answers.
    // Headers beyond those listed are allowed.
    expect(reply.headers).toMatchObject({
      'x-content-type-options': 'nosniff',
      'x-frame-options': 'DENY',
      'cross-origin-opener-policy': 'same-origin',
      'referrer-policy': referrer,
      'cross-origin-resource-policy': resourcePolicy,
    });
    expect(reply.headers['x-powered-by']).toBeUndefined();
    expect(parsePolicy(String(reply.headers['content-security-policy']))['frame-ancestors']).toEqual(["'none'"]);
  });

  // The listed directives must match, but further ones are tolerated here. The script sources are
  // examined separately, since their digests depend on the build.
  it('gives the page a policy that allows the build and no other script', async () => {
    const policy = await policyOf('/');
    expect(policy).toMatchObject({
      'default-src': ["'self'"],
      'script-src-attr': ["'none'"],
      'connect-src': expect.arrayContaining(["'self'"]),
      'img-src': expect.arrayContaining(["'self'", 'data:']),
      'font-src': ["'self'"],
      'worker-src': ["'self'"],
      'manifest-src': ["'self'"],
      'object-src': ["'none'"],
    });
    const scripts = policy['script-src'];
    expect(scripts[0]).toBe("'self'");
    // After 'self' each source has to be a SHA-256 digest, so an added host, 'unsafe-inline' or
    // 'unsafe-eval' makes this fail.
    expect(scripts.slice(1).every((source) => /^'sha256-[A-Za-z0-9+/]+=*'$/.test(source))).toBe(true);
    // The served address is plain HTTP on loopback: upgrading it would break every load.
    expect(policy['upgrade-insecure-requests']).toBeUndefined();
  });

  it("keeps styles inline-capable: a digest beside 'unsafe-inline' would switch it off", async () => {
    // Browsers ignore 'unsafe-inline' as soon as the same directive holds a digest or a nonce. The
    // second expectation therefore rules out all three digest lengths and nonces.
    const styles = (await policyOf('/'))['style-src'];
    expect(styles).toEqual(expect.arrayContaining(["'self'", "'unsafe-inline'"]));
    expect(styles.filter((source) => /^'(sha(256|384|512)|nonce)-/.test(source))).toEqual([]);
  });

  it("allows exactly the served page's inline scripts and the HTML view's bridge script", async () => {
    const page = await get('/');
    // The options matter: with the bridge set to "frame" the document contains an inline script,
    // which runs under the page's policy and so needs a digest there too.
    const frame = buildHtmlDocument('<p style="color: red">Hours</p>', {
      styleSet: 'detail',
      platform: 'android',
      fontSource: 'http://127.0.0.1:8080/assets/Montserrat-Regular.ttf',
      bridge: 'frame',
    });
    const blocks = [...inlineScriptsOf(page.body), ...inlineScriptsOf(frame)];
    // One script from the page and one from the frame. Without this count, an extraction that
    // found nothing could let the comparison below pass on two empty lists.
    expect(blocks).toHaveLength(2);
    const allowed = parsePolicy(String(page.headers['content-security-policy']))['script-src'];
    // The first source is 'self' and is cut off. Both lists are sorted because order has no
    // meaning in a policy, and full equality also catches a digest that belongs to no script.
    expect(allowed.slice(1).sort()).toEqual(blocks.map(digestOf).sort());
  });

  it('closes the API and the service pages to every script', async () => {
    for (const url of ['/api/v1.0/getNews', '/privacy-policy']) {
      const policy = await policyOf(url);
      // With no script-src, browsers fall back to default-src, so 'none' blocks scripts here. The
      // second expectation makes sure that no later directive opens them again.
      expect(policy['default-src']).toEqual(["'none'"]);
      expect(policy['script-src']).toBeUndefined();
    }
  });

  it('lets the service worker fetch only what the page may load', async () => {
    // Compares the whole policy, so a directive added to the worker fails this test until it is
    // listed here.
    expect(await policyOf('/push-sw.js')).toEqual({
      'default-src': ["'none'"],
      'base-uri': ["'none'"],
      'form-action': ["'none'"],
      'frame-ancestors': ["'none'"],
      'connect-src': expect.arrayContaining(["'self'"]),
    });
  });

  it('tells browsers to keep to HTTPS, unless it is a development service', async () => {
    // The shared service runs with the harness defaults, so this covers the development case; the
    // second service is created with dev switched off.
    expect((await get('/')).headers['strict-transport-security']).toBeUndefined();
    const release = await createTestService({ dev: false });
    try {
      const reply = await release.app.inject({ method: 'GET', url: '/api/v1.0/getNews' });
      // The first digit must not be 0, because max-age=0 tells a browser to forget the HTTPS rule.
      expect(reply.headers['strict-transport-security']).toMatch(/max-age=[1-9]/);
    } finally {
      await release.close();
    }
  });
});

describe('on a service listening on a port of its own', () => {
  it("lets the page and the worker reach the address it is served at, not the settings' example root", async () => {
    // Needs a real port: the address is known only once the service listens, and the policies have
    // to name that one.
    const service = await startTestService({ webRoot: siteFolder() });
    try {
      const page = parsePolicy(String((await fetch(`${service.url}/`)).headers.get('content-security-policy')));
      const worker = parsePolicy(
        String((await fetch(`${service.url}/push-sw.js`)).headers.get('content-security-policy')),
      );
      // All three lists are checked because the page connects and loads pictures itself, while the
      // worker's fetches fall under its own connect-src.
      for (const sources of [page['connect-src'], page['img-src'], worker['connect-src']]) {
        expect(sources).toContain(service.url);
        expect(sources).not.toContain('http://127.0.0.1:8080');
      }
    } finally {
      await service.close();
    }
  });
});

describe('the addresses outside the service', () => {
  // Each case expects the bare origin: the path, the query and the {z}/{x}/{y} placeholders of the
  // configured address must not reach the policy.
  it.each([
    [
      'a tile server',
      { mapTileUrl: 'https://tile.example.org/{z}/{x}/{y}.png' },
      'img-src',
      'https://tile.example.org',
    ],
    [
      'a service on another origin',
      { serviceRoot: 'https://api.consulate.example/' },
      'connect-src',
      'https://api.consulate.example',
    ],
    [
      'a store version lookup',
      { storeVersionUrl: 'https://store.example/v?id=1' },
      'connect-src',
      'https://store.example',
    ],
  ])('lets the page reach %s', (_what, outside, directive, origin) => {
    // The directive differs by use, img-src for tiles and connect-src for requests, whereas the
    // worker needs connect-src for both, since it loads them with fetch.
    const page = pagePolicy(null, { ...NO_OUTSIDE, ...outside });
    expect(page[directive]).toContain(origin);
    // The worker fetches the same addresses for the page.
    expect(workerPolicy({ ...NO_OUTSIDE, ...outside })['connect-src']).toContain(origin);
  });

  // The cases above call the policy functions directly; this one goes through a running service,
  // to show that its settings reach the headers it sends.
  it('takes them from the service settings', async () => {
    const service = await createTestService({
      webRoot: siteFolder(),
      outsideAddresses: {
        ...NO_OUTSIDE,
        mapTileUrl: 'https://tile.example.org/{z}/{x}/{y}.png',
        storeVersionUrl: 'https://store.example/v?id=1',
      },
    });
    try {
      const policyOf = async (url: string) =>
        parsePolicy(String((await service.app.inject({ method: 'GET', url })).headers['content-security-policy']));
      const page = await policyOf('/');
      expect(page['img-src']).toContain('https://tile.example.org');
      expect(page['connect-src']).toContain('https://store.example');
      // The tile server appears under connect-src here although the page lists it under img-src.
      // Other entries are allowed beside the two.
      expect((await policyOf('/push-sw.js'))['connect-src']).toEqual(
        expect.arrayContaining(['https://tile.example.org', 'https://store.example']),
      );
    } finally {
      await service.close();
    }
  });

  // A relative address is already covered by 'self', and other schemes such as ftp must not open
  // anything.
  it.each([
    ['a relative tile address', { mapTileUrl: '/tiles/{z}/{x}/{y}.png' }],
    ['an address that is not http', { mapTileUrl: 'javascript:alert(1)', storeVersionUrl: 'ftp://x.example/' }],
    ['nothing set', {}],
  ])('adds no origin for %s', (_what, outside) => {
    const page = pagePolicy(null, { ...NO_OUTSIDE, ...outside });
    // Exact lists, so an empty string or a half-parsed address that slipped in as a source would
    // be noticed.
    expect(page['img-src']).toEqual(["'self'", 'data:']);
    expect(page['connect-src']).toEqual(["'self'"]);
  });
});
