/*
 * Checks how a refused form's message is split between two fields and a leftover text, then runs
 * that same split through the blankness test, as the reply readers do.
 */
import { readFieldErrors, saysNothing } from './fieldErrors';

/**
 * The literal types kept here give the expected rows below their two allowed error keys.
 */
const keys = ['postcode', 'name'] as const;

describe('a refusal’s message', () => {
  // The bare list yields nothing only because an array is not taken for a record; otherwise its
  // first text would become `unplaced`.
  it.each<[string, unknown, ReturnType<typeof readFieldErrors<(typeof keys)[number]>>]>([
    [
      'field texts and lists',
      { postcode: ['Too long.', 'Letters only.'], name: 'Too long.' },
      { errors: { postcode: 'Too long.', name: 'Too long.' }, unplaced: '' },
    ],
    ['a plain text', 'Closed today.', { errors: {}, unplaced: 'Closed today.' }],
    ['entries under other names only', { reason: 'Closed today.' }, { errors: {}, unplaced: 'Closed today.' }],
    ['a field entry that is no text', { postcode: 7, name: [3] }, { errors: {}, unplaced: '' }],
    ['an empty map', {}, { errors: {}, unplaced: '' }],
    ['nothing', undefined, { errors: {}, unplaced: '' }],
    ['a list', ['Too long.'], { errors: {}, unplaced: '' }],
  ])('%s', (_case, message, expected) => {
    expect(readFieldErrors(message, keys)).toEqual(expected);
  });

  // Three spaces pass through the split unchanged as `unplaced`, and count as nothing only because
  // `saysNothing` trims before comparing.
  it.each<[unknown, boolean]>([
    [{ name: 'Too long.' }, false],
    ['Closed today.', false],
    [{ reason: 'Closed today.' }, false],
    [{}, true],
    [{ postcode: '', name: [] }, true],
    ['', true],
    ['   ', true],
    [{ name: ' ' }, true],
    [null, true],
    [undefined, true],
  ])('%j says nothing the form can show: %s', (message, nothing) => {
    expect(saysNothing(readFieldErrors(message, keys))).toBe(nothing);
  });
});
