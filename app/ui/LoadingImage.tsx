import { Image } from 'expo-image';
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View, type ImageStyle, type StyleProp } from 'react-native';
import { colors } from './colors';
import { sizedStyles, sizeWidth, useSizes } from './metrics';

export interface LoadingImageProps {
  /** Address of the picture. */
  uri: string;
  style?: StyleProp<ImageStyle>;
  resizeMode?: 'cover' | 'contain';
  testID?: string;
}

/**
 * A picture from an address with a small green spinner over it until it has loaded. On the
 * phones the picture is kept in the disk cache, so one already seen shows offline too; the
 * browser build leaves that to the browser's own caches.
 */
export function LoadingImage({ uri, style, resizeMode = 'cover', testID = 'loading-image' }: LoadingImageProps) {
  useSizes();
  const [loading, setLoading] = useState(true);
  // A picture that cannot load stops the spinner too: waiting on it for ever would say otherwise.
  const done = () => setLoading(false);
  return (
    <View style={style} testID={testID}>
      {uri ? (
        <Image
          source={{ uri }}
          style={[StyleSheet.absoluteFill, styles.fill]}
          contentFit={resizeMode}
          cachePolicy="memory-disk"
          // The row or page around it names the picture; a bare one is decoration.
          alt=""
          // expo-image's browser build writes only this one into its <img>'s alt.
          accessibilityLabel=""
          accessibilityIgnoresInvertColors
          onLoad={done}
          onError={done}
          testID={`${testID}-picture`}
        />
      ) : null}
      {loading && uri ? (
        <View style={styles.spinner} pointerEvents="none">
          <ActivityIndicator color={colors.green} size={sizeWidth(5)} testID={`${testID}-spinner`} />
        </View>
      ) : null}
    </View>
  );
}

const styles = sizedStyles(() => ({
  fill: { width: '100%', height: '100%' },
  spinner: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
}));
