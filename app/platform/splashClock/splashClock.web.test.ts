/**
 * @jest-environment jsdom
 */
import { createSplashClock } from './splashClock.web';

// Restores the two spies. `getEntriesByType` is a plain property rather than a spy, so it stays
// until the next `pageAt` redefines it.
afterEach(() => {
  jest.restoreAllMocks();
  document.body.innerHTML = '';
});

type Visibility = 'visible' | 'hidden';

/**
 * Sets up all that `shownForMs` reads: the splash element, the visibility, the clock and the paint
 * entries. Call it before asking for the time.
 */
function pageAt(
  nowMs: number,
  paints: { name: string; startTime: number }[],
  pageSplash: boolean,
  visibility: Visibility = 'visible',
) {
  document.body.innerHTML = pageSplash ? '<div id="page-splash"></div>' : '';
  jest.spyOn(document, 'visibilityState', 'get').mockReturnValue(visibility);
  jest.spyOn(performance, 'now').mockReturnValue(nowMs);
  // jsdom keeps no performance entries: the paints stand in for the browser's.
  Object.defineProperty(performance, 'getEntriesByType', {
    configurable: true,
    value: (type: string) => (type === 'paint' ? paints : []),
  });
}

describe('the browser build’s splash clock', () => {
  // The expected time is now minus the chosen paint: 9300 - 540 = 8760 with a first paint, which
  // wins over the contentful one at 560, and 9300 - 600 = 8700 without it. With no paint on a
  // visible page the start counts as 0, giving 1200.
  it.each([
    [
      'from the first paint',
      [
        { name: 'first-paint', startTime: 540 },
        { name: 'first-contentful-paint', startTime: 560 },
      ],
      true,
      9300,
      8760,
    ],
    [
      'from the first contentful paint without a first paint',
      [{ name: 'first-contentful-paint', startTime: 600 }],
      true,
      9300,
      8700,
    ],
    ['from the navigation start without a paint on a page in view', [], true, 1200, 1200],
    ['not at all without a paint on a hidden page (a background tab)', [], true, 1200, 0, 'hidden'],
    [
      'from the first paint on a page hidden after it',
      [{ name: 'first-paint', startTime: 540 }],
      true,
      9300,
      8760,
      'hidden',
    ],
    ['not at all once the page’s splash has gone', [{ name: 'first-paint', startTime: 540 }], false, 9300, 0],
  ] as const)('counts %s', (_name, paints, pageSplash, nowMs, shownMs, visibility: Visibility = 'visible') => {
    // The rows are readonly through `as const`, so the paints are copied into a mutable array.
    pageAt(nowMs, [...paints], pageSplash, visibility);
    expect(createSplashClock().shownForMs()).toBe(shownMs);
  });
});
