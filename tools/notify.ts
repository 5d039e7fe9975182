/**
 * `npm run notify -- --type 46 --id <id> --title "New passports from April"`: announces an item
 * to the accounts of a running service (its development endpoints on), which records the
 * notifications and pushes them to the devices that want pushes.
 *
 *   --type    46 news, 33 event, 5 holidays
 *   --id      the item's id as the app receives it (enciphered); left out, the latest news or event
 *   --title   the notification's text
 *   --userid  one account only (default: every account)
 *   --url     the service's address (default: CONSULATE_SERVICE_ROOT, else http://127.0.0.1:$PORT)
 */
import { parseArgs } from 'node:util';

import { loadDotEnv, readServiceSettings } from '../service/config';
import { DEV_PATHS } from '../service/routes/dev';

async function main() {
  const { values } = parseArgs({
    options: {
      type: { type: 'string' },
      id: { type: 'string' },
      title: { type: 'string' },
      userid: { type: 'string' },
      url: { type: 'string' },
    },
  });
  if (!values.type || !values.title) {
    throw new Error(
      'Usage: npm run notify -- --type 46 --id <id> --title "..." [--userid N] [--url http://127.0.0.1:8080]',
    );
  }
  loadDotEnv();
  const settings = readServiceSettings();
  const base = (values.url ?? settings.publicUrl ?? `http://127.0.0.1:${settings.port}`).replace(/\/+$/, '');
  const response = await fetch(`${base}${DEV_PATHS.notify}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ type: values.type, id: values.id, title: values.title, userid: values.userid }),
  }).catch((error: unknown) => {
    throw new Error(`No service answers at ${base} (${error instanceof Error ? error.message : error}).`);
  });
  if (response.status === 404 && !(response.headers.get('content-type') ?? '').includes('json')) {
    throw new Error(`${base} has no development endpoints: start it with CONSULATE_DEV=1.`);
  }
  const reply = (await response.json().catch(() => ({}))) as { result?: number; message?: unknown };
  if (reply.result !== 1) {
    throw new Error(`Refused (HTTP ${response.status}): ${JSON.stringify(reply.message ?? reply)}`);
  }
  console.log(reply.message);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
