/*
 * Draws three siblings in a fragment, so the form that uses it supplies the container around them.
 * It keeps no state: the title comes in as a prop, and a press on the arrow goes straight to
 * `onBack`.
 */
import { Platform, View } from 'react-native';
import { colors } from '@/ui/colors';
import { FONT_BOLD } from '@/ui/fonts';
import { ImageButton } from '@/ui/ImageButton';
import { Images } from '@/ui/images';
import { Label } from '@/ui/Label';
import { sizedStyles, sizeFont, sizeHeight, sizeWidth, useSizes } from '@/ui/metrics';
import { Strings } from '@/ui/strings';

/** The head of the signed-out forms (sign up, password recovery): back arrow, logo and title. */
export function AuthTop({ title, onBack }: { title: string; onBack: () => void }) {
  // Called for its effect alone; as a hook it must run on every render, before any return.
  useSizes();
  return (
    <>
      <View style={styles.top}>
        <ImageButton
          source={Images.back}
          style={styles.back}
          buttonStyle={styles.backButton}
          onPress={onBack}
          accessibilityLabel={Strings.accBack}
          testID="auth-back"
        />
      </View>
      <ImageButton source={Images.authLogo} style={styles.logo} accessibilityLabel={Strings.appName} invertIgnored />
      <Label label={title} style={styles.title} accessibilityRole="header" />
    </>
  );
}

/**
 * The arrow's two sides both come from `sizeWidth(5)`, which keeps it square on any screen shape.
 * The component above reads `styles` only when it renders, after this line has run.
 */
const styles = sizedStyles(() => ({
  // On Android the arrow sits a little below the top edge.
  top: { height: sizeHeight(10), marginTop: Platform.OS === 'ios' ? 0 : sizeHeight(2), justifyContent: 'center' },
  backButton: { alignSelf: 'flex-start', marginStart: sizeWidth(4), padding: sizeWidth(1) },
  back: { width: sizeWidth(5), height: sizeWidth(5), tintColor: colors.brown },
  logo: { width: sizeWidth(100), height: sizeWidth(30) },
  title: {
    textAlign: 'center',
    fontFamily: FONT_BOLD,
    fontSize: sizeFont(5),
    color: colors.brown,
    marginVertical: sizeWidth(5),
  },
}));
