/*
 * Drives the contact form inside the contact test app, from the tile that opens it to the request
 * sent and the dialog, toast or field errors that follow. The cipher module is mocked with a test
 * key, and a second cipher with the same settings reads back what was sent. The fake service
 * answers through a shared `reply`, which a test replaces before it submits. The helpers find
 * fields by their `touch-` test ids and wrap each action in `step`.
 */
import { fireEvent, screen } from '@testing-library/react-native';
// eslint-disable-next-line no-restricted-imports -- the mock's focus method shows which field took the focus
import { Platform, TextInput } from 'react-native';
import type { HttpResponse } from '@/platform/http';
import { installFakePlatform, type FakePlatform } from '@/platform/testing';
import { createTextCipher } from '@protocol/cipher';
import { Messages } from '@protocol/validation';
import { goBack, navigate } from '@/navigation/navigationService';
import { Strings } from '@/ui/strings';
import { renderContactApp, step } from './contactTestApp';

// The build's cipher settings are empty under Jest; the app's cipher gets a test key instead.
jest.mock('@/services/textCipher', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { createTextCipher: create } = require('@protocol/cipher');
  // Built inside the factory because Jest lifts `jest.mock` above the imports, so the factory
  // cannot use the imported `createTextCipher`. Key and vector must equal those of the `cipher`
  // below, or the tests could not decipher the fields.
  const cipher = create('testcipherkey0000000000000000001', 'test-vector-001!');
  return { encryptString: cipher.encryptString, decryptString: cipher.decryptString };
});
const cipher = createTextCipher('testcipherkey0000000000000000001', 'test-vector-001!');

let platform: FakePlatform;
/**
 * The route handler calls this afresh for each request, so assigning a new function takes effect
 * without registering the route again.
 */
let reply: () => HttpResponse;

beforeEach(() => {
  jest.useFakeTimers();
  platform = installFakePlatform();
  platform.http.on('/getContactDetails', () => platform.http.json({ result: 1, message: 'ok', data: {} }));
  reply = () => platform.http.json({ result: 1, message: 'Thank you for your message.' });
  platform.http.on('/getInTouch', () => reply());
});

afterEach(() => jest.useRealTimers());

const type = (field: string, text: string) =>
  step(() => fireEvent.changeText(screen.getByTestId(`touch-${field}`), text));
const press = (testID: string) => step(() => fireEvent.press(screen.getByTestId(testID)));
/**
 * Keeps only the form's own requests, since opening the contact page may send others, and turns
 * each into its fields.
 */
const sent = () =>
  platform.http.requests.filter((r) => r.url.endsWith('/getInTouch')).map((r) => platform.http.fieldsOf(r));
const value = (field: string) => screen.getByTestId(`touch-${field}`).props.value;
/**
 * The error element is looked up with `getByTestId`, so it must be there even without an error,
 * when its text is empty.
 */
const errorOf = (field: string) => screen.getByTestId(`touch-${field}-error`);

/**
 * Goes through the contact page and its tile, so that there is a page to return to when the form
 * closes.
 */
async function openForm() {
  await renderContactApp();
  await step(() => navigate('ContactUs'));
  await press('contact-tile-getInTouch');
}

/**
 * Fills just what is needed for sending. The space before the e-mail is deliberate: the value that
 * arrives must come without it. Phone, subject and comment stay empty.
 */
async function fillForm() {
  await type('name', 'Mira Vandeleur');
  await type('email', ' mira@example.org');
  await press('touch-policy-checkbox');
}

describe('get in touch', () => {
  it('shows the three messages of the empty form and sends nothing', async () => {
    await openForm();
    await press('touch-submit');
    expect(errorOf('name')).toHaveTextContent(Messages.errName);
    expect(errorOf('email')).toHaveTextContent(Messages.errEmailAddress);
    expect(screen.getByTestId('touch-policy-error')).toHaveTextContent(Strings.privacyPolicyRequired);
    // The form's own checks must stop the submit before any request goes out.
    expect(sent()).toEqual([]);
    expect(platform.toast.texts()).toEqual([]);
  });

  it('sends from the comment’s done key without a phone, shows the result and goes back to the contact page', async () => {
    await openForm();
    await fillForm();
    await type('comment', 'When are you open?');
    await step(() => fireEvent(screen.getByTestId('touch-comment'), 'submitEditing'));

    // The e-mail is compared after deciphering, while name and comment travel as plain text. An
    // empty phone is sent as an empty string and not as a cipher of one.
    const [fields] = sent();
    expect(fields.first_name).toBe('Mira Vandeleur');
    expect(cipher.decryptString(fields.contact_email)).toBe('mira@example.org');
    expect(fields.phone_number).toBe('');
    expect(fields.user_message).toBe('When are you open?');
    expect(screen.getByTestId('touch-result-dialog-title')).toHaveTextContent(Strings.successTitle);
    expect(screen.getByTestId('touch-result-dialog-message')).toHaveTextContent('Thank you for your message.');

    await press('touch-result-dialog-negative');
    expect(screen.getByTestId('contact-us-screen')).toBeOnTheScreen();
    // The form must be gone from the tree, not merely covered by the contact page.
    expect(screen.queryByTestId('get-in-touch-screen')).toBeNull();
  });

  it('enciphers a phone number and shows the service’s objections under their fields', async () => {
    // The service gives one objection as an array and the other as a plain string; both forms must
    // end up under their fields.
    reply = () =>
      platform.http.json({
        result: 0,
        message: { phone_number: ['Please enter a valid phone number.'], subject: 'At most 100 characters.' },
      });
    await openForm();
    await fillForm();
    await type('phone', '0791234567');
    // The added letter must not get through: what is sent deciphers to the ten digits typed
    // before.
    await type('phone', '0791234567x');
    await press('touch-submit');

    expect(cipher.decryptString(sent()[0].phone_number)).toBe('0791234567');
    expect(errorOf('phone')).toHaveTextContent('Please enter a valid phone number.');
    expect(errorOf('subject')).toHaveTextContent('At most 100 characters.');
    expect(screen.queryByTestId('touch-result-dialog')).toBeNull();
  });

  describe('what a screen reader hears, and where the focus goes', () => {
    // React Native's Jest setup makes `focus` a mock on the shared prototype. `mock.contexts`
    // holds the `this` of each call, from which the field's test id is read.
    const focus = TextInput.prototype.focus as jest.Mock;
    const focusedFields = () =>
      focus.mock.contexts.map((input) => (input as { props: { testID?: string } }).props.testID);

    it.each([
      [
        'the empty form',
        false,
        `${Messages.errName} ${Messages.errEmailAddress} ${Strings.privacyPolicyRequired}`,
        ['touch-name'],
      ],
      ['a filled form without the privacy policy ticked', true, Strings.privacyPolicyRequired, []],
    ])(
      '%s: every message is read out, the first field in error takes the focus',
      async (_case, filled, heard, first) => {
        // The filled case types its fields by hand, because `fillForm` would also tick the privacy
        // policy, the very thing left out here.
        await openForm();
        if (filled) {
          await type('name', 'Mira Vandeleur');
          await type('email', 'mira@example.org');
        }
        // The prototype's mock is shared by all inputs, so calls made while opening and filling
        // the form are dropped first.
        focus.mockClear();
        await press('touch-submit');
        // A single announcement with the messages joined by spaces; separate ones would give a
        // longer array. The policy is no text field, so when it alone is in error nothing takes
        // the focus.
        expect(platform.announce.texts()).toEqual([heard]);
        expect(focusedFields()).toEqual(first);
        expect(sent()).toEqual([]);
      },
    );

    it('the service’s objections: read out in the form’s order, the first of its fields takes the focus', async () => {
      // The reply names the subject before the phone, while the form has the phone first. The
      // expected order therefore shows that the form's order counts, not the reply's.
      reply = () =>
        platform.http.json({
          result: 0,
          message: { subject: 'At most 100 characters.', phone_number: ['Please enter a valid phone number.'] },
        });
      await openForm();
      await fillForm();
      focus.mockClear();
      await press('touch-submit');
      expect(platform.announce.texts()).toEqual(['Please enter a valid phone number. At most 100 characters.']);
      expect(focusedFields()).toEqual(['touch-phone']);
    });
  });

  it('leads from field to field with the return keys; iOS’s number pad has "done" for its key', async () => {
    const focus = TextInput.prototype.focus as jest.Mock;
    await openForm();
    focus.mockClear();
    const chain = ['name', 'email', 'phone', 'subject'];
    const keys = chain.map((field) => screen.getByTestId(`touch-${field}`).props.returnKeyType);
    expect(keys).toEqual(['next', 'next', Platform.select({ ios: 'done', android: 'next' }), 'next']);
    // One field after the other, each step settled before the next. Four return keys give four
    // moves: name to e-mail, e-mail to phone, phone to subject and subject to comment.
    for (const field of chain) await step(() => fireEvent(screen.getByTestId(`touch-${field}`), 'submitEditing'));
    const focused = focus.mock.contexts.map((input) => (input as { props: { testID?: string } }).props.testID);
    expect(focused).toEqual(['touch-email', 'touch-phone', 'touch-subject', 'touch-comment']);
    // Only the comment's key sends the form; the four before it just move the focus.
    expect(sent()).toEqual([]);
  });

  it.each([
    [
      'a plain-text refusal shows in a toast',
      { result: 0, message: 'The consulate is closed today.' },
      'The consulate is closed today.',
    ],
    [
      'a refusal naming no field of the form shows in a toast',
      { result: 0, message: { privacy: 'Privacy policy required' } },
      'Privacy policy required',
    ],
    ['an empty reply is "Something went wrong"', {}, Strings.somethingWentWrong],
    ['a refusal without a message is "Something went wrong"', { result: 0 }, Strings.somethingWentWrong],
  ])('%s, and the form stays as typed', async (_name, body, toast) => {
    reply = () => platform.http.json(body);
    await openForm();
    await fillForm();
    await press('touch-submit');
    expect(platform.toast.texts()).toEqual([toast]);
    expect(screen.queryByTestId('touch-result-dialog')).toBeNull();
    expect(screen.queryByTestId('loader')).toBeNull();
    // A refusal must not cost the reader the text typed, nor leave a loader over it.
    expect(value('name')).toBe('Mira Vandeleur');
    expect(errorOf('name')).toHaveTextContent('');
  });

  it('shows the toast when the message cannot be sent', async () => {
    reply = () => ({ status: 500, text: 'down' });
    await openForm();
    await fillForm();
    await press('touch-submit');
    expect(platform.toast.texts()).toEqual([Strings.somethingWentWrong]);
    expect(screen.queryByTestId('loader')).toBeNull();
  });

  it('keeps what was typed while the privacy policy is read, and empties the form at any other return', async () => {
    await openForm();
    await fillForm();
    await press('touch-policy-link');
    expect(screen.getByTestId('placeholder-PrivacyPolicy')).toBeOnTheScreen();
    await step(() => goBack());
    // Both the text and the tick have to survive the trip to the policy page.
    expect(value('name')).toBe('Mira Vandeleur');
    expect(screen.getByTestId('touch-policy-checkbox').props.accessibilityState).toMatchObject({ checked: true });

    // This time the form is left for the contact page and opened anew, so fields and tick must be
    // back at their starting state.
    await press('header-left');
    await press('contact-tile-getInTouch');
    expect(value('name')).toBe('');
    expect(value('email')).toBe('');
    expect(screen.getByTestId('touch-policy-checkbox').props.accessibilityState).toMatchObject({ checked: false });
  });
});
