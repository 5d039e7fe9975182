/*
 * Renders the headline strip alone and checks when it moves, how it is aligned, what a tap opens
 * and what screen readers get. No real layout happens under Jest, so a test that depends on widths
 * first renders and then calls `layOut` to report them; until then the strip takes both as zero
 * and stands still. The strip's state is read from the test ID of its track, which differs between
 * moving, paused and fitting lines.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';
import { HeadlineStrip } from './HeadlineStrip';

// The system's reduced-motion setting, as the test sets it.
let mockReducedMotion = false;
// The inner arrow function reads the variable at each call, so a value set before rendering takes
// effect. The variable's name has to begin with `mock`, or Jest refuses its use inside the
// factory.
jest.mock('@/ui/useReducedMotion', () => ({ useReducedMotion: () => mockReducedMotion }));

beforeEach(() => {
  // The variable outlives a test, so it is reset here. The reduced-motion group sets it to true in
  // its own `beforeEach`, which Jest runs after this one.
  mockReducedMotion = false;
});

const one = [{ id: 'a', title: 'Consulate closed Friday' }];
const two = [...one, { id: 'b', title: 'New passports' }];

/**
 * Stands in for the two layout events the strip measures itself by. `children[1]` relies on the
 * label coming first and the space second, so reordering them in the strip breaks this helper.
 */
async function layOut(spaceWidth: number, lineWidth: number) {
  const strip = screen.getByTestId('headline-strip');
  // The space beside the label, then the line itself.
  await fireEvent(strip.children[1] as never, 'layout', { nativeEvent: { layout: { width: spaceWidth } } });
  // Only the first copy of the line has headline test IDs, so this reaches the measured line and
  // not its repetition.
  await fireEvent(screen.getByTestId('headline-0').parent as never, 'layout', {
    nativeEvent: { layout: { width: lineWidth } },
  });
}

describe('headline strip', () => {
  // With 300 of space, a line of 900 overflows and moves, while one of 200 fits and stays.
  it.each([
    ['moves when the line is longer than its space', 300, 900, true],
    ['stands still when it fits', 300, 200, false],
  ])('%s', async (_name, space, line, moves) => {
    await render(<HeadlineStrip headlines={two} empty={false} onOpen={() => undefined} />);
    await layOut(space, line);
    expect(screen.queryByTestId('headline-ticker-moving') !== null).toBe(moves);
  });

  it('opens the tapped headline', async () => {
    const onOpen = jest.fn();
    await render(<HeadlineStrip headlines={two} empty={false} onOpen={onOpen} />);
    await fireEvent.press(screen.getByTestId('headline-1'));
    expect(onOpen).toHaveBeenCalledWith(two[1]);
  });

  // Both renders pass an empty list; only the `empty` flag tells a reply without headlines from a
  // reply that has not come yet.
  it('shows the plain band for an empty headline list and the label alone before the first reply', async () => {
    await render(<HeadlineStrip headlines={[]} empty onOpen={() => undefined} />);
    expect(screen.getByTestId('headline-strip-empty')).toBeOnTheScreen();
    expect(screen.queryByText('Alerts:')).toBeNull();
    await render(<HeadlineStrip headlines={[]} empty={false} onOpen={() => undefined} />);
    expect(screen.getByText('Alerts:')).toBeOnTheScreen();
  });

  // Centring needs both a single headline and a line that fits: one headline at 200 in 300 is
  // centred, the same at 900 is not, and two at 200 are not.
  it.each([
    ['a single headline that fits stands centred', one, 200, true],
    ['a single headline that does not fit moves', one, 900, false],
    ['two headlines that fit start at the left', two, 200, false],
  ])('%s', async (_name, headlines, line, centred) => {
    await render(<HeadlineStrip headlines={headlines} empty={false} onOpen={() => undefined} />);
    await layOut(300, line);
    // The strip passes no content style at all unless it centres the line, hence the optional
    // access below.
    const style = screen.getByTestId('headline-line').props.contentContainerStyle;
    expect(style?.justifyContent === 'center').toBe(centred);
  });

  describe('with reduced motion asked for', () => {
    beforeEach(() => {
      mockReducedMotion = true;
    });

    it('stands still at the start of a line too long for its space, scrollable by hand and still tappable', async () => {
      const onOpen = jest.fn();
      await render(<HeadlineStrip headlines={two} empty={false} onOpen={onOpen} />);
      await layOut(300, 900);
      expect(screen.queryByTestId('headline-ticker-moving')).toBeNull();
      expect(screen.getByTestId('headline-ticker-paused')).toBeOnTheScreen();
      const line = screen.getByTestId('headline-line');
      // Scrolling by hand is on only in this state, when the line overflows but does not move;
      // otherwise the part beyond the edge could not be reached.
      expect(line.props.scrollEnabled).toBe(true);
      expect(line.props.contentContainerStyle?.justifyContent).not.toBe('center');
      await fireEvent.press(screen.getByTestId('headline-1'));
      expect(onOpen).toHaveBeenCalledWith(two[1]);
    });
  });

  describe('for screen readers', () => {
    it('reads the whole line once as text, the moving copy hidden', async () => {
      await render(<HeadlineStrip headlines={two} empty={false} onOpen={() => undefined} />);
      // The second copy is drawn only while the line moves, so the widths must make it overflow
      // before the copies are counted.
      await layOut(300, 900);
      expect(screen.getByTestId('headline-ticker-moving')).toBeOnTheScreen();
      expect(screen.getByLabelText('Alerts: Consulate closed Friday, New passports')).toBe(
        screen.getByTestId('headline-strip'),
      );
      // Both copies are drawn; readers reach only the first.
      expect(screen.getAllByText(/New passports/, { includeHiddenElements: true })).toHaveLength(2);
      expect(screen.getAllByText(/New passports/)).toHaveLength(1);
    });

    // The number at the end of the action name is the headline's index: 'headline-1' is cut to '1'
    // and opens `two[1]`.
    it.each([
      ['headline-0', 0],
      ['headline-1', 1],
    ])('opens a headline through its reader action %s', async (action, index) => {
      const onOpen = jest.fn();
      await render(<HeadlineStrip headlines={two} empty={false} onOpen={onOpen} />);
      const strip = screen.getByTestId('headline-strip');
      // With two headlines there is no 'activate' action on either phone platform, so the labels
      // match the headlines one to one.
      expect(strip.props.accessibilityActions.map((one: { label?: string }) => one.label)).toEqual([
        'Open Consulate closed Friday',
        'Open New passports',
      ]);
      await fireEvent(strip, 'accessibilityAction', { nativeEvent: { actionName: action } });
      expect(onOpen).toHaveBeenCalledWith(two[index]);
    });

    it("opens a lone headline with the reader's plain double tap", async () => {
      const onOpen = jest.fn();
      await render(<HeadlineStrip headlines={one} empty={false} onOpen={onOpen} />);
      const strip = screen.getByTestId('headline-strip');
      // Android sends the double tap as the 'activate' action; iOS as an accessibility tap.
      if (Platform.OS === 'android') {
        // This name carries no number; the strip maps it to index 0, the only headline there is.
        await fireEvent(strip, 'accessibilityAction', { nativeEvent: { actionName: 'activate' } });
      } else {
        expect(strip.props.accessibilityActions.map((action: { name: string }) => action.name)).toEqual(['headline-0']);
        await fireEvent(strip, 'accessibilityTap');
      }
      expect(onOpen).toHaveBeenCalledWith(one[0]);
    });
  });
});
