import { finishPage, PRELOAD_MARK } from './webDist';
import { webFontCharacters } from './webFonts';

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
    expect(() => finishPage('<head></head>', [FONT], new Map())).toThrow(PRELOAD_MARK);
  });
});

describe("the cut faces' characters", () => {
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
    expect(new Set(characters).size).toBe([...characters].length);
  });
});
