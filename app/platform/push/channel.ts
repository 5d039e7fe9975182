/**
 * The Android notification channel of the consulate's messages: the sound of a message that
 * arrives in the foreground, and the notifications the push service shows while the app is in
 * the background (firebase.json names it as the push library's default channel).
 */
export const MESSAGE_CHANNEL_ID = 'consulate-messages';
