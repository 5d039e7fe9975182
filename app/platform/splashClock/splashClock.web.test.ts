/**
 * @jest-environment jsdom
 */
import { createSplashClock } from './splashClock.web';

afterEach(() => {
  jest.restoreAllMocks();
  document.body.innerHTML = '';
});

function pageAt(nowMs: number, paints: { name: string; startTime: number }[], pageSplash: boolean) {
  document.body.innerHTML = pageSplash ? '<div id="page-splash"></div>' : '';
  jest.spyOn(performance, 'now').mockReturnValue(nowMs);
  // jsdom keeps no performance entries: the paints stand in for the browser's.
  Object.defineProperty(performance, 'getEntriesByType', {
    configurable: true,
    value: (type: string) => (type === 'paint' ? paints : []),
  });
}

describe('the browser build’s splash clock', () => {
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
    ['from the navigation start without a paint', [], true, 1200, 1200],
    ['not at all once the page’s splash has gone', [{ name: 'first-paint', startTime: 540 }], false, 9300, 0],
  ])('counts %s', (_name, paints, pageSplash, nowMs, shownMs) => {
    pageAt(nowMs, paints, pageSplash);
    expect(createSplashClock().shownForMs()).toBe(shownMs);
  });
});
