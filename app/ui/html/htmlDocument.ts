import { bridgeScript, type HtmlBridge } from '@protocol/htmlBridge';
import { Strings } from '@/ui/strings';
import type { LinkPlatform } from './linkRule';
import { HTML_FONT_FAMILY, styleSetCss, type HtmlStyleSet } from './htmlStyleSets';

export type { HtmlBridge };

export interface HtmlDocumentOptions {
  styleSet: HtmlStyleSet;
  platform: LinkPlatform;
  /** Absolute address of the regular font file, or null to name the face by family only. */
  fontSource: string | null;
  bridge: HtmlBridge;
  /** What the content is (the screen's title); the app's name when the caller has none. */
  title?: string;
  /** The reader's text size as the app follows it; the normal size when not given. */
  textSize?: DocumentTextSize;
}

/**
 * How a document's text follows the reader's text size (1 to 2): the browser frame by its root
 * font size, iOS's web view by its text size adjustment, Android's web view by its own text zoom
 * (`textZoom`), which leaves the document at the normal size.
 */
export interface DocumentTextSize {
  scale: number;
  by: 'rootFontSize' | 'sizeAdjust' | 'viewZoom';
}

/** The app's one language, as its own page declares it. */
export const DOCUMENT_LANGUAGE = 'en';

// Pinch zoom stays: a reader who needs the body larger still can enlarge it.
const VIEWPORT = 'width=device-width, initial-scale=1';

/** The size CSS gives the root element at the normal text size. */
const ROOT_FONT_SIZE = 16;
const NORMAL_TEXT_SIZE: DocumentTextSize = { scale: 1, by: 'rootFontSize' };

// The view takes the document's height, so the document itself must never scroll sideways,
// and its body is measured as a box of its own: no margins, and a block formatting context
// so that the first and last children's margins count inside it instead of collapsing out.
const LAYOUT_CSS =
  'html, body { margin: 0; padding: 0; overflow-x: hidden; background: transparent; }\n' +
  'body { display: flow-root; overflow-wrap: break-word; }';

/** The text size of the document: its root font size and the size adjustment iOS applies. */
function textSizeCss({ scale, by }: DocumentTextSize): string {
  const root = by === 'rootFontSize' ? ROOT_FONT_SIZE * scale : ROOT_FONT_SIZE;
  const adjust = `${by === 'sizeAdjust' ? Math.round(scale * 100) : 100}%`;
  return `html { font-size: ${root}px; -webkit-text-size-adjust: ${adjust}; text-size-adjust: ${adjust}; }`;
}

const HTML_ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' };

/** Text as it must stand in the document's markup: it can neither close the title nor add tags. */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"]/g, (character) => HTML_ESCAPES[character]);
}

/** The document's title: the caller's, on one line, or the app's name. */
export function documentTitle(title: string | undefined): string {
  const line = (title ?? '').replace(/\s+/g, ' ').trim();
  return line === '' ? Strings.appName : line;
}

function cssString(value: string): string {
  return `"${value.replace(/["\\]/g, '\\$&').replace(/[\r\n]/g, '')}"`;
}

/** The browser build's face is a WOFF2 file (config/webFonts.js), the phones' the TrueType one. */
function fontFormat(fontSource: string): string {
  return /\.woff2(?:[?#]|$)/i.test(fontSource) ? 'woff2' : 'truetype';
}

function fontFace(fontSource: string | null): string {
  if (fontSource === null) return '';
  return `@font-face { font-family: '${HTML_FONT_FAMILY}'; src: url(${cssString(fontSource)}) format('${fontFormat(fontSource)}'); }`;
}

/**
 * The document the HTML view loads: in the app's language, a head with the title, the app's
 * regular font face, the viewport (device width, pinch zoom allowed), the text size, the style set and the height
 * reporter, then the service's body text exactly as it came.
 */
export function buildHtmlDocument(body: string, options: HtmlDocumentOptions): string {
  return (
    `<!DOCTYPE html><html lang="${DOCUMENT_LANGUAGE}"><head><meta charset="utf-8">` +
    `<title>${escapeHtml(documentTitle(options.title))}</title>` +
    `<meta name="viewport" content="${VIEWPORT}">` +
    `<style>${fontFace(options.fontSource)}</style>` +
    `<style>${LAYOUT_CSS}\n${textSizeCss(options.textSize ?? NORMAL_TEXT_SIZE)}\n${styleSetCss(options.styleSet, options.platform)}</style>` +
    `<script>${bridgeScript(options.bridge)}</script>` +
    `</head><body>${body}</body></html>`
  );
}
