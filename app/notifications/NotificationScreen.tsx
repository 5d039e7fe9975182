/*
 * Draws the notification list and connects it to useNotificationList, which supplies the rows, the
 * paging and refresh state, the clear-all question and the loader flag. The component keeps no
 * state of its own: user actions go to the hook's handlers, and what the hook returns decides what
 * is drawn. Everything sits inside ConnectivityGate, which is given the first page's request.
 */
import { useCallback } from 'react';
import { View, type ListRenderItem } from 'react-native';
import { SafeAreaView, type Edge } from 'react-native-safe-area-context';
import { keyboard } from '@/platform/keyboard';
import { requests } from '@/services/requests';
import { ScreenName, trackScreen } from '@/services/screenAnalytics';
import { goBack } from '@/navigation/navigationService';
import { CommonStyle } from '@/ui/commonStyle';
import { ConfirmDialog } from '@/ui/ConfirmDialog';
import { ConnectivityGate } from '@/ui/ConnectivityGate';
import { Header } from '@/ui/Header';
import { Images } from '@/ui/images';
import { Loader } from '@/ui/Loader';
import { sizedStyles, sizeWidth, useSizes } from '@/ui/metrics';
import { NoDataView } from '@/ui/NoDataView';
import { PagedList } from '@/ui/PagedList';
import { Strings } from '@/ui/strings';
import { useTrackScreen } from '@/ui/useTrackScreen';
import { NOTIFICATION_END_THRESHOLD, type NotificationItem } from './notificationList';
import { NotificationRow } from './NotificationRow';
import { useNotificationList } from './useNotificationList';

/** Readable offline while the first page is kept (kept per user, so the request names none). */
const SAVED_REQUEST = requests.getNotifications({ page: 1, userid: '' });

// A root-stack screen: no tab bar below it, so the list keeps clear of the bottom inset too.
const edges: Edge[] = ['top', 'left', 'right', 'bottom'];

/**
 * Puts the keyboard away before leaving, so it is not left open over the screen below.
 */
const back = () => {
  keyboard.dismiss();
  goBack();
};

/** The notifications sent to the signed-in user, unread ones shaded; a row opens its item. */
export function NotificationScreen() {
  useSizes();
  const list = useNotificationList();
  useTrackScreen(ScreenName.notifications, trackScreen);
  // Taken out on its own so that renderRow depends on this handler and not on the whole list
  // object, which may be new at every render.
  const { onNotificationPress } = list;
  // Decides two things together: whether "Clear All" is offered and whether the list is drawn.
  const hasRows = list.notifications.length > 0;

  // Keeps its identity while onNotificationPress does, so the list is not handed a new row
  // renderer at each render. The testID follows the position, so after a reload the same testID
  // can stand for another notification.
  const renderRow: ListRenderItem<NotificationItem> = useCallback(
    ({ item, index }) => (
      <NotificationRow item={item} onPress={onNotificationPress} testID={`notification-row-${index}`} />
    ),
    [onNotificationPress],
  );

  // The body has three states, tested in this order: the empty picture when isEmpty is set, the
  // list when there are rows, and a blank view otherwise. A reply with total 0 and no rows ends in
  // the last one. The dialog and the loader stand outside this choice, so they can appear over
  // each state.
  return (
    <SafeAreaView style={CommonStyle.safeArea} edges={edges}>
      <ConnectivityGate savedRequest={SAVED_REQUEST}>
        <View style={CommonStyle.container} testID="notification-screen">
          <Header
            source={Images.back}
            onPress={back}
            title={Strings.notifications}
            // While the list is empty the place stays blank and a tap on it does nothing.
            rightText={hasRows ? Strings.clearAll : ''}
            onPressSecondRight={hasRows ? list.clearAll : undefined}
            rightStyle={styles.headerRight}
          />
          {list.isEmpty ? (
            <NoDataView message={Strings.noNotifications} image={Images.notificationsEmpty} />
          ) : hasRows ? (
            <PagedList
              style={styles.list}
              data={list.notifications}
              renderItem={renderRow}
              onEndReached={list.handleLoadMore}
              endThreshold={NOTIFICATION_END_THRESHOLD}
              refreshing={list.refreshing}
              onRefresh={list.pullToRefresh}
              loadingMore={list.loadingMore}
              keepFooterRoom
              testID="notification-list"
            />
          ) : (
            <View style={styles.list} testID="notification-blank" />
          )}
          <ConfirmDialog
            dialogVisible={list.clearDialogVisible}
            title={Strings.clearNotifications}
            message={Strings.clearNotificationsMessage}
            negativeButtonText={Strings.no}
            positiveButtonText={Strings.yes}
            onNegativePress={list.clearNo}
            onPositivePress={list.clearYes}
            testID="clear-dialog"
          />
          <Loader visible={list.isLoaderVisible} />
        </View>
      </ConnectivityGate>
    </SafeAreaView>
  );
}

/**
 * The minimum width holds the header's right-hand place open even when its text is empty.
 */
const styles = sizedStyles(() => ({
  headerRight: { minWidth: sizeWidth(22) },
  list: { flex: 1 },
}));
