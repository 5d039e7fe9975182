/*
 * Calls the browser and phone share implementations directly, so both are tested whatever module
 * the build would pick. The browser cases swap `globalThis.navigator` for an object holding just
 * the members a case needs, then read the fake platform's toasts and dialogs to see which fallback
 * ran. The phone cases come in two layers: first `Share.share` itself is replaced for one call,
 * then the real `Share` runs down to mocked native modules. That second layer works because the
 * earlier one-time answers are used up by then.
 */
import { Platform, Share } from 'react-native';
import { installFakePlatform, type FakePlatform } from '@/platform/testing';
import { createShare as createNative } from './share.native';
import { createShare as createBrowser } from './share.web';

// The phones' own share sheets, behind React Native's Share: Android's chooser and iOS's action sheet.
jest.mock('react-native/Libraries/Share/NativeShareModule', () => ({
  __esModule: true,
  default: { share: jest.fn() },
}));
// Both native modules are mocked in either run, though React Native's Share uses just the one that
// belongs to the current `Platform.OS`.
jest.mock('react-native/Libraries/ActionSheetIOS/NativeActionSheetManager', () => ({
  __esModule: true,
  default: { showShareActionSheetWithOptions: jest.fn() },
}));
/**
 * The callback through which the iOS sheet reports its end; `completed` false is what React Native
 * turns into its dismissed action.
 */
type SheetDone = (completed: boolean, activityType: string | null) => void;
/**
 * Fetched back through `requireMock` because Jest hoists `jest.mock` above the file's variables;
 * this is the same function that Share calls, so answers set here reach it.
 */
const androidChooser = jest.requireMock<{ default: { share: jest.Mock } }>(
  'react-native/Libraries/Share/NativeShareModule',
).default.share;
const iosSheet = jest.requireMock<{ default: { showShareActionSheetWithOptions: jest.Mock } }>(
  'react-native/Libraries/ActionSheetIOS/NativeActionSheetManager',
).default.showShareActionSheetWithOptions;

const request = {
  title: 'Quelvian Consulate',
  subject: 'Quelvian Consulate',
  message: 'Get the app: https://x',
  fallback: {
    copied: 'The share message is copied. Paste it wherever you want to share the app.',
    copyByHand: 'Copy this message to share the app:',
    ok: 'OK',
  },
};

describe('sharing in the browser build', () => {
  let platform: FakePlatform;
  const realNavigator = globalThis.navigator;
  // Defined as a configurable property so that later tests and the final restore can replace it
  // again.
  const setNavigator = (nav: object) =>
    Object.defineProperty(globalThis, 'navigator', { value: nav, configurable: true });

  // Installed anew for each browser test, since the assertions compare whole lists of toasts and
  // dialogs.
  beforeEach(() => {
    platform = installFakePlatform();
  });
  afterAll(() => setNavigator(realNavigator));

  // No clipboard is given here, so falling through to the copy would end in 'shown' and fail the
  // test.
  it('hands title and message to the browser sheet', async () => {
    const sheet = jest.fn().mockResolvedValue(undefined);
    setNavigator({ share: sheet });
    await expect(createBrowser().share(request)).resolves.toBe('shared');
    expect(sheet).toHaveBeenCalledWith({ title: request.title, text: request.message });
    expect(platform.toast.shown).toEqual([]);
  });

  // `isAbort` looks at the error's `name` alone, so a plain Error renamed to AbortError is enough.
  // The clipboard is present so that a wrong fall-through to copying would be noticed.
  it('takes a closed sheet (AbortError) as no share, with nothing else shown', async () => {
    const writeText = jest.fn();
    const abort = Object.assign(new Error('Share canceled'), { name: 'AbortError' });
    setNavigator({ share: jest.fn().mockRejectedValue(abort), clipboard: { writeText } });
    await expect(createBrowser().share(request)).resolves.toBe('dismissed');
    expect(writeText).not.toHaveBeenCalled();
    expect(platform.toast.shown).toEqual([]);
    expect(platform.alertDialog.shown).toEqual([]);
  });

  // Two ways to the clipboard: with no `share` function the sheet is skipped, and a
  // NotAllowedError is not an abort, so the catch lets control run on to the copy.
  it.each([
    ['has no sheet', {}],
    ['refuses the sheet', { share: jest.fn().mockRejectedValue(new DOMException('no', 'NotAllowedError')) }],
  ])('copies the message and says so when the browser %s', async (_case, nav) => {
    const writeText = jest.fn().mockResolvedValue(undefined);
    setNavigator({ ...nav, clipboard: { writeText } });
    await expect(createBrowser().share(request)).resolves.toBe('copied');
    expect(writeText).toHaveBeenCalledWith(request.message);
    expect(platform.toast.texts()).toEqual([
      'The share message is copied. Paste it wherever you want to share the app.',
    ]);
  });

  // Neither navigator has a sheet, so both go straight to the clipboard step. A refused write
  // rejects before the toast is shown, and a missing clipboard throws into the same catch, so the
  // dialog appears without a toast.
  it.each([
    ['refused', { clipboard: { writeText: jest.fn().mockRejectedValue(new Error('denied')) } }],
    ['missing', {}],
  ])('shows the message in a dialog when the clipboard is %s', async (_case, nav) => {
    setNavigator(nav);
    await expect(createBrowser().share(request)).resolves.toBe('shown');
    expect(platform.toast.shown).toEqual([]);
    expect(platform.alertDialog.shown).toEqual([
      {
        title: request.title,
        message: `Copy this message to share the app:\n\n${request.message}`,
        buttons: [{ text: 'OK' }],
      },
    ]);
  });
});

describe('sharing on the phone', () => {
  it('opens the system sheet with the title over the chooser and the subject for mail', async () => {
    // The answer serves one call; after it the spy passes calls through to the real method.
    const sheet = jest.spyOn(Share, 'share').mockResolvedValueOnce({ action: Share.sharedAction });
    await expect(createNative().share(request)).resolves.toBe('shared');
    expect(sheet).toHaveBeenCalledWith(
      { title: request.title, message: request.message },
      { subject: request.subject, dialogTitle: request.title },
    );
  });

  // Callers may ignore the returned promise, so a rejection from the system sheet has to come back
  // as an outcome.
  it('never rejects', async () => {
    jest.spyOn(Share, 'share').mockRejectedValueOnce(new Error('no activity'));
    await expect(createNative().share(request)).resolves.toBe('failed');
  });
});

describe('the share sheet of this phone platform', () => {
  // A reset drops the implementation as well as the recorded calls, so `answer` has to be called
  // again in each test.
  beforeEach(() => {
    androidChooser.mockReset();
    iosSheet.mockReset();
  });

  // Android's chooser puts the title on mail as its subject, shows the dialog title, and answers
  // "shared" once it is open whatever the user then does; iOS's sheet takes the subject from the
  // options and tells a closed sheet apart.
  const device = Platform.select({
    android: {
      // Takes no `completed` argument: the chooser gives the same answer for a finished and a
      // closed share.
      answer: () => androidChooser.mockResolvedValue({ action: 'sharedAction' }),
      given: () => androidChooser.mock.calls,
      expected: [[{ title: request.title, message: request.message }, request.title]],
    },
    ios: {
      answer: (completed: boolean) =>
        iosSheet.mockImplementation((_options: object, _failed: unknown, done: SheetDone) =>
          done(completed, completed ? 'com.apple.UIKit.activity.Mail' : null),
        ),
      // Keeps just the options of each call, leaving out the two callbacks that cannot be compared
      // by value.
      given: () => iosSheet.mock.calls.map(([options]) => [options]),
      expected: [[expect.objectContaining({ message: request.message, subject: request.subject, url: undefined })]],
    },
  })!;

  it.each([
    ['a completed share', true, 'shared'],
    ['a closed sheet', false, Platform.select({ ios: 'dismissed', android: 'shared' })],
  ])(
    '%s: the sheet gets the message and its mail subject, and the share reads %p',
    async (_case, completed, result) => {
      // Must come before `share`, which otherwise gets no answer from the native mock.
      device.answer(completed);
      await expect(createNative().share(request)).resolves.toBe(result);
      expect(device.given()).toEqual(device.expected);
    },
  );
});
