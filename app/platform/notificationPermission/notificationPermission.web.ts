/*
 * Reads the browser's notification permission, asks for it, and reports both as one of the app's
 * three states. Checking and asking test that the browser has notifications before touching the
 * global, then share one mapping. Changes come separately, through the Permissions API.
 */
import type { NotificationPermissionFacility, NotificationPermissionState } from './index';

/**
 * typeof does not throw on a global that was never declared, whereas naming it directly would.
 */
const hasNotifications = () => typeof Notification !== 'undefined';

/** A browser without notifications cannot show any: that counts as blocked. */
function stateOf(permission: NotificationPermission | undefined): NotificationPermissionState {
  if (permission === 'granted') return 'granted';
  if (permission === 'default') return 'default';
  return 'blocked';
}

export function createNotificationPermission(): NotificationPermissionFacility {
  return {
    check: async () => stateOf(hasNotifications() ? Notification.permission : undefined),
    request() {
      if (!hasNotifications()) return Promise.resolve('blocked');
      // Called at once, not after an await: browsers refuse requests made outside a user gesture.
      return Notification.requestPermission().then(stateOf, () => stateOf(Notification.permission));
    },
    addChangeListener(listener) {
      let status: PermissionStatus | null = null;
      let removed = false;
      const onChange = () => listener();
      navigator.permissions
        ?.query({ name: 'notifications' })
        .then((found) => {
          // The query can settle after the caller has unsubscribed; attaching then would leave a
          // listener that nothing removes.
          if (removed) return;
          status = found;
          found.addEventListener('change', onChange);
        })
        .catch(() => undefined);
      return () => {
        removed = true;
        status?.removeEventListener('change', onChange);
      };
    },
  };
}
