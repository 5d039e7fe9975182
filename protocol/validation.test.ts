/**
 * @jest-environment node
 */
import {
  Messages,
  collectFormErrors,
  composeShareMessage,
  confirmPasswordChecks,
  emailChecks,
  filterNameText,
  filterPhoneText,
  isEmpty,
  validPassword,
  newPasswordChecks,
  requiredChecks,
  validEmail,
} from './validation';

// Falsy values and the empty list count as empty. Blank text does not, so a caller that wants
// spaces refused has to trim first, and an object without keys is not empty either.
describe('isEmpty', () => {
  it.each([
    [undefined, true],
    [null, true],
    ['', true],
    [0, true],
    [false, true],
    [[], true],
    ['0', false],
    ['   ', false],
    [[0], false],
    [{}, false],
  ])('isEmpty(%j) is %s', (value, expected) => {
    expect(isEmpty(value)).toBe(expected);
  });
});

// The last dot must be followed by two or three word characters, digits included: 678.90 passes,
// while info has four and fails. Separators may not stand next to each other or lead the text, and
// nothing is trimmed here.
describe('validEmail', () => {
  it.each([
    ['user@example.com', true],
    ['first.last-name@sub.example.co.uk', true],
    ['a_b@c_d.e_f', true],
    ['12345@678.90', true],
    ['x@y.info', false],
    ['x@mail.example.info', false],
    ['x@y.c', false],
    ['a+b@example.com', false],
    ['a..b@example.com', false],
    ['a.-b@example.com', false],
    ['.a@example.com', false],
    ['a @example.com', false],
    ['a@example.com ', false],
    ['a@example', false],
    ['@example.com', false],
    ['é@example.com', false],
  ])('validEmail(%j) is %s', (text, expected) => {
    expect(validEmail(text)).toBe(expected);
  });

  // The form as first written, with nested optional repeats; ours must accept the same texts.
  const ORIGINAL_FORM = /^\w+([.-]?\w+)*@\w+([.-]?\w+)*(\.\w{2,3})+$/;

  // Lengths 1 to 9 over four characters make 349,524 texts, short enough for the nested pattern to
  // finish on each.
  it('accepts exactly what the nested pattern accepts, over every short text of word and separator characters', () => {
    // Every word character behaves alike for both patterns, so one stands for all of them.
    const alphabet = ['a', '.', '-', '@'];
    // Holds every text of the current length; each round appends each of the four characters, so
    // it grows from 4 to 16 and finally to 262,144 entries.
    let level = [''];
    const disagreements: string[] = [];
    let accepted = 0;
    for (let length = 1; length <= 9; length++) {
      level = level.flatMap((prefix) => alphabet.map((c) => prefix + c));
      for (const text of level) {
        if (validEmail(text) !== ORIGINAL_FORM.test(text)) disagreements.push(text);
        if (validEmail(text)) accepted++;
      }
    }
    expect(disagreements).toEqual([]);
    expect(accepted).toBeGreaterThan(20);
  });

  // The final exclamation mark makes the match fail only after the long run, once before the @ and
  // once after it, which is where nested repeats try every way of splitting the run.
  it('answers at once for a long text that would make the nested pattern backtrack for ever', () => {
    expect(validEmail('a'.repeat(5000) + '!')).toBe(false);
    expect(validEmail('a@' + 'a'.repeat(5000) + '!')).toBe(false);
  });
});

// The bounds are 8 and 20 characters: A1 plus 18 letters passes, plus 19 fails, and the
// seven-character Abcdef1 fails. A capital and a digit are needed; a space is allowed but a line
// break is not.
describe('validPassword', () => {
  it.each([
    ['Abcdefg1', true],
    ['A1' + 'x'.repeat(18), true],
    ['A1' + 'x'.repeat(19), false],
    ['Abcdef1', false],
    ['abcdefg1', false],
    ['Abcdefgh', false],
    ['Abc defg1', true],
    ['Abcd\nefg1', false],
    ['Ünïcödé1A', true],
  ])('validPassword(%j) is %s', (text, expected) => {
    expect(validPassword(text)).toBe(expected);
  });
});

describe('filterNameText', () => {
  // Tries each 16-bit code on its own, skipping surrogates because half a pair is no character.
  // The codes rise, so the expected text must list the refused characters in code order.
  it('removes exactly the 48 refused characters and nothing else', () => {
    const removed: string[] = [];
    for (let code = 0; code <= 0xffff; code++) {
      if (code >= 0xd800 && code <= 0xdfff) continue;
      const c = String.fromCharCode(code);
      if (filterNameText(c) === '') removed.push(c);
    }
    expect(removed.join('')).toBe('!"#$%&\'()*+,./:;<=>?@[\\]^_`{|}~¢£¥©®°¶×÷ˆπ•€™∆√✓');
    expect(removed).toHaveLength(48);
  });

  it('keeps letters of any script, digits, spaces and hyphens', () => {
    expect(filterNameText("Jean-Luc O'Brien 3rd, Zoë 李")).toBe('Jean-Luc OBrien 3rd Zoë 李');
  });
});

// The new text is kept whole or the old one stays; nothing is stripped out, as 1e typed into an
// empty field gives an empty text and not 1. Number forms such as 0x1F pass, but a sign before
// hexadecimal, a decimal point or a trailing space does not.
describe('filterPhoneText', () => {
  it.each([
    ['', '1', '1'],
    ['1', '12', '12'],
    ['12', '1', '1'],
    ['1', '', ''],
    ['', '+41', '+41'],
    ['', '-5', '-5'],
    ['', '1e5', '1e5'],
    ['', '1E+5', '1E+5'],
    ['', '0x1F', '0x1F'],
    ['', '0b101', '0b101'],
    ['', '0o17', '0o17'],
    ['', 'Infinity', 'Infinity'],
    ['', '-Infinity', '-Infinity'],
    ['12', '12a', '12'],
    ['12', '1.2', '12'],
    ['12', '12 ', '12'],
    ['', '+', ''],
    ['', '-', ''],
    ['', '-0x1F', ''],
    ['', '1e', ''],
  ])('from %j typing %j keeps %j', (oldText, newText, kept) => {
    expect(filterPhoneText(oldText, newText)).toBe(kept);
  });
});

describe('collectFormErrors', () => {
  // Fields that pass get no entry, so firstname is absent from the result. The confirmation is
  // trimmed but the password is not, which is why two identical texts ending in a space count as a
  // mismatch.
  it('runs every rule of every field and keeps the empty-field message first', () => {
    const errors = collectFormErrors({
      email: emailChecks('   '),
      password: newPasswordChecks('weak', Messages.errPassword),
      confirmpassword: confirmPasswordChecks('Secret123 ', 'Secret123 '),
      firstname: requiredChecks(' Ana ', Messages.errFirstName),
    });
    expect(errors).toEqual({
      email: Messages.errEmailAddress,
      password: Messages.errPasswordPattern,
      confirmpassword: Messages.errPasswordMismatch,
    });
  });

  it('gives an empty map for a good form, checking the trimmed e-mail', () => {
    expect(
      collectFormErrors({
        email: emailChecks(' user@example.com'),
        password: newPasswordChecks('Secret123', Messages.errNewPassword),
        confirm: confirmPasswordChecks('Secret123', ' Secret123 '),
      }),
    ).toEqual({});
  });

  // The blank confirmation also differs from the password, yet the message for a missing one wins.
  it('reports an invalid e-mail and a missing confirmation', () => {
    expect(collectFormErrors({ email: emailChecks('a@b'), confirm: confirmPasswordChecks('Secret123', ' ') })).toEqual({
      email: Messages.errInvalidEmail,
      confirm: Messages.errConfirmPassword,
    });
  });
});

describe('composeShareMessage', () => {
  it('writes five lines ending with the full store addresses', () => {
    const text = composeShareMessage('https://apps.example/app/id1', 'https://play.example/details?id=x.y');
    const lines = text.split('\n');
    expect(lines).toHaveLength(5);
    expect(lines[0]).toBe('Hello,');
    expect(lines[3]).toBe('iOS: https://apps.example/app/id1');
    expect(lines[4]).toBe('Android: https://play.example/details?id=x.y');
    // The message ends right after the second address, query included, with no closing line break.
    expect(text.endsWith('id=x.y')).toBe(true);
  });
});
