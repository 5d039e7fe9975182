import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';
import { Platform, StatusBar, StyleSheet, View } from 'react-native';
import { BackgroundFrame } from '@/ui/BackgroundFrame';
import { colors } from '@/ui/colors';
import { Images } from '@/ui/images';
import { useSplash } from './useSplash';

/** The splash the browser build's page draws itself, before its script runs (public/index.html). */
const PAGE_SPLASH_ID = 'page-splash';

function endPageSplash(): void {
  document.getElementById(PAGE_SPLASH_ID)?.remove();
}

/**
 * The page's splash lies above the app and looks just like this one. It goes once this one's
 * pictures are on the screen (the frame after they loaded), so the hand-over shows no change,
 * or once this screen is left, whatever its pictures do. Phones have no such page.
 */
function usePageSplashHandOver(): (() => void) | undefined {
  const onWeb = Platform.OS === 'web';
  useFocusEffect(useCallback(() => (onWeb ? endPageSplash : undefined), [onWeb]));
  const afterDrawn = useCallback(() => requestAnimationFrame(() => requestAnimationFrame(endPageSplash)), []);
  return onWeb ? afterDrawn : undefined;
}

/** The consulate's artwork while the app starts; nothing on it reacts to touch. */
export function SplashScreen() {
  useSplash();
  const onPicturesLoaded = usePageSplashHandOver();
  return (
    <View style={styles.fill} pointerEvents="none" testID="splash-screen">
      <StatusBar translucent barStyle="dark-content" backgroundColor={colors.transparent} />
      <BackgroundFrame
        backgroundImage={Images.splashBackground}
        backgroundImageStyle={styles.artwork}
        centerLogo={Images.logo}
        onPicturesLoaded={onPicturesLoaded}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.background },
  artwork: { width: '100%', height: '100%', resizeMode: 'stretch' },
});
