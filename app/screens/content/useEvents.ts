/**
 * The events list's state and requests: the focus reset and load, pull-to-refresh and the next
 * page, on the shared paging with its load generation.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { toast } from '../../platform/toast';
import type { EventListReply, ServiceReply } from '../../services/apiCatalogue';
import { requests } from '../../services/requests';
import { postRequest, type ServiceResponse } from '../../services/webService';
import { readPageReply } from '../../ui/paging';
import { Strings } from '../../ui/strings';
import { useHideLoader } from '../../ui/useHideLoader';
import { useMountedRef } from '../../ui/useMountedRef';
import { usePaging, type PageOutcome } from '../../ui/usePaging';
import { useSessionCheck } from '../../ui/useSessionCheck';
import { EVENTS_PAGING, readEventItems, type EventItem } from './events';

export interface EventsList {
  eventArray: EventItem[];
  NoData: boolean;
  loadMore: boolean;
  refreshing: boolean;
  isSpinnerVisible: boolean;
  _pulToRefresh(): void;
  handleLoadMore(): void;
}

function refusalText(reply: ServiceReply): string {
  return typeof reply.message === 'string' && reply.message.trim() !== '' ? reply.message : Strings.somethingWentWrong;
}

const showToast = (text: string) => toast.show({ text, duration: 'short' });

export function useEvents(): EventsList {
  const paging = usePaging<EventItem>(EVENTS_PAGING);
  const { apply, current, beginLoadMore } = paging;
  const [isSpinnerVisible, setSpinnerVisible] = useState(false);
  const mounted = useMountedRef();

  useHideLoader(setSpinnerVisible);
  useSessionCheck();

  const webServiceCall_events = useCallback(
    (page: number, generation: number) => {
      const settle = (outcome: PageOutcome<ServiceResponse<EventListReply>>) => {
        // A reply overtaken by a newer load changes nothing, not even the newer load's loader.
        if (!mounted.current || current().generation !== generation) return;
        setSpinnerVisible(false);
        const read = outcome.kind === 'reply' ? readPageReply<unknown>(outcome.reply.body.eventData) : null;
        if (read) {
          apply({ type: 'pageLoaded', generation, page: { ...read, data: readEventItems(read.data) } });
          return;
        }
        // Ends the pull and the footer spinner, so the list can ask again.
        apply({ type: 'pageFailed', generation });
        if (outcome.kind !== 'dropped') showToast(outcome.kind === 'failed' ? outcome.text : Strings.somethingWentWrong);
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
      setSpinnerVisible(true);
      webServiceCall_events(nextPage, generation);
      return () => setSpinnerVisible(false);
    }, [apply, webServiceCall_events]),
  );

  const _pulToRefresh = useCallback(() => {
    if (current().refreshing) return;
    const { generation, nextPage } = apply({ type: 'refresh' });
    // The refresh indicator stands in for the loader.
    setSpinnerVisible(false);
    webServiceCall_events(nextPage, generation);
  }, [apply, current, webServiceCall_events]);

  const handleLoadMore = useCallback(() => {
    const page = beginLoadMore();
    if (page !== null) webServiceCall_events(page, current().generation);
  }, [beginLoadMore, current, webServiceCall_events]);

  const { state } = paging;
  return {
    eventArray: state.items,
    NoData: state.noData,
    loadMore: state.loadingMore,
    refreshing: state.refreshing,
    isSpinnerVisible,
    _pulToRefresh,
    handleLoadMore,
  };
}
