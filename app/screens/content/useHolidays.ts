/**
 * The holidays list's state and requests: the list fetched at each focus and on a pull, and the
 * header's button read from `backpage` at each focus.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { toast } from '../../platform/toast';
import type { HolidaysReply } from '../../services/apiCatalogue';
import { requests } from '../../services/requests';
import { postRequest } from '../../services/webService';
import type { BackPage, HolidaysParams } from '../../shell/navigation/routes';
import { Strings } from '../../ui/strings';
import { useHideLoader } from '../../ui/useHideLoader';
import { useMountedRef } from '../../ui/useMountedRef';
import { useSessionCheck } from '../../ui/useSessionCheck';
import { holidaysHeaderButton, readHolidays, type HolidayItem } from './holidays';

export interface HolidaysList {
  holidayArray: HolidayItem[];
  isNoData: boolean;
  refreshing: boolean;
  isSpinnerVisible: boolean;
  headerButton: 'back' | 'menu';
  _pulToRefresh(): void;
}

const showToast = (text: string) => toast.show({ text, duration: 'short' });

export function useHolidays(params: HolidaysParams | undefined): HolidaysList {
  const [holidayArray, setHolidayArray] = useState<HolidayItem[]>([]);
  const [isNoData, setNoData] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const refreshingNow = useRef(false);
  const [isSpinnerVisible, setSpinner] = useState(false);
  const [backpage, setBackpage] = useState<BackPage | undefined>(params?.backpage);
  const mounted = useMountedRef();
  // Each load counts; a reply to an older one (a focus or pull since) changes nothing.
  const generation = useRef(0);
  // The focus reads the parameters as they are then (the drawer keeps the screen and merges new ones).
  const latestParams = useRef(params);
  useEffect(() => {
    latestParams.current = params;
  });

  useHideLoader(setSpinner);
  useSessionCheck();

  const setRefreshingBoth = useCallback((value: boolean) => {
    refreshingNow.current = value;
    setRefreshing(value);
  }, []);

  const webServiceCall_holidays = useCallback(() => {
    generation.current += 1;
    const asked = generation.current;
    /** The holidays of a reply, a failure with the text to show, or a call dropped during a token renewal. */
    const settle = (outcome: { holidays: HolidayItem[] } | { message: string } | 'dropped') => {
      // A reply overtaken by a newer load changes nothing, not even the newer load's loader.
      if (!mounted.current || asked !== generation.current) return;
      setSpinner(false);
      // Ends the pull whatever came, so the list can be pulled again.
      setRefreshingBoth(false);
      if (outcome === 'dropped') return;
      if ('holidays' in outcome) {
        setHolidayArray(outcome.holidays);
        setNoData(outcome.holidays.length === 0);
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
      setSpinner(true);
      webServiceCall_holidays();
    }, [setRefreshingBoth, webServiceCall_holidays]),
  );

  const _pulToRefresh = useCallback(() => {
    if (refreshingNow.current) return;
    setRefreshingBoth(true);
    // The rows stay until the reply replaces them; only the refresh indicator shows.
    setSpinner(false);
    webServiceCall_holidays();
  }, [setRefreshingBoth, webServiceCall_holidays]);

  return {
    holidayArray,
    isNoData,
    refreshing,
    isSpinnerVisible,
    headerButton: holidaysHeaderButton(backpage),
    _pulToRefresh,
  };
}
