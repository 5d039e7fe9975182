import { useCallback, useRef, useState } from 'react';
import {
  canLoadMore,
  createPagingReducer,
  initialPagingState,
  type PagingAction,
  type PagingOptions,
  type PagingState,
} from './paging';

/**
 * How a page request ended: its reply, a failure with the text to show, or dropped during a
 * token renewal (nothing to show; the pull and the footer spinner still have to end).
 */
export type PageOutcome<R> = { kind: 'reply'; reply: R } | { kind: 'failed'; text: string } | { kind: 'dropped' };

export interface PagingHandle<T> {
  /** The state as last rendered. */
  state: PagingState<T>;
  /** The state with every action applied so far, also those not rendered yet. */
  current(): PagingState<T>;
  apply(action: PagingAction<T>): PagingState<T>;
  /** Marks a next-page request as going out when one may; returns the page to ask for, or null. */
  beginLoadMore(): number | null;
}

/**
 * The shared paging for a screen. Actions apply at once (not at the next render), so a
 * request sent right after a reset carries the new generation, and two end-of-list notices
 * in a row start one request.
 */
export function usePaging<T>(options: PagingOptions): PagingHandle<T> {
  const [reducer] = useState(() => createPagingReducer<T>(options));
  const [state, setState] = useState(() => initialPagingState<T>(options));
  const latest = useRef<PagingState<T>>(state);

  const apply = useCallback(
    (action: PagingAction<T>) => {
      latest.current = reducer(latest.current, action);
      setState(latest.current);
      return latest.current;
    },
    [reducer],
  );
  const current = useCallback(() => latest.current, []);
  const beginLoadMore = useCallback(() => {
    if (!canLoadMore(latest.current)) return null;
    return apply({ type: 'loadMore' }).nextPage;
  }, [apply]);

  return { state, current, apply, beginLoadMore };
}
