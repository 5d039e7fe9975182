/**
 * The holidays list's state and requests: the list fetched at each focus and on a pull, and the
 * header's button read from `backpage` at each focus.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { toast } from '@/platform/toast';
import type { HolidaysReply } from '@protocol/apiCatalogue';
import { requests } from '@/services/requests';
import { postRequest } from '@/services/webService';
import type { BackPage, HolidaysParams } from '@/shell/navigation/routes';
import { Strings } from '@/ui/strings';
import { useHideLoader } from '@/ui/useHideLoader';
import { useMountedRef } from '@/ui/useMountedRef';
import { useSessionCheck } from '@/ui/useSessionCheck';
import { holidaysHeaderButton, readHolidays, type HolidayItem } from './holidays';

export interface HolidaysList {
  holidays: HolidayItem[];
  isEmpty: boolean;
  refreshing: boolean;
  isLoaderVisible: boolean;
  headerButton: 'back' | 'menu';
  pullToRefresh(): void;
}

const showToast = (text: string) => toast.show({ text, duration: 'short' });

export function useHolidays(params: HolidaysParams | undefined): HolidaysList {
  const [holidays, setHolidays] = useState<HolidayItem[]>([]);
  const [isEmpty, setIsEmpty] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const refreshingNow = useRef(false);
  const [isLoaderVisible, setLoaderVisible] = useState(false);
  const [backpage, setBackpage] = useState<BackPage | undefined>(params?.backpage);
  const mounted = useMountedRef();
  // Each load counts; a reply to an older one (a focus or pull since) changes nothing.
  const generation = useRef(0);
  // The focus reads the parameters as they are then (the drawer keeps the screen and merges new ones).
  const latestParams = useRef(params);
  useEffect(() => {
    latestParams.current = params;
  });

  useHideLoader(setLoaderVisible);
  useSessionCheck();

  const setRefreshingBoth = useCallback((value: boolean) => {
    refreshingNow.current = value;
    setRefreshing(value);
  }, []);

  const loadHolidays = useCallback(() => {
    generation.current += 1;
    const asked = generation.current;
    /** The holidays of a reply, a failure with the text to show, or a call dropped during a token renewal. */
    const settle = (outcome: { holidays: HolidayItem[] } | { message: string } | 'dropped') => {
      // A reply overtaken by a newer load changes nothing, not even the newer load's loader.
      if (!mounted.current || asked !== generation.current) return;
      setLoaderVisible(false);
      // Ends the pull whatever came, so the list can be pulled again.
      setRefreshingBoth(false);
      if (outcome === 'dropped') return;
      if ('holidays' in outcome) {
        setHolidays(outcome.holidays);
        setIsEmpty(outcome.holidays.length === 0);
      } else {
        showToast(outcome.message);
      }
    };
    postRequest<HolidaysReply>(
      requests.getHolidays(),
      (reply) => {
        const body = reply.body;
        if (body.result !== 1) {
          const message = typeof body.message === 'string' && body.message.trim() !== '' ? body.message : '';
          settle({ message: message || Strings.somethingWentWrong });
          return;
        }
        const holidays = readHolidays(body.data);
        settle(holidays ? { holidays } : { message: Strings.somethingWentWrong });
      },
      () => settle({ message: Strings.somethingWentWrong }),
      // Dropped during a token renewal: the client has said what there is to say.
      () => settle('dropped'),
    ).catch(() => settle({ message: Strings.somethingWentWrong }));
  }, [mounted, setRefreshingBoth]);

  useFocusEffect(
    useCallback(() => {
      setRefreshingBoth(false);
      setBackpage(latestParams.current?.backpage);
      setLoaderVisible(true);
      loadHolidays();
    }, [setRefreshingBoth, loadHolidays]),
  );

  const pullToRefresh = useCallback(() => {
    if (refreshingNow.current) return;
    setRefreshingBoth(true);
    // The rows stay until the reply replaces them; only the refresh indicator shows.
    setLoaderVisible(false);
    loadHolidays();
  }, [setRefreshingBoth, loadHolidays]);

  return {
    holidays,
    isEmpty,
    refreshing,
    isLoaderVisible,
    headerButton: holidaysHeaderButton(backpage),
    pullToRefresh,
  };
}
