/** `npm run service`: the web service alone, with its settings from the environment. */
import { loadDotEnv, readServiceSettings } from './config';
import { closeOnSignals, startService } from './server';

async function main() {
  // Has to come first, because the settings and CONSULATE_LOG are read from the environment it
  // fills.
  loadDotEnv();
  const settings = readServiceSettings();
  // Logging stays on unless CONSULATE_LOG is exactly 0.
  const service = await startService({ ...settings, log: process.env.CONSULATE_LOG !== '0' });
  console.log(`Consulate web service at ${service.url} (database ${settings.dbPath})`);
  console.log(`  API base: ${service.url}/api/v1.0`);
  if (settings.dev) console.log(`  Development endpoints on: ${service.url}/dev/outbox, /dev/push/stream, /dev/notify`);
  closeOnSignals(service);
}

// A failed start also ends here, with exit code 1.
main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
