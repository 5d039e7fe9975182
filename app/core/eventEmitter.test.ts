/*
 * Exercises the publish/subscribe channel on a fresh EventChannel per test, so no registration
 * carries over from one test to the next or reaches the process-wide instance. Order of
 * registration matters here, since handlers run in the order they were added.
 */
import { AppEvent, EventChannel } from './eventEmitter';

describe('event channel', () => {
  it('calls the handlers registered at the moment of the emit, with the argument', () => {
    const channel = new EventChannel();
    const seen: unknown[] = [];
    const first = (arg?: unknown) => seen.push(['first', arg]);
    const second = () => {
      seen.push(['second']);
      // Removing a handler during an emit takes effect from the next emit.
      channel.removeListener(AppEvent.forceLogout, first);
    };
    channel.addListener(AppEvent.forceLogout, first);
    channel.addListener(AppEvent.forceLogout, second);
    channel.emit(AppEvent.forceLogout, true);
    // By now `second` has taken `first` out, so this emit adds one entry: three in all, not four.
    // `second` asks for the removal again and finds nothing to remove.
    channel.emit(AppEvent.forceLogout, true);
    expect(seen).toEqual([['first', true], ['second'], ['second']]);
  });

  it('drops an event nobody listens to and never replays it to later subscribers', () => {
    const channel = new EventChannel();
    const handler = jest.fn();
    expect(() => channel.emit(AppEvent.notificationCount)).not.toThrow();
    channel.addListener(AppEvent.notificationCount, handler);
    expect(handler).not.toHaveBeenCalled();
    channel.emit(AppEvent.notificationCount);
    expect(handler).toHaveBeenCalledTimes(1);
  });

  it('unsubscribing removes only that handler, only from that event', () => {
    const channel = new EventChannel();
    const kept = jest.fn();
    const removed = jest.fn();
    channel.addListener(AppEvent.hideLoader, kept);
    channel.addListener(AppEvent.hideLoader, removed);
    channel.addListener(AppEvent.tokenRenewed, removed);
    channel.removeListener(AppEvent.hideLoader, removed);
    // A new function equals no registered one, so the lookup gives -1 and nothing goes. Without
    // the `at >= 0` check, `splice(-1, 1)` would take out `kept`, the last one left.
    channel.removeListener(AppEvent.hideLoader, () => undefined);
    channel.emit(AppEvent.hideLoader);
    channel.emit(AppEvent.tokenRenewed);
    expect(kept).toHaveBeenCalledTimes(1);
    expect(removed).toHaveBeenCalledTimes(1);
  });
});
