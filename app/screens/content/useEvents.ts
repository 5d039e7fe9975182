/**
 * The events list's state and requests: the focus reset and load, pull-to-refresh and the next
 * page, on the shared paged list.
 */
import { useCallback } from 'react';
import type { EventListReply } from '@protocol/apiCatalogue';
import { requests } from '@/services/requests';
import { useFocusLoad } from '@/ui/useFocusLoad';
import { usePaging, type PagedListSpec } from '@/ui/usePaging';
import { useSessionCheck } from '@/ui/useSessionCheck';
import { EVENTS_PAGING, readEventsPage, type EventItem } from './events';

export interface EventsList {
  events: EventItem[];
  isEmpty: boolean;
  loadingMore: boolean;
  refreshing: boolean;
  isLoaderVisible: boolean;
  pullToRefresh(): void;
  handleLoadMore(): void;
}

/**
 * Built once at module level, so each render hands `usePaging` the same object.
 */
const EVENTS_LIST: PagedListSpec<EventListReply, EventItem> = { paging: EVENTS_PAGING, readPage: readEventsPage };
const eventsPage = (page: number) => requests.getEvents({ page });

export function useEvents(): EventsList {
  const list = usePaging<EventItem, EventListReply>(EVENTS_LIST);
  // Taken out one by one so that the callbacks below depend on these functions and not on the
  // whole `list`.
  const { reset, refresh, loadPage, loadMore, setLoaderVisible } = list;

  useSessionCheck();

  useFocusLoad(
    useCallback(() => {
      // Comes before the request, because the page to ask for is read from the load it returns.
      const load = reset();
      setLoaderVisible(true);
      void loadPage(load, eventsPage(load.page));
      // Hides the loader when the focus callback's cleanup runs; the second callback returns no
      // such cleanup.
      return () => setLoaderVisible(false);
    }, [loadPage, reset, setLoaderVisible]),
    useCallback(() => {
      // Starts over through `reset` as the focus does, rather than going on from the page reached.
      const load = reset();
      setLoaderVisible(true);
      void loadPage(load, eventsPage(load.page));
    }, [loadPage, reset, setLoaderVisible]),
  );

  const pullToRefresh = useCallback(() => {
    const load = refresh();
    // With no load to run, the pull ends here: no request goes out and the loader stays as it was.
    if (load === null) return;
    // The refresh indicator stands in for the loader.
    setLoaderVisible(false);
    void loadPage(load, eventsPage(load.page));
  }, [loadPage, refresh, setLoaderVisible]);

  // Hands over the builder itself, not a request, so the page number is supplied inside
  // `loadMore`.
  const handleLoadMore = useCallback(() => loadMore(eventsPage), [loadMore]);

  const { state } = list;
  return {
    events: state.items,
    isEmpty: state.noData,
    loadingMore: state.loadingMore,
    refreshing: state.refreshing,
    isLoaderVisible: list.isLoaderVisible,
    pullToRefresh,
    handleLoadMore,
  };
}
