import { getDefaultHeaderHeight } from '@react-navigation/elements';
import {
  Image,
  Platform,
  Pressable,
  StatusBar,
  TouchableOpacity,
  View,
  type ImageSourcePropType,
  type ImageStyle,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { labelForPicture, notificationsLabel } from './accessibility';
import { colors } from './colors';
import { FONT_BOLD } from './fonts';
import { Images } from './images';
import { Label } from './Label';
import { currentColumn, sizedStyles, sizeFont, sizeWidth, useSizes } from './metrics';
import { Strings } from './strings';
import { Icon } from './Icon';

export interface HeaderProps {
  /** Picture of the left button: `Images.back` or `Images.menu`. */
  source?: ImageSourcePropType;
  onPress?: () => void;
  title?: string;
  titleStyle?: StyleProp<TextStyle>;
  centerImageSource?: ImageSourcePropType;
  centerImageStyle?: StyleProp<ImageStyle>;
  /** Picture of the outer right button (the bell). */
  rightSource?: ImageSourcePropType;
  onPressRight?: () => void;
  /** Text of the badge under the outer right button. */
  notificationCountText?: string;
  badgeStyle?: StyleProp<ViewStyle>;
  /** Picture of the inner right button, unless `rightText` is a text. */
  secondRightSource?: ImageSourcePropType;
  rightText?: unknown;
  onPressSecondRight?: () => void;
  /** Extra style of the right-hand section (to widen it for a text). */
  rightStyle?: StyleProp<ViewStyle>;
  /** Screen-reader names of the buttons, where the picture alone does not say what they do. */
  leftAccessibilityLabel?: string;
  rightAccessibilityLabel?: string;
  secondRightAccessibilityLabel?: string;
}

// The platform's standard bar height for the column as it is now, the least the bar takes: a title
// at a large text size makes it taller. The safe area above it belongs to the screen root.
const barHeight = () => getDefaultHeaderHeight(currentColumn(), false, 0);
const iconSide = () => sizeWidth(6);

function BarIcon({ source, testID }: { source?: ImageSourcePropType; testID: string }) {
  useSizes();
  // A missing picture leaves its place empty.
  if (!source) return <View style={styles.icon} />;
  // The button around it carries the name; the tinted icon inverts with the bar.
  return <Icon source={source} style={[styles.icon, styles.tint]} testID={testID} />;
}

/** A bar button's reader props: a named button, or nothing to readers while its place is blank. */
function buttonSlot(shown: boolean, label: string | undefined) {
  return shown
    ? { accessibilityRole: 'button' as const, accessibilityLabel: label }
    : { disabled: true, accessibilityElementsHidden: true, importantForAccessibility: 'no-hide-descendants' as const };
}

/** The green bar at the top of every screen after sign-in. */
export function Header(props: HeaderProps) {
  useSizes();
  const {
    source,
    onPress,
    title,
    titleStyle,
    centerImageSource,
    centerImageStyle,
    rightSource,
    onPressRight,
    notificationCountText,
    badgeStyle,
    secondRightSource,
    rightText,
    onPressSecondRight,
    rightStyle,
  } = props;
  const innerText = typeof rightText === 'string' ? rightText : undefined;
  const outerLabel =
    props.rightAccessibilityLabel ??
    (rightSource === Images.notifications ? notificationsLabel(notificationCountText) : labelForPicture(rightSource));
  // A place with neither picture nor text is blank to readers too: no nameless button in the bar.
  const leftShown = !!source;
  const secondShown = innerText !== undefined ? innerText !== '' : !!secondRightSource;
  const rightShown = !!rightSource;

  return (
    <View style={styles.bar} testID="header">
      <StatusBar backgroundColor={colors.green} translucent={false} barStyle="light-content" />
      <View style={styles.left}>
        <TouchableOpacity
          onPress={onPress}
          {...buttonSlot(leftShown, props.leftAccessibilityLabel ?? labelForPicture(source))}
          testID="header-left"
        >
          <BarIcon source={source} testID="header-left-picture" />
        </TouchableOpacity>
      </View>
      <View style={styles.centre}>
        {centerImageSource ? (
          // The logo stands for the title where there is none: the feed's heading, named by the app.
          <Image
            source={centerImageSource}
            style={[styles.centreImage, centerImageStyle]}
            resizeMode="contain"
            accessible={title === undefined}
            accessibilityRole={title === undefined ? 'header' : undefined}
            accessibilityLabel={title === undefined ? Strings.appName : undefined}
            aria-hidden={title !== undefined}
            accessibilityIgnoresInvertColors
            testID="header-logo"
          />
        ) : null}
        {title !== undefined ? (
          // Over the logo where there is one; otherwise in the bar's flow, so a title wrapped at a large
          // text size makes the bar taller.
          <View style={centerImageSource ? styles.titleLayer : styles.titleRow} pointerEvents="none">
            <Label
              label={title}
              numberOfLines={2}
              ellipsizeMode="tail"
              style={[styles.title, titleStyle]}
              accessibilityRole="header"
              testID="header-title"
            />
          </View>
        ) : null}
      </View>
      <View style={[styles.right, rightStyle]}>
        <Pressable
          onPress={onPressSecondRight}
          {...buttonSlot(
            secondShown,
            props.secondRightAccessibilityLabel ?? (innerText || labelForPicture(secondRightSource)),
          )}
          testID="header-second-right"
        >
          {innerText !== undefined ? (
            <Label label={innerText} numberOfLines={1} style={styles.rightText} />
          ) : (
            <BarIcon source={secondRightSource} testID="header-second-right-picture" />
          )}
        </Pressable>
        <Pressable onPress={onPressRight} {...buttonSlot(rightShown, outerLabel)} testID="header-right">
          <BarIcon source={rightSource} testID="header-right-picture" />
          <View style={badgeStyle}>
            <Label label={notificationCountText ?? ''} numberOfLines={1} style={styles.badgeText} />
          </View>
        </Pressable>
      </View>
    </View>
  );
}

const styles = sizedStyles(() => ({
  bar: {
    minHeight: barHeight(),
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.green,
    borderBottomWidth: 0,
    elevation: 0,
    shadowOpacity: 0,
  },
  left: { flex: 0.25, alignItems: 'flex-start', justifyContent: 'center', paddingStart: sizeWidth(3) },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', alignSelf: 'stretch' },
  centreImage: { width: '100%', height: sizeWidth(Platform.OS === 'ios' ? 16 : 12) },
  titleLayer: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    right: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  titleRow: { alignItems: 'center', justifyContent: 'center', paddingVertical: sizeWidth(1) },
  title: { fontFamily: FONT_BOLD, color: colors.white, fontSize: sizeFont(4.2), textAlign: 'center' },
  right: {
    flex: 0.25,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingEnd: sizeWidth(3),
  },
  icon: { width: iconSide(), height: iconSide() },
  tint: { tintColor: colors.white },
  rightText: { fontFamily: FONT_BOLD, color: colors.white, fontSize: sizeFont(3.5) },
  badgeText: { color: colors.black, textAlign: 'center', fontSize: sizeFont(2) },
}));
