/*
 * Drives the phone push facility against mocked notifee and messaging modules, under whichever
 * platform the run reports. A case builds a facility with `createPush`, calls it, then reads what
 * the mocks recorded, so the checks are about what reaches the libraries. Fake timers let the
 * sound's lifetime pass without waiting. Order matters at the end: the last case makes
 * `getMessaging` throw and needs the push service not to have been reached before in this module
 * registry, which is why the background-launch case loads modules of its own.
 */
import notifee, { AndroidImportance } from '@notifee/react-native';
import { getMessaging } from '@react-native-firebase/messaging';
import { Platform } from 'react-native';
import { MESSAGE_CHANNEL_ID } from './channel';
import { createPush, SOUND_NOTIFICATION_LIFETIME_MS } from './push.native';

const android = Platform.OS === 'android';

beforeEach(() => {
  jest.useFakeTimers();
  // Clears recorded calls, so `mock.calls[0]` is the running case's own first call.
  // Implementations set with `mockImplementation` survive this.
  jest.clearAllMocks();
});
afterEach(() => jest.useRealTimers());

const channelNames = { messageChannelName: 'Notifications', soundChannelName: 'Sound while the app is open' };

describe('the notification channels', () => {
  (android ? it : it.skip)(
    'creates a HIGH channel for the messages the push service shows and a DEFAULT one for the sound, and removes the earlier ones',
    async () => {
      // Two of these share the name 'Notifications', so the clean-up has to go by id. The current
      // 'consulate-notices' is in the list to show that it is kept.
      jest.mocked(notifee.getChannels).mockResolvedValueOnce([
        { id: 'default', name: 'Quelvian Consulate' },
        { id: 'consulate-messages', name: 'Notifications' },
        { id: 'consulate-notices', name: 'Notifications' },
      ] as Awaited<ReturnType<typeof notifee.getChannels>>);
      await createPush().configureLocalNotifications(channelNames);

      // `calls[0]` is the first call's argument list; its first argument is the channel array.
      // `toEqual` on that array also fixes its length and order.
      const [channels] = jest.mocked(notifee.createChannels).mock.calls[0];
      expect(channels).toEqual([
        expect.objectContaining({ id: 'consulate-notices', name: 'Notifications', importance: AndroidImportance.HIGH }),
        expect.objectContaining({
          id: 'consulate-message-sound',
          name: 'Sound while the app is open',
          sound: 'default',
          importance: AndroidImportance.DEFAULT,
        }),
      ]);
      // One inner array per call: two deletions, in the order `getChannels` listed them.
      expect(jest.mocked(notifee.deleteChannel).mock.calls).toEqual([['default'], ['consulate-messages']]);
    },
  );

  // The id is written in both firebase.json and channel.ts. Changing one alone would have the push
  // service name a channel that `configureLocalNotifications` does not create.
  (android ? it : it.skip)('names the HIGH channel as the push service default (firebase.json)', () => {
    const firebaseJson = require('../../../firebase.json') as Record<string, Record<string, string>>;
    expect(firebaseJson['react-native'].messaging_android_notification_channel_id).toBe(MESSAGE_CHANNEL_ID);
  });

  (android ? it.skip : it)('creates no channel on iOS', async () => {
    await createPush().configureLocalNotifications(channelNames);
    expect(notifee.createChannels).not.toHaveBeenCalled();
  });
});

describe('the sound of a message that arrives in the foreground', () => {
  it('posts the sound on that channel, shows nothing over the app and leaves the tray once it has played', async () => {
    // The id notifee answers with is what the later cancel must carry, so that the sound's own
    // notification is removed and no other.
    jest.mocked(notifee.displayNotification).mockResolvedValueOnce('sound-1');
    await createPush().postSoundNotification();

    const [posted] = jest.mocked(notifee.displayNotification).mock.calls[0];
    // The facility passes both platform blocks in one call, so the case checks the block that the
    // current platform reads.
    if (android) {
      expect(posted.android).toMatchObject({
        channelId: 'consulate-message-sound',
        sound: 'default',
        smallIcon: 'notification_icon',
        color: '#117326',
      });
    } else {
      expect(posted.ios).toMatchObject({
        sound: 'default',
        foregroundPresentationOptions: { banner: false, list: false, sound: true },
      });
    }
    // At 3999 ms the notification must still be there; the next millisecond reaches 4000 and fires
    // the timer. The async variant also lets pending promise callbacks run.
    await jest.advanceTimersByTimeAsync(SOUND_NOTIFICATION_LIFETIME_MS - 1);
    expect(notifee.cancelDisplayedNotification).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(notifee.cancelDisplayedNotification).toHaveBeenCalledWith('sound-1');
  });
});

describe('a background launch for a push', () => {
  it(`is the messaging library's answer on iOS, never asked on Android (${Platform.OS})`, async () => {
    // A module of its own: the push service, once reached, stays open for the process.
    let isolated: { createPush: typeof createPush; getIsHeadless: jest.Mock } | undefined;
    // Both modules are required inside one callback so that the facility and `getIsHeadless` share
    // a registry; the mock imported at the top would be a different instance. The callback runs
    // synchronously, so `isolated` is set once this returns.
    jest.isolateModules(() => {
      isolated = {
        // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh module registry
        createPush: (require('./push.native') as typeof import('./push.native')).createPush,
        // eslint-disable-next-line @typescript-eslint/no-require-imports -- the same registry's mock
        getIsHeadless: (require('@react-native-firebase/messaging') as { getIsHeadless: jest.Mock }).getIsHeadless,
      };
    });
    // Answering true makes Android's false meaningful: it can come only from the platform check.
    isolated!.getIsHeadless.mockResolvedValueOnce(true);
    expect(await isolated!.createPush().isHeadlessLaunch()).toBe(!android);
    expect(isolated!.getIsHeadless).toHaveBeenCalledTimes(android ? 0 : 1);
  });
});

describe('a build without the push service', () => {
  it('answers every push call as push refused and says so once', async () => {
    // Not a `Once` mock, since several of the calls below ask for messaging and all must meet the
    // failure. `clearAllMocks` does not undo it, so a case added after this one would still get
    // the throw.
    jest.mocked(getMessaging).mockImplementation(() => {
      throw new Error("No Firebase App '[DEFAULT]' has been created - call firebase.initializeApp()");
    });
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const push = createPush();

    expect(() => push.registerBackgroundTask()).not.toThrow();
    await expect(push.requestPermission()).resolves.toBe('denied');
    await expect(push.getInitialNotification()).resolves.toBeNull();
    // A subscription that never started still gives back a function, so callers can unsubscribe
    // without a null check.
    expect(push.onMessage(jest.fn())).toEqual(expect.any(Function));
    expect(push.onNotificationOpenedApp(jest.fn())).toEqual(expect.any(Function));
    expect(push.onTokenRefresh(jest.fn())).toEqual(expect.any(Function));
    // The one call here that fails: there is no token to give, and a made-up value would pass for
    // a real one.
    await expect(push.getToken()).rejects.toThrow();
    await expect(push.isHeadlessLaunch()).resolves.toBe(false);
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });
});
