/*
 * Runs the hook on Jest's fake clock, so delays pass at once and in exact steps. The tests cover
 * the normal run of two timers and what closing the screen does to waiting and later ones.
 */
import { renderHook } from '@testing-library/react-native';
import { useScreenTimers } from './useScreenTimers';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('runs each delayed task once, after its own delay', async () => {
  const { result } = await renderHook(() => useScreenTimers());
  const early = jest.fn();
  const late = jest.fn();
  result.current(100, early);
  result.current(500, late);
  jest.advanceTimersByTime(100);
  expect(early).toHaveBeenCalledTimes(1);
  expect(late).not.toHaveBeenCalled();
  // 100 + 400 reaches the 500 ms of the second task.
  jest.advanceTimersByTime(400);
  expect(late).toHaveBeenCalledTimes(1);
  jest.advanceTimersByTime(1000);
  expect(early).toHaveBeenCalledTimes(1);
});

it('cancels what is still waiting when the screen closes, and takes nothing new after', async () => {
  const { result, unmount } = await renderHook(() => useScreenTimers());
  const waiting = jest.fn();
  // Kept from before the unmount, as code still holding the function would do.
  const later = result.current;
  later(300, waiting);
  await unmount();
  const afterClose = jest.fn();
  later(10, afterClose);
  jest.advanceTimersByTime(1000);
  expect(waiting).not.toHaveBeenCalled();
  expect(afterClose).not.toHaveBeenCalled();
});
