/*
 * Drives the password change form inside the running app, on a fake platform that records
 * requests, toasts, announcements and stored values. A test sets the server's answer first, opens
 * the form as a signed-in user, fills and sends it, and then reads the outcome from the screen and
 * from the platform. The tests share the `platform` variable and the mocked `focus` method of the
 * text inputs, so the first is replaced before each test and the second is cleared where its calls
 * are counted.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
// eslint-disable-next-line no-restricted-imports -- the mock's focus method shows which field took the focus
import { TextInput } from 'react-native';
import type { FakePlatform } from '@/platform/testing';
import { PreferenceKey } from '@/services/preferences';
import { decryptString } from '@/services/textCipher';
import { Messages } from '@protocol/validation';
import { navigate } from '@/navigation/navigationService';
import { getTopLevelState, stackHistory } from '@/navigation/testing';
import { Strings } from '@/ui/strings';
import { PASSWORD, isVerifierOf, openSignedIn, requestsTo, signedInUser, storeSession, stored } from './accountTesting';
import { advance, freshApp, startApp } from './testing';

// babel-jest lifts this call above the imports, and a mock factory may not use an imported name,
// so the helper is loaded inside it.
jest.mock('@/core/settings', () => jest.requireActual('./testSettings').settingsModuleWithDevCipher());
// The feed's prompts play no part here (and would ask their own services).
jest.mock('@/screens/content/HomePromptsHost', () => ({ HomePromptsHost: () => null }));

/**
 * Helpers read this variable when they are called, not when they are defined, because each test
 * gets a new object.
 */
let platform: FakePlatform;

beforeEach(() => {
  platform = freshApp();
});

// Runs after a failed test as well, so a fake clock is not carried into the next one.
afterEach(() => jest.useRealTimers());

/**
 * Looks the requests up again at each call, so a test can count them after each further submit.
 */
const changeRequests = () => requestsTo(platform, '/changePassword');
/**
 * The screen names left in the account stack; `['MyAccount']` alone means that the form has been
 * closed.
 */
const accountStack = () => stackHistory(getTopLevelState(), ['Home', 'Home', 'MyAccount']).map((r) => r.name);

/**
 * `changeText` replaces a field's whole text, so this can be called again on the same open form.
 * The 100 ms at the end let the check, the request and its reply finish before the caller looks at
 * the result.
 */
async function submit(current: string, next: string, confirmation: string) {
  await fireEvent.changeText(screen.getByLabelText('Current Password'), current);
  await fireEvent.changeText(screen.getByLabelText('New Password'), next);
  await fireEvent.changeText(screen.getByLabelText('Confirm Password'), confirmation);
  await fireEvent.press(screen.getByTestId('change-password-submit'));
  await advance(100);
}

// After the title, each row holds the three typed texts and then the three messages in the same
// field order. Spaces count in the current password. In the last row, two identical entries still
// differ: the confirmation is compared without its outer spaces and the new password with them, so
// "Better123 " meets "Better123".
describe('password change check', () => {
  it.each([
    ['all three empty', '', '', '', Messages.errOldPassword, Messages.errNewPassword, Messages.errConfirmPassword],
    ['a wrong current password', 'Secret124', 'Better123', 'Better123', Messages.errInvalidOldPassword, '', ''],
    [
      'the current password with a trailing space',
      `${PASSWORD} `,
      'Better123',
      'Better123',
      Messages.errInvalidOldPassword,
      '',
      '',
    ],
    ['eight lower-case letters', PASSWORD, 'abcdefgh', 'abcdefgh', '', Messages.errPasswordPattern, ''],
    [
      'a new password with a trailing space, repeated exactly',
      PASSWORD,
      'Better123 ',
      'Better123 ',
      '',
      '',
      Messages.errPasswordMismatch,
    ],
  ])('%s: the messages under the fields and no request', async (_name, current, next, confirmation, o, n, c) => {
    await openSignedIn(platform, 'ChangePassword');
    await submit(current, next, confirmation);
    expect(screen.getByTestId('change-old-password-error')).toHaveTextContent(o);
    expect(screen.getByTestId('change-new-password-error')).toHaveTextContent(n);
    expect(screen.getByTestId('change-confirm-password-error')).toHaveTextContent(c);
    // Counted after `submit` has moved the clock on, so a request sent late would show here too.
    expect(changeRequests()).toHaveLength(0);
  });

  // All three messages are raised first. A single letter then removes one of them without another
  // submit, so typing clears a message rather than checking the field again.
  it('typing in a field clears only its message', async () => {
    await openSignedIn(platform, 'ChangePassword');
    await submit('', '', '');
    await fireEvent.changeText(screen.getByLabelText('New Password'), 'B');
    expect(screen.getByTestId('change-new-password-error')).toHaveTextContent('');
    expect(screen.getByTestId('change-old-password-error')).toHaveTextContent(Messages.errOldPassword);
  });
});

describe('what a screen reader hears, and where the focus goes', () => {
  it.each([
    [
      'all three empty',
      ['', '', ''],
      `${Messages.errOldPassword} ${Messages.errNewPassword} ${Messages.errConfirmPassword}`,
      'change-old-password',
    ],
    [
      'a new password too plain',
      [PASSWORD, 'abcdefgh', 'abcdefgh'],
      Messages.errPasswordPattern,
      'change-new-password',
    ],
    [
      'a repetition that differs',
      [PASSWORD, 'Better123', 'Better124'],
      Messages.errPasswordMismatch,
      'change-confirm-password',
    ],
  ])(
    '%s: the messages are read out and the first field in error takes the focus',
    async (_name, typed, heard, first) => {
      // The method sits on the prototype, so one mock records the calls of every text input.
      const focus = TextInput.prototype.focus as jest.Mock;
      await openSignedIn(platform, 'ChangePassword');
      // Opening the app may already have moved the focus; those calls must not count.
      focus.mockClear();
      // Only what the form says: the screens below have had their say on opening.
      platform.announce.spoken.length = 0;
      await submit(typed[0], typed[1], typed[2]);
      // One array entry means one announcement: several messages are joined with spaces, in field
      // order, not read out separately.
      expect(platform.announce.texts()).toEqual([heard]);
      // `mock.contexts` holds the `this` of each call, which is the input itself, so its `testID`
      // tells which field was focused. A list of one also proves that the focus moved just once.
      expect(focus.mock.contexts.map((input) => (input as { props: { testID?: string } }).props.testID)).toEqual([
        first,
      ]);
      expect(changeRequests()).toHaveLength(0);
    },
  );
});

describe('return keys', () => {
  it('lead from the current password to the new one and its repetition, whose "done" sends', async () => {
    platform.http.on('/changePassword', () => platform.http.json({ result: 1, message: 'Password changed.' }));
    const focus = TextInput.prototype.focus as jest.Mock;
    await openSignedIn(platform, 'ChangePassword');
    focus.mockClear();
    const ids = ['change-old-password', 'change-new-password', 'change-confirm-password'];
    expect(ids.map((id) => screen.getByTestId(id).props.returnKeyType)).toEqual(['next', 'next', 'done']);
    await fireEvent(screen.getByTestId(ids[0]), 'submitEditing');
    await fireEvent(screen.getByTestId(ids[1]), 'submitEditing');
    // Two presses of "next" give two focus calls, on the second and the third field, hence the ids
    // without the first.
    expect(focus.mock.contexts.map((input) => (input as { props: { testID?: string } }).props.testID)).toEqual(
      ids.slice(1),
    );
    await fireEvent.changeText(screen.getByLabelText('Current Password'), PASSWORD);
    await fireEvent.changeText(screen.getByLabelText('New Password'), 'Better123');
    await fireEvent.changeText(screen.getByLabelText('Confirm Password'), 'Better123');
    // Sends with the keyboard's key instead of the button, so `submit` is not used and the clock
    // is moved on separately.
    await fireEvent(screen.getByTestId(ids[2]), 'submitEditing');
    await advance(100);
    expect(changeRequests()).toHaveLength(1);
  });
});

describe('password change request', () => {
  it('sends the three fields enciphered, replaces the remembered password, and the next change needs the new one', async () => {
    platform.http.on('/changePassword', () => platform.http.json({ result: 1, message: 'Password changed.' }));
    await openSignedIn(platform, 'ChangePassword');
    // The spaces around the confirmation do not stop the change, yet they are sent as typed, as
    // the deciphered field below shows.
    await submit(PASSWORD, 'Better123', ' Better123 ');

    const fields = platform.http.fieldsOf(changeRequests()[0]);
    // `toEqual` on the keys fixes their order as well as their names.
    expect(Object.keys(fields)).toEqual(['old_password', 'new_password', 'confirm_password', 'email', 'userid']);
    expect(decryptString(fields.old_password)).toBe(PASSWORD);
    expect(decryptString(fields.new_password)).toBe('Better123');
    expect(decryptString(fields.confirm_password)).toBe(' Better123 ');
    expect(fields.email).toBe(signedInUser.email);
    expect(fields.userid).toBe('42');
    // The store keeps a verifier of the password, not its text, so it is tested with
    // `isVerifierOf` rather than compared.
    expect(isVerifierOf(stored(platform, PreferenceKey.password), 'Better123')).toBe(true);
    expect(screen.getByTestId('change-password-dialog-title')).toHaveTextContent(Strings.successTitle);
    expect(screen.getByTestId('change-password-dialog-message')).toHaveTextContent('Password changed.');

    await fireEvent.press(screen.getByTestId('change-password-dialog-negative'));
    await advance(100);
    expect(accountStack()).toEqual(['MyAccount']);

    // The form was closed with the dialog, so it is opened anew, and its check must now use the
    // replaced password.
    await act(async () => navigate('ChangePassword'));
    await advance(100);
    await submit(PASSWORD, 'Other1234', 'Other1234');
    expect(screen.getByTestId('change-old-password-error')).toHaveTextContent(Messages.errInvalidOldPassword);
    await submit('Better123', 'Other1234', 'Other1234');
    // The first change and the last one make two; the attempt with the old password between them
    // was stopped by the form and sent nothing.
    expect(changeRequests()).toHaveLength(2);
  });

  it('replaces at start a password an older build kept as typed, and the check still knows it', async () => {
    platform.http.on('/changePassword', () => platform.http.json({ result: 1, message: 'Password changed.' }));
    platform.push.permission = 'denied';
    storeSession(platform);
    // Set after `storeSession`, so the plain text is what the store holds under this key when the
    // app starts.
    platform.credentialStore.values.set(PreferenceKey.password, PASSWORD);
    await startApp();
    await act(async () => navigate('ChangePassword'));
    await advance(50);
    // Checked before any submit, which shows that the start did the replacement and not a password
    // change.
    expect(isVerifierOf(stored(platform, PreferenceKey.password), PASSWORD)).toBe(true);
    await submit('Secret124', 'Better123', 'Better123');
    expect(screen.getByTestId('change-old-password-error')).toHaveTextContent(Messages.errInvalidOldPassword);
    await submit(PASSWORD, 'Better123', 'Better123');
    expect(changeRequests()).toHaveLength(1);
  });

  it('shows a refusal in the failure dialog and keeps the remembered password', async () => {
    platform.http.on('/changePassword', () => platform.http.json({ result: 0, message: 'Try again later.' }));
    await openSignedIn(platform, 'ChangePassword');
    await submit(PASSWORD, 'Better123', 'Better123');
    expect(screen.getByTestId('change-password-dialog-title')).toHaveTextContent(Strings.failureTitle);
    expect(screen.getByTestId('change-password-dialog-message')).toHaveTextContent('Try again later.');
    expect(isVerifierOf(stored(platform, PreferenceKey.password), PASSWORD)).toBe(true);
    await fireEvent.press(screen.getByTestId('change-password-dialog-negative'));
    await advance(100);
    // Closing the dialog leaves the form after a refusal just as it does after a success.
    expect(accountStack()).toEqual(['MyAccount']);
  });

  it.each([
    ['a dropped connection', undefined],
    ['an empty reply', {}],
    ['a refusal without a message', { result: 0 }],
    ['a refusal whose message is blank', { result: 0, message: '' }],
  ])('%s: "Something went wrong", no dialog, the password kept', async (_case, body) => {
    // Only the first row has no body, so no answer is registered for it. An empty object is truthy
    // and is sent as a real reply.
    if (body) platform.http.on('/changePassword', () => platform.http.json(body));
    await openSignedIn(platform, 'ChangePassword');
    await submit(PASSWORD, 'Better123', 'Better123');
    expect(platform.toast.texts()).toContain(Strings.somethingWentWrong);
    // `queryByTestId` gives null for a missing element, where `getByTestId` would throw.
    expect(screen.queryByTestId('change-password-dialog')).toBeNull();
    expect(screen.queryByTestId('loader')).toBeNull();
    expect(isVerifierOf(stored(platform, PreferenceKey.password), PASSWORD)).toBe(true);
  });
});
