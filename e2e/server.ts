/** The reference web service with a fresh database, serving the browser build, on a free loopback port. */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { startService, type RunningService, type ServiceOptions } from '../service/server';
import { WEB_DIST } from '../tools/webBuild';

export interface RunningServer {
  url: string;
  service: RunningService;
  close(): Promise<void>;
}

export async function startServer(options: ServiceOptions = {}): Promise<RunningServer> {
  const dir = mkdtempSync(path.join(tmpdir(), 'consulate-e2e-'));
  const service = await startService({
    port: 0,
    host: '127.0.0.1',
    dbPath: path.join(dir, 'consulate.db'),
    dev: true,
    webRoot: WEB_DIST,
    // Journeys sign in many times; a lighter password hash keeps them quick.
    scryptCost: 2 ** 12,
    ...options,
  });
  return {
    url: service.url,
    service,
    async close() {
      await service.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
