import { ConfirmDialog } from '@/ui/ConfirmDialog';
import { questionTexts } from '@/ui/dialogQuestion';
import { Strings } from '@/ui/strings';
import { isOffline, useConnectivity } from '@/ui/useConnectivity';
import { useHomePrompts } from './useHomePrompts';

/**
 * The home screen's rating, sharing and update prompts. The feed hands over what they read from
 * it (the forced-update flag of each count reply, and each focus). The host lives as long as the
 * home screen, beside its offline gate rather than inside it, so going offline and back neither
 * counts a creation twice nor repeats the version check; while offline it draws nothing.
 */
export interface HomePromptsHostProps {
  /** "Y" or "N": the `forceupdate` of the latest count reply, "Y" from each focus until then. */
  forceUpdate: string;
  /** Grows with each focus of the home screen (each focus hides the update dialog). */
  focusCount: number;
}

// The texts of the two questions; whether they show and what the answers do come from the prompts.
const REVIEW_QUESTION = questionTexts(Strings.rateUs, Strings.reviewMessage, Strings.noThanks, Strings.sure);
const SHARE_QUESTION = questionTexts(Strings.shareApp, Strings.shareAppMessage, Strings.no, Strings.yes);

export function HomePromptsHost({ forceUpdate, focusCount }: HomePromptsHostProps) {
  const prompts = useHomePrompts({ forceUpdate, focusCount });
  const offline = isOffline(useConnectivity());
  if (offline) return null;
  const { updateRules } = prompts;

  return (
    <>
      <ConfirmDialog {...REVIEW_QUESTION} {...prompts.review} testID="rate-dialog" />
      <ConfirmDialog {...SHARE_QUESTION} {...prompts.share} testID="share-dialog" />
      <ConfirmDialog
        dialogVisible={prompts.updateDialogVisible}
        title={Strings.forceUpdateTitle}
        message={Strings.forceUpdateMessage}
        singleButton={updateRules.singleButton}
        negativeButtonText={updateRules.singleButton ? Strings.update : Strings.cancel}
        positiveButtonText={Strings.update}
        onNegativePress={updateRules.singleButton ? prompts.updateNow : prompts.updateCancel}
        onPositivePress={prompts.updateNow}
        testID="update-dialog"
      />
    </>
  );
}
