/**
 * The app-wide event channel. Plain publish/subscribe keyed by event name: emit calls the
 * handlers registered at that moment; with nobody listening an event is simply dropped,
 * and nothing is queued or replayed for later subscribers.
 */
export const AppEvent = {
  notificationCount: 'NotificationCount',
  checkPasswordChanged: 'ForceLogoutChangePassword',
  forceLogout: 'ForceLogout',
  hideLoader: 'Hideloader',
  tokenRenewed: 'RefreshTokenCallFinished',
} as const;

export type AppEventName = (typeof AppEvent)[keyof typeof AppEvent];
export type AppEventHandler = (argument?: unknown) => void;

export class EventChannel {
  private readonly handlers = new Map<AppEventName, AppEventHandler[]>();

  addListener(name: AppEventName, handler: AppEventHandler): void {
    const list = this.handlers.get(name) ?? [];
    list.push(handler);
    this.handlers.set(name, list);
  }

  /** Removes one registration of that same handler (the newest, if it was added twice). */
  removeListener(name: AppEventName, handler: AppEventHandler): void {
    const list = this.handlers.get(name);
    if (!list) return;
    const at = list.lastIndexOf(handler);
    if (at >= 0) list.splice(at, 1);
  }

  emit(name: AppEventName, argument?: unknown): void {
    // A snapshot: handlers added or removed by a handler take effect from the next emit.
    const list = [...(this.handlers.get(name) ?? [])];
    for (const handler of list) handler(argument);
  }

  listenerCount(name: AppEventName): number {
    return this.handlers.get(name)?.length ?? 0;
  }
}

/** One channel for the life of the process. */
export const eventEmitter = new EventChannel();
