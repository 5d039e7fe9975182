/** The unread badge of the home feed's header, and the update flag that comes with its count. */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import type { NotificationCountReply, UserRecord } from '@protocol/apiCatalogue';
import { userIdOf } from '@/services/preferences';
import { requests } from '@/services/requests';
import { AppEvent, eventEmitter } from '@/core/eventEmitter';
import { useScreenCall } from '@/ui/useScreenCall';
import { badgeText, raiseBadge } from './home';

/** `forceUpdate` at each focus, until a count reply says otherwise. */
const FORCE_UPDATE_AT_FOCUS = 'Y';

export function useUnreadBadge() {
  const [notificationCount, setNotificationCount] = useState('');
  const [forceUpdate, setForceUpdate] = useState(FORCE_UPDATE_AT_FOCUS);
  const call = useScreenCall();

  // While the feed has the focus, each message that arrives raises the badge by one.
  useFocusEffect(
    useCallback(() => {
      const countOne = () => setNotificationCount(raiseBadge);
      eventEmitter.addListener(AppEvent.notificationCount, countOne);
      return () => eventEmitter.removeListener(AppEvent.notificationCount, countOne);
    }, []),
  );

  const requestCount = useCallback(
    async (user: UserRecord, isCurrent: () => boolean) => {
      const outcome = await call<NotificationCountReply>(
        requests.getNotificationCount({ userid: userIdOf(user) }),
        isCurrent,
      );
      // A refusal or a failure leaves the badge its text; nothing is said.
      if (outcome.kind !== 'done') return;
      const data = outcome.body.data;
      const shown = badgeText(data?.notificationCount);
      if (typeof data?.forceupdate === 'string') setForceUpdate(data.forceupdate);
      if (shown !== null) setNotificationCount(shown);
    },
    [call],
  );

  /** An empty badge until the count comes; a focus also asks for the update check again. */
  const clearBadge = useCallback((atFocus: boolean) => {
    setNotificationCount('');
    if (atFocus) setForceUpdate(FORCE_UPDATE_AT_FOCUS);
  }, []);

  return { notificationCount, forceUpdate, requestCount, clearBadge };
}
