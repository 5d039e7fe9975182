/**
 * Finishes an export of the browser build for serving:
 * - the page asks at once for the faces and the pictures its first screens draw (`<link
 *   rel="preload">`), by the build's own hashed addresses, and its splash draws the very files the
 *   app's splash draws, so each comes once and the service worker keeps it with the rest;
 * - the page declares the extended faces (tools/webFonts.ts) as second faces of the app's
 *   families with their `unicode-range`, not preloaded: a browser fetches one only for a page
 *   that shows a character the cut face lacks;
 * - every text file is written again beside itself brotli- and gzip-compressed, for the service
 *   to send as they are (`preCompressed`); pictures and fonts are compressed already.
 *
 *   npx tsx tools/webDist.ts dist      # an export made by hand (the browser build runs it itself)
 *
 * Finishing a finished export again changes nothing.
 */
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { createHash } from 'node:crypto';
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  unlinkSync,
  writeFileSync,
} from 'node:fs';
import path from 'node:path';
import { EXTENDED_FACES_STYLE_ID } from '../app/ui/html/extendedFace';
import { EXTENDED_FACE_LIST, EXTENDED_FONT_FOLDER, type ExtendedFace } from './webFonts';

/** The page's mark where the build puts its preloads (public/index.html). */
export const PRELOAD_MARK = '<!-- preloads -->';
/** What stands in the mark's place once the page is finished. */
export const FINISHED_MARK = '<!-- preloads: written by the build -->';
/** The faces' folder in the export (config/webFonts.js writes them to build/web-fonts). */
const FACE_FOLDER = 'assets/build/web-fonts';
/** The extended faces' folder in the export: beside the cut faces, never among the preloads. */
const EXTENDED_FACE_FOLDER = `${FACE_FOLDER}/extended`;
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

/** An extended face in the export: its family, address and characters. */
export interface ExtendedFaceAddress {
  family: string;
  address: string;
  unicodeRange: string;
}

/**
 * The page's declarations of the extended faces. expo-font declares each family's cut face in a
 * style element of its own (`expo-generated-fonts`, a plain `src` and `font-display`): these are
 * further faces of the same families, which the browser consults for the characters in their
 * range only, and draws like the cut ones (no stand-in face first).
 */
export function extendedFaceStyle(faces: readonly ExtendedFaceAddress[]): string {
  const rules = faces.map(
    (face) =>
      `@font-face{font-family:${JSON.stringify(face.family)};src:url(${JSON.stringify(face.address)}) format("woff2");` +
      `font-display:block;unicode-range:${face.unicodeRange}}`,
  );
  return `<style id="${EXTENDED_FACES_STYLE_ID}">${rules.join('\n')}</style>`;
}

/** Whether the page is one this step has finished already. */
export function isFinishedPage(page: string): boolean {
  if (page.includes(PRELOAD_MARK)) return false;
  if (page.includes(FINISHED_MARK)) return true;
  throw new Error(`The page has no ${PRELOAD_MARK} for its preloads`);
}

/** The page with its preloads and extended faces, and its splash drawing the app's own picture files. */
export function finishPage(
  page: string,
  fonts: readonly string[],
  pictures: ReadonlyMap<string, string>,
  extendedFaces: readonly ExtendedFaceAddress[] = [],
): string {
  if (isFinishedPage(page)) return page;
  const links = [
    FINISHED_MARK,
    ...fonts.map((address) => `<link rel="preload" href="${address}" as="font" type="font/woff2" crossorigin />`),
    ...[...pictures.values()].map((address) => `<link rel="preload" href="${address}" as="image" />`),
    ...(extendedFaces.length > 0 ? [extendedFaceStyle(extendedFaces)] : []),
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

/**
 * Copies the extended faces into the export, each named with a digest of its content as the
 * export names its own files (so the service caches them as it does those).
 */
function copyExtendedFaces(root: string, source: string): ExtendedFaceAddress[] {
  const target = path.join(root, EXTENDED_FACE_FOLDER);
  rmSync(target, { recursive: true, force: true });
  const list = path.join(source, EXTENDED_FACE_LIST);
  if (!existsSync(list)) return [];
  mkdirSync(target, { recursive: true });
  const faces = JSON.parse(readFileSync(list, 'utf8')) as ExtendedFace[];
  return faces.map((face) => {
    const file = path.join(source, face.file);
    const digest = createHash('md5').update(readFileSync(file)).digest('hex');
    const name = `${path.basename(face.file, '.woff2')}.${digest}.woff2`;
    copyFileSync(file, path.join(target, name));
    return { family: face.family, address: `/${EXTENDED_FACE_FOLDER}/${name}`, unicodeRange: face.unicodeRange };
  });
}

function isCompressedType(file: string): boolean {
  return COMPRESSED_TYPES.test(file) && statSync(file).size >= COMPRESS_FROM_BYTES;
}

/** Finishes the export in `root` (the extended faces from `extendedFolder`); says what it did. */
export function finishWebDist(root: string, extendedFolder = EXTENDED_FONT_FOLDER): string {
  const pagePath = path.join(root, 'index.html');
  const page = readFileSync(pagePath, 'utf8');
  // A page without the mark that is not finished either stops the step before it changes anything.
  if (!isFinishedPage(page)) {
    const fonts = readdirSync(path.join(root, FACE_FOLDER))
      .filter((name) => name.endsWith('.woff2'))
      .sort()
      .map((name) => `/${FACE_FOLDER}/${name}`);
    const pictures = new Map(FIRST_PICTURES.map((name) => [name, hashedAddress(root, IMAGE_FOLDER, name)]));
    const extendedFaces = copyExtendedFaces(root, extendedFolder);
    writeFileSync(pagePath, finishPage(page, fonts, pictures, extendedFaces));
  }

  // Compressed copies of files gone or no longer compressed go; the others are written afresh.
  const files = filesUnder(root);
  for (const file of files) {
    const plain = file.replace(/\.(br|gz)$/, '');
    if (plain !== file && (!existsSync(plain) || !isCompressedType(plain))) unlinkSync(file);
  }
  let plain = 0;
  let compressed = 0;
  let faces = 0;
  for (const file of filesUnder(root)) {
    if (/\.woff2$/.test(file)) faces += 1;
    if (/\.(br|gz)$/.test(file) || !isCompressedType(file)) continue;
    plain += statSync(file).size;
    compressed += compressBeside(file);
  }
  return `Finished: ${faces} face files, the first screens' faces and pictures preloaded; text files ${plain} -> ${compressed} bytes brotli.`;
}

if (require.main === module) {
  const root = process.argv[2];
  if (!root) throw new Error('Usage: tsx tools/webDist.ts <export folder>');
  console.log(finishWebDist(path.resolve(root)));
}
