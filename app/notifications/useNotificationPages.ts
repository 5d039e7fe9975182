/**
 * The notification list's pages: the shared paging with its load generation, the loader, the
 * empty state and the stored user the requests carry.
 */
import { useCallback, useRef, useState } from 'react';
import { toast } from '@/platform/toast';
import type { NotificationListReply, UserRecord } from '@protocol/apiCatalogue';
import { readUserRecord, userIdOf } from '@/services/preferences';
import { requests } from '@/services/requests';
import { Strings } from '@/ui/strings';
import { useHideLoader } from '@/ui/useHideLoader';
import { useMountedRef } from '@/ui/useMountedRef';
import { failureText, usePageRequests, usePaging, type PageEnd } from '@/ui/usePaging';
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

export function useNotificationPages() {
  const paging = usePaging<NotificationItem>(NOTIFICATION_PAGING);
  const { apply, current } = paging;
  const requestPage = usePageRequests<NotificationItem, NotificationListReply>(paging, readNotificationPage);
  const [isLoaderVisible, setLoaderVisible] = useState(false);
  const [isEmpty, setIsEmpty] = useState(false);
  const userData = useRef<UserRecord | null>(null);
  const mountedRef = useMountedRef();

  useHideLoader(setLoaderVisible);

  /** Asks for a page in a load generation; the loader goes once a reply of that generation came. */
  const loadNotifications = useCallback(
    async (user: UserRecord, page: number, generation: number) => {
      const end = await requestPage(requests.getNotifications({ page, userid: userIdOf(user) }), generation);
      setLoaderVisible(false);
      switch (end.kind) {
        case 'loaded':
          setIsEmpty(isEmptyForTotal(end.body.data?.total));
          return;
        case 'refused':
          // The service's way of saying there is nothing: the empty state replaces the list.
          setIsEmpty(true);
          return;
        case 'failed':
          // Dropped during a token renewal: the client has said what there is to say.
          if (end.reason === 'dropped') return;
          break;
        case 'unreadable':
          break;
      }
      // A dropped connection or an unreadable page keeps the rows shown.
      toast.show({ text: Strings.somethingWentWrong, duration: 'short' });
    },
    [requestPage],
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
      if (!mountedRef.current || current().generation !== generation) return;
      if (!user) {
        // No readable user: nothing is asked for and nothing is said, but a pull must end.
        apply({ type: 'pageFailed', generation });
        return;
      }
      userData.current = user;
      if (loader) setLoaderVisible(true);
      void loadNotifications(user, current().nextPage, generation);
    },
    [apply, current, loadNotifications, mountedRef],
  );

  /** A focus or a pull reads the stored user again before it asks for anything. */
  const forgetUser = useCallback(() => {
    userData.current = null;
  }, []);

  return {
    paging,
    isLoaderVisible,
    setLoaderVisible,
    isEmpty,
    setIsEmpty,
    userData,
    forgetUser,
    loadNotifications,
    loadFirstPage,
  };
}

export type NotificationPages = ReturnType<typeof useNotificationPages>;
