/*
 * Checks when a screen's back action holds the back key: from gaining the focus, once any
 * transition in is over, until it loses it. The first group runs a real stack of three screens,
 * where time has to be moved on by `settle` for cards and timers to finish. The second replaces
 * the navigator by a handle whose notices are sent by hand, so that the moments between them can
 * be examined. Both press the fake platform's back key and look at its answer, its listener count
 * or the calls the back actions got.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createStackNavigator, type StackScreenProps } from '@react-navigation/stack';
import { act, render } from '@testing-library/react-native';
import { installFakePlatform, type FakePlatform } from '@/platform/testing';
import { AppEvent, eventEmitter } from '@/core/eventEmitter';
import { BackButtonGuard, useBackButtonGuard, type GuardNavigation } from './BackButtonGuard';
import { Label } from './Label';
import { useSessionCheck } from './useSessionCheck';

type Params = { Login: undefined; SignUp: undefined; Home: undefined };
const Stack = createStackNavigator<Params>();
/**
 * Shared by the tests and attached by the container in `startStack`, so it can navigate only after
 * that has run.
 */
const navigation = createNavigationContainerRef<Params>();

let platform: FakePlatform;
const loginBack = jest.fn(() => true);
const homeBack = jest.fn(() => true);

beforeEach(() => {
  jest.useFakeTimers();
  platform = installFakePlatform();
  // Clearing forgets the calls but keeps the implementation, so both actions go on answering true.
  loginBack.mockClear();
  homeBack.mockClear();
});

afterEach(() => jest.useRealTimers());

function LoginScreen({ navigation: nav }: StackScreenProps<Params, 'Login'>) {
  // The source of the event counted in the session check test; the other two screens don't send
  // it.
  useSessionCheck();
  return (
    <BackButtonGuard onBack={loginBack} navigation={nav}>
      <Label label="Sign In" />
    </BackButtonGuard>
  );
}

function SignUpScreen() {
  return <Label label="Sign Up" />;
}

function HomeScreen({ navigation: nav }: StackScreenProps<Params, 'Home'>) {
  // The guard in its hook form, where `LoginScreen` uses the component; `SignUpScreen` has
  // neither, so over it the key finds no taker.
  useBackButtonGuard(homeBack, nav);
  return <Label label="Home" />;
}

/**
 * The default second outlasts both a card's slide and the 500 ms session check. The async timer
 * call inside `act` also lets promises and state updates run between timers.
 */
async function settle(ms = 1000) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

async function startStack() {
  await render(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Login" component={LoginScreen} />
        <Stack.Screen name="SignUp" component={SignUpScreen} />
        <Stack.Screen name="Home" component={HomeScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await settle();
}

describe('back-button guard', () => {
  it('answers the key on the first screen, which has no transition of its own', async () => {
    await startStack();
    expect(platform.backKey.press()).toBe(true);
    expect(loginBack).toHaveBeenCalledTimes(1);
  });

  it('stays silent while a screen above has the focus, and answers again when uncovered', async () => {
    await startStack();
    await act(async () => navigation.navigate('SignUp'));
    await settle();
    // Login stays mounted beneath the new card, so it has to let go of the key on losing the
    // focus, not on unmounting.
    expect(platform.backKey.press()).toBe(false);
    expect(loginBack).not.toHaveBeenCalled();

    await act(async () => navigation.goBack());
    await settle();
    platform.backKey.press();
    expect(loginBack).toHaveBeenCalledTimes(1);
    // Regaining the focus must leave one registration, not add a second to an old one.
    expect(platform.backKey.listenerCount()).toBe(1);
  });

  it('registers a pushed screen only once its card has finished coming in, and the newest first', async () => {
    await startStack();
    await act(async () => navigation.navigate('Home'));
    await settle();
    platform.backKey.press();
    expect(homeBack).toHaveBeenCalledTimes(1);
    expect(loginBack).not.toHaveBeenCalled();
  });

  it('sends the session check 500 ms after each focus gain', async () => {
    const check = jest.fn();
    eventEmitter.addListener(AppEvent.checkPasswordChanged, check);
    try {
      await startStack();
      expect(check).toHaveBeenCalledTimes(1);
      await act(async () => navigation.navigate('SignUp'));
      await settle();
      await act(async () => navigation.goBack());
      // The count starts at the return to Login: after 499 ms there is still just the call from
      // the start, and one more millisecond makes 500 and brings the second.
      await settle(499);
      expect(check).toHaveBeenCalledTimes(1);
      await settle(1);
      expect(check).toHaveBeenCalledTimes(2);
    } finally {
      // In `finally`, because the emitter is shared and a failed expectation would otherwise leave
      // the listener on it.
      eventEmitter.removeListener(AppEvent.checkPasswordChanged, check);
    }
  });
});

/** A navigation handle driven by hand, to replay the notices in the order a pushed card sends them. */
function handDrivenNavigation() {
  const listeners = new Map<string, Set<(event?: unknown) => void>>();
  let focused = false;
  const handle: GuardNavigation & {
    send(type: string, event?: unknown): void;
    setFocused(value: boolean): void;
  } = {
    // Reads the variable at each call. `setFocused` sends no notice, so a test has to change the
    // focus first and then send `focus` or `blur`.
    isFocused: () => focused,
    addListener(type: string, callback: (event?: unknown) => void) {
      const set = listeners.get(type) ?? new Set();
      set.add(callback);
      listeners.set(type, set);
      return () => set.delete(callback);
    },
    send(type, event) {
      // Goes through a copy, so a callback that adds or removes listeners doesn't change the round
      // under way.
      [...(listeners.get(type) ?? [])].forEach((fn) => fn(event));
    },
    setFocused(value) {
      focused = value;
    },
  };
  return handle;
}

function Guarded({ nav, onBack }: { nav: GuardNavigation; onBack: () => boolean }) {
  useBackButtonGuard(onBack, nav);
  return null;
}

describe('back-button guard timing', () => {
  it('follows the default during the transition in, and takes the key after it', async () => {
    const nav = handDrivenNavigation();
    const onBack = jest.fn(() => true);
    await render(<Guarded nav={nav} onBack={onBack} />);
    await act(async () => {
      nav.setFocused(true);
      // `closing: false` marks a card coming in; its start is announced before the focus.
      nav.send('transitionStart', { data: { closing: false } });
      nav.send('focus');
    });
    // Time alone must not register the guard while the transition's end is still to come.
    await settle(300);
    expect(platform.backKey.press()).toBe(false);

    // No time passes between this notice and the press, so the end itself has to hand over the
    // key.
    await act(async () => nav.send('transitionEnd', { data: { closing: false } }));
    expect(platform.backKey.press()).toBe(true);
    expect(onBack).toHaveBeenCalledTimes(1);

    // A second focus notice does not add a second listener; losing the focus removes it.
    await act(async () => nav.send('focus'));
    // Gives a delayed second registration the time to show up before the count.
    await settle();
    expect(platform.backKey.listenerCount()).toBe(1);
    await act(async () => {
      nav.setFocused(false);
      nav.send('blur');
    });
    expect(platform.backKey.listenerCount()).toBe(0);
  });

  it('lets the default go on when the back action answers false', async () => {
    const nav = handDrivenNavigation();
    // Focused before mounting and sent no notices, the guard has to register by itself within the
    // time `settle` gives.
    nav.setFocused(true);
    const fallback = jest.fn(() => true);
    platform.backKey.setFallback(fallback);
    await render(<Guarded nav={nav} onBack={() => false} />);
    await settle();
    platform.backKey.press();
    expect(fallback).toHaveBeenCalledTimes(1);
  });
});
