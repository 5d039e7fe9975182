import { Asset } from 'expo-asset';
import type { AppUpdateFacility } from './index';
import { APP_SHELL, buildScripts, hashedFiles, isOtherBuild, servedBuildScripts } from './appShell';

/** A tab left open for days still hears of a new build, without asking the service often. */
export const LOOK_EVERY_MS = 30 * 60 * 1000;

/** The build scripts the running page was started with. */
export function runningBuildScripts(): string[] {
  if (typeof document === 'undefined') return [];
  const scripts = Array.from(document.querySelectorAll<HTMLScriptElement>('script[src]'));
  return buildScripts(scripts.map((script) => script.getAttribute('src') ?? ''));
}

/** The build scripts of the page the site serves now, or null when it cannot be had (offline). */
async function servedScripts(): Promise<string[] | null> {
  try {
    // Never kept: neither the browser's cache nor the worker may answer with the running build.
    const reply = await fetch(APP_SHELL.SHELL_PATH, { cache: 'no-store' });
    if (!reply.ok) return null;
    return servedBuildScripts(await reply.text());
  } catch {
    return null;
  }
}

/**
 * The fonts and first pictures load before the service worker takes the page over, so it never
 * sees them, and some pictures show only offline: once it is active it is handed their
 * addresses to keep for an offline start.
 */
function handFilesToWorker(addresses: () => string[]): void {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  if (typeof location === 'undefined') return;
  navigator.serviceWorker.ready
    .then((registration) => {
      registration.active?.postMessage({
        kind: APP_SHELL.CACHE_LOADED_MESSAGE,
        urls: hashedFiles(addresses(), location.origin),
      });
    })
    .catch(() => undefined);
}

const loadedFiles = () =>
  typeof performance === 'undefined' ? [] : performance.getEntriesByType('resource').map((entry) => entry.name);

/**
 * The browser build: the page compares its own build scripts with those of the page being
 * served, which the service worker asks the network for first, so a reload starts the newer build.
 */
export function createAppUpdate(): AppUpdateFacility {
  return {
    watch(onReady) {
      const running = runningBuildScripts();
      // The development server's page names no hashed scripts and reloads by itself.
      if (running.length === 0 || typeof fetch === 'undefined') return () => undefined;
      let watching = true;
      const look = async () => {
        const served = await servedScripts();
        if (watching && served && isOtherBuild(running, served)) onReady();
      };
      const onVisibility = () => {
        if (document.visibilityState === 'visible') void look();
      };
      const onOnline = () => void look();
      // The page was just served from the network, unless it started offline: no look at once.
      document.addEventListener('visibilitychange', onVisibility);
      window.addEventListener('online', onOnline);
      const timer = setInterval(onOnline, LOOK_EVERY_MS);
      handFilesToWorker(loadedFiles);
      return () => {
        watching = false;
        clearInterval(timer);
        document.removeEventListener('visibilitychange', onVisibility);
        window.removeEventListener('online', onOnline);
      };
    },
    reload() {
      if (typeof window !== 'undefined') window.location.reload();
    },
    keepForOffline(pictures) {
      handFilesToWorker(() => pictures.map((picture) => new URL(Asset.fromModule(picture).uri, location.href).href));
    },
  };
}
