/**
 * Zoom arithmetic of the browser build's picture viewer. The picture is drawn centred and fitted
 * into the viewer, then scaled by `scale` about the viewer's centre and moved by (x, y). Points
 * are in viewer coordinates measured from its centre.
 */

export interface Zoom {
  scale: number;
  x: number;
  y: number;
}

export interface Point {
  x: number;
  y: number;
}

export interface Size {
  width: number;
  height: number;
}

export const MIN_SCALE = 1;
export const MAX_SCALE = 4;
/** A double tap (or double click) zooms to this from the fitted picture, and back. */
export const DOUBLE_TAP_SCALE = 2.5;

export const FITTED: Zoom = { scale: 1, x: 0, y: 0 };

export function distance(a: Point, b: Point): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}

export function midpoint(a: Point, b: Point): Point {
  return { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
}

const clampNumber = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/** Keeps the picture from being pushed further than its enlarged part reaches. */
export function clampZoom(zoom: Zoom, viewer: Size): Zoom {
  const scale = clampNumber(zoom.scale, MIN_SCALE, MAX_SCALE);
  if (scale <= MIN_SCALE) return FITTED;
  const reachX = (viewer.width * (scale - 1)) / 2;
  const reachY = (viewer.height * (scale - 1)) / 2;
  return { scale, x: clampNumber(zoom.x, -reachX, reachX), y: clampNumber(zoom.y, -reachY, reachY) };
}

/**
 * Scales by `factor` so that the picture point under `focus` stays under it (a pinch's centre,
 * the mouse pointer).
 */
export function zoomAbout(zoom: Zoom, factor: number, focus: Point, viewer: Size): Zoom {
  if (!Number.isFinite(factor) || factor <= 0) return zoom;
  const scale = clampNumber(zoom.scale * factor, MIN_SCALE, MAX_SCALE);
  const applied = scale / zoom.scale;
  return clampZoom(
    { scale, x: focus.x - (focus.x - zoom.x) * applied, y: focus.y - (focus.y - zoom.y) * applied },
    viewer,
  );
}

/**
 * A pinch in progress, measured from where it started: the picture point that was under the two
 * fingers' midpoint follows the midpoint, and the scale follows the fingers' spread.
 */
export function pinch(start: Zoom, from: [Point, Point], to: [Point, Point], viewer: Size): Zoom {
  const spreadFrom = distance(from[0], from[1]);
  if (spreadFrom === 0) return start;
  const factor = distance(to[0], to[1]) / spreadFrom;
  const centreFrom = midpoint(from[0], from[1]);
  const centreTo = midpoint(to[0], to[1]);
  const scale = clampNumber(start.scale * factor, MIN_SCALE, MAX_SCALE);
  const applied = scale / start.scale;
  return clampZoom(
    {
      scale,
      x: centreTo.x - (centreFrom.x - start.x) * applied,
      y: centreTo.y - (centreFrom.y - start.y) * applied,
    },
    viewer,
  );
}

/** Moves an enlarged picture with one finger; a fitted one stays put. */
export function pan(start: Zoom, dx: number, dy: number, viewer: Size): Zoom {
  if (start.scale <= MIN_SCALE) return FITTED;
  return clampZoom({ scale: start.scale, x: start.x + dx, y: start.y + dy }, viewer);
}

/** Double tap: into the tapped point from the fitted picture, back to fitted from any zoom. */
export function toggleZoom(zoom: Zoom, focus: Point, viewer: Size): Zoom {
  if (zoom.scale > MIN_SCALE) return FITTED;
  return zoomAbout(zoom, DOUBLE_TAP_SCALE, focus, viewer);
}

/** A drag on the fitted picture that closes the viewer: mostly downwards, over a sixth of its height. */
export function isSwipeDown(zoom: Zoom, dx: number, dy: number, viewer: Size): boolean {
  return zoom.scale <= MIN_SCALE && dy > viewer.height / 6 && Math.abs(dy) > 2 * Math.abs(dx);
}

/** The CSS transform that draws a zoom. */
export function zoomTransform(zoom: Zoom): string {
  return `translate(${zoom.x}px, ${zoom.y}px) scale(${zoom.scale})`;
}
