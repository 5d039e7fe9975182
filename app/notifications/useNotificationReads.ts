/**
 * Opening a notification: the item opens at once, and an unread row is marked read with the
 * service; the rows it confirmed show as read, found by their id.
 */
import { useCallback, useState } from 'react';
import type { UserRecord } from '@protocol/apiCatalogue';
import { userIdOf } from '@/services/preferences';
import { requests } from '@/services/requests';
import { navigate } from '@/navigation/navigationService';
import type { LoadGeneration } from '@/ui/useLoadGeneration';
import { useScreenCall } from '@/ui/useScreenCall';
import { UNREAD, targetForNotification, type NotificationItem } from './notificationList';
import { endFailedCall, type NotificationPages } from './useNotificationPages';

export function useNotificationReads(pages: NotificationPages) {
  const { paging, userData, loadNotifications } = pages;
  const { currentLoad, beginLoadMore, setLoaderVisible } = paging;
  const [readIds, setReadIds] = useState<ReadonlySet<string>>(() => new Set());
  const call = useScreenCall();

  const markNotificationRead = useCallback(
    async (user: UserRecord, id: string, load: LoadGeneration) => {
      // Applied while the screen lives, even after a reload: the read is kept by id.
      const outcome = await call(requests.markNotificationRead({ userid: userIdOf(user), notificationId: id }));
      if (outcome.kind !== 'done') {
        endFailedCall(outcome, setLoaderVisible);
        return;
      }
      setReadIds((ids) => new Set(ids).add(id));
      // A list reloaded since then asks for its own pages; this one may add the next page,
      // but never beside a page request already in flight.
      if (!load.isCurrent()) return;
      const next = beginLoadMore();
      if (next === null) setLoaderVisible(false);
      else void loadNotifications(user, next);
    },
    [beginLoadMore, call, loadNotifications, setLoaderVisible],
  );

  const onNotificationPress = useCallback(
    (item: NotificationItem) => {
      const user = userData.current;
      if (item.chrRead === UNREAD && !readIds.has(item.notification_id) && user) {
        setLoaderVisible(true);
        void markNotificationRead(user, item.notification_id, currentLoad());
      }
      // The item opens at once; the read is confirmed whenever its reply comes.
      const target = targetForNotification(item);
      navigate(target.name, target.params);
    },
    [currentLoad, readIds, markNotificationRead, setLoaderVisible, userData],
  );

  const forgetReads = useCallback(() => setReadIds(new Set()), []);

  return { readIds, onNotificationPress, forgetReads };
}
