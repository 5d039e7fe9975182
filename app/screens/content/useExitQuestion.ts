/** The home feed's back key: the exit question instead of leaving, and closing the app on "Yes". */
import { useCallback, useState } from 'react';
import { appExit } from '@/platform/appExit';
import { processFlags } from '@/core/processFlags';
import { useMountedRef } from '@/ui/useMountedRef';
import { useScreenTimers } from '@/ui/useScreenTimers';

/** Between "Yes" in the exit question and the app closing. */
export const EXIT_DELAY_MS = 500;

export function useExitQuestion() {
  const [exitDialogVisible, setExitDialogVisible] = useState(false);
  const mountedRef = useMountedRef();
  const later = useScreenTimers();

  /** The back key: the exit question instead of leaving. */
  const onBackPress = useCallback(() => {
    setExitDialogVisible(true);
    return true;
  }, []);

  const exitNo = useCallback(() => setExitDialogVisible(false), []);

  const exitYes = useCallback(() => {
    processFlags.launchNotificationData = '';
    processFlags.isLaunchedFromNotification = false;
    later(EXIT_DELAY_MS, () => {
      appExit.exit();
      if (mountedRef.current) setExitDialogVisible(false);
    });
  }, [later, mountedRef]);

  return { exitDialogVisible, onBackPress, exitNo, exitYes, closeExitQuestion: exitNo };
}
