/**
 * The browser's history as the app's back key. The navigator's linking keeps the history in
 * step with the screens: it pushes an entry for each screen opened, replaces it as the screen
 * changes, and goes back with `history.go` as screens close. The browser's Back button must
 * still be the app's back key (the exit question, dialogs, loaders that hold the key), so a
 * traversal the navigator did not ask for is taken back at once, before the linking hears of
 * it, and a step back counts as one press.
 *
 * The layer numbers the app's entries itself: each entry pushed carries its position (the first
 * entry of the app is 0), and the layer keeps the position of the entry shown. An entry keeps
 * its number for its whole life, as nothing is ever pushed again in its place: a traversal is
 * taken back by traversing again (`history.go`), never by pushing the entry left, so no entry
 * is ever added from `popstate`. Chrome skips, on Back, an entry a page added without a user
 * activation; the one entry the layer adds itself (a copy of the entry shown, so that Back on
 * the first screen has somewhere to step and stays in the app) is pushed during the user's first
 * activation of the page (a press of a key, a pointer or a touch), never before. Until then
 * Back leaves the page, as it would any page the user has not touched.
 *
 * Leaving (`leave`) goes back past every entry of the app, so Back afterwards does not return
 * into it; when nothing lies before the app (a tab opened at its address), the first entry is
 * replaced by a blank page instead.
 */

/** Our mark on each history entry: its position among the app's entries. */
export const POSITION = 'consulatePosition';

/**
 * A traversal the layer or the navigator asked for that has not arrived by then never will (it
 * was given up); generous, as a busy page may take its time.
 */
export const OWN_TRAVERSAL_MS = 5000;

/** When a traversal out of the app has not unloaded the page by then, the blank page stands in. */
export const LEAVE_FALLBACK_MS = 2000;

/** The events that give the page a user activation (HTML's activation-triggering input events). */
const ACTIVATION_EVENTS = ['keydown', 'mousedown', 'pointerdown', 'pointerup', 'touchend'] as const;

export interface HistoryHost {
  history: {
    readonly state: unknown;
    readonly length: number;
    pushState(data: unknown, unused: string, url?: string | URL | null): void;
    replaceState(data: unknown, unused: string, url?: string | URL | null): void;
    go(delta?: number): void;
  };
  location: { readonly href: string; replace(url: string): void };
  addEventListener(
    type: string,
    listener: (event: { stopImmediatePropagation(): void; key?: string }) => void,
    options?: { capture?: boolean },
  ): void;
  removeEventListener(type: string, listener: (event: never) => void, options?: { capture?: boolean }): void;
  /** Whether the page has a transient user activation now (`navigator.userActivation.isActive`). */
  hasUserActivation(): boolean;
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

type HistoryData = Record<string, unknown> | null;

function positionOf(data: unknown): number {
  const position = data !== null && typeof data === 'object' ? (data as Record<string, unknown>)[POSITION] : undefined;
  return typeof position === 'number' && Number.isInteger(position) && position >= 0 ? position : 0;
}

function withPosition(data: unknown, position: number): HistoryData {
  const fields = data !== null && typeof data === 'object' ? (data as Record<string, unknown>) : {};
  return { ...fields, [POSITION]: position };
}

export interface HistoryLayer {
  /** Leaves the app's entries behind: back past all of them, or a blank page in their place. */
  leave(): void;
  /** The position of the entry shown. */
  position(): number;
}

export function createHistoryLayer(host: HistoryHost, press: () => void): HistoryLayer {
  const { history } = host;
  const pushEntry = history.pushState.bind(history);
  const replaceEntry = history.replaceState.bind(history);
  const traverse = history.go.bind(history);

  /** The position of the entry shown, as the layer knows it. */
  let current = positionOf(history.state);
  /** The highest position of an entry of the app still in the history. */
  let top = current;
  /** Where the traversals the navigator asked for arrive, in order, until each `popstate` comes. */
  let ownArrivals: number[] = [];
  let ownTraversalTimer: unknown;
  /** A user's traversal being taken back: the position it returns to, and whether it was a Back. */
  let undoing: { to: number; press: boolean; timer: unknown } | null = null;
  let leaving = false;
  /** What to do once the traversal out of the app's later entries has arrived. */
  let onLeftEntries: (() => void) | null = null;

  const clearOwnTraversalsLater = () => {
    host.clearTimeout(ownTraversalTimer);
    // A traversal given up brings no event; it must not hide the user's next Back for ever.
    ownTraversalTimer = host.setTimeout(() => {
      ownArrivals = [];
    }, OWN_TRAVERSAL_MS);
  };

  history.pushState = (data: unknown, unused: string, url?: string | URL | null) => {
    current += 1;
    top = current;
    pushEntry(withPosition(data, current), unused, url);
  };
  history.replaceState = (data: unknown, unused: string, url?: string | URL | null) => {
    replaceEntry(withPosition(data, current), unused, url);
  };
  history.go = (delta?: number) => {
    const from = ownArrivals.length > 0 ? ownArrivals[ownArrivals.length - 1] : current;
    const to = from + (delta ?? 0);
    // One with nowhere to go among the app's entries brings no event.
    if (delta && to >= 0 && to <= top) {
      ownArrivals.push(to);
      clearOwnTraversalsLater();
    }
    traverse(delta);
  };

  // Stamps the entry shown, which the page may have opened at (position 0) or been reloaded at.
  replaceEntry(withPosition(history.state, current), '');

  // The entry Back on the first screen steps to, added with the user's first activation.
  const onActivation = () => {
    if (!host.hasUserActivation()) return;
    for (const type of ACTIVATION_EVENTS) host.removeEventListener(type, onActivation, { capture: true });
    if (leaving) return;
    current += 1;
    top = current;
    pushEntry(withPosition(history.state, current), '', host.location.href);
  };
  for (const type of ACTIVATION_EVENTS) host.addEventListener(type, onActivation, { capture: true });

  const finishUndo = () => {
    const done = undoing;
    if (!done) return;
    host.clearTimeout(done.timer);
    undoing = null;
    if (done.press) press();
  };

  // Ahead of the linking's own listener (capture runs first on the window itself).
  host.addEventListener(
    'popstate',
    (event) => {
      const arrived = positionOf(history.state);
      if (leaving) {
        event.stopImmediatePropagation();
        const next = onLeftEntries;
        onLeftEntries = null;
        next?.();
        return;
      }
      if (undoing) {
        // Back where the user's traversal started: the linking never saw it leave.
        event.stopImmediatePropagation();
        current = arrived;
        if (arrived === undoing.to) finishUndo();
        return;
      }
      // The navigator's own, told apart by where it arrives: a Back of the user's meanwhile lands elsewhere.
      if (ownArrivals.length > 0 && arrived === ownArrivals[0]) {
        ownArrivals.shift();
        current = arrived;
        return;
      }
      event.stopImmediatePropagation();
      if (arrived === current) return;
      // Back counts as one press, once the entry left is shown again; Forward has no screen to
      // show and only returns to where it was.
      const left = current;
      current = arrived;
      undoing = { to: left, press: arrived < left, timer: undefined };
      undoing.timer = host.setTimeout(finishUndo, OWN_TRAVERSAL_MS);
      traverse(left - arrived);
    },
    { capture: true },
  );

  return {
    position: () => current,
    leave() {
      if (leaving) return;
      leaving = true;
      const blank = () => host.location.replace('about:blank');
      // Nothing before the app: back to its first entry, and a blank page in its place.
      const blankFirstEntry = () => {
        if (current === 0) blank();
        else {
          onLeftEntries = blank;
          traverse(-current);
        }
      };
      // Entries before the app's first: those the history holds beyond the app's own.
      const before = history.length - (top + 1);
      if (before > 0) {
        // Still here a while later (the count was wrong: entries ahead of ours after a reload),
        // the blank page stands in; a page that has gone (or sits in the back-forward cache)
        // never does.
        const fallback = host.setTimeout(blankFirstEntry, LEAVE_FALLBACK_MS);
        host.addEventListener('pagehide', () => host.clearTimeout(fallback));
        traverse(-(current + 1));
        return;
      }
      blankFirstEntry();
    },
  };
}
