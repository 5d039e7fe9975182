/**
 * What the browser build's page and its service worker (public/push-sw.js, which repeats the
 * names it uses) say to each other about the app shell, and how a build is told from another:
 * by the hashed scripts its page names, which change with every build.
 */
export const APP_SHELL = {
  /** The worker's address carries the page's build, so each build installs a worker of its own. */
  BUILD_PARAM: 'build',
  /** The page's list of the files it loaded before the worker took it over, for the worker to keep. */
  CACHE_LOADED_MESSAGE: 'consulate-cache-loaded',
  /** Where the page looks for the build being served. */
  SHELL_PATH: '/',
  /** Expo's export puts the page's hashed scripts (and every other hashed file) below these. */
  SCRIPT_PREFIX: '/_expo/static/',
  HASHED_PREFIXES: ['/_expo/static/', '/assets/'],
} as const;

const pathOf = (address: string): string | null => {
  try {
    return new URL(address, 'http://page.invalid').pathname;
  } catch {
    return null;
  }
};

/** The hashed build scripts among these script addresses, sorted: the build's fingerprint. */
export function buildScripts(addresses: readonly string[]): string[] {
  const paths = addresses.map(pathOf).filter((path): path is string => path !== null);
  return [...new Set(paths.filter((path) => path.startsWith(APP_SHELL.SCRIPT_PREFIX)))].sort();
}

/** The build scripts a served page names. */
export function servedBuildScripts(html: string): string[] {
  const sources = [...html.matchAll(/<script\b[^>]*?\ssrc\s*=\s*["']([^"']+)["']/gi)].map((match) => match[1]);
  return buildScripts(sources);
}

/**
 * Whether the page served is of another build than the running one. A page naming no build
 * script (the service's placeholder, an error page, the development server) is never one.
 */
export function isOtherBuild(running: readonly string[], served: readonly string[]): boolean {
  if (running.length === 0 || served.length === 0) return false;
  return running.length !== served.length || running.some((script, index) => script !== served[index]);
}

/** A short name of a build, from its scripts' file names (their digests make it unique). */
export function buildName(scripts: readonly string[]): string {
  return scripts.map((script) => script.slice(script.lastIndexOf('/') + 1).replace(/\.js$/, '')).join('+');
}

/** The worker's address for this build; without build scripts (development server) it is the bare path. */
export function workerAddress(workerPath: string, scripts: readonly string[]): string {
  if (scripts.length === 0) return workerPath;
  return `${workerPath}?${APP_SHELL.BUILD_PARAM}=${encodeURIComponent(buildName(scripts))}`;
}

/** The hashed build files among the addresses a page loaded, on its own origin. */
export function hashedFiles(addresses: readonly string[], origin: string): string[] {
  const kept: string[] = [];
  for (const address of addresses) {
    try {
      const url = new URL(address);
      if (url.origin === origin && APP_SHELL.HASHED_PREFIXES.some((prefix) => url.pathname.startsWith(prefix))) {
        kept.push(url.pathname + url.search);
      }
    } catch {
      // Not an address (a data: picture has one, but never on this origin).
    }
  }
  return [...new Set(kept)];
}
