/*
 * Checks how about-us rows get their label and route, how a service outcome becomes a list, a
 * refusal or an unreadable reading, and how a record becomes a page title and text. The functions
 * are called directly with plain values, without rendering a screen.
 */
import { outcomeOf, type CallOutcome } from '@/services/serviceCall';
import { aboutUsRoute, aboutUsRowLabel, readAboutUsReply } from './aboutUs';
import { infoPageText, infoPageTitle } from './infoPage';

describe('about-us rows', () => {
  // The route depends on the position alone. Index 3 leads to the FAQ and takes the label passed
  // in, whatever its own title says, which is why it appears with two titles.
  it.each([
    [0, 'About Quelvia', 'AboutQuelvian'],
    [2, 'About Quelvia', 'AboutQuelvian'],
    [3, 'Frequently Asked Questions', 'FAQ'],
    [3, 'Something else entirely', 'FAQ'],
    [4, 'Travel', 'AboutQuelvian'],
  ])('row %p titled %p reads its label and leads to %p', (index, varTitle, route) => {
    expect(aboutUsRowLabel({ varTitle }, index, 'FAQ')).toBe(index === 3 ? 'FAQ' : varTitle);
    expect(aboutUsRoute(index)).toBe(route);
  });

  // Index 0 keeps the fixed FAQ label out of play. Finite numbers become text, and other non-text
  // titles become an empty label.
  it.each([
    ['a number', 1848, '1848'],
    ['a number that is no figure', Number.POSITIVE_INFINITY, ''],
    ['null', null, ''],
    ['a list', ['About'], ''],
  ])('labels a row whose title is %s as %j', (_what, varTitle, label) => {
    expect(aboutUsRowLabel({ varTitle }, 0, 'FAQ')).toBe(label);
  });

  const unreachable: CallOutcome<unknown> = { kind: 'failed', reason: 'unreachable' };
  // Both 0 and 2 count as refusals. An empty list is still a list, whereas one stray entry makes
  // the whole reply unreadable: 'B' is not skipped to save the record before it.
  it.each([
    ['a list', outcomeOf({ result: 1, aboutUs: [{ varTitle: 'A' }] }), { kind: 'list', records: [{ varTitle: 'A' }] }],
    ['an empty list', outcomeOf({ result: 1, aboutUs: [] }), { kind: 'list', records: [] }],
    ['a refusal', outcomeOf({ result: 0, message: 'Not now' }), { kind: 'refused', message: 'Not now' }],
    ['a refusal without a message', outcomeOf({ result: 2 }), { kind: 'refused', message: 'fallback' }],
    ['a done reply without the list', outcomeOf({ result: 1, data: [] }), { kind: 'unreadable' }],
    ['a list with a stray entry', outcomeOf({ result: 1, aboutUs: [{ varTitle: 'A' }, 'B'] }), { kind: 'unreadable' }],
    // A body that is no record never reaches the screen: the call settles as unreachable.
    ['a body that is no record', unreachable, { kind: 'unreadable' }],
  ])('reads %s', (_what, outcome, reading) => {
    expect(readAboutUsReply(outcome, 'fallback')).toEqual(reading);
  });
});

describe('the country page of a record', () => {
  // Titles here follow the same rule as the row labels: text and finite numbers show, anything
  // else gives an empty title.
  it.each([
    ['text', 'The Consulate', 'The Consulate'],
    ['a number', 1848, '1848'],
    ['a number that is no figure', Number.NaN, ''],
    ['null', null, ''],
    ['a record', { en: 'About' }, ''],
  ])('a title of %s (%j) shows as %j', (_what, varTitle, title) => {
    expect(infoPageTitle({ varTitle, txtDescription: '<p>Bern.</p>' })).toBe(title);
  });

  it('reads a missing record as an empty page', () => {
    expect(infoPageTitle(undefined)).toBe('');
    expect(infoPageText(undefined)).toBe('');
  });
});
