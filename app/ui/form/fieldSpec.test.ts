/*
 * Checks the form tables and the plain functions that read them, without rendering anything. The
 * first group runs over the entries of FormTable, so a form added there is covered at once, while
 * the later groups feed chosen tables to the typing, return-key and check functions. Expected
 * messages are taken from Messages, so a reworded text needs no change here.
 */
import { Messages } from '@protocol/validation';
import { checkForm, errorsAfterTyping, firstFieldInError, returnKeyOf, textAfterTyping } from './fieldSpec';
import { FormTable } from './formTable';

const forms = Object.entries(FormTable);

describe('the form table', () => {
  it.each(forms)('%s: every return key leads to a field of the same form or to its submit', (_name, form) => {
    const fields: readonly string[] = form.fields;
    for (const field of fields) {
      const { next } = (form.field as Record<string, { next?: string }>)[field];
      if (next !== undefined && next !== 'submit') expect(fields).toContain(next);
    }
  });

  // checkForm and errorsAfterTyping address messages by errorKey, so two fields sharing one would
  // overwrite each other's checks and lose each other's messages.
  it.each(forms)('%s: each field has its own entry in the error map and a test id', (_name, form) => {
    const specs = Object.values(form.field) as { errorKey: string; testID: string }[];
    expect(new Set(specs.map((spec) => spec.errorKey)).size).toBe(specs.length);
    expect(new Set(specs.map((spec) => spec.testID)).size).toBe(specs.length);
    expect(Object.keys(form.field).sort()).toEqual([...form.fields].sort());
  });
});

describe('typing', () => {
  it.each([
    ['name', '', "O'Neil-2.", 'ONeil-2'],
    ['phone', '079', '079 1', '079'],
    ['phone', '079', '+4179', '+4179'],
    [undefined, '', "O'Neil.", "O'Neil."],
  ] as const)('the %s filter turns %j then %j into %j', (filter, before, typed, kept) => {
    // A refused phone change is dropped whole: "079 1" leaves "079", not "0791".
    expect(textAfterTyping(filter, before, typed)).toBe(kept);
  });

  const errors = { firstname: 'A', lastname: 'B', phone: 'C' };
  it.each([
    ['a field that clears its own', 'lname', { firstname: 'A', lastname: '', phone: 'C' }],
    ['the contact name, which clears all', 'name', {}],
    ['the contact phone, which clears none', 'number', errors],
  ] as const)('sign-up: typing in %s', (_case, field, left) => {
    // A field that clears its own message leaves an empty string under its key, which messageOf
    // and firstFieldInError treat as no message.
    expect(errorsAfterTyping(FormTable.signUp.field[field], errors)).toEqual(left);
  });
});

describe('return keys', () => {
  it.each([
    ['ios', 'done'],
    ['android', 'next'],
    ['web', 'next'],
  ])('the number pad’s key on %s is %j', (os, key) => {
    // Only "ios" picks the iOS key; other names, such as "web", fall to Android's.
    expect(returnKeyOf(FormTable.getInTouch.field.phone_number.returnKey, os)).toBe(key);
  });

  it('a field of several lines keeps the keyboard’s own key when the table gives none', () => {
    expect(returnKeyOf(FormTable.signUp.field.address.returnKey, 'android')).toBeUndefined();
  });
});

describe('the check', () => {
  // The single space in fname must count as missing, while lname is filled in and so gets no
  // message.
  const profile = {
    fname: ' ',
    lname: 'Vandeleur',
    email: '',
    address: '',
    postcode: '',
    passport: '',
    name: '',
    number: '',
  };

  it('runs every rule at once and leaves out the fields asked to skip', () => {
    const form = FormTable.editProfile;
    expect(checkForm(form, profile, undefined)).toEqual({
      fname: Messages.errFirstName,
      email: Messages.errEmailAddress,
      passport: Messages.errPassport,
    });
    expect(checkForm(form, profile, undefined, (field) => field === 'email' || field === 'passport')).toEqual({
      fname: Messages.errFirstName,
    });
  });

  it('hands the context to the rules that need it', () => {
    // The new password and its confirmation agree, so the context alone decides the outcome.
    const typed = { oldPassword: 'Secret123', newPassword: 'Better123', confirmPassword: 'Better123' };
    expect(checkForm(FormTable.changePassword, typed, { currentPasswordMatches: true })).toEqual({});
    expect(checkForm(FormTable.changePassword, typed, { currentPasswordMatches: false })).toEqual({
      old_password: Messages.errInvalidOldPassword,
    });
  });

  it('the first field in error goes by form order, not by the order of the messages', () => {
    // passport comes first in the map, yet lname precedes it in signUp.fields and wins.
    expect(firstFieldInError(FormTable.signUp, { passport: 'x', lastname: 'y' })).toBe('lname');
    expect(firstFieldInError(FormTable.signUp, {})).toBeUndefined();
  });
});
