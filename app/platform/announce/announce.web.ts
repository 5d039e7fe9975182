import type { AnnounceFacility, Politeness } from './index';

/** Between emptying a region and giving it the new text, so that readers take it as new. */
export const LIVE_REGION_DELAY_MS = 100;

const ROLE: Record<Politeness, string> = { polite: 'status', assertive: 'alert' };

/** Out of sight, still in the accessibility tree. */
function hide(element: HTMLElement): void {
  Object.assign(element.style, {
    position: 'absolute',
    width: '1px',
    height: '1px',
    margin: '-1px',
    padding: '0',
    overflow: 'hidden',
    clipPath: 'inset(50%)',
    whiteSpace: 'nowrap',
    border: '0',
  });
}

/**
 * Two live regions of the page's own, made once at the end of the body: when the app starts
 * (screen readers watch a region only once they know it, so one made together with its first
 * text may go unread), or at the first announcement if that comes first. They sit in a
 * closed shadow root: screen readers read it as any other content, but the page's texts are not
 * doubled for anything that searches the document for them (the journeys' text look-ups, axe).
 * A region is emptied, then given its text a moment later: the same text given again is often
 * not read.
 */
export function createAnnounce(): AnnounceFacility {
  let regions: Record<Politeness, HTMLElement> | null = null;
  const pending: Partial<Record<Politeness, ReturnType<typeof setTimeout>>> = {};

  const liveRegions = (): Record<Politeness, HTMLElement> | null => {
    if (regions) return regions;
    if (typeof document === 'undefined' || !document.body) return null;
    const host = document.createElement('div');
    host.setAttribute('data-live-regions', '');
    hide(host);
    const root = host.attachShadow({ mode: 'closed' });
    const make = (politeness: Politeness) => {
      const region = document.createElement('div');
      region.setAttribute('role', ROLE[politeness]);
      region.setAttribute('aria-live', politeness);
      region.setAttribute('aria-atomic', 'true');
      root.appendChild(region);
      return region;
    };
    regions = { polite: make('polite'), assertive: make('assertive') };
    document.body.appendChild(host);
    return regions;
  };

  return {
    prepare() {
      liveRegions();
    },
    announce(text, politeness = 'polite') {
      const said = text.trim();
      const region = said === '' ? null : liveRegions()?.[politeness];
      if (!region) return;
      clearTimeout(pending[politeness]);
      region.textContent = '';
      pending[politeness] = setTimeout(() => {
        region.textContent = said;
      }, LIVE_REGION_DELAY_MS);
    },
  };
}
