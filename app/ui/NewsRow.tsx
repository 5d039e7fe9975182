import { memo } from 'react';
import { TouchableOpacity, View } from 'react-native';
import { readAsOne, rowLabel } from './accessibility';
import { colors } from './colors';
import { FONT_BOLD, FONT_REGULAR } from './fonts';
import { Label } from './Label';
import { LoadingImage } from './LoadingImage';
import { sizedStyles, sizeFont, sizeForText, sizeWidth, useSizes } from './metrics';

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

const THUMBNAIL = () => sizeWidth(18);
const PADDING = () => sizeWidth(2.5);
const GAP = () => sizeWidth(1.5);

/** Line height of the row's texts, as a share of their font size. */
const LINE = 1.3;
const DATE_FONT = 2.8;
const TITLE_FONT = 3.6;
const SUMMARY_FONT = 3.1;
const TEXT_GAP = 0.5;
/** The card's border, top and bottom. */
const BORDERS = 2;

/**
 * Every row is this tall, so a list can place rows without measuring them: the thumbnail, or the
 * texts where they are taller (one line of date, one of title, two of summary at the reader's
 * text size).
 */
export function newsRowHeight(): number {
  const texts = sizeForText(LINE * (DATE_FONT + TITLE_FONT + 2 * SUMMARY_FONT)) + sizeWidth(2 * TEXT_GAP);
  return Math.max(THUMBNAIL(), texts) + 2 * PADDING() + GAP() + BORDERS;
}

/** The card of the news and events lists: thumbnail on the left, date, title and summary beside it. */
export const NewsRow = memo(function NewsRow({ url, dateText, title, summary, onPress, testID }: NewsRowProps) {
  useSizes();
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

const textSize = (font: number) => ({ fontSize: sizeFont(font), lineHeight: sizeFont(font * LINE) });

const styles = sizedStyles(() => ({
  slot: { height: newsRowHeight(), paddingTop: GAP(), paddingHorizontal: sizeWidth(3) },
  card: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    padding: PADDING(),
    backgroundColor: colors.panelWhite,
    borderRadius: sizeWidth(2),
    borderWidth: 1,
    borderColor: colors.gray,
  },
  thumbnail: { width: THUMBNAIL(), height: THUMBNAIL(), borderRadius: sizeWidth(2), overflow: 'hidden' },
  text: { flex: 1, marginStart: sizeWidth(3), justifyContent: 'center' },
  date: { ...textSize(DATE_FONT), fontFamily: FONT_REGULAR, color: colors.brown, textAlign: 'right' },
  title: { ...textSize(TITLE_FONT), fontFamily: FONT_BOLD, color: colors.goldText, marginTop: sizeWidth(TEXT_GAP) },
  summary: { ...textSize(SUMMARY_FONT), fontFamily: FONT_REGULAR, color: colors.brown, marginTop: sizeWidth(TEXT_GAP) },
}));
