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
import { usePaging } from '../../ui/usePaging';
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
  return typeof reply.message === 'string' && reply.message.trim() !== '' ? reply.message : Strings.somethingwent;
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
      const settle = (failure: string | null, reply?: ServiceResponse<EventListReply>) => {
        if (!mounted.current) return;
        // A late reply still takes the loader away; it changes nothing else.
        setSpinnerVisible(false);
        if (current().generation !== generation) return;
        const read = reply ? readPageReply<unknown>(reply.body.eventData) : null;
        if (failure === null && read) {
          apply({ type: 'pageLoaded', generation, page: { ...read, data: readEventItems(read.data) } });
          return;
        }
        apply({ type: 'pageFailed', generation });
        showToast(failure ?? Strings.somethingwent);
      };
      postRequest<EventListReply>(
        requests.GET_EVENTS({ page }),
        (reply) => settle(reply.body.result === 1 ? null : refusalText(reply.body), reply),
        () => settle(Strings.somethingwent),
      ).catch(() => settle(Strings.somethingwent));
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
