/**
 * The gestures of the browser build's picture viewer: a two-finger pinch, the wheel (a trackpad
 * pinch arrives as a wheel with the control key held), one finger or the mouse moving the
 * enlarged picture, a double tap zooming in and out, and the optional closing gestures.
 */
import {
  useCallback,
  useEffect,
  useRef,
  useState,
  type PointerEvent as ReactPointerEvent,
  type RefObject,
} from 'react';
import { FITTED, isSwipeDown, pan, pinch, toggleZoom, zoomAbout, type Point, type Size, type Zoom } from './zoom';

// A tap moves less than this and two taps of a double tap come this close in time and place.
const TAP_SLOP = 10;
const DOUBLE_TAP_MS = 300;
const WHEEL_ZOOM_RATE = 1 / 200;

export interface PictureGestureOptions {
  onClose: () => void;
  closeOnDoubleTap: boolean;
  closeOnSwipeDown: boolean;
}

type AreaRef = RefObject<HTMLDivElement | null>;
type PointerHandler = (event: ReactPointerEvent<HTMLDivElement>) => void;

/** The zoom shown, and the same in a ref: a gesture reads it between renders. */
interface ZoomState {
  current: RefObject<Zoom>;
  setZoom: (next: Zoom) => void;
}

function viewerSize(area: AreaRef): Size {
  const box = area.current?.getBoundingClientRect();
  return { width: box?.width ?? 0, height: box?.height ?? 0 };
}

/** A pointer's place measured from the viewer's centre. */
function localPoint(area: AreaRef, clientX: number, clientY: number): Point {
  const box = area.current?.getBoundingClientRect();
  if (!box) return { x: 0, y: 0 };
  return { x: clientX - (box.left + box.width / 2), y: clientY - (box.top + box.height / 2) };
}

/** A tap that may be the second of a double tap: it closes the viewer or zooms in or out. */
function useDoubleTap(options: PictureGestureOptions, { current, setZoom }: ZoomState, area: AreaRef) {
  const lastTap = useRef<{ at: number; point: Point } | null>(null);
  const tap = (point: Point) => {
    const now = Date.now();
    const previous = lastTap.current;
    const isDouble =
      previous !== null &&
      now - previous.at <= DOUBLE_TAP_MS &&
      Math.hypot(point.x - previous.point.x, point.y - previous.point.y) <= TAP_SLOP * 3;
    if (!isDouble) {
      lastTap.current = { at: now, point };
      return;
    }
    lastTap.current = null;
    if (options.closeOnDoubleTap) options.onClose();
    else setZoom(toggleZoom(current.current, point, viewerSize(area)));
  };
  const forget = () => {
    lastTap.current = null;
  };
  return { tap, forget };
}

/** React listens to wheels passively; the page must not scroll or zoom under the viewer. */
function useWheelZoom(area: AreaRef, { current, setZoom }: ZoomState) {
  useEffect(() => {
    const element = area.current;
    if (!element) return undefined;
    const onWheel = (event: WheelEvent) => {
      event.preventDefault();
      const factor = Math.exp(-event.deltaY * WHEEL_ZOOM_RATE);
      setZoom(zoomAbout(current.current, factor, localPoint(area, event.clientX, event.clientY), viewerSize(area)));
    };
    element.addEventListener('wheel', onWheel, { passive: false });
    return () => element.removeEventListener('wheel', onWheel);
  }, [area, current, setZoom]);
}

interface Drag {
  zoom: Zoom;
  from: Point;
  startedAt: number;
  moved: boolean;
}

interface Pinch {
  zoom: Zoom;
  from: [Point, Point];
  ids: [number, number];
}

/** The pointers on the viewer: one drags (or taps, or swipes), two pinch. */
function usePointers(options: PictureGestureOptions, zoomState: ZoomState, area: AreaRef) {
  const { current, setZoom } = zoomState;
  const pointers = useRef(new Map<number, Point>());
  const drag = useRef<Drag | null>(null);
  const pinching = useRef<Pinch | null>(null);
  const doubleTap = useDoubleTap(options, zoomState, area);

  const startDrag = (from: Point) => {
    drag.current = { zoom: current.current, from, startedAt: Date.now(), moved: false };
  };

  const onPointerDown: PointerHandler = (event) => {
    event.currentTarget.setPointerCapture?.(event.pointerId);
    pointers.current.set(event.pointerId, localPoint(area, event.clientX, event.clientY));
    if (pointers.current.size === 2) {
      const [a, b] = [...pointers.current.entries()];
      pinching.current = { zoom: current.current, from: [a[1], b[1]], ids: [a[0], b[0]] };
      drag.current = null;
    } else if (pointers.current.size === 1) startDrag(localPoint(area, event.clientX, event.clientY));
  };

  const onPointerMove: PointerHandler = (event) => {
    if (!pointers.current.has(event.pointerId)) return;
    const point = localPoint(area, event.clientX, event.clientY);
    pointers.current.set(event.pointerId, point);
    const activePinch = pinching.current;
    if (activePinch) {
      const a = pointers.current.get(activePinch.ids[0]);
      const b = pointers.current.get(activePinch.ids[1]);
      if (a && b) setZoom(pinch(activePinch.zoom, activePinch.from, [a, b], viewerSize(area)));
      return;
    }
    const activeDrag = drag.current;
    if (!activeDrag) return;
    const dx = point.x - activeDrag.from.x;
    const dy = point.y - activeDrag.from.y;
    if (Math.hypot(dx, dy) > TAP_SLOP) activeDrag.moved = true;
    if (activeDrag.zoom.scale > FITTED.scale) setZoom(pan(activeDrag.zoom, dx, dy, viewerSize(area)));
  };

  const onPointerEnd: PointerHandler = (event) => {
    if (!pointers.current.has(event.pointerId)) return;
    const point = localPoint(area, event.clientX, event.clientY);
    pointers.current.delete(event.pointerId);
    if (pinching.current) {
      pinching.current = null;
      // The finger left on the glass carries on moving the picture from here.
      const [remaining] = [...pointers.current.values()];
      if (remaining) startDrag(remaining);
      else drag.current = null;
      // A pinch never counts as a tap.
      doubleTap.forget();
      return;
    }
    const ended = drag.current;
    drag.current = null;
    if (!ended || event.type === 'pointercancel') return;
    const dx = point.x - ended.from.x;
    const dy = point.y - ended.from.y;
    if (options.closeOnSwipeDown && isSwipeDown(ended.zoom, dx, dy, viewerSize(area))) {
      options.onClose();
      return;
    }
    if (!ended.moved && Date.now() - ended.startedAt <= DOUBLE_TAP_MS) doubleTap.tap(point);
  };

  return { onPointerDown, onPointerMove, onPointerUp: onPointerEnd, onPointerCancel: onPointerEnd };
}

/** The zoom to draw, the element to measure, and the pointer handlers to put on it. */
export function usePictureGestures(options: PictureGestureOptions) {
  const area = useRef<HTMLDivElement | null>(null);
  const [zoom, setZoomState] = useState<Zoom>(FITTED);
  const current = useRef<Zoom>(FITTED);
  const setZoom = useCallback((next: Zoom) => {
    current.current = next;
    setZoomState(next);
  }, []);
  const zoomState: ZoomState = { current, setZoom };
  useWheelZoom(area, zoomState);
  const handlers = usePointers(options, zoomState, area);
  return { area, zoom, handlers };
}
