import { ensureWebBuild } from '../tools/webBuild';
import { findChromium } from './chromium';

// Fails the journeys with a clear message when no browser is installed, rather than skipping them.
export default async function globalSetup(): Promise<void> {
  findChromium();
  ensureWebBuild();
}
