/**
 * Builds the browser build into dist/ when it is missing or older than its sources.
 * The stamp is a digest of every input file and of the settings baked into the bundle.
 */
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { RELEASE_BUNDLER_ENV } from '../config/releaseBundler';

import type { ChildGroup } from './childGroup';
import { finishWebDist } from './webDist';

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
  'metro.config.js',
  'package-lock.json',
  '.env',
  '.env.example',
  // What the browser build's cut faces hold (tools/webFonts.ts) and how the files are finished.
  'service/replyTexts.ts',
  'service/db/seed.ts',
  'service/db/seedContent.ts',
  'tools/webFonts.ts',
  'tools/webDist.ts',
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
  // metro.config.js applies these to every export unless the caller set them; the stamp follows.
  for (const [name, value] of Object.entries(RELEASE_BUNDLER_ENV)) hash.update(`${name}=${env[name] ?? value}\n`);
  return hash.digest('hex');
}

// `--clear`: the gallery's build-time constant is inlined by Babel, and Metro's cache does not
// key on it, so a cache left by a build without the gallery could leave it out of this one.
const EXPORT_ARGS = ['expo', 'export', '--platform', 'web', '--output-dir', 'dist', '--clear'];
/** Cuts the faces the export then takes in place of the TrueType ones (config/webFonts.js). */
const WEB_FONT_ARGS = ['tsx', path.join('tools', 'webFonts.ts')];

/** The digest the build must carry, or null when dist/ already holds it. */
function pendingBuild(env: NodeJS.ProcessEnv): string | null {
  const digest = webBuildDigest(env);
  return existsSync(STAMP_FILE) && readFileSync(STAMP_FILE, 'utf8') === digest ? null : digest;
}

function finishBuild(status: number | null, output: string, digest: string, log: (text: string) => void): void {
  // The export lists every asset it writes; keep that in a log and show it only on failure.
  mkdirSync(path.join(ROOT, 'artifacts'), { recursive: true });
  writeFileSync(path.join(ROOT, 'artifacts', 'web-build.log'), output);
  if (status !== 0) {
    log(output);
    throw new Error(`The browser build failed (exit ${status}); see artifacts/web-build.log`);
  }
  log(finishWebDist(WEB_DIST));
  log('Browser build written to dist/ (log: artifacts/web-build.log).');
  writeFileSync(STAMP_FILE, digest);
}

/** Makes sure dist/ holds a browser build of the current sources with these settings. */
export function ensureWebBuild(extraEnv: Record<string, string> = LOCAL_WEB_ENV, log = console.log): void {
  const env = { ...process.env, ...extraEnv };
  const digest = pendingBuild(env);
  if (digest === null) return;
  log('Building the browser build (expo export --platform web)...');
  const fonts = spawnSync('npx', WEB_FONT_ARGS, { cwd: ROOT, encoding: 'utf8' });
  if (fonts.status !== 0) throw new Error(`Cutting the browser faces failed:\n${fonts.stdout}${fonts.stderr}`);
  log(fonts.stdout.trim());
  const result = spawnSync('npx', EXPORT_ARGS, {
    cwd: ROOT,
    env: { ...env, EXPO_OFFLINE: '1', CI: '1' },
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  finishBuild(result.status, `${result.stdout ?? ''}${result.stderr ?? ''}`, digest, log);
}

/**
 * The same, with the export run as a child of `children`, so that a process told to stop
 * while it builds can end the build with it.
 */
export async function ensureWebBuildIn(
  children: ChildGroup,
  extraEnv: Record<string, string> = LOCAL_WEB_ENV,
  log = console.log,
): Promise<void> {
  const env = { ...process.env, ...extraEnv };
  const digest = pendingBuild(env);
  if (digest === null) return;
  log('Building the browser build (expo export --platform web)...');
  const fonts = await children.run('npx', WEB_FONT_ARGS, { cwd: ROOT });
  if (fonts.signal !== null) throw new Error(`The browser build was stopped (${fonts.signal}).`);
  if (fonts.status !== 0) throw new Error(`Cutting the browser faces failed:\n${fonts.output}`);
  log(fonts.output.trim());
  const result = await children.run('npx', EXPORT_ARGS, {
    cwd: ROOT,
    env: { ...env, EXPO_OFFLINE: '1', CI: '1' },
  });
  if (result.signal !== null) throw new Error(`The browser build was stopped (${result.signal}).`);
  finishBuild(result.status, result.output, digest, log);
}

if (require.main === module) {
  ensureWebBuild();
}
