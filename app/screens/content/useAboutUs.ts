/** The about-us list's state and request: loaded afresh at each focus, rows leading by their place. */
import { useFocusLoad } from '@/ui/useFocusLoad';
import { useCallback, useState } from 'react';
import { toast } from '@/platform/toast';
import { requests } from '@/services/requests';
import { navigate } from '@/navigation/navigationService';
import type { AboutUsRecord } from '@/navigation/routes';
import { Strings } from '@/ui/strings';
import { useHideLoader } from '@/ui/useHideLoader';
import { useLoadGeneration } from '@/ui/useLoadGeneration';
import { useScreenCall } from '@/ui/useScreenCall';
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
  const beginLoad = useLoadGeneration();
  const screenCall = useScreenCall();

  useHideLoader(setLoaderVisible);
  useSessionCheck();

  const loadAboutUs = useCallback(async () => {
    // Requests are not cancelled: a reply of an earlier focus changes nothing, not even the loader.
    const { isCurrent } = beginLoad();
    setLoaderVisible(true);
    const outcome = await screenCall(requests.getAboutUs(), isCurrent);
    // A call dropped during a token renewal: the client hides the loader itself.
    if (outcome.kind === 'failed' && outcome.reason === 'dropped') return;
    const reading = readAboutUsReply(outcome, Strings.somethingWentWrong);
    setLoaderVisible(false);
    switch (reading.kind) {
      case 'unreadable':
        showToast(Strings.somethingWentWrong);
        return;
      case 'refused':
        showToast(reading.message);
        return;
      case 'list':
        setRecords(reading.records);
        setIsEmpty(reading.records.length === 0);
    }
  }, [beginLoad, screenCall]);

  useFocusLoad(
    useCallback(() => {
      void loadAboutUs();
    }, [loadAboutUs]),
    useCallback(() => void loadAboutUs(), [loadAboutUs]),
  );

  const openRow = useCallback((record: AboutUsRecord, index: number) => {
    navigate(aboutUsRoute(index), { data: record });
  }, []);

  return { records, isEmpty, isLoaderVisible, openRow };
}
