/**
 * Addresses of the screens: the navigator's linking configuration (paths in the browser's address
 * bar, deep links on the phones), the page titles, and the address the app was asked to open,
 * held until the start-up and the session allow it.
 */
import {
  getPathFromState,
  getStateFromPath,
  type DocumentTitleOptions,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { Linking } from 'react-native';
import { hasStoredSession } from '@/services/preferences';
import { Strings } from '@/ui/strings';
import { freshNavigationKey } from './navigationKey';
import { currentRouteName, navigate } from './navigationService';
import { APP_SCHEME, routeAddresses, routePaths, type RootStackParamList, type RouteName } from './routes';

type AnyState = NavigationState | PartialState<NavigationState>;
type LinkingConfig = NonNullable<LinkingOptions<RootStackParamList>['config']>;
interface ScreenConfig {
  path?: string;
  screens?: Record<string, ScreenConfig | string>;
}

/** The nested `screens` configuration, built from each route's place in the navigator tree. */
function buildConfig(): LinkingConfig {
  const screens: Record<string, ScreenConfig | string> = {};
  for (const route of Object.keys(routePaths) as RouteName[]) {
    const path = routePaths[route];
    let level = screens;
    for (const navigatorRoute of path.slice(0, -1)) {
      const existing = level[navigatorRoute];
      const navigator: ScreenConfig = typeof existing === 'object' ? existing : {};
      navigator.screens ??= {};
      level[navigatorRoute] = navigator;
      level = navigator.screens;
    }
    level[path[path.length - 1]] = routeAddresses[route];
  }
  return { screens } as LinkingConfig;
}

const linkingConfig: LinkingConfig = buildConfig();

/** A screen an address leads to, with the parameters the address carries. */
export interface LinkTarget {
  route: RouteName;
  params?: { data_details?: string };
}

const ITEM_PARAM = 'data_details';
/** Stands in for an id that cannot be read, to learn which page the address meant. */
const UNREADABLE_ID = '_';

/** Only the path counts: a query could otherwise set any parameter of the screen. */
const pathOnly = (path: string) => path.split(/[?#]/)[0];

function leafOf(state: AnyState | undefined): { name: string; params?: object } | undefined {
  let current = state;
  for (;;) {
    const route = current?.routes[current.index ?? current.routes.length - 1];
    if (!route) return undefined;
    if (!route.state) return route;
    current = route.state as AnyState;
  }
}

function targetOf(state: AnyState | undefined): LinkTarget | null {
  const leaf = leafOf(state);
  if (!leaf || !(leaf.name in routeAddresses)) return null;
  const route = leaf.name as RouteName;
  const id = (leaf.params as Record<string, unknown> | undefined)?.[ITEM_PARAM];
  return typeof id === 'string' ? { route, params: { data_details: id } } : { route };
}

function parse(path: string): AnyState | undefined {
  try {
    return getStateFromPath(path, linkingConfig) as AnyState | undefined;
  } catch {
    return undefined;
  }
}

function decodedOrEmpty(segments: string[]): string {
  try {
    return segments.map(decodeURIComponent).join('/');
  } catch {
    return '';
  }
}

/**
 * The screen a path names, or null for an address of no screen. An item's id is everything after
 * its page's path (an id left unencoded may hold a "/"); one that cannot be decoded still names
 * the details page, with an id no item has, so the page says it cannot be opened rather than the
 * app ignoring the address.
 */
export function targetForPath(path: string): LinkTarget | null {
  const clean = pathOnly(path);
  const target = targetOf(parse(clean));
  if (target) return target;
  const segments = clean.split('/').filter((segment) => segment !== '');
  for (let split = segments.length - 1; split >= 1; split -= 1) {
    const head = segments.slice(0, split).join('/');
    const stand = targetOf(parse(`/${head}/${UNREADABLE_ID}`));
    if (stand?.params?.data_details === UNREADABLE_ID) {
      return { route: stand.route, params: { data_details: decodedOrEmpty(segments.slice(split)) } };
    }
  }
  return null;
}

/** The navigation state of one screen wherever it lies in the tree, as the navigators would hold it. */
function stateFor(target: LinkTarget): PartialState<NavigationState> {
  const path = routePaths[target.route];
  let state: PartialState<NavigationState> = { routes: [{ name: path[path.length - 1], params: target.params }] };
  for (let level = path.length - 2; level >= 0; level -= 1) {
    state = { routes: [{ name: path[level], state }] };
  }
  return state;
}

/** The path of the screen a navigation state shows; parameters other than the item's stay out of it. */
export function pathForState(state: AnyState): string {
  return pathOnly(getPathFromState(state, linkingConfig));
}

export function pathForTarget(target: LinkTarget): string {
  return pathForState(stateFor(target));
}

// ---- Page titles ---------------------------------------------------------------------------

const SCREEN_TITLES: Record<RouteName, string> = {
  Splash: '',
  Login: Strings.signIn,
  SignUp: Strings.signUp,
  ForgotPassword: Strings.forgotPassword,
  PrivacyPolicy: Strings.privacyPolicy,
  GetInTouch: Strings.getInTouch,
  FAQ: Strings.faq,
  AboutQuelvian: Strings.aboutUs,
  NotificationScreen: Strings.notifications,
  NotificationNewsDetails: Strings.newsDetailTitle,
  NotificationEventDetails: Strings.eventDetailTitle,
  NotificationHolidays: Strings.holidays,
  AboutUs: Strings.aboutUs,
  ContactUs: Strings.contactUs,
  Holidays: Strings.holidays,
  Home: Strings.news,
  NewsDetails: Strings.newsDetailTitle,
  Events: Strings.events,
  EventsDetails: Strings.eventDetailTitle,
  Forms: Strings.forms,
  MyAccount: Strings.myAccount,
  EditProfile: Strings.editProfile,
  ChangePassword: Strings.changePassword,
};

/** "News · Quelvian Consulate"; the splash, and anything unknown, shows the app's name alone. */
export function pageTitle(routeName: string | undefined): string {
  const title = routeName !== undefined && routeName in SCREEN_TITLES ? SCREEN_TITLES[routeName as RouteName] : '';
  return title === '' ? Strings.appTitle : `${title}${Strings.pageTitleSuffix}`;
}

/**
 * The container's own title handler is off: it retitles on the options notice, which can come
 * while a nested navigator has yet to mount and so name the navigator rather than its screen.
 * The title follows each state change instead (`showPageTitle`).
 */
export const documentTitle: DocumentTitleOptions = { enabled: false };

/** The browser's page title names the screen shown; the phones have no page title. */
export function showPageTitle(): void {
  if (typeof document === 'undefined') return;
  document.title = pageTitle(currentRouteName());
}

// ---- Opening an address ----------------------------------------------------------------------

/** Screens anyone may see; every other address waits for a signed-in session. */
const PUBLIC_ROUTES: ReadonlySet<RouteName> = new Set(['SignUp', 'ForgotPassword', 'PrivacyPolicy']);
/** Addresses of the start itself: the app opens as it always does. */
const START_ROUTES: ReadonlySet<RouteName> = new Set(['Splash', 'Login']);
/**
 * The information pages show a record the About Us list hands them; an address of one opens
 * that list, which loads the records.
 */
const OPENED_THROUGH: Partial<Record<RouteName, RouteName>> = { FAQ: 'AboutUs', AboutQuelvian: 'AboutUs' };

/** As a tapped notification opens its item: always a page of its own (a fresh navigation key). */
function open({ route, params }: LinkTarget): void {
  const shown = OPENED_THROUGH[route] ?? route;
  switch (shown) {
    case 'NewsDetails':
    case 'EventsDetails':
    case 'NotificationNewsDetails':
    case 'NotificationEventDetails':
      navigate(shown, { data_details: params?.data_details ?? '', backpage: '' }, freshNavigationKey());
      return;
    case 'Holidays':
      // The list's menu button shows for any `backpage` but the notification list's.
      navigate('Holidays', { backpage: '' });
      return;
    case 'NotificationHolidays':
      navigate('NotificationHolidays', { backpage: 'Notification_Holiday' }, freshNavigationKey());
      return;
    default:
      navigate(shown);
  }
}

let startedUp = false;
let held: LinkTarget | null = null;

const mayOpen = (target: LinkTarget, signedIn: boolean) => signedIn || PUBLIC_ROUTES.has(target.route);

/**
 * The start-up has decided (signed in or not), or a sign-in has succeeded: the held address opens
 * now when the session allows it, and otherwise stays for the next sign-in.
 */
export function openHeldLink(signedIn: boolean): void {
  startedUp = true;
  const target = held;
  if (!target || !mayOpen(target, signedIn)) return;
  held = null;
  open(target);
}

/**
 * Every address the app is asked to open: the browser's first address, the link that started the
 * phone app, and links that arrive while it runs. Before the start-up decision it is only held
 * (the splash comes first); afterwards it opens at once when the stored session allows.
 */
function receiveLink(path: string): void {
  const target = targetForPath(path);
  if (!target || START_ROUTES.has(target.route)) return;
  held = target;
  if (!startedUp) return;
  void hasStoredSession().then(openHeldLink);
}

/**
 * The linking handed to the navigation container. Its history handling keeps the browser's address
 * bar on the screen shown; an address itself never replaces the start-up: every incoming path is
 * taken by `receiveLink`, and the navigators start at the splash as always.
 */
export function createLinking(serviceRoot: string): LinkingOptions<RootStackParamList> {
  const prefixes = [`${APP_SCHEME}://`];
  try {
    const { protocol, origin } = new URL(serviceRoot);
    if (protocol === 'https:') prefixes.push(origin);
  } catch {
    // A root that is no address has no links of its own; the scheme still works.
  }
  return {
    prefixes,
    config: linkingConfig,
    // The navigator's own default gives up after 150 ms, and a phone busy starting the app can
    // take longer: the link that started it would be dropped. The container asks once as it
    // mounts, at each start; an address held from before an exit is no part of the new one.
    getInitialURL: () => {
      held = null;
      return Linking.getInitialURL();
    },
    getStateFromPath: (path) => {
      receiveLink(path);
      return undefined;
    },
    getPathFromState: (state) => pathForState(state),
  };
}

/**
 * A new start (the splash mounts): addresses wait for its decision again, even in a JavaScript
 * runtime that outlived an exit. The address that started the app is already held by then
 * (the navigator waits for it before it draws the splash), so it is kept.
 */
export function resetLinkStartup(): void {
  startedUp = false;
}

/** For tests: a fresh process, with no address held and the start-up still ahead. */
export function resetLinkingForTests(): void {
  resetLinkStartup();
  held = null;
}
