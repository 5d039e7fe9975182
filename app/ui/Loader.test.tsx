/*
 * Checks how the loader, the back key and the hide event work together on a screen. The screen's
 * flag shows the loader, the loader holds the back key while visible, and the event clears the
 * flag, which releases the key. A fake platform supplies the back key, so presses and listener
 * counts can be read directly.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { installFakePlatform, type FakePlatform } from '@/platform/testing';
import { AppEvent, eventEmitter } from '@/core/eventEmitter';
import { useBackButtonGuard, type GuardNavigation } from './BackButtonGuard';
import { Loader } from './Loader';
import { useHideLoader } from './useHideLoader';

let platform: FakePlatform;

// The fake has to be in place before a case renders, since the handlers are counted and pressed on
// it.
beforeEach(() => {
  platform = installFakePlatform();
});

/** A screen as the screens use it: one flag, the loader, and the "Hideloader" subscription. */
function WaitingScreen({ initiallyWaiting }: { initiallyWaiting: boolean }) {
  const [isLoaderVisible, setLoaderVisible] = useState(initiallyWaiting);
  useHideLoader(setLoaderVisible);
  return <Loader visible={isLoaderVisible} cancelable />;
}

/** A screen that has the focus from the start: its guard registers just after its first render. */
const focused: GuardNavigation = { isFocused: () => true, addListener: () => () => undefined };

function GuardedWaitingScreen({ onBack }: { onBack: () => boolean }) {
  useBackButtonGuard(onBack, focused);
  return <WaitingScreen initiallyWaiting />;
}

describe('Loader', () => {
  it('keeps the back key from a screen guard that registers after it, until it hides', async () => {
    // The guard also answers true, so the result of a press looks the same whoever took it; only
    // the guard's call count tells them apart.
    const guard = jest.fn(() => true);
    await render(<GuardedWaitingScreen onBack={guard} />);
    // Let the guard's deferred registration happen: now it is the newest handler.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
    // One handler is the loader's, the other the guard's. Checking for both first shows that the
    // guard is really registered and merely not reached.
    expect(platform.backKey.listenerCount()).toBe(2);

    expect(platform.backKey.press()).toBe(true);
    expect(guard).not.toHaveBeenCalled();
    expect(screen.getByTestId('loader')).toBeOnTheScreen();

    // `act` lets the state change and its effects finish, so the loader has given up the key
    // before the next press.
    await act(async () => eventEmitter.emit(AppEvent.hideLoader));
    expect(platform.backKey.press()).toBe(true);
    expect(guard).toHaveBeenCalledTimes(1);
  });

  it('swallows the back key while shown, even when cancelable, and lets it through once hidden', async () => {
    const screenBack = jest.fn(() => true);
    // Registered before the render, so here the loader is the newer handler, the reverse of the
    // case above.
    platform.backKey.addListener(screenBack);
    await render(<WaitingScreen initiallyWaiting />);

    expect(platform.backKey.press()).toBe(true);
    expect(screenBack).not.toHaveBeenCalled();
    expect(screen.getByTestId('loader')).toBeOnTheScreen();

    await act(async () => eventEmitter.emit(AppEvent.hideLoader));
    expect(screen.queryByTestId('loader')).toBeNull();
    platform.backKey.press();
    expect(screenBack).toHaveBeenCalledTimes(1);
  });

  it('a "Hideloader" while nothing runs changes nothing, and the subscription ends with the screen', async () => {
    const view = await render(<WaitingScreen initiallyWaiting={false} />);
    // The subscription belongs to the screen, not to the visible loader, so it exists even while
    // the flag is false.
    expect(eventEmitter.listenerCount(AppEvent.hideLoader)).toBe(1);
    await act(async () => eventEmitter.emit(AppEvent.hideLoader));
    expect(screen.queryByTestId('loader')).toBeNull();
    await view.unmount();
    expect(eventEmitter.listenerCount(AppEvent.hideLoader)).toBe(0);
  });

  it('keeps the caption it was created with', async () => {
    const view = await render(<Loader visible textContent="Loading" />);
    // A rerender keeps the same instance, and the caption sits in state whose initial value is
    // read only on the first render, so "Other" is ignored.
    await view.rerender(<Loader visible textContent="Other" />);
    expect(screen.getByText('Loading')).toBeOnTheScreen();
  });
});
