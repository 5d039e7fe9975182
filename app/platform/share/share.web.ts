import { alertDialog } from '@/platform/alertDialog';
import { toast } from '@/platform/toast';
import type { ShareFacility, ShareRequest } from './index';

interface ShareNavigator {
  share?: (data: { title?: string; text?: string }) => Promise<void>;
  clipboard?: { writeText?: (text: string) => Promise<void> };
}

function isAbort(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'AbortError';
}

function showByHand({ title, message, fallback }: ShareRequest) {
  alertDialog.show({ title, message: `${fallback.copyByHand}\n\n${message}`, buttons: [{ text: fallback.ok }] });
}

// Phones' browsers have a share sheet; desktop ones mostly do not, so the message goes to the
// clipboard, and where the page may not write there either it is shown to copy by hand.
export function createShare(): ShareFacility {
  return {
    async share(request) {
      const nav = (globalThis as { navigator?: ShareNavigator }).navigator;
      if (typeof nav?.share === 'function') {
        try {
          // The message already ends with the store addresses, so no separate `url`.
          await nav.share({ title: request.title, text: request.message });
          return 'shared';
        } catch (error) {
          // Closing the sheet rejects with AbortError: the user chose not to share.
          if (isAbort(error)) return 'dismissed';
          // Anything else (no tap to answer to, a refused share): fall through to the copy.
        }
      }
      try {
        if (typeof nav?.clipboard?.writeText !== 'function') throw new Error('No clipboard');
        await nav.clipboard.writeText(request.message);
        toast.show({ text: request.fallback.copied, duration: 'long' });
        return 'copied';
      } catch {
        showByHand(request);
        return 'shown';
      }
    },
  };
}
