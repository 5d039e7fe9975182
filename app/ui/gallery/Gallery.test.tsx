/*
 * Drives the gallery's layers through its own buttons, with the platform replaced by a fake that
 * records alerts and toasts. Dialogs and the loader are looked up on the screen, while alerts,
 * toasts and banners are read back from the fake.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { installFakePlatform, type FakePlatform } from '@/platform/testing';
import { Strings } from '@/ui/strings';
import { Gallery } from './Gallery';

let platform: FakePlatform;

beforeEach(() => {
  // Has to come before the render, so that the loader's timeout is set on the fake clock.
  jest.useFakeTimers();
  platform = installFakePlatform();
});

afterEach(() => jest.useRealTimers());

describe('the component gallery layers', () => {
  it.each([
    ['dialog', 'dialog'],
    ['success', 'dialog-success'],
    ['fail', 'dialog-fail'],
  ])('opens the %s layer and closes it with its negative button', async (layer, dialog) => {
    await render(<Gallery />);
    expect(screen.queryByTestId(dialog)).toBeNull();
    await fireEvent.press(screen.getByTestId(`gallery-open-${layer}`));
    expect(screen.getByTestId(dialog)).toBeOnTheScreen();
    await fireEvent.press(screen.getByTestId(`${dialog}-negative`));
    expect(screen.queryByTestId(dialog)).toBeNull();
  });

  it('shows the alert, the toast and the banner through the platform as they open', async () => {
    await render(<Gallery />);
    await fireEvent.press(screen.getByTestId('gallery-open-alert'));
    await fireEvent.press(screen.getByTestId('gallery-open-toast'));
    await fireEvent.press(screen.getByTestId('gallery-open-banner'));
    expect(platform.alertDialog.shown.map((alert) => alert.title)).toEqual(['Session Expired.']);
    // The banner is listed here too, because the gallery sends it through `toast.show` with
    // another kind.
    expect(platform.toast.texts()).toEqual([Strings.somethingWentWrong, 'New event: Consular day in Port Quelv']);
  });

  it('takes the loader away after three seconds', async () => {
    await render(<Gallery />);
    await fireEvent.press(screen.getByTestId('gallery-open-loader'));
    expect(screen.getByTestId('loader')).toBeOnTheScreen();
    await act(async () => {
      // One millisecond short of the loader's 3000; the single millisecond added below completes
      // it.
      jest.advanceTimersByTime(2999);
    });
    expect(screen.getByTestId('loader')).toBeOnTheScreen();
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    expect(screen.queryByTestId('loader')).toBeNull();
  });
});
