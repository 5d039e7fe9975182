/**
 * The notification list: the focus load, pull-to-refresh and the next page over the list's
 * pages, with marking a row read as it is opened and clearing all. Every load runs in a load
 * generation of the shared paged list: a reply that comes after a newer reset or refresh changes
 * nothing.
 */
import { useFocusLoad } from '@/ui/useFocusLoad';
import { useCallback, useMemo } from 'react';
import { useSessionCheck } from '@/ui/useSessionCheck';
import { withConfirmedReads, type NotificationItem } from './notificationList';
import { useClearAll } from './useClearAll';
import { notificationsPage, useNotificationPages } from './useNotificationPages';
import { useNotificationReads } from './useNotificationReads';

export interface NotificationList {
  notifications: NotificationItem[];
  isEmpty: boolean;
  loadingMore: boolean;
  refreshing: boolean;
  isLoaderVisible: boolean;
  clearDialogVisible: boolean;
  pullToRefresh(): void;
  handleLoadMore(): void;
  onNotificationPress(item: NotificationItem): void;
  /** "Clear All": the question, only while rows exist. */
  clearAll(): void;
  clearNo(): void;
  clearYes(): void;
}

export function useNotificationList(): NotificationList {
  const pages = useNotificationPages();
  const { paging, setIsEmpty, userData, forgetUser, loadFirstPage } = pages;
  const { reset, refresh, loadMore, setLoaderVisible } = paging;
  const reads = useNotificationReads(pages);
  const { forgetReads } = reads;
  const clearing = useClearAll(pages);
  const { setClearDialogVisible } = clearing;

  useSessionCheck();

  useFocusLoad(
    useCallback(() => {
      const load = reset();
      setLoaderVisible(false);
      setIsEmpty(false);
      setClearDialogVisible(false);
      forgetReads();
      forgetUser();
      void loadFirstPage(load, true);
      return () => setLoaderVisible(false);
    }, [forgetReads, forgetUser, loadFirstPage, reset, setClearDialogVisible, setIsEmpty, setLoaderVisible]),
    // Back online: the first page again; an open dialog and the reads marked stay.
    useCallback(() => {
      void loadFirstPage(reset(), true);
    }, [loadFirstPage, reset]),
  );

  const pullToRefresh = useCallback(() => {
    const load = refresh();
    if (load === null) return;
    setClearDialogVisible(false);
    forgetUser();
    void loadFirstPage(load, false);
  }, [forgetUser, loadFirstPage, refresh, setClearDialogVisible]);

  const handleLoadMore = useCallback(() => {
    const user = userData.current;
    if (user) loadMore((page) => notificationsPage(user, page));
  }, [loadMore, userData]);

  const { state } = paging;
  const { readIds } = reads;
  const notifications = useMemo(() => withConfirmedReads(state.items, readIds), [state.items, readIds]);
  return {
    notifications,
    isEmpty: pages.isEmpty,
    loadingMore: state.loadingMore,
    refreshing: state.refreshing,
    isLoaderVisible: paging.isLoaderVisible,
    clearDialogVisible: clearing.clearDialogVisible,
    pullToRefresh,
    handleLoadMore,
    onNotificationPress: reads.onNotificationPress,
    clearAll: clearing.clearAll,
    clearNo: clearing.clearNo,
    clearYes: () => void clearing.clearYes(),
  };
}
