/*
 * Shows the paged list of events and hands each tapped id to the details route. Paging, refreshing
 * and the empty and loading flags all come from useEvents; the screen only wires them to the list,
 * the no-data message and the loader. Each visit is reported through useTrackScreen.
 */
import { DrawerActions, useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';
import { View, type ListRenderItem } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { keyboard } from '@/platform/keyboard';
import { requests } from '@/services/requests';
import { ScreenName, trackScreen } from '@/services/screenAnalytics';
import { navigate } from '@/navigation/navigationService';
import { CommonStyle } from '@/ui/commonStyle';
import { ConnectivityGate } from '@/ui/ConnectivityGate';
import { Header } from '@/ui/Header';
import { Images } from '@/ui/images';
import { Loader } from '@/ui/Loader';
import { NewsRow } from '@/ui/NewsRow';
import { NewsRowList } from '@/ui/NewsRowList';
import { NoDataView } from '@/ui/NoDataView';
import { Strings } from '@/ui/strings';
import { useTrackScreen } from '@/ui/useTrackScreen';
import { EVENTS_END_THRESHOLD, type EventItem } from './events';
import { useEvents } from './useEvents';

/** Readable offline while the first page is kept. */
const SAVED_REQUEST = requests.getEvents({ page: 1 });

/**
 * The id is passed on exactly as the service sent it, still encrypted. The empty backpage marks an
 * ordinary opening from the list, where back returns here.
 */
const openEvent = (id: string) => navigate('EventsDetails', { data_details: id, backpage: '' });

/**
 * Defined outside the component so its identity never changes between renders. The index runs
 * across all loaded pages: with ten per page, the first event of page 2 is event-row-10.
 */
const renderRow: ListRenderItem<EventItem> = ({ item, index }) => (
  <NewsRow
    url={item.url}
    dateText={item.date}
    title={item.title}
    summary={item.shortDescription}
    onPress={() => openEvent(item.eventId)}
    testID={`event-row-${index}`}
  />
);

/** The events tab: the consulate's events page by page, each opening its details. */
export function EventsScreen() {
  const navigation = useNavigation();
  const list = useEvents();
  useTrackScreen(ScreenName.events, trackScreen);

  // The keyboard is closed before the drawer opens, so it does not stay up over the menu.
  const openMenu = useCallback(() => {
    keyboard.dismiss();
    navigation.dispatch(DrawerActions.openDrawer());
  }, [navigation]);

  // The bottom edge is left out because the tab bar lies below this screen. The loader is a
  // sibling of the list and the message, so it can cover either of them.
  return (
    <SafeAreaView style={CommonStyle.safeArea} edges={['top', 'left', 'right']}>
      <ConnectivityGate savedRequest={SAVED_REQUEST}>
        <View style={CommonStyle.container} testID="events-screen">
          <Header source={Images.menu} onPress={openMenu} title={Strings.events} />
          {list.isEmpty ? (
            <NoDataView message={Strings.noEvents} />
          ) : (
            <NewsRowList
              data={list.events}
              renderRow={renderRow}
              onEndReached={list.handleLoadMore}
              endThreshold={EVENTS_END_THRESHOLD}
              refreshing={list.refreshing}
              onRefresh={list.pullToRefresh}
              loadingMore={list.loadingMore}
              testID="events-list"
            />
          )}
          <Loader visible={list.isLoaderVisible} />
        </View>
      </ConnectivityGate>
    </SafeAreaView>
  );
}
