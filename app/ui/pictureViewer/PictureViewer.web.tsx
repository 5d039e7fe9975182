import { useCallback, useEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { Modal, StyleSheet, View } from 'react-native';
import { colors } from '@/ui/colors';
import { CloseCross } from './CloseCross';
import type { PictureViewerProps } from './pictureViewerProps';
import {
  FITTED,
  isSwipeDown,
  pan,
  pinch,
  toggleZoom,
  zoomAbout,
  zoomTransform,
  type Point,
  type Size,
  type Zoom,
} from './zoom';

// A tap moves less than this and two taps of a double tap come this close in time and place.
const TAP_SLOP = 10;
const DOUBLE_TAP_MS = 300;
// Wheel and trackpad pinch (which the browser reports as a wheel with the control key held).
const WHEEL_ZOOM_RATE = 1 / 200;

/**
 * The browser build's picture viewer (react-native-image-viewing has no browser files): the
 * picture on black in a full-window layer, zoomed by a two-finger pinch, a trackpad pinch or the
 * wheel, moved with one finger or the mouse when enlarged, a double tap zooming in and out.
 */
export function PictureViewer({ visible, images, onClose, closeOnDoubleTap, closeOnSwipeDown }: PictureViewerProps) {
  const first = images[0];
  if (!visible || !first) return null;
  return (
    <Modal visible transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.layer} testID="picture-viewer">
        <ZoomablePicture
          uri={first.uri}
          onClose={onClose}
          closeOnDoubleTap={closeOnDoubleTap === true}
          closeOnSwipeDown={closeOnSwipeDown === true}
        />
        <CloseCross onPress={onClose} />
      </View>
    </Modal>
  );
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

function ZoomablePicture({
  uri,
  onClose,
  closeOnDoubleTap,
  closeOnSwipeDown,
}: {
  uri: string;
  onClose: () => void;
  closeOnDoubleTap: boolean;
  closeOnSwipeDown: boolean;
}) {
  const area = useRef<HTMLDivElement | null>(null);
  const [zoom, setZoomState] = useState<Zoom>(FITTED);
  const current = useRef<Zoom>(FITTED);
  const pointers = useRef(new Map<number, Point>());
  const drag = useRef<Drag | null>(null);
  const pinching = useRef<Pinch | null>(null);
  const lastTap = useRef<{ at: number; point: Point } | null>(null);

  const setZoom = useCallback((next: Zoom) => {
    current.current = next;
    setZoomState(next);
  }, []);

  const viewerSize = (): Size => {
    const box = area.current?.getBoundingClientRect();
    return { width: box?.width ?? 0, height: box?.height ?? 0 };
  };

  /** A pointer's place measured from the viewer's centre. */
  const localPoint = (clientX: number, clientY: number): Point => {
    const box = area.current?.getBoundingClientRect();
    if (!box) return { x: 0, y: 0 };
    return { x: clientX - (box.left + box.width / 2), y: clientY - (box.top + box.height / 2) };
  };

  const startDrag = (from: Point) => {
    drag.current = { zoom: current.current, from, startedAt: Date.now(), moved: false };
  };

  const startPinch = () => {
    const [a, b] = [...pointers.current.entries()];
    pinching.current = { zoom: current.current, from: [a[1], b[1]], ids: [a[0], b[0]] };
    drag.current = null;
  };

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    event.currentTarget.setPointerCapture?.(event.pointerId);
    pointers.current.set(event.pointerId, localPoint(event.clientX, event.clientY));
    if (pointers.current.size === 2) startPinch();
    else if (pointers.current.size === 1) startDrag(localPoint(event.clientX, event.clientY));
  };

  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (!pointers.current.has(event.pointerId)) return;
    const point = localPoint(event.clientX, event.clientY);
    pointers.current.set(event.pointerId, point);
    const activePinch = pinching.current;
    if (activePinch) {
      const a = pointers.current.get(activePinch.ids[0]);
      const b = pointers.current.get(activePinch.ids[1]);
      if (a && b) setZoom(pinch(activePinch.zoom, activePinch.from, [a, b], viewerSize()));
      return;
    }
    const activeDrag = drag.current;
    if (!activeDrag) return;
    const dx = point.x - activeDrag.from.x;
    const dy = point.y - activeDrag.from.y;
    if (Math.hypot(dx, dy) > TAP_SLOP) activeDrag.moved = true;
    if (activeDrag.zoom.scale > FITTED.scale) setZoom(pan(activeDrag.zoom, dx, dy, viewerSize()));
  };

  const onTap = (point: Point) => {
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
    if (closeOnDoubleTap) onClose();
    else setZoom(toggleZoom(current.current, point, viewerSize()));
  };

  const onPointerEnd = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (!pointers.current.has(event.pointerId)) return;
    const point = localPoint(event.clientX, event.clientY);
    pointers.current.delete(event.pointerId);
    if (pinching.current) {
      pinching.current = null;
      // The finger left on the glass carries on moving the picture from here.
      const [remaining] = [...pointers.current.values()];
      if (remaining) startDrag(remaining);
      else drag.current = null;
      // A pinch never counts as a tap.
      lastTap.current = null;
      return;
    }
    const ended = drag.current;
    drag.current = null;
    if (!ended || event.type === 'pointercancel') return;
    const dx = point.x - ended.from.x;
    const dy = point.y - ended.from.y;
    if (closeOnSwipeDown && isSwipeDown(ended.zoom, dx, dy, viewerSize())) {
      onClose();
      return;
    }
    if (!ended.moved && Date.now() - ended.startedAt <= DOUBLE_TAP_MS) onTap(point);
  };

  // React listens to wheels passively; the page must not scroll or zoom under the viewer.
  useEffect(() => {
    const element = area.current;
    if (!element) return undefined;
    const onWheel = (event: WheelEvent) => {
      event.preventDefault();
      const factor = Math.exp(-event.deltaY * WHEEL_ZOOM_RATE);
      setZoom(zoomAbout(current.current, factor, localPoint(event.clientX, event.clientY), viewerSize()));
    };
    element.addEventListener('wheel', onWheel, { passive: false });
    return () => element.removeEventListener('wheel', onWheel);
  }, [setZoom]);

  return (
    <div
      ref={area}
      data-testid="picture-viewer-area"
      data-scale={zoom.scale.toFixed(3)}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onContextMenu={(event) => event.preventDefault()}
      style={{
        position: 'absolute',
        inset: 0,
        overflow: 'hidden',
        backgroundColor: colors.black,
        touchAction: 'none',
        userSelect: 'none',
        cursor: zoom.scale > FITTED.scale ? 'grab' : 'zoom-in',
      }}
    >
      <img
        src={uri}
        alt=""
        draggable={false}
        data-testid="picture-viewer-image"
        style={{
          width: '100%',
          height: '100%',
          objectFit: 'contain',
          transform: zoomTransform(zoom),
          transformOrigin: 'center center',
          pointerEvents: 'none',
        }}
      />
    </div>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, backgroundColor: colors.black },
});
