/*
 * Drives the hook through a mocked AccessibilityInfo: the first reading is a promise that a test
 * settles by hand, and changes go to the listeners the mock has collected. This control over the
 * order lets a change arrive after the first reading or ahead of it.
 */
import { act, renderHook } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';
import { useReducedMotion } from './useReducedMotion';

type Listener = (enabled: boolean) => void;

let listeners: Listener[];
let removed: number;
let answerReading: (enabled: boolean) => void;

beforeEach(() => {
  listeners = [];
  removed = 0;
  jest
    .spyOn(AccessibilityInfo, 'isReduceMotionEnabled')
    .mockImplementation(() => new Promise<boolean>((resolve) => (answerReading = resolve)));
  jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation(((event: string, listener: Listener) => {
    if (event === 'reduceMotionChanged') listeners.push(listener);
    return {
      remove: () => {
        // Counted apart from the list, so that a second removal of the same listener would show as
        // 2.
        removed += 1;
        listeners = listeners.filter((one) => one !== listener);
      },
    };
  }) as unknown as typeof AccessibilityInfo.addEventListener);
});

afterEach(() => jest.restoreAllMocks());

/**
 * The async `act` lets the state updates render before the test reads the result.
 */
const change = (enabled: boolean) => act(async () => listeners.forEach((listener) => listener(enabled)));

describe('useReducedMotion', () => {
  it('follows the setting: the first reading, then every change, and lets go when unmounted', async () => {
    const { result, unmount } = await renderHook(() => useReducedMotion());
    expect(result.current).toBe(false);
    await act(async () => answerReading(true));
    expect(result.current).toBe(true);
    await change(false);
    expect(result.current).toBe(false);
    await change(true);
    expect(result.current).toBe(true);
    await unmount();
    expect(removed).toBe(1);
    expect(listeners).toHaveLength(0);
  });

  it('keeps a change heard before the first reading answers over that older reading', async () => {
    const { result } = await renderHook(() => useReducedMotion());
    await change(true);
    // The late reading says false, but the change has already been heard, so true has to stay.
    await act(async () => answerReading(false));
    expect(result.current).toBe(true);
  });
});
