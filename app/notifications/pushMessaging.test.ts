/*
 * Tests push messaging from arrival to navigation: set-up and permission, messages in the
 * foreground and background, taps, and the notification that launched the app. The fake platform
 * delivers the messages and taps, while navigate is a mock, so a test reads the opened screens
 * from its calls. Fake timers control the start-up wait, the holidays wait and the token delay. A
 * tap opens something only once onStartupDecision has reported a destination and the user is
 * signed in, so most tap tests begin with signedInAfterStartup.
 */
import { Platform } from 'react-native';
import { installFakePlatform, type FakePlatform } from '@/platform/testing';
import { deleteItemPreference, getItemPreference, PreferenceKey, setItemPreference } from '@/services/preferences';
import { AppEvent, eventEmitter } from '@/core/eventEmitter';
import { navigate } from '@/navigation/navigationService';
import { processFlags, resetProcessFlags } from '@/core/processFlags';
import {
  firstDecision,
  NOTIFICATION_HANDOVER_MS,
  notificationRoute,
  STARTUP_DECISION_MS,
} from '@/screens/session/splash';
import {
  cancelPendingRouting,
  configureLocalNotifications,
  getLaunchingNotificationData,
  onStartupDecision,
  removeDeliveredNotifications,
  resetPushMessagingForTests,
  startPushMessaging,
  subscribeLocalNotificationTaps,
} from './pushMessaging';
import { openNotificationItem } from './routing';

// Jest lifts this call above the imports, so the factory cannot use variables declared in this
// file; the listener list therefore lives inside it.
jest.mock('@/navigation/navigationService', () => {
  const resetListeners: (() => void)[] = [];
  return {
    navigate: jest.fn(),
    addResetListener: (listener: () => void) => {
      // The function handed back does nothing, so a listener stays registered across the tests of
      // this file.
      resetListeners.push(listener);
      return () => undefined;
    },
    // What the navigation service does after any reset of the history.
    announceReset: () => resetListeners.forEach((listener) => listener()),
  };
});
/**
 * requireMock returns the same module object that pushMessaging imported, so this reaches the
 * listeners registered there.
 */
const announceReset = () =>
  jest.requireMock<{ announceReset: () => void }>('@/navigation/navigationService').announceReset();
const navigateMock = navigate as jest.MockedFunction<typeof navigate>;

let platform: FakePlatform;
/**
 * Counts the notificationCount events of the current test; beforeEach sets it back to 0.
 */
let counted: number;
const countNotification = () => {
  counted += 1;
};

/**
 * The two samples differ in their type on purpose: news carries a text and holidays a number, and
 * both forms have to route.
 */
const news = { notification: { title: 'New consular hours' }, data: { notification_type: '46', id: 'bmV3cw==' } };
const holidays = { notification: { title: 'Holiday list updated' }, data: { notification_type: 5, id: '' } };

/**
 * Even with 0 ms this lets waiting promises run. Routing a tap is asynchronous, so a check made
 * straight after the tap would come too early.
 */
async function settle(ms = 0) {
  await jest.advanceTimersByTimeAsync(ms);
}

/**
 * The session is stored and the decision reported before any tap arrives. Without the decision a
 * tap would be held back instead of opening its item.
 */
async function signedInAfterStartup() {
  await setItemPreference(PreferenceKey.isSignedIn, 'true');
  onStartupDecision('Home');
  await startPushMessaging();
}

beforeEach(() => {
  jest.useFakeTimers();
  platform = installFakePlatform();
  // The handlers are installed once and that fact is remembered in the module. Without this reset,
  // a later test's new platform would get no handlers.
  resetPushMessagingForTests();
  resetProcessFlags();
  navigateMock.mockClear();
  counted = 0;
  // The emitter is shared between tests, so the same function reference is removed again in
  // afterEach; otherwise one event would be counted several times.
  eventEmitter.addListener(AppEvent.notificationCount, countNotification);
});

afterEach(() => {
  eventEmitter.removeListener(AppEvent.notificationCount, countNotification);
  jest.useRealTimers();
});

describe('routing table', () => {
  // The type counts by its text, so 46 and '46' lead to the same screen. The holidays ignore an
  // id, and a news item without one still opens, with an empty data_details.
  it.each([
    ['"46"', { notification_type: '46', id: 'x1' }, 'NewsDetails', { data_details: 'x1', backpage: 'Splash' }],
    ['46 as a number', { notification_type: 46, id: 'x1' }, 'NewsDetails', { data_details: 'x1', backpage: 'Splash' }],
    ['"33"', { notification_type: '33', id: 'e9' }, 'EventsDetails', { data_details: 'e9', backpage: 'Splash' }],
    [
      '33 as a number',
      { notification_type: 33, id: 'e9' },
      'EventsDetails',
      { data_details: 'e9', backpage: 'Splash' },
    ],
    ['"5"', { notification_type: '5', id: 'ignored' }, 'Holidays', { backpage: 'Splash' }],
    ['5 as a number', { notification_type: 5 }, 'Holidays', { backpage: 'Splash' }],
    ['a news item without id', { notification_type: '46' }, 'NewsDetails', { data_details: '', backpage: 'Splash' }],
  ])('type %s opens its screen', (_name, data, route, params) => {
    // The third argument is the navigation key, a text made of digits only.
    expect(openNotificationItem(data)).toBe(true);
    expect(navigateMock).toHaveBeenCalledWith(route, params, expect.stringMatching(/^[0-9]+$/));
  });

  // Input that must not be guessed at. The object's toString gives '46', so converting the type
  // blindly to text would wrongly open the news.
  it.each([
    ['another type', { notification_type: '7', id: 'x' }],
    ['no type', { id: 'x' }],
    ['a type that is an object', { notification_type: { toString: (): string => '46' } }],
    ['no record', null],
    ['a text', '46'],
  ])('%s opens nothing', (_name, data) => {
    expect(openNotificationItem(data)).toBe(false);
    expect(navigateMock).not.toHaveBeenCalled();
  });

  it('gives two navigations in the same millisecond different keys', () => {
    // Stops the clock at one instant: a key built from the time alone would come out the same
    // twice.
    jest.setSystemTime(1_800_000_000_000);
    openNotificationItem(news.data);
    openNotificationItem(news.data);
    const [first, second] = navigateMock.mock.calls.map((call) => call[2]);
    expect(first).not.toEqual(second);
  });
});

describe('set-up', () => {
  it('stores the token and each renewal, and installs the handlers once', async () => {
    await startPushMessaging();
    // Starting twice must not double the handlers, or each message would be counted and shown
    // twice. localTap stays 0 because those taps have a subscription of their own.
    await startPushMessaging();
    expect(await getItemPreference(PreferenceKey.pushToken)).toBe('fake-push-token');
    platform.push.renewToken('renewed-token');
    // The renewed token is stored asynchronously, so the write needs a turn before it is read
    // back.
    await settle();
    expect(await getItemPreference(PreferenceKey.pushToken)).toBe('renewed-token');
    expect(platform.push.listenerCounts()).toEqual({ message: 1, opened: 1, tokenRefresh: 1, localTap: 0 });
  });

  it.each(['denied', 'not_determined'] as const)(
    'a permission answer of %s stores no token, installs nothing, and a message changes nothing',
    async (answer) => {
      // Stored beforehand to show that a refusal leaves an existing token alone and does not clear
      // it.
      await setItemPreference(PreferenceKey.pushToken, 'earlier-token');
      platform.push.permission = answer;
      await startPushMessaging();
      expect(await getItemPreference(PreferenceKey.pushToken)).toBe('earlier-token');
      // No handler is installed without permission, so both deliveries find nobody listening: no
      // toast and no count.
      platform.push.receiveForeground(news);
      platform.push.receiveBackground(news);
      expect(platform.toast.shown).toEqual([]);
      expect(counted).toBe(0);
    },
  );

  it('a permission question the user has not answered yet holds nothing else up', async () => {
    // Keeps the permission question open until answerPermission is called. Neither call is awaited
    // before that, since the test would then wait for an answer it has yet to give.
    platform.push.holdPermission = true;
    const configured = configureLocalNotifications();
    const started = startPushMessaging();
    await settle(5000);
    // Five seconds on, still no message handler: installing them waits for the answer.
    expect(platform.push.listenerCounts().message).toBe(0);
    platform.push.answerPermission();
    await Promise.all([configured, started]);
    // The local notifications are configured exactly once, with these two channel names.
    expect(platform.push.localConfigurations).toEqual([
      { messageChannelName: 'Notifications', soundChannelName: 'Sound while the app is open' },
    ]);
    expect(platform.push.listenerCounts().message).toBe(1);
  });

  it('a failing token fetch still installs the handlers and rejects nothing', async () => {
    // The token and the handlers are independent: messages can still be handled when no token
    // could be fetched.
    platform.push.getToken = () => Promise.reject(new Error('no service'));
    await expect(startPushMessaging()).resolves.toBeUndefined();
    expect(platform.push.listenerCounts().message).toBe(1);
  });

  it('removing delivered notifications asks the platform and never rejects', async () => {
    await removeDeliveredNotifications();
    // The replacement rejects without counting, so removals stays at 1 from the first call, and
    // the rejection must not reach the caller.
    platform.push.removeDeliveredNotifications = () => Promise.reject(new Error('gone'));
    await expect(removeDeliveredNotifications()).resolves.toBeUndefined();
    expect(platform.push.removals).toBe(1);
  });
});

describe('messages', () => {
  it('in the foreground: sound, a banner toast with the title for the long duration, one count', async () => {
    await startPushMessaging();
    platform.push.receiveForeground(news);
    // One message has three separate effects: a sound, a toast and a count. The toast is a banner
    // because it can be tapped to open the item.
    expect(platform.push.soundNotifications).toBe(1);
    expect(platform.toast.shown).toEqual([
      expect.objectContaining({ text: 'New consular hours', kind: 'banner', duration: 'long' }),
    ]);
    expect(counted).toBe(1);
  });

  it('without a title: counted all the same, with no empty toast', async () => {
    await startPushMessaging();
    platform.push.receiveForeground({ data: { notification_type: '46', id: 'x' } });
    // A title of blanks is treated like no title. Both messages are counted, giving 2, and neither
    // shows a toast.
    platform.push.receiveForeground({ notification: { title: '  ' }, data: {} });
    expect(platform.toast.shown).toEqual([]);
    expect(counted).toBe(2);
  });

  it('handed to the background task: counted, nothing shown or opened', async () => {
    await signedInAfterStartup();
    platform.push.receiveBackground(news);
    // Five seconds is longer than the three-second holidays wait, so a delayed opening would have
    // shown up by now.
    await settle(5000);
    expect(counted).toBe(1);
    expect(platform.toast.shown).toEqual([]);
    expect(navigateMock).not.toHaveBeenCalled();
  });
});

describe('taps', () => {
  it('a tapped news toast opens the item at once while signed in', async () => {
    await signedInAfterStartup();
    platform.push.receiveForeground(news);
    platform.toast.tapLast();
    // No time passes here: news opens at the tap on both platforms, unlike the holidays on
    // Android.
    await settle();
    expect(navigateMock).toHaveBeenCalledWith(
      'NewsDetails',
      { data_details: 'bmV3cw==', backpage: 'Splash' },
      expect.any(String),
    );
  });

  it('a tapped toast over the sign-in screen opens nothing', async () => {
    // The decision has landed on the sign-in screen, so the tap is dropped; the long settle shows
    // it is not merely delayed.
    onStartupDecision('Login');
    await startPushMessaging();
    platform.push.receiveForeground(news);
    platform.toast.tapLast();
    await settle(5000);
    expect(navigateMock).not.toHaveBeenCalled();
  });

  // Android waits before it opens the holidays from a tapped toast; iOS opens them at the tap.
  // Holidays opened at the tap, 2999 ms later, and 3000 ms later.
  const holidaysOpened = Platform.select({ ios: [1, 1, 1], default: [0, 0, 1] });

  it('a tapped holidays toast opens the holidays after the platform’s wait', async () => {
    await signedInAfterStartup();
    platform.push.receiveForeground(holidays);
    platform.toast.tapLast();
    const opened: number[] = [];
    // The steps add up to 0, 2999 and 3000 ms after the tap, so the last one catches the exact
    // moment the wait ends. Android's opened counts read 0, 0, 1 and those of iOS 1, 1, 1.
    for (const ms of [0, 2999, 1]) {
      await settle(ms);
      opened.push(navigateMock.mock.calls.length);
    }
    expect(opened).toEqual(holidaysOpened);
    expect(navigateMock).toHaveBeenCalledWith('Holidays', { backpage: 'Splash' }, expect.any(String));
  });

  // Three ways to make a pending opening void. The first two cancel the wait itself; with the
  // sign-out the session is gone by the time the wait ends, so it has to be looked at again then
  // and not only at the tap.
  it.each([
    ['a reset during the wait', async () => cancelPendingRouting()],
    ['a reset of the history by anyone (the side menu)', async () => announceReset()],
    ['a sign-out during the wait', () => deleteItemPreference(PreferenceKey.isSignedIn)],
  ])('the holidays wait opens nothing after %s (iOS has opened them already)', async (_name, interrupt) => {
    await signedInAfterStartup();
    platform.push.receiveForeground(holidays);
    platform.toast.tapLast();
    // One second into the three-second wait, so the interruption falls inside it.
    await settle(1000);
    await interrupt();
    await settle(5000);
    // iOS navigated at the tap, before the interruption, and so keeps its one call.
    expect(navigateMock).toHaveBeenCalledTimes(Platform.select({ ios: 1, default: 0 }));
  });

  it('a tap from the background sets the flags and opens the item', async () => {
    await signedInAfterStartup();
    // Set to true first so that the test can see the tap clear it. Both flags change at once,
    // before any promise runs.
    processFlags.isLaunchedFromNotification = true;
    platform.push.openFromBackground({ data: { notification_type: '33', id: 'ZXZ0' } });
    expect(processFlags.isLaunchedFromNotification).toBe(false);
    expect(processFlags.hasResumedFromNotification).toBe(true);
    await settle();
    expect(navigateMock).toHaveBeenCalledWith(
      'EventsDetails',
      { data_details: 'ZXZ0', backpage: 'Splash' },
      expect.any(String),
    );
  });

  // The stored session says signed in for both rows, so only the destination of the decision makes
  // the difference: Home releases the held tap, Login drops it.
  it.each([
    ['Home', 1],
    ['Login', 0],
  ] as const)('a tap during the start-up wait is held until the decision lands on %s', async (destination, opens) => {
    await setItemPreference(PreferenceKey.isSignedIn, 'true');
    await startPushMessaging();
    platform.push.openFromBackground(news);
    // Still before the five-second start-up decision, so the tap has to wait.
    await settle(4000);
    expect(navigateMock).not.toHaveBeenCalled();
    onStartupDecision(destination);
    await settle();
    expect(navigateMock).toHaveBeenCalledTimes(opens);
  });

  it('a reset drops a held tap', async () => {
    await setItemPreference(PreferenceKey.isSignedIn, 'true');
    await startPushMessaging();
    platform.push.openFromBackground(news);
    // Clears the held tap before the decision comes, so the later 'Home' finds nothing to open.
    cancelPendingRouting();
    onStartupDecision('Home');
    await settle();
    expect(navigateMock).not.toHaveBeenCalled();
  });

  it('a tap of an unknown type opens nothing', async () => {
    await signedInAfterStartup();
    // Type '12' opens nothing from a push, while a row of that type in the notification list leads
    // to the holidays. The two routes have different rules for unknown types.
    platform.push.openFromBackground({ data: { notification_type: '12', id: 'x' } });
    await settle(5000);
    expect(navigateMock).not.toHaveBeenCalled();
  });

  it('taps on local notifications route while the splash subscribes', async () => {
    await signedInAfterStartup();
    const unsubscribe = subscribeLocalNotificationTaps();
    platform.push.tapLocalNotification({ notification_type: '46', id: 'bG9j' });
    await settle();
    unsubscribe();
    // The same tap again after unsubscribing: the call count staying at 1 shows that the listener
    // is really gone.
    platform.push.tapLocalNotification({ notification_type: '46', id: 'bG9j' });
    await settle();
    expect(navigateMock).toHaveBeenCalledTimes(1);
    expect(platform.push.listenerCounts().localTap).toBe(0);
  });
});

describe('launching notification', () => {
  it('sets hasResumedFromNotification at once and keeps the data 3200 ms after the report', async () => {
    platform.push.initialNotification = news;
    await startPushMessaging();
    // The flag is up as soon as start-up has run, but the data follows only after the delay. At
    // 3199 ms it is still undefined, and one millisecond later it is there.
    expect(processFlags.isLaunchedFromNotification).toBe(true);
    await settle(3199);
    expect(getLaunchingNotificationData()).toBeUndefined();
    await settle(1);
    expect(getLaunchingNotificationData()).toEqual({ notification_type: '46', id: 'bmV3cw==' });
  });

  it('keeps the data as texts, a numeric type included', async () => {
    // The number 33 is kept as '33', and the nested object is left out because it is no plain text
    // value.
    platform.push.initialNotification = { data: { notification_type: 33, id: 'ZXZ0', extra: { deep: 1 } } };
    await startPushMessaging();
    await settle(3200);
    expect(getLaunchingNotificationData()).toEqual({ notification_type: '33', id: 'ZXZ0' });
  });

  it('is not asked for once a tap has brought the app back from the background', async () => {
    platform.push.initialNotification = news;
    // With this flag already up the launching notification is not looked at, although the platform
    // has one. isLaunchedFromNotification therefore stays undefined and does not become false.
    processFlags.hasResumedFromNotification = true;
    await startPushMessaging();
    await settle(5000);
    expect(processFlags.isLaunchedFromNotification).toBeUndefined();
    expect(getLaunchingNotificationData()).toBeUndefined();
  });

  it('without one, nothing is set', async () => {
    await startPushMessaging();
    await settle(5000);
    // Undefined, not false: without a launching notification the flag is left untouched.
    expect(processFlags.isLaunchedFromNotification).toBeUndefined();
    expect(getLaunchingNotificationData()).toBeUndefined();
  });
});

describe('a push token slow to come', () => {
  // Longer than the whole start-up: the decision at five seconds plus two for the handover make
  // seven, so at ten the token comes after the item should have opened.
  const TOKEN_WAIT_MS = 10_000;

  /** Holds the token back as a slow push service would. */
  function slowToken() {
    platform.push.getToken = () => new Promise((resolve) => setTimeout(() => resolve('slow-token'), TOKEN_WAIT_MS));
  }

  /**
   * The splash's start-up as it reads what push messaging left, with a session stored: the
   * decision at five seconds, and the feed opening the handed-over item two seconds later.
   */
  async function splashDecision() {
    await settle(STARTUP_DECISION_MS);
    // By five seconds isLaunchedFromNotification has to be set, or the decision is 'go' and this
    // returns with nothing opened, which fails the test.
    if (firstDecision(processFlags.isLaunchedFromNotification, 'true').kind === 'go') return;
    await settle(NOTIFICATION_HANDOVER_MS);
    onStartupDecision(notificationRoute('true'));
    // The data was kept at 3200 ms and this reads it at about seven seconds, well after. Had the
    // capture waited for the slow token, there would be nothing here yet.
    const handedOver = getLaunchingNotificationData();
    if (handedOver) openNotificationItem(handedOver);
  }

  // Both rows expect the same navigation; only the stored token differs. The token's arrival must
  // not influence the launch.
  it.each([
    ['at once', () => undefined, 'fake-push-token'],
    ['after ten seconds', slowToken, 'slow-token'],
  ])('a launching notification opens its item with the token coming %s', async (_name, token, storedToken) => {
    token();
    platform.push.initialNotification = news;
    await setItemPreference(PreferenceKey.isSignedIn, 'true');
    // Not awaited here: with the slow token it could only finish once the fake clock moves on, and
    // this line would block the test.
    const started = startPushMessaging();
    await splashDecision();
    expect(navigateMock).toHaveBeenCalledWith(
      'NewsDetails',
      { data_details: 'bmV3cw==', backpage: 'Splash' },
      expect.any(String),
    );
    // Takes the clock to about 17 seconds, past the slow token's ten, so that the start can finish
    // and the token is stored.
    await settle(TOKEN_WAIT_MS);
    await started;
    expect(await getItemPreference(PreferenceKey.pushToken)).toBe(storedToken);
  });

  it('a foreground message while the token is still coming is shown and counted', async () => {
    slowToken();
    const started = startPushMessaging();
    // One second into the ten-second token wait, yet the handlers must already be installed for
    // this message to arrive.
    await settle(1000);
    platform.push.receiveForeground(news);
    expect(platform.toast.shown).toEqual([expect.objectContaining({ text: 'New consular hours' })]);
    expect(counted).toBe(1);
    // Null shows that the token really was still on its way when the message was handled.
    expect(await getItemPreference(PreferenceKey.pushToken)).toBeNull();
    await settle(TOKEN_WAIT_MS);
    await started;
    expect(await getItemPreference(PreferenceKey.pushToken)).toBe('slow-token');
    // One handler of each kind: the late token does not install a second set.
    expect(platform.push.listenerCounts()).toEqual({ message: 1, opened: 1, tokenRefresh: 1, localTap: 0 });
  });
});
