/*
 * Tests the steps that turn an exported browser build into the served one, from single helpers up
 * to a whole folder. The first suites pass strings and code points straight to the page and font
 * helpers and compare the text they return. The last one lays out a miniature export in temporary
 * folders and runs finishWebDist on it repeatedly, because it changes the folder in place and must
 * accept its own output as input.
 */
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { finishPage, finishWebDist, FIRST_PICTURES, PRELOAD_MARK } from './webDist';
import { extendedCodePoints, unicodeRange, webFontCharacters } from './webFonts';

/**
 * Lists files at any depth; the sort gives a fixed order, which readdirSync does not promise.
 */
function filesIn(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.join(entry.parentPath, entry.name))
    .sort();
}

/**
 * The smallest page finishPage accepts: the mark where the preloads go, and both splash pictures
 * at their fixed addresses, quoted as in public/index.html.
 */
const TEMPLATE = `<head><title>x</title>${PRELOAD_MARK}<style>
#page-splash { background: #f5f4f2 url('/splash/splash_screen_new.jpg') no-repeat; }
#page-splash-logo { background: url('/splash/splashlogo2.png') no-repeat; }
</style></head>`;
const FONT = '/assets/build/web-fonts/Montserrat-Bold.0123456789abcdef0123456789abcdef.woff2';
const ARTWORK = '/assets/app/res/images/splash_screen_new.0123456789abcdef0123456789abcdef.jpg';
const LOGO = '/assets/app/res/images/splashlogo2.0123456789abcdef0123456789abcdef.png';

describe('the finished page', () => {
  const page = finishPage(
    TEMPLATE,
    [FONT],
    new Map([
      ['splash_screen_new.jpg', ARTWORK],
      ['splashlogo2.png', LOGO],
    ]),
  );

  it('preloads the faces for CORS fetches, as the font faces ask for them, and the pictures', () => {
    // Browsers fetch font faces in CORS mode, so a preload without crossorigin would not match
    // that request and the font would be downloaded twice. The pictures are fetched without CORS,
    // so their preloads must not carry it.
    expect(page).toContain(`<link rel="preload" href="${FONT}" as="font" type="font/woff2" crossorigin />`);
    expect(page).toContain(`<link rel="preload" href="${ARTWORK}" as="image" />`);
    expect(page).toContain(`<link rel="preload" href="${LOGO}" as="image" />`);
    expect(page).not.toContain(PRELOAD_MARK);
  });

  it("draws its splash from the app's own files, so each picture comes once", () => {
    expect(page).toContain(`url('${ARTWORK}')`);
    expect(page).toContain(`url('${LOGO}')`);
    expect(page).not.toContain('/splash/');
  });

  it('refuses a page without the mark rather than preloading nothing', () => {
    // Given a string, toThrow looks for it in the message, so the error has to name the missing
    // mark.
    expect(() => finishPage('<head></head>', [FONT], new Map())).toThrow(PRELOAD_MARK);
  });
});

describe("the cut faces' characters", () => {
  // The samples carry what the tests below look for: Ł and ź from outside Latin-1, a line break
  // and a tab that must be dropped, and ü in both texts, which must come out once.
  const characters = webFontCharacters(['Visa d’entrée — “Bürger” Łódź\n\t', 'Zürich…']);

  it.each([
    ['Latin', 'AZaz09!~ '],
    ['Latin-1', 'éàüöß©°±¿\u00a0'],
    ['typographic punctuation', '–—‘’“”…•€'],
    ['the texts’ own characters beyond those', 'Łź'],
  ])('hold %s', (_name, expected) => {
    for (const character of expected) expect(characters).toContain(character);
  });

  it('hold no line breaks or other controls, and each character once', () => {
    expect(characters).not.toMatch(/\p{Cc}/u);
    // Both sides walk the string by code point, so a character stored as two UTF-16 units still
    // counts as one.
    expect(new Set(characters).size).toBe([...characters].length);
  });
});

describe('the extended faces', () => {
  const faces = [
    {
      family: 'Montserrat-Bold',
      address: '/assets/build/web-fonts/extended/Montserrat-Bold.abc.woff2',
      unicodeRange: 'U+100-17F',
    },
  ];
  // With no pictures in the map the page is still finished; only the faces matter here.
  const page = finishPage(TEMPLATE, [FONT], new Map(), faces);

  it('are declared as further faces of the app’s families, for their characters only, and never preloaded', () => {
    // Sharing the family name lets the browser pick this file by character: it downloads it only
    // when the page shows something within the unicode-range.
    expect(page).toContain(
      '@font-face{font-family:"Montserrat-Bold";src:url("/assets/build/web-fonts/extended/Montserrat-Bold.abc.woff2") format("woff2");font-display:block;unicode-range:U+100-17F}',
    );
    expect(page).toContain('<style id="extended-faces">');
    // `[^>]*` keeps the match inside one tag, so the style block that names the extended file
    // further on does not count.
    expect(page).not.toMatch(/rel="preload"[^>]*extended/);
  });
});

describe('unicode-range', () => {
  it.each([
    ['runs of code points as ranges', [0x100, 0x101, 0x102, 0x200], [], 'U+100-102, U+200'],
    ['short gaps bridged', [0x100, 0x110, 0x400], [], 'U+100-110, U+400'],
    ['never across a character of the cut face', [0x2013, 0x2015], [0x2014], 'U+2013, U+2015'],
    ['one point alone', [0x20bd], [], 'U+20BD'],
  ])('writes %s', (_name, points, keepOut, expected) => {
    // The cases bracket the gap that is bridged: 0x100 to 0x110, a step of 16, is joined, while
    // 0x102 to 0x200, a step of 254, is not. A kept-out point breaks a range however short the
    // gap: 0x2013 and 0x2015 stay apart because 0x2014 belongs to the cut face.
    expect(unicodeRange(points, new Set(keepOut))).toBe(expected);
  });

  it('holds what a face has beyond the cut characters, and nothing of the cut', () => {
    const characters = webFontCharacters(['Visa']);
    // A and V are in the cut by default, and the line feed is dropped as a control although the
    // cut lacks it. Ł (0x141) counts as beyond only because 'Visa' does not contain it; a text
    // with Łódź would move it into the cut.
    const beyond = extendedCodePoints([0x41, 0x56, 0x141, 0x414, 0x20ba, 0x0a], characters);
    expect(beyond).toEqual([0x141, 0x414, 0x20ba]);
  });
});

describe('finishing an export', () => {
  let root: string;
  let extended: string;
  const HASH = '0123456789abcdef0123456789abcdef';
  // Repeated to 2,400 characters, so that compressing it has something to gain.
  const script = 'app();'.repeat(400);

  // Each test gets fresh folders, since finishWebDist rewrites the export where it lies. The
  // extended faces start outside it, with faces.json describing them, and are brought in by the
  // run.
  beforeEach(() => {
    root = mkdtempSync(path.join(tmpdir(), 'consulate-export-'));
    extended = mkdtempSync(path.join(tmpdir(), 'consulate-extended-'));
    mkdirSync(path.join(root, 'assets/build/web-fonts'), { recursive: true });
    writeFileSync(path.join(root, `assets/build/web-fonts/Montserrat-Bold.${HASH}.woff2`), 'cut');
    mkdirSync(path.join(root, 'assets/app/res/images'), { recursive: true });
    for (const picture of FIRST_PICTURES) {
      const extension = path.extname(picture);
      // Exported names carry the hash before the extension, so splashlogo2.png is written as
      // splashlogo2.<hash>.png.
      writeFileSync(
        path.join(root, 'assets/app/res/images', `${path.basename(picture, extension)}.${HASH}${extension}`),
        'p',
      );
    }
    mkdirSync(path.join(root, '_expo/static/js/web'), { recursive: true });
    writeFileSync(path.join(root, `_expo/static/js/web/index-${HASH}.js`), script);
    // The padding takes the page past 1 KB; the first test expects compressed copies of it too.
    writeFileSync(path.join(root, 'index.html'), TEMPLATE + ' '.repeat(1024));
    writeFileSync(path.join(extended, 'Montserrat-Bold.woff2'), 'extended');
    const list = [{ family: 'Montserrat-Bold', file: 'Montserrat-Bold.woff2', unicodeRange: 'U+100-17F' }];
    writeFileSync(path.join(extended, 'faces.json'), JSON.stringify(list));
  });

  afterEach(() => {
    rmSync(root, { recursive: true, force: true });
    rmSync(extended, { recursive: true, force: true });
  });

  // Maps each relative path to its bytes, so an added, lost or altered file shows up. Base64 keeps
  // compressed data exact, where decoding it as UTF-8 could make different bytes look equal.
  const snapshot = () =>
    Object.fromEntries(filesIn(root).map((file) => [path.relative(root, file), readFileSync(file).toString('base64')]));

  it('twice changes nothing the first time made, and throws nothing', () => {
    finishWebDist(root, extended);
    const first = snapshot();
    expect(Object.keys(first)).toEqual(
      expect.arrayContaining([
        'index.html.br',
        'index.html.gz',
        `_expo/static/js/web/index-${HASH}.js.br`,
        `_expo/static/js/web/index-${HASH}.js.gz`,
      ]),
    );
    // The whole list is compared, so the extended face must appear once, under a hashed name, with
    // no compressed copy beside it.
    expect(Object.keys(first).filter((file) => file.includes('/extended/'))).toEqual([
      expect.stringMatching(/^assets\/build\/web-fonts\/extended\/Montserrat-Bold\.[0-9a-f]{32}\.woff2$/),
    ]);
    expect(() => finishWebDist(root, extended)).not.toThrow();
    // Equal snapshots also mean that the face's hashed name is the same on both runs and that no
    // second copy piles up.
    expect(snapshot()).toEqual(first);
  });

  it('drops the compressed copies of files no longer there, and only those', () => {
    finishWebDist(root, extended);
    // A compressed copy with no gone.js beside it, as a rebuilt export could leave behind. The
    // first run has already made the real copies that must survive.
    writeFileSync(path.join(root, '_expo/static/js/web/gone.js.br'), 'old');
    finishWebDist(root, extended);
    expect(existsSync(path.join(root, '_expo/static/js/web/gone.js.br'))).toBe(false);
    expect(existsSync(path.join(root, `_expo/static/js/web/index-${HASH}.js.br`))).toBe(true);
  });

  it('stops before changing anything on a page with neither the mark nor the finished preloads', () => {
    finishWebDist(root, extended);
    // A finished page has lost its mark as well, yet a second run accepts it for its preloads;
    // this one has neither. The compressed copies of the earlier page stay in place, so the
    // comparison below also shows that the failed run neither removed nor renewed them.
    writeFileSync(path.join(root, 'index.html'), '<head></head>');
    const before = snapshot();
    expect(() => finishWebDist(root, extended)).toThrow(PRELOAD_MARK);
    expect(snapshot()).toEqual(before);
  });
});
