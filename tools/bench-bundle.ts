/**
 * `npm run bench:bundle`: how heavy the shipped JavaScript is. Exports the browser build (the
 * journeys' settings without the component gallery, with source maps) and the Android bundle into a
 * temporary folder, both with the release bundler settings, then prints the gzip size of the
 * browser script(s) and the size of the Android bundle against their targets, and the packages
 * that weigh most in the browser script, read from its source map.
 *
 *   BENCH_KEEP=1 npm run bench:bundle    # keeps the temporary folder
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { LOCAL_WEB_ENV, ROOT } from './webBuild';

const TOP_PACKAGES = 10;

/** What the shipped builds may weigh, in bytes (1 KB = 1000 bytes, 1 MB = 1000 KB). */
export const TARGETS = {
  browserGzip: 525_000,
  android: 4_200_000,
};

/** One line per target: the size measured against its limit. */
export function targetLine(label: string, bytes: number, limit: number): string {
  const verdict = bytes <= limit ? 'met' : `missed by ${bytes - limit} bytes`;
  return `Target ${label}: ${bytes} bytes <= ${limit} bytes: ${verdict}`;
}

/** The few members of `source-map` (0.5, synchronous) used here; the package ships no types. */
interface MappingItem {
  generatedLine: number;
  generatedColumn: number;
  source: string | null;
}
interface MappingConsumer {
  eachMapping(callback: (mapping: MappingItem) => void, context: null, order: number): void;
}
interface SourceMapModule {
  SourceMapConsumer: { new (rawMap: unknown): MappingConsumer; GENERATED_ORDER: number };
}
const { SourceMapConsumer } = createRequire(__filename)('source-map') as SourceMapModule;

function filesUnder(dir: string, suffix: string): string[] {
  const out: string[] = [];
  for (const name of readdirSync(dir)) {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) out.push(...filesUnder(full, suffix));
    else if (name.endsWith(suffix)) out.push(full);
  }
  return out;
}

function runExport(args: string[], env: NodeJS.ProcessEnv): void {
  const result = spawnSync('npx', ['expo', 'export', ...args], {
    cwd: ROOT,
    env,
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  if (result.status !== 0) {
    console.error(`${result.stdout ?? ''}${result.stderr ?? ''}`);
    throw new Error(`expo export ${args.join(' ')} failed (exit ${result.status})`);
  }
}

/** The package a source belongs to: the last node_modules folder in its path (scoped names kept). */
export function packageOf(source: string): string {
  const parts = source.replace(/\\/g, '/').split('/');
  const at = parts.lastIndexOf('node_modules');
  if (at < 0 || at + 1 >= parts.length) return '(app)';
  const name = parts[at + 1];
  return name.startsWith('@') && at + 2 < parts.length ? `${name}/${parts[at + 2]}` : name;
}

/**
 * Bytes of the generated script per package: each mapping owns the generated text from its column
 * up to the next mapping on the same line (or the line's end); text no mapping covers is unmapped.
 */
export function bytesPerPackage(script: string, rawMap: unknown): Map<string, number> {
  const lines = script.split('\n');
  const totals = new Map<string, number>();
  const add = (name: string, bytes: number) => totals.set(name, (totals.get(name) ?? 0) + bytes);
  let previous: MappingItem | null = null;
  const close = (endLine: number, endColumn: number) => {
    if (!previous) return;
    const text = lines[previous.generatedLine - 1] ?? '';
    const end = previous.generatedLine === endLine ? endColumn : text.length;
    const bytes = Buffer.byteLength(text.slice(previous.generatedColumn, end));
    add(previous.source === null ? '(unmapped)' : packageOf(previous.source), bytes);
  };
  const consumer = new SourceMapConsumer(rawMap);
  let mapped = 0;
  consumer.eachMapping(
    (mapping) => {
      close(mapping.generatedLine, mapping.generatedColumn);
      previous = mapping;
      mapped += 1;
    },
    null,
    SourceMapConsumer.GENERATED_ORDER,
  );
  close(Number.POSITIVE_INFINITY, 0);
  const attributed = [...totals.values()].reduce((sum, n) => sum + n, 0);
  const total = Buffer.byteLength(script);
  if (mapped > 0 && total > attributed) add('(unmapped)', total - attributed);
  return totals;
}

function kib(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} KiB`;
}

function main(): void {
  const out = mkdtempSync(path.join(os.tmpdir(), 'bench-bundle-'));
  // Metro's cache lives under the temporary folder too: builds with other settings (the gallery)
  // share file names, and its cache key does not follow the inlined settings.
  const cacheTmp = path.join(out, 'tmp');
  mkdirSync(cacheTmp);
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    ...LOCAL_WEB_ENV,
    EXPO_OFFLINE: '1',
    CI: '1',
    TMPDIR: cacheTmp,
  };
  delete env.CONSULATE_GALLERY;
  delete env.EXPO_PUBLIC_CONSULATE_GALLERY;
  try {
    const webDir = path.join(out, 'web');
    const androidDir = path.join(out, 'android');
    console.log('Exporting the browser build (source maps)...');
    runExport(['--platform', 'web', '--source-maps', '--output-dir', webDir], env);
    console.log('Exporting the Android bundle...');
    runExport(['--platform', 'android', '--output-dir', androidDir], env);

    const scripts = filesUnder(path.join(webDir, '_expo'), '.js');
    const totals = new Map<string, number>();
    let raw = 0;
    let gzip = 0;
    for (const file of scripts) {
      const text = readFileSync(file, 'utf8');
      raw += Buffer.byteLength(text);
      gzip += gzipSync(text, { level: 9 }).length;
      const mapFile = `${file}.map`;
      let rawMap: unknown = null;
      try {
        rawMap = JSON.parse(readFileSync(mapFile, 'utf8'));
      } catch {
        console.warn(`No source map beside ${path.basename(file)}; its packages are not counted.`);
      }
      if (rawMap) {
        for (const [name, bytes] of bytesPerPackage(text, rawMap)) totals.set(name, (totals.get(name) ?? 0) + bytes);
      }
    }
    const android = [...filesUnder(androidDir, '.hbc'), ...filesUnder(path.join(androidDir, '_expo'), '.js')];
    const androidBytes = android.reduce((sum, file) => sum + statSync(file).size, 0);

    console.log('');
    console.log(`Browser script(s): ${scripts.length}, ${kib(raw)} raw, ${kib(gzip)} gzip (${gzip} bytes)`);
    console.log(
      `Android bundle: ${android.map((f) => path.basename(f)).join(', ')}, ${kib(androidBytes)} (${androidBytes} bytes)`,
    );
    console.log(targetLine('browser script(s), gzip', gzip, TARGETS.browserGzip));
    console.log(targetLine('Android bundle', androidBytes, TARGETS.android));
    console.log('');
    console.log(`Largest packages of the browser script (minified bytes, of ${kib(raw)}):`);
    const ranked = [...totals.entries()].filter(([name]) => !name.startsWith('(')).sort((a, b) => b[1] - a[1]);
    for (const [name, bytes] of ranked.slice(0, TOP_PACKAGES)) {
      console.log(`  ${name.padEnd(44)} ${kib(bytes).padStart(11)}  ${((100 * bytes) / raw).toFixed(1)}%`);
    }
    for (const name of ['(app)', '(unmapped)']) {
      const bytes = totals.get(name) ?? 0;
      console.log(`  ${name.padEnd(44)} ${kib(bytes).padStart(11)}  ${((100 * bytes) / raw).toFixed(1)}%`);
    }
  } finally {
    if (process.env.BENCH_KEEP === '1') console.log(`Kept ${out}`);
    else rmSync(out, { recursive: true, force: true });
  }
}

if (require.main === module) {
  main();
}
