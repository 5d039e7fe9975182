/**
 * Builds the browser build into dist/ when it is missing or older than its sources.
 * The stamp is a digest of every input file and of the settings baked into the bundle.
 */
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

export const ROOT = path.resolve(__dirname, '..');
export const WEB_DIST = path.join(ROOT, 'dist');
const STAMP_FILE = path.join(WEB_DIST, '.build-stamp');

const INPUTS = [
  'app',
  'protocol',
  'public',
  'config',
  'app.config.ts',
  'babel.config.js',
  'package-lock.json',
  '.env',
  '.env.example',
];

/** Settings the journeys and `npm start` build with: served by the reference service itself. */
export const LOCAL_WEB_ENV: Record<string, string> = {
  CONSULATE_DEV_SERVICE: '1',
  CONSULATE_WEB_SAME_ORIGIN: '1',
  CONSULATE_GALLERY: '1',
};

function collectFiles(entry: string, out: string[]): void {
  const full = path.join(ROOT, entry);
  if (!existsSync(full)) return;
  const stat = statSync(full);
  if (stat.isDirectory()) {
    for (const name of readdirSync(full).sort()) {
      if (name.endsWith('.test.ts') || name.endsWith('.test.tsx')) continue;
      collectFiles(path.join(entry, name), out);
    }
  } else {
    out.push(entry);
  }
}

export function webBuildDigest(env: NodeJS.ProcessEnv): string {
  const hash = createHash('sha256');
  const files: string[] = [];
  for (const entry of INPUTS) collectFiles(entry, files);
  for (const file of files) {
    hash.update(file);
    hash.update(readFileSync(path.join(ROOT, file)));
  }
  for (const name of Object.keys(env)
    .filter((n) => n.startsWith('CONSULATE_'))
    .sort()) {
    hash.update(`${name}=${env[name]}\n`);
  }
  return hash.digest('hex');
}

/** Makes sure dist/ holds a browser build of the current sources with these settings. */
export function ensureWebBuild(extraEnv: Record<string, string> = LOCAL_WEB_ENV, log = console.log): void {
  const env = { ...process.env, ...extraEnv };
  const digest = webBuildDigest(env);
  if (existsSync(STAMP_FILE) && readFileSync(STAMP_FILE, 'utf8') === digest) return;
  log('Building the browser build (expo export --platform web)...');
  // `--clear`: the gallery's build-time constant is inlined by Babel, and Metro's cache does not
  // key on it, so a cache left by a build without the gallery could leave it out of this one.
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist', '--clear'], {
    cwd: ROOT,
    env: { ...env, EXPO_OFFLINE: '1', CI: '1' },
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  // The export lists every asset it writes; keep that in a log and show it only on failure.
  mkdirSync(path.join(ROOT, 'artifacts'), { recursive: true });
  writeFileSync(path.join(ROOT, 'artifacts', 'web-build.log'), `${result.stdout ?? ''}${result.stderr ?? ''}`);
  if (result.status !== 0) {
    log(`${result.stdout ?? ''}${result.stderr ?? ''}`);
    throw new Error(`The browser build failed (exit ${result.status}); see artifacts/web-build.log`);
  }
  log('Browser build written to dist/ (log: artifacts/web-build.log).');
  writeFileSync(STAMP_FILE, digest);
}

if (require.main === module) {
  ensureWebBuild();
}
