/*
 * Draws one notification as a tappable card with an icon, a title line, a body and the time it was
 * sent. Whether the item is unread is worked out once, then drives the background, the title
 * colour and the wording for screen readers. A tap only hands the item to `onPress`; the row
 * itself neither navigates nor changes the read state.
 */
import { memo } from 'react';
import { Platform, TouchableOpacity, View, type ImageSourcePropType } from 'react-native';
import { notificationRowLabel, readAsOne } from '@/ui/accessibility';
import { colors } from '@/ui/colors';
import { FONT_BOLD, FONT_REGULAR } from '@/ui/fonts';
import { Images } from '@/ui/images';
import { Label } from '@/ui/Label';
import { sizedStyles, sizeFont, sizeWidth, useSizes } from '@/ui/metrics';
import { Strings } from '@/ui/strings';
import { rowIconFor, sentTimeText, UNREAD, type NotificationItem, type RowIcon } from './notificationList';
import { Icon } from '@/ui/Icon';

/**
 * The `Record` type makes a new `RowIcon` fail to compile until it has an image here.
 */
const icons: Record<RowIcon, ImageSourcePropType> = {
  events: Images.events,
  holidays: Images.holidays,
  news: Images.news,
};

export interface NotificationRowProps {
  item: NotificationItem;
  /**
   * Gets the item as its argument, so a list can share one function between rows; `memo` compares
   * props by identity, and a new function on each render would redraw the row.
   */
  onPress: (item: NotificationItem) => void;
  /**
   * Also names the title: `row-3` gives `title-of-row-3`, and without it the title has no id.
   */
  testID?: string;
}

/** One notification as a card: grey while unread, white once read. */
export const NotificationRow = memo(function NotificationRow({ item, onPress, testID }: NotificationRowProps) {
  // Must stay an unconditional call; `memo` skips redraws for equal props, not those a hook asks
  // for.
  useSizes();
  // Any value other than `UNREAD` draws the row as read.
  const unread = item.chrRead === UNREAD;
  // Shared by the spoken label and the time line, so both give the same time.
  const sentTime = sentTimeText(item);
  return (
    <TouchableOpacity
      style={[styles.card, unread ? styles.unread : styles.read]}
      onPress={() => onPress(item)}
      // One item for readers, its unread state said in words (the grey card says it to the eye).
      accessibilityRole="button"
      {...readAsOne(notificationRowLabel(item.txtRecentNotification, sentTime, unread))}
      testID={testID}
    >
      <Icon source={icons[rowIconFor(item.fkIntModuleId)]} style={styles.icon} />
      <View style={styles.text}>
        {Platform.OS === 'web' && unread ? (
          // The browser names the row from its texts: this one says "Unread" to readers only.
          <Label label={`${Strings.accUnreadItem}, `} style={styles.readersOnly} />
        ) : null}
        <Label
          label={item.txtRecentNotification}
          numberOfLines={1}
          style={[styles.title, unread ? styles.unreadTitle : null]}
          testID={testID ? `title-of-${testID}` : undefined}
        />
        {/* The same text again under the title line: once is enough for readers. */}
        <Label
          label={item.txtRecentNotification}
          numberOfLines={2}
          ellipsizeMode="tail"
          style={styles.body}
          aria-hidden
        />
        <Label label={sentTime} numberOfLines={1} style={styles.time} />
      </View>
    </TouchableOpacity>
  );
});

/**
 * `card` sets no background, leaving it to `unread` or `read`; `unreadTitle` wins over the colour
 * in `title` because it comes later in the style array. `readersOnly` is absolute so it takes no
 * room above the title, and stays rendered at one transparent pixel because `display: none` would
 * hide it from readers too.
 */
const styles = sizedStyles(() => ({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: sizeWidth(3),
    marginTop: sizeWidth(2),
    padding: sizeWidth(3),
    borderRadius: sizeWidth(2),
    borderWidth: 1,
    borderColor: colors.gray,
  },
  unread: { backgroundColor: colors.gray },
  readersOnly: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
  read: { backgroundColor: colors.panelWhite },
  icon: { width: sizeWidth(8), height: sizeWidth(8), tintColor: colors.brown },
  text: { flex: 1, marginStart: sizeWidth(3) },
  title: { fontFamily: FONT_BOLD, fontSize: sizeFont(3.6), color: colors.goldText },
  unreadTitle: { color: colors.goldOnUnread },
  body: { fontFamily: FONT_REGULAR, fontSize: sizeFont(3.1), color: colors.brown, marginTop: sizeWidth(0.5) },
  time: {
    fontFamily: FONT_REGULAR,
    fontSize: sizeFont(2.8),
    color: colors.brown,
    textAlign: 'right',
    marginTop: sizeWidth(1),
  },
}));
