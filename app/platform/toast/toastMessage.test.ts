/*
 * Checks how a toast request becomes options for react-native-toast-message. The library is
 * replaced by two mock functions, so nothing is drawn, and the press handler is taken from the
 * recorded options and run by hand.
 */
import Toast from 'react-native-toast-message';
import { createToastMessage, TOAST_TYPE } from './toastMessage';

// Jest lifts this call above the imports, so toastMessage.ts gets the mock as well.
jest.mock('react-native-toast-message', () => ({ __esModule: true, default: { show: jest.fn(), hide: jest.fn() } }));

const show = Toast.show as jest.Mock;
const hide = Toast.hide as jest.Mock;

// mockClear forgets the calls but keeps any implementation a test has set.
beforeEach(() => {
  show.mockClear();
  hide.mockClear();
});

describe('toasts on react-native-toast-message', () => {
  // The first row gives neither kind nor duration, so it pins the defaults: the bottom position
  // and 2000 ms.
  it.each([
    [{ text: 'Something went wrong' }, { type: TOAST_TYPE.message, position: 'bottom', visibilityTime: 2000 }],
    [
      { text: 'New event', kind: 'banner' as const, duration: 'long' as const },
      { type: TOAST_TYPE.banner, position: 'top', visibilityTime: 3500 },
    ],
    [
      { text: 'A new version is ready', action: 'Reload', duration: 'long' as const },
      { type: TOAST_TYPE.message, text2: 'Reload', visibilityTime: 3500 },
    ],
  ])('%j is shown as %j', (request, expected) => {
    createToastMessage().show(request);
    expect(show).toHaveBeenCalledWith(expect.objectContaining({ text1: request.text, ...expected }));
    // An offset in the options would override the host's inset-aware one.
    expect(show.mock.calls[0][0]).not.toHaveProperty('topOffset');
    expect(show.mock.calls[0][0]).not.toHaveProperty('bottomOffset');
  });

  it('a tap hides the toast, then runs its action', () => {
    const order: string[] = [];
    hide.mockImplementation(() => order.push('hidden'));
    createToastMessage().show({ text: 'New event', kind: 'banner', onPress: () => order.push('opened') });
    show.mock.calls[0][0].onPress();
    expect(order).toEqual(['hidden', 'opened']);
  });
});
