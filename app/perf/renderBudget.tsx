/**
 * Render budgets of the paged screens: a React.Profiler placed around the screen component counts
 * the commits of the screen's tree, step by step, while Reassure's measureRenders drives the
 * scenario inside the app's navigator. The numbers are commits of the screen's subtree (the
 * screen, its hooks' state and everything it draws), not of the navigator around it.
 */
import { act } from '@testing-library/react-native';
import { mkdirSync, writeFileSync } from 'fs';
import { join } from 'path';
import { Profiler, type ComponentType } from 'react';
import type { HttpResponse } from '@/platform/http';
import type { FakePlatform } from '@/platform/testing';
import { advance } from '@/shell/testing';
import { formatBudgetTable, overBudget, type BudgetRow } from './budgetTable';

/** Where each perf file leaves its rows for `npm run bench:renders`. */
export const RESULTS_DIR = join(process.cwd(), '.reassure', 'render-budgets');
// Reassure appends its own figures to .reassure/current.perf and expects the folder to be there.
mkdirSync(RESULTS_DIR, { recursive: true });

const commits = new Map<string, number>();

/** The screen wrapped in a Profiler named after it; used from a `jest.mock` of the screen's module. */
export function profiledScreen<P extends object>(Screen: ComponentType<P>, id: string): ComponentType<P> {
  const onRender = () => commits.set(id, (commits.get(id) ?? 0) + 1);
  function ProfiledScreen(props: P) {
    return (
      <Profiler id={id} onRender={onRender}>
        <Screen {...props} />
      </Profiler>
    );
  }
  return ProfiledScreen;
}

/** Replies of a path held until the scenario lets each go, oldest first. */
export function holdReplies(platform: FakePlatform, path: string) {
  const held: ((body: unknown) => void)[] = [];
  platform.http.on(
    path,
    () => new Promise<HttpResponse>((resolve) => held.push((body) => resolve(platform.http.json(body)))),
  );
  return {
    release(body: unknown) {
      const next = held.shift();
      if (!next) throw new Error(`no request to ${path} is waiting for its reply`);
      next(body);
    },
  };
}

export type HeldReplies = ReturnType<typeof holdReplies>;

/** One frame at 60 frames a second, as Jest's fake animation frames run. */
export const FRAME_MS = 16;

/**
 * Lets fake time run frame by frame, each frame in its own act: updates of separate frames
 * commit separately, as they do on a device, instead of merging into one commit at the end.
 */
export async function advanceByFrames(ms: number): Promise<void> {
  for (let elapsed = 0; elapsed < ms; elapsed += FRAME_MS) {
    await advance(Math.min(FRAME_MS, ms - elapsed));
  }
}

/** Time given to whatever a step sets off (effects, list batches, follow-up timers). */
export const SETTLE_MS = 1000;

/** One screen's measured steps, kept for the table and checked against their budgets. */
export function createBudgetRecorder(screenId: string, scenario: string) {
  const rows: BudgetRow[] = [];

  /** Counts the screen's commits while `run` goes on; `run` moves time and wraps its own acts. */
  async function measure(step: string, budget: number, run: () => Promise<void>): Promise<void> {
    const before = commits.get(screenId) ?? 0;
    await run();
    const renders = (commits.get(screenId) ?? 0) - before;
    // Only the first run's figures are kept: the counts do not vary between runs.
    if (!rows.some((row) => row.step === step)) rows.push({ scenario, step, renders, budget });
  }

  /** Counts the screen's commits for `action` (a reply let go, a gesture) and what follows it. */
  async function step(name: string, budget: number, action: () => void): Promise<void> {
    await measure(name, budget, async () => {
      await act(async () => action());
      await advanceByFrames(SETTLE_MS);
    });
  }

  /** Writes the rows for the bench script and fails the test on any breach, naming each. */
  function finish(file: string, reassureCount: number): void {
    writeFileSync(join(RESULTS_DIR, `${file}.json`), JSON.stringify({ scenario, reassureCount, rows }, null, 2));
    const breaches = overBudget(rows);
    if (breaches.length > 0) throw new Error(`${breaches.join('\n')}\n\n${formatBudgetTable(rows)}`);
  }

  return { rows, measure, step, finish };
}
