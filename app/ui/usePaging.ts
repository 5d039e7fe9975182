import { useCallback, useRef, useState } from 'react';
import type { ServiceRequest } from '@protocol/apiCatalogue';
import type { CallOutcome } from '@/services/serviceCall';
import {
  canLoadMore,
  createPagingReducer,
  initialPagingState,
  type PageReply,
  type PagingAction,
  type PagingOptions,
  type PagingState,
} from './paging';
import { Strings } from './strings';
import { useScreenCall } from './useScreenCall';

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

/**
 * How a page request ended once the paging has taken it in: `loaded` with the reply, `unreadable`
 * for a done reply without a usable page, or the call's own refusal or failure.
 */
export type PageEnd<B> =
  { kind: 'loaded'; body: B } | { kind: 'unreadable' } | Exclude<CallOutcome<B>, { kind: 'done' }>;

/**
 * The page requests of a paged list. `requestPage(request, generation)` settles only while the
 * screen is there and no reset or refresh came after the request: a reply overtaken by a newer
 * load changes nothing, not even the newer load's loader. A readable page is appended; anything
 * else ends the pull and the footer spinner, so the list can ask again.
 */
export function usePageRequests<T, B>(
  paging: Pick<PagingHandle<T>, 'apply' | 'current'>,
  readPage: (body: B) => PageReply<T> | null,
): (request: ServiceRequest, generation: number) => Promise<PageEnd<B>> {
  const { apply, current } = paging;
  const call = useScreenCall();
  return useCallback(
    async (request: ServiceRequest, generation: number): Promise<PageEnd<B>> => {
      const outcome = await call<B>(request, () => current().generation === generation);
      const page = outcome.kind === 'done' ? readPage(outcome.body) : null;
      if (outcome.kind === 'done' && page) {
        apply({ type: 'pageLoaded', generation, page });
        return { kind: 'loaded', body: outcome.body };
      }
      apply({ type: 'pageFailed', generation });
      return outcome.kind === 'done' ? { kind: 'unreadable' } : outcome;
    },
    [apply, call, current, readPage],
  );
}

/**
 * The toast of a request that brought nothing usable: a refusal's own message or the common
 * text. Nothing for a loaded page, nor for a call dropped during a token renewal (the client has
 * said what there is to say). A refused or failed call outcome reads the same way.
 */
export function failureText(end: PageEnd<unknown>): string | null {
  switch (end.kind) {
    case 'loaded':
      return null;
    case 'refused':
      return end.message ?? Strings.somethingWentWrong;
    case 'failed':
      return end.reason === 'dropped' ? null : Strings.somethingWentWrong;
    case 'unreadable':
      return Strings.somethingWentWrong;
  }
}
