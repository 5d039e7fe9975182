import type { FontScaleFacility } from './index';

/** The size CSS gives the root element when the reader has changed nothing. */
const NORMAL_ROOT_FONT_SIZE = 16;

/**
 * The browser's default font size (its "font size" setting) as the root element's computed font
 * size over 16 px. A hidden probe one `rem` wide tells of a change: a resize observer sees it
 * widen or narrow the moment the setting changes, with no polling.
 */
export function createFontScale(): FontScaleFacility {
  const listeners = new Set<() => void>();
  let scale = readScale();
  let probe: HTMLElement | undefined;
  let observer: ResizeObserver | undefined;

  const watch = () => {
    if (probe || typeof document === 'undefined' || typeof ResizeObserver === 'undefined') return;
    probe = document.createElement('div');
    probe.setAttribute('aria-hidden', 'true');
    probe.style.cssText =
      'position:absolute;left:0;top:0;width:1rem;height:0;overflow:hidden;visibility:hidden;pointer-events:none';
    document.body.appendChild(probe);
    observer = new ResizeObserver(() => {
      const next = readScale();
      if (next === scale) return;
      scale = next;
      for (const listener of [...listeners]) listener();
    });
    observer.observe(probe);
  };

  return {
    current: () => scale,
    subscribe(listener) {
      listeners.add(listener);
      watch();
      return () => {
        listeners.delete(listener);
      };
    },
    systemScalesText: false,
  };
}

function readScale(): number {
  if (typeof document === 'undefined' || typeof getComputedStyle === 'undefined') return 1;
  const size = parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(size) && size > 0 ? size / NORMAL_ROOT_FONT_SIZE : 1;
}
