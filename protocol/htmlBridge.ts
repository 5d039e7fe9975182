/**
 * The script the HTML view's document carries to talk to the app: the app builds it into the
 * document, and the reference service allows exactly this script (by its digest) in the page's
 * content security policy, since the browser build's frame runs under the page's policy. One
 * builder for both, so the two cannot drift apart.
 */

/** Tag of the messages the HTML view's own document sends, so that stray messages are ignored. */
export const FRAME_MESSAGE_CHANNEL = 'consulate-html';

/**
 * How the document talks to the app: through the phone web view's message bridge, or (the
 * browser build) to the page that holds its frame, which also needs the link taps reported
 * because it cannot watch the frame's navigation.
 */
export type HtmlBridge = 'native' | 'frame';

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
export function bridgeScript(bridge: HtmlBridge): string {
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
