/** "Clear All" of the notification list: the question, the delete request and the fresh list. */
import { useCallback, useState } from 'react';
import { userIdOf } from '@/services/preferences';
import { requests } from '@/services/requests';
import { AppEvent, eventEmitter } from '@/core/eventEmitter';
import { useScreenCall } from '@/ui/useScreenCall';
import { useScreenTimers } from '@/ui/useScreenTimers';
import { CLEAR_SESSION_CHECK_DELAY_MS } from './notificationList';
import { endFailedCall, type NotificationPages } from './useNotificationPages';

export function useClearAll(pages: NotificationPages) {
  const { paging, setIsEmpty, userData, loadNotifications } = pages;
  const { current, reset, setLoaderVisible } = paging;
  const [clearDialogVisible, setClearDialogVisible] = useState(false);
  const call = useScreenCall();
  const later = useScreenTimers();

  /** The question, only while rows exist. */
  const clearAll = useCallback(() => {
    if (current().items.length > 0) setClearDialogVisible(true);
  }, [current]);

  const clearNo = useCallback(() => setClearDialogVisible(false), []);

  const clearYes = useCallback(async () => {
    setClearDialogVisible(false);
    const user = userData.current;
    later(CLEAR_SESSION_CHECK_DELAY_MS, () => eventEmitter.emit(AppEvent.checkPasswordChanged));
    if (!user) return;
    const outcome = await call(requests.deleteNotifications({ userid: userIdOf(user) }));
    if (outcome.kind !== 'done') {
      endFailedCall(outcome, setLoaderVisible);
      return;
    }
    // Paging starts again from page 1 in a new generation; its reply decides what shows.
    const load = reset();
    setIsEmpty(false);
    void loadNotifications(user, load);
  }, [call, later, loadNotifications, reset, setIsEmpty, setLoaderVisible, userData]);

  return { clearDialogVisible, setClearDialogVisible, clearAll, clearNo, clearYes };
}
