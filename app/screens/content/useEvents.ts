/**
 * The events list's state and requests: the focus reset and load, pull-to-refresh and the next
 * page, on the shared paging with its load generation.
 */
import { useFocusLoad } from '@/ui/useFocusLoad';
import { useCallback, useState } from 'react';
import { toast } from '@/platform/toast';
import type { EventListReply } from '@protocol/apiCatalogue';
import { requests } from '@/services/requests';
import { useHideLoader } from '@/ui/useHideLoader';
import { failureText, usePageRequests, usePaging } from '@/ui/usePaging';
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

export function useEvents(): EventsList {
  const paging = usePaging<EventItem>(EVENTS_PAGING);
  const { apply, current, beginLoadMore } = paging;
  const requestPage = usePageRequests<EventItem, EventListReply>(paging, readEventsPage);
  const [isLoaderVisible, setLoaderVisible] = useState(false);

  useHideLoader(setLoaderVisible);
  useSessionCheck();

  const loadEvents = useCallback(
    async (page: number, generation: number) => {
      const end = await requestPage(requests.getEvents({ page }), generation);
      setLoaderVisible(false);
      const text = failureText(end);
      if (text !== null) toast.show({ text, duration: 'short' });
    },
    [requestPage],
  );

  useFocusLoad(
    useCallback(() => {
      const { generation, nextPage } = apply({ type: 'reset' });
      setLoaderVisible(true);
      void loadEvents(nextPage, generation);
      return () => setLoaderVisible(false);
    }, [apply, loadEvents]),
  );

  const pullToRefresh = useCallback(() => {
    if (current().refreshing) return;
    const { generation, nextPage } = apply({ type: 'refresh' });
    // The refresh indicator stands in for the loader.
    setLoaderVisible(false);
    void loadEvents(nextPage, generation);
  }, [apply, current, loadEvents]);

  const handleLoadMore = useCallback(() => {
    const page = beginLoadMore();
    if (page !== null) void loadEvents(page, current().generation);
  }, [beginLoadMore, current, loadEvents]);

  const { state } = paging;
  return {
    events: state.items,
    isEmpty: state.noData,
    loadingMore: state.loadingMore,
    refreshing: state.refreshing,
    isLoaderVisible,
    pullToRefresh,
    handleLoadMore,
  };
}
