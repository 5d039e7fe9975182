/** Android's two toast lengths. */
export type ToastDuration = 'short' | 'long';

export const TOAST_DURATION_MS: Record<ToastDuration, number> = { short: 2000, long: 3500 };
