/**
 * The browser build's extended faces: the characters the cut faces leave out (Latin Extended,
 * Vietnamese, Cyrillic, Greek, currency signs), declared by the page as a second face of each
 * family with a `unicode-range` (tools/webDist.ts), so a browser fetches one only for a page that
 * shows such a character.
 */

/** The page's style element that declares them. */
export const EXTENDED_FACES_STYLE_ID = 'extended-faces';

export interface ExtendedFontSource {
  /** Absolute address of the face's file. */
  source: string;
  /** The characters it holds, as CSS `unicode-range`. */
  unicodeRange: string;
}

function unquoted(value: string): string {
  return value.trim().replace(/^(["'])(.*)\1$/, '$2');
}

/** The page's extended face of `family`, with its address made absolute; null without one. */
export function extendedFontSource(page: Document, family: string): ExtendedFontSource | null {
  const element = page.getElementById(EXTENDED_FACES_STYLE_ID);
  const rules = element instanceof HTMLStyleElement && element.sheet ? Array.from(element.sheet.cssRules) : [];
  for (const rule of rules) {
    // By its text: CSSFontFaceRule is not a global everywhere (jsdom's rules are of their own kind).
    if (!/^\s*@font-face\b/.test(rule.cssText)) continue;
    const face = rule as CSSFontFaceRule;
    if (unquoted(face.style.getPropertyValue('font-family')) !== family) continue;
    const address = /url\(\s*["']?([^"')]+)/.exec(face.style.getPropertyValue('src'))?.[1];
    const unicodeRange = face.style.getPropertyValue('unicode-range').trim();
    if (!address || !unicodeRange) return null;
    // A link resolves the address against the page as the page's own style did.
    const link = page.createElement('a');
    link.href = address;
    return { source: link.href, unicodeRange };
  }
  return null;
}
