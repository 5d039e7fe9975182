/**
 * Writes the browser build's faces (config/webFonts.js): each face of app/res/fonts as WOFF2,
 * cut down to Latin, Latin-1, the punctuation typeset texts carry and every character of the
 * app's texts and of the service's seeded content. A character outside the cut draws in the
 * browser's fallback face, so the sets below err on the side of more.
 *
 * Beside each cut face goes an extended one (build/web-fonts/extended): every other character
 * the TrueType face holds (Latin Extended, Vietnamese, Cyrillic, Greek, currency signs...), which
 * the page declares as a second face of the same family with a `unicode-range`, so that a
 * browser fetches it only for a page that shows such a character (tools/webDist.ts).
 *
 *   npx tsx tools/webFonts.ts      # (the browser build runs it before each export)
 */
import { mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import subsetFont from 'subset-font';
import { FACE_FOLDER, WEB_FONT_FOLDER, webFontFor } from '../config/webFonts';

/** The extended faces and their list (what the page declares them with). */
export const EXTENDED_FONT_FOLDER = path.join(WEB_FONT_FOLDER, 'extended');
export const EXTENDED_FACE_LIST = 'faces.json';

/** An extended face as the page declares it. */
export interface ExtendedFace {
  /** The family the app registers the face under: the TrueType file's name. */
  family: string;
  /** Its file in EXTENDED_FONT_FOLDER. */
  file: string;
  /** The characters it holds, as CSS `unicode-range`. */
  unicodeRange: string;
}

const ROOT = path.resolve(__dirname, '..');

/** The files whose texts the app draws: its text tables and what the service serves. */
export const TEXT_SOURCES = [
  'app/ui/strings.ts',
  'protocol/validation.ts',
  'service/replyTexts.ts',
  'service/db/seed.ts',
  'service/db/seedContent.ts',
];

function range(first: number, last: number): string {
  let text = '';
  for (let code = first; code <= last; code += 1) text += String.fromCodePoint(code);
  return text;
}

/** Basic Latin and Latin-1's printable characters, with the no-break space. */
const LATIN = range(0x20, 0x7e) + range(0xa0, 0xff);
/** Dashes, typographic quotes, bullets, the ellipsis, per mille, angle quotes, the euro and trade mark. */
const PUNCTUATION = '‐‑‒–—―‘’‚‛“”„‟†‡•…‰‹›€™';

/** Every character the cut faces hold: the fixed sets and those of the texts, once each, in order. */
export function webFontCharacters(texts: readonly string[]): string {
  const found = new Set<string>();
  for (const text of [LATIN, PUNCTUATION, ...texts]) {
    for (const character of text) {
      // Line breaks and other controls draw nothing.
      if (!/\p{Cc}/u.test(character)) found.add(character);
    }
  }
  return [...found].sort((a, b) => a.codePointAt(0)! - b.codePointAt(0)!).join('');
}

/** The longest run of missing points a range bridges. */
const RANGE_GAP_JOINED = 32;

/**
 * Code points as a CSS `unicode-range`, runs as one range. A run may also bridge a short gap of
 * points missing from `codePoints` but none of `keepOut`: a character no face holds is drawn in
 * the fallback whichever face is asked, and the list stays short. Long gaps (whole scripts the
 * face lacks) stay out, so that a page in those fetches no face it cannot use.
 */
export function unicodeRange(codePoints: Iterable<number>, keepOut: ReadonlySet<number> = new Set()): string {
  const sorted = [...new Set(codePoints)].sort((a, b) => a - b);
  const kept = [...keepOut].sort((a, b) => a - b);
  const joins = (from: number, to: number) =>
    to - from <= RANGE_GAP_JOINED && !kept.some((code) => code > from && code < to);
  const ranges: string[] = [];
  for (let start = 0; start < sorted.length;) {
    let end = start;
    while (end + 1 < sorted.length && joins(sorted[end], sorted[end + 1])) end += 1;
    const first = sorted[start].toString(16).toUpperCase();
    ranges.push(end === start ? `U+${first}` : `U+${first}-${sorted[end].toString(16).toUpperCase()}`);
    start = end + 1;
  }
  return ranges.join(', ');
}

/** The code points of a text. */
export function codePointsOf(text: string): Set<number> {
  return new Set([...text].map((character) => character.codePointAt(0)!));
}

/** What a face holds beyond the cut: its characters that `characters` leaves out, controls aside. */
export function extendedCodePoints(faceCodePoints: Iterable<number>, characters: string): number[] {
  const cut = codePointsOf(characters);
  return [...faceCodePoints].filter((code) => !cut.has(code) && !/\p{Cc}/u.test(String.fromCodePoint(code)));
}

async function faceCodePoints(face: Buffer): Promise<Uint32Array> {
  // harfbuzzjs is an ES module that loads its WebAssembly when imported.
  const harfbuzz = await import('harfbuzzjs');
  return new harfbuzz.Face(new harfbuzz.Blob(face)).collectUnicodes();
}

export async function writeWebFonts(log = console.log): Promise<void> {
  const characters = webFontCharacters(TEXT_SOURCES.map((file) => readFileSync(path.join(ROOT, file), 'utf8')));
  rmSync(EXTENDED_FONT_FOLDER, { recursive: true, force: true });
  mkdirSync(EXTENDED_FONT_FOLDER, { recursive: true });
  const faces = readdirSync(FACE_FOLDER).filter((name) => name.endsWith('.ttf'));
  const extendedFaces: ExtendedFace[] = [];
  let before = 0;
  let after = 0;
  let extendedBytes = 0;
  for (const name of faces) {
    const face = readFileSync(path.join(FACE_FOLDER, name));
    const cut = await subsetFont(face, characters, { targetFormat: 'woff2' });
    writeFileSync(webFontFor(name), cut);
    before += face.length;
    after += cut.length;

    const beyond = extendedCodePoints(await faceCodePoints(face), characters);
    if (beyond.length === 0) continue;
    const file = path.basename(webFontFor(name));
    const extended = await subsetFont(face, String.fromCodePoint(...beyond), { targetFormat: 'woff2' });
    writeFileSync(path.join(EXTENDED_FONT_FOLDER, file), extended);
    extendedBytes += extended.length;
    extendedFaces.push({
      family: path.basename(name, '.ttf'),
      file,
      unicodeRange: unicodeRange(beyond, codePointsOf(characters)),
    });
  }
  writeFileSync(path.join(EXTENDED_FONT_FOLDER, EXTENDED_FACE_LIST), JSON.stringify(extendedFaces, null, 2));
  log(
    `Browser faces: ${faces.length} cut to ${characters.length} characters, ${before} -> ${after} bytes; ` +
      `${extendedFaces.length} extended faces for the rest, ${extendedBytes} bytes, fetched only when drawn.`,
  );
}

if (require.main === module) {
  writeWebFonts().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
