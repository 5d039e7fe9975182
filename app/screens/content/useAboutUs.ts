/** The about-us list's state and request: loaded afresh at each focus, rows leading by their place. */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { toast } from '../../platform/toast';
import { requests } from '../../services/requests';
import { postRequest } from '../../services/webService';
import { navigate } from '../../shell/navigation/navigationService';
import type { AboutUsRecord } from '../../shell/navigation/routes';
import { Strings } from '../../ui/strings';
import { useHideLoader } from '../../ui/useHideLoader';
import { useMountedRef } from '../../ui/useMountedRef';
import { useSessionCheck } from '../../ui/useSessionCheck';
import { aboutUsRoute, readAboutUsReply } from './aboutUs';

export interface AboutUsState {
  aboutUsArray: AboutUsRecord[];
  NoData: boolean;
  isSpinnerVisible: boolean;
  /** A tap on the row at `index`: its page, handed the whole record. */
  openRow(record: AboutUsRecord, index: number): void;
}

const showToast = (text: string) => toast.show({ text, duration: 'short' });

export function useAboutUs(): AboutUsState {
  const [aboutUsArray, setAboutUsArray] = useState<AboutUsRecord[]>([]);
  const [NoData, setNoData] = useState(false);
  const [isSpinnerVisible, setSpinner] = useState(false);
  const mounted = useMountedRef();

  useHideLoader(setSpinner);
  useSessionCheck();

  const webServiceCall_aboutUs = useCallback(() => {
    const failed = () => {
      if (!mounted.current) return;
      setSpinner(false);
      showToast(Strings.somethingwent);
    };
    setSpinner(true);
    // Requests are not cancelled: with two in flight each is applied as it comes, the later winning.
    postRequest(
      requests.ABOUT_US(),
      (reply) => {
        if (!mounted.current) return;
        const outcome = readAboutUsReply(reply.body, Strings.somethingwent);
        if (outcome.kind === 'unreadable') {
          failed();
          return;
        }
        setSpinner(false);
        if (outcome.kind === 'refused') {
          showToast(outcome.message);
          return;
        }
        setAboutUsArray(outcome.records);
        setNoData(outcome.records.length === 0);
      },
      failed,
    ).catch(failed);
  }, [mounted]);

  useFocusEffect(
    useCallback(() => {
      webServiceCall_aboutUs();
    }, [webServiceCall_aboutUs]),
  );

  const openRow = useCallback((record: AboutUsRecord, index: number) => {
    navigate(aboutUsRoute(index), { data: record });
  }, []);

  return { aboutUsArray, NoData, isSpinnerVisible, openRow };
}
