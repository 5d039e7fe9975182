/**
 * The events list's state and requests: the focus reset and load, pull-to-refresh and the next
 * page, on the shared paging with its load generation.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { toast } from '@/platform/toast';
import type { EventListReply, ServiceReply } from '@protocol/apiCatalogue';
import { requests } from '@/services/requests';
import { postRequest, type ServiceResponse } from '@/services/webService';
import { readPageReply } from '@/ui/paging';
import { Strings } from '@/ui/strings';
import { useHideLoader } from '@/ui/useHideLoader';
import { useMountedRef } from '@/ui/useMountedRef';
import { usePaging, type PageOutcome } from '@/ui/usePaging';
import { useSessionCheck } from '@/ui/useSessionCheck';
import { EVENTS_PAGING, readEventItems, type EventItem } from './events';

export interface EventsList {
  events: EventItem[];
  isEmpty: boolean;
  loadingMore: boolean;
  refreshing: boolean;
  isLoaderVisible: boolean;
  pullToRefresh(): void;
  handleLoadMore(): void;
}

function refusalText(reply: ServiceReply): string {
  return typeof reply.message === 'string' && reply.message.trim() !== '' ? reply.message : Strings.somethingWentWrong;
}

const showToast = (text: string) => toast.show({ text, duration: 'short' });

export function useEvents(): EventsList {
  const paging = usePaging<EventItem>(EVENTS_PAGING);
  const { apply, current, beginLoadMore } = paging;
  const [isLoaderVisible, setLoaderVisible] = useState(false);
  const mounted = useMountedRef();

  useHideLoader(setLoaderVisible);
  useSessionCheck();

  const loadEvents = useCallback(
    (page: number, generation: number) => {
      const settle = (outcome: PageOutcome<ServiceResponse<EventListReply>>) => {
        // A reply overtaken by a newer load changes nothing, not even the newer load's loader.
        if (!mounted.current || current().generation !== generation) return;
        setLoaderVisible(false);
        const read = outcome.kind === 'reply' ? readPageReply<unknown>(outcome.reply.body.eventData) : null;
        if (read) {
          apply({ type: 'pageLoaded', generation, page: { ...read, data: readEventItems(read.data) } });
          return;
        }
        // Ends the pull and the footer spinner, so the list can ask again.
        apply({ type: 'pageFailed', generation });
        if (outcome.kind !== 'dropped')
          showToast(outcome.kind === 'failed' ? outcome.text : Strings.somethingWentWrong);
      };
      const failed = () => settle({ kind: 'failed', text: Strings.somethingWentWrong });
      postRequest<EventListReply>(
        requests.getEvents({ page }),
        (reply) =>
          settle(
            reply.body.result === 1 ? { kind: 'reply', reply } : { kind: 'failed', text: refusalText(reply.body) },
          ),
        failed,
        // Dropped during a token renewal: the client has said what there is to say.
        () => settle({ kind: 'dropped' }),
      ).catch(failed);
    },
    [apply, current, mounted],
  );

  useFocusEffect(
    useCallback(() => {
      const { generation, nextPage } = apply({ type: 'reset' });
      setLoaderVisible(true);
      loadEvents(nextPage, generation);
      return () => setLoaderVisible(false);
    }, [apply, loadEvents]),
  );

  const pullToRefresh = useCallback(() => {
    if (current().refreshing) return;
    const { generation, nextPage } = apply({ type: 'refresh' });
    // The refresh indicator stands in for the loader.
    setLoaderVisible(false);
    loadEvents(nextPage, generation);
  }, [apply, current, loadEvents]);

  const handleLoadMore = useCallback(() => {
    const page = beginLoadMore();
    if (page !== null) loadEvents(page, current().generation);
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
