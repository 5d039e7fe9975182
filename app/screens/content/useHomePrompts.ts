/**
 * State of the home screen's three prompts for one home screen: counted once when it is first
 * shown (not per focus), the store-version check once, the update dialog cleared at each focus.
 */
import { useCallback, useEffect, useState } from 'react';
import { Platform } from 'react-native';
import { deviceInfo } from '@/platform/deviceInfo';
import { openAddress } from '@/platform/openAddress';
import { share } from '@/platform/share';
import { storeRating } from '@/platform/storeRating';
import { storeVersion } from '@/platform/storeVersion';
import { APP_STORE_URL, PLAY_STORE_URL } from '@/services/constants';
import { getItemPreference } from '@/services/preferences';
import { appShareRequest } from '@/ui/appShare';
import type { DialogAnswers } from '@/ui/dialogQuestion';
import { useMountedRef } from '@/ui/useMountedRef';
import {
  countHomeCreation,
  isPromptStopped,
  PROMPT_DELAY_MS,
  REVIEW_PROMPT,
  SHARE_PROMPT,
  SHARE_SHEET_DELAY_MS,
  storePageAddress,
  updateDialogAfterLookup,
  updateDialogRules,
  type StoreLookup,
  type UpdateDialogRules,
} from './homePrompts';
import { useScreenTimers } from '@/ui/useScreenTimers';

const platform = Platform.OS === 'ios' ? 'ios' : 'android';

export interface HomePromptsInput {
  /** The `forceupdate` of the latest count reply; "Y" from each focus until one comes. */
  forceUpdate: string;
  /** Grows with each focus of the home screen. */
  focusCount: number;
}

export interface HomePrompts {
  /** The rating question: "No thanks" hides it, "Sure" asks the store to rate the app. */
  review: DialogAnswers;
  /** The sharing question: "No" hides it, "Yes" opens the share sheet. */
  share: DialogAnswers;
  updateDialogVisible: boolean;
  updateRules: UpdateDialogRules;
  updateCancel(): void;
  updateNow(): void;
}

async function lookUpStoreVersion(): Promise<StoreLookup> {
  try {
    const version = await storeVersion.latestVersion();
    return version === null ? { kind: 'none' } : { kind: 'found', version };
  } catch {
    // A lookup that fails is not the user's concern.
    return { kind: 'failed' };
  }
}

export function useHomePrompts({ forceUpdate, focusCount }: HomePromptsInput): HomePrompts {
  const [reviewDialogVisible, setReviewVisible] = useState(false);
  const [shareDialogVisible, setShareVisible] = useState(false);
  const [updateDialogVisible, setUpdateDialogVisible] = useState(false);
  const mounted = useMountedRef();
  const later = useScreenTimers();

  // First shown: the stop flags before anything else, then the version check and the two
  // counting timers. The timers run on while another screen covers the feed; they end only
  // with this home screen (a creation that closes within 4 s is not counted).
  useEffect(() => {
    const showIfLive = (show: (visible: boolean) => void) => () => {
      if (mounted.current) show(true);
    };
    void (async () => {
      const [stopReview, stopShare] = await Promise.all([
        getItemPreference(REVIEW_PROMPT.stopKey).catch(() => null),
        getItemPreference(SHARE_PROMPT.stopKey).catch(() => null),
      ]);
      if (!mounted.current) return;
      void lookUpStoreVersion().then((lookup) => {
        const shown = updateDialogAfterLookup(lookup, deviceInfo.getVersionName(), platform);
        if (mounted.current && shown !== null) setUpdateDialogVisible(shown);
      });
      const count = (prompt: typeof REVIEW_PROMPT, show: () => void) => () =>
        void countHomeCreation(prompt, show).catch(() => undefined);
      if (!isPromptStopped(stopReview)) later(PROMPT_DELAY_MS, count(REVIEW_PROMPT, showIfLive(setReviewVisible)));
      if (!isPromptStopped(stopShare)) later(PROMPT_DELAY_MS, count(SHARE_PROMPT, showIfLive(setShareVisible)));
    })();
  }, [later, mounted]);

  // Every focus hides the update dialog until the next home screen checks again (set while
  // rendering, as React advises for state that follows a prop).
  const [focusSeen, setFocusSeen] = useState(focusCount);
  if (focusSeen !== focusCount) {
    setFocusSeen(focusCount);
    setUpdateDialogVisible(false);
  }

  const reviewNo = useCallback(() => setReviewVisible(false), []);

  const reviewYes = useCallback(() => {
    setReviewVisible(false);
    // Straight from the press: the browser build opens the store page only in answer to a tap.
    void storeRating.rate();
  }, []);

  const shareNo = useCallback(() => setShareVisible(false), []);

  const shareYes = useCallback(() => {
    setShareVisible(false);
    // The sheet's outcome is not the app's concern.
    later(SHARE_SHEET_DELAY_MS, () => {
      void share.share(appShareRequest);
    });
  }, [later]);

  const updateRules = updateDialogRules(forceUpdate);
  const updateCancel = useCallback(() => setUpdateDialogVisible(false), []);
  const updateNow = useCallback(() => {
    const { update } = updateDialogRules(forceUpdate);
    if (update.hide) setUpdateDialogVisible(false);
    if (update.openStore) {
      void openAddress.open(storePageAddress(platform, { playStoreUrl: PLAY_STORE_URL, appStoreUrl: APP_STORE_URL }));
    }
  }, [forceUpdate]);

  return {
    review: { dialogVisible: reviewDialogVisible, onNegativePress: reviewNo, onPositivePress: reviewYes },
    share: { dialogVisible: shareDialogVisible, onNegativePress: shareNo, onPositivePress: shareYes },
    updateDialogVisible,
    updateRules,
    updateCancel,
    updateNow,
  };
}
