/*
 * Shows two alerts through the rendered host on a fake platform. The first must hold the back key
 * and stay up until its button is pressed, which also runs the button's action and brings on the
 * second. After the last one, neither the dialog nor a key listener may remain.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { installFakePlatform, type FakePlatform } from '@/platform/testing';
import { AlertHost } from './AlertHost';

let platform: FakePlatform;

beforeEach(() => {
  platform = installFakePlatform();
});

describe('AlertHost (the browser build alert)', () => {
  it('blocks the back key, closes only through a button and then shows the next alert', async () => {
    const signOut = jest.fn();
    await render(<AlertHost />);
    await act(async () => {
      platform.alertDialog.show({
        title: 'Session Expired.',
        message: 'Your session has expired.Please sign in again.',
        buttons: [{ text: 'OK', onPress: signOut }],
      });
      // Asked for while the first is still up, so it has to wait its turn until that one's button
      // is pressed.
      platform.alertDialog.show({ message: 'Second', buttons: [{ text: 'OK' }] });
    });
    expect(screen.getByText('Session Expired.')).toBeOnTheScreen();
    // True means a listener took the key; the title still showing afterwards proves it was
    // swallowed, not used to close.
    expect(platform.backKey.press()).toBe(true);
    expect(screen.getByText('Session Expired.')).toBeOnTheScreen();

    await fireEvent.press(screen.getByLabelText('OK'));
    expect(signOut).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Second')).toBeOnTheScreen();
    await fireEvent.press(screen.getByLabelText('OK'));
    expect(screen.queryByTestId('alert')).toBeNull();
    expect(platform.backKey.listenerCount()).toBe(0);
  });
});
