/**
 * The home screen's prompts: the rating question at the fifth creation of the home screen, the
 * sharing question at the seventh (each once per installation), and the update dialog when
 * the store holds a newer version. The counters and stop flags live in the preferences and
 * outlast sign-outs; everything else belongs to one home screen.
 */
import { getItemPreference, PreferenceKey, setItemPreference } from '@/services/preferences';
import { isStoreVersionNewer } from './versionCompare';

/** After the home screen is first shown, before a prompt counts this creation. */
export const PROMPT_DELAY_MS = 4000;
/** Between "Yes" in the sharing question and the share sheet. */
export const SHARE_SHEET_DELAY_MS = 1000;

export interface CountedPrompt {
  countKey: string;
  stopKey: string;
  /** The creation at which the prompt shows. */
  threshold: number;
}

export const REVIEW_PROMPT: CountedPrompt = {
  countKey: PreferenceKey.reviewCount,
  stopKey: PreferenceKey.reviewPromptShown,
  threshold: 5,
};

export const SHARE_PROMPT: CountedPrompt = {
  countKey: PreferenceKey.shareCount,
  stopKey: PreferenceKey.sharePromptShown,
  threshold: 7,
};

/** The value of a stop flag once its prompt has been shown. */
export const PROMPT_STOPPED = 'yes';

/** Absent or empty: the prompt may still come. */
export const isPromptStopped = (flag: string | null): boolean => flag !== null && flag !== '';

/**
 * The count after one more creation: 1 when nothing is stored yet, the stored decimal integer
 * plus one otherwise, and null for a stored text that is not a decimal integer (it then never
 * reaches the threshold, and is left as it is).
 */
export function nextPromptCount(stored: string | null): number | null {
  if (stored === null || stored === '') return 1;
  const trimmed = stored.trim();
  if (!/^[+-]?[0-9]+$/.test(trimmed)) return null;
  return Number(trimmed) + 1;
}

/**
 * Counts one creation toward the prompt. At the threshold the stop flag is stored first, so
 * the prompt can never come twice whatever happens next, and then `show` is called; the new
 * count is stored last.
 */
export async function countHomeCreation(prompt: CountedPrompt, show: () => void): Promise<void> {
  const count = nextPromptCount(await getItemPreference(prompt.countKey));
  if (count === null) return;
  if (count === prompt.threshold) {
    await setItemPreference(prompt.stopKey, PROMPT_STOPPED);
    show();
  }
  await setItemPreference(prompt.countKey, String(count));
}

/** What the store lookup came to. */
export type StoreLookup = { kind: 'found'; version: string } | { kind: 'none' } | { kind: 'failed' };

/**
 * The update dialog after the lookup: true to show it, false to clear it, null to leave it as
 * it is. A failed lookup changes nothing on Android (and in the browser build, which behaves as
 * Android) and clears the dialog on iOS; no lookup at all changes nothing.
 */
export function updateDialogAfterLookup(
  lookup: StoreLookup,
  installedVersion: string,
  platform: 'ios' | 'android',
): boolean | null {
  switch (lookup.kind) {
    case 'found':
      return isStoreVersionNewer(lookup.version, installedVersion);
    case 'failed':
      return platform === 'ios' ? false : null;
    case 'none':
      return null;
  }
}

export interface UpdateDialogRules {
  /** One button only ("UPDATE", which just closes the dialog), or "CANCEL" and "UPDATE". */
  singleButton: boolean;
  /** What "UPDATE" does when there are two buttons. */
  update: { hide: boolean; openStore: boolean };
}

/**
 * The update dialog's buttons by the forced-update flag of the latest count reply: "N" gives
 * one "UPDATE" that closes the dialog; any other value gives "CANCEL" (closes) and "UPDATE",
 * which opens the store page and closes the dialog, except with "Y", where the dialog stays up
 * behind the store so the user meets it again on coming back.
 */
export function updateDialogRules(forceUpdate: string): UpdateDialogRules {
  if (forceUpdate === 'N') return { singleButton: true, update: { hide: true, openStore: false } };
  return { singleButton: false, update: { hide: forceUpdate !== 'Y', openStore: true } };
}

/** The app's own store page on this platform. */
export function storePageAddress(
  platform: 'ios' | 'android',
  pages: { playStoreUrl: string; appStoreUrl: string },
): string {
  return platform === 'ios' ? pages.appStoreUrl : pages.playStoreUrl;
}
