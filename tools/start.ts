/** `npm start`: the browser build, built when missing or stale, served on a loopback port. */
import { serveStaticSite } from './staticSite';
import { ensureWebBuild, WEB_DIST } from './webBuild';

async function main() {
  ensureWebBuild();
  const port = Number(process.env.PORT ?? 8080);
  const site = await serveStaticSite(WEB_DIST, port);
  console.log(`Quelvian Consulate is running at ${site.url}/`);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
