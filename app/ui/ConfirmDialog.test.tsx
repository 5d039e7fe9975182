/*
 * Checks the caption capitals, the dialog's buttons, its hold on the back key and its width. Time
 * stands still unless a test moves it with `advance`, so the 2400 ms lockout is tested to the
 * millisecond. Back presses go through a fake platform installed afresh for each test. The lockout
 * is shared by all dialogs and therefore by the tests too, which is why it is reset before each
 * one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, Platform, StyleSheet } from 'react-native';
import { installFakePlatform, type FakePlatform } from '@/platform/testing';
import { capitalizeWords } from './capitalizeWords';
import { ConfirmDialog } from './ConfirmDialog';
import { resetPositiveTapLockout } from './positiveTapLockout';

let platform: FakePlatform;

beforeEach(() => {
  jest.useFakeTimers();
  platform = installFakePlatform();
  // Without this, a positive tap accepted in one test could swallow the first one of the next.
  resetPositiveTapLockout();
});

afterEach(() => jest.useRealTimers());

describe('capitalizeWords', () => {
  // The first letter of each word is raised, also after a bracket or with an accent; the rest
  // stays as typed, so capitals survive, the t after an apostrophe stays small and runs of spaces
  // are kept.
  it.each([
    ['Verify your account', 'Verify Your Account'],
    ['SUCCESS', 'SUCCESS'],
    ['OK', 'OK'],
    ['Opps', 'Opps'],
    ["Don't have an account?", "Don't Have An Account?"],
    ['resend email', 'Resend Email'],
    ['No Thanks!', 'No Thanks!'],
    ['(optional) note', '(Optional) Note'],
    ['  two  spaces ', '  Two  Spaces '],
    ['élan vital', 'Élan Vital'],
    ['', ''],
  ])('%j → %j', (input, shown) => {
    expect(capitalizeWords(input)).toBe(shown);
  });
});

/**
 * Moves the fake clock inside `act`, so that state changes made by due timers are rendered before
 * the test goes on.
 */
async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

describe('ConfirmDialog', () => {
  it('raises the words of title and captions and leaves the message as given', async () => {
    await render(
      <ConfirmDialog
        dialogVisible
        title="Verify your account"
        message="Are you sure you want to Logout?"
        negativeButtonText="No thanks"
        positiveButtonText="resend email"
      />,
    );
    expect(screen.getByText('Verify Your Account')).toBeOnTheScreen();
    // A string given to `getByText` must match the whole text, case included, so a raised "to" or
    // "sure" would fail here.
    expect(screen.getByText('Are you sure you want to Logout?')).toBeOnTheScreen();
    expect(screen.getByText('No Thanks')).toBeOnTheScreen();
    expect(screen.getByText('Resend Email')).toBeOnTheScreen();
  });

  it('single-button form shows only the negative caption, "No" when none is given', async () => {
    const negative = jest.fn();
    // The empty caption matters: it has to fall back to "No" just as a missing one does, which
    // `??` in the dialog would not do.
    await render(<ConfirmDialog dialogVisible singleButton negativeButtonText="" onNegativePress={negative} />);
    expect(screen.getByText('No')).toBeOnTheScreen();
    expect(screen.queryByText('Yes')).toBeNull();
    await fireEvent.press(screen.getByTestId('dialog-negative'));
    expect(negative).toHaveBeenCalledTimes(1);
  });

  it('accepts a positive tap, ignores the next within 2400 ms and accepts one at exactly 2400 ms', async () => {
    const positive = jest.fn();
    await render(<ConfirmDialog dialogVisible onPositivePress={positive} />);
    const yes = () => fireEvent.press(screen.getByTestId('dialog-positive'));
    await yes();
    expect(positive).toHaveBeenCalledTimes(1);
    await yes();
    // Two taps are refused, at 0 and at 2399 ms, and neither restarts the wait: it runs from the
    // accepted tap, so the one at 2399 + 1 = 2400 ms gets through.
    await advance(2399);
    await yes();
    expect(positive).toHaveBeenCalledTimes(1);
    await advance(1);
    await yes();
    expect(positive).toHaveBeenCalledTimes(2);
  });

  it('is not locked by setting the device clock back', async () => {
    const positive = jest.fn();
    await render(<ConfirmDialog dialogVisible onPositivePress={positive} />);
    await fireEvent.press(screen.getByTestId('dialog-positive'));
    // Moves the date back a day without running timers. A lockout measured by the date would see
    // about minus 86,397,600 ms gone by after the next step and refuse the tap.
    jest.setSystemTime(Date.now() - 24 * 60 * 60 * 1000);
    await advance(2400);
    await fireEvent.press(screen.getByTestId('dialog-positive'));
    expect(positive).toHaveBeenCalledTimes(2);
  });

  it('shares the lockout between dialogs, but never holds back a negative tap', async () => {
    const first = jest.fn();
    const second = jest.fn();
    const negative = jest.fn();
    await render(
      <>
        <ConfirmDialog testID="first" dialogVisible onPositivePress={first} />
        <ConfirmDialog testID="second" dialogVisible onPositivePress={second} onNegativePress={negative} />
      </>,
    );
    await fireEvent.press(screen.getByTestId('first-positive'));
    await advance(1000);
    await fireEvent.press(screen.getByTestId('second-positive'));
    await fireEvent.press(screen.getByTestId('second-negative'));
    await fireEvent.press(screen.getByTestId('second-negative'));
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).not.toHaveBeenCalled();
    expect(negative).toHaveBeenCalledTimes(2);
    // 1000 + 1400 makes 2400 ms since the first dialog's tap; the refused tap on the second dialog
    // at 1000 ms did not extend the wait.
    await advance(1400);
    await fireEvent.press(screen.getByTestId('second-positive'));
    expect(second).toHaveBeenCalledTimes(1);
  });

  // Both orders are needed: the newest handler is normally asked first, so one registered after
  // the dialog has appeared would get the key if the dialog were merely another listener.
  it.each([
    ['registered before it shows', true],
    ['registered while it shows (a screen that gains the focus under it)', false],
  ])('is not closed by the back key: the key goes nowhere while it shows, screen handler %s', async (_when, before) => {
    const screenBack = jest.fn(() => true);
    if (before) platform.backKey.addListener(screenBack);
    const view = await render(<ConfirmDialog dialogVisible title="Exit App" />);
    if (!before) platform.backKey.addListener(screenBack);
    // True means the key was dealt with, so the platform's default action does not follow either.
    expect(platform.backKey.press()).toBe(true);
    expect(screenBack).not.toHaveBeenCalled();
    expect(screen.getByTestId('dialog')).toBeOnTheScreen();

    // The dialog stays mounted and is only hidden, so the block has to end with `dialogVisible`,
    // not just on unmounting.
    await view.rerender(<ConfirmDialog dialogVisible={false} title="Exit App" />);
    platform.backKey.press();
    expect(screenBack).toHaveBeenCalledTimes(1);
  });
});

describe('ConfirmDialog width', () => {
  // Puts back the replaced `Platform.OS` as well as the spy on `Dimensions`, so no case leaves its
  // device to the next.
  afterEach(() => jest.restoreAllMocks());

  // Each row gives the system, the window's width and height, and the expected box: 0.7 of the
  // column, which is at most 480 wide here. A 360 window gives 252; 640, 800 and 1280 all give 0.7
  // × 480 = 336.
  it.each<[string, typeof Platform.OS, number, number, number]>([
    ['a phone upright', 'android', 360, 640, 252],
    // On its side the app keeps a column a phone wide at most.
    ['a phone on its side', 'android', 640, 360, 336],
    ['a tablet', 'android', 800, 1280, 336],
    ['a phone-size browser window', 'web', 412, 915, 288.4],
    // The app's column, not the window: as wide as on a 480 wide phone.
    ['a desktop browser window', 'web', 1280, 800, 336],
  ])('on %s the box takes its share of the app column', async (_device, os, width, height, boxWidth) => {
    // System and window are set before rendering, because the dialog works out its width as it
    // renders.
    jest.replaceProperty(Platform, 'OS', os);
    jest.spyOn(Dimensions, 'get').mockReturnValue({ width, height, scale: 2, fontScale: 1 });
    await render(<ConfirmDialog dialogVisible title="Exit App" />);
    const [box] = screen.getByTestId('dialog').children;
    if (box === undefined || typeof box === 'string') throw new Error('The dialog holds no box');
    // The width sits in the second entry of a style array, hence the flattening; the comparison is
    // approximate because products such as 412 × 0.7 need not be exact in floating point.
    expect(StyleSheet.flatten(box.props.style).width).toBeCloseTo(boxWidth);
  });
});
