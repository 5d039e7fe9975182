/*
 * Checks the decisions behind the home prompts as pure functions: the next stored count, whether a
 * store lookup shows the update dialog, and what its buttons do. Storing the counters and showing
 * the prompts are not exercised here.
 */
import { nextPromptCount, storePageAddress, updateDialogAfterLookup, updateDialogRules } from './homePrompts';

describe('prompt counting', () => {
  // The whole trimmed text must be an integer, so "5x" gives null instead of 5. A signed count is
  // valid: "-1" moves on to 0.
  it.each([
    [null, 1],
    ['', 1],
    ['0', 1],
    ['4', 5],
    ['6', 7],
    [' 9 ', 10],
    ['-1', 0],
    ['abc', null],
    ['4.5', null],
    ['NaN', null],
    ['5x', null],
  ])('after %p comes %p', (stored, next) => {
    expect(nextPromptCount(stored)).toBe(next);
  });
});

describe('the update dialog', () => {
  // The flag is compared exactly, so a lower-case "n" gets two buttons like any other value.
  it.each([
    ['N', { singleButton: true, update: { hide: true, openStore: false } }],
    ['Y', { singleButton: false, update: { hide: false, openStore: true } }],
    ['', { singleButton: false, update: { hide: true, openStore: true } }],
    ['n', { singleButton: false, update: { hide: true, openStore: true } }],
  ])('with forceUpdate %p has %p', (forceUpdate, rules) => {
    expect(updateDialogRules(forceUpdate)).toEqual(rules);
  });

  // Version parts compare as numbers: 1.10 is newer than 1.9, though it sorts lower as text or as
  // a decimal.
  it.each([
    [{ kind: 'found', version: '1.10' }, '1.9', 'android', true],
    [{ kind: 'found', version: '1.9' }, '1.10', 'android', false],
    [{ kind: 'found', version: '1.0' }, '1.0', 'ios', false],
    [{ kind: 'found', version: 'beta' }, '1.0', 'android', false],
    [{ kind: 'failed' }, '1.0', 'android', null],
    [{ kind: 'failed' }, '1.0', 'ios', false],
    [{ kind: 'none' }, '1.0', 'ios', null],
  ] as const)('after the lookup %p against %p on %p: %p', (lookup, installed, platform, shown) => {
    expect(updateDialogAfterLookup(lookup, installed, platform)).toBe(shown);
  });

  it.each([
    ['android', 'https://play.example/app'],
    ['ios', 'https://apps.example/id1'],
  ] as const)('opens the store page of %p', (platform, address) => {
    expect(
      storePageAddress(platform, { playStoreUrl: 'https://play.example/app', appStoreUrl: 'https://apps.example/id1' }),
    ).toBe(address);
  });
});
