/*
 * Lays out one article page for several kinds of content, with the differences supplied by a
 * `DetailsKind` object and the behaviour by useDetails. The hook takes the kind and the route
 * params and returns the item, the empty state, the back action and the viewer and loader flags;
 * this component keeps no state of its own. A tap on the picture goes to the hook, which feeds the
 * viewer through viewerVisible and images. The route name only decides which safe-area edges are
 * padded.
 */
import { Image, ScrollView, TouchableOpacity, View } from 'react-native';
import { SafeAreaView, type Edge } from 'react-native-safe-area-context';
import type { DetailsParams } from '@/navigation/routes';
import { BackButtonGuard, type GuardNavigation } from '@/ui/BackButtonGuard';
import { colors } from '@/ui/colors';
import { CommonStyle } from '@/ui/commonStyle';
import { ConnectivityGate } from '@/ui/ConnectivityGate';
import { FONT_BOLD, FONT_MEDIUM } from '@/ui/fonts';
import { Header } from '@/ui/Header';
import { HtmlContentView } from '@/ui/html/HtmlContentView';
import { HtmlLoadingIndicator } from '@/ui/html/HtmlLoadingIndicator';
import { Images } from '@/ui/images';
import { Label } from '@/ui/Label';
import { Loader } from '@/ui/Loader';
import { sizedStyles, sizeFont, sizeHeight, sizeWidth, useSizes } from '@/ui/metrics';
import { NoDataView } from '@/ui/NoDataView';
import { PictureViewer } from '@/ui/pictureViewer/PictureViewer';
import { Strings } from '@/ui/strings';
import { useDetails, type DetailsKind } from './useDetails';
import { Icon } from '@/ui/Icon';

export interface DetailsScreenProps {
  /**
   * Carries everything that differs between kinds: header title, date format, HTML style set and
   * top margin, whether an empty title is hidden, and which gestures close the viewer. A new
   * difference belongs there rather than in a branch on the route name.
   */
  kind: DetailsKind;
  /**
   * The name must be the registered route name, since it is looked up in ROOT_STACK_DETAILS. The
   * params may be absent and go to useDetails unchecked.
   */
  route: { name: string; params?: DetailsParams };
  navigation: GuardNavigation;
}

/**
 * A function, so the size is worked out whenever the style factory runs and not once at import.
 * The box has a fixed size, so the text below does not jump when the picture arrives.
 */
const pictureBox = () => ({ width: sizeWidth(95), height: sizeHeight(30) });
/**
 * Called during render, so the HTML body gets the width that holds at that moment.
 */
const bodyWidth = () => sizeWidth(95);

/**
 * One news item or event in full: title, publication line, picture (enlarged on a tap) and the
 * HTML body, or the service's message when there is no item. The routes of the news and events
 * pages wrap this with their `DetailsKind`.
 */
const ROOT_STACK_DETAILS: ReadonlySet<string> = new Set(['NotificationNewsDetails', 'NotificationEventDetails']);

export function DetailsScreen({ kind, route, navigation }: DetailsScreenProps) {
  useSizes();
  // The one source of state for the page. Its onBack goes to both the guard and the header arrow
  // below, so the two ways back cannot drift apart.
  const details = useDetails(kind, route.params);
  // Read only in the branch where isEmpty is false; the empty state shows unavailableMessage
  // instead.
  const { view } = details;
  // Pages in a tab leave the bottom edge to the tab bar; those opened from the notification list
  // sit on the root stack, with no tab bar below.
  const edges: Edge[] = ROOT_STACK_DETAILS.has(route.name)
    ? ['top', 'left', 'right', 'bottom']
    : ['top', 'left', 'right'];

  // The viewer and the loader sit beside the empty/article choice, not inside it, so they stay
  // mounted whichever branch is shown. An empty title is dropped only if the kind asks for it;
  // otherwise the label is rendered with no text. The HTML view still needs a name, so with title
  // '' it falls back to the kind's header title. With url '' no Image is created, because an empty
  // uri is not a picture, but the box keeps its place. canEnlarge switches the press, its visual
  // feedback and the accessibility role together.
  return (
    <BackButtonGuard onBack={details.onBack} navigation={navigation}>
      <SafeAreaView style={CommonStyle.safeArea} edges={edges} testID={kind.testID}>
        <ConnectivityGate savedRequest={details.savedRequest}>
          <View style={CommonStyle.container}>
            <Header source={Images.back} onPress={details.onBack} title={kind.headerTitle} />
            {details.isEmpty ? (
              <NoDataView message={details.unavailableMessage} />
            ) : (
              <ScrollView
                style={styles.page}
                contentContainerStyle={styles.pageContent}
                bounces={false}
                overScrollMode="never"
                showsVerticalScrollIndicator={false}
                testID="details-page"
              >
                {kind.hideEmptyTitle && view.title === '' ? null : (
                  <Label
                    label={view.title}
                    style={styles.title}
                    accessibilityRole="header"
                    aria-level={2}
                    testID="details-title"
                  />
                )}
                <View style={styles.publishRow}>
                  <Icon source={Images.calendar} style={styles.calendar} />
                  <Label
                    label={`${Strings.publishedOn}${kind.publishDate(view.date)}`}
                    style={styles.publish}
                    testID="details-date"
                  />
                </View>
                <TouchableOpacity
                  activeOpacity={details.canEnlarge ? 0.8 : 1}
                  disabled={!details.canEnlarge}
                  onPress={details.openViewer}
                  // A picture that cannot be enlarged only repeats the article: decoration then.
                  accessible={details.canEnlarge}
                  accessibilityRole={details.canEnlarge ? 'button' : undefined}
                  accessibilityLabel={details.canEnlarge ? Strings.accEnlargePicture : undefined}
                  style={styles.pictureBox}
                  testID="details-picture"
                >
                  {view.url !== '' ? (
                    <Image
                      source={{ uri: view.url }}
                      style={styles.picture}
                      resizeMode="contain"
                      accessibilityIgnoresInvertColors
                      aria-hidden
                    />
                  ) : null}
                </TouchableOpacity>
                <HtmlContentView
                  html={view.fullDescription}
                  styleSet={kind.htmlStyleSet}
                  title={view.title || kind.headerTitle}
                  width={bodyWidth()}
                  style={[styles.body, { marginTop: sizeWidth(kind.htmlTopMarginPercent) }]}
                  onLoad={details.onHtmlLoad}
                  loadingView={<HtmlLoadingIndicator />}
                  testID="details-body"
                />
              </ScrollView>
            )}
            <PictureViewer
              visible={details.viewerVisible}
              images={details.images}
              onClose={details.closeViewer}
              closeOnDoubleTap={kind.viewer.closeOnDoubleTap}
              closeOnSwipeDown={kind.viewer.closeOnSwipeDown}
            />
            <Loader visible={details.isLoaderVisible} />
          </View>
        </ConnectivityGate>
      </SafeAreaView>
    </BackButtonGuard>
  );
}

/**
 * The page padding is 2.5 on each side, which with the 95 of the picture and the body adds up to
 * 100. Change these numbers together, or the content no longer fills the row exactly. The body's
 * top margin is missing here because it depends on the kind and is added inline.
 */
const styles = sizedStyles(() => ({
  page: { flex: 1 },
  pageContent: { paddingHorizontal: sizeWidth(2.5), paddingTop: sizeWidth(4), paddingBottom: sizeWidth(6) },
  title: { fontFamily: FONT_BOLD, fontSize: sizeFont(4.5), color: colors.brown },
  publishRow: { flexDirection: 'row', alignItems: 'center', marginTop: sizeWidth(2) },
  calendar: { width: sizeWidth(4), height: sizeWidth(4), tintColor: colors.goldText },
  publish: {
    fontFamily: FONT_MEDIUM,
    fontSize: sizeFont(3.4),
    color: colors.goldText,
    marginStart: sizeWidth(2),
  },
  pictureBox: {
    ...pictureBox(),
    alignSelf: 'center',
    marginTop: sizeWidth(4),
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  picture: { width: '100%', height: '100%' },
  body: { alignSelf: 'center' },
}));
