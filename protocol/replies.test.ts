/*
 * Pins how the readers turn untyped reply values into texts, flags, records and field messages,
 * with unusable input giving an empty text, false, null or an empty collection instead of an
 * exception.
 */
import { asText, fieldMessages, isDone, isRecord, messageText, recordsOf } from './replies';

describe('reply readers', () => {
  it.each([
    ['a text', 'Bern', 'Bern'],
    ['a number', 1848, '1848'],
    ['NaN', NaN, ''],
    ['null', null, ''],
    ['an object', { a: 1 }, ''],
  ])('%s shows as %j', (_case, value, text) => {
    expect(asText(value)).toBe(text);
  });

  it.each([
    [{ result: 1 }, true],
    [{ result: '1' }, false],
    [{ result: 0 }, false],
    [null, false],
    ['1', false],
  ])('%j is done: %s', (body, done) => {
    expect(isDone(body)).toBe(done);
  });

  it.each([
    [{ message: 'Saved' }, 'Saved'],
    [{ message: '  ' }, null],
    [{ message: null }, null],
    [{ message: { email: 'taken' } }, null],
    [{}, null],
  ])('the message of %j reads %j', (body, text) => {
    expect(messageText(body)).toBe(text);
  });

  it('keeps the records of a list and the first text of each field', () => {
    // A list is also an object to typeof, so [1] is dropped only by the explicit array check.
    expect(recordsOf([{ a: 1 }, null, 'x', [1]])).toEqual([{ a: 1 }]);
    expect(recordsOf({ a: 1 })).toEqual([]);
    expect(isRecord([])).toBe(false);
    // The number under name yields no text, so its key is left out entirely rather than kept
    // empty.
    expect(fieldMessages({ email: ['taken', 'short'], phone: 'digits only', name: 3 })).toEqual({
      email: 'taken',
      phone: 'digits only',
    });
    expect(fieldMessages('no map')).toEqual({});
  });
});
