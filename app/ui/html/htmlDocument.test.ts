/*
 * Checks the text returned by buildHtmlDocument and styleSetCss by comparing strings and patterns;
 * no document is loaded or drawn. Most cases spread one changed option over a shared Android set
 * of options, and small helpers cut the script, language or title out of the result. The expected
 * CSS is written out in full, so a change in the order or spacing of declarations fails here even
 * where a page would look the same.
 */
import { buildHtmlDocument, type DocumentTextSize, type HtmlDocumentOptions } from './htmlDocument';
import { styleSetCss, type HtmlStyleSet } from './htmlStyleSets';
import { colors } from '@/ui/colors';
import { Strings } from '@/ui/strings';

const ANDROID_FONT = 'file:///android_asset/fonts/Montserrat-Regular.ttf';
/**
 * The base that cases spread and override. It has no title and no text size, so those fall back to
 * the app's name and the normal size.
 */
const android: HtmlDocumentOptions = {
  styleSet: 'detail',
  platform: 'android',
  fontSource: ANDROID_FONT,
  bridge: 'native',
};

/**
 * Relies on the script being the last element of the head. Throwing when it is not found makes a
 * changed head fail with a clear message instead of a null match.
 */
function scriptOf(document: string): string {
  const match = /<script>([\s\S]*?)<\/script><\/head>/.exec(document);
  if (!match) throw new Error('no script in the head');
  return match[1];
}

describe('buildHtmlDocument', () => {
  it('puts the service body after the head exactly as it came, scripts and entities included', () => {
    // The closing tag inside the script string and the ready-made entity would both come out
    // altered if the body were parsed, escaped or filtered on the way.
    const body = '<p>Visa &amp; passport</p><script>window.x = "</p>";</script><table><tr><td>1</td></tr></table>';
    const document = buildHtmlDocument(body, android);
    expect(document.endsWith(`</head><body>${body}</body></html>`)).toBe(true);
    // Equal first and last positions mean that the body stands in the document exactly once.
    expect(document.indexOf(body)).toBe(document.lastIndexOf(body));
  });

  it('gives an empty body text a document with only the head', () => {
    expect(buildHtmlDocument('', android)).toMatch(/<\/head><body><\/body><\/html>$/);
  });

  it('declares the regular face from the app font file and leaves pinch zoom on', () => {
    const document = buildHtmlDocument('<p>x</p>', android);
    expect(document).toContain(
      `@font-face { font-family: 'Montserrat-Regular'; src: url("${ANDROID_FONT}") format('truetype'); }`,
    );
    expect(document).toContain('<meta name="viewport" content="width=device-width, initial-scale=1">');
    expect(document).not.toMatch(/user-scalable|maximum-scale/);
  });

  // Each way of scaling changes at most one of the two values, so the text is never enlarged
  // twice. At 1.5 the root becomes 16 × 1.5 = 24px with the adjustment left at 100%; at 2 the
  // adjustment becomes 200% with the root left at 16px; the view's own zoom changes neither.
  it.each<[string, DocumentTextSize | undefined, string, string]>([
    ['normal text', undefined, '16px', '100%'],
    ['the browser frame at 1.5', { scale: 1.5, by: 'rootFontSize' }, '24px', '100%'],
    ["iOS's web view at 2", { scale: 2, by: 'sizeAdjust' }, '16px', '200%'],
    // Android's web view zooms its text itself.
    ["Android's web view at 1.5", { scale: 1.5, by: 'viewZoom' }, '16px', '100%'],
  ])('follows the text size: %s', (_, textSize, rootSize, adjust) => {
    const document = buildHtmlDocument('<p>x</p>', { ...android, textSize });
    expect(document).toContain(
      `html { font-size: ${rootSize}; -webkit-text-size-adjust: ${adjust}; text-size-adjust: ${adjust}; }`,
    );
  });

  // The format is chosen from the address's ending, so the hash in the middle of the file name
  // must not matter.
  it('names the browser build’s cut face as WOFF2', () => {
    const fontSource =
      'https://app.example/assets/build/web-fonts/Montserrat-Regular.7854511474a9bd15e8bc665795a53b73.woff2';
    expect(buildHtmlDocument('', { ...android, fontSource })).toContain(`src: url("${fontSource}") format('woff2'); }`);
  });

  it('names the face by family only where no font file is given', () => {
    const document = buildHtmlDocument('<p>x</p>', { ...android, platform: 'ios', fontSource: null });
    expect(document).not.toContain('@font-face');
    // The 14 px design size is written as a share of the 16 px root: 14 / 16 = 0.875rem.
    expect(document).toContain("p { font-family: 'Montserrat-Regular'; color: #441413; font-size: 0.875rem; }");
  });

  it('keeps a quote in the font address from ending the style rule', () => {
    const document = buildHtmlDocument('', { ...android, fontSource: 'https://app.example/a"b.ttf' });
    // The doubled backslash in this literal is a single one in the CSS, where it escapes the quote
    // inside the url string.
    expect(document).toContain('url("https://app.example/a\\"b.ttf")');
  });

  it.each(['native', 'frame'] as const)('carries a %s height reporter that is valid script', (bridge) => {
    const script = scriptOf(buildHtmlDocument('', { ...android, bridge }));
    // The Function constructor parses the script without running it, so a syntax error throws here
    // while no window or bridge is needed.
    expect(() => new Function(script)).not.toThrow();
    expect(script.includes('window.ReactNativeWebView.postMessage')).toBe(bridge === 'native');
    expect(script.includes('window.parent.postMessage')).toBe(bridge === 'frame');
    // Only the frame has to report link taps; the phone's web view asks the app about each load.
    expect(script.includes("kind: 'link'")).toBe(bridge === 'frame');
  });
});

describe('the document for assistive technology', () => {
  // Anchored at the start, so the doctype and the html tag must be the very first text of the
  // document.
  const langOf = (document: string) => /^<!DOCTYPE html><html lang="([^"]*)">/.exec(document)?.[1];
  // The capture stops at the first closing title tag, so a title whose markup was not escaped
  // would come back cut short.
  const titleOf = (document: string) => /<head>[\s\S]*?<title>([\s\S]*?)<\/title>[\s\S]*<\/head>/.exec(document)?.[1];

  it.each(['native', 'frame'] as const)('is in English for a %s view', (bridge) => {
    expect(langOf(buildHtmlDocument('<p>x</p>', { ...android, bridge }))).toBe('en');
  });

  // Runs of spaces, tabs and line breaks become one space and the ends are trimmed before the
  // title is tested for being empty, which is why a blank title counts as none.
  it.each<[string, string | undefined, string]>([
    ['the screen title', 'Consular day 2026', 'Consular day 2026'],
    ['a title on one line', '  Visa\n  hours\t ', 'Visa hours'],
    [
      'markup in the title as text',
      'Fees <b>&</b> "forms"</title><script>',
      'Fees &lt;b&gt;&amp;&lt;/b&gt; &quot;forms&quot;&lt;/title&gt;&lt;script&gt;',
    ],
    ["the app's name without a title", undefined, Strings.appName],
    ["the app's name for a blank title", ' \n ', Strings.appName],
  ])('carries %s', (_case, title, expected) => {
    const document = buildHtmlDocument('<p>x</p>', { ...android, title });
    expect(titleOf(document)).toBe(expected);
    expect(document.match(/<title>/g)).toHaveLength(1);
  });

  it("keeps a table's header cells and groups as they came", () => {
    const table =
      '<table><caption>Fees</caption><thead><tr><th scope="col">Service</th><th scope="col">CHF</th></tr></thead>' +
      '<tbody><tr><th scope="row">Passport</th><td>120</td></tr></tbody></table>';
    expect(buildHtmlDocument(table, android)).toContain(`<body>${table}</body>`);
  });

  it.each<HtmlStyleSet>(['detail', 'policy', 'country'])('draws %s header cells as headers in any row', (set) => {
    // The every-cell rule sets a regular weight; a header cell further down must stay bold.
    const css = styleSetCss(set, 'android');
    const cellRule = css.indexOf('td, th {');
    // Rules are joined by line breaks, so the leading newline finds the rule for th alone and not
    // the end of the td, th selector. Both selectors weigh the same for a header cell, so the
    // later rule wins and the order is what keeps it bold. A missing rule gives -1, which fails
    // the comparison below.
    const headerRule = css.search(/\nth \{[^}]*font-weight: 600/);
    expect(cellRule).toBeGreaterThanOrEqual(0);
    expect(headerRule).toBeGreaterThan(cellRule);
  });
});

describe('style sets', () => {
  // At a 16 px root these are 16, 15 and 15 px. Android's country set uses 14, 14 and 16 for the
  // same elements, so none of the three rules may appear there.
  it.each<[HtmlStyleSet, string]>([
    ['country', "p { font-family: 'Montserrat-Regular'; color: #441413; font-size: 1rem; }"],
    ['country', "li { font-family: 'Montserrat-Regular'; color: #441413; font-size: 0.9375rem; }"],
    ['country', "div { font-family: 'Montserrat-Regular'; color: #441413; font-size: 0.9375rem; margin-top: 5px; }"],
  ])('iOS has its own %s sizes: %s', (set, rule) => {
    expect(styleSetCss(set, 'ios')).toContain(rule);
    expect(styleSetCss(set, 'android')).not.toContain(rule);
  });

  // Android's answers use 13 / 16 = 0.8125rem. On iOS the size is undefined and its declaration is
  // left out; the set has no table rules, whose cells would bring in a size.
  it('gives FAQ answers no font sizes on iOS', () => {
    expect(styleSetCss('faq', 'android')).toContain('font-size: 0.8125rem');
    expect(styleSetCss('faq', 'ios')).not.toContain('font-size');
  });

  it.each<HtmlStyleSet>(['detail', 'policy', 'country', 'faq'])('draws %s links in the app gold', (set) => {
    expect(styleSetCss(set, 'android')).toContain(
      `a { font-family: 'Montserrat-Regular'; color: ${colors.goldText}; }`,
    );
  });
});
