/*
 * The browser build's service worker.
 *
 * Push: the page shows its push notifications through it, and a tap on one comes back to the
 * app. An open tab is focused and told "opened from background"; with no tab, the app is opened
 * with the notification in its launch parameter. These names are those of
 * app/platform/push/webPushProtocol.ts (WEB_PUSH).
 *
 * Offline: it keeps the app shell (the page, its scripts, fonts and pictures) so the installed
 * app opens without a connection. The page registers it with its build in the address, so each
 * new build installs a worker of its own, with a cache of its own; the older caches go when it
 * takes over. Only the app's own page of this build is ever kept as the shell: a page the
 * service renders at an address of its own (the privacy policy), an error reply, or another
 * build's page never takes its place. A worker that cannot fetch its page and scripts does not
 * install, so the worker before it, with its cache, stays. The page and the shell address are asked for on the network first (a new build
 * shows as soon as it is served); hashed build files never change, so they come from the cache
 * first. Calls to the web service are never touched. These names are those of
 * app/platform/appUpdate/appShell.ts (APP_SHELL).
 */
const OPENED_MESSAGE = 'consulate-notification-opened';
const LAUNCH_PARAM = 'launch_notification';

const BUILD_PARAM = 'build';
const CACHE_LOADED_MESSAGE = 'consulate-cache-loaded';
const SHELL_CACHE_PREFIX = 'consulate-shell-';
const PICTURE_CACHE = 'consulate-pictures';
/** Pictures of news and events pile up with use; the oldest go past this many. */
const PICTURE_LIMIT = 200;

const BUILD = new URL(self.location.href).searchParams.get(BUILD_PARAM) || 'unnamed';
const SHELL_CACHE = SHELL_CACHE_PREFIX + BUILD;

/** Addresses of the web service (its calls, pages, development endpoints and downloads). */
const SERVICE_PREFIXES = ['/api/', '/dev/', '/forms/', '/account/'];
/** Expo's export names every file below these with a digest of its content. */
const HASHED_PREFIXES = ['/_expo/static/', '/assets/'];
/** What the page needs to start besides the scripts and links its HTML names (its splash's pictures too). */
const SHELL_FILES = [
  '/',
  '/manifest.webmanifest',
  '/icons/icon-192.png',
  '/icons/favicon-32.png',
  '/splash/splash_screen_new.jpg',
  '/splash/splashlogo2.png',
];

/** How a GET is answered: 'network' first, 'cache' first, 'picture' (cache first, bounded) or 'pass'. */
function strategyFor(request) {
  if (request.method !== 'GET') return 'pass';
  // What asks not to be stored (the page's own look for a new build) goes to the network alone.
  if (request.cache === 'no-store') return 'pass';
  const url = new URL(request.url);
  // The push stream and anything ranged (media seeking) stay with the network.
  if ((request.headers.get('accept') || '').includes('text/event-stream')) return 'pass';
  if (request.headers.has('range')) return 'pass';
  const ours = url.origin === self.location.origin;
  const service = ours && [...SERVICE_PREFIXES, '/media/'].some((prefix) => url.pathname.startsWith(prefix));
  if (request.mode === 'navigate') return ours && !service ? 'network' : 'pass';
  if (request.destination === 'image' && (!ours || url.pathname.startsWith('/media/'))) return 'picture';
  if (!ours || service) return 'pass';
  if (HASHED_PREFIXES.some((prefix) => url.pathname.startsWith(prefix))) return 'cache';
  return 'network';
}

/**
 * The app routes itself: every page address is the one shell, kept under "/". Kept answers are
 * matched whatever they vary on (the development service varies on Origin, which a font asks
 * with and the worker's own fetch does not): the addresses alone tell the files apart.
 */
function cacheKeyFor(request) {
  return request.mode === 'navigate' ? '/' : request;
}

const keepable = (response) => response.ok && response.type !== 'opaqueredirect';

/** The build a page names, as the page names its worker: its hashed scripts' file names. */
function buildOfPage(html) {
  const scripts = new Set();
  for (const match of html.matchAll(/<script\b[^>]*?\ssrc\s*=\s*["']([^"']+)["']/gi)) {
    const url = new URL(match[1], self.location.origin);
    if (url.origin === self.location.origin && url.pathname.startsWith(HASHED_PREFIXES[0])) scripts.add(url.pathname);
  }
  return [...scripts]
    .sort()
    .map((path) => path.slice(path.lastIndexOf('/') + 1).replace(/\.js$/, ''))
    .join('+');
}

/** Whether an answer is the app's own page of this worker's build, the only page kept as the shell. */
async function isAppShell(response) {
  if (!keepable(response) || !(response.headers.get('content-type') || '').includes('text/html')) return false;
  let html;
  try {
    html = await response.clone().text();
  } catch {
    return false;
  }
  const build = buildOfPage(html);
  // A worker without a build in its address (the development server) keeps any page of the app.
  return build !== '' && (BUILD === 'unnamed' || build === BUILD);
}

/** Keeps a copy; a full or failing store must not lose the answer already in hand. */
async function store(cache, key, response) {
  try {
    await cache.put(key, response);
  } catch {
    // Kept the next time it is fetched, once there is room.
  }
}

async function networkFirst(request) {
  const cache = await caches.open(SHELL_CACHE);
  try {
    const response = await fetch(request);
    const keep = request.mode === 'navigate' ? await isAppShell(response) : keepable(response);
    if (keep) await store(cache, cacheKeyFor(request), response.clone());
    return response;
  } catch (error) {
    const kept = await cache.match(cacheKeyFor(request), {
      ignoreSearch: request.mode === 'navigate',
      ignoreVary: true,
    });
    if (kept) return kept;
    throw error;
  }
}

async function cacheFirst(request) {
  const cache = await caches.open(SHELL_CACHE);
  const kept = await cache.match(request, { ignoreVary: true });
  if (kept) return kept;
  const response = await fetch(request);
  if (keepable(response)) await store(cache, request, response.clone());
  return response;
}

async function trimPictures(cache) {
  const keys = await cache.keys();
  for (const key of keys.slice(0, Math.max(0, keys.length - PICTURE_LIMIT))) await cache.delete(key);
}

async function pictureFirst(request) {
  const cache = await caches.open(PICTURE_CACHE);
  const kept = await cache.match(request, { ignoreVary: true });
  if (kept) return kept;
  const response = await fetch(request);
  // Pictures of another origin come back opaque; they still draw, so they are kept too.
  if (keepable(response) || response.type === 'opaque') {
    await store(cache, request, response.clone());
    await trimPictures(cache).catch(() => undefined);
  }
  return response;
}

/** The addresses of the scripts and links the page names (its build's hashed files, the manifest). */
function namedFiles(html) {
  const found = [];
  for (const match of html.matchAll(/<(?:script|link)\b[^>]*?\s(?:src|href)="([^"]+)"/gi)) {
    const url = new URL(match[1], self.location.origin);
    if (url.origin === self.location.origin) found.push(url.pathname + url.search);
  }
  return found;
}

/** Keeps the files named, skipping any that cannot be had: a missing icon never stops push. */
async function keep(cache, addresses) {
  await Promise.all(
    addresses.map(async (address) => {
      try {
        const response = await fetch(address, { cache: 'no-cache' });
        if (keepable(response)) await cache.put(address, response);
      } catch {
        // Offline or refused: it is kept the next time the page asks for it.
      }
    }),
  );
}

/** Keeps each file or fails: without them the app cannot start offline. */
async function keepAll(cache, addresses) {
  await Promise.all(
    addresses.map(async (address) => {
      const response = await fetch(address, { cache: 'no-cache' });
      if (!keepable(response)) throw new Error(`${address}: ${response.status}`);
      await cache.put(address, response);
    }),
  );
}

/**
 * The install: the page and the scripts it names, or no install at all (the worker before this
 * one and its cache stay, so the installed app still opens offline); then what else helps. A
 * worker without a build (the development server, whose page names no hashed script) keeps
 * what it can and installs all the same, for push.
 */
async function keepShell() {
  const cache = await caches.open(SHELL_CACHE);
  if (BUILD === 'unnamed') {
    try {
      const page = await fetch('/', { cache: 'no-cache' });
      if (keepable(page)) await cache.put('/', page.clone());
      await keep(cache, [...new Set([...SHELL_FILES.slice(1), ...namedFiles(await page.text())])]);
    } catch {
      // Kept when the page is next loaded.
    }
    return;
  }
  const page = await fetch('/', { cache: 'no-cache' });
  if (!(await isAppShell(page))) throw new Error(`the app's page could not be had (${page.status})`);
  const named = namedFiles(await page.clone().text());
  const isHashed = (address) => HASHED_PREFIXES.some((prefix) => address.startsWith(prefix));
  await keepAll(cache, named.filter(isHashed));
  await cache.put('/', page);
  await keep(cache, [...new Set([...SHELL_FILES.slice(1), ...named.filter((address) => !isHashed(address))])]);
}

async function dropOlderBuilds() {
  const names = await caches.keys();
  await Promise.all(
    names
      .filter((name) => name.startsWith(SHELL_CACHE_PREFIX) && name !== SHELL_CACHE)
      .map((name) => caches.delete(name)),
  );
}

self.addEventListener('install', (event) => {
  event.waitUntil(keepShell());
  self.skipWaiting();
});

self.addEventListener('activate', (event) => {
  event.waitUntil(Promise.all([dropOlderBuilds(), self.clients.claim()]));
});

self.addEventListener('fetch', (event) => {
  const strategy = strategyFor(event.request);
  if (strategy === 'pass') return;
  const answer = strategy === 'network' ? networkFirst : strategy === 'cache' ? cacheFirst : pictureFirst;
  event.respondWith(answer(event.request));
});

self.addEventListener('message', (event) => {
  const payload = event.data || {};
  // The page loaded its fonts and first pictures before this worker took it over: keep those too.
  if (payload.kind !== CACHE_LOADED_MESSAGE || !Array.isArray(payload.urls)) return;
  const addresses = payload.urls
    .filter((address) => typeof address === 'string')
    .map((address) => new URL(address, self.location.origin))
    .filter((url) => url.origin === self.location.origin)
    .filter((url) => HASHED_PREFIXES.some((prefix) => url.pathname.startsWith(prefix)));
  event.waitUntil(
    caches.open(SHELL_CACHE).then(async (cache) => {
      const missing = [];
      for (const url of addresses) {
        if (!(await cache.match(url.href, { ignoreVary: true }))) missing.push(url.pathname + url.search);
      }
      await keep(cache, missing);
    }),
  );
});

self.addEventListener('notificationclick', (event) => {
  const notification = event.notification;
  const data = notification.data || {};
  notification.close();
  event.waitUntil(
    (async () => {
      const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
      const tab = windows.find((client) => new URL(client.url).origin === self.location.origin);
      if (tab) {
        try {
          await tab.focus();
        } catch {
          // Focus may be refused; the tab still opens the item.
        }
        tab.postMessage({ kind: OPENED_MESSAGE, data });
        return;
      }
      const address = new URL(self.registration.scope);
      address.searchParams.set(LAUNCH_PARAM, JSON.stringify(data));
      await self.clients.openWindow(address.href);
    })(),
  );
});
