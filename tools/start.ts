/**
 * `npm start`: the reference web service with its development endpoints, serving the browser
 * build (built when missing or stale) on one loopback port, on its embedded database.
 */
import { loadDotEnv, readServiceSettings } from '../service/config';
import { closeOnSignals, startService } from '../service/server';
import { ensureWebBuild, WEB_DIST } from './webBuild';

async function main() {
  // The app build reads .env through Expo; the service gets the same values here.
  loadDotEnv();
  ensureWebBuild();
  const settings = readServiceSettings();
  const service = await startService({ ...settings, dev: true, webRoot: WEB_DIST });
  console.log(`Quelvian Consulate is running at ${service.url}/`);
  console.log(`  database ${settings.dbPath}; development endpoints under ${service.url}/dev/`);
  closeOnSignals(service);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
