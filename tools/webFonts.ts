/**
 * Writes the browser build's faces (config/webFonts.js): each face of app/res/fonts as WOFF2,
 * cut down to Latin, Latin-1, the punctuation typeset texts carry and every character of the
 * app's texts and of the service's seeded content. A character outside the cut draws in the
 * browser's fallback face, so the sets below err on the side of more.
 *
 *   npx tsx tools/webFonts.ts      # (the browser build runs it before each export)
 */
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import subsetFont from 'subset-font';
import { FACE_FOLDER, WEB_FONT_FOLDER, webFontFor } from '../config/webFonts';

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

export async function writeWebFonts(log = console.log): Promise<void> {
  const characters = webFontCharacters(TEXT_SOURCES.map((file) => readFileSync(path.join(ROOT, file), 'utf8')));
  mkdirSync(WEB_FONT_FOLDER, { recursive: true });
  const faces = readdirSync(FACE_FOLDER).filter((name) => name.endsWith('.ttf'));
  let before = 0;
  let after = 0;
  for (const name of faces) {
    const face = readFileSync(path.join(FACE_FOLDER, name));
    const cut = await subsetFont(face, characters, { targetFormat: 'woff2' });
    writeFileSync(webFontFor(name), cut);
    before += face.length;
    after += cut.length;
  }
  log(`Browser faces: ${faces.length} cut to ${characters.length} characters, ${before} -> ${after} bytes.`);
}

if (require.main === module) {
  writeWebFonts().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
