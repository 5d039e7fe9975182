/*
 * Checks the rules of the questions page: which questions are open, which text answers a question,
 * how titles read and how a reply becomes categories. The open state travels in the list itself,
 * as expanded on a question, and toggleQuestion returns a new list, so a series of taps must feed
 * one result into the next call.
 */
import { answerHtml, categoryTitle, questionTitle, readFaqCategories, toggleQuestion, type FaqCategory } from './faq';

/**
 * No question gets an expanded mark, so lists built here start closed.
 */
const category = (title: string, ids: number[]): FaqCategory => ({
  faqCatTitle: title,
  faq: ids.map((id) => ({ id, varTitle: `Q${id}`, txtDescription: `<p>A${id}</p>` })),
});

/**
 * Ids come out in list order and repeats are kept, which lets a test see two open questions that
 * share an id.
 */
const openIds = (categories: FaqCategory[]) =>
  categories.flatMap((c) => c.faq.filter((q) => q.expanded).map((q) => q.id));

describe('FAQ open rule', () => {
  const list = [category('One', [1, 2]), category('Two', [3])];

  it('opens the tapped question across categories and closes any other; a second tap closes it', () => {
    const a = toggleQuestion(list, 1);
    expect(openIds(a)).toEqual([1]);
    const b = toggleQuestion(a, 3);
    expect(openIds(b)).toEqual([3]);
    expect(openIds(toggleQuestion(b, 3))).toEqual([]);
    // The list handed in is left as it was.
    expect(openIds(list)).toEqual([]);
  });

  it('two questions sharing an id open and close together', () => {
    // Questions are matched by id, not by place: both 7s open while 8 stays closed.
    const shared = [category('One', [7, 8]), category('Two', [7])];
    expect(openIds(toggleQuestion(shared, 7))).toEqual([7, 7]);
    expect(openIds(toggleQuestion(toggleQuestion(shared, 7), 7))).toEqual([]);
  });

  // An empty description falls back to the short one just as a missing or null one does, so a
  // check for null alone would not be enough.
  it.each([
    [{ txtDescription: '<p>Full</p>', txtShortDescription: 'Short' }, '<p>Full</p>'],
    [{ txtDescription: '', txtShortDescription: 'Short' }, 'Short'],
    [{ txtShortDescription: 'Short' }, 'Short'],
    [{ txtDescription: null, txtShortDescription: 'Short' }, 'Short'],
    [{ txtDescription: '', txtShortDescription: undefined }, ''],
  ])('answers %p with %p', (question, html) => {
    expect(answerHtml(question)).toBe(html);
  });

  // NaN is of type number but gives an empty title, not the text "NaN".
  it.each([
    ['a text', 'Visas', 'Visas'],
    ['a number', 2024, '2024'],
    ['a number that is no figure', Number.NaN, ''],
    ['missing', undefined, ''],
    ['a record', { en: 'Visas' }, ''],
  ])('titles a question and a category given %s as %j', (_what, title, shown) => {
    expect(questionTitle({ id: 1, varTitle: title })).toBe(shown);
    expect(categoryTitle({ faqCatTitle: title, faq: [] })).toBe(shown);
  });

  // A category without a faq list gets an empty one. In the last row 5 and null are dropped, while
  // { id: 1 } stays although it has neither title nor answer.
  it.each([
    ['no faqData', {}, []],
    ['an empty faqData', { faqData: [] }, []],
    ['a faqData that is no list', { faqData: 'none' }, []],
    ['a category without questions', { faqData: [{ faqCatTitle: 'Empty' }] }, [{ faqCatTitle: 'Empty', faq: [] }]],
    [
      'strays left out',
      { faqData: [5, { faqCatTitle: 'C', faq: [null, { id: 1 }] }] },
      [{ faqCatTitle: 'C', faq: [{ id: 1 }] }],
    ],
  ])('reads %s', (_what, record, categories) => {
    expect(readFaqCategories(record)).toEqual(categories);
  });
});
