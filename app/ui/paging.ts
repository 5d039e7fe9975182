/**
 * The paging of the app's lists (news, events, notifications): which page to ask for next, when
 * to stop, how a reply is appended, and which replies are too late to count.
 *
 * `nextPage` is the number of the next page to request and `lastPage` the last page the service
 * reported; a page is asked for only while `nextPage` is at most `lastPage`. Every focus reset
 * and every pull-to-refresh starts a new load generation (numbered by the screen's
 * `useLoadGeneration`); a reply carries the generation of its request, and a reply of an older
 * generation changes nothing.
 */
import { isRecord } from '@protocol/replies';

export interface PagingOptions {
  /** `lastPage` before the first reply. At 0 no next page can be asked for until a reply came. */
  initialLastPage: number;
  /**
   * true: a pull-to-refresh empties the list at once; false: the list stays until the first
   * page of the refresh arrives, which then replaces it.
   */
  refreshEmptiesAtOnce: boolean;
}

export interface PagingState<T> {
  items: T[];
  nextPage: number;
  lastPage: number;
  /** A next-page request is in flight. */
  loadingMore: boolean;
  refreshing: boolean;
  /** The list is empty after a reply: the empty-state message shows in its place. */
  noData: boolean;
  generation: number;
  /** The next reply replaces the items instead of appending (a refresh that kept the list). */
  replaceOnReply: boolean;
}

/** The part of a page reply the paging reads. */
export interface PageReply<T> {
  current_page: number;
  last_page: number;
  data: T[];
}

export type PagingAction<T> =
  /** The screen is about to gain the focus (or reloads): everything from the start, in a new load. */
  | { type: 'reset'; generation: number }
  /** A pull-to-refresh starts, in a new load (ignored while one is running). */
  | { type: 'refresh'; generation: number }
  /** A next-page request goes out; only valid when `canLoadMore` holds. */
  | { type: 'loadMore' }
  | { type: 'pageLoaded'; generation: number; page: PageReply<T> }
  /** A refused or failed page request: the list stays as it was. */
  | { type: 'pageFailed'; generation: number };

export function initialPagingState<T>(options: PagingOptions, generation = 0): PagingState<T> {
  return {
    items: [],
    nextPage: 1,
    lastPage: options.initialLastPage,
    loadingMore: false,
    refreshing: false,
    noData: false,
    generation,
    replaceOnReply: false,
  };
}

/** Whether the end of the list may ask for the next page now. */
export function canLoadMore<T>(state: PagingState<T>): boolean {
  return !state.loadingMore && !state.refreshing && state.lastPage >= state.nextPage;
}

/**
 * The page after a reply: the next one, or the same one again when the reply's page lies past
 * the last page (a page past the end was asked for).
 */
export function nextPageAfter(page: Pick<PageReply<unknown>, 'current_page' | 'last_page'>): number {
  return page.last_page < page.current_page ? page.current_page : page.current_page + 1;
}

export function createPagingReducer<T>(options: PagingOptions) {
  return function pagingReducer(state: PagingState<T>, action: PagingAction<T>): PagingState<T> {
    switch (action.type) {
      case 'reset':
        return initialPagingState<T>(options, action.generation);
      case 'refresh': {
        if (state.refreshing) return state;
        const fresh = initialPagingState<T>(options, action.generation);
        if (options.refreshEmptiesAtOnce) return { ...fresh, refreshing: true };
        return { ...fresh, items: state.items, refreshing: true, replaceOnReply: true };
      }
      case 'loadMore':
        return canLoadMore(state) ? { ...state, loadingMore: true } : state;
      case 'pageLoaded': {
        if (action.generation !== state.generation) return state;
        const { page } = action;
        const items = state.replaceOnReply ? [...page.data] : [...state.items, ...page.data];
        return {
          ...state,
          items,
          lastPage: page.last_page,
          nextPage: nextPageAfter(page),
          loadingMore: false,
          refreshing: false,
          // An empty page after full ones leaves the list standing.
          noData: items.length === 0,
          replaceOnReply: false,
        };
      }
      case 'pageFailed':
        if (action.generation !== state.generation) return state;
        // The footer spinner goes too, so the end of the list can ask again.
        return { ...state, loadingMore: false, refreshing: false };
    }
  };
}

/**
 * Reads the page fields of a reply, or null when they are not there in a usable form: page
 * numbers as numbers or decimal texts, the items as an array.
 */
export function readPageReply<T>(value: unknown): PageReply<T> | null {
  if (!isRecord(value)) return null;
  const current = toPageNumber(value.current_page);
  const last = toPageNumber(value.last_page);
  if (current === null || last === null || !Array.isArray(value.data)) return null;
  return { current_page: current, last_page: last, data: value.data as T[] };
}

function toPageNumber(value: unknown): number | null {
  const number = typeof value === 'string' && /^\d+$/.test(value.trim()) ? Number(value) : value;
  return typeof number === 'number' && Number.isInteger(number) && number >= 0 ? number : null;
}
