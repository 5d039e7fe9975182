/** The about-us list's state and request: loaded afresh at each focus, rows leading by their place. */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { toast } from '@/platform/toast';
import { requests } from '@/services/requests';
import { postRequest } from '@/services/webService';
import { navigate } from '@/shell/navigation/navigationService';
import type { AboutUsRecord } from '@/shell/navigation/routes';
import { Strings } from '@/ui/strings';
import { useHideLoader } from '@/ui/useHideLoader';
import { useLoadGeneration } from '@/ui/useLoadGeneration';
import { useMountedRef } from '@/ui/useMountedRef';
import { useSessionCheck } from '@/ui/useSessionCheck';
import { aboutUsRoute, readAboutUsReply } from './aboutUs';

export interface AboutUsState {
  records: AboutUsRecord[];
  isEmpty: boolean;
  isLoaderVisible: boolean;
  /** A tap on the row at `index`: its page, handed the whole record. */
  openRow(record: AboutUsRecord, index: number): void;
}

const showToast = (text: string) => toast.show({ text, duration: 'short' });

export function useAboutUs(): AboutUsState {
  const [records, setRecords] = useState<AboutUsRecord[]>([]);
  const [isEmpty, setIsEmpty] = useState(false);
  const [isLoaderVisible, setLoaderVisible] = useState(false);
  const mounted = useMountedRef();
  const beginLoad = useLoadGeneration();

  useHideLoader(setLoaderVisible);
  useSessionCheck();

  const loadAboutUs = useCallback(() => {
    const isLatest = beginLoad();
    // Requests are not cancelled: a reply of an earlier focus changes nothing, not even the loader.
    const current = () => mounted.current && isLatest();
    const failed = () => {
      if (!current()) return;
      setLoaderVisible(false);
      showToast(Strings.somethingWentWrong);
    };
    setLoaderVisible(true);
    postRequest(
      requests.getAboutUs(),
      (reply) => {
        if (!current()) return;
        const outcome = readAboutUsReply(reply.body, Strings.somethingWentWrong);
        if (outcome.kind === 'unreadable') {
          failed();
          return;
        }
        setLoaderVisible(false);
        if (outcome.kind === 'refused') {
          showToast(outcome.message);
          return;
        }
        setRecords(outcome.records);
        setIsEmpty(outcome.records.length === 0);
      },
      failed,
    ).catch(failed);
  }, [beginLoad, mounted]);

  useFocusEffect(
    useCallback(() => {
      loadAboutUs();
    }, [loadAboutUs]),
  );

  const openRow = useCallback((record: AboutUsRecord, index: number) => {
    navigate(aboutUsRoute(index), { data: record });
  }, []);

  return { records, isEmpty, isLoaderVisible, openRow };
}
