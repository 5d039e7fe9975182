/**
 * The holidays list's state and requests: the list fetched at each focus and on a pull, and the
 * header's button read from `backpage` at each focus.
 */
import { useFocusLoad } from '@/ui/useFocusLoad';
import { useCallback, useEffect, useRef, useState } from 'react';
import { toast } from '@/platform/toast';
import type { HolidaysReply } from '@protocol/apiCatalogue';
import { requests } from '@/services/requests';
import type { BackPage, HolidaysParams } from '@/navigation/routes';
import { useHideLoader } from '@/ui/useHideLoader';
import { useLoadGeneration } from '@/ui/useLoadGeneration';
import { failureText, useScreenCall } from '@/ui/useScreenCall';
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

export function useHolidays(params: HolidaysParams | undefined): HolidaysList {
  const [holidays, setHolidays] = useState<HolidayItem[]>([]);
  const [isEmpty, setIsEmpty] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const refreshingNow = useRef(false);
  const [isLoaderVisible, setLoaderVisible] = useState(false);
  const [backpage, setBackpage] = useState<BackPage | undefined>(params?.backpage);
  const call = useScreenCall();
  // Each load counts; a reply to an older one (a focus or pull since) changes nothing, not even
  // the newer load's loader.
  const beginLoad = useLoadGeneration();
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

  const loadHolidays = useCallback(async () => {
    const outcome = await call<HolidaysReply>(requests.getHolidays(), beginLoad().isCurrent);
    setLoaderVisible(false);
    // Ends the pull whatever came, so the list can be pulled again.
    setRefreshingBoth(false);
    const read = outcome.kind === 'done' ? readHolidays(outcome.body.data) : null;
    if (read) {
      setHolidays(read);
      setIsEmpty(read.length === 0);
      return;
    }
    const text = failureText(outcome.kind === 'done' ? { kind: 'unreadable' } : outcome);
    if (text !== null) toast.show({ text, duration: 'short' });
  }, [beginLoad, call, setRefreshingBoth]);

  useFocusLoad(
    useCallback(() => {
      setRefreshingBoth(false);
      setBackpage(latestParams.current?.backpage);
      setLoaderVisible(true);
      void loadHolidays();
    }, [setRefreshingBoth, loadHolidays]),
    useCallback(() => {
      setLoaderVisible(true);
      void loadHolidays();
    }, [loadHolidays]),
  );

  const pullToRefresh = useCallback(() => {
    if (refreshingNow.current) return;
    setRefreshingBoth(true);
    // The rows stay until the reply replaces them; only the refresh indicator shows.
    setLoaderVisible(false);
    void loadHolidays();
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
