/*
 * Checks the ordering of dotted version names with two tables: numeric pairs with their expected
 * answer, and pairs with one malformed side, where the answer must be false.
 */
import { isStoreVersionNewer } from './versionCompare';

describe('isStoreVersionNewer', () => {
  // With '1.02' against '1.1' the first parts tie, then '02' loses its zero and 2 beats 1.
  it.each([
    ['1.10', '1.9', true],
    ['1.9', '1.10', false],
    ['1.0', '1.0', false],
    ['2.0', '1.99.99', true],
    ['1.0.1', '1.0', true],
    ['1.0', '1.0.1', false],
    ['1.0.0', '1', false],
    ['1', '1.0.0', false],
    ['1.02', '1.1', true],
    [' 1.1 ', '1.0', true],
    ['12345678901234567890.1', '12345678901234567890.0', true],
  ])('store %p against installed %p: %p', (store, installed, newer) => {
    expect(isStoreVersionNewer(store, installed)).toBe(newer);
  });

  it.each([
    ['', '1.0'],
    ['1.1-beta', '1.0'],
    ['v2', '1.0'],
    ['2.', '1.0'],
    ['2..0', '1.0'],
    ['2.0', ''],
    ['2.0', 'unknown'],
  ])('a version name that is not numeric never prompts: %p against %p', (store, installed) => {
    expect(isStoreVersionNewer(store, installed)).toBe(false);
  });
});
