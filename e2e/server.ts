/** The server the journeys talk to, on a free loopback port. */
import { serveStaticSite } from '../tools/staticSite';
import { WEB_DIST } from '../tools/webBuild';

export interface RunningServer {
  url: string;
  close(): Promise<void>;
}

export async function startServer(): Promise<RunningServer> {
  return serveStaticSite(WEB_DIST, 0);
}
