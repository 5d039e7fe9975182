/*
 * Checks the rules shared by the news and event details pages, in the order a page needs them:
 * deciphering the identifier, reading the reply, deciding what to show and choosing where back
 * leads. The functions are called directly, without React. Identifiers are enciphered here with a
 * cipher made for the test, and reply bodies go through outcomeOf first, as in the contact tests.
 */
import { createTextCipher } from '@protocol/cipher';
import { outcomeOf } from '@/services/serviceCall';
import {
  backTarget,
  canEnlargePicture,
  decipherItemId,
  detailsView,
  isEmptyDetails,
  newsPublishDate,
  readDetailsReply,
} from './details';

/**
 * Both functions come from one call, so decryptString can read what encryptString wrote.
 */
const { encryptString, decryptString } = createTextCipher('testcipherkey0000000000000000001', 'test-vector-001!');

describe('the item identifier', () => {
  it('deciphers what the service handed out', () => {
    expect(decipherItemId(encryptString('42'), decryptString)).toEqual({ ok: true, id: '42' });
  });

  // The first five rows are turned away by the type and blank checks before decrypt is called; the
  // number 42 is refused although the text "42" is a valid identifier. The last row deciphers
  // without trouble to a space and is refused by the check on the result.
  it.each([
    ['missing', undefined],
    ['null', null],
    ['empty', ''],
    ['blank', '   '],
    ['a number', 42],
    ['not Base64', 'not base64!'],
    ['Base64 of no cipher text', 'QUJD'],
    ['cut short', encryptString('42').slice(0, 12)],
    ['enciphered blank', encryptString(' ')],
  ])('is no item when %s, without throwing', (_name, dataDetails) => {
    expect(decipherItemId(dataDetails, decryptString)).toEqual({ ok: false });
  });
});

describe('the reply', () => {
  // A message that is not a text, like a missing one, gives way to the fallback. An empty array
  // under newsData is no record, so that reply is unreadable rather than an empty page.
  it.each([
    [
      { result: 1, newsData: { title: 'Visa' } },
      { kind: 'record', record: { title: 'Visa' } },
    ],
    [
      { result: 0, message: 'News not found' },
      { kind: 'refused', message: 'News not found' },
    ],
    // "1" as text is not done: only the number is.
    [
      { result: '1', message: 'odd' },
      { kind: 'refused', message: 'odd' },
    ],
    [{ result: 2 }, { kind: 'refused', message: 'fallback' }],
    [
      { result: 2, message: { text: 'x' } },
      { kind: 'refused', message: 'fallback' },
    ],
    [{ result: 1 }, { kind: 'unreadable' }],
    [{ result: 1, newsData: [] }, { kind: 'unreadable' }],
    [{ result: 1, newsData: 'Visa' }, { kind: 'unreadable' }],
  ])('reads %j', (body, outcome) => {
    expect(readDetailsReply(outcomeOf(body), 'newsData', 'fallback')).toEqual(outcome);
  });

  it.each(['unreachable', 'dropped'] as const)('reads a call %s as unreadable', (reason) => {
    expect(readDetailsReply({ kind: 'failed', reason }, 'newsData', 'fallback')).toEqual({ kind: 'unreadable' });
  });
});

describe('what the page shows', () => {
  it('treats missing, null and non-text fields as empty, and numbers as written', () => {
    // The missing fullDescription still comes out as an empty text, so callers can compare with ''
    // and need no check for undefined.
    expect(detailsView({ title: null, date: 2026, url: { a: 1 } })).toEqual({
      title: '',
      date: '2026',
      url: '',
      fullDescription: '',
    });
  });

  // A date alone keeps the page from being empty. So does '<p></p>', because the raw text is
  // compared, not what it would render.
  it.each([
    [{}, true],
    [{ title: null, url: '', fullDescription: undefined, date: '' }, true],
    [{ date: '2026-03-09 10:30:00' }, false],
    [{ fullDescription: '<p></p>' }, false],
  ])('%j is empty: %s', (record, empty) => {
    expect(isEmptyDetails(detailsView(record))).toBe(empty);
  });

  // A missing flag does not forbid enlarging; 0, "0" and the empty text do. The last row shows
  // that a flag of 1 cannot make up for a missing address.
  it.each([
    [{ url: 'https://x/p.jpg', imageUrlExists: 1 }, true],
    [{ url: 'https://x/p.jpg' }, true],
    [{ url: 'https://x/p.jpg', imageUrlExists: 0 }, false],
    [{ url: 'https://x/p.jpg', imageUrlExists: '0' }, false],
    [{ url: 'https://x/p.jpg', imageUrlExists: '' }, false],
    [{ url: '', imageUrlExists: 1 }, false],
  ])('%j can be enlarged: %s', (record, enlargeable) => {
    expect(canEnlargePicture(record)).toBe(enlargeable);
  });

  // In "10:00:00" the pattern ":00" occurs twice and just the first is removed, leaving "10:00";
  // replacing both would leave "10".
  it.each([
    ['2026-03-09 10:30:00', '2026-03-09 10:30'],
    ['2026-03-09 10:00:00', '2026-03-09 10:00'],
    ['2026-03-09 10:30', '2026-03-09 10:30'],
    ['', ''],
  ])('shows the news date %j as %j', (date, shown) => {
    expect(newsPublishDate(date)).toBe(shown);
  });
});

describe('the back action', () => {
  it.each([
    ['Splash', 'Home'],
    ['', 'history'],
    [undefined, 'history'],
    ['Notification_Holiday', 'history'],
  ] as const)('from backpage %j goes to %s', (backpage, target) => {
    expect(backTarget(backpage, 'Home')).toBe(target);
  });
});
