import { Share } from 'react-native';
import type { ShareFacility } from './index';

export function createShare(): ShareFacility {
  return {
    async share({ title, subject, message }) {
      try {
        // Android shows `dialogTitle` over the chooser; iOS puts `subject` on mail.
        const result = await Share.share({ title, message }, { subject, dialogTitle: title });
        return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
      } catch {
        return 'failed';
      }
    },
  };
}
