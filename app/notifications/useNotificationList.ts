/**
 * The notification list: the focus load, pull-to-refresh and the next page over the list's
 * pages, with marking a row read as it is opened and clearing all. Every load runs in a load
 * generation of the shared paging: a reply that comes after a newer reset or refresh changes
 * nothing.
 */
import { useFocusLoad } from '@/ui/useFocusLoad';
import { useCallback, useMemo } from 'react';
import { useSessionCheck } from '@/ui/useSessionCheck';
import { withConfirmedReads, type NotificationItem } from './notificationList';
import { useClearAll } from './useClearAll';
import { useNotificationPages } from './useNotificationPages';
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
  const { paging, setLoaderVisible, setIsEmpty, userData, forgetUser, loadNotifications, loadFirstPage } = pages;
  const { apply, current, beginLoadMore } = paging;
  const reads = useNotificationReads(pages);
  const { forgetReads } = reads;
  const clearing = useClearAll(pages);
  const { setClearDialogVisible } = clearing;

  useSessionCheck();

  useFocusLoad(
    useCallback(() => {
      const { generation } = apply({ type: 'reset' });
      setLoaderVisible(false);
      setIsEmpty(false);
      setClearDialogVisible(false);
      forgetReads();
      forgetUser();
      void loadFirstPage(generation, true);
      return () => setLoaderVisible(false);
    }, [apply, forgetReads, forgetUser, loadFirstPage, setClearDialogVisible, setIsEmpty, setLoaderVisible]),
  );

  const pullToRefresh = useCallback(() => {
    if (current().refreshing) return;
    const { generation } = apply({ type: 'refresh' });
    setClearDialogVisible(false);
    forgetUser();
    void loadFirstPage(generation, false);
  }, [apply, current, forgetUser, loadFirstPage, setClearDialogVisible]);

  const handleLoadMore = useCallback(() => {
    const user = userData.current;
    if (!user) return;
    const page = beginLoadMore();
    if (page !== null) void loadNotifications(user, page, current().generation);
  }, [beginLoadMore, current, loadNotifications, userData]);

  const { state } = paging;
  const { readIds } = reads;
  const notifications = useMemo(() => withConfirmedReads(state.items, readIds), [state.items, readIds]);
  return {
    notifications,
    isEmpty: pages.isEmpty,
    loadingMore: state.loadingMore,
    refreshing: state.refreshing,
    isLoaderVisible: pages.isLoaderVisible,
    clearDialogVisible: clearing.clearDialogVisible,
    pullToRefresh,
    handleLoadMore,
    onNotificationPress: reads.onNotificationPress,
    clearAll: clearing.clearAll,
    clearNo: clearing.clearNo,
    clearYes: () => void clearing.clearYes(),
  };
}
