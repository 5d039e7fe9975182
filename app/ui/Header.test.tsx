/*
 * Renders the header with different sets of props and checks which parts appear and what they are
 * called for screen readers, then does the same for the two button components it is tested beside.
 * Several tests render once and then rerender with fewer props, which shows that a part goes away
 * or is renamed with its prop. Pictures are hidden from readers, so finding them takes a query
 * that includes hidden elements.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Header } from './Header';
import { ImageButton } from './ImageButton';
import { Images } from './images';
import { TextButton } from './TextButton';

describe('Header', () => {
  // A string wins over the picture even when both are given. The 42 is not a string, so it counts
  // as no text and the picture shows.
  it.each([
    ['Clear All', true, 'text'],
    [undefined, true, 'picture'],
    [42, true, 'picture'],
    [undefined, false, 'nothing'],
  ])('rightText %j, inner picture given: %j → shows the %s', async (rightText, hasPicture, shows) => {
    await render(<Header rightText={rightText} secondRightSource={hasPicture ? Images.menu : undefined} />);
    expect(screen.queryByText('Clear All') !== null).toBe(shows === 'text');
    // The pictures are decoration to readers, so they are looked for among hidden elements too.
    expect(screen.queryByTestId('header-second-right-picture', { includeHiddenElements: true }) !== null).toBe(
      shows === 'picture',
    );
  });

  it('names its picture-only buttons for screen readers, the bell with the unread count', async () => {
    const openMenu = jest.fn();
    const view = await render(
      <Header source={Images.menu} onPress={openMenu} rightSource={Images.notifications} notificationCountText="3" />,
    );
    await fireEvent.press(screen.getByLabelText('Open the side menu'));
    expect(openMenu).toHaveBeenCalledTimes(1);
    expect(screen.getByLabelText('Notifications, 3 unread')).toBeOnTheScreen();

    // Rerendering replaces the whole set of props: with the count gone, the bell's name drops its
    // "unread" part, and the new left picture changes that button's name from the menu's to
    // "Back".
    await view.rerender(<Header source={Images.back} rightSource={Images.notifications} />);
    expect(screen.getByLabelText('Back')).toBeOnTheScreen();
    expect(screen.getByLabelText('Notifications')).toBeOnTheScreen();
  });

  it('shows only the title without a centre picture, only the picture without a title', async () => {
    const view = await render(<Header title="News Detail" />);
    expect(screen.getByText('News Detail')).toBeOnTheScreen();
    // No title is passed this time, so the earlier one must disappear, not linger behind the logo.
    await view.rerender(<Header centerImageSource={Images.headerLogo} />);
    expect(screen.queryByText('News Detail')).toBeNull();
  });
});

describe('ImageButton and TextButton', () => {
  it('an image button without an action is a plain picture that ignores taps', async () => {
    await render(<ImageButton testID="logo" source={Images.subLogo1} />);
    expect(screen.getByTestId('logo', { includeHiddenElements: true })).toBeDisabled();
  });

  it('a text button asked for a picture without a source shows none', async () => {
    const view = await render(<TextButton testID="b" title="Submit" isImageVisible source={Images.download} />);
    expect(screen.getByTestId('b-picture', { includeHiddenElements: true })).toBeOnTheScreen();
    // The flag alone is not enough: with `source` gone the picture is dropped, while the button
    // keeps its name from the title.
    await view.rerender(<TextButton testID="b" title="Submit" isImageVisible />);
    expect(screen.queryByTestId('b-picture', { includeHiddenElements: true })).toBeNull();
    expect(screen.getByLabelText('Submit')).toBeOnTheScreen();
  });
});
