/**
 * `npm start`: the reference web service with its development endpoints, serving the browser
 * build (built when missing or stale) on one loopback port, on its embedded database.
 * CONSULATE_WEB_ROOT serves a build made elsewhere instead, as it is.
 *
 * A stop (Ctrl-C, SIGTERM) ends whatever is running: the build and what it started, or the
 * service, within the service's shutdown limit.
 */
import { loadDotEnv, readServiceSettings } from '../service/config';
import { closeOnSignals, startService, type RunningService } from '../service/server';
import { createChildGroup } from './childGroup';
import { ensureWebBuildIn, WEB_DIST } from './webBuild';

async function main() {
  // The app build reads .env through Expo; the service gets the same values here.
  loadDotEnv();
  const children = createChildGroup();
  let service: RunningService | undefined;
  const shutdown = closeOnSignals({
    async close() {
      await children.stop();
      await service?.close();
    },
  });

  const givenRoot = process.env.CONSULATE_WEB_ROOT?.trim() || undefined;
  try {
    if (!givenRoot) await ensureWebBuildIn(children);
  } catch (error) {
    // A build ended by the stop is no failure of its own: the stop exits.
    if (shutdown.stopping) return;
    throw error;
  }
  if (shutdown.stopping) return;

  // The development endpoints are on: read as such, so a release setting refuses them.
  const settings = readServiceSettings({ ...process.env, CONSULATE_DEV: '1' });
  service = await startService({ ...settings, dev: true, webRoot: givenRoot ?? WEB_DIST });
  console.log(`Quelvian Consulate is running at ${service.url}/`);
  console.log(`  database ${settings.dbPath}; development endpoints under ${service.url}/dev/`);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
