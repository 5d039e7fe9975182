import { useEffect, useState } from 'react';
import {
  Platform,
  ScrollView,
  View,
  type AccessibilityActionEvent,
  type AccessibilityProps,
  type LayoutChangeEvent,
} from 'react-native';
import Animated, {
  Easing,
  cancelAnimation,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';
import { headlineLineLabel, openHeadlineLabel } from '@/ui/accessibility';
import { colors } from '@/ui/colors';
import { FONT_BOLD, FONT_MEDIUM } from '@/ui/fonts';
import { Label } from '@/ui/Label';
import { sizedStyles, sizeFont, sizeWidth, useSizes } from '@/ui/metrics';
import { Strings } from '@/ui/strings';
import { useReducedMotion } from '@/ui/useReducedMotion';
import { headlineSegments, type HeadlineItem } from './home';

/** One pass of the ticker: the line and its gap move by their own length in this time. */
export const TICKER_PASS_MS = 27000;
/** Between the end of the line and its next repetition. */
export const TICKER_GAP = 50;

export interface HeadlineStripProps {
  headlines: HeadlineItem[];
  /** The headline list came back empty: a plain green band stands in for the strip. */
  empty: boolean;
  onOpen: (headline: HeadlineItem) => void;
}

/** Whether the line must move: only when it is longer than the space it has. */
export function tickerMoves(lineWidth: number, spaceWidth: number): boolean {
  return spaceWidth > 0 && lineWidth > spaceWidth;
}

function Line({
  headlines,
  onOpen,
  copy,
  onLayout,
}: {
  headlines: HeadlineItem[];
  onOpen: (headline: HeadlineItem) => void;
  copy?: boolean;
  onLayout?: (event: LayoutChangeEvent) => void;
}) {
  useSizes();
  return (
    <View
      style={styles.line}
      onLayout={onLayout}
      // The repetition is for the eye only.
      importantForAccessibility={copy ? 'no-hide-descendants' : 'auto'}
      accessibilityElementsHidden={copy}
      aria-hidden={copy}
    >
      {headlineSegments(headlines).map((segment, index) => (
        <Label
          key={index}
          label={segment.text}
          numberOfLines={1}
          style={styles.segment}
          onPress={() => onOpen(segment.headline)}
          // The copy's links are hidden from readers, so they take no keyboard stop either.
          focusable={!copy}
          accessibilityRole="link"
          accessibilityLabel={segment.headline.title}
          testID={copy ? undefined : `headline-${index}`}
        />
      ))}
    </View>
  );
}

/**
 * The strip as one element for the phones' readers: the whole line read once as text, and an
 * action per headline to open it (the only way in, since the line moves and is merged). The
 * browser's readers take the line's own links in order instead, the moving copy hidden. A lone
 * headline also opens on the reader's plain double tap: Android sends it as the 'activate'
 * action, iOS as an accessibility tap (and would list an 'activate' action as a custom one).
 */
function readerProps(headlines: HeadlineItem[], onOpen: (headline: HeadlineItem) => void): AccessibilityProps {
  if (Platform.OS === 'web') return {};
  const single = headlines.length === 1;
  return {
    accessible: true,
    accessibilityLabel: headlineLineLabel(headlines.map((headline) => headline.title)),
    accessibilityActions: [
      ...(single && Platform.OS === 'android' ? [{ name: 'activate' }] : []),
      ...headlines.map((headline, index) => ({ name: `headline-${index}`, label: openHeadlineLabel(headline.title) })),
    ],
    onAccessibilityAction: ({ nativeEvent: { actionName } }: AccessibilityActionEvent) => {
      const index = actionName === 'activate' ? 0 : Number(actionName.slice('headline-'.length));
      const headline = headlines[index];
      if (headline) onOpen(headline);
    },
    onAccessibilityTap: single ? () => onOpen(headlines[0]) : undefined,
  };
}

/**
 * "Alerts:" and the headline titles, moving sideways without end when they do not fit. With
 * reduced motion asked for, the line stands at its start and the finger scrolls it instead.
 */
export function HeadlineStrip({ headlines, empty, onOpen }: HeadlineStripProps) {
  useSizes();
  const [spaceWidth, setSpaceWidth] = useState(0);
  const [lineWidth, setLineWidth] = useState(0);
  const offset = useSharedValue(0);
  const reduceMotion = useReducedMotion();
  const overflows = headlines.length > 0 && tickerMoves(lineWidth, spaceWidth);
  const moving = overflows && !reduceMotion;

  useEffect(() => {
    cancelAnimation(offset);
    offset.value = 0;
    if (!moving) return undefined;
    offset.value = withRepeat(
      withTiming(-(lineWidth + TICKER_GAP), { duration: TICKER_PASS_MS, easing: Easing.linear }),
      -1,
      false,
    );
    return () => cancelAnimation(offset);
  }, [moving, lineWidth, offset]);

  const motion = useAnimatedStyle(() => ({ transform: [{ translateX: offset.value }] }));

  if (empty) return <View style={styles.emptyBand} testID="headline-strip-empty" />;

  const centred = headlines.length === 1 && !overflows;
  return (
    <View style={styles.band} {...readerProps(headlines, onOpen)} testID="headline-strip">
      <Label label={Strings.alertsLabel} style={styles.label} />
      <View style={styles.space} onLayout={(event) => setSpaceWidth(event.nativeEvent.layout.width)}>
        <ScrollView
          horizontal
          scrollEnabled={overflows && !moving}
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={centred ? styles.centred : undefined}
          testID="headline-line"
        >
          <Animated.View
            style={[styles.track, motion]}
            testID={moving ? 'headline-ticker-moving' : overflows ? 'headline-ticker-paused' : 'headline-ticker'}
          >
            <Line
              headlines={headlines}
              onOpen={onOpen}
              onLayout={(event) => setLineWidth(event.nativeEvent.layout.width)}
            />
            {moving ? (
              <>
                <View style={styles.gap} />
                <Line headlines={headlines} onOpen={onOpen} copy />
              </>
            ) : null}
          </Animated.View>
        </ScrollView>
      </View>
    </View>
  );
}

const styles = sizedStyles(() => ({
  band: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.yellow,
    borderRadius: sizeWidth(2),
    marginHorizontal: sizeWidth(3),
    marginTop: sizeWidth(2),
    paddingStart: sizeWidth(3),
    // One line of headline, at the reader's text size.
    minHeight: sizeWidth(8),
    paddingVertical: sizeWidth(0.5),
    overflow: 'hidden',
  },
  emptyBand: { minHeight: sizeWidth(8), backgroundColor: colors.green },
  label: { fontFamily: FONT_BOLD, fontSize: sizeFont(3.4), color: colors.brown },
  space: { flex: 1, alignSelf: 'stretch', justifyContent: 'center', overflow: 'hidden' },
  centred: { flexGrow: 1, justifyContent: 'center' },
  track: { flexDirection: 'row', alignItems: 'center' },
  line: { flexDirection: 'row', alignItems: 'center' },
  gap: { width: TICKER_GAP },
  segment: { fontFamily: FONT_MEDIUM, fontSize: sizeFont(3.4), color: colors.brown },
}));
