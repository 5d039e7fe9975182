/**
 * The notification list's pages: the shared paged list, the empty state and the stored user the
 * requests carry.
 */
import { useCallback, useRef, useState } from 'react';
import { toast } from '@/platform/toast';
import type { NotificationListReply, UserRecord } from '@protocol/apiCatalogue';
import { readUserRecord, userIdOf } from '@/services/preferences';
import { requests } from '@/services/requests';
import { useMountedRef } from '@/ui/useMountedRef';
import { usePaging, type PageEnd, type PageLoad } from '@/ui/usePaging';
import { failureText } from '@/ui/useScreenCall';
import { NOTIFICATION_PAGING, isEmptyForTotal, readNotificationPage, type NotificationItem } from './notificationList';

/**
 * A refused or failed read or delete: the loader goes and the toast says why. A call dropped
 * during a token renewal leaves the loader to the client's "Hideloader".
 */
export function endFailedCall(outcome: PageEnd<unknown>, setLoaderVisible: (visible: boolean) => void): void {
  const text = failureText(outcome);
  if (text === null) return;
  setLoaderVisible(false);
  toast.show({ text, duration: 'short' });
}

export const notificationsPage = (user: UserRecord, page: number) =>
  requests.getNotifications({ page, userid: userIdOf(user) });

export function useNotificationPages() {
  const [isEmpty, setIsEmpty] = useState(false);
  const [list] = useState(() => ({
    paging: NOTIFICATION_PAGING,
    readPage: readNotificationPage,
    onPageEnd(end: PageEnd<NotificationListReply>): string | null {
      switch (end.kind) {
        case 'loaded':
          setIsEmpty(isEmptyForTotal(end.body.data?.total));
          return null;
        case 'refused':
          // The service's way of saying there is nothing: the empty state replaces the list.
          setIsEmpty(true);
          return null;
        default:
          // A dropped connection or an unreadable page keeps the rows shown; a call dropped
          // during a token renewal says nothing (the client has said what there is to say).
          return failureText(end);
      }
    },
  }));
  const paging = usePaging<NotificationItem, NotificationListReply>(list);
  const { current, endLoad, loadPage, setLoaderVisible } = paging;
  const userData = useRef<UserRecord | null>(null);
  const mountedRef = useMountedRef();

  /** Asks for a page in a load; the loader goes once a reply of that load came. */
  const loadNotifications = useCallback(
    (user: UserRecord, load: PageLoad) => loadPage(load, notificationsPage(user, load.page)),
    [loadPage],
  );

  /** Reads the stored user, then asks for the list's next page in the given load. */
  const loadFirstPage = useCallback(
    async (load: PageLoad, loader: boolean) => {
      let user: UserRecord | null;
      try {
        user = await readUserRecord();
      } catch {
        user = null;
      }
      if (!mountedRef.current || !load.isCurrent()) return;
      if (!user) {
        // No readable user: nothing is asked for and nothing is said, but a pull must end.
        endLoad(load);
        return;
      }
      userData.current = user;
      if (loader) setLoaderVisible(true);
      void loadNotifications(user, { ...load, page: current().nextPage });
    },
    [current, endLoad, loadNotifications, mountedRef, setLoaderVisible],
  );

  /** A focus or a pull reads the stored user again before it asks for anything. */
  const forgetUser = useCallback(() => {
    userData.current = null;
  }, []);

  return { paging, isEmpty, setIsEmpty, userData, forgetUser, loadNotifications, loadFirstPage };
}

export type NotificationPages = ReturnType<typeof useNotificationPages>;
