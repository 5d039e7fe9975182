import type { BackKeyFacility } from './index';
import { createHandlerStack } from './handlerStack';

/** Our mark on each history entry: how many entries lie below it, to tell Back from Forward. */
const DEPTH = 'consulateDepth';
/** A traversal the navigator asked for arrives well within this (the navigator's own limit). */
const OWN_TRAVERSAL_MS = 1000;

type HistoryData = Record<string, unknown> | null;

function depthOf(data: unknown): number {
  const depth = data !== null && typeof data === 'object' ? (data as Record<string, unknown>)[DEPTH] : undefined;
  return typeof depth === 'number' ? depth : 0;
}

function withDepth(data: unknown, depth: number): HistoryData {
  const fields = data !== null && typeof data === 'object' ? (data as Record<string, unknown>) : {};
  return { ...fields, [DEPTH]: depth };
}

/**
 * The navigator's linking keeps the browser history in step with the screens: it pushes an entry
 * for each screen opened, replaces it as the screen changes, and goes back with `history.go` as
 * screens close. The browser's Back button must still be the app's back key (the exit question,
 * dialogs, loaders that hold the key), so a traversal the navigator did not ask for is taken back
 * at once, before the linking hears of it: the entry left is pushed again, and a step back counts
 * as one press. The navigation that press causes reaches the history through the linking as any
 * other does. Forward has no screen to show and only returns to where it was.
 */
function followHistory(press: () => void): void {
  const pushEntry = history.pushState.bind(history);
  const replaceEntry = history.replaceState.bind(history);
  const traverse = history.go.bind(history);

  let current = { data: history.state as unknown, url: location.href };
  const remember = () => {
    current = { data: history.state as unknown, url: location.href };
  };
  let ownTraversals = 0;
  let ownTraversalTimer: ReturnType<typeof setTimeout> | undefined;

  history.pushState = (data: unknown, unused: string, url?: string | URL | null) => {
    pushEntry(withDepth(data, depthOf(current.data) + 1), unused, url);
    remember();
  };
  history.replaceState = (data: unknown, unused: string, url?: string | URL | null) => {
    replaceEntry(withDepth(data, depthOf(current.data)), unused, url);
    remember();
  };
  history.go = (delta?: number) => {
    if (delta) {
      ownTraversals += 1;
      clearTimeout(ownTraversalTimer);
      // A traversal with nowhere to go brings no event; it must not hide the user's next Back.
      ownTraversalTimer = setTimeout(() => {
        ownTraversals = 0;
      }, OWN_TRAVERSAL_MS);
    }
    traverse(delta);
  };

  // The first Back must find an entry of the app to step to: the page's own entry is doubled.
  history.pushState(history.state, '', location.href);

  // Ahead of the linking's own listener (capture runs first on the window itself).
  window.addEventListener(
    'popstate',
    (event) => {
      if (ownTraversals > 0) {
        ownTraversals -= 1;
        remember();
        return;
      }
      event.stopImmediatePropagation();
      const wentBack = depthOf(history.state) < depthOf(current.data);
      const left = current;
      pushEntry(left.data, '', left.url);
      remember();
      if (wentBack) press();
    },
    { capture: true },
  );
}

/** The browser's Back button and the Escape key each count as one press of the back key. */
export function createBackKey(): BackKeyFacility {
  const stack = createHandlerStack();
  if (typeof window !== 'undefined' && typeof history !== 'undefined') {
    followHistory(() => stack.dispatch());
    // Ahead of the page (capture): a text entry stops its key events from going further up,
    // and Escape in a field must still be the back key.
    window.addEventListener(
      'keydown',
      (event) => {
        if (event.key === 'Escape' && !event.defaultPrevented) stack.dispatch();
      },
      { capture: true },
    );
  }
  return {
    addListener: (handler, priority) => stack.add(handler, priority),
    setFallback: (handler) => stack.setFallback(handler),
  };
}
