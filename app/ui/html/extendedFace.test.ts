/**
 * @jest-environment jsdom
 */
import { EXTENDED_FACES_STYLE_ID, extendedFontSource } from './extendedFace';

// The cases share one jsdom document, so a style element left behind would give the page that
// declares none a face to find.
afterEach(() => {
  document.head.innerHTML = '';
});

function pageDeclaring(css: string) {
  const style = document.createElement('style');
  style.id = EXTENDED_FACES_STYLE_ID;
  style.textContent = css;
  document.head.appendChild(style);
}

/**
 * Two ranges, so the first case shows that the whole list is returned.
 */
const REGULAR =
  '@font-face{font-family:"Montserrat-Regular";src:url("/assets/build/web-fonts/extended/Montserrat-Regular.abc.woff2") format("woff2");font-display:block;unicode-range:U+100-17F, U+400-52F}';
const BOLD =
  '@font-face{font-family:"Montserrat-Bold";src:url("/assets/build/web-fonts/extended/Montserrat-Bold.abc.woff2") format("woff2");unicode-range:U+100-17F}';

describe("the page's extended face", () => {
  it('is found by its family, with its address on the page’s origin and its characters', () => {
    // The bold face comes first, so the search has to pass over a face of another family.
    pageDeclaring(`${BOLD}\n${REGULAR}`);
    expect(extendedFontSource(document, 'Montserrat-Regular')).toEqual({
      source: `${window.location.origin}/assets/build/web-fonts/extended/Montserrat-Regular.abc.woff2`,
      unicodeRange: expect.stringMatching(/^U\+100-17F,\s*U\+400-52F$/i),
    });
  });

  it.each([
    ['a page that declares none (a development server’s page)', null],
    ['a page without the family', BOLD],
    ['a declaration without its range', REGULAR.replace(/;unicode-range:[^}]*/, '')],
  ])('is null on %s', (_name, css) => {
    // Null adds no style element at all. The third case's replace cuts from the range up to the
    // closing brace, leaving a valid face with an address only.
    if (css !== null) pageDeclaring(css);
    expect(extendedFontSource(document, 'Montserrat-Regular')).toBeNull();
  });
});
