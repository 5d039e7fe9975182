/*
 * Tests the phones' push facility on mocked libraries, in two parts. The first follows the
 * foreground sound from setting up its channel, through posting, to its removal by a timer, with
 * expectations that differ by platform. The second makes the push service unavailable and checks
 * what each call falls back to.
 */
import notifee, { AndroidImportance } from '@notifee/react-native';
import { getMessaging } from '@react-native-firebase/messaging';
import { Platform } from 'react-native';
import { createPush, SOUND_NOTIFICATION_LIFETIME_MS } from './push.native';

const android = Platform.OS === 'android';

// Fake timers let the removal delay pass without waiting. Clearing the mocks empties their call
// records, so reading the first call in a test finds that test's own, but it keeps their
// implementations.
beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
});
afterEach(() => jest.useRealTimers());

describe('the sound of a message that arrives in the foreground', () => {
  (android ? it : it.skip)(
    'plays on a channel that makes no heads-up card, replacing the earlier loud one',
    async () => {
      // The device reports both the old channel and the new one; only "default" is on the list of
      // earlier ids, so a single deletion is expected.
      jest.mocked(notifee.getChannels).mockResolvedValueOnce([
        { id: 'default', name: 'Quelvian Consulate' },
        { id: 'consulate-messages', name: 'Quelvian Consulate' },
      ] as Awaited<ReturnType<typeof notifee.getChannels>>);
      await createPush().configureLocalNotifications({ channelName: 'Quelvian Consulate' });

      const [channel] = jest.mocked(notifee.createChannel).mock.calls[0];
      expect(channel).toMatchObject({
        id: 'consulate-messages',
        sound: 'default',
        importance: AndroidImportance.DEFAULT,
      });
      expect(jest.mocked(notifee.deleteChannel).mock.calls).toEqual([['default']]);
    },
  );

  (android ? it.skip : it)('creates no channel on iOS', async () => {
    await createPush().configureLocalNotifications({ channelName: 'Quelvian Consulate' });
    expect(notifee.createChannel).not.toHaveBeenCalled();
  });

  it('posts the sound on that channel, shows nothing over the app and leaves the tray once it has played', async () => {
    // This id has to come back in the cancel call, which shows that only the posted notification
    // is removed.
    jest.mocked(notifee.displayNotification).mockResolvedValueOnce('sound-1');
    await createPush().postSoundNotification();

    const [posted] = jest.mocked(notifee.displayNotification).mock.calls[0];
    if (android) {
      expect(posted.android).toMatchObject({ channelId: 'consulate-messages', sound: 'default' });
    } else {
      expect(posted.ios).toMatchObject({
        sound: 'default',
        foregroundPresentationOptions: { banner: false, list: false, sound: true },
      });
    }
    // With a lifetime of 4000 ms, nothing is cancelled at 3999 and the next millisecond triggers
    // it. The async form also lets pending promises run between timers.
    await jest.advanceTimersByTimeAsync(SOUND_NOTIFICATION_LIFETIME_MS - 1);
    expect(notifee.cancelDisplayedNotification).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(notifee.cancelDisplayedNotification).toHaveBeenCalledWith('sound-1');
  });
});

describe('a build without the push service', () => {
  it('answers every push call as push refused and says so once', async () => {
    jest.mocked(getMessaging).mockImplementation(() => {
      throw new Error("No Firebase App '[DEFAULT]' has been created - call firebase.initializeApp()");
    });
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const push = createPush();

    expect(() => push.registerBackgroundTask()).not.toThrow();
    await expect(push.requestPermission()).resolves.toBe('denied');
    await expect(push.getInitialNotification()).resolves.toBeNull();
    // Subscribing still returns a function, so callers can unsubscribe without checking for a push
    // service.
    expect(push.onMessage(jest.fn())).toEqual(expect.any(Function));
    expect(push.onNotificationOpenedApp(jest.fn())).toEqual(expect.any(Function));
    expect(push.onTokenRefresh(jest.fn())).toEqual(expect.any(Function));
    // The token is the exception: it rejects, as there is no token to give.
    await expect(push.getToken()).rejects.toThrow();
    // Seven calls above looked for the push service, yet the warning appears once.
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });
});
