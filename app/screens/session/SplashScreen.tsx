import { StatusBar, StyleSheet, View } from 'react-native';
import { BackgroundFrame } from '@/ui/BackgroundFrame';
import { colors } from '@/ui/colors';
import { Images } from '@/ui/images';
import { useSplash } from './useSplash';

/** The consulate's artwork while the app starts; nothing on it reacts to touch. */
export function SplashScreen() {
  useSplash();
  return (
    <View style={styles.fill} pointerEvents="none" testID="splash-screen">
      <StatusBar translucent barStyle="dark-content" backgroundColor={colors.transparent} />
      <BackgroundFrame
        backgroundImage={Images.splashBackground}
        backgroundImageStyle={styles.artwork}
        centerLogo={Images.logo}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.background },
  artwork: { width: '100%', height: '100%', resizeMode: 'stretch' },
});
