import { leaveAppHistory } from '@/platform/backKey/backKey.web';
import type { AppExitFacility } from './index';

/** Back past the app's own history entries, so that Back afterwards does not return into it. */
export function createAppExit(): AppExitFacility {
  return { exit: () => leaveAppHistory() };
}
