/*
 * Pins down the delivery rules of EventChannel: who hears an emit, what happens when nobody
 * listens, and how narrowly a removal works. Each test builds its own channel, so no handler
 * carries over from one to the next.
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
      channel.removeListener(AppEvent.ForceLogout, first);
    };
    channel.addListener(AppEvent.ForceLogout, first);
    channel.addListener(AppEvent.ForceLogout, second);
    channel.emit(AppEvent.ForceLogout, true);
    channel.emit(AppEvent.ForceLogout, true);
    // The first emit reaches both handlers, and second then removes first; the second emit finds
    // only second, hence one 'first' and two 'second' entries.
    expect(seen).toEqual([['first', true], ['second'], ['second']]);
  });

  it('drops an event nobody listens to and never replays it to later subscribers', () => {
    const channel = new EventChannel();
    const handler = jest.fn();
    expect(() => channel.emit(AppEvent.NotificationCount)).not.toThrow();
    channel.addListener(AppEvent.NotificationCount, handler);
    // Subscribing after the emit must not deliver the event that was missed.
    expect(handler).not.toHaveBeenCalled();
    channel.emit(AppEvent.NotificationCount);
    expect(handler).toHaveBeenCalledTimes(1);
  });

  it('unsubscribing removes only that handler, only from that event', () => {
    const channel = new EventChannel();
    const kept = jest.fn();
    const removed = jest.fn();
    channel.addListener(AppEvent.Hideloader, kept);
    channel.addListener(AppEvent.Hideloader, removed);
    channel.addListener(AppEvent.RefreshTokenCallFinished, removed);
    channel.removeListener(AppEvent.Hideloader, removed);
    // This function was never added, so removing it must leave kept in place.
    channel.removeListener(AppEvent.Hideloader, () => undefined);
    channel.emit(AppEvent.Hideloader);
    channel.emit(AppEvent.RefreshTokenCallFinished);
    expect(kept).toHaveBeenCalledTimes(1);
    // The one call comes from RefreshTokenCallFinished, where the handler is still registered.
    expect(removed).toHaveBeenCalledTimes(1);
  });
});
