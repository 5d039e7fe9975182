import { ConfirmDialog } from '@/ui/ConfirmDialog';
import { Images } from '@/ui/images';
import { Strings } from '@/ui/strings';
import type { useResultDialog } from './useResultDialog';

export interface ResultDialogProps {
  dialog: Pick<ReturnType<typeof useResultDialog>, 'visible' | 'message' | 'succeeded'>;
  /** Its one button: where the form leads once the result is read. */
  onClose: () => void;
  buttonText: string;
  testID: string;
}

/** The box a form's request ends in: success or failure picture and title, the service's text, one button. */
export function ResultDialog({ dialog, onClose, buttonText, testID }: ResultDialogProps) {
  return (
    <ConfirmDialog
      dialogVisible={dialog.visible}
      singleButton
      source={dialog.succeeded ? Images.success : Images.failure}
      title={dialog.succeeded ? Strings.successTitle : Strings.failureTitle}
      message={dialog.message}
      negativeButtonText={buttonText}
      onNegativePress={onClose}
      testID={testID}
    />
  );
}
