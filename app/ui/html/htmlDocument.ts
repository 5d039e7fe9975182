import { FRAME_MESSAGE_CHANNEL } from './frameMessage';
import type { LinkPlatform } from './linkRule';
import { HTML_FONT_FAMILY, styleSetCss, type HtmlStyleSet } from './htmlStyleSets';

/**
 * How the document talks to the app: through the phone web view's message bridge, or (the
 * browser build) to the page that holds its frame, which also needs the link taps reported
 * because it cannot watch the frame's navigation.
 */
export type HtmlBridge = 'native' | 'frame';

export interface HtmlDocumentOptions {
  styleSet: HtmlStyleSet;
  platform: LinkPlatform;
  /** Absolute address of the regular font file, or null to name the face by family only. */
  fontSource: string | null;
  bridge: HtmlBridge;
}

const VIEWPORT = 'width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no';

// The view takes the document's height, so the document itself must never scroll sideways,
// and its body is measured as a box of its own: no margins, and a block formatting context
// so that the first and last children's margins count inside it instead of collapsing out.
const LAYOUT_CSS =
  'html, body { margin: 0; padding: 0; overflow-x: hidden; background: transparent; }\n' +
  'body { display: flow-root; overflow-wrap: break-word; -webkit-text-size-adjust: 100%; }';

const POST = {
  native: 'if (window.ReactNativeWebView) window.ReactNativeWebView.postMessage(text);',
  frame: "window.parent.postMessage(text, '*');",
} as const;

// Link taps in the frame: every link but an in-page one is reported instead of followed. An
// in-page link is handled here too, because a frame's "#" addresses resolve against the
// app's page and would load the app into the frame.
const FRAME_LINKS = `
  window.addEventListener('click', function (event) {
    var node = event.target;
    while (node && !(node.nodeType === 1 && /^(a|area)$/i.test(node.nodeName) && node.hasAttribute('href'))) {
      node = node.parentNode;
    }
    if (!node) return;
    event.preventDefault();
    var href = node.getAttribute('href');
    var inPage = /^[\\s]*#(.*)$/.exec(href);
    if (inPage) {
      var name = inPage[1];
      try { name = decodeURIComponent(name); } catch (e) { /* keep it as written */ }
      var target = name && (document.getElementById(name) || document.getElementsByName(name)[0]);
      if (target && target.scrollIntoView) target.scrollIntoView();
      return;
    }
    post({ channel: CHANNEL, kind: 'link', href: href });
  }, true);`;

/**
 * Reports the content height whenever it may have changed: once the body exists, on every
 * resize of the body box (text reflow, fonts, content changed by scripts), on each image and
 * font load and on the window's own load and resize. The body box, unlike the document's scroll height,
 * does not grow with the view, so the height can also shrink.
 */
function bridgeScript(bridge: HtmlBridge): string {
  return `(function () {
  var CHANNEL = '${FRAME_MESSAGE_CHANNEL}';
  var sent = -1;
  function post(message) {
    var text = JSON.stringify(message);
    ${POST[bridge]}
  }
  function report() {
    var body = document.body;
    if (!body) return;
    var height = Math.ceil(body.getBoundingClientRect().height);
    if (height === sent) return;
    sent = height;
    post({ channel: CHANNEL, kind: 'height', height: height });
  }
  function start() {
    report();
    if (window.ResizeObserver) new ResizeObserver(report).observe(document.body);
  }
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', start);
  else start();
  document.addEventListener('load', report, true);
  window.addEventListener('load', report);
  window.addEventListener('resize', report);
  // The resize observer is not enough for fonts: a browser skips rendering (and with it the
  // observer) for a frame that is off screen, and "ready" may settle before the content's font
  // is even asked for. Each finished font load is reported on its own.
  if (document.fonts && document.fonts.ready) document.fonts.ready.then(report);
  if (document.fonts && document.fonts.addEventListener) document.fonts.addEventListener('loadingdone', report);
  ${bridge === 'frame' ? FRAME_LINKS : ''}
})();`;
}

function cssString(value: string): string {
  return `"${value.replace(/["\\]/g, '\\$&').replace(/[\r\n]/g, '')}"`;
}

function fontFace(fontSource: string | null): string {
  if (fontSource === null) return '';
  return `@font-face { font-family: '${HTML_FONT_FAMILY}'; src: url(${cssString(fontSource)}) format('truetype'); }`;
}

/**
 * The document the HTML view loads: a head with the app's regular font face, the viewport
 * (device width, no pinch zoom), the style set and the height reporter, then the service's
 * body text exactly as it came.
 */
export function buildHtmlDocument(body: string, options: HtmlDocumentOptions): string {
  return (
    '<!DOCTYPE html><html><head><meta charset="utf-8">' +
    `<meta name="viewport" content="${VIEWPORT}">` +
    `<style>${fontFace(options.fontSource)}</style>` +
    `<style>${LAYOUT_CSS}\n${styleSetCss(options.styleSet, options.platform)}</style>` +
    `<script>${bridgeScript(options.bridge)}</script>` +
    `</head><body>${body}</body></html>`
  );
}
