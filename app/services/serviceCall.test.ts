/*
 * Runs reply bodies through `outcomeOf` and compares the outcomes: only the number 1 in `result`
 * counts as done, while text, an absent field or a body that is no object becomes a refusal.
 */
import { outcomeOf } from './serviceCall';

describe('the outcome of a reply', () => {
  it.each([
    [
      { result: 1, message: 'Saved', data: { id: 3 } },
      { kind: 'done', body: { result: 1, message: 'Saved', data: { id: 3 } } },
    ],
    [
      { result: 0, message: 'Wrong password' },
      { kind: 'refused', message: 'Wrong password', fieldErrors: {} },
    ],
    [
      { result: 0, message: { email: ['The email has already been taken.'], userid: 3 } },
      { kind: 'refused', message: null, fieldErrors: { email: 'The email has already been taken.' } },
    ],
    [{}, { kind: 'refused', message: null, fieldErrors: {} }],
    [
      { result: '1', message: ' ' },
      { kind: 'refused', message: null, fieldErrors: {} },
    ],
    ['not an envelope', { kind: 'refused', message: null, fieldErrors: {} }],
  ])('%j is %j', (body, expected) => {
    // A refused outcome also carries `body`; `toMatchObject` lets the rows leave it out.
    expect(outcomeOf(body)).toMatchObject(expected);
  });
});
