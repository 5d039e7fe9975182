/**
 * The Android notification channels. A channel's importance is fixed once created, so each
 * importance has its own id. The app creates both natively when its process starts (a config
 * plugin in app.config.ts writes them into MainApplication.onCreate, so a push that arrives
 * before the app has been opened finds them) and again at start (the splash), which names them.
 */

/**
 * HIGH importance: the notifications the push service shows while the app is in the background
 * or closed pop up as heads-up banners. firebase.json names it as the push library's default
 * channel, so it must exist before the first message arrives.
 */
export const MESSAGE_CHANNEL_ID = 'consulate-notices';

/**
 * DEFAULT importance: only the sound of a message that arrives in the foreground, with no card
 * over the app (the toast shows the message).
 */
export const SOUND_CHANNEL_ID = 'consulate-message-sound';

/**
 * Channels of earlier versions, removed at start: `default` (HIGH, for everything) and
 * `consulate-messages` (DEFAULT, shared by the sound and the background messages, so those
 * never popped up).
 */
export const EARLIER_CHANNEL_IDS: readonly string[] = ['default', 'consulate-messages'];
