/*
 * Holds links and screens together in two halves. The first calls the address functions directly,
 * from route to path and back. The second mounts the whole Root on a fake platform under fake
 * time, hands it a link as the starting address or through the captured url listeners, and reads
 * the resulting navigation state. Starting address and session have to be set before the render,
 * and time has to be advanced before the state is read, because the splash decides after a delay.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { resetPushMessagingForTests } from '@/notifications/pushMessaging';
import { installFakePlatform, type FakePlatform } from '@/platform/testing';
import { PreferenceKey } from '@/services/preferences';
import { encryptString } from '@/services/textCipher';
import { resetProcessFlags } from '@/core/processFlags';
import { Root } from '@/shell/Root';
import { advance } from '@/shell/testing';
import { Strings } from '@/ui/strings';
import { createLinking, pageTitle, pathForState, pathForTarget, resetLinkingForTests, targetForPath } from './linking';
import { rootHistory } from './navigationService';
import { routeAddresses, type RouteName } from './routes';
import { getTopLevelState, stackHistory } from './testing';

// Jest hoists this call above the imports, so modules that read the settings while loading already
// get the replacement. The factory fetches its helper itself, as a hoisted factory cannot lean on
// the imported names.
jest.mock('@/core/settings', () => jest.requireActual('@/screens/session/testSettings').settingsModuleWithDevCipher());

/** An enciphered id has the characters a path must encode ("/") and some it may keep ("+", "="). */
const ODD_ID = 'bmV3/cy0z+a==';
/**
 * The routes whose address has a `data_details` part. For one missing here, the round-trip test
 * would build the path without an id while still expecting one in it.
 */
const ITEM_ROUTES: RouteName[] = [
  'NewsDetails',
  'EventsDetails',
  'NotificationNewsDetails',
  'NotificationEventDetails',
];

describe('addresses', () => {
  // Taken from the address table itself, so a route added there joins the round-trip and
  // uniqueness tests without being listed again.
  const routes = Object.keys(routeAddresses) as RouteName[];

  it.each(routes)('%s has a path of its own that leads back to it', (route) => {
    const params = ITEM_ROUTES.includes(route) ? { data_details: ODD_ID } : undefined;
    const path = pathForTarget({ route, params });
    const expected = `/${routeAddresses[route].replace(':data_details', encodeURIComponent(ODD_ID))}`;
    // Both sides are decoded first because a path may keep "+" and "=" where `encodeURIComponent`
    // writes %2B and %3D; either spelling passes.
    expect(decodeURIComponent(path)).toBe(decodeURIComponent(expected));
    // Decoding hides a bare slash, so this looks at the raw path: "bmV3" followed by a literal "/"
    // would split the id into two path parts.
    expect(path).not.toContain(`${ODD_ID.slice(0, 4)}/`);
    expect(targetForPath(path)).toEqual(params ? { route, params } : { route });
  });

  it('gives every route a different path', () => {
    const paths = routes.map((route) => pathForTarget({ route, params: { data_details: 'x' } }));
    // A Set drops duplicates, so two routes sharing a path would leave it smaller than the route
    // list. With the same id everywhere, item routes have to differ by their folders.
    expect(new Set(paths).size).toBe(routes.length);
  });

  // An id that cannot be decoded still leads to its screen, with an empty id; null is kept for
  // paths that match no screen. From `/news/x?backpage=Splash&navKey=1` just the "x" comes
  // through, so a link cannot choose the return page or the navigation key.
  it.each<[string, string, ReturnType<typeof targetForPath>]>([
    ['an id that does not decode', '/news/%E0%A4%A', { route: 'NewsDetails', params: { data_details: '' } }],
    [
      'a broken escape',
      '/notifications/events/%ZZ',
      { route: 'NotificationEventDetails', params: { data_details: '' } },
    ],
    ['an id left unencoded', '/events/ab+c/d=', { route: 'EventsDetails', params: { data_details: 'ab+c/d=' } }],
    [
      'a query trying to set other parameters',
      '/news/x?backpage=Splash&navKey=1',
      { route: 'NewsDetails', params: { data_details: 'x' } },
    ],
    ['a trailing slash', '/holidays/', { route: 'Holidays' }],
    ['no screen at all', '/nowhere', null],
    ['more than a page has', '/about/faq/more', null],
  ])('%s: %s', (_name, path, target) => {
    expect(targetForPath(path)).toEqual(target);
  });

  it('keeps the navigation key and the return page out of the address', () => {
    // Four levels deep: the root, two navigators under routes both named Home, and the Events
    // stack with the detail on top. The two middle levels carry no index, as partial navigation
    // states may.
    const state = {
      index: 1,
      routes: [
        { name: 'Splash' },
        {
          name: 'Home',
          state: {
            routes: [
              {
                name: 'Home',
                state: {
                  routes: [
                    {
                      name: 'Events',
                      state: {
                        index: 1,
                        routes: [
                          { name: 'Events' },
                          { name: 'EventsDetails', params: { data_details: 'ZXY=', backpage: 'Splash', navKey: '17' } },
                        ],
                      },
                    },
                  ],
                },
              },
            ],
          },
        },
      ],
    };
    expect(pathForState(state)).toBe('/events/ZXY=');
  });

  it.each([
    ['Home', 'News · Quelvian Consulate'],
    ['EventsDetails', 'Event Detail · Quelvian Consulate'],
    ['ChangePassword', 'Change Password · Quelvian Consulate'],
    ['Splash', 'Quelvian Consulate'],
    [undefined, 'Quelvian Consulate'],
  ])('the page title of %s is %j', (route, title) => {
    expect(pageTitle(route)).toBe(title);
  });

  // An https root adds its origin, without the trailing slash. Plain http and text that is no
  // address leave the app's scheme alone, and the latter must not throw.
  it.each([
    ['https://consulate.example/', ['quelvian://', 'https://consulate.example']],
    ['http://127.0.0.1:8080', ['quelvian://']],
    ['not an address', ['quelvian://']],
  ])('a service at %s gives the prefixes %j', (root, prefixes) => {
    expect(createLinking(root).prefixes).toEqual(prefixes);
  });
});

describe('opening an address', () => {
  let platform: FakePlatform;
  let urlListeners: ((event: { url: string }) => void)[];

  const signedInReply = {
    result: 1,
    message: 'You are signed in.',
    emailVerified: 'Y',
    data: {
      userId: 7,
      email: 'c2lnbmVk',
      fullname: 'Mira',
      notificationEnableDisableStatus: 'Y',
      access_token: 'a',
      refresh_token: 'r',
    },
  };

  beforeEach(() => {
    jest.useFakeTimers();
    platform = installFakePlatform();
    // State kept in modules outlives a rendered tree, so it is put back before each test;
    // otherwise a flag set by one start would steer the next.
    resetProcessFlags();
    resetPushMessagingForTests();
    resetLinkingForTests();
    urlListeners = [];
    // `remove` does nothing here, so listeners stay in the list after their tree is unmounted, and
    // the restart test below calls those of the closed tree too.
    jest.spyOn(Linking, 'addEventListener').mockImplementation((_type, listener) => {
      urlListeners.push(listener as (event: { url: string }) => void);
      return { remove: () => undefined } as ReturnType<typeof Linking.addEventListener>;
    });
  });

  afterEach(async () => {
    // Closed while time is still fake: the screens' timers end with them.
    await cleanup();
    jest.restoreAllMocks();
    jest.useRealTimers();
  });

  // The same name at three levels, from the root down to the feed's stack. Other tests swap the
  // last one for Events or MyAccount to read that section's stack.
  const homeStack = () => stackHistory(getTopLevelState(), ['Home', 'Home', 'Home']);

  // The address and the stored sign-in mark go in before the render, since Root reads them as it
  // starts. Five seconds let the splash finish; a shorter `waitMs` stops while it is still
  // showing.
  async function start(initialUrl: string | null, session: boolean, waitMs = 5000) {
    jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(initialUrl);
    if (session) platform.keyValueStore.values.set(PreferenceKey.isSignedIn, 'true');
    await render(<Root />);
    await advance(waitMs);
  }

  // Needs the Login screen to be showing. The reply is registered before the press, and the 100 ms
  // let it arrive and the navigation follow.
  async function signIn() {
    platform.http.on('/login', () => platform.http.json(signedInReply));
    await fireEvent.changeText(screen.getByLabelText('Email'), 'mira@example.org');
    await fireEvent.changeText(screen.getByLabelText('Password'), 'Secret123');
    await fireEvent.press(screen.getByTestId('login-submit'));
    await advance(100);
  }

  it('with a stored session, the splash gives way to the item, over the feed', async () => {
    // The enciphered id may hold characters that mean something in a path, hence the encoding; the
    // screen has to receive the same enciphered text, not "12".
    const id = encryptString('12');
    await start(`quelvian://news/${encodeURIComponent(id)}`, true);
    expect(rootHistory()).toEqual(['Splash', 'Home']);
    expect(homeStack()).toEqual([
      { name: 'Home', params: undefined },
      { name: 'NewsDetails', params: { data_details: id, backpage: '' } },
    ]);
  });

  it('without one, sign-in comes first and the item opens after it', async () => {
    const id = encryptString('4');
    await start(`quelvian://events/${encodeURIComponent(id)}`, false);
    // The link is held, not dropped: nothing of it shows in the history until the sign-in below.
    expect(rootHistory()).toEqual(['Splash', 'Login']);
    await signIn();
    expect(rootHistory()).toEqual(['Splash', 'Login', 'Home']);
    expect(stackHistory(getTopLevelState(), ['Home', 'Home', 'Events'])).toEqual([
      { name: 'Events', params: undefined },
      { name: 'EventsDetails', params: { data_details: id, backpage: '' } },
    ]);
  });

  it('opens a page anyone may see without waiting for a session', async () => {
    await start('quelvian://privacy', false);
    expect(rootHistory()).toEqual(['Splash', 'Login', 'PrivacyPolicy']);
  });

  it('shows an item whose id is no item’s as one that cannot be opened', async () => {
    // The last escape is cut short, so the id comes out empty; the screen opens all the same and
    // has to say so itself.
    await start('quelvian://news/%E0%A4%A', true);
    await advance(100);
    expect(screen.getByText(Strings.itemUnavailable)).toBeOnTheScreen();
  });

  it('opens the link that started the app however long the phone takes to report it', async () => {
    const id = encryptString('12');
    // The navigator's own default gives up after 150 ms.
    jest
      .spyOn(Linking, 'getInitialURL')
      .mockImplementation(
        () => new Promise((resolve) => setTimeout(() => resolve(`quelvian://news/${encodeURIComponent(id)}`), 800)),
      );
    // `start` is of no use here: it would replace the slow answer above with one that resolves at
    // once.
    platform.keyValueStore.values.set(PreferenceKey.isSignedIn, 'true');
    await render(<Root />);
    // The address arrives at 800 ms, so this step passes it; the next one gives the splash time to
    // finish.
    await advance(1000);
    await advance(5000);
    expect(homeStack().map((entry) => entry.name)).toEqual(['Home', 'NewsDetails']);
  });

  it('after an exit, a start in the same runtime holds a link until its splash has decided', async () => {
    await start(null, true);
    // Just the tree goes. No reset is called between the two starts, so the second begins with
    // whatever the first left in the modules.
    await cleanup();

    await start(null, true, 1000);
    urlListeners.forEach((listener) => listener({ url: 'quelvian://holidays' }));
    await advance(100);
    expect(rootHistory()).toEqual(['Splash']);
    // 1000 + 100 + 4000 ms goes past the 5000 that a start is given by default, so the splash has
    // decided by now.
    await advance(4000);
    expect(rootHistory()).toEqual(['Splash', 'Home']);
    // Holidays is a route of the drawer itself, not a screen on the feed's stack, so the drawer's
    // selected route is read; a missing index counts as the first route.
    const drawer = getTopLevelState()?.routes.find((route) => route.name === 'Home')?.state;
    expect(drawer?.routes[drawer.index ?? 0]).toMatchObject({ name: 'Holidays' });
  });

  it('a link while the app runs opens at once when signed in, and waits for the sign-in otherwise', async () => {
    await start(null, false);
    expect(rootHistory()).toEqual(['Splash', 'Login']);
    urlListeners.forEach((listener) => listener({ url: 'quelvian://my-account/password' }));
    // Ten milliseconds are enough for a link to open once signed in, as the end of this test
    // shows, so Login still being on top means the link is waiting, not slow.
    await advance(10);
    expect(rootHistory()).toEqual(['Splash', 'Login']);
    await signIn();
    expect(stackHistory(getTopLevelState(), ['Home', 'Home', 'MyAccount']).map((entry) => entry.name)).toEqual([
      'MyAccount',
      'ChangePassword',
    ]);

    urlListeners.forEach((listener) => listener({ url: 'quelvian://holidays' }));
    await advance(10);
    const drawer = getTopLevelState()?.routes.find((route) => route.name === 'Home')?.state;
    expect(drawer?.routes[drawer.index ?? 0]).toMatchObject({ name: 'Holidays', params: { backpage: '' } });
  });
});
