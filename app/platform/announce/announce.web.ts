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

/** The open modal dialog on top, if any: screen readers read nothing outside it meanwhile. */
function topModal(): HTMLElement | null {
  const open = document.querySelectorAll<HTMLElement>('[aria-modal="true"][role]');
  return open.length > 0 ? open[open.length - 1] : null;
}

/**
 * Two live regions of the page's own, made once at the end of the body: when the app starts
 * (screen readers watch a region only once they know it, so one made together with its first
 * text may go unread), or at the first announcement if that comes first. While a modal dialog
 * is open (`aria-modal`), readers ignore everything outside it, the page's regions too: a text
 * said then goes into a pair made inside the dialog, which go with it. They sit in a closed
 * shadow root: screen readers read it as any other content, but the page's texts are not
 * doubled for anything that searches the document for them (the journeys' text look-ups, axe).
 * A region is emptied, then given its text a moment later: the same text given again is often
 * not read, and a pair just made inside a dialog is known by then.
 */
export function createAnnounce(): AnnounceFacility {
  let pageRegions: Record<Politeness, HTMLElement> | null = null;
  const dialogRegions = new WeakMap<HTMLElement, Record<Politeness, HTMLElement>>();
  const pending: Partial<Record<Politeness, ReturnType<typeof setTimeout>>> = {};

  const makeRegions = (parent: HTMLElement): Record<Politeness, HTMLElement> => {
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
    const made = { polite: make('polite'), assertive: make('assertive') };
    parent.appendChild(host);
    return made;
  };

  const liveRegions = (): Record<Politeness, HTMLElement> | null => {
    if (typeof document === 'undefined' || !document.body) return null;
    pageRegions ??= makeRegions(document.body);
    const dialog = topModal();
    if (!dialog) return pageRegions;
    let inDialog = dialogRegions.get(dialog);
    if (!inDialog) {
      inDialog = makeRegions(dialog);
      dialogRegions.set(dialog, inDialog);
    }
    return inDialog;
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
        // The dialog it was made in may have closed meanwhile (the tap that raised a toast often
        // closes it): the text goes where readers listen now.
        const speaking = region.isConnected ? region : liveRegions()?.[politeness];
        if (speaking) speaking.textContent = said;
      }, LIVE_REGION_DELAY_MS);
    },
  };
}
