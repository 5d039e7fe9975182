/**
 * The one paged-list hook of the app (news, events, notifications): the shared paging reducer,
 * its load generations (from `useLoadGeneration`, as every screen's), the page requests and the
 * list's loader. A list names its paging options and how a page is read from a reply; the
 * requests themselves are its own (`loadPage(load, request)`), as they carry what it knows.
 */
import { useCallback, useRef, useState } from 'react';
import { toast } from '@/platform/toast';
import type { ServiceRequest } from '@protocol/apiCatalogue';
import {
  canLoadMore,
  createPagingReducer,
  initialPagingState,
  type PageReply,
  type PagingAction,
  type PagingOptions,
  type PagingState,
} from './paging';
import { useHideLoader } from './useHideLoader';
import { useLoadGenerations, type LoadGeneration } from './useLoadGeneration';
import { failureText, useScreenCall, type CallEnd } from './useScreenCall';

/** How a page request ended once the paging has taken it in. */
export type PageEnd<B> = CallEnd<B>;

/** A page to ask for in one load of the list. */
export interface PageLoad extends LoadGeneration {
  page: number;
}

export interface PagedListSpec<B, T> {
  paging: PagingOptions;
  /** The page of a done reply, or null when the reply holds none that can be used. */
  readPage(body: B): PageReply<T> | null;
  /**
   * What the end of a page request of the newest load does beyond the paging (the loader has
   * gone by then); returns the toast to show, or null. `failureText` when not given.
   */
  onPageEnd?(end: PageEnd<B>): string | null;
}

export interface PagedList<T, B> {
  /** The state as last rendered. */
  state: PagingState<T>;
  /** The state with every action applied so far, also those not rendered yet. */
  current(): PagingState<T>;
  isLoaderVisible: boolean;
  setLoaderVisible(visible: boolean): void;
  /** A focus (or a reload): everything from the start, in a new load. */
  reset(): PageLoad;
  /** A pull-to-refresh: a new load, or null while one is running. */
  refresh(): PageLoad | null;
  /** The load the list is in now. */
  currentLoad(): LoadGeneration;
  /** Marks a next-page request of the current load as going out when one may; null when not. */
  beginLoadMore(): PageLoad | null;
  /** A load that asks for nothing after all (no readable user): its pull and footer spinner end. */
  endLoad(load: LoadGeneration): void;
  /**
   * Asks for a page of a load. It settles only while the screen is there and the load is the
   * newest: a reply overtaken by a newer load changes nothing, not even the newer load's loader.
   * A readable page is appended; anything else ends the pull and the footer spinner, so the list
   * can ask again. The loader goes and the toast (`endText`) shows once the reply is in.
   */
  loadPage(load: PageLoad, request: ServiceRequest): Promise<PageEnd<B>>;
  /** The end of the list: the next page, one request at a time. */
  loadMore(requestFor: (page: number) => ServiceRequest): void;
}

/**
 * The paging of a list. Actions apply at once (not at the next render), so a request sent right
 * after a reset belongs to the new load, and two end-of-list notices in a row start one request.
 */
export function usePaging<T, B>(spec: PagedListSpec<B, T>): PagedList<T, B> {
  // Read once: the list's requests keep one identity for the screen's life.
  const [{ paging, readPage, onPageEnd = failureText }] = useState(() => spec);
  const [reducer] = useState(() => createPagingReducer<T>(paging));
  const [state, setState] = useState(() => initialPagingState<T>(paging));
  const latest = useRef<PagingState<T>>(state);
  // The paging starts at generation 0, the load before the first one begins.
  const { begin: beginLoad, newest: currentLoad } = useLoadGenerations();
  const [isLoaderVisible, setLoaderVisible] = useState(false);
  const call = useScreenCall();

  useHideLoader(setLoaderVisible);

  const apply = useCallback(
    (action: PagingAction<T>) => {
      latest.current = reducer(latest.current, action);
      setState(latest.current);
      return latest.current;
    },
    [reducer],
  );
  const current = useCallback(() => latest.current, []);

  const startLoad = useCallback(
    (type: 'reset' | 'refresh'): PageLoad => {
      const load = beginLoad();
      const { nextPage } = apply({ type, generation: load.generation });
      return { ...load, page: nextPage };
    },
    [apply, beginLoad],
  );
  const reset = useCallback(() => startLoad('reset'), [startLoad]);
  const refresh = useCallback(() => (latest.current.refreshing ? null : startLoad('refresh')), [startLoad]);

  const beginLoadMore = useCallback((): PageLoad | null => {
    if (!canLoadMore(latest.current)) return null;
    return { ...currentLoad(), page: apply({ type: 'loadMore' }).nextPage };
  }, [apply, currentLoad]);

  const endLoad = useCallback(
    ({ generation }: LoadGeneration) => void apply({ type: 'pageFailed', generation }),
    [apply],
  );

  const loadPage = useCallback(
    async (page: PageLoad, request: ServiceRequest): Promise<PageEnd<B>> => {
      const outcome = await call<B>(request, page.isCurrent);
      const read = outcome.kind === 'done' ? readPage(outcome.body) : null;
      let end: PageEnd<B>;
      if (outcome.kind === 'done' && read) {
        apply({ type: 'pageLoaded', generation: page.generation, page: read });
        end = { kind: 'loaded', body: outcome.body };
      } else {
        apply({ type: 'pageFailed', generation: page.generation });
        end = outcome.kind === 'done' ? { kind: 'unreadable' } : outcome;
      }
      setLoaderVisible(false);
      const text = onPageEnd(end);
      if (text !== null) toast.show({ text, duration: 'short' });
      return end;
    },
    [apply, call, onPageEnd, readPage],
  );

  const loadMore = useCallback(
    (requestFor: (page: number) => ServiceRequest) => {
      const next = beginLoadMore();
      if (next !== null) void loadPage(next, requestFor(next.page));
    },
    [beginLoadMore, loadPage],
  );

  return {
    state,
    current,
    isLoaderVisible,
    setLoaderVisible,
    reset,
    refresh,
    currentLoad,
    beginLoadMore,
    endLoad,
    loadPage,
    loadMore,
  };
}
