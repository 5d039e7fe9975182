/**
 * Where the journeys' browser is. Kept apart from the harness: Jest's global set-up loads it
 * outside the module mapping of the test projects, so it may import nothing of the app or service.
 */
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

const INSTALL_HINT =
  'No chromium found for the browser journeys. Install it (Debian: `apt-get install -y chromium`) or set CHROMIUM_PATH to its executable.';

export function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    if (!existsSync(configured)) throw new Error(`CHROMIUM_PATH=${configured} does not exist. ${INSTALL_HINT}`);
    return configured;
  }
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not this one
    }
  }
  throw new Error(INSTALL_HINT);
}
