import { memo } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';
import { readAsOne, rowLabel } from './accessibility';
import { colors } from './colors';
import { FONT_BOLD, FONT_REGULAR } from './fonts';
import { Label } from './Label';
import { LoadingImage } from './LoadingImage';
import { sizeFont, sizeWidth } from './metrics';

export interface NewsRowProps {
  /** Address of the thumbnail. */
  url: string;
  /** The date line as the list wants it shown (relative for news, as received for events). */
  dateText: string;
  title: string;
  summary: string;
  onPress: () => void;
  testID?: string;
}

const THUMBNAIL = sizeWidth(18);
const PADDING = sizeWidth(2.5);
const GAP = sizeWidth(1.5);

/** Every row is this tall, so a list can place rows without measuring them. */
export const NEWS_ROW_HEIGHT = THUMBNAIL + 2 * PADDING + GAP;

/** The card of the news and events lists: thumbnail on the left, date, title and summary beside it. */
export const NewsRow = memo(function NewsRow({ url, dateText, title, summary, onPress, testID }: NewsRowProps) {
  return (
    <View style={styles.slot}>
      <TouchableOpacity
        style={styles.card}
        onPress={onPress}
        // One item for readers: the texts in one name, in the order they are shown (date on top),
        // so the name holds what the eye reads and a voice command for it still matches.
        accessibilityRole="button"
        {...readAsOne(rowLabel(dateText, title, summary))}
        testID={testID}
      >
        <LoadingImage uri={url} style={styles.thumbnail} />
        <View style={styles.text}>
          <Label label={dateText} numberOfLines={1} style={styles.date} />
          <Label
            label={title}
            numberOfLines={1}
            style={styles.title}
            testID={testID ? `title-of-${testID}` : undefined}
          />
          <Label label={summary} numberOfLines={2} ellipsizeMode="tail" style={styles.summary} />
        </View>
      </TouchableOpacity>
    </View>
  );
});

const styles = StyleSheet.create({
  slot: { height: NEWS_ROW_HEIGHT, paddingTop: GAP, paddingHorizontal: sizeWidth(3) },
  card: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    padding: PADDING,
    backgroundColor: colors.panelWhite,
    borderRadius: sizeWidth(2),
    borderWidth: 1,
    borderColor: colors.gray,
  },
  thumbnail: { width: THUMBNAIL, height: THUMBNAIL, borderRadius: sizeWidth(2), overflow: 'hidden' },
  text: { flex: 1, marginStart: sizeWidth(3), justifyContent: 'center' },
  date: { fontFamily: FONT_REGULAR, fontSize: sizeFont(2.8), color: colors.brown, textAlign: 'right' },
  title: { fontFamily: FONT_BOLD, fontSize: sizeFont(3.6), color: colors.goldText, marginTop: sizeWidth(0.5) },
  summary: { fontFamily: FONT_REGULAR, fontSize: sizeFont(3.1), color: colors.brown, marginTop: sizeWidth(0.5) },
});
