import type { ShareRequest } from '@/platform/share';
import { ShareMessage } from '@/services/constants';
import { Strings } from './strings';

/**
 * The app's own share sheet request (the side menu's row and the home feed's question), with
 * what the browser build says where it cannot open a sheet.
 */
export const appShareRequest: ShareRequest = {
  title: Strings.appName,
  subject: Strings.appName,
  message: ShareMessage,
  fallback: { copied: Strings.shareCopied, copyByHand: Strings.shareByHand, ok: Strings.ok },
};
