/*
 * Checks the home feed's pure rules on plain values: the badge text and its increment, the
 * headline segments, and the readers that turn loosely typed replies into records. The readers are
 * fed wrong types and junk entries on purpose, because they must return null or skip an entry
 * rather than throw.
 */
import type { NewsListReply } from '@protocol/apiCatalogue';
import { badgeText, headlineSegments, raiseBadge, readHeadlines, readNewsItems, readNewsPage } from './home';

describe('unread badge', () => {
  // 99 and 100 sit on either side of the cap, and a count sent as digits in a string is accepted
  // too.
  it.each([
    [0, ''],
    [7, '7'],
    [99, '99'],
    [100, '99+'],
    ['12', '12'],
  ])('a count of %j shows %j', (count, shown) => {
    expect(badgeText(count)).toBe(shown);
  });

  // Null differs from the empty text: null keeps the badge as it is, while "" clears it.
  it.each([undefined, null, -1, 2.5, 'many'])('an unreadable count %j leaves the badge', (count) => {
    expect(badgeText(count)).toBeNull();
  });

  // "99+" holds no exact count, so its leading 99 is raised to 100; the result is not capped
  // again.
  it.each([
    ['', '1'],
    ['7', '8'],
    ['98', '99'],
    ['99', '100'],
    ['99+', '100'],
    ['100', '101'],
  ])('a new message raises %j to %j', (before, after) => {
    expect(raiseBadge(before)).toBe(after);
  });
});

describe('headline line', () => {
  // Only the first segment carries a leading separator, so neighbouring titles have one between
  // them, not two.
  it('puts the separator before the first title and after each', () => {
    const segments = headlineSegments([
      { id: 'a', title: 'Visa hours' },
      { id: 'b', title: 'Election' },
    ]);
    expect(segments.map((s) => s.text)).toEqual(['    |    Visa hours    |    ', 'Election    |    ']);
    expect(segments[1].headline.id).toBe('b');
  });

  it('reads only lists of records', () => {
    expect(readHeadlines({ id: 'x' })).toBeNull();
    expect(readHeadlines([{ id: 'x', title: 'T' }, 'junk', null])).toEqual([{ id: 'x', title: 'T' }]);
  });
});

it('reads news items with missing fields as empty and skips entries that are not records', () => {
  expect(readNewsItems([{ newsId: 'n1', title: 'T', url: 5 }, 7])).toEqual([
    { newsId: 'n1', title: 'T', date: '', shortDescription: '', url: '5' },
  ]);
});

describe('a news reply', () => {
  const reply = (newsData: unknown) => ({ result: 1, message: '', newsData }) as unknown as NewsListReply;

  it('gives its page with the items read', () => {
    expect(readNewsPage(reply({ current_page: '2', last_page: 3, data: [{ newsId: 7 }, 'junk'] }))).toEqual({
      current_page: 2,
      last_page: 3,
      data: [{ newsId: '7', title: '', date: '', shortDescription: '', url: '' }],
    });
  });

  // The last row has page numbers but no `data` list, which is not enough for a page.
  it.each([undefined, [], 'page', { current_page: 1, last_page: 1 }])('without a page (%j) gives none', (newsData) => {
    expect(readNewsPage(reply(newsData))).toBeNull();
  });
});
