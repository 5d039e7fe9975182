/*
 * Lays up to four pictures over the screen and tells the owner when those it was given have
 * loaded. Each `Image` passes its place to `pictureLoaded`, which notes it in a set and checks
 * that set against the pictures given. Set and flag live in refs, so a finished load causes no
 * render by itself. The report hangs on `onLoad` alone: with no picture at all, or with one that
 * fails to load, `onPicturesLoaded` is not called.
 */
import { useRef } from 'react';
import { Image, View, type ImageSourcePropType, type ImageStyle, type StyleProp } from 'react-native';
import { sizedStyles, sizeWidth, useSizes } from './metrics';
import { Strings } from './strings';

export interface BackgroundFrameProps {
  backgroundImage?: ImageSourcePropType;
  backgroundImageStyle?: StyleProp<ImageStyle>;
  centerLogo?: ImageSourcePropType;
  bottomLeftImage?: ImageSourcePropType;
  bottomRightImage?: ImageSourcePropType;
  bottomImageStyle?: StyleProp<ImageStyle>;
  /** Called once, when every picture given has loaded and can be drawn. */
  onPicturesLoaded?: () => void;
}

type PicturePlace = 'background' | 'logo' | 'bottomLeft' | 'bottomRight';

/** Full-screen backdrop with the logo above the middle and two optional pictures at the foot. */
export function BackgroundFrame({
  backgroundImage,
  backgroundImageStyle,
  centerLogo,
  bottomLeftImage,
  bottomRightImage,
  bottomImageStyle,
  onPicturesLoaded,
}: BackgroundFrameProps) {
  useSizes();
  // Rebuilt at each render, so a load is checked against the pictures of the render that made its
  // handler. The `Record` type makes a new place without an entry here a compile error.
  const given: Record<PicturePlace, unknown> = {
    background: backgroundImage,
    logo: centerLogo,
    bottomLeft: bottomLeftImage,
    bottomRight: bottomRightImage,
  };
  // Holds places, not sources: a repeated load of the same place adds nothing.
  const loaded = useRef(new Set<PicturePlace>());
  const reported = useRef(false);
  const pictureLoaded = (place: PicturePlace) => {
    loaded.current.add(place);
    // A place without a source counts as done. With only backdrop and logo given, the backdrop's
    // load leaves `logo` open; the logo's load then completes the set, both foot places passing as
    // empty.
    const all = Object.entries(given).every(([name, source]) => !source || loaded.current.has(name as PicturePlace));
    if (all && !reported.current) {
      // Set before the call, so a load that follows the callback cannot report again.
      reported.current = true;
      onPicturesLoaded?.();
    }
  };
  // The half is laid out even when it has no picture, so a single foot picture stays on its own
  // side instead of moving to the centre.
  const foot = (source: ImageSourcePropType | undefined, place: PicturePlace) => (
    <View style={styles.footHalf}>
      {source ? (
        <Image
          source={source}
          style={[styles.footPicture, bottomImageStyle]}
          resizeMode="contain"
          onLoad={() => pictureLoaded(place)}
          accessibilityIgnoresInvertColors
          aria-hidden
        />
      ) : null}
    </View>
  );
  // Backdrop and foot pictures are decoration; the logo is the one picture that says something.
  return (
    <View style={styles.fill}>
      {backgroundImage ? (
        <Image
          source={backgroundImage}
          style={[styles.background, backgroundImageStyle]}
          onLoad={() => pictureLoaded('background')}
          accessibilityIgnoresInvertColors
          aria-hidden
        />
      ) : null}
      <View style={styles.upper}>
        {centerLogo ? (
          <Image
            source={centerLogo}
            style={styles.logo}
            resizeMode="contain"
            onLoad={() => pictureLoaded('logo')}
            accessibilityIgnoresInvertColors
            accessible
            accessibilityRole="image"
            accessibilityLabel={Strings.appName}
          />
        ) : null}
      </View>
      <View style={styles.lower}>
        <View style={styles.footRow}>
          {foot(bottomLeftImage, 'bottomLeft')}
          {foot(bottomRightImage, 'bottomRight')}
        </View>
      </View>
    </View>
  );
}

/**
 * `upper` and `lower` share the height equally, so they meet at the middle: of the logo's 35 units
 * of height, 21 lie above it and 14 below. `background` is out of the flow and takes no share; its
 * size is left to `backgroundImageStyle`.
 */
const styles = sizedStyles(() => ({
  fill: { flex: 1 },
  background: { position: 'absolute', top: 0, left: 0 },
  upper: { flex: 1, alignItems: 'center', justifyContent: 'flex-end' },
  // Its bottom edge sits 14% of the smaller side below the middle of the screen.
  logo: { width: sizeWidth(82), height: sizeWidth(35), marginBottom: -sizeWidth(14) },
  lower: { flex: 1, justifyContent: 'flex-end' },
  footRow: { flexDirection: 'row', marginBottom: sizeWidth(12) },
  footHalf: { flex: 1, alignItems: 'center' },
  footPicture: { width: sizeWidth(25), height: sizeWidth(25) },
}));
