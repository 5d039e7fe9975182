/**
 * Child processes that end with the process that started them. Each child runs in a process
 * group of its own, so a stop reaches what it started in turn (npx starts expo, which starts
 * Metro's workers); a terminal's Ctrl-C no longer reaches it directly, so the parent passes
 * the stop on.
 */
import { spawn, type ChildProcess, type SpawnOptions } from 'node:child_process';

export interface ChildResult {
  status: number | null;
  signal: NodeJS.Signals | null;
  /** Standard output and error, as they came. */
  output: string;
}

export interface ChildGroup {
  /** Runs a command to its end, with its output collected. */
  run(
    command: string,
    args: readonly string[],
    options?: Omit<SpawnOptions, 'detached' | 'stdio'>,
  ): Promise<ChildResult>;
  /**
   * Ends every running child and what it started: `signal` first, then SIGKILL for what is
   * still there after `graceMs`. Resolves once all are gone.
   */
  stop(signal?: NodeJS.Signals, graceMs?: number): Promise<void>;
  /** Process ids of the children running now. */
  running(): number[];
}

function signalGroup(child: ChildProcess, signal: NodeJS.Signals): void {
  if (child.pid === undefined) return;
  try {
    process.kill(-child.pid, signal);
  } catch {
    // The group has already gone.
  }
}

export function createChildGroup(): ChildGroup {
  const children = new Map<ChildProcess, Promise<void>>();

  return {
    run(command, args, options = {}) {
      const child = spawn(command, args, { ...options, detached: true, stdio: ['ignore', 'pipe', 'pipe'] });
      const chunks: Buffer[] = [];
      child.stdout?.on('data', (chunk: Buffer) => chunks.push(chunk));
      child.stderr?.on('data', (chunk: Buffer) => chunks.push(chunk));
      const result = new Promise<ChildResult>((resolve, reject) => {
        child.once('error', reject);
        child.once('close', (status, signal) =>
          resolve({ status, signal, output: Buffer.concat(chunks).toString('utf8') }),
        );
      });
      const ended = result.then(
        () => undefined,
        () => undefined,
      );
      children.set(child, ended);
      void ended.then(() => children.delete(child));
      return result;
    },

    async stop(signal = 'SIGTERM', graceMs = 1500) {
      const running = [...children.entries()];
      for (const [child] of running) signalGroup(child, signal);
      await Promise.all(
        running.map(async ([child, ended]) => {
          let timer: NodeJS.Timeout | undefined;
          const late = new Promise<'late'>((resolve) => {
            timer = setTimeout(() => resolve('late'), graceMs);
          });
          const outcome = await Promise.race([ended.then(() => 'ended' as const), late]);
          clearTimeout(timer);
          // The child itself may be gone while what it started still runs: the group goes too.
          signalGroup(child, 'SIGKILL');
          if (outcome === 'late') await ended;
        }),
      );
    },

    running() {
      return [...children.keys()].flatMap((child) => (child.pid === undefined ? [] : [child.pid]));
    },
  };
}
