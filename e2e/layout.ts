/**
 * Layout faults of the page as it shows, for journeys at large text sizes: a text whose content
 * does not fit its box (its scroll size larger than its client size) or is cut by a clipping
 * box around it, a text field too low for its text, and two texts drawn over each other.
 * A deliberate line limit (an ellipsis, a line clamp) is no fault when the full text still
 * reaches a screen reader: in the accessibility name of the element or of the item around it.
 */
import type { CDPSession, Page } from 'playwright-core';

export interface LayoutFault {
  where: string;
  fault: string;
}

/** Layers drawn over the screen on purpose, for a moment: the toasts. */
const FLOATING = '[data-testid="toast"], [data-testid="toast-banner"]';

/** Chromium's default font size is 16 px: a text size of 1.5 is 24 px. */
const DEFAULT_FONT_SIZE = 16;

/**
 * Sets Chromium's default font size (the browser's "font size" setting) for the page, as a
 * share of the normal 16 px, through the DevTools protocol.
 */
export async function setBrowserFontScale(page: Page, scale: number): Promise<CDPSession> {
  const session = await page.context().newCDPSession(page);
  await session.send('Page.enable');
  await session.send('Page.setFontSizes', {
    fontSizes: { standard: Math.round(DEFAULT_FONT_SIZE * scale), fixed: Math.round(13 * scale) },
  });
  return session;
}

/** The faults on the page as it shows now (hidden screens of a stack and covered texts are left out). */
export async function findLayoutFaults(page: Page, where: string): Promise<LayoutFault[]> {
  const faults = await page.evaluate((floating) => {
    /** Slack for sub-pixel rounding. */
    const SLACK = 1;
    const found: string[] = [];

    const describe = (element: Element) => {
      const id = element.closest('[data-testid]')?.getAttribute('data-testid');
      const text = (element.textContent ?? (element as HTMLInputElement).value ?? '').replace(/\s+/g, ' ').trim();
      return `"${text.slice(0, 60)}"${id ? ` in ${id}` : ''}`;
    };
    /** Drawn for the eye: not hidden, not transparent, not a one-pixel text for screen readers only. */
    const shown = (element: Element) => {
      const style = getComputedStyle(element);
      if (style.visibility === 'hidden' || style.display === 'none') return false;
      for (let node: Element | null = element; node; node = node.parentElement) {
        if (getComputedStyle(node).opacity === '0') return false;
      }
      const rect = element.getBoundingClientRect();
      return rect.width > 1 && rect.height > 1 && element.closest('[aria-hidden="true"]') === null;
    };
    /** The element's own text (its direct text nodes), or '' for a box of boxes. */
    const ownText = (element: Element) =>
      [...element.childNodes]
        .filter((node) => node.nodeType === Node.TEXT_NODE)
        .map((node) => node.textContent ?? '')
        .join('')
        .trim();
    // Compared by letters and digits only: a ticker's separators are no part of the headlines' names.
    const normal = (text: string) =>
      text
        .replace(/[^\p{L}\p{N}]+/gu, ' ')
        .trim()
        .toLowerCase();
    /** A line limit the app chose: an ellipsis on one line, or a clamp of several. */
    const limited = (element: Element) => {
      const style = getComputedStyle(element) as CSSStyleDeclaration & { webkitLineClamp?: string };
      return style.textOverflow === 'ellipsis' || (style.webkitLineClamp ?? 'none') !== 'none';
    };
    /** The full text reaches a reader: no name around it that leaves it out. */
    const fullTextRead = (element: Element) => {
      const text = normal(element.textContent ?? '');
      const named = element.closest('[aria-label]');
      return named === null || normal(named.getAttribute('aria-label') ?? '').includes(text);
    };
    /** Which ways the element clips what it holds: `cut` for a clip, `scroll` for a scrolling box. */
    const clips = (element: Element) => {
      const style = getComputedStyle(element);
      const of = (overflow: string) =>
        overflow === 'hidden' || overflow === 'clip' ? 'cut' : overflow === 'visible' ? 'none' : 'scroll';
      const x = of(style.overflowX);
      const y = of(style.overflowY);
      return { x: x !== 'none', y: y !== 'none', scrolls: x === 'scroll' || y === 'scroll' };
    };
    /**
     * The element's text as it shows: the box of its lines, less what the element itself and the
     * boxes around it clip away (a clamped line, a ticker's moving line).
     */
    const inkBox = (element: Element) => {
      const range = document.createRange();
      range.selectNodeContents(element);
      let { left, top, right, bottom } = range.getBoundingClientRect();
      for (let node: Element | null = element; node && node !== document.body; node = node.parentElement) {
        const clip = clips(node);
        if (!clip.x && !clip.y) continue;
        const box = node.getBoundingClientRect();
        if (clip.x) {
          left = Math.max(left, box.left);
          right = Math.min(right, box.right);
        }
        if (clip.y) {
          top = Math.max(top, box.top);
          bottom = Math.min(bottom, box.bottom);
        }
      }
      return new DOMRect(left, top, Math.max(0, right - left), Math.max(0, bottom - top));
    };
    /** The text's own lines, unclipped: for telling whether a box around it cuts it. */
    const lineBox = (element: Element) => {
      const range = document.createRange();
      range.selectNodeContents(element);
      return range.getBoundingClientRect();
    };
    /** Whether the element is what shows at its own centre (not covered by a dialog or another layer). */
    const onTop = (element: Element, box: DOMRect) => {
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) return false;
      const hit = document.elementFromPoint(x, y);
      return hit !== null && (hit === element || element.contains(hit) || hit.contains(element));
    };

    const texts = [...document.querySelectorAll('body *')].filter(
      (element) => !['SCRIPT', 'STYLE', 'IFRAME', 'svg'].includes(element.tagName) && ownText(element) !== '',
    );
    /** An accessibility name around the text that holds all of it (the ticker's lines, a row read as one). */
    const namedFully = (element: Element) => {
      const named = element.closest('[aria-label]');
      return (
        named !== null && normal(named.getAttribute('aria-label') ?? '').includes(normal(element.textContent ?? ''))
      );
    };
    const drawn: { element: Element; box: DOMRect }[] = [];
    for (const element of texts) {
      if (!shown(element)) continue;
      const overflows =
        element.scrollWidth > element.clientWidth + SLACK || element.scrollHeight > element.clientHeight + SLACK;
      if (overflows && !limited(element)) {
        found.push(
          `${describe(element)} does not fit its box (${element.scrollWidth}×${element.scrollHeight} in ${element.clientWidth}×${element.clientHeight})`,
        );
      } else if (overflows && !fullTextRead(element)) {
        found.push(`${describe(element)} is cut by a line limit and its full text is in no accessibility name`);
      }
      const lines = lineBox(element);
      // Cut by a clipping box around it (a fixed height, overflow hidden); scrolling boxes show
      // the rest, and a text named in full around it (the moving ticker) is cut on purpose.
      if (!namedFully(element) && !(limited(element) && fullTextRead(element))) {
        for (let parent = element.parentElement; parent && parent !== document.body; parent = parent.parentElement) {
          const { x: clipsX, y: clipsY, scrolls } = clips(parent);
          // What lies beyond a scrolling box is scrolled to, not cut.
          if (scrolls) break;
          if (!clipsX && !clipsY) continue;
          const clip = parent.getBoundingClientRect();
          const cutX = clipsX && (lines.left < clip.left - SLACK || lines.right > clip.right + SLACK);
          const cutY = clipsY && (lines.top < clip.top - SLACK || lines.bottom > clip.bottom + SLACK);
          if (cutX || cutY) {
            const id = parent.closest('[data-testid]')?.getAttribute('data-testid');
            found.push(`${describe(element)} is cut by the box around it${id ? ` (${id})` : ''}`);
            break;
          }
        }
      }
      const box = inkBox(element);
      if (box.width > 0 && box.height > 0 && onTop(element, box)) drawn.push({ element, box });
    }

    // Two texts over each other: their lines' boxes cross by more than the slack both ways.
    for (let i = 0; i < drawn.length; i += 1) {
      for (let j = i + 1; j < drawn.length; j += 1) {
        const a = drawn[i];
        const b = drawn[j];
        if (a.element.contains(b.element) || b.element.contains(a.element)) continue;
        if (a.element.closest(floating) !== b.element.closest(floating)) continue;
        const across = Math.min(a.box.right, b.box.right) - Math.max(a.box.left, b.box.left);
        const down = Math.min(a.box.bottom, b.box.bottom) - Math.max(a.box.top, b.box.top);
        if (across > 2 * SLACK && down > 2 * SLACK) {
          found.push(`${describe(a.element)} and ${describe(b.element)} overlap`);
        }
      }
    }

    // A field's message shows whole, under nothing (no block of the next field drawn over it);
    // with a dialog up, the dialog covers everything on purpose.
    if (document.querySelector('[aria-modal="true"]') === null) {
      for (const message of document.querySelectorAll('[data-testid$="-error"]')) {
        if (!shown(message) || ownText(message) === '') continue;
        const box = inkBox(message);
        const inset = 2;
        const points = [
          [box.left + inset, box.top + inset],
          [box.right - inset, box.top + inset],
          [box.left + inset, box.bottom - inset],
          [box.right - inset, box.bottom - inset],
          [box.left + box.width / 2, box.top + box.height / 2],
        ];
        // No array destructuring here: the page runs this as compiled, without the helpers.
        const covered = points.some((point) => {
          const x = point[0];
          const y = point[1];
          if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) return false;
          const hit = document.elementFromPoint(x, y);
          return hit !== null && hit !== message && !message.contains(hit);
        });
        if (covered) found.push(`the message ${describe(message)} is partly covered`);
      }
    }

    // Text fields: tall enough for a line of their text.
    const textFields = 'textarea, input:not([type="checkbox"]):not([type="radio"]):not([type="range"])';
    for (const field of document.querySelectorAll(textFields)) {
      if (!shown(field)) continue;
      const style = getComputedStyle(field);
      const line = parseFloat(style.lineHeight) || parseFloat(style.fontSize) * 1.15;
      if (field.clientHeight + SLACK < line) {
        found.push(`the field ${describe(field)} is ${field.clientHeight} px high for ${Math.round(line)} px lines`);
      }
    }
    return [...new Set(found)];
  }, FLOATING);
  return faults.map((fault) => ({ where, fault }));
}

export function describeLayoutFaults(faults: readonly LayoutFault[]): string {
  return faults.map((fault) => `  ${fault.where}: ${fault.fault}`).join('\n');
}
