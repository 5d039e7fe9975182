/**
 * Finishes an export of the browser build for serving:
 * - the page asks at once for the faces and the pictures its first screens draw (`<link
 *   rel="preload">`), by the build's own hashed addresses, and its splash draws the very files the
 *   app's splash draws, so each comes once and the service worker keeps it with the rest;
 * - every text file is written again beside itself brotli- and gzip-compressed, for the service
 *   to send as they are (`preCompressed`); pictures and fonts are compressed already.
 *
 *   npx tsx tools/webDist.ts dist      # an export made by hand (the browser build runs it itself)
 */
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { readdirSync, readFileSync, statSync, unlinkSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/** The page's mark where the build puts its preloads (public/index.html). */
export const PRELOAD_MARK = '<!-- preloads -->';
/** The faces' folder in the export (config/webFonts.js writes them to build/web-fonts). */
const FACE_FOLDER = 'assets/build/web-fonts';
const IMAGE_FOLDER = 'assets/app/res/images';
/** The pictures of the splash and of the sign-in form, at the one density the browser build draws. */
export const FIRST_PICTURES = [
  'splash_screen_new.jpg',
  'splashlogo2.png',
  'logo_brown.png',
  'sub_logo_1.png',
  'sub_logo_2.png',
];
/** The page's splash names the app's pictures by these addresses (public/splash). */
const PAGE_SPLASH_FOLDER = '/splash/';

const COMPRESSED_TYPES = /\.(js|mjs|css|html|json|webmanifest|map|svg|txt|xml)$/i;
/** Below this, compressing saves less than a packet. */
const COMPRESS_FROM_BYTES = 1024;

function filesUnder(folder: string): string[] {
  const found: string[] = [];
  for (const entry of readdirSync(folder, { withFileTypes: true })) {
    const full = path.join(folder, entry.name);
    if (entry.isDirectory()) found.push(...filesUnder(full));
    else found.push(full);
  }
  return found;
}

/** The export's address of a picture: its 1x file, named with its digest. */
function hashedAddress(root: string, folder: string, name: string): string {
  const extension = path.extname(name);
  const stem = path.basename(name, extension);
  const pattern = new RegExp(`^${stem.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}\\.[0-9a-f]{32}\\${extension}$`);
  const found = readdirSync(path.join(root, folder)).filter((file) => pattern.test(file));
  if (found.length !== 1) throw new Error(`The export holds ${found.length} files for ${folder}/${name}`);
  return `/${folder}/${found[0]}`;
}

/** The page with its preloads and its splash drawing the app's own picture files. */
export function finishPage(page: string, fonts: readonly string[], pictures: ReadonlyMap<string, string>): string {
  if (!page.includes(PRELOAD_MARK)) throw new Error(`The page has no ${PRELOAD_MARK} for its preloads`);
  const links = [
    ...fonts.map((address) => `<link rel="preload" href="${address}" as="font" type="font/woff2" crossorigin />`),
    ...[...pictures.values()].map((address) => `<link rel="preload" href="${address}" as="image" />`),
  ];
  let finished = page.replace(PRELOAD_MARK, links.join('\n    '));
  for (const [name, address] of pictures) {
    finished = finished.split(`url('${PAGE_SPLASH_FOLDER}${name}')`).join(`url('${address}')`);
  }
  return finished;
}

function compressBeside(file: string): number {
  const body = readFileSync(file);
  const brotli = brotliCompressSync(body, {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
      [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
    },
  });
  writeFileSync(`${file}.br`, brotli);
  writeFileSync(`${file}.gz`, gzipSync(body, { level: 9 }));
  return brotli.length;
}

/** Finishes the export in `root`; says what it did. */
export function finishWebDist(root: string): string {
  for (const file of filesUnder(root)) if (/\.(br|gz)$/.test(file)) unlinkSync(file);

  const fonts = readdirSync(path.join(root, FACE_FOLDER))
    .filter((name) => name.endsWith('.woff2'))
    .sort()
    .map((name) => `/${FACE_FOLDER}/${name}`);
  const pictures = new Map(FIRST_PICTURES.map((name) => [name, hashedAddress(root, IMAGE_FOLDER, name)]));
  const pagePath = path.join(root, 'index.html');
  writeFileSync(pagePath, finishPage(readFileSync(pagePath, 'utf8'), fonts, pictures));

  let plain = 0;
  let compressed = 0;
  for (const file of filesUnder(root)) {
    if (!COMPRESSED_TYPES.test(file) || statSync(file).size < COMPRESS_FROM_BYTES) continue;
    plain += statSync(file).size;
    compressed += compressBeside(file);
  }
  return `Finished: ${fonts.length} faces and ${pictures.size} pictures preloaded; text files ${plain} -> ${compressed} bytes brotli.`;
}

if (require.main === module) {
  const root = process.argv[2];
  if (!root) throw new Error('Usage: tsx tools/webDist.ts <export folder>');
  console.log(finishWebDist(path.resolve(root)));
}
