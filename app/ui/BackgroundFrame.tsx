import { Image, StyleSheet, View, type ImageSourcePropType, type ImageStyle, type StyleProp } from 'react-native';
import { sizeWidth } from './metrics';

export interface BackgroundFrameProps {
  backgroundImage?: ImageSourcePropType;
  backgroundImageStyle?: StyleProp<ImageStyle>;
  centerLogo?: ImageSourcePropType;
  bottomLeftImage?: ImageSourcePropType;
  bottomRightImage?: ImageSourcePropType;
  bottomImageStyle?: StyleProp<ImageStyle>;
}

/** Full-screen backdrop with the logo above the middle and two optional pictures at the foot. */
export function BackgroundFrame({
  backgroundImage,
  backgroundImageStyle,
  centerLogo,
  bottomLeftImage,
  bottomRightImage,
  bottomImageStyle,
}: BackgroundFrameProps) {
  const foot = (source: ImageSourcePropType | undefined) => (
    <View style={styles.footHalf}>
      {source ? <Image source={source} style={[styles.footPicture, bottomImageStyle]} resizeMode="contain" /> : null}
    </View>
  );
  return (
    <View style={styles.fill}>
      {backgroundImage ? <Image source={backgroundImage} style={[styles.background, backgroundImageStyle]} /> : null}
      <View style={styles.upper}>
        {centerLogo ? (
          <Image source={centerLogo} style={styles.logo} resizeMode="contain" accessibilityIgnoresInvertColors />
        ) : null}
      </View>
      <View style={styles.lower}>
        <View style={styles.footRow}>
          {foot(bottomLeftImage)}
          {foot(bottomRightImage)}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  background: { position: 'absolute', top: 0, left: 0 },
  upper: { flex: 1, alignItems: 'center', justifyContent: 'flex-end' },
  // Its bottom edge sits 14% of the smaller side below the middle of the screen.
  logo: { width: sizeWidth(82), height: sizeWidth(35), marginBottom: -sizeWidth(14) },
  lower: { flex: 1, justifyContent: 'flex-end' },
  footRow: { flexDirection: 'row', marginBottom: sizeWidth(12) },
  footHalf: { flex: 1, alignItems: 'center' },
  footPicture: { width: sizeWidth(25), height: sizeWidth(25) },
});
