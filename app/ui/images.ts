/**
 * The app's pictures by name; screens refer to pictures only through these names. The files
 * are rendered from tools/images by `npm run images` (1x, @2x, @3x).
 */
export const Images = {
  back: require('@/res/images/back.png'),
  menu: require('@/res/images/menu.png'),
  passwordVisible: require('@/res/images/view.png'),
  passwordHidden: require('@/res/images/visibility.png'),
  splashBackground: require('@/res/images/splash_screen_new.jpg'),
  logo: require('@/res/images/splashlogo2.png'),
  headerLogo: require('@/res/images/splashlogo.png'),
  authLogo: require('@/res/images/logo_brown.png'),
  subLogo1: require('@/res/images/sub_logo_1.png'),
  subLogo2: require('@/res/images/sub_logo_2.png'),
  sideMenuHeader: require('@/res/images/sidebar_header.png'),
  notifications: require('@/res/images/notification.png'),
  notificationsEmpty: require('@/res/images/Notification_empty.png'),
  appIcon: require('@/res/images/icon.png'),
  email: require('@/res/images/email.png'),
  call: require('@/res/images/call_active.png'),
  directions: require('@/res/images/direction.png'),
  website: require('@/res/images/website.png'),
  getInTouch: require('@/res/images/getintouch.png'),
  news: require('@/res/images/news.png'),
  events: require('@/res/images/events.png'),
  forms: require('@/res/images/forms.png'),
  holidays: require('@/res/images/holiDays2.png'),
  calendar: require('@/res/images/calendar.png'),
  download: require('@/res/images/download.png'),
  arrowLeft: require('@/res/images/arrow_left.png'),
  logout: require('@/res/images/logout.png'),
  // The side menu's entries.
  contactUs: require('@/res/images/contactus.png'),
  aboutUs: require('@/res/images/aboutus.png'),
  share: require('@/res/images/share.png'),
  rate: require('@/res/images/rate.png'),
  arrowDown: require('@/res/images/ic_expand_down.png'),
  arrowUp: require('@/res/images/ic_expand_up.png'),
  success: require('@/res/images/success.png'),
  failure: require('@/res/images/fail.png'),
  noInternet: require('@/res/images/no_internet.png'),
} as const;

export type ImageName = keyof typeof Images;

/** The offline view always shows this picture (it is not one of the named ones). */
export const offlineImage = require('@/res/images/netConnection.png');
