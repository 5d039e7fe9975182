/*
 * Checks the zoom functions as plain arithmetic, with no React and no events. Each takes a zoom
 * and a viewer size and returns a new zoom, so a test passes numbers in and compares the result.
 * Focus points are measured from the viewer's centre, which is why some are negative.
 */
import { FITTED, MAX_SCALE, clampZoom, isSwipeDown, pan, pinch, toggleZoom, zoomAbout, type Zoom } from './zoom';

const viewer = { width: 400, height: 800 };

/** Where a picture point (from the centre, unscaled) is drawn under a zoom. */
const drawn = (zoom: Zoom, p: { x: number; y: number }) => ({
  x: zoom.x + p.x * zoom.scale,
  y: zoom.y + p.y * zoom.scale,
});

describe('picture viewer zoom', () => {
  it('keeps the picture point between the fingers under them while they spread and move', () => {
    const from: [{ x: number; y: number }, { x: number; y: number }] = [
      { x: 40, y: 90 },
      { x: 80, y: 110 },
    ];
    const to: [{ x: number; y: number }, { x: number; y: number }] = [
      { x: 20, y: 70 },
      { x: 140, y: 130 },
    ];
    // Both spreads grow threefold, 40 by 20 to 120 by 60. The move becomes 80 - 3 * 60 = -100
    // across and 100 - 3 * 100 = -200 down, within the reach of 400 and 800, so clamping does not
    // disturb the point under the fingers.
    const zoom = pinch(FITTED, from, to, viewer);
    expect(zoom.scale).toBeCloseTo(3);
    // The point that was at the old midpoint (60, 100) is now at the new midpoint (80, 100).
    const shown = drawn(zoom, { x: 60, y: 100 });
    expect(shown.x).toBeCloseTo(80);
    expect(shown.y).toBeCloseTo(100);
  });

  it.each([
    ['pinched far apart', 20, MAX_SCALE],
    ['pinched together below fitted', 0.2, 1],
  ])('stops at its limits when %s', (_name, factor, scale) => {
    expect(zoomAbout(FITTED, factor, { x: 0, y: 0 }, viewer).scale).toBe(scale);
  });

  it('does not move a fitted picture and never pushes an enlarged one off its edges', () => {
    expect(pan(FITTED, 100, 100, viewer)).toEqual(FITTED);
    const enlarged = pan({ scale: 2, x: 0, y: 0 }, 5000, -5000, viewer);
    // At scale 2 the picture overhangs by half the viewer's size on each side: 400 / 2 = 200
    // across and 800 / 2 = 400 down.
    expect(enlarged).toEqual({ scale: 2, x: 200, y: -400 });
    expect(clampZoom({ scale: 0.5, x: 30, y: 30 }, viewer)).toEqual(FITTED);
  });

  it('double tap zooms into the tapped point and back out', () => {
    const zoomed = toggleZoom(FITTED, { x: 50, y: -60 }, viewer);
    expect(zoomed.scale).toBe(2.5);
    expect(drawn(zoomed, { x: 50, y: -60 }).x).toBeCloseTo(50);
    // The way out ignores the tapped point, so a different one still gives the fitted zoom.
    expect(toggleZoom(zoomed, { x: 0, y: 0 }, viewer)).toEqual(FITTED);
  });

  it.each([
    ['a long drag down on the fitted picture closes', FITTED, 10, 200, true],
    ['a short drag down does not close', FITTED, 0, 100, false],
    ['a drag up does not close', FITTED, 0, -200, false],
    ['a sideways drag does not close', FITTED, 300, 200, false],
    ['a drag down on an enlarged picture does not close', { scale: 2, x: 0, y: 0 }, 0, 300, false],
  ])('%s', (_name, zoom, dx, dy, closes) => {
    // The height of 800 sets the threshold at about 133, and the downward part must be more than
    // twice the sideways part: 200 against 300 fails.
    expect(isSwipeDown(zoom, dx, dy, viewer)).toBe(closes);
  });
});
