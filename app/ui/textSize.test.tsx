/*
 * Renders kit components and reads back their styles and props to check how sizes follow the
 * window and the font size. The window comes from `Dimensions`, which is shared by the whole
 * module, so it is set before each test and put back after it. Tests then change the window, the
 * mocked `PixelRatio` or the fake font scale facility, and compare the flattened styles found by
 * test ID.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Dimensions, PixelRatio, StyleSheet } from 'react-native';
import { overrideFacility } from '@/platform/facility';
import { createFakeFontScale } from '@/platform/fontScale/fake';
import { installFakePlatform } from '@/platform/testing';
import { ConfirmDialog } from './ConfirmDialog';
import { Header } from './Header';
import { Input } from './Input';
import { Label } from './Label';
import { newsRowHeight } from './NewsRow';

const PHONE = { width: 400, height: 800 };

/** The system's window and font size, as React Native reports them (and `useWindowDimensions` follows). */
async function setWindow(width: number, height: number, fontScale = 1): Promise<void> {
  // `act` lets mounted components re-render for the new window before the caller's next assertion.
  await act(async () => {
    Dimensions.set({
      window: { width, height, scale: 2, fontScale },
      screen: { width, height, scale: 2, fontScale },
    });
  });
}

/**
 * Reads the style afresh on each call, so it must be called again after a change. Style arrays are
 * merged into one object, and elements hidden from accessibility are found too.
 */
const flat = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID, { includeHiddenElements: true }).props.style);

beforeEach(async () => {
  installFakePlatform();
  await setWindow(PHONE.width, PHONE.height);
});

afterEach(async () => {
  await setWindow(PHONE.width, PHONE.height);
  jest.restoreAllMocks();
});

describe('the kit at the reader’s text size', () => {
  it('lets the phones’ text views scale every text, up to twice', async () => {
    // 3 lies above the cap of 2, and the size expected below stays 0.035 * 400 = 14: multiplying
    // it here as well would enlarge the text twice.
    jest.spyOn(PixelRatio, 'getFontScale').mockReturnValue(3);
    await render(
      <>
        <Label label="plain" testID="label" />
        <Input testID="field" errorMessage="Please enter last name." />
      </>,
    );
    for (const id of ['label', 'field', 'field-error']) {
      const text = screen.getByTestId(id);
      expect(text.props.allowFontScaling).toBe(true);
      expect(text.props.maxFontSizeMultiplier).toBe(2);
    }
    // The system enlarges the text itself: the style keeps the designed size.
    expect(flat('label').fontSize).toBeCloseTo(0.035 * PHONE.width);
  });

  it('multiplies the font size itself where the platform does not (the browser), and follows a change', async () => {
    const setting = createFakeFontScale(1.5);
    overrideFacility('fontScale', setting);
    await render(<Label label="plain" style={{ fontSize: 10, lineHeight: 12 }} testID="label" />);
    expect(flat('label')).toMatchObject({ fontSize: 15, lineHeight: 18 });
    // Growth stops at twice the designed size: 4 gives 10 * 2 = 20, not 40, and the line height
    // keeps pace.
    await act(async () => setting.set(4));
    expect(flat('label')).toMatchObject({ fontSize: 20, lineHeight: 24 });
    // A setting below 1 does not shrink the text under its designed size.
    await act(async () => setting.set(0.8));
    expect(flat('label')).toMatchObject({ fontSize: 10, lineHeight: 12 });
  });

  it.each([
    [1, 1],
    [1.5, 1.5],
    [2.5, 2],
  ])('at a text size of %f, a news row grows to hold its texts (%f)', async (setting, followed) => {
    // The baseline uses the same window at font scale 1, so only the text size can account for the
    // difference.
    await setWindow(PHONE.width, PHONE.height, 1);
    const normal = newsRowHeight();
    await setWindow(PHONE.width, PHONE.height, setting);
    // A lower bound, not an exact height: for 2.5, followed as 2, the row must exceed 1 + 1 * 0.5
    // = 1.5 times the normal one.
    if (followed === 1) expect(newsRowHeight()).toBeCloseTo(normal);
    else expect(newsRowHeight()).toBeGreaterThan(normal * (1 + (followed - 1) * 0.5));
  });

  it('gives fields, the bar and its title minimum sizes rather than fixed ones, and no field block overlaps the message above', async () => {
    await render(
      <>
        <Header title="A title long enough to need a second line at a large size" />
        <Input testID="first" errorMessage="Please enter first name." />
        <Input testID="last" errorMessage="Please enter last name." />
      </>,
    );
    expect(flat('header').height).toBeUndefined();
    expect(flat('header').minHeight).toBeGreaterThan(0);
    expect(flat('header-title').numberOfLines).toBeUndefined();
    expect(screen.getByTestId('header-title').props.numberOfLines).toBe(2);
    expect(flat('last-row').height).toBeUndefined();
    expect(flat('last-row').minHeight).toBeCloseTo(0.1 * PHONE.width);
    // Nothing pulls a block up over the message row of the block above.
    const block = StyleSheet.flatten(screen.getByTestId('last-row').parent?.props.style);
    // An absent margin counts as 0; only a negative one fails.
    expect(block.marginTop ?? 0).toBeGreaterThanOrEqual(0);
  });
});

describe('the kit after a rotation or on a tablet', () => {
  it('resizes fields and dialogs from the window as it is now, without a restart', async () => {
    await render(
      <>
        <Input testID="field" />
        <ConfirmDialog dialogVisible title="Sign out" message="Are you sure?" testID="dialog" />
      </>,
    );
    // A function, so that each call sees the box as laid out for the latest window.
    const dialogBox = () => {
      const [box] = screen.getByTestId('dialog').children;
      if (box === undefined || typeof box === 'string') throw new Error('The dialog holds no box');
      return StyleSheet.flatten(box.props.style);
    };
    expect(flat('field-row').minHeight).toBeCloseTo(40);
    expect(dialogBox().width).toBeCloseTo(0.7 * PHONE.width);

    // Rotated: the column is a phone wide at most, so the short side still rules.
    await setWindow(PHONE.height, PHONE.width);
    // 0.1 of the short side, still 400.
    expect(flat('field-row').minHeight).toBeCloseTo(40);
    // The dialog follows the column's width instead: 800 is held to 480, giving 336 where it was
    // 280.
    expect(dialogBox().width).toBeCloseTo(0.7 * 480);

    // A tablet: a 480 wide column, sized as a 480 wide phone.
    await setWindow(800, 1280);
    // The short side is now 800, so the 480 limit decides here too: 0.1 * 480.
    expect(flat('field-row').minHeight).toBeCloseTo(48);
    expect(dialogBox().width).toBeCloseTo(0.7 * 480);
  });
});
