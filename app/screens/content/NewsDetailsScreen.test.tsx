import { NavigationContainer, type NavigationContainerRef } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { HttpRequest, HttpResponse } from '@/platform/http';
import { installFakePlatform, type FakePlatform } from '@/platform/testing';
import { createTextCipher } from '@protocol/cipher';
import { AppEvent, eventEmitter } from '@/core/eventEmitter';
import { goBack, navigate, setTopLevelNavigator } from '@/navigation/navigationService';
import { entryIdFromParams, type DetailsParams, type RootStackParamList } from '@/navigation/routes';
import { getTopLevelState, stackHistory } from '@/navigation/testing';
import { PlaceholderScreen } from '@/shell/navigation/PlaceholderScreen';
import { Strings } from '@/ui/strings';
import { NewsDetailsScreen } from './NewsDetailsScreen';

// The build's cipher settings are empty under Jest; the app's cipher gets a test key instead.
jest.mock('@/services/textCipher', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { createTextCipher: create } = require('@protocol/cipher');
  // Jest hoists this mock above the imports, which is why the factory requires the cipher itself
  // instead of using the imported one. Both arguments must equal those of the cipher constant
  // below, or the page could not decipher the ids that the tests encipher.
  const cipher = create('testcipherkey0000000000000000001', 'test-vector-001!');
  return { encryptString: cipher.encryptString, decryptString: cipher.decryptString };
});
// The library's zoomable list measures pictures natively; a stand-in shows its header while open.
const mockViewerProps = jest.fn();
jest.mock('react-native-image-viewing', () => {
  const Viewer = (props: { visible: boolean; HeaderComponent?: (p: { imageIndex: number }) => React.JSX.Element }) => {
    // Jest lets a hoisted factory refer to an outer variable when its name starts with "mock". It
    // is read at render time, after it has been assigned.
    mockViewerProps(props);
    const Header = props.HeaderComponent;
    // Draws the header only while visible, so finding or missing the close button tells whether
    // the viewer is open.
    return props.visible && Header ? <Header imageIndex={0} /> : null;
  };
  // The __esModule flag makes a default import resolve to Viewer instead of to the whole object.
  return { __esModule: true, default: Viewer };
});
const cipher = createTextCipher('testcipherkey0000000000000000001', 'test-vector-001!');

// The routes a details page is reached from and returns to, nested as in the app so that the
// navigation service's route paths resolve; plain stacks stand in for the drawer and the tabs.
const Root = createStackNavigator<RootStackParamList>();
/**
 * One set of stack components serves several levels, since each mounted Navigator holds its own
 * state.
 */
const Level = createStackNavigator();
/**
 * The const assertion keeps 'none' a literal type, as the animation option expects, rather than
 * widening it to string.
 */
const stackOptions = { headerShown: false, animation: 'none' } as const;
const Feed = () => <PlaceholderScreen name="Home" />;
const NotificationList = () => <PlaceholderScreen name="NotificationScreen" />;

/**
 * Innermost stack, where the feed and its details pages live. Taking a page's identity from its
 * params lets two NewsDetails entries with different params stand in the stack together, which the
 * back tests rely on.
 */
function FeedStack() {
  return (
    <Level.Navigator screenOptions={stackOptions}>
      <Level.Screen name="Home" component={Feed} />
      <Level.Screen name="NewsDetails" component={NewsDetailsScreen} getId={entryIdFromParams} />
    </Level.Navigator>
  );
}
/**
 * Wraps a component in one more stack whose sole screen is named Home. It is called at module
 * level so that the component types stay the same between renders; new types would remount the
 * tree and lose its navigation state.
 */
const nested = (Inner: () => React.JSX.Element) =>
  function Nested() {
    return (
      <Level.Navigator screenOptions={stackOptions}>
        <Level.Screen name="Home" component={Inner} />
      </Level.Navigator>
    );
  };
const TabsLevel = nested(FeedStack);
/**
 * Root's Home shows this level, whose Home shows TabsLevel, whose Home shows FeedStack. The feed's
 * own stack is therefore reached by the path Home, Home, Home.
 */
const DrawerLevel = nested(TabsLevel);

/**
 * The callback ref hands the container to the navigation service on mount and null on unmount, so
 * navigate works from outside the components and no old container stays registered between tests.
 */
function TestApp() {
  return (
    <SafeAreaProvider>
      <NavigationContainer ref={(ref: NavigationContainerRef<RootStackParamList> | null) => setTopLevelNavigator(ref)}>
        <Root.Navigator screenOptions={stackOptions}>
          <Root.Screen name="Home" component={DrawerLevel} />
          <Root.Screen name="NotificationScreen" component={NotificationList} />
          <Root.Screen name="NotificationNewsDetails" component={NewsDetailsScreen} getId={entryIdFromParams} />
        </Root.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>
  );
}

let platform: FakePlatform;
/**
 * Read at the moment a request arrives, so a test can assign its own list after the setup has run,
 * as long as it does so before opening the page.
 */
let replies: ((request: HttpRequest) => HttpResponse | Promise<HttpResponse>)[];

const NEWS = {
  newsId: 'unused',
  title: 'Consular office hours',
  date: '2026-03-09 10:30:00',
  url: 'https://consulate.test/media/news/7.jpg',
  imageUrlExists: 1,
  fullDescription: '<p>Open on Saturdays.</p>',
};

beforeEach(() => {
  jest.useFakeTimers();
  platform = installFakePlatform();
  // Each details request takes the next scripted reply; the last one repeats.
  replies = [() => platform.http.json({ result: 1, message: 'ok', newsData: NEWS })];
  let served = 0;
  platform.http.on('/getNewsDetails', (request) => {
    // With two replies, requests one, two and three take indexes 0, 1 and 1. The list needs at
    // least one entry, because an empty one gives index -1 and no function to call.
    const reply = replies[Math.min(served, replies.length - 1)];
    // Counted before the reply is produced, so a request whose answer is still pending already
    // moves the next one on.
    served += 1;
    return reply(request);
  });
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * The async timer call lets promises settle between timers, and act applies the resulting React
 * updates before the test goes on.
 */
async function advance(ms = 1000) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Performs one user or navigation step, then advances the clock by the default second so that the
 * work it started can finish before the next check.
 */
async function go(action: () => void) {
  await act(async () => {
    action();
  });
  await advance();
}

const detailsRequests = () => platform.http.requests.filter((r) => r.url.endsWith('/getNewsDetails'));
/**
 * Deciphers the newsId field of each recorded request. Tests can compare plain ids while still
 * proving that the enciphered form was sent.
 */
const sentNewsIds = () => detailsRequests().map((r) => cipher.decryptString(platform.http.fieldsOf(r).newsId));
const openNews = (params: DetailsParams, key?: string) => go(() => navigate('NewsDetails', params, key));
/**
 * Routes of the innermost stack, bottom first. Pages opened on the root stack do not appear here.
 */
const feedStack = () => stackHistory(getTopLevelState(), ['Home', 'Home', 'Home']);

/**
 * Checks the starting point itself, so a broken setup fails here and not in a later, misleading
 * assertion.
 */
async function startOnFeed() {
  await render(<TestApp />);
  await advance();
  expect(screen.getByTestId('placeholder-Home')).toBeOnTheScreen();
}

describe('news details', () => {
  it('fetches the item by its deciphered id and shows title, date, picture and body', async () => {
    const checks = jest.fn();
    eventEmitter.addListener(AppEvent.checkPasswordChanged, checks);
    await startOnFeed();
    await openNews({ data_details: cipher.encryptString('7'), backpage: '' });

    expect(sentNewsIds()).toEqual(['7']);
    expect(screen.getByText(NEWS.title)).toBeOnTheScreen();
    // The seconds are cut: 10:30:00 in the reply shows as 10:30.
    expect(screen.getByText('Publish on : 2026-03-09 10:30')).toBeOnTheScreen();
    expect(screen.getByTestId('details-body')).toBeOnTheScreen();
    expect(screen.getByText(Strings.newsDetailTitle)).toBeOnTheScreen();
    expect(screen.queryByTestId('loader')).toBeNull();
    expect(platform.analytics.views.map((v) => v.screen_name)).toEqual(['NewsDetails']);
    expect(checks).toHaveBeenCalledTimes(1);
    // The emitter is shared by the whole module, so the listener is taken off again.
    eventEmitter.removeListener(AppEvent.checkPasswordChanged, checks);
  });

  // The third value is well-formed Base64 that does not decipher, while the fourth is not Base64
  // at all, so both stages of reading an identifier are covered next to the absent ones.
  it.each([
    ['empty', ''],
    ['missing', undefined],
    ['not a cipher text', 'bm90IGEgY2lwaGVy'],
    ['not Base64', '%%%'],
  ])('shows a clear message and sends nothing for an identifier that is %s', async (_name, dataDetails) => {
    await startOnFeed();
    await openNews({ data_details: dataDetails, backpage: 'Splash' });
    expect(screen.getByText(Strings.itemUnavailable)).toBeOnTheScreen();
    expect(detailsRequests()).toHaveLength(0);
    expect(screen.queryByTestId('loader')).toBeNull();
    // The page still works: back leads to the feed.
    await go(() => fireEvent.press(screen.getByTestId('header-left')));
    expect(feedStack().map((r) => r.name)).toEqual(['Home']);
  });

  // Result 0 is a refusal: its message takes the place of the item, and the details body is not
  // drawn.
  it('shows the service message alone when it finds no item', async () => {
    replies = [() => platform.http.json({ result: 0, message: 'This news item is no longer available.' })];
    await startOnFeed();
    await openNews({ data_details: cipher.encryptString('99'), backpage: '' });
    expect(screen.getByText('This news item is no longer available.')).toBeOnTheScreen();
    expect(screen.queryByTestId('details-page')).toBeNull();
  });

  it('loads again at each focus; a failed load shows the toast and keeps the item', async () => {
    replies = [
      () => platform.http.json({ result: 1, message: 'ok', newsData: NEWS }),
      () => ({ status: 500, text: 'down' }),
    ];
    await startOnFeed();
    await openNews({ data_details: cipher.encryptString('7'), backpage: '' });
    // Away to another screen and back to the same page.
    await go(() => navigate('NotificationScreen'));
    await go(() => goBack());

    // Two equal ids show that returning to the page sent a second request. That one got the 500,
    // which accounts for the single toast below.
    expect(sentNewsIds()).toEqual(['7', '7']);
    expect(platform.toast.texts()).toEqual([Strings.somethingWentWrong]);
    expect(screen.getByText(NEWS.title)).toBeOnTheScreen();
    expect(screen.queryByTestId('loader')).toBeNull();
  });

  // Request 0 belongs to the first focus and request 1 to the second. In order [0, 1] the old
  // reply comes first and must leave the loader up; in order [1, 0] the new reply removes the
  // loader and the old one must not overwrite the title afterwards.
  it.each([
    ['before', [0, 1]],
    ['after', [1, 0]],
  ])('a reply of an earlier focus arriving %s the new one changes nothing', async (_when, order) => {
    const held: ((body: unknown) => void)[] = [];
    // Leaves every request unanswered and stores its resolver, so held[0] answers the first
    // request and held[1] the second, whenever the test chooses.
    const hold = () => new Promise<HttpResponse>((resolve) => held.push((body) => resolve(platform.http.json(body))));
    replies = [hold];
    await startOnFeed();
    await openNews({ data_details: cipher.encryptString('7'), backpage: '' });
    await go(() => navigate('NotificationScreen'));
    await go(() => goBack());
    expect(held).toHaveLength(2);
    // Indexed like held: the old title goes to the first request, the current one to the second.
    const bodies = [
      { result: 1, message: 'ok', newsData: { ...NEWS, title: 'Old office hours' } },
      { result: 1, message: 'ok', newsData: NEWS },
    ];
    await act(async () => held[order[0]](bodies[order[0]]));
    await advance();
    // The new load's loader stays up until its own reply.
    expect(screen.queryByTestId('loader') !== null).toBe(order[0] === 0);
    await act(async () => held[order[1]](bodies[order[1]]));
    await advance();
    expect(screen.queryByTestId('loader')).toBeNull();
    expect(screen.getByText(NEWS.title)).toBeOnTheScreen();
    expect(screen.queryByText('Old office hours')).toBeNull();
  });

  // Result 1 promises an item, but newsData is a string here, so the page must treat it like a
  // failed load instead of drawing it.
  it('takes an unreadable "done" reply as a failure', async () => {
    replies = [() => platform.http.json({ result: 1, message: 'ok', newsData: 'Consular office hours' })];
    await startOnFeed();
    await openNews({ data_details: cipher.encryptString('7'), backpage: '' });
    expect(platform.toast.texts()).toEqual([Strings.somethingWentWrong]);
    expect(screen.queryByTestId('details-page')).toBeNull();
  });

  it('hides its loader on "Hideloader" and drops a reply that comes after it was closed', async () => {
    // The empty function only satisfies the compiler; the real resolver replaces it once the page
    // sends its request.
    let answer: (response: HttpResponse) => void = () => undefined;
    replies = [() => new Promise<HttpResponse>((resolve) => (answer = resolve))];
    await startOnFeed();
    await openNews({ data_details: cipher.encryptString('7'), backpage: '' });
    expect(screen.getByTestId('loader')).toBeOnTheScreen();
    // Sent while the request is still open, so the loader disappears because of the event and not
    // because of a reply.
    await act(async () => eventEmitter.emit(AppEvent.hideLoader));
    expect(screen.queryByTestId('loader')).toBeNull();

    await go(() => fireEvent.press(screen.getByTestId('header-left')));
    // A 500 would raise a toast on a page that is still listening, so the empty toast list proves
    // that the late reply was dropped.
    await act(async () => answer({ status: 500, text: 'late' }));
    await advance();
    expect(platform.toast.texts()).toEqual([]);
  });
});

describe('back from news details', () => {
  // The presses are wrapped in functions because the table is built before anything is rendered.
  it.each([
    ['header button', () => fireEvent.press(screen.getByTestId('header-left'))],
    ['device back key', () => platform.backKey.press()],
  ])('by the %s after a push leads to the feed, past an older details page', async (_name, pressBack) => {
    await startOnFeed();
    await openNews({ data_details: cipher.encryptString('7'), backpage: '' });
    // The page on top carries backpage 'Splash', and one press must clear both details pages:
    // Home, NewsDetails, NewsDetails becomes Home.
    await openNews({ data_details: cipher.encryptString('8'), backpage: 'Splash' }, '1700000000000');
    expect(feedStack().map((r) => r.name)).toEqual(['Home', 'NewsDetails', 'NewsDetails']);
    await go(pressBack);
    expect(feedStack().map((r) => r.name)).toEqual(['Home']);
    expect(screen.getByTestId('placeholder-Home')).toBeOnTheScreen();
  });

  it('goes one step back otherwise: from the notification list back to the list', async () => {
    await startOnFeed();
    await go(() => navigate('NotificationScreen'));
    await go(() => navigate('NotificationNewsDetails', { data_details: cipher.encryptString('7'), backpage: '' }));
    expect(screen.getByText(NEWS.title)).toBeOnTheScreen();
    await go(() => platform.backKey.press());
    // This details page lies on the root stack, so the root routes are compared. With an empty
    // backpage only the page itself is removed.
    expect(getTopLevelState()?.routes.map((r) => r.name)).toEqual(['Home', 'NotificationScreen']);
  });
});

describe('the picture', () => {
  it('opens the viewer; the device back key closes it and leaves the page showing', async () => {
    await startOnFeed();
    await openNews({ data_details: cipher.encryptString('7'), backpage: '' });
    await go(() => fireEvent.press(screen.getByTestId('details-picture')));
    expect(screen.getByTestId('picture-viewer-close')).toBeOnTheScreen();
    expect(mockViewerProps).toHaveBeenLastCalledWith(
      expect.objectContaining({ images: [{ uri: NEWS.url }], imageIndex: 0, swipeToCloseEnabled: false }),
    );

    // The open viewer must use up this key press. The route check below confirms that the page was
    // not popped along with it.
    await go(() => platform.backKey.press());
    expect(screen.queryByTestId('picture-viewer-close')).toBeNull();
    expect(screen.getByText(NEWS.title)).toBeOnTheScreen();
    expect(feedStack().map((r) => r.name)).toEqual(['Home', 'NewsDetails']);

    // Opening it a second time shows that closing by the back key reset the viewer's state; the
    // header button is then tried as the other way out.
    await go(() => fireEvent.press(screen.getByTestId('details-picture')));
    await go(() => fireEvent.press(screen.getByTestId('picture-viewer-close')));
    expect(screen.queryByTestId('picture-viewer-close')).toBeNull();
  });

  // The string '0' is truthy in JavaScript, so a plain truth test on the flag would open the
  // viewer for it. The picture is still drawn in all three cases.
  it.each([0, '0', ''])('stays on the page when imageUrlExists is %j', async (flag) => {
    replies = [() => platform.http.json({ result: 1, message: 'ok', newsData: { ...NEWS, imageUrlExists: flag } })];
    await startOnFeed();
    await openNews({ data_details: cipher.encryptString('7'), backpage: '' });
    expect(screen.getByTestId('details-picture')).toBeOnTheScreen();
    await go(() => fireEvent.press(screen.getByTestId('details-picture')));
    expect(screen.queryByTestId('picture-viewer-close')).toBeNull();
  });
});
