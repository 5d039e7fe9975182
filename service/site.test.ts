/** The browser build at "/" and the development endpoints' switch. */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import vm from 'node:vm';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';

import { createTestService, type TestService } from './testing/serviceHarness';

/**
 * Writes a small browser build into a new temporary folder. It uses HASH, which is declared
 * further down; that works because the call comes from beforeAll, after the module has been
 * evaluated.
 */
function siteFolder(): string {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'consulate-site-'));
  fs.writeFileSync(path.join(root, 'index.html'), '<!DOCTYPE html><div id="root"></div>');
  fs.mkdirSync(path.join(root, 'assets'));
  fs.writeFileSync(path.join(root, 'assets', 'Montserrat.ttf'), 'font');
  fs.writeFileSync(path.join(root, 'assets', 'logo.png'), 'png');
  // The same picture with and without a hash in its name. The hashed one is expected to be cached
  // for good, the plain one serves the cross-origin check.
  fs.writeFileSync(path.join(root, 'assets', `logo.${HASH}.png`), 'png');
  fs.mkdirSync(path.join(root, '_expo', 'static', 'js', 'web'), { recursive: true });
  fs.writeFileSync(path.join(root, '_expo', 'static', 'js', 'web', `index-${HASH}.js`), 'app();');
  fs.mkdirSync(path.join(root, 'icons'));
  fs.writeFileSync(path.join(root, 'icons', 'icon-192.png'), 'png');
  fs.writeFileSync(path.join(root, 'manifest.webmanifest'), '{"name":"Quelvian Consulate"}');
  fs.writeFileSync(path.join(root, 'push-sw.js'), 'self.addEventListener("fetch", () => {});');
  // The build's compressed copies of its text files (pictures and fonts have none).
  for (const file of ['index.html', `_expo/static/js/web/index-${HASH}.js`, 'manifest.webmanifest', 'push-sw.js']) {
    const body = fs.readFileSync(path.join(root, file));
    // The copies lie beside the file under its full name plus an ending, as in index.html.br and
    // index.html.gz.
    fs.writeFileSync(path.join(root, `${file}.br`), brotliCompressSync(body));
    fs.writeFileSync(path.join(root, `${file}.gz`), gzipSync(body));
  }
  return root;
}

/**
 * 32 hexadecimal digits. The tests expect a build file with such a part in its name to be
 * immutable, since changed content would come under another name.
 */
const HASH = '35beca665356786b10d5f99dc179c504';
/**
 * 31536000 seconds are 365 days.
 */
const IMMUTABLE = 'public, max-age=31536000, immutable';

describe('with the browser build', () => {
  let service: TestService;
  let root: string;
  // One service and one folder serve this whole block. The tests here only read from them, so
  // their order does not matter.
  beforeAll(async () => {
    root = siteFolder();
    service = await createTestService({ webRoot: root });
  });
  afterAll(() => service.close());

  it.each(['HEAD', 'GET'] as const)('answers %s / with 200 and the app', async (method) => {
    const reply = await service.app.inject({ method, url: '/' });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toMatch(/text\/html/);
    // A HEAD reply carries no body, so the page itself can be checked for GET alone.
    if (method === 'GET') expect(reply.body).toContain('id="root"');
  });

  // No file exists at these addresses. The service answers them with index.html and leaves the
  // routing to the app, also for nested paths and with a query.
  it.each(['/Home', '/news/details?id=3', '/deep/link/path'])('answers the app for %s', async (url) => {
    const reply = await service.app.inject({ method: 'GET', url });
    expect(reply.statusCode).toBe(200);
    expect(reply.body).toContain('id="root"');
  });

  it('lets any origin load the fonts, and only the fonts', async () => {
    const font = await service.app.inject({ method: 'GET', url: '/assets/Montserrat.ttf' });
    expect(font.headers['access-control-allow-origin']).toBe('*');
    const picture = await service.app.inject({ method: 'GET', url: '/assets/logo.png' });
    // Checked first, because a missing picture would lack the header as well and the test would
    // pass for the wrong reason.
    expect(picture.statusCode).toBe(200);
    expect(picture.headers['access-control-allow-origin']).toBeUndefined();
  });

  // Files whose name stays the same from build to build must be asked for again, or a browser
  // would hold on to an old page or worker. Hashed names may be kept.
  it.each([
    ['/', /^text\/html/, 'no-cache'],
    ['/manifest.webmanifest', /^application\/manifest\+json/, 'no-cache'],
    ['/push-sw.js', /^text\/javascript/, 'no-cache'],
    [`/_expo/static/js/web/index-${HASH}.js`, /javascript/, IMMUTABLE],
    [`/assets/logo.${HASH}.png`, /^image\/png/, IMMUTABLE],
  ])('serves %s as %s with %s', async (url, type, caching) => {
    const reply = await service.app.inject({ method: 'GET', url });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toMatch(type);
    expect(reply.headers['cache-control']).toBe(caching);
  });

  // Keyed by the value of the content-encoding header, so a reply picks its own decoder.
  const decoders: Record<string, (body: Buffer) => Buffer> = { br: brotliDecompressSync, gzip: gunzipSync };

  it.each([
    ['brotli-compressed', 'gzip, deflate, br', 'br'],
    ['gzip-compressed', 'gzip, deflate', 'gzip'],
    ['as they are', 'identity', undefined],
    ['as they are', '(nothing said)', undefined],
  ])(
    'sends the text files %s to a request accepting %s, with the same types and caching',
    async (_name, accepts, encoding) => {
      // The label in brackets is there for the test's name and means that the header is left out
      // altogether, which differs from sending identity.
      const headers = accepts.startsWith('(') ? {} : { 'accept-encoding': accepts };
      for (const [url, type, caching] of [
        ['/', /^text\/html/, 'no-cache'],
        ['/Home', /^text\/html/, 'no-cache'],
        [`/_expo/static/js/web/index-${HASH}.js`, /javascript/, IMMUTABLE],
        ['/manifest.webmanifest', /^application\/manifest\+json/, 'no-cache'],
        ['/push-sw.js', /javascript/, 'no-cache'],
      ] as const) {
        const reply = await service.app.inject({ method: 'GET', url, headers });
        // Comparing the address along with the values makes a failure name the file, as the loop
        // runs several in one test.
        expect([url, reply.statusCode, reply.headers['content-encoding']]).toEqual([url, 200, encoding]);
        expect(reply.headers['content-type']).toMatch(type);
        expect(reply.headers['cache-control']).toBe(caching);
        // Needed on the uncompressed replies too: without it a shared cache could hand a brotli
        // body to a client that cannot read it.
        expect(String(reply.headers.vary)).toMatch(/accept-encoding/i);
        // Works on the raw bytes, since turning a compressed body into a string would damage it.
        const body = encoding ? decoders[encoding](reply.rawPayload) : reply.rawPayload;
        const file = url === '/Home' || url === '/' ? 'index.html' : url.slice(1);
        expect(body.equals(fs.readFileSync(path.join(root, file)))).toBe(true);
      }
    },
  );

  it('keeps the page policy on the compressed page', async () => {
    const plain = await service.app.inject({ method: 'GET', url: '/' });
    const compressed = await service.app.inject({ method: 'GET', url: '/', headers: { 'accept-encoding': 'br' } });
    // Without this line the comparison below would also pass if both replies lacked the header.
    expect(compressed.headers['content-security-policy']).toBeDefined();
    expect(compressed.headers['content-security-policy']).toBe(plain.headers['content-security-policy']);
  });

  it('sends pictures and fonts as they are', async () => {
    // These files have no compressed copies in the folder, so they go out unencoded although the
    // request accepts gzip and brotli.
    for (const url of [`/assets/logo.${HASH}.png`, '/assets/Montserrat.ttf']) {
      const reply = await service.app.inject({ method: 'GET', url, headers: { 'accept-encoding': 'gzip, br' } });
      expect([url, reply.statusCode, reply.headers['content-encoding']]).toEqual([url, 200, undefined]);
    }
  });

  // The limits of the fallback to the page: service paths, other methods and missing build files
  // get a JSON error with 404. With the page instead, a missing script would arrive as HTML.
  it.each([
    ['GET', '/api/v1.0/getNews'],
    ['POST', '/anything'],
    ['GET', '/dev/unknown'],
    ['GET', '/forms/'],
    // A build file gone with an older build is missing, not the page, which a cache would keep as it.
    ['GET', '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js'],
    ['GET', '/assets/app/res/images/gone.0123456789abcdef0123456789abcdef.png'],
    ['GET', '/icons/icon-1024.png'],
    ['GET', '/splash/gone.png'],
  ] as const)('does not answer the app for %s %s', async (method, url) => {
    const reply = await service.app.inject({ method, url });
    expect(reply.statusCode).toBe(404);
    expect(reply.json()).toEqual({ result: 0, message: expect.any(String) });
  });
});

describe('without the browser build', () => {
  it('still answers HEAD / with 200 and says how to build it', async () => {
    // The folder does not exist, and the service has to start all the same.
    const service = await createTestService({ webRoot: path.join(os.tmpdir(), 'no-such-site') });
    expect((await service.app.inject({ method: 'HEAD', url: '/' })).statusCode).toBe(200);
    const page = await service.app.inject({ method: 'GET', url: '/Home' });
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain('npm run build:web');
    await service.close();
  });
});

describe('development endpoints', () => {
  it.each(['/dev/outbox', '/dev/analytics', '/dev/store/version', '/dev/push/stream?token=abc'])(
    'are not there unless switched on: %s',
    async (url) => {
      // A fresh service with the switch off for each address, since the shared one above is closed
      // with its own block.
      const service = await createTestService({ dev: false });
      expect((await service.app.inject({ method: 'GET', url })).statusCode).toBe(404);
      await service.close();
    },
  );
});

/**
 * The service worker the site serves (public/push-sw.js), run in a sandbox with stand-ins for
 * the worker's caches, fetch and events; the install journey runs it in Chromium.
 */
describe('the served worker', () => {
  const ORIGIN = 'http://127.0.0.1:8080';
  const SCRIPT = `/_expo/static/js/web/index-${HASH}.js`;
  /** The build the page names, which the page puts in its worker's address. */
  const B1 = `index-${HASH}`;
  // Names the manifest and one script. The script's name carries the build, which lets a test turn
  // this into another build's page by replacing the hash.
  const SHELL = `<!doctype html><link rel="manifest" href="/manifest.webmanifest" /><script src="${SCRIPT}" defer></script>`;

  interface FakeReply {
    ok: boolean;
    status: number;
    type: string;
    body: string;
    headers: Headers;
    clone(): FakeReply;
    text(): Promise<string>;
  }
  // The status follows from ok, 200 or 404. The content type defaults to HTML.
  const reply = (body: string, ok = true, type = 'basic', contentType = 'text/html; charset=utf-8'): FakeReply => ({
    ok,
    status: ok ? 200 : 404,
    type,
    body,
    headers: new Headers({ 'content-type': contentType }),
    // Builds a new reply from the same values, so a kept copy and a delivered one are separate
    // objects.
    clone: () => reply(body, ok, type, contentType),
    text: async () => body,
  });

  interface FakeRequest {
    url: string;
    method: string;
    mode: string;
    cache: string;
    destination: string;
    headers: Headers;
  }
  const request = (address: string, given: Partial<Omit<FakeRequest, 'headers'>> & { accept?: string } = {}) => ({
    url: new URL(address, ORIGIN).href,
    method: given.method ?? 'GET',
    mode: given.mode ?? 'cors',
    cache: given.cache ?? 'default',
    destination: given.destination ?? '',
    headers: new Headers(given.accept ? { accept: given.accept } : {}),
  });

  /** A worker of one build, with its own caches and a network the test answers. */
  function worker(build: string, caches = new Map<string, Map<string, FakeReply>>()) {
    // Filled when the worker's script runs and calls addEventListener; one handler is held per
    // event name.
    const handlers = new Map<string, (event: unknown) => void>();
    const network = new Map<string, FakeReply>();
    const fetched: string[] = [];
    let online = true;
    // The key is the full address with its query. With ignoreSearch, /Home?x=1 becomes the origin
    // plus /Home.
    const keyOf = (what: string | FakeRequest, ignoreSearch = false) => {
      const url = new URL(typeof what === 'string' ? what : what.url, ORIGIN);
      return ignoreSearch ? url.origin + url.pathname : url.href;
    };
    const cacheNamed = (name: string) => {
      // Opening creates a missing cache, as in a browser. The maps live in the caches argument, so
      // tests can prepare them beforehand and inspect them by name later.
      if (!caches.has(name)) caches.set(name, new Map());
      const entries = caches.get(name)!;
      return {
        // The ignoreSearch option shortens the address asked for, not the stored keys, so an entry
        // stored with a query is not found this way.
        match: async (what: string | FakeRequest, options?: { ignoreSearch?: boolean }) =>
          entries.get(keyOf(what, options?.ignoreSearch)),
        put: async (what: string | FakeRequest, value: FakeReply) => void entries.set(keyOf(what), value),
        keys: async () => [...entries.keys()].map((url) => ({ url })),
        // Takes a string as the key itself, so it has to be the full address, like the url of the
        // objects that keys returns.
        delete: async (what: string | { url: string }) => entries.delete(typeof what === 'string' ? what : what.url),
      };
    };
    // The build sits in the query of the worker's own address, and the tests expect it again in
    // the name of the shell cache.
    const self = {
      location: new URL(`/push-sw.js?build=${build}`, ORIGIN),
      addEventListener: (name: string, handler: (event: unknown) => void) => handlers.set(name, handler),
      skipWaiting: () => undefined,
      clients: { claim: async () => undefined },
    };
    // A new context has the language's built-ins but not the platform's, so URL and Headers have
    // to be handed in along with the worker's own globals.
    const sandbox = {
      self,
      URL,
      Headers,
      caches: {
        open: async (name: string) => cacheNamed(name),
        keys: async () => [...caches.keys()],
        delete: async (name: string) => caches.delete(name),
      },
      fetch: async (what: string | FakeRequest) => {
        const key = keyOf(what);
        // Recorded before the connection is checked, so an attempt made offline counts as well.
        fetched.push(key);
        // A browser's fetch also rejects with a TypeError when there is no connection. An unknown
        // address, in contrast, resolves with a 404 reply.
        if (!online) throw new TypeError('Failed to fetch');
        return (network.get(key) ?? reply('missing', false)).clone();
      },
    };
    // Reads the real worker file and runs it in a context of its own, so workers share no
    // variables. Its handlers must be registered by the time this returns, because the helpers
    // below look them up directly.
    vm.runInNewContext(fs.readFileSync(path.join(__dirname, '..', 'public', 'push-sw.js'), 'utf8'), sandbox);

    /** Runs a lifecycle event to its end. */
    const lifecycle = async (name: 'install' | 'activate') => {
      let work: Promise<unknown> = Promise.resolve();
      // The handler hands its work to waitUntil. Awaiting that promise lets a failed install
      // reject in the test, as it would fail in the browser.
      handlers.get(name)!({ waitUntil: (promise: Promise<unknown>) => (work = promise) });
      await work;
    };
    /** The worker's answer to a request, or null when it leaves the request to the browser. */
    const answer = async (what: FakeRequest): Promise<FakeReply | null> => {
      let answered: Promise<FakeReply> | null = null;
      // The handler has to call respondWith before it returns, as a browser demands. If it has
      // not, the answer is still null, which means the request is left alone.
      handlers.get('fetch')!({ request: what, respondWith: (promise: Promise<FakeReply>) => (answered = promise) });
      return answered;
    };
    return {
      caches,
      network,
      fetched,
      lifecycle,
      answer,
      goOffline: () => {
        online = false;
      },
      // A second call for the same address replaces the first, which is how tests change or spoil
      // a page. The reply is HTML of type basic whatever the address.
      serve: (address: string, body: string, ok = true) => network.set(new URL(address, ORIGIN).href, reply(body, ok)),
    };
  }

  it.each([
    ['a service call', request('/api/v1.0/getNews', { method: 'POST' })],
    ['a GET to the service', request('/api/v1.0/getNews')],
    ['the push stream', request('/dev/push/stream?token=web-1', { accept: 'text/event-stream' })],
    ['a form download', request('/forms/visa.pdf')],
    ['a look that must not be kept', request('/', { cache: 'no-store' })],
    ['a script of another site', request('https://tiles.example/map.js', { destination: 'script' })],
    ['a service page opened from a mail', request('/account/reset?token=1', { mode: 'navigate' })],
  ])('leaves %s to the browser', async (_case, what) => {
    // Null means that respondWith was not called; an error reply from the worker would not pass.
    expect(await worker(B1).answer(what)).toBeNull();
  });

  it('keeps the page, the scripts it names and the manifest when it installs', async () => {
    const w = worker(B1);
    w.serve('/', SHELL);
    w.serve(SCRIPT, 'app();');
    w.serve('/manifest.webmanifest', '{}');
    await w.lifecycle('install');
    // Sorted on both sides, because the order in which the files were stored does not matter.
    expect([...w.caches.get(`consulate-shell-${B1}`)!.keys()].sort()).toEqual(
      [`${ORIGIN}/`, `${ORIGIN}${SCRIPT}`, `${ORIGIN}/manifest.webmanifest`].sort(),
    );
  });

  it('opens the kept page at any app address without a connection, and its scripts from the cache', async () => {
    const w = worker(B1);
    w.serve('/', SHELL);
    w.serve(SCRIPT, 'app();');
    // The manifest is not served here and would answer 404, yet the install must succeed. A
    // missing script does stop it, as a later test shows.
    await w.lifecycle('install');
    w.goOffline();
    // This address was never fetched before, so the answer can only come from the page kept at
    // install.
    const page = await w.answer(request('/Home?launch_notification=x', { mode: 'navigate' }));
    expect(page?.body).toBe(SHELL);
    const script = await w.answer(request(SCRIPT, { destination: 'script' }));
    expect(script?.body).toBe('app();');
  });

  it('asks the network first for the page, so a new build shows at once, and keeps its own build’s newest', async () => {
    const w = worker(B1);
    w.serve('/', SHELL);
    w.serve(SCRIPT, 'app();');
    await w.lifecycle('install');
    // The site answers the page at every address of the app.
    const newer = `${SHELL}<!-- served again -->`;
    // Served at /Home alone: the network still has the first page at /, so the newer one must come
    // from this very address.
    w.serve('/Home', newer);
    expect((await w.answer(request('/Home', { mode: 'navigate' })))?.body).toBe(newer);
    w.goOffline();
    // Another address than the one visited, which shows that the newer page replaced the shared
    // kept one and was not stored for /Home only.
    expect((await w.answer(request('/Events', { mode: 'navigate' })))?.body).toBe(newer);
  });

  // Three pages that differ from the app in one way each: one names no script of the build, one is
  // not ok, and one names a script whose hash is 32 times the letter f.
  it.each([
    ['a page the service renders', '/privacy-policy', '<!doctype html><title>Privacy policy</title><p>…</p>', true],
    ['a server error', '/news', SHELL, false],
    ['another build’s page', '/news', SHELL.replace(HASH, 'f'.repeat(HASH.length)), true],
  ])('never keeps %s as the app', async (_case, address, body, ok) => {
    const w = worker(B1);
    w.serve('/', SHELL);
    w.serve(SCRIPT, 'app();');
    await w.lifecycle('install');
    w.serve(address, body, ok);
    // The visitor still gets what the network sent; the page is refused for keeping, not for
    // showing.
    expect((await w.answer(request(address, { mode: 'navigate' })))?.body).toBe(body);
    w.goOffline();
    // The page from the install must have survived the visit.
    expect((await w.answer(request('/news', { mode: 'navigate' })))?.body).toBe(SHELL);
  });

  // Each case spoils one thing after the network has been set up for a good install, so the
  // rejection can be put down to that change.
  it.each([
    ['without a connection', (w: ReturnType<typeof worker>) => w.goOffline()],
    ['when the page is a server error', (w: ReturnType<typeof worker>) => w.serve('/', SHELL, false)],
    [
      'when the page is not the app',
      (w: ReturnType<typeof worker>) => w.serve('/', '<!doctype html><p>Down for maintenance</p>'),
    ],
    [
      'when a script of the page cannot be had',
      (w: ReturnType<typeof worker>) => w.network.delete(`${ORIGIN}${SCRIPT}`),
    ],
  ])('does not install %s, and the cache of the worker before it stays', async (_case, spoil) => {
    // Put under the name of another build's shell cache, so it stands for the worker that is still
    // in charge while the new one installs.
    const older = new Map([['/', reply('older shell')]]);
    const caches = new Map<string, Map<string, FakeReply>>([['consulate-shell-older', older]]);
    const w = worker(B1, caches);
    w.serve('/', SHELL);
    w.serve(SCRIPT, 'app();');
    spoil(w);
    await expect(w.lifecycle('install')).rejects.toThrow();
    // Compares the map itself, so a cache deleted and made again under the same name would fail.
    expect(caches.get('consulate-shell-older')).toBe(older);
    // Accepts both outcomes, a cache that was never opened and one without the page. A
    // half-finished install must not leave a page that could be opened later.
    expect(caches.get(`consulate-shell-${B1}`)?.has(`${ORIGIN}/`) ?? false).toBe(false);
  });

  it('answers hashed files from the cache without asking the network again', async () => {
    const w = worker(B1);
    w.serve(SCRIPT, 'app();');
    const font = `/assets/app/res/fonts/Montserrat-Bold.${HASH}.ttf`;
    w.serve(font, 'font');
    expect((await w.answer(request(font, { destination: 'font' })))?.body).toBe('font');
    // The first request goes to the network and fills the cache. The count taken here must not
    // grow with the second one.
    const asked = w.fetched.length;
    expect((await w.answer(request(font, { destination: 'font' })))?.body).toBe('font');
    expect(w.fetched).toHaveLength(asked);
  });

  it('never keeps an error answer in place of a file', async () => {
    const w = worker(B1);
    const missing = `/assets/gone.${HASH}.png`;
    expect((await w.answer(request(missing, { destination: 'image' })))?.ok).toBe(false);
    // Expecting false and not undefined means the cache must exist and merely lack the file.
    expect(w.caches.get(`consulate-shell-${B1}`)?.has(`${ORIGIN}${missing}`)).toBe(false);
  });

  it("drops older builds' caches when it takes over, and keeps the pictures", async () => {
    const caches = new Map<string, Map<string, FakeReply>>([
      [`consulate-shell-${B1}`, new Map()],
      ['consulate-pictures', new Map()],
    ]);
    // As long as the old hash, so the script name keeps its form and differs only in the digits.
    const newerHash = 'e'.repeat(HASH.length);
    const w = worker(`index-${newerHash}`, caches);
    w.serve('/', SHELL.replaceAll(HASH, newerHash));
    w.serve(SCRIPT.replace(HASH, newerHash), 'app();');
    await w.lifecycle('install');
    // Dropping belongs to activation: until then the older worker may still be answering pages
    // from its cache.
    await w.lifecycle('activate');
    expect([...caches.keys()].sort()).toEqual(['consulate-pictures', `consulate-shell-index-${newerHash}`]);
  });

  it('keeps pictures of news and events, from the service of another origin too', async () => {
    const w = worker(B1);
    const picture = 'https://consulate.example/media/news/3.jpg';
    // An opaque reply is what a browser gives for a picture of another origin fetched without
    // CORS. Its ok is false even when the picture came, so a rule that keeps only ok replies would
    // lose it. It is set directly because serve makes replies of type basic.
    w.network.set(picture, reply('', false, 'opaque'));
    await w.answer(request(picture, { destination: 'image' }));
    w.goOffline();
    // With the connection gone, the type shows that the reply came from the cache.
    expect((await w.answer(request(picture, { destination: 'image' })))?.type).toBe('opaque');
  });
});
