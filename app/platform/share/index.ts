import { defineFacility } from '@/platform/facility';
import { createShare } from './share';

export interface ShareRequest {
  /** Title of the share sheet. */
  title: string;
  /** Subject line where the chosen app has one (mail). */
  subject: string;
  message: string;
  /** What the browser build says where it has no share sheet (the app's texts, not the facility's). */
  fallback: ShareFallbackTexts;
}

export interface ShareFallbackTexts {
  /** The toast once the message went to the clipboard. */
  copied: string;
  /** The line over the message in the dialog shown to copy it by hand. */
  copyByHand: string;
  /** That dialog's button. */
  ok: string;
}

export type ShareOutcome =
  /** Handed to the share sheet (whatever the user then picked). */
  | 'shared'
  /** The user closed the sheet without sharing. */
  | 'dismissed'
  /** The browser has no share sheet: the message went to the clipboard and a toast said so. */
  | 'copied'
  /** Neither sheet nor clipboard: the message was shown in a dialog to copy by hand. */
  | 'shown'
  | 'failed';

/**
 * The platform share sheet. The browser build uses the browser's own sheet where there is one;
 * elsewhere (desktop browsers) it copies the message and says so, or shows the message. In the
 * browser call it within a few seconds of a tap: browsers share and copy only in answer to one.
 */
export interface ShareFacility {
  /** Never rejects; callers may ignore the outcome. */
  share(request: ShareRequest): Promise<ShareOutcome>;
}

export const share = defineFacility<ShareFacility>('share', createShare);
