/*
 * Drives the app's own alert through a fake platform: alerts enter by `platform.alertDialog.show`,
 * appear in the rendered `AlertHost` and leave by a press on their button. The first test follows
 * two alerts and the back key, the second the ids that tie the modal to its texts.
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
      // Asked for while the first alert is up, so it has to wait its turn; with no `onPress`, its
      // button has just the closing to do.
      platform.alertDialog.show({ message: 'Second', buttons: [{ text: 'OK' }] });
    });
    expect(screen.getByText('Session Expired.')).toBeOnTheScreen();
    // True means the key was taken, though the alert stays.
    expect(platform.backKey.press()).toBe(true);
    expect(screen.getByText('Session Expired.')).toBeOnTheScreen();

    await fireEvent.press(screen.getByLabelText('OK'));
    expect(signOut).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Second')).toBeOnTheScreen();
    await fireEvent.press(screen.getByLabelText('OK'));
    expect(screen.queryByTestId('alert')).toBeNull();
    // With no alert left, the block on the back key must be gone too.
    expect(platform.backKey.listenerCount()).toBe(0);
  });

  it('is named by its title and described by its message, which readers say as the focus enters it', async () => {
    await render(<AlertHost />);
    await act(async () => {
      platform.alertDialog.show({ title: 'Session Expired.', message: 'Sign in again.', buttons: [{ text: 'OK' }] });
    });
    // The modal's own element, above the dimmed backdrop.
    let modal = screen.getByTestId('alert').parent;
    while (modal && modal.props['aria-describedby'] === undefined) modal = modal.parent;
    const title = screen.getByText('Session Expired.');
    const message = screen.getByText('Sign in again.');
    expect(modal?.props['aria-labelledby']).toBe(title.props.nativeID);
    expect(modal?.props['aria-describedby']).toBe(message.props.nativeID);
    // Two missing ids would also compare equal above, so the id must be a real string.
    expect(message.props.nativeID).toEqual(expect.any(String));
  });
});
