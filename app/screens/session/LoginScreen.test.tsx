/*
 * Takes the sign-in screen through the started app on a fake platform: the checks before a
 * request, the request itself, what a success stores, how refusals are shown, the dialog for an
 * unverified address and the ways out of the screen. Most tests script the sign-in reply, start
 * the app, fill in both fields and press the button, then read the requests, the stored values and
 * the route history. Push permission and stored values have to be set before the app starts,
 * because start-up already uses them.
 */
import { fireEvent, screen } from '@testing-library/react-native';
// eslint-disable-next-line no-restricted-imports -- the mock's focus method shows which field took the focus
import { TextInput } from 'react-native';
import type { FakePlatform } from '@/platform/testing';
import { PreferenceKey } from '@/services/preferences';
import { decryptString } from '@/services/textCipher';
import { Messages } from '@protocol/validation';
import { navigate, rootHistory } from '@/navigation/navigationService';
import { advance, freshApp, startApp } from './testing';
import { isVerifierOf } from './accountTesting';

jest.mock('@/core/settings', () => jest.requireActual('./testSettings').settingsModuleWithDevCipher());

let platform: FakePlatform;

/**
 * A complete success reply. The tokens lie inside the user data, and the tests expect them to be
 * stored under their own keys and left out of the stored record.
 */
const signedIn = {
  result: 1,
  message: 'You are signed in.',
  emailVerified: 'Y',
  data: {
    userId: 7,
    email: 'c2lnbmVk',
    fullname: 'Mira Vandeleur',
    notificationEnableDisableStatus: 'Y',
    access_token: 'access-1',
    refresh_token: 'refresh-1',
  },
};

beforeEach(() => {
  platform = freshApp();
});

afterEach(() => jest.useRealTimers());

const signInRequests = () => platform.http.requests.filter((r) => r.url.endsWith('/login'));
/**
 * Looks in the plain store first, then in the credential store, and gives null when neither has
 * the key. It does not tell which store held the value, so a test that cares has to look in the
 * store itself.
 */
const stored = (key: string) =>
  platform.keyValueStore.values.get(key) ?? platform.credentialStore.values.get(key) ?? null;

async function fillIn(email: string, password: string) {
  await fireEvent.changeText(screen.getByLabelText('Email'), email);
  await fireEvent.changeText(screen.getByLabelText('Password'), password);
}

async function signIn(email: string, password: string) {
  await fillIn(email, password);
  await fireEvent.press(screen.getByTestId('login-submit'));
  // Long enough for a scripted reply to arrive and for the screen to act on it.
  await advance(100);
}

describe('sign-in check', () => {
  // The last two columns are the messages expected under the e-mail and the password. An empty
  // text there means that the field must show none, as for the password in the third row.
  it.each([
    ['', '', Messages.errEmailAddress, Messages.errPassword],
    ['   ', '   ', Messages.errEmailAddress, Messages.errPassword],
    ['mira@example', 'Secret123', Messages.errInvalidEmail, ''],
    ['mira@example.org', ' ', '', Messages.errPassword],
  ])('e-mail %j and password %j: shows every message at once and sends nothing', async (email, password, e, p) => {
    await startApp();
    await signIn(email, password);
    expect(screen.getByTestId('login-email-error')).toHaveTextContent(e);
    expect(screen.getByTestId('login-password-error')).toHaveTextContent(p);
    expect(signInRequests()).toHaveLength(0);
  });

  it('typing in a field blanks only that field’s message', async () => {
    await startApp();
    await signIn('', '');
    // Unlike a submit, typing does not run the check again. One letter is no valid address, yet
    // the e-mail field shows no message.
    await fireEvent.changeText(screen.getByLabelText('Email'), 'm');
    expect(screen.getByTestId('login-email-error')).toHaveTextContent('');
    expect(screen.getByTestId('login-password-error')).toHaveTextContent(Messages.errPassword);
  });
});

describe('what a screen reader hears, and where the focus goes', () => {
  const focusMock = TextInput.prototype.focus as jest.Mock;
  const focusedFields = () =>
    focusMock.mock.contexts.map((input) => (input as { props: { testID?: string } }).props.testID);
  const wrongPassword = 'The email address or password is incorrect.';

  // The mock sits on the prototype and outlives each test, so calls from earlier tests would
  // otherwise be counted.
  beforeEach(() => focusMock.mockClear());

  // With two errors the messages are joined with a space into one announcement, e-mail first, and
  // only the first field in error gets the focus.
  it.each([
    ['nothing typed', '', '', 'login-email', `${Messages.errEmailAddress} ${Messages.errPassword}`],
    ['no password', 'mira@example.org', '', 'login-password', Messages.errPassword],
    ['an address without its domain', 'mira@example', 'Secret123', 'login-email', Messages.errInvalidEmail],
  ])('the check finds %s: the messages are read out, the first field in error takes the focus', async (...row) => {
    // The leading comma skips the case's name, which is only there for the test title.
    const [, email, password, first, heard] = row;
    await startApp();
    await signIn(email, password);
    expect(platform.announce.texts()).toEqual([heard]);
    expect(focusedFields()).toEqual([first]);
  });

  it('a refusal of the password: read out once the loader has gone, and the password takes the focus', async () => {
    platform.http.on('/login', () => platform.http.json({ result: 0, message: { password: wrongPassword } }));
    await startApp();
    await signIn('mira@example.org', 'Wrong1234');
    expect(screen.queryByTestId('loader')).toBeNull();
    expect(platform.announce.texts()).toEqual([wrongPassword]);
    expect(focusedFields()).toEqual(['login-password']);
  });

  it('a failed call: the toast is read out and no field takes the focus', async () => {
    // No sign-in reply is scripted, so the call fails. There is no field to blame, and the focus
    // must stay where it is.
    await startApp();
    await signIn('mira@example.org', 'Secret123');
    expect(platform.announce.spoken).toEqual([{ text: 'Something went wrong', politeness: 'polite' }]);
    expect(focusedFields()).toEqual([]);
  });
});

describe('sign-in request', () => {
  it('sends the texts as typed, stores the session and opens the feed', async () => {
    // Push messaging refused: no token has been stored.
    platform.push.permission = 'denied';
    platform.http.on('/login', () => platform.http.json(signedIn));
    await startApp();
    await signIn(' mira@example.org ', 'Secret123');

    const [request] = signInRequests();
    const fields = platform.http.fieldsOf(request);
    // The e-mail is sent with its outer spaces, and is stored with them below, although the check
    // before it accepts the address.
    expect(decryptString(fields.email)).toBe(' mira@example.org ');
    expect(decryptString(fields.password)).toBe('Secret123');
    // With no stored token the field is still sent, holding the word "null" as text.
    expect(fields.deviceToken).toBe('null');
    expect(fields.deviceType).toBe('android');

    expect(rootHistory()).toEqual(['Splash', 'Login', 'Home']);
    expect(stored(PreferenceKey.email)).toBe(' mira@example.org ');
    expect(stored(PreferenceKey.isSignedIn)).toBe('true');
    expect(stored(PreferenceKey.accessToken)).toBe('access-1');
    expect(stored(PreferenceKey.refreshToken)).toBe('refresh-1');
    // The password's verifier, never the password.
    expect(isVerifierOf(stored(PreferenceKey.password), 'Secret123')).toBe(true);
    expect(stored(PreferenceKey.notificationsEnabled)).toBe('Y');
    // The record is kept without its tokens.
    expect(JSON.parse(stored(PreferenceKey.userRecord)!)).toEqual({
      userId: 7,
      email: 'c2lnbmVk',
      fullname: 'Mira Vandeleur',
      notificationEnableDisableStatus: 'Y',
    });
    // Looks at the plain store directly, because the helper above would find the verifier in
    // either store. Nothing derived from the password may be kept there.
    expect(platform.keyValueStore.values.has(PreferenceKey.password)).toBe(false);
  });

  it.each([
    ['the token push messaging stored at start-up', 'authorized', 'fake-push-token'],
    ['the token of an earlier start when push is refused now', 'denied', 'push-token-9'],
  ] as const)('sends %s', async (_name, permission, token) => {
    // Both settings come before the start. With permission, start-up replaces the older token by
    // the new one. Without it, the token from before stays and is sent.
    platform.push.permission = permission;
    platform.keyValueStore.values.set(PreferenceKey.pushToken, 'push-token-9');
    platform.http.on('/login', () => platform.http.json(signedIn));
    await startApp();
    await signIn('mira@example.org', 'Secret123');
    expect(platform.http.fieldsOf(signInRequests()[0]).deviceToken).toBe(token);
  });

  it('puts a refused sign-in’s messages under the fields and keeps the texts', async () => {
    platform.http.on('/login', () =>
      platform.http.json({ result: 0, message: { password: 'The email address or password is incorrect.' } }),
    );
    await startApp();
    await signIn('mira@example.org', 'Wrong1234');
    expect(screen.getByTestId('login-password-error')).toHaveTextContent('The email address or password is incorrect.');
    expect(screen.getByLabelText('Email')).toHaveDisplayValue('mira@example.org');
    expect(rootHistory()).toEqual(['Splash', 'Login']);
    expect(stored(PreferenceKey.isSignedIn)).toBeNull();
  });

  // The second reply is a map, but its only key is no field of this form. Its first text then goes
  // to the toast, so the user still learns the reason.
  it.each([
    ['a plain text', 'Please send email.'],
    ['a map that names neither field', { deviceToken: ['The value of deviceToken is not valid.'] }],
  ])('shows a refusal given as %s in a toast, under neither field', async (_name, message) => {
    platform.http.on('/login', () => platform.http.json({ result: 0, message }));
    await startApp();
    await signIn('mira@example.org', 'Secret123');
    expect(platform.toast.texts()).toEqual([typeof message === 'string' ? message : message.deviceToken[0]]);
    expect(screen.getByTestId('login-email-error')).toHaveTextContent('');
    expect(screen.getByTestId('login-password-error')).toHaveTextContent('');
    expect(screen.getByLabelText('Password')).toHaveDisplayValue('Secret123');
    expect(rootHistory()).toEqual(['Splash', 'Login']);
  });

  it('takes a "done" given as text for a refusal', async () => {
    // The spread copies the success reply and changes only the type of its result. The tokens are
    // there, yet nobody is signed in.
    platform.http.on('/login', () => platform.http.json({ ...signedIn, result: '1' }));
    await startApp();
    await signIn('mira@example.org', 'Secret123');
    expect(rootHistory()).toEqual(['Splash', 'Login']);
    expect(stored(PreferenceKey.isSignedIn)).toBeNull();
  });

  // A success without tokens is listed among the failures: a session that could not make further
  // calls must not be stored.
  it.each([
    ['a dropped connection', undefined],
    ['a "done" without tokens', { result: 1, message: 'ok', data: { userId: 7 } }],
    ['a reply that is not JSON', 'not json'],
    ['an empty reply', {}],
    ['a refusal without a message', { result: 0 }],
    ['a refusal whose message is blank', { result: 0, message: '  ' }],
    ['a refusal whose message names nothing', { result: 0, message: {} }],
  ])('%s: "Something went wrong", the form as it was, nothing stored', async (_name, body) => {
    // A text body is sent raw, so that parsing it fails, while an object goes out as JSON. With no
    // body there is no handler, and the call itself fails.
    if (typeof body === 'string') platform.http.on('/login', () => ({ status: 200, text: body }));
    else if (body) platform.http.on('/login', () => platform.http.json(body));
    await startApp();
    await signIn('mira@example.org', 'Secret123');
    expect(platform.toast.texts()).toEqual(['Something went wrong']);
    expect(screen.queryByTestId('loader')).toBeNull();
    expect(screen.getByLabelText('Password')).toHaveDisplayValue('Secret123');
    expect(rootHistory()).toEqual(['Splash', 'Login']);
    expect(stored(PreferenceKey.isSignedIn)).toBeNull();
  });
});

describe('verification dialog', () => {
  // The result is the same 0 as in other refusals. The "N" beside it is what leads to the dialog
  // with the resend button and not to a toast.
  const unverified = { result: 0, emailVerified: 'N', message: 'Please verify your address first.' };

  async function reachDialog() {
    platform.http.on('/login', () => platform.http.json(unverified));
    await startApp();
    await signIn('mira@example.org', 'Secret123');
    // Checks that the dialog is open before the caller goes on, so a failure here is not mistaken
    // for one in the resend step.
    expect(screen.getByTestId('resend-dialog-message')).toHaveTextContent(unverified.message);
  }

  it('shows the reply’s message, leaves the fields alone and "OK" hides it', async () => {
    await reachDialog();
    expect(screen.getByTestId('login-email-error')).toHaveTextContent('');
    expect(screen.getByLabelText('Email')).toHaveDisplayValue('mira@example.org');
    await fireEvent.press(screen.getByTestId('resend-dialog-negative'));
    expect(screen.queryByTestId('resend-dialog')).toBeNull();
  });

  it('resends once for a double tap, closes and shows the reply a second later', async () => {
    await reachDialog();
    // The dialog stays until the reply, which takes a while.
    platform.http.on(
      '/resendVerificationEmail',
      () =>
        new Promise((answer) =>
          setTimeout(() => answer(platform.http.json({ result: 1, message: 'Link sent.' })), 800),
        ),
    );
    await fireEvent.press(screen.getByTestId('resend-dialog-positive'));
    await advance(400);
    // The second tap comes 400 ms after the first, while the reply, due at 800 ms, is still out.
    // It must not start another request.
    await fireEvent.press(screen.getByTestId('resend-dialog-positive'));
    // Now 810 ms have passed: the reply has come and the dialog has closed, but the toast waits
    // another second and is due at about 1800 ms.
    await advance(410);
    const resends = platform.http.requests.filter((r) => r.url.endsWith('/resendVerificationEmail'));
    expect(resends).toHaveLength(1);
    expect(decryptString(platform.http.fieldsOf(resends[0]).email)).toBe('mira@example.org');
    expect(screen.queryByTestId('resend-dialog')).toBeNull();
    expect(platform.toast.texts()).toEqual([]);
    await advance(1000);
    expect(platform.toast.texts()).toEqual(['Link sent.']);
  });

  // The last column tells whether the dialog stays. A refusal is an answer and closes it, while a
  // failed or empty reply leaves it open, so that the user can try again.
  it.each([
    ['a refusal closes it and shows the message at once', { result: 0, message: 'Not now.' }, 'Not now.', false],
    ['a failure keeps it open', undefined, 'Something went wrong', true],
    ['an empty reply counts as a failure', {}, 'Something went wrong', true],
  ])('%s', async (_name, reply, text, stays) => {
    await reachDialog();
    if (reply) platform.http.on('/resendVerificationEmail', () => platform.http.json(reply));
    await fireEvent.press(screen.getByTestId('resend-dialog-positive'));
    // Far less than the second a success waits, so this also proves that these toasts come without
    // the delay.
    await advance(10);
    expect(platform.toast.texts()).toEqual([text]);
    expect(screen.queryByTestId('resend-dialog') !== null).toBe(stays);
  });
});

describe('leaving the screen', () => {
  it('the back key asks before leaving and never navigates; "Yes" ends the app', async () => {
    await startApp();
    await advance(500);
    platform.backKey.press();
    await advance(10);
    expect(screen.getByTestId('exit-dialog-title')).toHaveTextContent('Exit App');
    // The route history is the same as before the key was pressed: the question lies over the
    // screen and is no route of its own.
    expect(rootHistory()).toEqual(['Splash', 'Login']);
    await fireEvent.press(screen.getByTestId('exit-dialog-positive'));
    expect(platform.appExit.exits).toBe(1);
    expect(screen.queryByTestId('exit-dialog')).toBeNull();
  });

  it('the back key on sign-up goes back to sign-in without the question, and the form starts empty', async () => {
    await startApp();
    // Leaves both a typed password and an e-mail message behind, so there is something to be
    // emptied by the time the user comes back.
    await signIn('', 'Secret123');
    await advance(0);
    navigate('SignUp');
    await advance(500);
    platform.backKey.press();
    await advance(500);
    expect(rootHistory()).toEqual(['Splash', 'Login']);
    expect(screen.queryByTestId('exit-dialog')).toBeNull();
    expect(screen.getByLabelText('Password')).toHaveDisplayValue('');
    expect(screen.getByTestId('login-email-error')).toHaveTextContent('');
  });

  it('records the screen view', async () => {
    await startApp();
    await advance(10);
    // Looks for the name among all recorded views, since other screens may have recorded theirs
    // while the app was starting.
    expect(platform.analytics.views.map((v) => v.screen_name)).toContain('Login');
  });
});
