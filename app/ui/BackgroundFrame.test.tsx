/*
 * Renders the frame with four mixes of pictures and fires their load events by hand, checking that
 * the callback comes once, at the last picture.
 */
import { fireEvent, render } from '@testing-library/react-native';
import { BackgroundFrame, type BackgroundFrameProps } from './BackgroundFrame';
import { Images } from './images';

describe('BackgroundFrame', () => {
  it.each<[string, BackgroundFrameProps]>([
    ['the backdrop alone', { backgroundImage: Images.splashBackground }],
    ['backdrop and logo (the splash)', { backgroundImage: Images.splashBackground, centerLogo: Images.logo }],
    [
      'backdrop, logo and both foot pictures',
      {
        backgroundImage: Images.splashBackground,
        centerLogo: Images.logo,
        bottomLeftImage: Images.subLogo1,
        bottomRightImage: Images.subLogo2,
      },
    ],
    ['logo and one foot picture', { centerLogo: Images.logo, bottomRightImage: Images.subLogo2 }],
  ])('with %s: tells once, when the last of its pictures has loaded', async (_case, pictures) => {
    const onPicturesLoaded = jest.fn();
    const view = await render(<BackgroundFrame {...pictures} onPicturesLoaded={onPicturesLoaded} />);
    const shown = view.container.queryAll((element) => element.type === 'Image');
    // Each key of a case is one picture, so the keys give the number of images expected; a style
    // property added to a case would upset this count.
    expect(shown).toHaveLength(Object.keys(pictures).length);
    // In the reverse of their order, then one loading again: told once, at the last new one.
    for (const [index, picture] of [...shown].reverse().entries()) {
      expect(onPicturesLoaded).not.toHaveBeenCalled();
      await fireEvent(picture, 'load');
      // With four pictures the count stays 0 for indexes 0 to 2 and becomes 1 at index 3.
      expect(onPicturesLoaded).toHaveBeenCalledTimes(index === shown.length - 1 ? 1 : 0);
    }
    // This place is already recorded and the report already made, so a repeated load must change
    // nothing.
    await fireEvent(shown[0], 'load');
    expect(onPicturesLoaded).toHaveBeenCalledTimes(1);
  });
});
