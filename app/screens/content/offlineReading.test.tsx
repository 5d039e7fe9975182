import { act, fireEvent, screen } from '@testing-library/react-native';
import { HttpTransportError, type HttpRequest } from '@/platform/http';
import { installFakePlatform, type FakePlatform } from '@/platform/testing';
import { createTextCipher } from '@protocol/cipher';
import { PreferenceKey } from '@/services/preferences';
import { endSession } from '@/screens/session/sessionEnd';
import { navigate } from '@/navigation/navigationService';
import { resetProcessFlags } from '@/core/processFlags';
import { advance, renderAppNavigator } from '@/shell/testing';

// The build's cipher settings are empty under Jest; the app's cipher gets a test key instead.
jest.mock('@/services/textCipher', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { createTextCipher: create } = require('@protocol/cipher');
  // Jest lifts this mock above the imports, so the factory loads the cipher itself instead of
  // using the constant below. Key and second argument must equal those of that constant, or the
  // test could not decipher the ids the app sends.
  const cipher = create('testcipherkey0000000000000000001', 'test-vector-001!');
  return { encryptString: cipher.encryptString, decryptString: cipher.decryptString };
});
// The push facility's fake stands in for these; the real modules only have to load.
jest.mock('@react-native-firebase/messaging', () => ({ AuthorizationStatus: {} }));
// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@notifee/react-native', () => require('@notifee/react-native/jest-mock'));

const cipher = createTextCipher('testcipherkey0000000000000000001', 'test-vector-001!');

/**
 * Set again before each test; the handlers close over these variables, not over their values.
 */
let platform: FakePlatform;
let online: boolean;
let newsTitle: string;

const USER = { userId: 42, email: 'enc-mail', fullname: 'Mira Vandeleur' };
/**
 * The title is built when a request is answered, so a changed `newsTitle` tells a fresh page from
 * a kept one.
 */
const newsItem = (n: number) => ({
  newsId: cipher.encryptString(String(n)),
  title: `${newsTitle} ${n}`,
  date: '2026-01-02 10:00:00',
  shortDescription: `Summary ${n}`,
  url: `https://example.org/news/${n}.jpg`,
});

/** Answers the path while the service can be reached; without a connection nothing answers. */
function answer(path: string, reply: (request: HttpRequest) => unknown) {
  // The fake still records a request whose handler throws, which lets a test count attempts made
  // offline.
  platform.http.on(path, (request) => {
    if (!online) throw new HttpTransportError('network', 'no connection');
    return platform.http.json(reply(request));
  });
}

/**
 * Matching the end of the address keeps "/getNewsDetails" out of the count for "/getNews".
 */
const requestsTo = (path: string) => platform.http.requests.filter((r) => r.url.endsWith(path));
const keptKeys = () => [...platform.keyValueStore.values.keys()].filter((key) => key.startsWith('offline_saved'));
const banner = () => screen.queryByTestId('offline-banner');

/**
 * The flag changes before the app is told, so a request set off by the news of the connection
 * already meets the matching service.
 */
async function connection(reachable: boolean) {
  online = reachable;
  await act(async () => platform.connectivity.setReachable(reachable));
  await advance(10);
}

/** A page that asks for nothing, and back: the feed gains the focus again and loads afresh. */
async function refocusFeed() {
  await act(async () => navigate('GetInTouch'));
  await advance(100);
  await act(async () => navigate('Home'));
  await advance(100);
}

// The clock is fixed before the app renders, because the age of a kept copy is measured from it.
// The user record must also be in place by then, as kept content belongs to a user.
beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(new Date(2026, 0, 5, 10, 0, 0));
  platform = installFakePlatform();
  resetProcessFlags();
  online = true;
  newsTitle = 'News';
  platform.keyValueStore.values.set(PreferenceKey.userRecord, JSON.stringify(USER));
  answer('/getNotificationCount', () => ({ result: 1, message: '', data: { notificationCount: 0, forceupdate: 'N' } }));
  answer('/marqueeNewsList', () => ({
    result: 1,
    message: '',
    data: [{ id: 'h1', title: 'Consulate closed Friday' }],
  }));
  answer('/getNews', () => ({
    result: 1,
    message: 'ok',
    newsData: { current_page: 1, last_page: 1, total: 2, data: [newsItem(1), newsItem(2)] },
  }));
  answer('/getEvents', () => ({
    result: 1,
    message: 'ok',
    data: { current_page: 1, last_page: 1, total: 0, data: [] },
  }));
  // The title is made from the deciphered id in the request, so "Item 1" on screen shows that the
  // pressed row's own id was sent.
  answer('/getNewsDetails', (request) => ({
    result: 1,
    message: 'ok',
    newsData: { title: `Item ${cipher.decryptString(platform.http.fieldsOf(request).newsId)}`, date: '', url: '' },
  }));
});

afterEach(() => jest.useRealTimers());

describe('reading offline', () => {
  it('shows the feed kept online under the banner, offline and at the next focus, until the connection is back', async () => {
    await renderAppNavigator();
    await connection(true);
    expect(screen.getByText('News 1')).toBeOnTheScreen();
    expect(banner()).toBeNull();

    jest.setSystemTime(new Date(2026, 0, 5, 10, 5, 0));
    await connection(false);
    expect(screen.getByText('Offline — saved 5 minutes ago')).toBeOnTheScreen();
    expect(screen.getByText('News 1')).toBeOnTheScreen();
    expect(screen.queryByTestId('offline-view')).toBeNull();

    // The next focus asks the service, finds nobody, and shows the kept page without a word.
    await refocusFeed();
    expect(requestsTo('/getNews')).toHaveLength(2);
    expect(screen.getByText('News 2')).toBeOnTheScreen();
    expect(screen.getByText('Consulate closed Friday', { exact: false })).toBeOnTheScreen();
    expect(banner()).toBeOnTheScreen();
    expect(platform.toast.shown).toHaveLength(0);

    // Back online the banner goes and the feed asks again at once, once, without waiting for a focus.
    newsTitle = 'Fresh';
    await connection(true);
    await advance(100);
    expect(banner()).toBeNull();
    expect(requestsTo('/getNews')).toHaveLength(3);
    expect(screen.getByText('Fresh 1')).toBeOnTheScreen();
    expect(screen.queryByText('News 1')).toBeNull();
    // Another report of the same connection asks nothing more.
    await connection(true);
    await advance(100);
    expect(requestsTo('/getNews')).toHaveLength(3);
  });

  it('back online asks again without what a focus does: the exit question stays open on the feed', async () => {
    await renderAppNavigator();
    await connection(false);
    await act(async () => platform.backKey.press());
    expect(screen.getByTestId('exit-dialog')).toBeOnTheScreen();
    await connection(true);
    await advance(100);
    expect(requestsTo('/getNews')).toHaveLength(2);
    expect(screen.getByTestId('exit-dialog')).toBeOnTheScreen();
  });

  it('back online an event read from its kept copy is asked for again, with no second screen view', async () => {
    const event = { eventId: cipher.encryptString('7'), title: 'Event 7', date: '2026-04-02 08:00:00', url: '' };
    answer('/getEvents', () => ({
      result: 1,
      message: 'ok',
      eventData: { current_page: 1, last_page: 1, total: 1, data: [event] },
    }));
    answer('/getEventDetails', () => ({
      result: 1,
      message: 'ok',
      eventsData: { title: 'Trade breakfast', date: '2026-04-02 08:00:00', url: '', fullDescription: '<p>Coffee</p>' },
    }));
    const eventViews = () => platform.analytics.views.filter((view) => view.screen_name === 'EventDetails');
    await renderAppNavigator();
    await act(async () => navigate('Events'));
    await advance(100);
    await act(async () => fireEvent.press(screen.getByText('Event 7')));
    await advance(100);
    expect(eventViews()).toHaveLength(1);
    await connection(false);
    expect(banner()).toBeOnTheScreen();
    await connection(true);
    await advance(100);
    expect(requestsTo('/getEventDetails')).toHaveLength(2);
    expect(eventViews()).toHaveLength(1);
  });

  // Row 0 is opened online first, which keeps its details. Row 1 was only listed, and a kept list
  // does not stand in for an item's details.
  it('opens an item read online from its kept copy; one never read shows the offline view', async () => {
    await renderAppNavigator();
    await act(async () => fireEvent.press(screen.getByTestId('news-row-0')));
    await advance(100);
    expect(screen.getByText('Item 1')).toBeOnTheScreen();
    await act(async () => navigate('Home'));
    await advance(100);

    await connection(false);
    await act(async () => fireEvent.press(screen.getByTestId('news-row-0')));
    await advance(100);
    expect(screen.getByText('Item 1')).toBeOnTheScreen();
    expect(banner()).toBeOnTheScreen();

    await act(async () => navigate('Home'));
    await advance(100);
    await act(async () => fireEvent.press(screen.getByTestId('news-row-1')));
    await advance(100);
    expect(screen.getByTestId('offline-view')).toBeOnTheScreen();
    expect(screen.queryByText('Item 2')).toBeNull();
  });

  it('keeps a form behind the offline view, kept content or not', async () => {
    await renderAppNavigator();
    await connection(false);
    expect(banner()).toBeOnTheScreen();
    await act(async () => navigate('GetInTouch'));
    await advance(100);
    expect(screen.getByTestId('offline-view')).toBeOnTheScreen();
  });

  // In the second case the same user is back in the preferences, so a matching user id alone must
  // not bring the earlier copies back.
  it.each([
    [
      'another user is signed in',
      () => platform.keyValueStore.values.set(PreferenceKey.userRecord, JSON.stringify({ userId: 43 })),
    ],
    [
      'the session has ended since',
      () => {
        endSession();
        platform.keyValueStore.values.set(PreferenceKey.userRecord, JSON.stringify(USER));
      },
    ],
  ])('shows the offline view when %s', async (_when, change) => {
    await renderAppNavigator();
    // Without this check the test would also pass if nothing had ever been kept.
    expect(keptKeys().length).toBeGreaterThan(0);
    await act(async () => change());
    await advance(100);
    await connection(false);
    await act(async () => navigate('Home'));
    await refocusFeed();
    expect(screen.getByTestId('offline-view')).toBeOnTheScreen();
    expect(banner()).toBeNull();
  });

  it('leaves nothing kept after a sign-out', async () => {
    await renderAppNavigator();
    // The index is there before the sign-out, so the empty list afterwards means removal.
    expect(keptKeys()).toContain('offline_saved_index');
    await act(async () => endSession());
    await advance(100);
    expect(keptKeys()).toEqual([]);
  });

  it('shows the offline view where nothing was kept', async () => {
    // Set before rendering, so that even the first load fails and there is never a page to keep.
    online = false;
    await renderAppNavigator();
    await connection(false);
    expect(screen.getByTestId('offline-view')).toBeOnTheScreen();
    expect(keptKeys()).toEqual([]);
  });
});
