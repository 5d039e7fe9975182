/*
 * Exercises the get-in-touch rules without rendering a screen: the checks before sending, the
 * request fields, the filtering of typed text and the reading of the reply. Request cases go
 * through the catalogue's own buildRequest with a fake cipher, so they cover the wire names as
 * well as the enciphering. Reply cases with a body go through outcomeOf first, so readTouchReply
 * is tested on outcomes as that function classifies them.
 */
import { buildRequest } from '@protocol/apiCatalogue';
import { Messages } from '@protocol/validation';
import { outcomeOf, type CallOutcome } from '@/services/serviceCall';
import {
  EMPTY_TOUCH_FORM,
  checkTouchForm,
  filterTouchField,
  readTouchReply,
  touchRequestInput,
  type TouchForm,
} from './getInTouch';

/** The call's outcome for a reply body; no body is a call that got no reply. */
const replyOf = (body: unknown): CallOutcome<unknown> =>
  body === undefined ? { kind: 'failed', reason: 'unreachable' } : outcomeOf(body);

/**
 * Passes the checks once the box is ticked. Each case spreads its change over this form, so a
 * failure comes from the changed field alone.
 */
const filled: TouchForm = {
  name: 'Mira Vandeleur',
  email: 'mira@example.org',
  phone_number: '',
  subject: '',
  comment: '',
};

// A stand-in cipher that shows what was enciphered.
const context = { cipher: { encryptString: (text: string) => `enc(${text})` }, deviceType: 'android' } as const;
/**
 * Collects the request's name and value pairs into an object under their wire names; an "enc(...)"
 * value went through the cipher, a bare one did not.
 */
const sentFields = (form: TouchForm) =>
  Object.fromEntries(buildRequest('getInTouch', touchRequestInput(form), context).params as [string, string][]);

describe('the get-in-touch checks', () => {
  it('shows all three messages at once for the empty form', () => {
    expect(checkTouchForm(EMPTY_TOUCH_FORM, false)).toEqual({
      errors: { name: Messages.errName, email: Messages.errEmailAddress },
      showPolicyError: true,
      ok: false,
    });
  });

  // The last row changes no field: its errors stay empty, yet `ok` is false because the box alone
  // blocks sending.
  it.each([
    ['a name of spaces', { name: '   ' }, true, { name: Messages.errName }],
    ['an address that is not one', { email: 'mira@example' }, true, { email: Messages.errInvalidEmail }],
    ['the unticked box alone', {}, false, {}],
  ])('refuses %s', (_name, change, ticked, errors) => {
    const check = checkTouchForm({ ...filled, ...change }, ticked);
    expect(check.errors).toEqual(errors);
    expect(check.showPolicyError).toBe(!ticked);
    expect(check.ok).toBe(false);
  });

  it.each([
    ['no phone, subject or comment', {}],
    ['a phone number', { phone_number: '+41791234567' }],
    ['an address with a leading space', { email: ' mira@example.org' }],
  ])('sends with %s', (_name, change) => {
    expect(checkTouchForm({ ...filled, ...change }, true)).toEqual({ errors: {}, showPolicyError: false, ok: true });
  });
});

describe('the get-in-touch request', () => {
  // An empty phone must skip the cipher: enciphered, it would arrive as "enc()" here. The spaces
  // around the subject survive because only the e-mail address is trimmed.
  it('sends an empty phone as the empty text and the rest as typed', () => {
    expect(sentFields({ ...filled, subject: ' Visa ', comment: '' })).toEqual({
      first_name: 'Mira Vandeleur',
      contact_email: 'enc(mira@example.org)',
      phone_number: '',
      first_subject: ' Visa ',
      user_message: '',
    });
  });

  // The trim has to come before the enciphering, since spaces inside the enciphered text could no
  // longer be removed from outside.
  it('enciphers a phone number and the e-mail address trimmed, as it was checked', () => {
    const fields = sentFields({ ...filled, email: ' mira@example.org ', phone_number: '0791234567' });
    expect(fields.contact_email).toBe('enc(mira@example.org)');
    expect(fields.phone_number).toBe('enc(0791234567)');
  });
});

describe('typing into the fields', () => {
  // The two filters differ: the name loses just the refused character, while a phone text with a
  // letter or space is refused whole and the old text stays. Emptying the phone must remain
  // possible, so "0" may become "".
  it.each([
    ['name', '', "O'Brien-2", 'OBrien-2'],
    ['phone_number', '079', '079a', '079'],
    ['phone_number', '079', '079 1', '079'],
    ['phone_number', '079', '+4179', '+4179'],
    ['phone_number', '0', '', ''],
    ['subject', '', "O'Brien", "O'Brien"],
  ] as const)('%s: %j then %j keeps %j', (field, before, typed, kept) => {
    expect(filterTouchField(field, before, typed)).toBe(kept);
  });
});

describe('the get-in-touch reply', () => {
  it('gives the message of a sent form', () => {
    expect(readTouchReply(replyOf({ result: 1, message: 'Thank you.' }))).toEqual({
      kind: 'sent',
      message: 'Thank you.',
    });
  });

  // With a list of messages the first one counts, and `privacy` is dropped because it is not among
  // the form's keys. Since other entries found a field, `unplaced` stays empty.
  it('puts field errors under their fields, the first of several', () => {
    const message = {
      name: 'Too long.',
      email: ['Please enter a valid email address.', 'Too long.'],
      phone_number: 'Please enter a valid phone number.',
      subject: 'At most 100 characters.',
      comment: 'At most 250 characters.',
      privacy: 'not a field of this form',
    };
    expect(readTouchReply(replyOf({ result: 0, message }))).toEqual({
      kind: 'refused',
      errors: {
        name: 'Too long.',
        email: 'Please enter a valid email address.',
        phone_number: 'Please enter a valid phone number.',
        subject: 'At most 100 characters.',
        comment: 'At most 250 characters.',
      },
      unplaced: '',
    });
  });

  it.each([
    ['a plain text', 'Closed', 'Closed'],
    ['a map that names no field of the form', { privacy: ['Privacy policy required'] }, 'Privacy policy required'],
  ])('keeps a refusal given as %s for a toast, under no field', (_name, message, unplaced) => {
    expect(readTouchReply(replyOf({ result: 0, message }))).toEqual({ kind: 'refused', errors: {}, unplaced });
  });

  // The undefined row reaches replyOf's own "failed" outcome. In the last row neither the number 7
  // nor the empty list counts as a message, so there is nothing to show under a field or in a
  // toast.
  it.each([
    ['no body', undefined],
    ['an empty reply', {}],
    ['a refusal without a message', { result: 0 }],
    ['a refusal whose message is blank', { result: 0, message: '   ' }],
    ['a refusal whose message names nothing', { result: 0, message: {} }],
    ['a refusal whose entries hold no text', { result: 0, message: { name: 7, email: [] } }],
  ])('%s is a failed call', (_name, body) => {
    expect(readTouchReply(replyOf(body))).toEqual({ kind: 'failed' });
  });
});
