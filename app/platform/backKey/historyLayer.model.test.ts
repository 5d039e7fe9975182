/**
 * The browser build's back key against a model of the browser's history: random Back and
 * Forward presses, screens opened and closed in the app, and exits. The browser here keeps
 * Chrome's rule that Back skips an entry left by a page that added the next one without a user
 * activation (which a journey's `page.goBack` does not apply), and the navigator stands in for
 * the linking: it pushes an entry per screen opened and goes back with `history.go(-1)`.
 *
 * What must hold: Back always reaches the app's back key, once (a screen closes, or the exit
 * question comes on the first screen), and the linking never hears of it; Forward changes
 * nothing; no entry is ever added without a user activation; an exit leaves no entry of the app
 * behind the page shown, so Back cannot return into it.
 */
import * as fc from 'fast-check';
import type { AppExitFacility } from '@/platform/appExit';
import type { BackKeyFacility } from './index';

interface Entry {
  state: unknown;
  url: string;
  /** 'app' for the app's document; another page before it; the blank page an exit may leave. */
  document: 'app' | 'other' | 'blank';
  /** Chrome's mark: Back passes over it. */
  skippedOnBack: boolean;
}

type Listener = (event: { stopImmediatePropagation(): void; key?: string }) => void;

/** A browser tab holding the app, with the history rules the app depends on. */
function createBrowser(entriesBefore: number) {
  const entries: Entry[] = [];
  for (let i = 0; i < entriesBefore; i += 1) {
    entries.push({ state: null, url: `https://elsewhere.example/${i}`, document: 'other', skippedOnBack: false });
  }
  entries.push({ state: null, url: 'https://app.example/news', document: 'app', skippedOnBack: false });
  let index = entries.length - 1;
  /** The app's page has been left (another document shown); it hears nothing more. */
  let gone = false;
  let activation = false;
  const listeners: { type: string; listener: Listener; capture: boolean }[] = [];

  const dispatch = (type: string, fields: { key?: string } = {}) => {
    let stopped = false;
    const event = {
      ...fields,
      stopImmediatePropagation: () => {
        stopped = true;
      },
    };
    // Capture listeners on the window itself run first, then the others, each in order added.
    const ordered = [...listeners.filter((l) => l.capture), ...listeners.filter((l) => !l.capture)];
    for (const entry of ordered) {
      if (entry.type !== type || !listeners.includes(entry)) continue;
      entry.listener(event);
      if (stopped) break;
    }
  };

  const arrive = (target: number) => {
    if (gone) return;
    index = target;
    if (entries[target].document !== 'app') {
      dispatch('pagehide');
      gone = true;
      return;
    }
    dispatch('popstate');
  };
  /** A traversal is a task of its own, as in the browser. */
  const traverseLater = (target: () => number | null) => {
    setTimeout(() => {
      const to = target();
      if (to !== null) arrive(to);
    }, 1);
  };

  const history = {
    get state() {
      return entries[index].state;
    },
    get length() {
      return entries.length;
    },
    pushState(data: unknown, _unused: string, url?: string | URL | null) {
      if (gone) return;
      // Chrome: a page that adds an entry without a user activation has the entry it leaves skipped on Back.
      if (!activation) entries[index].skippedOnBack = true;
      entries.splice(index + 1);
      entries.push({
        state: structuredClone(data),
        url: url ? String(url) : entries[index].url,
        document: 'app',
        skippedOnBack: false,
      });
      index += 1;
    },
    replaceState(data: unknown, _unused: string, url?: string | URL | null) {
      if (gone) return;
      entries[index] = { ...entries[index], state: structuredClone(data), url: url ? String(url) : entries[index].url };
    },
    go(delta?: number) {
      if (!delta) return;
      traverseLater(() => {
        const to = index + delta;
        return to >= 0 && to < entries.length ? to : null;
      });
    },
  };
  const location = {
    get href() {
      return entries[index].url;
    },
    replace(url: string) {
      if (gone) return;
      entries[index] = { state: null, url, document: 'blank', skippedOnBack: false };
      gone = true;
    },
  };
  const window = {
    history,
    location,
    addEventListener(type: string, listener: Listener, options?: { capture?: boolean } | boolean) {
      const capture = typeof options === 'boolean' ? options : options?.capture === true;
      listeners.push({ type, listener, capture });
    },
    removeEventListener(type: string, listener: Listener, options?: { capture?: boolean } | boolean) {
      const capture = typeof options === 'boolean' ? options : options?.capture === true;
      const at = listeners.findIndex((l) => l.type === type && l.listener === listener && l.capture === capture);
      if (at >= 0) listeners.splice(at, 1);
    },
    setTimeout: (run: () => void, ms: number) => setTimeout(() => !gone && run(), ms),
    clearTimeout: (handle: ReturnType<typeof setTimeout>) => clearTimeout(handle),
  };

  return {
    window,
    history,
    location,
    navigator: {
      userActivation: {
        get isActive() {
          return activation;
        },
      },
    },
    entries,
    index: () => index,
    gone: () => gone,
    /** The user touches the page: an activation, then what the touch does. */
    tap(then: () => void = () => undefined) {
      if (gone) return;
      activation = true;
      dispatch('pointerdown');
      then();
      activation = false;
    },
    /** The browser's Back button, with Chrome's skipping. */
    back() {
      if (gone) return;
      let to = index - 1;
      while (to >= 0 && entries[to].skippedOnBack) to -= 1;
      if (to < 0) to = index - 1;
      if (to >= 0) arrive(to);
    },
    forward() {
      if (gone) return;
      if (index + 1 < entries.length) arrive(index + 1);
    },
    settle() {
      jest.advanceTimersByTime(5000);
    },
  };
}

type Browser = ReturnType<typeof createBrowser>;

/** The linking's part: an entry per screen opened, `history.go(-1)` as one closes. */
function createNavigator(browser: Browser) {
  const screens = ['news'];
  let ids = 0;
  let expectedTraversals = 0;
  const unexpected: string[] = [];
  browser.window.addEventListener('popstate', () => {
    if (expectedTraversals > 0) expectedTraversals -= 1;
    else unexpected.push(browser.location.href);
  });
  return {
    screens,
    unexpected,
    open(name: string) {
      ids += 1;
      browser.history.pushState({ id: ids }, '', `https://app.example/${name}`);
      screens.push(name);
    },
    close() {
      screens.pop();
      expectedTraversals += 1;
      browser.history.go(-1);
    },
  };
}

type Step =
  { type: 'back' } | { type: 'forward' } | { type: 'open'; name: string } | { type: 'exit' } | { type: 'tap' };

const step: fc.Arbitrary<Step> = fc.oneof(
  { weight: 4, arbitrary: fc.constant({ type: 'back' as const }) },
  { weight: 2, arbitrary: fc.constant({ type: 'forward' as const }) },
  {
    weight: 3,
    arbitrary: fc.record({ type: fc.constant('open' as const), name: fc.constantFrom('item', 'events', 'about') }),
  },
  { weight: 1, arbitrary: fc.constant({ type: 'exit' as const }) },
  { weight: 1, arbitrary: fc.constant({ type: 'tap' as const }) },
);

function run(entriesBefore: number, steps: Step[]): void {
  const browser = createBrowser(entriesBefore);
  const globals = globalThis as Record<string, unknown>;
  Object.assign(globals, {
    window: browser.window,
    history: browser.history,
    location: browser.location,
    navigator: browser.navigator,
  });
  let backKey!: BackKeyFacility;
  let appExit!: AppExitFacility;
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports -- a fresh layer for each browser */
    backKey = (require('./backKey.web') as typeof import('./backKey.web')).createBackKey();
    appExit = (
      require('@/platform/appExit/appExit.web') as typeof import('@/platform/appExit/appExit.web')
    ).createAppExit();
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  const navigator = createNavigator(browser);
  let exitQuestions = 0;
  backKey.setFallback(() => {
    if (navigator.screens.length > 1) navigator.close();
    else exitQuestions += 1;
    return true;
  });
  // The user's first touch of the page (the sign-in, a tap on the feed).
  browser.tap();
  browser.settle();

  for (const action of steps) {
    if (browser.gone()) break;
    const before = { screens: [...navigator.screens], exitQuestions };
    switch (action.type) {
      case 'tap':
        browser.tap();
        break;
      case 'open':
        browser.tap(() => navigator.open(action.name));
        break;
      case 'back':
        browser.back();
        break;
      case 'forward':
        browser.forward();
        break;
      case 'exit':
        appExit.exit();
        break;
    }
    browser.settle();

    // Nothing is ever added without a user activation, so Chrome skips nothing of the app's.
    expect(browser.entries.filter((entry) => entry.skippedOnBack)).toEqual([]);
    // The linking hears only of the traversals it asked for.
    expect(navigator.unexpected).toEqual([]);
    if (action.type === 'exit') {
      // Nothing of the app is left behind the page shown.
      expect(browser.gone()).toBe(true);
      expect(browser.entries.slice(0, browser.index()).filter((entry) => entry.document === 'app')).toEqual([]);
      expect(browser.entries[browser.index()].document).not.toBe('app');
      return;
    }
    expect(browser.gone()).toBe(false);
    if (action.type === 'back') {
      // One press: a screen closes, or on the first one the exit question comes.
      if (before.screens.length > 1) {
        expect(navigator.screens).toEqual(before.screens.slice(0, -1));
        expect(exitQuestions).toBe(before.exitQuestions);
      } else {
        expect(navigator.screens).toEqual(before.screens);
        expect(exitQuestions).toBe(before.exitQuestions + 1);
      }
    }
    if (action.type === 'forward') {
      expect(navigator.screens).toEqual(before.screens);
      expect(exitQuestions).toBe(before.exitQuestions);
    }
    // The page shows the entry of the screen on top.
    expect(browser.location.href).toBe(`https://app.example/${navigator.screens[navigator.screens.length - 1]}`);
  }
}

const saved = { ...globalThis } as Record<string, unknown>;

beforeEach(() => jest.useFakeTimers());

afterEach(() => {
  jest.useRealTimers();
  const globals = globalThis as Record<string, unknown>;
  for (const name of ['window', 'history', 'location', 'navigator']) {
    if (name in saved) globals[name] = saved[name];
    else delete globals[name];
  }
});

it('Back always reaches the back key once, Forward changes nothing, and an exit always leaves', () => {
  fc.assert(
    fc.property(fc.integer({ min: 0, max: 2 }), fc.array(step, { maxLength: 30 }), (before, steps) => {
      run(before, steps);
    }),
    { numRuns: 300 },
  );
});

it.each([
  [
    'Home, an item, Back, Forward, Back, Back',
    [{ type: 'open', name: 'item' }, { type: 'back' }, { type: 'forward' }, { type: 'back' }, { type: 'back' }],
  ],
  ['an exit from a tab opened at the app', [{ type: 'open', name: 'item' }, { type: 'back' }, { type: 'exit' }]],
] as [string, Step[]][])('%s', (_name, steps) => {
  run(0, steps);
});
