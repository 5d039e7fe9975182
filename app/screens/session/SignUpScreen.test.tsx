/*
 * Fills in and submits the sign-up form inside the whole app on a fake platform, from the typing
 * filters to the service's answer. A test registers the reply for /signup, opens the form through
 * navigation, types, ticks the policy box and submits; it then reads the messages under the
 * fields, the order in which fields took the focus, the request sent, and the toast or dialog.
 * Starting from a valid form and spoiling one part keeps a failing check tied to that part. The
 * last group covers what becomes of the typed text when the form loses focus, is closed or goes
 * offline.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
// eslint-disable-next-line no-restricted-imports -- the mocks' instance methods show which field took the focus
import { Platform, ScrollView, TextInput } from 'react-native';
import type { FakePlatform } from '@/platform/testing';
import { PreferenceKey } from '@/services/preferences';
import { decryptString } from '@/services/textCipher';
import { FieldLimits, Messages } from '@protocol/validation';
import { goBack, navigate, rootHistory } from '@/navigation/navigationService';
import { advance, freshApp, startApp } from './testing';
import type { SignUpField } from './signUp';

// Gives the app settings with a development cipher, so decryptString can read back what the form
// enciphered. Jest lifts this call above the imports, which is why the factory loads its module
// itself.
jest.mock('@/core/settings', () => jest.requireActual('./testSettings').settingsModuleWithDevCipher());

let platform: FakePlatform;

/**
 * The method is shared by the text inputs through their prototype, so one mock records the focus
 * calls of the whole form.
 */
const focusMock = TextInput.prototype.focus as jest.Mock;
const scrollMock = ScrollView.prototype.scrollTo as unknown as jest.Mock;

beforeEach(() => {
  platform = freshApp();
  // A reset, not just a clear: one test below gives focus an implementation of its own, which
  // would otherwise stay in place for later tests. The scroll mock is given none, so clearing its
  // calls is enough.
  focusMock.mockReset();
  scrollMock.mockClear();
});

afterEach(() => jest.useRealTimers());

/**
 * The smallest form that passes: the four empty fields are optional. Tests spread their own values
 * over it to bring about one particular error.
 */
const valid: Record<SignUpField, string> = {
  fname: 'Mira',
  lname: 'Vandeleur',
  email: 'mira@example.org',
  password: 'Secret123',
  confirmPassword: 'Secret123',
  address: '',
  postcode: '',
  passport: 'QV1234567',
  name: '',
  number: '',
};

/**
 * The fields the form checks by itself. The others can still show a message, but one that comes
 * from the service.
 */
const errorKeys = ['fname', 'lname', 'email', 'password', 'confirmPassword', 'passport'] as const;

const field = (name: SignUpField) => screen.getByTestId(`signup-${name}`);
/**
 * Uses getBy because a field's error element stays in place with empty text when there is nothing
 * to say. The policy message is removed altogether, so policyError has to use queryBy.
 */
const errorOf = (name: SignUpField) => screen.getByTestId(`signup-${name}-error`);
const signUpRequests = () => platform.http.requests.filter((r) => r.url.endsWith('/signup'));
/**
 * Lists the fields in the order in which they took the focus since the last reset. Comparing the
 * whole list therefore catches a wrong order and a surplus focus alike.
 */
const focusedFields = () =>
  focusMock.mock.contexts.map((instance) => (instance as { props: { testID?: string } }).props.testID);
const policyError = () => screen.queryByTestId('signup-privacy-error');

async function openSignUp() {
  await startApp();
  await act(async () => navigate('SignUp'));
  await advance(50);
}

/**
 * Sends the field's whole new text, as a native input does, not a single keystroke. To add a
 * character a test has to repeat what is already there.
 */
async function type(name: SignUpField, text: string) {
  await fireEvent.changeText(field(name), text);
}

/**
 * Types in the order of the object's keys. An empty text is typed as well, which is how a case
 * empties a field that valid had filled.
 */
async function fill(values: Partial<Record<SignUpField, string>>) {
  for (const [name, text] of Object.entries(values)) await type(name as SignUpField, text);
}

async function tick() {
  await fireEvent.press(screen.getByTestId('signup-privacy-checkbox'));
}

/**
 * The 100 ms cover both outcomes: a failed check moving the focus, or the request going out and
 * its reply being handled.
 */
async function submit() {
  await fireEvent.press(screen.getByTestId('signup-submit'));
  await advance(100);
}

describe('typing filters', () => {
  it.each<[SignUpField, number]>([
    ['fname', FieldLimits.name],
    ['lname', FieldLimits.name],
    ['email', FieldLimits.email],
    ['address', FieldLimits.address],
    ['postcode', FieldLimits.postcode],
    ['passport', FieldLimits.passport],
    ['name', FieldLimits.emergencyName],
    ['number', FieldLimits.phone],
  ])('%s takes no more than the service’s %i characters', async (name, limit) => {
    await openSignUp();
    // The limit is enforced by the native input, which the tests do not have, so the property is
    // checked and not the cut-off text.
    expect(field(name)).toHaveProp('maxLength', limit);
  });

  // Unwanted characters are taken out and the rest is kept. The straight apostrophe in O'Neil
  // goes, while the curly one in D’Arcy stays. The text is not trimmed while typing: dropping ©
  // from the pasted name leaves the space before it at the end.
  it.each([
    ['fname', "O'Neil-Smith", 'ONeil-Smith'],
    ['lname', 'J.R.', 'JR'],
    // A pasted mixed text keeps letters of any script, digits, spaces and hyphens.
    ['fname', 'Zoë (née) D’Arcy-Łukasz #1 ©', 'Zoë née D’Arcy-Łukasz 1 '],
    ['postcode', 'CH-3011, Bern!', 'CH-3011 Bern'],
  ] as const)('%s typed as %j holds %j', async (name, typed, held) => {
    await openSignUp();
    await type(name, typed);
    expect(field(name)).toHaveDisplayValue(held);
  });

  // The phone field does not strip, it refuses: a text with anything unsuitable in it leaves the
  // former number standing. That is why "12 34" gives 12 and not 1234. A leading plus is suitable,
  // and so is the empty text, or the last digit could not be deleted.
  it.each([
    ['digits with a space', '12 34', '12'],
    ['a decimal point', '12.5', '12'],
    ['letters', '12ab', '12'],
    ['a leading plus', '+4179', '+4179'],
    ['deleting the last digit', '', ''],
  ])('the phone field given %s (%j) keeps %j', async (_case, pasted, kept) => {
    await openSignUp();
    // Gives the field a former value to fall back on, so that a refused text can be told from an
    // emptied field.
    await type('number', '12');
    await type('number', pasted);
    expect(field('number')).toHaveDisplayValue(kept);
  });
});

describe('return keys', () => {
  it('lead through the form in order; the address takes new lines and the phone’s key checks the form', async () => {
    await openSignUp();
    const order: SignUpField[] = [
      'fname',
      'lname',
      'email',
      'password',
      'confirmPassword',
      'address',
      'postcode',
      'passport',
      'name',
      'number',
    ];
    // The address has no return key type, since its key starts a new line. For the postcode the
    // expected key differs between the platforms.
    expect(order.map((name) => field(name).props.returnKeyType)).toEqual([
      'next',
      'next',
      'next',
      'next',
      'next',
      undefined,
      Platform.select({ ios: 'done', android: 'next' }),
      'next',
      'next',
      'next',
    ]);
    // A submit handler here would take the return key away from new lines.
    expect(field('address').props.onSubmitEditing).toBeUndefined();
    // Eight fields are left, and each hands the focus on once. Confirming the password leads to
    // the address, where the chain breaks off because return makes a new line there; it starts
    // again at the postcode, which leads to the passport. So signup-postcode is missing from the
    // list below.
    for (const name of order.filter((name) => name !== 'address' && name !== 'number')) {
      await fireEvent(field(name), 'submitEditing');
    }
    expect(focusedFields()).toEqual([
      'signup-lname',
      'signup-email',
      'signup-password',
      'signup-confirmPassword',
      'signup-address',
      'signup-passport',
      'signup-name',
      'signup-number',
    ]);
    // The last field has nowhere to pass the focus, so its key does the same as the submit button.
    // The form is still empty, which brings up the first name's message and the one about the
    // policy.
    await fireEvent(field('number'), 'submitEditing');
    await advance(100);
    expect(errorOf('fname')).toHaveTextContent(Messages.errFirstName);
    expect(policyError()).not.toBeNull();
  });
});

describe('sign-up check', () => {
  it('titles the form as a heading and names the check box, which says whether it is ticked', async () => {
    await openSignUp();
    expect(screen.getByRole('header', { name: 'Sign Up' })).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'Emergency Contact Information' })).toBeOnTheScreen();
    // A function, so the box is looked up afresh after each tick and its current state is read.
    const box = () => screen.getByRole('checkbox', { name: 'I have read and accept the Privacy Policy' });
    expect(box()).not.toBeChecked();
    await tick();
    expect(box()).toBeChecked();
    await tick();
    expect(box()).not.toBeChecked();
  });

  // Columns: the case, the values laid over the valid form, the messages expected, and the field
  // that takes the focus. A field not named among the messages must show none, so each row also
  // proves that the other fields were accepted.
  it.each<[string, Partial<Record<SignUpField, string>>, Partial<Record<SignUpField, string>>, SignUpField]>([
    [
      'an empty form',
      { fname: '', lname: '', email: '', password: '', confirmPassword: '', passport: '' },
      {
        fname: Messages.errFirstName,
        lname: Messages.errLastName,
        email: Messages.errEmailAddress,
        password: Messages.errPassword,
        confirmPassword: Messages.errConfirmPassword,
        passport: Messages.errPassport,
      },
      'fname',
    ],
    [
      'fields of spaces only',
      { fname: '  ', lname: ' ', email: '   ', password: '  ', confirmPassword: ' ', passport: ' ' },
      {
        fname: Messages.errFirstName,
        lname: Messages.errLastName,
        email: Messages.errEmailAddress,
        password: Messages.errPassword,
        confirmPassword: Messages.errConfirmPassword,
        passport: Messages.errPassport,
      },
      'fname',
    ],
    ['an address without a proper ending', { email: 'mira@example' }, { email: Messages.errInvalidEmail }, 'email'],
    [
      'a weak password, confirmed',
      { password: 'secret123', confirmPassword: 'secret123' },
      { password: Messages.errPasswordPattern },
      'password',
    ],
    [
      'a password typed with a trailing space and confirmed without',
      { password: 'Secret123 ', confirmPassword: 'Secret123' },
      { confirmPassword: Messages.errPasswordMismatch },
      'confirmPassword',
    ],
    [
      'a different confirmation',
      { confirmPassword: 'Secret124' },
      { confirmPassword: Messages.errPasswordMismatch },
      'confirmPassword',
    ],
    ['no passport', { passport: '' }, { passport: Messages.errPassport }, 'passport'],
  ])(
    '%s: one message per field, the first field in error focused, nothing sent',
    async (_case, values, messages, first) => {
      await openSignUp();
      // The case's values come last in the spread and replace the valid ones.
      await fill({ ...valid, ...values });
      // Ticked so that the policy message stays out of these cases; it has tests of its own.
      await tick();
      await submit();
      // The match has to be exact: an empty text is part of any text, so a loose comparison would
      // accept a message where none is expected.
      for (const name of errorKeys) expect(errorOf(name)).toHaveTextContent(messages[name] ?? '', { exact: true });
      // One focus in total, even when six fields are in error: the first in the form's order gets
      // it.
      expect(focusedFields()).toEqual([`signup-${first}`]);
      expect(signUpRequests()).toHaveLength(0);
    },
  );

  // The box is left unticked, so the field messages and the policy message have to come from one
  // and the same check; neither may hold the other back.
  it('an empty form with the box unticked also asks for the policy and scrolls to the top', async () => {
    await openSignUp();
    await submit();
    expect(policyError()).toHaveTextContent('Privacy policy required');
    expect(errorOf('passport')).toHaveTextContent(Messages.errPassport);
    // Only the last scroll is compared, so scrolling done earlier does not matter.
    expect(scrollMock).toHaveBeenLastCalledWith({ y: 0, animated: true });
    expect(focusedFields()).toEqual(['signup-fname']);
  });

  // The counterpart to the mismatch row above. Spaces around the confirmation are dropped, those
  // of the password are not: 'Secret123' confirmed as 'Secret123 ' matches, whereas 'Secret123 '
  // confirmed as 'Secret123' does not.
  it('a confirmation with a trailing space passes', async () => {
    platform.http.on('/signup', () => platform.http.json({ result: 1, message: 'Created.' }));
    await openSignUp();
    await fill({ ...valid, confirmPassword: 'Secret123 ' });
    await tick();
    await submit();
    expect(signUpRequests()).toHaveLength(1);
  });

  it('the check box is required: unticked, only the policy message and no request; ticking hides it', async () => {
    platform.http.on('/signup', () => platform.http.json({ result: 1, message: 'Created.' }));
    await openSignUp();
    await fill(valid);
    await submit();
    expect(policyError()).toHaveTextContent('Privacy policy required');
    // The fields are valid, so the missing tick is the one thing that stops the request.
    for (const name of errorKeys) expect(errorOf(name)).toHaveTextContent('', { exact: true });
    expect(signUpRequests()).toHaveLength(0);

    // Ticking takes the message away at once, without another check. The second submit then sends
    // the first request.
    await tick();
    expect(policyError()).toBeNull();
    await submit();
    expect(signUpRequests()).toHaveLength(1);
  });

  // Two taps leave the box unticked. That alone brings no message; the check at submit does.
  it('unticking the box again keeps the message away until the next check', async () => {
    await openSignUp();
    await tick();
    await tick();
    expect(policyError()).toBeNull();
    await submit();
    expect(policyError()).not.toBeNull();
  });

  // The contact name is optional and has no check of its own in the form, yet typing in it wipes
  // the messages of the other fields too. The last name, by contrast, leaves the first name's
  // message standing.
  it('typing clears its own field’s message; the contact name clears them all', async () => {
    await openSignUp();
    await submit();
    await type('lname', 'V');
    expect(errorOf('lname')).toHaveTextContent('', { exact: true });
    expect(errorOf('fname')).toHaveTextContent(Messages.errFirstName);
    await type('name', 'A');
    for (const name of errorKeys) expect(errorOf(name)).toHaveTextContent('', { exact: true });
  });
});

describe('sign-up request', () => {
  it('sends the form with the personal fields enciphered and the address of mail trimmed', async () => {
    platform.http.on('/signup', () => platform.http.json({ result: 1, message: 'Created.' }));
    await openSignUp();
    await fill({
      ...valid,
      email: '  mira@example.org ',
      address: 'Marktgasse 5\n3011 Bern',
      postcode: '3011',
      name: 'Anton Vandeleur',
      number: '+41791234567',
    });
    await tick();
    await submit();

    const [request] = signUpRequests();
    const fields = platform.http.fieldsOf(request);
    // Object.keys keeps the order of the fields, so this pins down their order in the request as
    // well as their names.
    expect(Object.keys(fields)).toEqual([
      'firstname',
      'lastname',
      'email',
      'password',
      'confirmpassword',
      'address',
      'passport',
      'postcode',
      'name',
      'phone',
      'privacy',
      'deviceType',
    ]);
    // Compared after deciphering, so the test does not depend on what the cipher text looks like.
    // The email was typed with spaces on both sides, which have to be gone before it is
    // enciphered.
    expect(decryptString(fields.email)).toBe('mira@example.org');
    expect(decryptString(fields.password)).toBe('Secret123');
    // The line break typed into the address has to come through the cipher unchanged.
    expect(decryptString(fields.address)).toBe('Marktgasse 5\n3011 Bern');
    expect(decryptString(fields.passport)).toBe('QV1234567');
    expect(decryptString(fields.phone)).toBe('+41791234567');
    expect(fields).toMatchObject({
      firstname: 'Mira',
      lastname: 'Vandeleur',
      confirmpassword: 'Secret123',
      postcode: '3011',
      name: 'Anton Vandeleur',
      privacy: 'Y',
      deviceType: Platform.select({ ios: 'ios', android: 'android' }),
    });
  });

  it('sends empty optional fields as empty texts, never enciphered', async () => {
    platform.http.on('/signup', () => platform.http.json({ result: 1, message: 'Created.' }));
    await openSignUp();
    await fill(valid);
    await tick();
    await submit();
    // Compared as sent, without decryptString: an optional field left empty skips the cipher.
    expect(platform.http.fieldsOf(signUpRequests()[0])).toMatchObject({
      address: '',
      phone: '',
      postcode: '',
      name: '',
    });
  });

  it('shows the service’s objections under their fields and focuses the first of them', async () => {
    // The reply names fields by the service's keys: its "phone" belongs to the form's number
    // field. An objection can be a text or, as for the address, a list of texts.
    platform.http.on('/signup', () =>
      platform.http.json({
        result: 0,
        message: {
          phone: 'Please enter a valid phone number.',
          address: ['Please use at most 250 characters.'],
          email: 'This email address is already registered.',
          postcode: 'Please use letters, spaces and hyphens only.',
          name: 'Please check this field.',
        },
      }),
    );
    await openSignUp();
    // This number passes the form's own check, so the objection to it can come from the service
    // alone.
    await fill({ ...valid, number: '0041791234567' });
    await tick();
    await submit();

    expect(errorOf('email')).toHaveTextContent('This email address is already registered.');
    expect(errorOf('address')).toHaveTextContent('Please use at most 250 characters.', { exact: true });
    expect(errorOf('postcode')).toHaveTextContent('Please use letters, spaces and hyphens only.');
    expect(errorOf('name')).toHaveTextContent('Please check this field.');
    expect(errorOf('number')).toHaveTextContent('Please enter a valid phone number.');
    expect(errorOf('fname')).toHaveTextContent('', { exact: true });
    // The service listed the phone first, but the email comes first in the form, and the form's
    // order decides the focus.
    expect(focusedFields()).toEqual(['signup-email']);
    // A refusal stays in the form; the dialog is for success.
    expect(screen.queryByTestId('signup-dialog')).toBeNull();
    expect(field('number')).toHaveDisplayValue('0041791234567');

    // Typing in the phone field leaves the objections; typing in the address clears its own.
    await type('number', '0041791234568');
    expect(errorOf('number')).toHaveTextContent('Please enter a valid phone number.');
    await type('address', 'Marktgasse 5');
    expect(errorOf('address')).toHaveTextContent('', { exact: true });
    expect(errorOf('email')).toHaveTextContent('This email address is already registered.');
  });

  it('the field in error takes the focus only once the loader has gone', async () => {
    const loaderAtFocus: boolean[] = [];
    // Runs at the very moment a field is focused and notes whether the loader is on screen then.
    // Looking afterwards could not tell which came first.
    focusMock.mockImplementation(() => loaderAtFocus.push(screen.queryByTestId('loader') !== null));
    // Does nothing until the /signup handler runs and puts the real resolver in its place. The
    // test can thus hold the reply back for as long as it needs.
    let answer: (body: unknown) => void = () => undefined;
    platform.http.on('/signup', () => new Promise((resolve) => (answer = (body) => resolve(platform.http.json(body)))));
    await openSignUp();
    await fill(valid);
    await tick();
    await submit();
    // The reply is still held back, so the loader has to be showing. Without this line the test
    // would pass even if no loader ever appeared.
    expect(screen.getByTestId('loader')).toBeOnTheScreen();

    await act(async () => answer({ result: 0, message: { passport: 'Please use at most 30 characters.' } }));
    await advance(100);
    expect(focusedFields()).toEqual(['signup-passport']);
    // One entry, and it is false: a single focus, made after the loader had gone.
    expect(loaderAtFocus).toEqual([false]);
  });

  // A message given as plain text belongs to no field, so it is shown as a toast, word for word.
  // An object is spread over the fields instead.
  it('shows a refusal in plain text as a toast', async () => {
    platform.http.on('/signup', () => platform.http.json({ result: 0, message: 'Registration is closed today.' }));
    await openSignUp();
    await fill(valid);
    await tick();
    await submit();
    expect(platform.toast.texts()).toEqual(['Registration is closed today.']);
    // The form is still there with its text, so the user can try again.
    expect(field('fname')).toHaveDisplayValue('Mira');
  });

  it('reports success in the dialog, stores no sign-in, and "OK" leads to an empty sign-in form', async () => {
    platform.http.on('/signup', () =>
      platform.http.json({ result: 1, message: 'Your account has been created. Please verify your address.' }),
    );
    await openSignUp();
    await fill(valid);
    await tick();
    await submit();

    expect(screen.getByTestId('signup-dialog-title')).toHaveTextContent('SUCCESS');
    expect(screen.getByTestId('signup-dialog-message')).toHaveTextContent(
      'Your account has been created. Please verify your address.',
    );
    // An account that was just created is not signed in; the user still has to go through the
    // sign-in form.
    expect(platform.keyValueStore.values.get(PreferenceKey.isSignedIn)).toBeUndefined();
    expect(platform.keyValueStore.values.get(PreferenceKey.accessToken)).toBeUndefined();

    // The dialog's single "OK" answers to the negative button's test id.
    await fireEvent.press(screen.getByTestId('signup-dialog-negative'));
    await advance(100);
    // SignUp has been taken off the history, so the sign-in screen below it shows again, and its
    // email is not filled in from the new account.
    expect(rootHistory()).toEqual(['Splash', 'Login']);
    expect(screen.getByTestId('login-email')).toHaveDisplayValue('');
  });

  // The type of the answer picks the kind of reply: a text is sent raw with status 200, a number
  // is an error status, an object is sent as JSON. With undefined none of the three conditions
  // holds, so no handler is set and the connection counts as dropped.
  it.each<[string, string | number | object | undefined]>([
    ['a dropped connection', undefined],
    ['a reply that is not JSON', 'not json'],
    ['a server error', 500],
    ['a reply with neither a result nor a message', {}],
    ['a refusal without a message', { result: 0 }],
    ['a refusal naming no field and giving no text', { result: 0, message: { reason: 7 } }],
  ])('%s: "Something went wrong" and the form as it was', async (_case, answer) => {
    if (typeof answer === 'string') platform.http.on('/signup', () => ({ status: 200, text: answer }));
    if (typeof answer === 'number') platform.http.on('/signup', () => platform.http.json({}, answer));
    if (typeof answer === 'object') platform.http.on('/signup', () => platform.http.json(answer));
    await openSignUp();
    await fill(valid);
    await tick();
    await submit();
    // A single toast, also for the refusal whose message is an object: { reason: 7 } names no
    // field of the form and holds no text to show.
    expect(platform.toast.texts()).toEqual(['Something went wrong']);
    expect(screen.queryByTestId('loader')).toBeNull();
    // The passport stands for the whole form, which must not be emptied by a failure.
    expect(field('passport')).toHaveDisplayValue('QV1234567');
    expect(rootHistory()).toEqual(['Splash', 'Login', 'SignUp']);
  });
});

describe('the form across focus changes', () => {
  it('keeps what was typed, and the ticked box, after a visit to the privacy policy', async () => {
    platform.http.on('/getPrivacyPolicyLink', () =>
      platform.http.json({ result: 1, message: 'Success', data: { description: '<p>Policy</p>' } }),
    );
    await openSignUp();
    await fill(valid);
    await tick();
    await fireEvent.press(screen.getByTestId('signup-privacy-link'));
    await advance(100);
    // The policy lies on top of SignUp, which stays in the history beneath it. That is why the
    // form keeps its state.
    expect(rootHistory()).toEqual(['Splash', 'Login', 'SignUp', 'PrivacyPolicy']);

    await act(async () => goBack());
    await advance(100);
    expect(field('fname')).toHaveDisplayValue('Mira');
    expect(field('confirmPassword')).toHaveDisplayValue('Secret123');
    expect(screen.getByTestId('signup-privacy-checkbox')).toBeChecked();
  });

  // Here goBack takes SignUp itself off the history, so its state ends with it and the next visit
  // starts a new form. This is the opposite of the visit to the policy, which leaves the form in
  // place.
  it('starts empty when opened again from sign-in', async () => {
    await openSignUp();
    await fill(valid);
    await act(async () => goBack());
    await advance(100);
    await act(async () => navigate('SignUp'));
    await advance(100);
    expect(field('fname')).toHaveDisplayValue('');
    expect(screen.getByTestId('signup-privacy-checkbox')).not.toBeChecked();
  });

  it('keeps what was typed while the offline view stands in for the form', async () => {
    await openSignUp();
    await fill(valid);
    await act(async () => platform.connectivity.setReachable(false));
    // The input itself is gone while offline, so the typed text cannot be kept in it. It has to
    // live further up, outside what the offline view replaces.
    expect(screen.queryByTestId('signup-fname')).toBeNull();
    await act(async () => platform.connectivity.setReachable(true));
    expect(field('lname')).toHaveDisplayValue('Vandeleur');
  });

  it('records the screen view "SignUp" once', async () => {
    await openSignUp();
    // Filtered by name because the screens passed on the way are recorded too.
    expect(platform.analytics.views.filter((view) => view.screen_name === 'SignUp')).toHaveLength(1);
  });
});
