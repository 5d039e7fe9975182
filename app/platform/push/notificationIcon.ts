/**
 * The small icon of the app's Android notifications: a white shield on transparency (Android draws
 * it from its alpha alone), rendered per density by `npm run images` into app/res/android and
 * copied into the native project under this drawable name by the app config (app.config.ts),
 * which also names it, with the accent colour, as the push service's default; notifee takes the
 * same one. `npm run check:native` finds it in the generated project.
 */
export const NOTIFICATION_ICON = {
  drawable: 'notification_icon',
  /** The consulate's green, the app's theme colour. */
  color: '#117326',
} as const;
