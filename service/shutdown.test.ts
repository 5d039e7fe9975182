/**
 * Stopping: the service as its own process, told to stop with a push stream and an idle
 * keep-alive connection open; `npm start`'s process tree; and the child group that ends a
 * build together with everything the build started.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import { createChildGroup } from '../tools/childGroup';
import { SHUTDOWN_LIMIT_MS } from './server';
import { CLIENT_HEADERS, PASSWORD, cipher } from './testing/serviceHarness';

/**
 * Working directory of the started scripts, so relative paths such as service/main.ts and the
 * require of ./service/server resolve from the project folder.
 */
const ROOT = path.resolve(__dirname, '..');
const TSX_CLI = path.join(ROOT, 'node_modules', 'tsx', 'dist', 'cli.mjs');

interface Started {
  child: ChildProcess;
  url: string;
  /**
   * A function rather than a string, because the text keeps growing after startScript has
   * returned.
   */
  output: () => string;
  /**
   * The time is taken in the test process when the exit event arrives, so it can be compared with
   * a Date.now() read just before the signal was sent.
   */
  exited: Promise<{ code: number | null; signal: NodeJS.Signals | null; at: number }>;
}

function tempDir(): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), 'consulate-stop-'));
}

/** Starts a script of the project under tsx and waits for the address it prints. */
async function startScript(args: string[], env: Record<string, string>): Promise<Started> {
  // Port 0 lets the system pick a free port, which is why the address has to be read from the
  // output. The caller's env is spread last and wins: the sign-in test replaces the cheap scrypt
  // cost of 4096 with 32768 this way.
  const child = spawn(process.execPath, args, {
    cwd: ROOT,
    env: { ...process.env, PORT: '0', CONSULATE_LOG: '0', CONSULATE_SCRYPT_COST: '4096', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  // Registered before the listener that looks for the address. Listeners run in the order they
  // were added, so the output already holds the new chunk when it is searched.
  child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  // Listens from the start, so an exit before the address is printed is caught as well.
  const exited = new Promise<{ code: number | null; signal: NodeJS.Signals | null; at: number }>((resolve) =>
    child.once('exit', (code, signal) => resolve({ code, signal, at: Date.now() })),
  );
  // Settles on whichever comes first: the address, 20 seconds without one, or the exit of the
  // process. Both failures carry the output so far.
  const url = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no address printed:\n${output}`)), 20000);
    child.stdout?.on('data', () => {
      const match = /(http:\/\/127\.0\.0\.1:\d+)/.exec(output);
      if (match) {
        clearTimeout(timer);
        resolve(match[1]);
      }
    });
    // On a normal stop this runs too, long after the address resolved the promise, and then the
    // rejection has no effect.
    void exited.then(() => reject(new Error(`exited before listening:\n${output}`)));
  });
  return { child, url, output: () => output, exited };
}

/** An open push stream: resolves with the response once its first bytes came. */
function openPushStream(url: string): Promise<http.IncomingMessage> {
  return new Promise((resolve, reject) => {
    http
      .get(`${url}/dev/push/stream?token=stop-test-device`, (response) => {
        // Waiting for data shows that the stream is really running. The listener also sets the
        // response flowing, without which its close event might not come after the end.
        response.once('data', () => resolve(response));
      })
      .on('error', reject);
  });
}

/** A finished request whose socket the agent keeps open for the next one. */
function idleKeepAlive(url: string): Promise<{ agent: http.Agent; closed: Promise<void> }> {
  const agent = new http.Agent({ keepAlive: true });
  return new Promise((resolve, reject) => {
    const request = http.get(`${url}/dev/analytics`, { agent }, (response) => {
      // The body has to be drained, or the end event would not fire and the socket would not go
      // back to the agent.
      response.resume();
      response.on('end', () => {
        const socket = request.socket;
        if (!socket) return reject(new Error('no socket'));
        // The close listener is attached while the socket is still open, so a close at any later
        // moment resolves the promise.
        resolve({ agent, closed: new Promise((done) => socket.once('close', () => done())) });
      });
    });
    request.on('error', reject);
  });
}

/** The process ids below `pid`, from /proc. */
function descendants(pid: number): number[] {
  // Maps a parent's id to the ids of its direct children, filled in one pass over /proc. This
  // needs Linux.
  const parents = new Map<number, number[]>();
  for (const name of fs.readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    try {
      const stat = fs.readFileSync(`/proc/${name}/stat`, 'utf8');
      // The stat line reads "pid (name) state parent ...", and the name may itself hold spaces or
      // brackets, so the cut is made after the last bracket. "42 (a) b) S 7 1" becomes "S 7 1",
      // and index 1 gives parent 7.
      const parent = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
      parents.set(parent, [...(parents.get(parent) ?? []), Number(name)]);
    } catch {
      // Gone while listing.
    }
  }
  const found: number[] = [];
  // Walks depth first and adds a child before its own children, so the first id found is a direct
  // child of the starting process.
  const walk = (id: number) => {
    for (const child of parents.get(id) ?? []) {
      found.push(child);
      walk(child);
    }
  };
  walk(pid);
  return found;
}

function alive(pid: number): boolean {
  try {
    // Signal 0 delivers nothing and throws when there is no such process, which the catch turns
    // into false.
    process.kill(pid, 0);
    // A zombie has exited; only its parent has not collected it yet.
    return !/\) Z /.test(fs.readFileSync(`/proc/${pid}/stat`, 'utf8'));
  } catch {
    return false;
  }
}

async function waitFor(check: () => boolean, timeoutMs: number): Promise<boolean> {
  const end = Date.now() + timeoutMs;
  while (Date.now() < end) {
    if (check()) return true;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  // One last look, so a condition that came true during the final 50 ms sleep still counts.
  return check();
}

describe('the service told to stop', () => {
  it.each(['SIGTERM', 'SIGINT'] as const)(
    'on %s ends the push stream and keep-alive connections, closes the database and exits 0 within the limit',
    async (signal) => {
      const dir = tempDir();
      const dbPath = path.join(dir, 'consulate.db');
      const service = await startScript(['--import', 'tsx', 'service/main.ts'], {
        CONSULATE_DEV: '1',
        CONSULATE_DB: dbPath,
        CONSULATE_WEB_ROOT: dir,
      });
      try {
        const stream = await openPushStream(service.url);
        // Attached before the signal is sent, since a close event that has already passed would
        // leave this promise pending.
        const streamEnded = new Promise<void>((resolve) => stream.once('close', () => resolve()));
        const keepAlive = await idleKeepAlive(service.url);
        // Something written since start, so the write-ahead log holds pages to fold back in.
        expect(fs.existsSync(`${dbPath}-wal`)).toBe(true);

        const sent = Date.now();
        service.child.kill(signal);
        const exit = await service.exited;
        // Code 0 with no signal means the process left by itself. A process killed by an unhandled
        // SIGTERM would report a null code and the signal's name.
        expect({ code: exit.code, signal: exit.signal }).toEqual({ code: 0, signal: null });
        expect(exit.at - sent).toBeLessThan(SHUTDOWN_LIMIT_MS);
        await streamEnded;
        await keepAlive.closed;
        keepAlive.agent.destroy();
        // A database closed cleanly leaves no write-ahead log behind, and opens with its data.
        expect(fs.existsSync(`${dbPath}-wal`)).toBe(false);
        const db = new Database(dbPath, { readonly: true });
        expect(db.pragma('integrity_check', { simple: true })).toBe('ok');
        db.close();
      } finally {
        // Does nothing after a normal exit. When an expectation failed earlier, it ends the
        // process before its folder is removed.
        service.child.kill('SIGKILL');
        fs.rmSync(dir, { recursive: true, force: true });
      }
    },
    20000,
  );

  it('lets the sign-ins in flight finish and answer before it exits', async () => {
    const dir = tempDir();
    const service = await startScript(['--import', 'tsx', 'service/main.ts'], {
      CONSULATE_DEV: '1',
      CONSULATE_DB: path.join(dir, 'consulate.db'),
      CONSULATE_WEB_ROOT: dir,
      // A real hash: each sign-in takes long enough to be in flight when the signal comes.
      CONSULATE_SCRYPT_COST: String(2 ** 15),
    });
    try {
      // Two accounts: an account's attempt limit counts the sign-ins in flight.
      const emails = ['stopping@example.org', 'stopping-too@example.org'];
      // Reduces a reply to its status and the result field, so a success compares as [200, 1].
      const call = (endpoint: string, fields: Record<string, string>) =>
        fetch(`${service.url}/api/v1.0${endpoint}`, {
          method: 'POST',
          headers: { ...CLIENT_HEADERS, 'content-type': 'application/x-www-form-urlencoded' },
          body: new URLSearchParams(fields).toString(),
        }).then(async (reply) => [reply.status, ((await reply.json()) as { result: number }).result]);
      // The accounts are made one after the other, and the link from each mail is fetched before
      // the sign-ins begin. The mail is read from the development outbox, so this test needs
      // CONSULATE_DEV.
      for (const email of emails) {
        const signUp = await call('/signup', {
          firstname: 'Ada',
          lastname: 'Lind',
          email: cipher.encipher(email),
          password: cipher.encipher(PASSWORD),
          confirmpassword: PASSWORD,
          passport: cipher.encipher('QV1'),
          privacy: 'Y',
        });
        expect(signUp).toEqual([200, 1]);
        const outbox = (await (await fetch(`${service.url}/dev/outbox?to=${email}`)).json()) as {
          mails: { link: string }[];
        };
        await fetch(outbox.mails[0].link);
      }

      // The index modulo 2 alternates the accounts, giving six sign-ins to each. A dropped
      // connection becomes a value instead of a rejection, so the comparison below shows which
      // calls failed and why.
      const signIns = Array.from({ length: 12 }, (_, n) =>
        call('/login', { email: cipher.encipher(emails[n % 2]), password: cipher.encipher(PASSWORD) }).catch(
          (error: Error) => error.cause ?? error.message,
        ),
      );
      // Gives the requests time to reach the service; a signal sent at once could close the port
      // before they connect.
      await new Promise((resolve) => setTimeout(resolve, 50));
      const sent = Date.now();
      service.child.kill('SIGTERM');
      expect(await Promise.all(signIns)).toEqual(signIns.map(() => [200, 1]));
      const exit = await service.exited;
      expect(exit.code).toBe(0);
      expect(exit.at - sent).toBeLessThan(SHUTDOWN_LIMIT_MS);
    } finally {
      service.child.kill('SIGKILL');
      fs.rmSync(dir, { recursive: true, force: true });
    }
  }, 20000);

  it('leaves anyway, saying so, when closing hangs past the limit', async () => {
    // A service whose close never finishes, under the same signal handling.
    const script =
      "const { closeOnSignals } = require('./service/server');" +
      'closeOnSignals({ close: () => new Promise(() => {}) });' +
      "setInterval(() => {}, 1000); console.log('ready http://127.0.0.1:1');";
    // The script prints an address because startScript waits for one, though nothing listens
    // there. Its interval keeps the process alive, as a pending promise alone would not.
    const hanging = await startScript(['--import', 'tsx', '-e', script], {});
    const sent = Date.now();
    hanging.child.kill('SIGTERM');
    const exit = await hanging.exited;
    expect(exit.code).toBe(1);
    // Proves that the process waited for the limit instead of leaving early. The 100 ms below and
    // 1500 ms above allow for timing across two processes.
    expect(exit.at - sent).toBeGreaterThanOrEqual(SHUTDOWN_LIMIT_MS - 100);
    expect(exit.at - sent).toBeLessThan(SHUTDOWN_LIMIT_MS + 1500);
    expect(hanging.output()).toMatch(/not closed .* leaving anyway/i);
  }, 20000);
});

describe('npm start told to stop', () => {
  it('ends its whole process tree on SIGTERM', async () => {
    const dir = tempDir();
    fs.writeFileSync(path.join(dir, 'index.html'), '<!DOCTYPE html><div id="root"></div>');
    // The tsx command line as npm runs it: a parent that runs the script in a child of its own.
    const start = await startScript([TSX_CLI, 'tools/start.ts'], {
      CONSULATE_DB: path.join(dir, 'consulate.db'),
      CONSULATE_WEB_ROOT: dir,
    });
    try {
      // Collected before the signal: once a parent has gone, its orphans get another parent and
      // could no longer be found from here. Without a pid, -1 matches no parent and the next
      // expectation fails.
      const tree = descendants(start.child.pid ?? -1);
      expect(tree.length).toBeGreaterThan(0);
      const sent = Date.now();
      // Goes to the outermost process alone, so the stop has to be passed down from there.
      start.child.kill('SIGTERM');
      const exit = await start.exited;
      expect(exit.code).toBe(0);
      expect(exit.at - sent).toBeLessThan(SHUTDOWN_LIMIT_MS);
      expect(await waitFor(() => tree.every((pid) => !alive(pid)), 1000)).toBe(true);
      await expect(fetch(`${start.url}/`)).rejects.toThrow();
    } finally {
      start.child.kill('SIGKILL');
      fs.rmSync(dir, { recursive: true, force: true });
    }
  }, 30000);
});

describe('the child group of a build', () => {
  // A child that starts a grandchild of its own, as npx starts expo; `ignoreTerm` makes both
  // deaf to SIGTERM, as a process stuck in a blocking step would be.
  const parentScript = (ignoreTerm: boolean) => {
    // The same prefix goes into both scripts. The grandchild's source passes through
    // JSON.stringify to become a quoted string inside the parent's source.
    const trap = ignoreTerm ? "process.on('SIGTERM', () => {});" : '';
    return (
      `${trap}const { spawn } = require('node:child_process');` +
      `const grandchild = spawn(process.execPath, ['-e', ${JSON.stringify(`${trap}setInterval(() => {}, 1000)`)}], { stdio: 'ignore' });` +
      "console.log('grandchild ' + grandchild.pid); setInterval(() => {}, 1000);"
    );
  };

  it.each([
    ['on the stop signal', false, 'SIGTERM'],
    ['by force once the grace time is over', true, 'SIGKILL'],
  ])('ends a child and what it started %s', async (_how, ignoreTerm, endedBy) => {
    const group = createChildGroup();
    const result = group.run(process.execPath, ['-e', parentScript(ignoreTerm)]);
    // Read right after run without awaiting anything, so the group must list the child's pid as
    // soon as run returns.
    const [child] = group.running();
    // The grandchild appears only once the child's script runs. The child sets its SIGTERM handler
    // before spawning, so by then that handler is in place.
    expect(await waitFor(() => descendants(child).length > 0, 5000)).toBe(true);
    const grandchild = descendants(child)[0];

    await group.stop('SIGTERM', 300);
    // The signal tells how the child ended: SIGTERM within the 300 ms of grace, or SIGKILL for the
    // one that ignores it.
    await expect(result).resolves.toMatchObject({ signal: endedBy });
    // The result covers the child alone, so the grandchild is checked by its own pid.
    expect(await waitFor(() => !alive(grandchild), 1000)).toBe(true);
    expect(group.running()).toEqual([]);
  });

  it('gives a command that finishes its status and output', async () => {
    const group = createChildGroup();
    // A non-zero status is an ordinary result here: the promise resolves with 3 instead of
    // rejecting.
    await expect(group.run(process.execPath, ['-e', "console.log('built'); process.exit(3)"])).resolves.toEqual({
      status: 3,
      signal: null,
      output: 'built\n',
    });
    expect(group.running()).toEqual([]);
  });
});
