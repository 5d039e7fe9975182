/*
 * Opens the password reset screen from sign-in, as a user would, and checks the form's own
 * messages, the request it sends and what each kind of reply leads to. The helpers build on one
 * another: open the screen, then send an address, then look at the recorded requests, the dialog,
 * the toasts or the route history. Replies are scripted on a fake platform that is new for each
 * test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
// eslint-disable-next-line no-restricted-imports -- the mock's focus method shows which field took the focus
import { TextInput } from 'react-native';
import type { FakePlatform } from '@/platform/testing';
import { decryptString } from '@/services/textCipher';
import { Messages } from '@protocol/validation';
import { navigate, rootHistory } from '@/navigation/navigationService';
import { advance, freshApp, startApp } from './testing';

jest.mock('@/core/settings', () => jest.requireActual('./testSettings').settingsModuleWithDevCipher());

let platform: FakePlatform;

beforeEach(() => {
  platform = freshApp();
});

afterEach(() => jest.useRealTimers());

const forgotRequests = () => platform.http.requests.filter((r) => r.url.endsWith('/forgotPassword'));
const emailField = () => screen.getByTestId('forgot-email');

async function openForgotPassword() {
  // Starts without a signed-in user, so the app stops at the sign-in screen, where the link is
  // found by its text.
  await startApp();
  await fireEvent.press(screen.getByText('Forgot Password?'));
  await advance(50);
}

async function send(email: string) {
  await fireEvent.changeText(emailField(), email);
  await fireEvent.press(screen.getByTestId('forgot-submit'));
  await advance(100);
}

// Spaces alone count as no address at all. The last row is refused for its plus sign, so this
// check is stricter than the usual e-mail syntax.
it.each([
  ['', Messages.errEmailAddress],
  ['   ', Messages.errEmailAddress],
  ['mira@example', Messages.errInvalidEmail],
  ['mira+1@example.org', Messages.errInvalidEmail],
])('the address %j shows %j and sends nothing', async (email, message) => {
  await openForgotPassword();
  await send(email);
  expect(screen.getByTestId('forgot-email-error')).toHaveTextContent(message, { exact: true });
  expect(forgotRequests()).toHaveLength(0);
});

it.each([
  ['', Messages.errEmailAddress],
  ['mira@example', Messages.errInvalidEmail],
])('the address %j: %j is read out and the field takes the focus back', async (email, message) => {
  const focus = TextInput.prototype.focus as jest.Mock;
  await openForgotPassword();
  // Cleared after the screen has opened, so that focus calls made on the way there do not count,
  // only those caused by sending.
  focus.mockClear();
  await send(email);
  expect(platform.announce.texts()).toEqual([message]);
  expect(focus.mock.contexts.map((input) => (input as { props: { testID?: string } }).props.testID)).toEqual([
    'forgot-email',
  ]);
});

it('typing empties the message', async () => {
  await openForgotPassword();
  await send('');
  await fireEvent.changeText(emailField(), 'm');
  expect(screen.getByTestId('forgot-email-error')).toHaveTextContent('', { exact: true });
});

// Only the number 1 counts as done. The text "1" gets the title of a refusal, yet its message is
// still shown in the dialog.
it.each([
  ['a done', { result: 1, message: 'We have sent a link.' }, 'SUCCESS'],
  ['a refusal', { result: 0, message: 'This account has been disabled.' }, 'Opps'],
  ['a "done" given as text', { result: '1', message: 'Odd reply.' }, 'Opps'],
])('%s shows the result dialog, and "OK" goes back to sign-in', async (_case, reply, title) => {
  platform.http.on('/forgotPassword', () => platform.http.json(reply));
  await openForgotPassword();
  await send(' mira@example.org ');

  // The address goes enciphered and trimmed.
  expect(decryptString(platform.http.fieldsOf(forgotRequests()[0]).email)).toBe('mira@example.org');
  expect(screen.getByTestId('forgot-dialog-title')).toHaveTextContent(title, { exact: true });
  expect(screen.getByTestId('forgot-dialog-message')).toHaveTextContent(reply.message);
  expect(screen.queryByTestId('loader')).toBeNull();

  await fireEvent.press(screen.getByTestId('forgot-dialog-negative'));
  await advance(100);
  // Closing the dialog leaves the screen after a refusal as well as after a success.
  expect(rootHistory()).toEqual(['Splash', 'Login']);
  expect(screen.queryByTestId('forgot-dialog')).toBeNull();
});

it.each([
  ['a dropped connection', undefined],
  ['a reply that is not JSON', { status: 200, text: '<html>' }],
  ['an empty reply', {}],
  ['a refusal without a message', { result: 0 }],
  ['a refusal whose message is blank', { result: 0, message: ' ' }],
])('%s: "Something went wrong", no dialog, the address kept', async (_case, answer) => {
  // An entry with a status is a raw reply and goes out as it is, while others are wrapped as JSON.
  // Without an answer no handler is set, and the call fails like a lost connection.
  if (answer) platform.http.on('/forgotPassword', () => ('status' in answer ? answer : platform.http.json(answer)));
  await openForgotPassword();
  await send('mira@example.org');
  expect(platform.toast.texts()).toEqual(['Something went wrong']);
  expect(screen.queryByTestId('forgot-dialog')).toBeNull();
  expect(emailField()).toHaveDisplayValue('mira@example.org');
  expect(rootHistory()).toEqual(['Splash', 'Login', 'ForgotPassword']);
});

it('keeps the address when the screen gains the focus again', async () => {
  platform.http.on('/getPrivacyPolicyLink', () =>
    platform.http.json({ result: 1, message: '', data: { description: '' } }),
  );
  await openForgotPassword();
  await fireEvent.changeText(emailField(), 'mira@example.org');
  // Any screen pushed above and left again will do.
  await act(async () => navigate('PrivacyPolicy'));
  await advance(50);
  await fireEvent.press(screen.getByTestId('header-left'));
  await advance(50);
  expect(rootHistory()).toEqual(['Splash', 'Login', 'ForgotPassword']);
  expect(emailField()).toHaveDisplayValue('mira@example.org');
});
