/** The privacy policy screen's state: the policy fetched afresh at every focus. */
import { useFocusLoad } from '@/ui/useFocusLoad';
import { useCallback, useState } from 'react';
import { toast } from '@/platform/toast';
import { requests } from '@/services/requests';
import { ScreenName, trackScreen } from '@/services/screenAnalytics';
import { goBack } from '@/navigation/navigationService';
import { Strings } from '@/ui/strings';
import { useHideLoader } from '@/ui/useHideLoader';
import { useScreenCall } from '@/ui/useScreenCall';
import { useTrackScreen } from '@/ui/useTrackScreen';
import { readPolicyReply } from './privacyPolicy';

export function usePrivacyPolicy() {
  const [description, setDescription] = useState('');
  const [isLoaderVisible, setLoaderVisible] = useState(false);
  const screenCall = useScreenCall();

  useHideLoader(setLoaderVisible);
  // The names table has no view of its own for the policy; it is counted with the details pages.
  useTrackScreen(ScreenName.newsDetails, trackScreen);

  const loadPolicy = useCallback(async () => {
    // Requests are never cancelled: with two in flight, each outcome applies as it arrives.
    setLoaderVisible(true);
    const outcome = await screenCall(requests.getPrivacyPolicy());
    // A call dropped during a token renewal: the client hides the loader itself.
    if (outcome.kind === 'failed' && outcome.reason === 'dropped') return;
    const reading = readPolicyReply(outcome);
    setLoaderVisible(false);
    switch (reading.kind) {
      case 'policy':
        setDescription(reading.description);
        return;
      case 'refused':
        // The text shown before stays.
        toast.show({ text: reading.message || Strings.somethingWentWrong, duration: 'short' });
        return;
      case 'unreadable':
        toast.show({ text: Strings.somethingWentWrong, duration: 'short' });
    }
  }, [screenCall]);

  useFocusLoad(
    useCallback(() => {
      void loadPolicy();
    }, [loadPolicy]),
    useCallback(() => void loadPolicy(), [loadPolicy]),
  );

  return {
    description,
    isLoaderVisible,
    onHtmlLoad: useCallback(() => setLoaderVisible(false), []),
    onBack: goBack,
  };
}
