import type { NavigatorScreenParams } from '@react-navigation/native';

/** Where a details or holidays screen was opened from. */
export type BackPage = '' | 'Splash' | 'Notification_Holiday';

/** An about-us page record as the service sends it; the information pages read its fields. */
export type AboutUsRecord = Record<string, unknown>;

/**
 * Parameters every route may carry: `navKey` is the navigation key of the navigation
 * service, read by the navigators as the entry's identity (a key no entry has pushes a new one).
 */
export interface KeyedParams {
  navKey?: string;
}

export interface DetailsParams extends KeyedParams {
  /** The item's identifier, enciphered as the service sent it. */
  data_details?: string;
  backpage?: BackPage;
}

export interface HolidaysParams extends KeyedParams {
  backpage?: BackPage;
}

export interface InfoPageParams extends KeyedParams {
  data?: AboutUsRecord;
}

export type HomeStackParamList = {
  Home: KeyedParams | undefined;
  NewsDetails: DetailsParams | undefined;
};

export type EventsStackParamList = {
  Events: KeyedParams | undefined;
  EventsDetails: DetailsParams | undefined;
};

export type FormsStackParamList = {
  Forms: KeyedParams | undefined;
};

export type MyAccountStackParamList = {
  MyAccount: KeyedParams | undefined;
  EditProfile: KeyedParams | undefined;
  ChangePassword: KeyedParams | undefined;
};

export type TabsParamList = {
  Home: NavigatorScreenParams<HomeStackParamList> | undefined;
  Events: NavigatorScreenParams<EventsStackParamList> | undefined;
  Forms: NavigatorScreenParams<FormsStackParamList> | undefined;
  MyAccount: NavigatorScreenParams<MyAccountStackParamList> | undefined;
};

export type DrawerParamList = {
  Home: NavigatorScreenParams<TabsParamList> | undefined;
  AboutUs: KeyedParams | undefined;
  ContactUs: KeyedParams | undefined;
  Holidays: HolidaysParams | undefined;
};

export type RootStackParamList = {
  Splash: undefined;
  Login: KeyedParams | undefined;
  SignUp: KeyedParams | undefined;
  GetInTouch: KeyedParams | undefined;
  Home: NavigatorScreenParams<DrawerParamList> | undefined;
  FAQ: InfoPageParams | undefined;
  AboutQuelvian: InfoPageParams | undefined;
  ForgotPassword: KeyedParams | undefined;
  PrivacyPolicy: KeyedParams | undefined;
  NotificationScreen: KeyedParams | undefined;
  NotificationNewsDetails: DetailsParams | undefined;
  NotificationEventDetails: DetailsParams | undefined;
  NotificationHolidays: HolidaysParams | undefined;
};

/** The parameters of every screen, by the route name callers use. */
export type ScreenParams = Omit<RootStackParamList, 'Home'> &
  Omit<DrawerParamList, 'Home'> &
  Omit<TabsParamList, 'Home' | 'Events' | 'Forms' | 'MyAccount'> &
  HomeStackParamList &
  EventsStackParamList &
  FormsStackParamList &
  MyAccountStackParamList;

export type RouteName = keyof ScreenParams;

/**
 * Each route's path from the root stack down to the screen. `Home` names the root route,
 * the drawer's first route, the first tab and the feed at the start of its stack.
 */
export const routePaths: Record<RouteName, readonly string[]> = {
  Splash: ['Splash'],
  Login: ['Login'],
  SignUp: ['SignUp'],
  GetInTouch: ['GetInTouch'],
  FAQ: ['FAQ'],
  AboutQuelvian: ['AboutQuelvian'],
  ForgotPassword: ['ForgotPassword'],
  PrivacyPolicy: ['PrivacyPolicy'],
  NotificationScreen: ['NotificationScreen'],
  NotificationNewsDetails: ['NotificationNewsDetails'],
  NotificationEventDetails: ['NotificationEventDetails'],
  NotificationHolidays: ['NotificationHolidays'],
  AboutUs: ['Home', 'AboutUs'],
  ContactUs: ['Home', 'ContactUs'],
  Holidays: ['Home', 'Holidays'],
  Home: ['Home', 'Home', 'Home', 'Home'],
  NewsDetails: ['Home', 'Home', 'Home', 'NewsDetails'],
  Events: ['Home', 'Home', 'Events', 'Events'],
  EventsDetails: ['Home', 'Home', 'Events', 'EventsDetails'],
  Forms: ['Home', 'Home', 'Forms', 'Forms'],
  MyAccount: ['Home', 'Home', 'MyAccount', 'MyAccount'],
  EditProfile: ['Home', 'Home', 'MyAccount', 'EditProfile'],
  ChangePassword: ['Home', 'Home', 'MyAccount', 'ChangePassword'],
};

/** The entry identity the stacks use: entries with a navigation key are told apart by it. */
export const entryIdFromParams = ({ params }: { params?: object }): string | undefined =>
  (params as KeyedParams | undefined)?.navKey;

/** The scheme of the app's own addresses on the phones (`quelvian://news/<id>`). */
export const APP_SCHEME = 'quelvian';

/**
 * Each route's address: the browser build's path, and on the phones what follows the app's
 * scheme or the service's https origin. `:data_details` is the item's id, enciphered as the
 * service hands it out. Nothing here lies under the service's own folders (`/account/`,
 * `/forms/`, `/media/`...), which the service answers itself.
 */
export const routeAddresses: Record<RouteName, string> = {
  Splash: '',
  Login: 'sign-in',
  SignUp: 'sign-up',
  ForgotPassword: 'forgot-password',
  PrivacyPolicy: 'privacy',
  GetInTouch: 'contact/write',
  FAQ: 'about/faq',
  AboutQuelvian: 'about/quelvia',
  NotificationScreen: 'notifications',
  NotificationNewsDetails: 'notifications/news/:data_details',
  NotificationEventDetails: 'notifications/events/:data_details',
  NotificationHolidays: 'notifications/holidays',
  AboutUs: 'about',
  ContactUs: 'contact',
  Holidays: 'holidays',
  Home: 'news',
  NewsDetails: 'news/:data_details',
  Events: 'events',
  EventsDetails: 'events/:data_details',
  Forms: 'forms',
  MyAccount: 'my-account',
  EditProfile: 'my-account/profile',
  ChangePassword: 'my-account/password',
};
