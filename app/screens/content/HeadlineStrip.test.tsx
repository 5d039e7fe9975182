import { fireEvent, render, screen } from '@testing-library/react-native';
import { HeadlineStrip } from './HeadlineStrip';

const one = [{ id: 'a', title: 'Consulate closed Friday' }];
const two = [...one, { id: 'b', title: 'New passports' }];

async function layOut(spaceWidth: number, lineWidth: number) {
  const strip = screen.getByTestId('headline-strip');
  // The space beside the label, then the line itself.
  await fireEvent(strip.children[1] as never, 'layout', { nativeEvent: { layout: { width: spaceWidth } } });
  await fireEvent(screen.getByTestId('headline-0').parent as never, 'layout', {
    nativeEvent: { layout: { width: lineWidth } },
  });
}

describe('headline strip', () => {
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

  it('shows the plain band for an empty headline list and the label alone before the first reply', async () => {
    await render(<HeadlineStrip headlines={[]} empty onOpen={() => undefined} />);
    expect(screen.getByTestId('headline-strip-empty')).toBeOnTheScreen();
    expect(screen.queryByText('Alerts:')).toBeNull();
    await render(<HeadlineStrip headlines={[]} empty={false} onOpen={() => undefined} />);
    expect(screen.getByText('Alerts:')).toBeOnTheScreen();
  });

  it.each([
    ['a single headline that fits stands centred', one, 200, true],
    ['a single headline that does not fit moves', one, 900, false],
    ['two headlines that fit start at the left', two, 200, false],
  ])('%s', async (_name, headlines, line, centred) => {
    await render(<HeadlineStrip headlines={headlines} empty={false} onOpen={() => undefined} />);
    await layOut(300, line);
    const style = screen.getByTestId('headline-line').props.contentContainerStyle;
    expect(style?.justifyContent === 'center').toBe(centred);
  });
});
