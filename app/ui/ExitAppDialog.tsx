import { ConfirmDialog } from './ConfirmDialog';
import { Strings } from './strings';

export interface ExitAppDialogProps {
  dialogVisible: boolean;
  onNo: () => void;
  onYes: () => void;
}

/** "Exit App" / "Are you sure you want to exit?", asked by the back key on sign-in and on the feed. */
export function ExitAppDialog({ dialogVisible, onNo, onYes }: ExitAppDialogProps) {
  return (
    <ConfirmDialog
      dialogVisible={dialogVisible}
      title={Strings.exitApp}
      message={Strings.exitMessage}
      negativeButtonText={Strings.no}
      positiveButtonText={Strings.yes}
      onNegativePress={onNo}
      onPositivePress={onYes}
      testID="exit-dialog"
    />
  );
}
