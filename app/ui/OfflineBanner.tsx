import { useEffect } from 'react';
import { View } from 'react-native';
import { announce } from '@/platform/announce';
import { relativeTimeFromNow } from '@/services/dates';
import { colors } from './colors';
import { FONT_MEDIUM } from './fonts';
import { Label } from './Label';
import { sizedStyles, sizeFont, sizeWidth, useSizes } from './metrics';
import { Strings } from './strings';

export interface OfflineBannerProps {
  /** When the content shown below was kept, in milliseconds since the epoch. */
  savedAt: number;
}

/** The slim strip above content read from the device while the internet is unreachable. */
export function OfflineBanner({ savedAt }: OfflineBannerProps) {
  useSizes();
  const text = `${Strings.offlineSaved}${relativeTimeFromNow(new Date(savedAt))}`;
  // Said once as the strip appears (a live region is not read when it appears with its text).
  useEffect(() => {
    announce.announce(text);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the text at its appearance
  }, []);
  return (
    <View style={styles.strip} testID="offline-banner">
      <Label label={text} style={styles.text} />
    </View>
  );
}

const styles = sizedStyles(() => ({
  strip: {
    backgroundColor: colors.brown,
    paddingVertical: sizeWidth(1),
    paddingHorizontal: sizeWidth(3),
    alignItems: 'center',
  },
  text: { fontFamily: FONT_MEDIUM, fontSize: sizeFont(3), color: colors.white, textAlign: 'center' },
}));
