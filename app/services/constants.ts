/** Constants several parts of the app share: paging, store identifiers, the share text, the menus. */
import { PAGE_SIZE } from '@protocol/apiCatalogue';
import { settings } from '@/core/settings';
import { composeShareMessage } from '@protocol/validation';

export { PAGE_SIZE };

/** The app's store identifier on Android (its package name). */
export const androidPackage = settings.androidPackage;
/** The app's numeric store identifier on iOS. */
export const iosAppId = settings.iosAppId;
/** The app's page in the Android store (app-details page with `id` = `androidPackage`). */
export const PLAY_STORE_URL = settings.playStoreUrl;
/** The app's page in iOS's store (ending in "id" + `iosAppId`). */
export const APP_STORE_URL = settings.appStoreUrl;

/** The share sheet's text, composed once from the two store pages. */
export const ShareMessage = composeShareMessage(APP_STORE_URL, PLAY_STORE_URL);

/** Icons of the menu rows, by what they show; the UI kit maps each to its picture. */
export type MenuIcon = 'arrow' | 'logout' | 'news' | 'contactUs' | 'aboutUs' | 'holidays' | 'share' | 'rate';

export interface AccountMenuRow {
  id: number;
  title: string;
  /** null: the row shows a switch instead. */
  icon: MenuIcon | null;
  navigation?: 'EditProfile' | 'ChangePassword';
  switchOn?: boolean;
}

/** The account screen's rows; each `id` equals its position. */
export const accountMenuRows: readonly AccountMenuRow[] = [
  { id: 0, title: 'Edit Profile', icon: 'arrow', navigation: 'EditProfile' },
  { id: 1, title: 'Change Password', icon: 'arrow', navigation: 'ChangePassword' },
  { id: 2, title: 'Notifications', icon: null, switchOn: false },
  { id: 3, title: 'Logout', icon: 'logout' },
];

export interface SideMenuRow {
  id: number;
  title: string;
  /** A drawer route, or the empty text for the two actions (share, rate). */
  navigation: 'Home' | 'ContactUs' | 'AboutUs' | 'Holidays' | '';
  icon: MenuIcon;
}

/** The side menu's entries; each `id` equals its position, which chooses the entry's action. */
export const sideMenuRows: readonly SideMenuRow[] = [
  { id: 0, title: 'News', navigation: 'Home', icon: 'news' },
  { id: 1, title: 'Contact Us', navigation: 'ContactUs', icon: 'contactUs' },
  { id: 2, title: 'About Us', navigation: 'AboutUs', icon: 'aboutUs' },
  { id: 3, title: 'Holidays', navigation: 'Holidays', icon: 'holidays' },
  { id: 4, title: 'Share this App', navigation: '', icon: 'share' },
  { id: 5, title: 'Rate App', navigation: '', icon: 'rate' },
];
