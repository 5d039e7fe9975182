/** The phones' back key, over a stand-in for the system's list of subscriptions. */
import { BackHandler, type HardwareBackPressEvent, type NativeEventSubscription } from 'react-native';
import { createBackKey } from './backKey.native';
import { BackKeyPriority } from './index';

// React Native hands every subscription the press as an event.
type SystemHandler = (event: HardwareBackPressEvent) => boolean | null | undefined;
/**
 * Kept oldest first, so the last element is the one asked first. Tests push straight into it to
 * play a subscriber other than the back key facility.
 */
let system: SystemHandler[] = [];

/** As the system does: the newest subscription first, until one takes the key. */
function pressSystemBack(): boolean {
  const event: HardwareBackPressEvent = { type: 'hardwareBackPress', timeStamp: 0 };
  // Copied before reversing, since reverse works in place and would flip the registration order
  // for the next press. Only a strict true ends the search.
  return [...system].reverse().some((handler) => handler(event) === true);
}

beforeEach(() => {
  system = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler): NativeEventSubscription => {
    system.push(handler);
    return {
      remove: () => {
        system = system.filter((other) => other !== handler);
      },
    };
  });
});

afterEach(() => jest.restoreAllMocks());

it('keeps the key from a screen guard registered after the loader, and hands it back after', () => {
  const navigator = jest.fn(() => true);
  system.push(navigator);
  const backKey = createBackKey();
  const guard = jest.fn(() => true);

  const removeLoader = backKey.addListener(() => true, BackKeyPriority.blockingLayer);
  // This second registration drops the shared system subscription and adds a new one, leaving two
  // entries: the navigator, then ours. Our stack then asks the loader (priority 2) before the
  // guard (priority 0).
  const removeGuard = backKey.addListener(guard);
  expect(pressSystemBack()).toBe(true);
  expect(guard).not.toHaveBeenCalled();
  expect(navigator).not.toHaveBeenCalled();

  removeLoader();
  pressSystemBack();
  expect(guard).toHaveBeenCalledTimes(1);

  removeGuard();
  pressSystemBack();
  expect(navigator).toHaveBeenCalledTimes(1);
  expect(system).toEqual([navigator]);
});

it('stays in front of a subscription made before its newest registration', () => {
  const backKey = createBackKey();
  backKey.addListener(() => false);
  const navigator = jest.fn(() => true);
  // The list is now our subscription, then the navigator. Registering the guard renews ours behind
  // it, so the reversed walk reaches the guard first.
  system.push(navigator);
  const guard = jest.fn(() => true);
  backKey.addListener(guard);
  pressSystemBack();
  expect(guard).toHaveBeenCalledTimes(1);
  expect(navigator).not.toHaveBeenCalled();
});
