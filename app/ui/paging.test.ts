/*
 * Drives the paging reducer through sequences of actions, as a list screen would, and checks the
 * resulting state after each stretch. Replies carry a generation number, and many cases turn on
 * whether it matches the state's. Where an action must change nothing, the tests use `toBe`, so
 * the reducer has to hand back the very same state object and not an equal copy. The last group
 * checks how raw replies are read into page numbers and items.
 */
import {
  canLoadMore,
  createPagingReducer,
  initialPagingState,
  readPageReply,
  type PageReply,
  type PagingAction,
  type PagingOptions,
  type PagingState,
} from './paging';

/**
 * With a last page of 0 and a next page of 1, nothing can be asked for until a reply raises the
 * last page.
 */
const feed: PagingOptions = { initialLastPage: 0, refreshEmptiesAtOnce: true };
const reduce = createPagingReducer<string>(feed);

const page = (current_page: number, last_page: number, data: string[]): PageReply<string> => ({
  current_page,
  last_page,
  data,
});

/**
 * Plays the actions in order and returns the final state. Without a given start it first resets to
 * generation 1, so replies in the action lists must carry generation 1 to count.
 */
function run(actions: PagingAction<string>[], options = feed, start?: PagingState<string>) {
  const reducer = createPagingReducer<string>(options);
  return actions.reduce(
    reducer,
    start ?? reducer(initialPagingState<string>(options), { type: 'reset', generation: 1 }),
  );
}

describe('paging', () => {
  it('asks for nothing before the first reply', () => {
    const state = run([]);
    expect(state).toMatchObject({ nextPage: 1, lastPage: 0 });
    expect(canLoadMore(state)).toBe(false);
    expect(reduce(state, { type: 'loadMore' })).toBe(state);
  });

  it('walks three pages in order and then stops', () => {
    let state = run([]);
    const generation = state.generation;
    state = reduce(state, { type: 'pageLoaded', generation, page: page(1, 3, ['a', 'b']) });
    // Each round asks for a page and then delivers it. After page 3 of 3 the next page is 4, which
    // is past the last page, so loading stops.
    for (const [number, items] of [
      [2, ['c', 'd']],
      [3, ['e']],
    ] as const) {
      expect(canLoadMore(state)).toBe(true);
      state = reduce(state, { type: 'loadMore' });
      expect(state.loadingMore).toBe(true);
      // At most one next page in flight.
      expect(canLoadMore(state)).toBe(false);
      expect(state.nextPage).toBe(number);
      state = reduce(state, { type: 'pageLoaded', generation, page: page(number, 3, [...items]) });
    }
    expect(state).toMatchObject({ items: ['a', 'b', 'c', 'd', 'e'], nextPage: 4, lastPage: 3, loadingMore: false });
    expect(canLoadMore(state)).toBe(false);
  });

  // In each case the next page ends up above the last page. A reply for page 1 of 1 moves on to 2,
  // while page 1 of 0 and page 4 of 3 lie past the end and keep their own number.
  it.each([
    ['one page', page(1, 1, ['a']), { nextPage: 2, noData: false }],
    ['an empty first page', page(1, 0, []), { nextPage: 1, noData: true }],
    ['a page past the end', page(4, 3, ['x']), { nextPage: 4, noData: false }],
  ])('after %s nothing more is asked for', (_name, reply, expected) => {
    const state = run([{ type: 'pageLoaded', generation: 1, page: reply }]);
    expect(state).toMatchObject(expected);
    expect(state.items).toEqual(reply.data);
    expect(canLoadMore(state)).toBe(false);
  });

  // `noData` is judged on the joined list, not on the reply alone, so two items plus an empty page
  // 2 still count as data.
  it('keeps a full list when a later page comes back empty', () => {
    const state = run([
      { type: 'pageLoaded', generation: 1, page: page(1, 2, ['a', 'b']) },
      { type: 'loadMore' },
      { type: 'pageLoaded', generation: 1, page: page(2, 2, []) },
    ]);
    expect(state).toMatchObject({ items: ['a', 'b'], noData: false, nextPage: 3 });
  });

  it('drops a next page that lands after a pull-to-refresh', () => {
    const before = run([{ type: 'pageLoaded', generation: 1, page: page(1, 3, ['a']) }, { type: 'loadMore' }]);
    const refreshing = reduce(before, { type: 'refresh', generation: before.generation + 1 });
    expect(refreshing).toMatchObject({ items: [], refreshing: true, nextPage: 1, lastPage: 0, loadingMore: false });
    expect(canLoadMore(refreshing)).toBe(false);

    // The reply belongs to generation 1 and the refresh started generation 2. If it were accepted,
    // page 2's items would head the emptied list and the refresh would look finished.
    const late = reduce(refreshing, { type: 'pageLoaded', generation: before.generation, page: page(2, 3, ['b']) });
    expect(late).toBe(refreshing);
    // A late failure must be dropped too, or it would end the refreshing state while the new
    // request is still running.
    expect(reduce(refreshing, { type: 'pageFailed', generation: before.generation })).toBe(refreshing);

    const fresh = reduce(refreshing, {
      type: 'pageLoaded',
      generation: refreshing.generation,
      page: page(1, 3, ['A']),
    });
    expect(fresh).toMatchObject({ items: ['A'], refreshing: false, nextPage: 2 });
  });

  // The state stays at generation 2. Taking on 3 would make the running request's reply look
  // outdated and drop it.
  it('ignores a second pull while one is running', () => {
    const refreshing = run([{ type: 'refresh', generation: 2 }]);
    expect(reduce(refreshing, { type: 'refresh', generation: 3 })).toBe(refreshing);
  });

  it('a focus reset also starts a new generation', () => {
    const before = run([{ type: 'pageLoaded', generation: 1, page: page(1, 3, ['a']) }]);
    const after = reduce(before, { type: 'reset', generation: before.generation + 1 });
    expect(after.generation).toBe(before.generation + 1);
    expect(after.items).toEqual([]);
    expect(reduce(after, { type: 'pageLoaded', generation: before.generation, page: page(1, 3, ['old']) })).toBe(after);
  });

  // Only a loaded page advances `nextPage`, so after the failure page 2 is asked for again and no
  // page is skipped.
  it('a failed next page leaves the list and lets the end ask again', () => {
    const before = run([{ type: 'pageLoaded', generation: 1, page: page(1, 3, ['a']) }, { type: 'loadMore' }]);
    const failed = reduce(before, { type: 'pageFailed', generation: before.generation });
    expect(failed).toMatchObject({ items: ['a'], loadingMore: false, nextPage: 2 });
    expect(canLoadMore(failed)).toBe(true);
  });

  it('a list that refreshes on reply keeps its items until the first page replaces them', () => {
    const options: PagingOptions = { initialLastPage: 1, refreshEmptiesAtOnce: false };
    const reducer = createPagingReducer<string>(options);
    const start = run([], options);
    // Here the last page starts at 1, equal to the next page, so loading is allowed even before
    // the first reply.
    expect(canLoadMore(start)).toBe(true);
    const shown = run([{ type: 'pageLoaded', generation: 1, page: page(1, 2, ['a', 'b']) }], options);
    const refreshing = reducer(shown, { type: 'refresh', generation: 2 });
    expect(refreshing.items).toEqual(['a', 'b']);
    const replaced = reducer(refreshing, {
      type: 'pageLoaded',
      generation: refreshing.generation,
      page: page(1, 2, ['n']),
    });
    expect(replaced.items).toEqual(['n']);
    // The replacing reply also clears the replace flag, so page 2 is appended after 'n' instead of
    // taking its place.
    const next = reducer(reducer(replaced, { type: 'loadMore' }), {
      type: 'pageLoaded',
      generation: refreshing.generation,
      page: page(2, 2, ['m']),
    });
    expect(next.items).toEqual(['n', 'm']);
  });
});

describe('readPageReply', () => {
  it.each([
    [
      { current_page: 2, last_page: 3, data: [] },
      { current_page: 2, last_page: 3, data: [] },
    ],
    [
      { current_page: '2', last_page: '3', data: ['a'] },
      { current_page: 2, last_page: 3, data: ['a'] },
    ],
  ])('reads %j', (value, expected) => {
    expect(readPageReply(value)).toEqual(expected);
  });

  // Refused are values that are not objects, an object without a `data` array, and a page number
  // that is not made of digits.
  it.each([undefined, null, 'page', { current_page: 1, last_page: 1 }, { current_page: 'x', last_page: 1, data: [] }])(
    'refuses %j',
    (value) => {
      expect(readPageReply(value)).toBeNull();
    },
  );
});
