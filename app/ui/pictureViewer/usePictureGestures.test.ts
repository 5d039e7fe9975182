/*
 * Drives the gesture hook without drawing a viewer: fake pointer events go straight to the
 * handlers it returns, and the tests read back the zoom or count the close calls. Time is a
 * variable that the tests advance by hand, because the hook tells taps and double taps apart by
 * Date.now. Page points become centre-based ones through a stubbed rectangle, so the page point
 * (200, 400) is (0, 0) to the hook.
 */
import type { PointerEvent as ReactPointerEvent } from 'react';
import { act, renderHook } from '@testing-library/react-native';
import { usePictureGestures, type PictureGestureOptions } from './usePictureGestures';
import { DOUBLE_TAP_SCALE } from './zoom';

// The viewer fills 400 by 800 from the page's corner: its centre is (200, 400).
const BOX = { left: 0, top: 0, width: 400, height: 800 };
const CENTRE = { x: 200, y: 400 };

/**
 * Moves only when a test or the tap helper adds to it, so the gaps between taps are exact.
 */
let now = 0;
beforeEach(() => {
  now = 10_000;
  jest.spyOn(Date, 'now').mockImplementation(() => now);
});
afterEach(() => jest.restoreAllMocks());

async function setUp(options: Partial<PictureGestureOptions> = {}) {
  const onClose = jest.fn();
  const hook = await renderHook(() =>
    usePictureGestures({ onClose, closeOnDoubleTap: false, closeOnSwipeDown: false, ...options }),
  );
  // The hook measures this element at each pointer event, so it must be in place before the first
  // send. It is set after mounting, when the wheel effect has already found no element, so no
  // wheel listener is attached here.
  hook.result.current.area.current = { getBoundingClientRect: () => BOX } as unknown as HTMLDivElement;
  const send = async (kind: 'down' | 'move' | 'up', id: number, x: number, y: number) => {
    const event = {
      pointerId: id,
      clientX: x,
      clientY: y,
      type: `pointer${kind}`,
      currentTarget: { setPointerCapture: () => undefined },
    } as unknown as ReactPointerEvent<HTMLDivElement>;
    // Read afresh for each event, since a render after a zoom change returns new handlers.
    const { handlers } = hook.result.current;
    const handler = { down: handlers.onPointerDown, move: handlers.onPointerMove, up: handlers.onPointerUp }[kind];
    await act(async () => handler(event));
  };
  const tap = async (x = CENTRE.x, y = CENTRE.y) => {
    await send('down', 1, x, y);
    // A press of 50 ms without movement is within the 300 ms that a tap may last.
    now += 50;
    await send('up', 1, x, y);
  };
  const scale = () => hook.result.current.zoom.scale;
  const zoom = () => hook.result.current.zoom;
  return { onClose, send, tap, scale, zoom };
}

describe('the browser picture viewer gestures', () => {
  it('zooms in with a double tap and back out with another', async () => {
    const viewer = await setUp();
    await viewer.tap();
    // Taps are stamped on release, so these two are 100 + 50 = 150 ms apart, inside the 300 ms
    // window.
    now += 100;
    await viewer.tap();
    expect(viewer.scale()).toBe(DOUBLE_TAP_SCALE);
    now += 1000;
    await viewer.tap();
    now += 100;
    await viewer.tap();
    expect(viewer.scale()).toBe(1);
  });

  it('takes two taps too far apart in time for two single taps', async () => {
    const viewer = await setUp();
    await viewer.tap();
    // The releases are 450 ms apart, so the second tap is stored as a new first tap and the scale
    // stays 1.
    now += 400;
    await viewer.tap();
    expect(viewer.scale()).toBe(1);
  });

  it('closes on a double tap instead of zooming when asked to', async () => {
    const viewer = await setUp({ closeOnDoubleTap: true });
    await viewer.tap();
    now += 100;
    await viewer.tap();
    expect(viewer.onClose).toHaveBeenCalledTimes(1);
    expect(viewer.scale()).toBe(1);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])(
    'with closeOnSwipeDown %s, a swipe down the fitted picture closes it %i times',
    async (closeOnSwipeDown, closes) => {
      const viewer = await setUp({ closeOnSwipeDown });
      await viewer.send('down', 1, CENTRE.x, 100);
      // The drag of 200 down passes a sixth of the height, about 133. It also exceeds the tap
      // slop, so with the option off it does not count as a tap either.
      await viewer.send('move', 1, CENTRE.x, 300);
      await viewer.send('up', 1, CENTRE.x, 300);
      expect(viewer.onClose).toHaveBeenCalledTimes(closes);
    },
  );

  it('enlarges with two fingers spread apart, and a pinch never counts as the first tap of a double tap', async () => {
    const viewer = await setUp();
    await viewer.tap();
    await viewer.send('down', 1, 200, 400);
    await viewer.send('down', 2, 220, 400);
    // The spread grows from 20 to 40, which doubles the scale.
    await viewer.send('move', 2, 240, 400);
    expect(viewer.scale()).toBeCloseTo(2);
    // The finger left on the glass moves the picture, so it is no tap either.
    await viewer.send('up', 2, 240, 400);
    await viewer.send('move', 1, 200, 450);
    await viewer.send('up', 1, 200, 450);
    now += 50;
    // This release comes only 100 ms after the first tap's and at the same place. Had the pinch
    // not cleared the stored tap, the pair would count as a double tap and return the scale to 1.
    await viewer.tap();
    expect(viewer.scale()).toBeCloseTo(2);
  });

  it('moves the enlarged picture with the finger left on the glass after a pinch', async () => {
    const viewer = await setUp();
    await viewer.send('down', 1, 180, 400);
    await viewer.send('down', 2, 220, 400);
    await viewer.send('move', 2, 260, 400);
    await viewer.send('up', 2, 260, 400);
    const pinched = viewer.zoom();
    // The pinch ended at scale 2, moved by (20, 0). Vertical reach is then 400, so the 50 is added
    // in full without clamping.
    await viewer.send('move', 1, 180, 450);
    expect(viewer.zoom()).toEqual({ scale: pinched.scale, x: pinched.x, y: pinched.y + 50 });
  });
});
