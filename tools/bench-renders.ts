/**
 * `npm run bench:renders`: how often the paged screens render. Runs the Reassure scenarios of
 * app/perf/ (the feed, the notification list, the events list) in Jest under the Node flags
 * Reassure asks for, then prints one row per step: the commits of the screen component's tree
 * counted by a React.Profiler around the screen, against its budget. Exits 1 when a step is over
 * its budget, a scenario fails, or a scenario leaves no figures.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { formatBudgetTable, overBudget, type BudgetRow } from '../app/perf/budgetTable';

const ROOT = path.resolve(__dirname, '..');
const RESULTS_DIR = path.join(ROOT, '.reassure', 'render-budgets');
const REASSURE_FILE = path.join(ROOT, '.reassure', 'current.perf');
/** The figures each perf file leaves; a missing one means its scenario never got to the end. */
const SCENARIO_FILES = ['home', 'notifications', 'events'];

interface ScenarioFigures {
  scenario: string;
  /** Reassure's own count: commits of the whole navigator tree over the run (mount included). */
  reassureCount: number;
  rows: BudgetRow[];
}

function runScenarios(): number {
  rmSync(RESULTS_DIR, { recursive: true, force: true });
  rmSync(REASSURE_FILE, { force: true });
  const jest = createRequire(__filename).resolve('jest/bin/jest');
  const run = spawnSync(
    process.execPath,
    // Reassure's flags: a callable collector and steadier timings.
    [
      '--expose-gc',
      '--no-concurrent-sweeping',
      '--max-old-space-size=4096',
      jest,
      '-c',
      'jest.perf.config.js',
      '--silent',
    ],
    { cwd: ROOT, stdio: 'inherit', env: { ...process.env, REASSURE_OUTPUT_FILE: REASSURE_FILE } },
  );
  return run.status ?? 1;
}

function main(): void {
  const status = runScenarios();
  const figures: ScenarioFigures[] = [];
  const missing: string[] = [];
  for (const name of SCENARIO_FILES) {
    const file = path.join(RESULTS_DIR, `${name}.json`);
    if (existsSync(file)) figures.push(JSON.parse(readFileSync(file, 'utf8')) as ScenarioFigures);
    else missing.push(name);
  }
  const rows = figures.flatMap((scenario) => scenario.rows);

  console.log('\nRenders per step: commits of the screen component and its subtree, counted by a React.Profiler');
  console.log(
    'around the screen (a render of the screen also brings one empty commit of its list, which checks its cells after every update).\n',
  );
  console.log(formatBudgetTable(rows));
  console.log('\nReassure count (commits of the whole navigator tree over each run, mount included):');
  for (const scenario of figures) console.log(`  ${scenario.scenario}: ${scenario.reassureCount}`);

  const breaches = overBudget(rows);
  for (const line of breaches) console.error(line);
  for (const name of missing) console.error(`No figures from the ${name} scenario: it did not run to the end.`);
  if (status !== 0 && breaches.length === 0) console.error(`The scenarios failed (jest exited with ${status}).`);
  process.exitCode = breaches.length > 0 || missing.length > 0 || status !== 0 ? 1 : 0;
}

main();
