/** Screen views: the names the app reports and the one operation that records a view. */
import { analytics } from '../platform/analytics';

export const pageName = {
  HOME_SCREEN: 'Home',
  LOGIN_SCREEN: 'Login',
  ABOUTUS_SCREEN: 'AboutUs',
  CONTACTUS_SCREEN: 'ContactUs',
  SIGN_UP_SCREEN: 'SignUp',
  PROFILE_SCREEN: 'Profile',
  GET_IN_TOUCH_SCREEN: 'GetInTouch',
  EDIT_PROFILE_SCREEN: 'EditProfile',
  EVENTS_SCREEN: 'Events',
  FORMS_SCREEN: 'Forms',
  NEWS_DETAILS_SCREEN: 'NewsDetails',
  EVENTS_DETAILS_SCREEN: 'EventDetails',
  NOTIFICATION_SCREEN: 'Notification',
  CHANGE_PASSWORD_SCREEN: 'ChangePassword',
  FORGOT_PASSWORD_SCREEN: 'ForgotPassword',
  SIDE_MENU_SCREEN: 'SideMenu',
  SPLASH_SCREEN: 'Splash',
  HOLIDAY_SCREEN: 'Holidays',
} as const;

export type PageName = (typeof pageName)[keyof typeof pageName];

/**
 * Switches collection on, then logs one screen view whose name and class are both `name`.
 * A failing analytics service is nobody's concern on screen: the view is simply lost.
 */
export async function TrackScreen(name: string): Promise<void> {
  try {
    await analytics.setCollectionEnabled(true);
    await analytics.logScreenView({ screen_name: name, screen_class: name });
  } catch {
    // Screen views are best effort.
  }
}
