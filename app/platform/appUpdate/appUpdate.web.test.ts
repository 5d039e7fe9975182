/**
 * The browser build's look for a newer build, against stand-ins for the page's document, its
 * window events and fetch (the install journey runs the real worker in Chromium).
 */
import { buildScripts, hashedFiles, isOtherBuild, servedBuildScripts, workerAddress } from './appShell';
import { createAppUpdate, LOOK_EVERY_MS } from './appUpdate.web';

/**
 * Both lie below the script prefix and differ only in their digest, as two builds of the same
 * entry would.
 */
const RUNNING = '/_expo/static/js/web/index-35beca665356786b10d5f99dc179c504.js';
const NEWER = '/_expo/static/js/web/index-0a1b2c3d4e5f60718293a4b5c6d7e8f9.js';

/** The page Expo's export writes, naming one script. */
const exportedPage = (script: string) =>
  `<!doctype html><html lang="en"><head><link rel="manifest" href="/manifest.webmanifest" /></head>` +
  `<body><div id="root"></div><script src="${script}" defer></script></body></html>`;

const globals = globalThis as Record<string, unknown>;
type Listener = () => void;

/**
 * A small event target: listeners are kept in a set per event name, so adding the same one twice
 * has no further effect, and dispatch calls them synchronously.
 */
function eventTarget() {
  const listeners = new Map<string, Set<Listener>>();
  return {
    addEventListener: (name: string, listener: Listener) => {
      if (!listeners.has(name)) listeners.set(name, new Set());
      listeners.get(name)!.add(listener);
    },
    removeEventListener: (name: string, listener: Listener) => listeners.get(name)?.delete(listener),
    dispatch: (name: string) => listeners.get(name)?.forEach((listener) => listener()),
  };
}

let page = { ...eventTarget(), visibilityState: 'visible', scripts: [RUNNING] };
let window = { ...eventTarget(), location: { reload: jest.fn() } };
let served: () => Promise<{ ok: boolean; text(): Promise<string> }>;
/**
 * Calls whatever served holds at that moment, so a test can change the answer after the watch has
 * started.
 */
const fetchMock = jest.fn((_address: string, _init?: RequestInit) => served());

beforeEach(() => {
  jest.useFakeTimers();
  // Fresh listeners per test: a watch left running by one never answers another's events.
  page = { ...eventTarget(), visibilityState: 'visible', scripts: [RUNNING] };
  window = { ...eventTarget(), location: { reload: jest.fn() } };
  served = async () => ({ ok: true, text: async () => exportedPage(RUNNING) });
  fetchMock.mockClear();
  // The visibility is a getter because tests change page.visibilityState after this object is
  // built; a copied value would stay 'visible'.
  globals.document = Object.defineProperty(
    {
      addEventListener: page.addEventListener,
      removeEventListener: page.removeEventListener,
      // Ignores the selector and answers every attribute with the script's address, so it stands
      // only for a query of script sources.
      querySelectorAll: () => page.scripts.map((src) => ({ getAttribute: () => src })),
    },
    'visibilityState',
    { get: () => page.visibilityState },
  );
  globals.window = window;
  globals.fetch = fetchMock;
});

afterEach(() => {
  // The globals are deleted, not restored; beforeEach installs new ones for the next test.
  for (const name of ['document', 'window', 'fetch']) delete globals[name];
  jest.useRealTimers();
});

/** Lets the look's fetch and text settle. */
const settle = async () => {
  // Each await lets one round of queued promise callbacks run. Promises are not driven by the fake
  // timers, so advancing the clock alone would not finish a look.
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

describe('telling builds apart', () => {
  it.each([
    ['the same build', [RUNNING], [RUNNING], false],
    ['another build', [RUNNING], [NEWER], true],
    ['a build with one more script', [RUNNING], [RUNNING, NEWER].sort(), true],
    ['a page naming no build (placeholder, error page)', [RUNNING], [], false],
    ['a running page without build scripts (development server)', [], [NEWER], false],
  ])('%s', (_case, running, servedScripts, other) => {
    expect(isOtherBuild(running, servedScripts)).toBe(other);
  });

  it('reads the build scripts of an exported page, and only those', () => {
    // The added script uses single quotes, which the pattern accepts as well; it is dropped
    // afterwards because its path, /x.js, is not below the script prefix.
    const html = exportedPage(RUNNING).replace('</body>', `<script src='https://other.example/x.js'></script></body>`);
    expect(servedBuildScripts(html)).toEqual([RUNNING]);
    // The development bundle's path falls outside the prefix, and the repeated address is merged,
    // leaving one script.
    expect(buildScripts(['/index.bundle?platform=web&dev=true', RUNNING, RUNNING])).toEqual([RUNNING]);
  });

  it('names the build in the worker address, and leaves it bare without one', () => {
    // The name is what follows the last slash, without its .js ending.
    expect(workerAddress('/push-sw.js', [RUNNING])).toBe('/push-sw.js?build=index-35beca665356786b10d5f99dc179c504');
    expect(workerAddress('/push-sw.js', [])).toBe('/push-sw.js');
  });

  it("hands the worker only this origin's hashed files", () => {
    const origin = 'http://127.0.0.1:8080';
    // Two of the six pass: the font below /assets/ and the script below /_expo/static/. The news
    // call and picture have other prefixes, the tile has a fitting path but another origin, and
    // the last entry does not parse and is skipped.
    expect(
      hashedFiles(
        [
          `${origin}/assets/app/res/fonts/Montserrat-Bold.c300fff4e4ae0ca994c58ac9f6639b19.ttf`,
          `${origin}${RUNNING}`,
          `${origin}/api/v1.0/getNews`,
          `${origin}/media/news/3.jpg`,
          'https://tiles.example/assets/1.png',
          'not an address',
        ],
        origin,
      ),
    ).toEqual(['/assets/app/res/fonts/Montserrat-Bold.c300fff4e4ae0ca994c58ac9f6639b19.ttf', RUNNING]);
  });
});

describe('watching for a newer build', () => {
  it('tells when the page shows again and a newer build is served, asking past every cache', async () => {
    const onReady = jest.fn();
    createAppUpdate().watch(onReady);
    await settle();
    // The page was just served: no look at once.
    expect(fetchMock).not.toHaveBeenCalled();

    served = async () => ({ ok: true, text: async () => exportedPage(NEWER) });
    // The page was visible already; it is the event that starts the look.
    page.visibilityState = 'visible';
    page.dispatch('visibilitychange');
    await settle();
    // 'no-store' makes fetch bypass the browser's HTTP cache, which could otherwise hand back the
    // running build's own page.
    expect(fetchMock).toHaveBeenCalledWith('/', { cache: 'no-store' });
    expect(onReady).toHaveBeenCalledTimes(1);
  });

  // Each answer is a function, so the rejected promise is made only when fetch is called and not
  // while the table is built.
  it.each([
    ['the same build is served', async () => ({ ok: true, text: async () => exportedPage(RUNNING) })],
    ['the site answers an error', async () => ({ ok: false, text: async () => 'Bad gateway' })],
    ['the connection is down', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('stays quiet when %s', async (_case, answer) => {
    served = answer;
    const onReady = jest.fn();
    createAppUpdate().watch(onReady);
    window.dispatch('online');
    jest.advanceTimersByTime(LOOK_EVERY_MS);
    await settle();
    // One look for the connection and one for the timer. The second starts before the first has
    // settled, so a look under way does not hold back another.
    expect(fetchMock).toHaveBeenCalledTimes(2);
    expect(onReady).not.toHaveBeenCalled();
  });

  it('looks every half hour and when the connection comes back, not while the page is hidden', async () => {
    served = async () => ({ ok: true, text: async () => exportedPage(NEWER) });
    const onReady = jest.fn();
    createAppUpdate().watch(onReady);
    page.visibilityState = 'hidden';
    page.dispatch('visibilitychange');
    await settle();
    expect(fetchMock).not.toHaveBeenCalled();
    // The page is still hidden here: the visibility event asked for nothing, while the timer's
    // look goes ahead.
    jest.advanceTimersByTime(LOOK_EVERY_MS);
    await settle();
    expect(onReady).toHaveBeenCalledTimes(1);
    window.dispatch('online');
    await settle();
    // The same newer build is reported again: each look that finds one calls back, so the receiver
    // must cope with repeats.
    expect(onReady).toHaveBeenCalledTimes(2);
  });

  it('stops looking when stopped, even with a look under way', async () => {
    served = async () => ({ ok: true, text: async () => exportedPage(NEWER) });
    const onReady = jest.fn();
    const stop = createAppUpdate().watch(onReady);
    window.dispatch('online');
    // The fetch has been sent but its answer not yet handled; stopping must also silence that
    // answer, though it names a newer build.
    stop();
    await settle();
    page.dispatch('visibilitychange');
    window.dispatch('online');
    jest.advanceTimersByTime(LOOK_EVERY_MS * 3);
    await settle();
    // The one request is the look begun before the stop. The later visibility event, the
    // connection event and three timer periods add none.
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(onReady).not.toHaveBeenCalled();
  });

  it('never looks from the development server, whose page names no hashed build', async () => {
    // This path is not below the script prefix, so the running build has no scripts to compare
    // with, and even the connection event and the timer send no request.
    page.scripts = ['/index.bundle?platform=web&dev=true'];
    createAppUpdate().watch(jest.fn());
    window.dispatch('online');
    jest.advanceTimersByTime(LOOK_EVERY_MS);
    await settle();
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('reloads the page to start the newer build', () => {
    createAppUpdate().reload();
    expect(window.location.reload).toHaveBeenCalledTimes(1);
  });
});
