/**
 * The app's pictures by name; screens refer to pictures only through these names. The files
 * are rendered from tools/images by `npm run images` (1x, @2x, @3x).
 */
export const Images = {
  ic_back: require('../res/images/back.png'),
  ic_menu: require('../res/images/menu.png'),
  ic_view: require('../res/images/view.png'),
  ic_hide: require('../res/images/visibility.png'),
  img_splash_screen1: require('../res/images/splash_screen_new.jpg'),
  ic_centerlogo: require('../res/images/splashlogo2.png'),
  ic_header_centerlogo: require('../res/images/splashlogo.png'),
  img_logo_auth: require('../res/images/logo_brown.png'),
  ic_sub_logo_1: require('../res/images/sub_logo_1.png'),
  ic_sub_logo_2: require('../res/images/sub_logo_2.png'),
  img_sidebar_header: require('../res/images/sidebar_header.png'),
  ic_notification_icon: require('../res/images/notification.png'),
  ic_NotifiEmpty: require('../res/images/Notification_empty.png'),
  ic_icon: require('../res/images/icon.png'),
  ic_email: require('../res/images/email.png'),
  ic_call: require('../res/images/call_active.png'),
  ic_direction: require('../res/images/direction.png'),
  ic_website: require('../res/images/website.png'),
  ic_getintouch: require('../res/images/getintouch.png'),
  ic_news: require('../res/images/news.png'),
  ic_events: require('../res/images/events.png'),
  ic_forms: require('../res/images/forms.png'),
  ic_holiDays: require('../res/images/holiDays2.png'),
  ic_calender: require('../res/images/calendar.png'),
  ic_donload: require('../res/images/download.png'),
  ic_Arrowleft: require('../res/images/arrow_left.png'),
  ic_logout: require('../res/images/logout.png'),
  // The side menu's entries.
  ic_contactus: require('../res/images/contactus.png'),
  ic_aboutus: require('../res/images/aboutus.png'),
  ic_share: require('../res/images/share.png'),
  ic_rate: require('../res/images/rate.png'),
  ic_ArrowDown: require('../res/images/ic_expand_down.png'),
  ic_ArrowUp: require('../res/images/ic_expand_up.png'),
  ic_Success: require('../res/images/success.png'),
  ic_Fail: require('../res/images/fail.png'),
  ic_no_internet: require('../res/images/no_internet.png'),
} as const;

export type ImageName = keyof typeof Images;

/** The offline view always shows this picture (it is not one of the named ones). */
export const netConnectionImage = require('../res/images/netConnection.png');
