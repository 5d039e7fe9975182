/*
 * Passes one ending of a service call per row to `failureText` and compares the toast text, where
 * null means no toast. The function depends on its argument alone, so no screen is rendered.
 */
import { failureText, type CallEnd } from './useScreenCall';

describe('the toast of a call that brought nothing usable', () => {
  // The common text is spelled out, so rewording `Strings.somethingWentWrong` means changing these
  // rows.
  it.each<[string, CallEnd<unknown>, string | null]>([
    ['a loaded page', { kind: 'loaded', body: {} }, null],
    [
      'a refusal with a message',
      { kind: 'refused', body: {}, message: 'Closed today', fieldErrors: {} },
      'Closed today',
    ],
    ['a refusal without one', { kind: 'refused', body: {}, message: null, fieldErrors: {} }, 'Something went wrong'],
    ['no answer', { kind: 'failed', reason: 'unreachable' }, 'Something went wrong'],
    ['a call dropped during a token renewal', { kind: 'failed', reason: 'dropped' }, null],
    ['a done reply without a page', { kind: 'unreadable' }, 'Something went wrong'],
  ])('%s', (_name, end, text) => {
    expect(failureText(end)).toBe(text);
  });
});
