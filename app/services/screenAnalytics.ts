/** Screen views: the names the app reports and the one operation that records a view. */
import { analytics } from '@/platform/analytics';

export const ScreenName = {
  home: 'Home',
  login: 'Login',
  aboutUs: 'AboutUs',
  contactUs: 'ContactUs',
  signUp: 'SignUp',
  profile: 'Profile',
  getInTouch: 'GetInTouch',
  editProfile: 'EditProfile',
  events: 'Events',
  forms: 'Forms',
  newsDetails: 'NewsDetails',
  eventDetails: 'EventDetails',
  notifications: 'Notification',
  changePassword: 'ChangePassword',
  forgotPassword: 'ForgotPassword',
  sideMenu: 'SideMenu',
  splash: 'Splash',
  holidays: 'Holidays',
} as const;

export type AnalyticsScreenName = (typeof ScreenName)[keyof typeof ScreenName];

/**
 * Switches collection on, then logs one screen view whose name and class are both `name`.
 * A failing analytics service is nobody's concern on screen: the view is simply lost.
 */
export async function trackScreen(name: string): Promise<void> {
  try {
    await analytics.setCollectionEnabled(true);
    await analytics.logScreenView({ screen_name: name, screen_class: name });
  } catch {
    // Screen views are best effort.
  }
}
