/**
 * The notification list's state and requests: the focus load, pull-to-refresh, the next page,
 * marking a row read as it is opened, and clearing all. Every load runs in a load generation of
 * the shared paging: a reply that comes after a newer reset or refresh changes nothing.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useMemo, useRef, useState } from 'react';
import { toast } from '@/platform/toast';
import type { NotificationListReply, ServiceReply, UserRecord } from '@protocol/apiCatalogue';
import { readUserRecord } from '@/services/preferences';
import { requests } from '@/services/requests';
import { postRequest, type ServiceResponse } from '@/services/webService';
import { navigate } from '@/shell/navigation/navigationService';
import { AppEvent, eventEmitter } from '@/shell/eventEmitter';
import { readPageReply } from '@/ui/paging';
import { Strings } from '@/ui/strings';
import { useHideLoader } from '@/ui/useHideLoader';
import { usePaging } from '@/ui/usePaging';
import { useSessionCheck } from '@/ui/useSessionCheck';
import {
  CLEAR_SESSION_CHECK_DELAY_MS,
  NOTIFICATION_PAGING,
  UNREAD,
  isEmptyForTotal,
  readNotificationItems,
  targetForNotification,
  withConfirmedReads,
  type NotificationItem,
} from './notificationList';
import { useMountedRef } from '@/ui/useMountedRef';
import { useScreenTimers } from '@/ui/useScreenTimers';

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

function refusalText(reply: ServiceReply): string {
  return typeof reply.message === 'string' && reply.message.trim() !== '' ? reply.message : Strings.somethingWentWrong;
}

const showToast = (text: string) => toast.show({ text, duration: 'short' });

const userIdOf = (user: UserRecord) => String(user.userId ?? '');

export function useNotificationList(): NotificationList {
  const paging = usePaging<NotificationItem>(NOTIFICATION_PAGING);
  const { apply, current, beginLoadMore } = paging;
  const [isLoaderVisible, setLoaderVisible] = useState(false);
  const [isEmpty, setIsEmpty] = useState(false);
  const [clearDialogVisible, setClearDialogVisible] = useState(false);
  const [readIds, setReadIds] = useState<ReadonlySet<string>>(() => new Set());
  const userData = useRef<UserRecord | null>(null);
  const mountedRef = useMountedRef();
  const later = useScreenTimers();

  useHideLoader(setLoaderVisible);
  useSessionCheck();

  const isCurrent = useCallback(
    (generation: number) => mountedRef.current && current().generation === generation,
    [current, mountedRef],
  );

  const loadNotifications = useCallback(
    (user: UserRecord, page: number, generation: number) => {
      const settle = (
        outcome: 'done' | 'refused' | 'failed' | 'dropped',
        reply?: ServiceResponse<NotificationListReply>,
      ) => {
        // A reply overtaken by a newer load changes nothing, not even the newer load's loader.
        if (!isCurrent(generation)) return;
        setLoaderVisible(false);
        const read = outcome === 'done' && reply ? readPageReply<unknown>(reply.body.data) : null;
        if (read && reply) {
          apply({ type: 'pageLoaded', generation, page: { ...read, data: readNotificationItems(read.data) } });
          setIsEmpty(isEmptyForTotal(reply.body.data?.total));
          return;
        }
        apply({ type: 'pageFailed', generation });
        if (outcome === 'refused') {
          // The service's way of saying there is nothing: the empty state replaces the list.
          setIsEmpty(true);
          return;
        }
        // Dropped during a token renewal: the client has said what there is to say.
        if (outcome === 'dropped') return;
        // A dropped connection or an unreadable page keeps the rows shown.
        showToast(Strings.somethingWentWrong);
      };
      postRequest<NotificationListReply>(
        requests.getNotifications({ page, userid: userIdOf(user) }),
        (reply) => settle(reply.body.result === 1 ? 'done' : 'refused', reply),
        () => settle('failed'),
        () => settle('dropped'),
      ).catch(() => settle('failed'));
    },
    [apply, isCurrent],
  );

  /** Reads the stored user, then asks for the paging's next page in the given generation. */
  const loadFirstPage = useCallback(
    async (generation: number, loader: boolean) => {
      let user: UserRecord | null;
      try {
        user = await readUserRecord();
      } catch {
        user = null;
      }
      if (!isCurrent(generation)) return;
      if (!user) {
        // No readable user: nothing is asked for and nothing is said, but a pull must end.
        apply({ type: 'pageFailed', generation });
        return;
      }
      userData.current = user;
      if (loader) setLoaderVisible(true);
      loadNotifications(user, current().nextPage, generation);
    },
    [apply, current, isCurrent, loadNotifications],
  );

  useFocusEffect(
    useCallback(() => {
      const { generation } = apply({ type: 'reset' });
      setLoaderVisible(false);
      setIsEmpty(false);
      setClearDialogVisible(false);
      setReadIds(new Set());
      userData.current = null;
      void loadFirstPage(generation, true);
      return () => setLoaderVisible(false);
    }, [apply, loadFirstPage]),
  );

  const pullToRefresh = useCallback(() => {
    if (current().refreshing) return;
    const { generation } = apply({ type: 'refresh' });
    setClearDialogVisible(false);
    userData.current = null;
    void loadFirstPage(generation, false);
  }, [apply, current, loadFirstPage]);

  const handleLoadMore = useCallback(() => {
    const user = userData.current;
    if (!user) return;
    const page = beginLoadMore();
    if (page !== null) loadNotifications(user, page, current().generation);
  }, [beginLoadMore, current, loadNotifications]);

  const markNotificationRead = useCallback(
    (user: UserRecord, id: string, generation: number) => {
      const fail = (text: string) => {
        if (!mountedRef.current) return;
        setLoaderVisible(false);
        showToast(text);
      };
      postRequest<ServiceReply>(
        requests.markNotificationRead({ userid: userIdOf(user), notificationId: id }),
        (reply) => {
          if (!mountedRef.current) return;
          if (reply.body.result !== 1) {
            fail(refusalText(reply.body));
            return;
          }
          // By id: the list may have been reloaded since the tap.
          setReadIds((ids) => new Set(ids).add(id));
          // A list reloaded since then asks for its own pages; this one may add the next page,
          // but never beside a page request already in flight.
          if (!isCurrent(generation)) return;
          const page = beginLoadMore();
          if (page === null) setLoaderVisible(false);
          else loadNotifications(user, page, generation);
        },
        () => fail(Strings.somethingWentWrong),
      ).catch(() => fail(Strings.somethingWentWrong));
    },
    [beginLoadMore, isCurrent, mountedRef, loadNotifications],
  );

  const onNotificationPress = useCallback(
    (item: NotificationItem) => {
      const user = userData.current;
      if (item.chrRead === UNREAD && !readIds.has(item.notification_id) && user) {
        setLoaderVisible(true);
        markNotificationRead(user, item.notification_id, current().generation);
      }
      // The item opens at once; the read is confirmed whenever its reply comes.
      const target = targetForNotification(item);
      navigate(target.name, target.params);
    },
    [current, readIds, markNotificationRead],
  );

  const clearAll = useCallback(() => {
    if (current().items.length > 0) setClearDialogVisible(true);
  }, [current]);

  const clearNo = useCallback(() => setClearDialogVisible(false), []);

  const clearYes = useCallback(() => {
    setClearDialogVisible(false);
    const user = userData.current;
    later(CLEAR_SESSION_CHECK_DELAY_MS, () => eventEmitter.emit(AppEvent.checkPasswordChanged));
    if (!user) return;
    const fail = (text: string) => {
      if (!mountedRef.current) return;
      setLoaderVisible(false);
      showToast(text);
    };
    postRequest<ServiceReply>(
      requests.deleteNotifications({ userid: userIdOf(user) }),
      (reply) => {
        if (!mountedRef.current) return;
        if (reply.body.result !== 1) {
          fail(refusalText(reply.body));
          return;
        }
        // Paging starts again from page 1 in a new generation; its reply decides what shows.
        const { generation, nextPage } = apply({ type: 'reset' });
        setIsEmpty(false);
        loadNotifications(user, nextPage, generation);
      },
      () => fail(Strings.somethingWentWrong),
    ).catch(() => fail(Strings.somethingWentWrong));
  }, [apply, later, mountedRef, loadNotifications]);

  const { state } = paging;
  const notifications = useMemo(() => withConfirmedReads(state.items, readIds), [state.items, readIds]);
  return {
    notifications,
    isEmpty,
    loadingMore: state.loadingMore,
    refreshing: state.refreshing,
    isLoaderVisible,
    clearDialogVisible,
    pullToRefresh,
    handleLoadMore,
    onNotificationPress,
    clearAll,
    clearNo,
    clearYes,
  };
}
