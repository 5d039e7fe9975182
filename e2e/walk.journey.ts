/**
 * The whole app walked from a fresh start through every route and dialog (`walk.ts`), with a
 * screenshot of each under a stable name: artifacts/screenshots/walk-<route>.png. axe-core
 * checks every route and every dialog on the way; the walk goes on past findings and fails at
 * its end with all of them.
 */
import { checkAccessibility, describeFindings, type AxeFinding } from './axe';
import { openApp, type AppSession } from './harness';
import { walkTheApp } from './walk';

let app: AppSession | undefined;
const findings: AxeFinding[] = [];
let reported = false;

afterAll(async () => {
  await app?.close();
  // A walk stopped early still shows what axe had found up to there.
  if (!reported && findings.length > 0) console.log(describeFindings(findings));
});

it('walks through every route of the app from a fresh start', async () => {
  app = await openApp();
  await walkTheApp(app, {
    shotPrefix: 'walk',
    check: async (page, where) => {
      findings.push(...(await checkAccessibility(page, where)));
    },
  });
  reported = true;
  if (findings.length > 0) {
    throw new Error(`axe found ${findings.length} accessibility violations:\n${describeFindings(findings)}`);
  }
});
