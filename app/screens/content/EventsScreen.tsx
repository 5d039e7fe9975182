import { DrawerActions, useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';
import { ActivityIndicator, FlatList, RefreshControl, StyleSheet, View, type ListRenderItem } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { keyboard } from '../../platform/keyboard';
import { pageName, TrackScreen } from '../../services/screenAnalytics';
import { navigate } from '../../shell/navigation/navigationService';
import { colors } from '../../ui/colors';
import { CommonStyle } from '../../ui/commonStyle';
import { ConnectivityGate } from '../../ui/ConnectivityGate';
import { Header } from '../../ui/Header';
import { Images } from '../../ui/images';
import { Loader } from '../../ui/Loader';
import { sizeWidth } from '../../ui/metrics';
import { NEWS_ROW_HEIGHT, NewsRow } from '../../ui/NewsRow';
import { NoDataView } from '../../ui/NoDataView';
import { Strings } from '../../ui/strings';
import { useTrackScreen } from '../../ui/useTrackScreen';
import { EVENTS_END_THRESHOLD, type EventItem } from './events';
import { useEvents } from './useEvents';

const openEvent = (id: string) => navigate('EventsDetails', { data_details: id, backpage: '' });

const keyByPosition = (_item: EventItem, index: number) => String(index);

const rowLayout = (_data: ArrayLike<EventItem> | null | undefined, index: number) => ({
  length: NEWS_ROW_HEIGHT,
  offset: NEWS_ROW_HEIGHT * index,
  index,
});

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
  const events = useEvents();
  useTrackScreen(pageName.EVENTS_SCREEN, TrackScreen);

  const openMenu = useCallback(() => {
    keyboard.dismiss();
    navigation.dispatch(DrawerActions.openDrawer());
  }, [navigation]);

  return (
    <SafeAreaView style={CommonStyle.safeaereaview} edges={['top', 'left', 'right']}>
      <ConnectivityGate>
        <View style={CommonStyle.container} testID="events-screen">
          <Header source={Images.ic_menu} onPress={openMenu} title={Strings.Events} />
          {events.NoData ? (
            <NoDataView message={Strings.NoDataEVE} />
          ) : (
            <FlatList
              style={styles.list}
              data={events.eventArray}
              renderItem={renderRow}
              keyExtractor={keyByPosition}
              getItemLayout={rowLayout}
              initialNumToRender={10}
              maxToRenderPerBatch={10}
              windowSize={5}
              removeClippedSubviews
              showsVerticalScrollIndicator={false}
              onEndReached={events.handleLoadMore}
              onEndReachedThreshold={EVENTS_END_THRESHOLD}
              refreshControl={
                <RefreshControl
                  refreshing={events.refreshing}
                  onRefresh={events._pulToRefresh}
                  colors={[colors.COLOR_GREEN]}
                  tintColor={colors.COLOR_GREEN}
                />
              }
              ListFooterComponent={
                events.loadMore ? (
                  <ActivityIndicator style={styles.footer} color={colors.COLOR_GREEN} size="small" testID="load-more" />
                ) : null
              }
              testID="events-list"
            />
          )}
          <Loader visible={events.isSpinnerVisible} />
        </View>
      </ConnectivityGate>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, marginTop: sizeWidth(1) },
  footer: { marginVertical: sizeWidth(3) },
});
