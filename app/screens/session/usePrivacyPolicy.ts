/** The privacy policy screen's state: the policy fetched afresh at every focus. */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { toast } from '@/platform/toast';
import type { PrivacyPolicyReply } from '@protocol/apiCatalogue';
import { requests } from '@/services/requests';
import { ScreenName, trackScreen } from '@/services/screenAnalytics';
import { postRequest } from '@/services/webService';
import { goBack } from '@/shell/navigation/navigationService';
import { Strings } from '@/ui/strings';
import { useHideLoader } from '@/ui/useHideLoader';
import { useMountedRef } from '@/ui/useMountedRef';
import { useTrackScreen } from '@/ui/useTrackScreen';
import { readPolicyReply } from './privacyPolicy';

export function usePrivacyPolicy() {
  const [description, setDescription] = useState('');
  const [isLoaderVisible, setLoaderVisible] = useState(false);
  const mounted = useMountedRef();

  useHideLoader(setLoaderVisible);
  // The names table has no view of its own for the policy; it is counted with the details pages.
  useTrackScreen(ScreenName.newsDetails, trackScreen);

  const loadPolicy = useCallback(() => {
    // Requests are never cancelled: with two in flight, each outcome applies as it arrives.
    const failed = () => {
      if (!mounted.current) return;
      setLoaderVisible(false);
      toast.show({ text: Strings.somethingWentWrong, duration: 'short' });
    };
    setLoaderVisible(true);
    postRequest<PrivacyPolicyReply>(
      requests.getPrivacyPolicy(),
      (reply) => {
        if (!mounted.current) return;
        const outcome = readPolicyReply(reply.body);
        switch (outcome.kind) {
          case 'policy':
            setDescription(outcome.description);
            setLoaderVisible(false);
            return;
          case 'refused':
            // The text shown before stays.
            setLoaderVisible(false);
            toast.show({ text: outcome.message || Strings.somethingWentWrong, duration: 'short' });
            return;
          case 'unreadable':
            failed();
        }
      },
      failed,
    ).catch(failed);
  }, [mounted]);

  useFocusEffect(
    useCallback(() => {
      loadPolicy();
    }, [loadPolicy]),
  );

  return {
    description,
    isLoaderVisible,
    onHtmlLoad: useCallback(() => setLoaderVisible(false), []),
    onBack: goBack,
  };
}
