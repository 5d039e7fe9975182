import { DrawerActions, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect } from 'react';
import { View, type ListRenderItem } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { keyboard } from '@/platform/keyboard';
import { requests } from '@/services/requests';
import { ScreenName, trackScreen } from '@/services/screenAnalytics';
import { navigate } from '@/navigation/navigationService';
import { useBackButtonGuard, type GuardNavigation } from '@/ui/BackButtonGuard';
import { colors } from '@/ui/colors';
import { CommonStyle } from '@/ui/commonStyle';
import { ExitAppDialog } from '@/ui/ExitAppDialog';
import { ConnectivityGate } from '@/ui/ConnectivityGate';
import { Header } from '@/ui/Header';
import { Images } from '@/ui/images';
import { Loader } from '@/ui/Loader';
import { sizedStyles, sizeWidth, useSizes } from '@/ui/metrics';
import { NewsRow } from '@/ui/NewsRow';
import { NewsRowList } from '@/ui/NewsRowList';
import { NoDataView } from '@/ui/NoDataView';
import { Strings } from '@/ui/strings';
import { useTrackScreen } from '@/ui/useTrackScreen';
import { HeadlineStrip } from './HeadlineStrip';
import { newsDateText, type HeadlineItem, type NewsItem } from './home';
import { HomePromptsHost } from './HomePromptsHost';
import { useHome } from './useHome';

/** Readable offline while the first page of the news is kept. */
const SAVED_REQUEST = requests.getNews({ page: 1 });

/**
 * Takes the id exactly as the feed delivered it. The details page deciphers data_details before it
 * asks for the item, so a plain number passed here would end in its "unavailable" message.
 */
const openItem = (id: string) => navigate('NewsDetails', { data_details: id, backpage: '' });

/**
 * Kept at module level so the list receives the same function on every render. The testID follows
 * the position in the list, not the item, so row 0 may be a different item after a refresh.
 */
const renderRow: ListRenderItem<NewsItem> = ({ item, index }) => (
  <NewsRow
    url={item.url}
    dateText={newsDateText(item.date)}
    title={item.title}
    summary={item.shortDescription}
    onPress={() => openItem(item.newsId)}
    testID={`news-row-${index}`}
  />
);

/** The first screen after sign-in: header with the unread badge, headline strip and the news list. */
export function HomeScreen() {
  useSizes();
  const navigation = useNavigation();
  const feed = useHome();

  useTrackScreen(ScreenName.home, trackScreen);
  // The view is recorded once more when the screen goes away.
  useEffect(() => () => void trackScreen(ScreenName.home), []);
  useBackButtonGuard(feed.onBackPress, navigation as unknown as GuardNavigation);

  const openMenu = useCallback(() => {
    keyboard.dismiss();
    navigation.dispatch(DrawerActions.openDrawer());
  }, [navigation]);
  const openNotifications = useCallback(() => navigate('NotificationScreen'), []);
  const openHeadline = useCallback((headline: HeadlineItem) => openItem(headline.id), []);

  return (
    <SafeAreaView style={CommonStyle.safeArea} edges={['top', 'left', 'right']}>
      <ConnectivityGate savedRequest={SAVED_REQUEST}>
        <View style={CommonStyle.container} testID="home-screen">
          <Header
            source={Images.menu}
            onPress={openMenu}
            centerImageSource={Images.headerLogo}
            rightSource={Images.notifications}
            onPressRight={openNotifications}
            notificationCountText={feed.notificationCount}
            badgeStyle={feed.notificationCount === '' ? styles.badgeHidden : styles.badge}
          />
          <HeadlineStrip headlines={feed.headlines} empty={feed.headlinesEmpty} onOpen={openHeadline} />
          {feed.isEmpty ? (
            <NoDataView message={Strings.noData} />
          ) : (
            <NewsRowList
              data={feed.newsList}
              renderRow={renderRow}
              onEndReached={feed.handleLoadMore}
              endThreshold={0.2}
              refreshing={feed.refreshing}
              onRefresh={feed.pullToRefresh}
              loadingMore={feed.loadingMore}
              testID="news-list"
            />
          )}
          <Loader visible={feed.isLoaderVisible} />
          <ExitAppDialog dialogVisible={feed.exitDialogVisible} onNo={feed.exitNo} onYes={feed.exitYes} />
        </View>
      </ConnectivityGate>
      {/* Outside the gate: the prompts belong to this home screen and must not restart offline. */}
      <HomePromptsHost forceUpdate={feed.forceUpdate} focusCount={feed.focusCount} />
    </SafeAreaView>
  );
}

const BADGE = () => sizeWidth(4.2);

const styles = sizedStyles(() => ({
  badge: {
    position: 'absolute',
    top: -BADGE() / 2,
    right: -BADGE() / 2,
    minWidth: BADGE(),
    height: BADGE(),
    paddingHorizontal: sizeWidth(0.6),
    borderRadius: BADGE() / 2,
    backgroundColor: colors.red,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeHidden: { position: 'absolute', top: -BADGE() / 2, right: -BADGE() / 2, backgroundColor: colors.transparent },
}));
