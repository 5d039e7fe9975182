/*
 * Runs the home feed inside the whole app navigator, with a fake platform answering the badge
 * count, the headlines and the news pages. `beforeEach` stores a user, without whom the feed asks
 * for nothing, and sets a default reply for each of those paths; a test replaces a reply with
 * `answer`, or keeps it open with `holdReplies` to choose the order of arrival. Most checks read
 * the request log next to the screen, since paging, refreshing and token renewal differ in which
 * pages are asked for and how often. The clock and the date are both fake, so ages such as "3 days
 * ago" stay the same.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { HttpRequest, HttpResponse } from '@/platform/http';
import { installFakePlatform, type FakePlatform } from '@/platform/testing';
import { PreferenceKey } from '@/services/preferences';
import { AppEvent, eventEmitter } from '@/core/eventEmitter';
import { goBack, navigate } from '@/navigation/navigationService';
import { getTopLevelState, stackHistory } from '@/navigation/testing';
import { processFlags, resetProcessFlags } from '@/core/processFlags';
import { advance, renderAppNavigator } from '@/shell/testing';

let platform: FakePlatform;
let sessionChecks: number;
const countSessionCheck = () => {
  sessionChecks += 1;
};

/**
 * Stored as JSON before each test. The count request sends the number 42 as the text '42'.
 */
const USER = { userId: 42, email: 'enc-mail', fullname: 'Mira Vandeleur' };

/**
 * Every item has the same date, exactly three days before the system time set in `beforeEach`, so
 * all rows read "3 days ago".
 */
const newsItem = (n: number) => ({
  newsId: `id-${n}`,
  title: `News ${n}`,
  date: '2026-01-02 10:00:00',
  shortDescription: `Summary ${n}`,
  url: `https://example.org/news/${n}.jpg`,
});

/** A news page of `count` items numbered from the page. */
const newsPage = (page: number, lastPage: number, count = 10) => ({
  result: 1,
  message: 'ok',
  newsData: {
    current_page: page,
    last_page: lastPage,
    total: lastPage * 10,
    data: Array.from({ length: count }, (_, i) => newsItem((page - 1) * 10 + i + 1)),
  },
});

/**
 * `reply` runs anew for each request, so it can depend on the page asked for. Replies with an
 * error status go through `platform.http.on` directly, because this helper wraps its result as
 * JSON.
 */
function answer(path: string, reply: (request: HttpRequest) => unknown) {
  platform.http.on(path, (request) => platform.http.json(reply(request)));
}

/** Holds the replies of a path until released, in the order asked. */
function holdReplies(path: string) {
  const held: { page: string; release: (body: unknown) => void }[] = [];
  platform.http.on(
    path,
    (request) =>
      new Promise<HttpResponse>((resolve) => {
        // An entry is added when the request arrives, so the array shows the order of asking even
        // when the replies are released in another order.
        held.push({
          page: platform.http.fieldsOf(request).page,
          release: (body) => resolve(platform.http.json(body)),
        });
      }),
  );
  return held;
}

/**
 * Matching on the end of the address keeps `/getNewsDetails` out of a count for `/getNews`.
 */
const requestsTo = (path: string) => platform.http.requests.filter((r) => r.url.endsWith(path));
/**
 * Includes pages that failed or are still unanswered, and pages asked for twice; the numbers are
 * texts, as they were sent.
 */
const pagesAsked = () => requestsTo('/getNews').map((r) => platform.http.fieldsOf(r).page);

async function showFeed() {
  await renderAppNavigator();
}

const rows = () => screen.queryAllByTestId(/^news-row-/);
const refreshing = () => screen.getByTestId('news-list').props.refreshControl.props.refreshing as boolean;
/**
 * Goes down through three nested routes named `Home` to the feed's own stack; the last entry is
 * the screen on top.
 */
const feedStack = () => stackHistory(getTopLevelState(), ['Home', 'Home', 'Home']);

async function scrollToEnd() {
  await act(async () => {
    // Fires the list's end event directly, since no real scrolling takes place. The 10 ms that
    // follow are enough for a ready reply to land.
    await fireEvent(screen.getByTestId('news-list'), 'endReached', { distanceFromEnd: 0 });
  });
  await advance(10);
}

/**
 * Leaves the clock alone, unlike `scrollToEnd`, so the caller decides how much time passes before
 * it looks.
 */
async function pull() {
  await act(async () => {
    screen.getByTestId('news-list').props.refreshControl.props.onRefresh();
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  // Works on faked timers, so it comes after `useFakeTimers`. Together with the items' date it
  // fixes their age at three days.
  jest.setSystemTime(new Date(2026, 0, 5, 10, 0, 0));
  platform = installFakePlatform();
  resetProcessFlags();
  platform.keyValueStore.values.set(PreferenceKey.userRecord, JSON.stringify(USER));
  answer('/getNotificationCount', () => ({ result: 1, message: '', data: { notificationCount: 3, forceupdate: 'N' } }));
  answer('/marqueeNewsList', () => ({
    result: 1,
    message: '',
    data: [{ id: 'h1', title: 'Consulate closed Friday' }],
  }));
  // Three pages of ten: page 2 holds News 11 to News 20, and `last_page` stops the paging after
  // page 3.
  answer('/getNews', (request) => newsPage(Number(platform.http.fieldsOf(request).page), 3));
  sessionChecks = 0;
  eventEmitter.addListener(AppEvent.checkPasswordChanged, countSessionCheck);
});

afterEach(() => {
  eventEmitter.removeListener(AppEvent.checkPasswordChanged, countSessionCheck);
  jest.useRealTimers();
});

describe('home feed', () => {
  it.each([
    ['header', 'Quelvian Consulate'],
    ['button', 'Open the side menu'],
    ['button', 'Notifications, 3 unread'],
    ['button', '3 days ago, News 1, Summary 1'],
  ] as const)('gives readers a %s named "%s"', async (role, name) => {
    await showFeed();
    expect(screen.getByRole(role, { name })).toBeOnTheScreen();
  });

  it('reads a news row as one item that opens the news', async () => {
    await showFeed();
    const row = screen.getByRole('button', { name: '3 days ago, News 2, Summary 2' });
    expect(row).toBe(screen.getByTestId('news-row-1'));
    // Its texts are inside the one element, not elements of their own.
    expect(screen.queryByRole('button', { name: 'News 2' })).toBeNull();
    await act(async () => fireEvent.press(row));
    await advance(1000);
    // `data_details` carries the `newsId` of the row; row 1 is the second item, hence id-2.
    expect(feedStack().at(-1)).toEqual({ name: 'NewsDetails', params: { data_details: 'id-2', backpage: '' } });
  });

  it('loads the badge, the headlines and page 1 at focus, and checks the session 500 ms after', async () => {
    await showFeed();
    expect(platform.http.fieldsOf(requestsTo('/getNotificationCount')[0])).toEqual({ userid: '42' });
    expect(platform.http.fieldsOf(requestsTo('/getNews')[0])).toEqual({ page: '1', perPage: '10' });
    expect(screen.getByText('News 1')).toBeOnTheScreen();
    expect(screen.getByText('Summary 1')).toBeOnTheScreen();
    // Compared with the rows actually drawn, so the check doesn't depend on how many of them the
    // list renders.
    expect(screen.getAllByText('3 days ago')).toHaveLength(rows().length);
    expect(screen.getByLabelText('Notifications, 3 unread')).toBeOnTheScreen();
    expect(screen.getByText('    |    Consulate closed Friday    |    ')).toBeOnTheScreen();
    expect(screen.queryByTestId('loader')).toBeNull();

    // The side menu, created with the drawer, records its own view.
    expect(platform.analytics.views.map((v) => v.screen_name).filter((name) => name !== 'SideMenu')).toEqual(['Home']);

    // No check is due yet; the 500 ms advanced next make it fall due.
    expect(sessionChecks).toBe(0);
    await advance(500);
    expect(sessionChecks).toBe(1);
  });

  it('without a stored user asks for nothing and says nothing', async () => {
    // Removed before the app starts, so the very first focus already finds no user.
    platform.keyValueStore.values.delete(PreferenceKey.userRecord);
    await showFeed();
    await advance(1000);
    expect(platform.http.requests).toHaveLength(0);
    expect(platform.toast.shown).toHaveLength(0);
    expect(sessionChecks).toBe(0);
    expect(screen.getByText('Alerts:')).toBeOnTheScreen();
  });

  it('scrolling to the end appends pages 2 and 3 in order and then asks for nothing more', async () => {
    await showFeed();
    await scrollToEnd();
    await scrollToEnd();
    expect(pagesAsked()).toEqual(['1', '2', '3']);
    await scrollToEnd();
    // Page 3 equals `last_page`, so reaching the end once more sends nothing.
    expect(pagesAsked()).toEqual(['1', '2', '3']);
  });

  it('asks for one next page at a time', async () => {
    await showFeed();
    // Held once page 1 is in, so `held[0]` is page 2. The second scroll finds it unanswered and
    // must not ask for page 3 or repeat page 2.
    const held = holdReplies('/getNews');
    await scrollToEnd();
    expect(screen.getByTestId('load-more')).toBeOnTheScreen();
    await scrollToEnd();
    expect(pagesAsked()).toEqual(['1', '2']);
    await act(async () => held[0].release(newsPage(2, 3)));
    await advance(10);
    expect(screen.queryByTestId('load-more')).toBeNull();
  });

  it.each([
    ['a first page with no items shows the empty-state message', newsPage(1, 0, 0), true],
    ['one page leaves the end of the list quiet', newsPage(1, 1, 4), false],
  ])('%s', async (_name, firstPage, empty) => {
    answer('/getNews', () => firstPage);
    await showFeed();
    expect(screen.queryByText('No data found') !== null).toBe(empty);
    if (!empty) {
      await scrollToEnd();
      expect(pagesAsked()).toEqual(['1']);
    }
  });

  it('an empty next page leaves the list it had', async () => {
    // Page 1 announces a second page that turns out empty. The empty-state message is for a first
    // page without items, so it must not replace the rows already there.
    answer('/getNews', (request) =>
      platform.http.fieldsOf(request).page === '1' ? newsPage(1, 2) : newsPage(2, 2, 0),
    );
    await showFeed();
    await scrollToEnd();
    expect(pagesAsked()).toEqual(['1', '2']);
    expect(screen.queryByText('No data found')).toBeNull();
    expect(screen.getByText('News 1')).toBeOnTheScreen();
  });

  it('pull-to-refresh empties list, strip and badge at once, without loader or session check, and refills', async () => {
    await showFeed();
    // Lets the session check of the first focus happen now. The count of 1 at the end then shows
    // that the pull added none.
    await advance(500);
    // All of the feed's replies are held, so the emptied list, strip and badge can be seen before
    // any of them is filled again.
    const held = holdReplies('/getNews');
    const heldHeadlines = holdReplies('/marqueeNewsList');
    const heldCount = holdReplies('/getNotificationCount');
    await pull();
    await advance(10);
    expect(rows()).toHaveLength(0);
    expect(screen.queryByText('News 1')).toBeNull();
    expect(screen.queryByText(/Consulate closed Friday/)).toBeNull();
    expect(screen.getByLabelText('Notifications')).toBeOnTheScreen();
    expect(screen.queryByTestId('loader')).toBeNull();

    await act(async () => {
      held[0].release(newsPage(1, 3));
      heldHeadlines[0].release({ result: 1, message: '', data: [] });
      heldCount[0].release({ result: 1, message: '', data: { notificationCount: 3 } });
    });
    await advance(1000);
    expect(screen.getByText('News 1')).toBeOnTheScreen();
    expect(screen.getByTestId('headline-strip-empty')).toBeOnTheScreen();
    expect(screen.getByLabelText('Notifications, 3 unread')).toBeOnTheScreen();
    expect(sessionChecks).toBe(1);
  });

  it('drops a next page that lands after a pull-to-refresh', async () => {
    await showFeed();
    const held = holdReplies('/getNews');
    await scrollToEnd();
    await pull();
    await advance(10);
    // Page 2 comes from the scroll and page 1 from the pull. They are released in the opposite
    // order, so the outdated page lands last, when it could do harm.
    expect(held.map((h) => h.page)).toEqual(['2', '1']);
    await act(async () => held[1].release(newsPage(1, 3)));
    await act(async () => held[0].release(newsPage(2, 3)));
    await advance(10);
    // Only the fresh page 1: the old page 2 would have put "News 11" after it.
    expect(screen.queryByText('News 11')).toBeNull();
    await scrollToEnd();
    // The paging started over from the fresh page 1. The dropped page neither moved it on to page
    // 3 nor blocked the next request as one still running.
    expect(held.map((h) => h.page)).toEqual(['2', '1', '2']);
  });

  it('a page of an earlier focus leaves the loader up until the new page 1 arrives', async () => {
    // Held before the app starts, so the page 1 of the first focus is still open when the feed is
    // left.
    const held = holdReplies('/getNews');
    await showFeed();
    await act(async () => navigate('NotificationScreen'));
    await advance(1000);
    await act(async () => goBack());
    await advance(1000);
    expect(held).toHaveLength(2);
    await act(async () => held[0].release(newsPage(1, 3)));
    await advance(10);
    // The old reply is a good page 1, but it belongs to a focus that has ended: it brings no rows
    // and leaves the loader to the newer request.
    expect(screen.getByTestId('loader')).toBeOnTheScreen();
    expect(rows()).toHaveLength(0);
    await act(async () => held[1].release(newsPage(1, 3)));
    await advance(10);
    expect(screen.queryByTestId('loader')).toBeNull();
    expect(screen.getByText('News 1')).toBeOnTheScreen();
  });

  it('a pull whose page meets a 401 reloads the feed once the token is renewed, and ends', async () => {
    await showFeed();
    // As the splash leaves it: a 401 may renew.
    processFlags.isRefreshCalled = false;
    // Set after the first load, so the next request carries a token that the replies below turn
    // down.
    platform.credentialStore.values.set(PreferenceKey.accessToken, 'old');
    platform.http.on('/refreshToken', () =>
      platform.http.json({ result: 1, data: { access_token: 'new', refresh_token: 'next' } }),
    );
    platform.http.on('/getNews', (request) =>
      request.headers.find(([name]) => name === 'access-token')?.[1] === 'old'
        ? { status: 401, text: '' }
        : platform.http.json(newsPage(1, 3)),
    );
    await pull();
    await advance(1000);
    // The first load, the pull that was turned down with the old token, and the reload with the
    // new one.
    expect(pagesAsked()).toEqual(['1', '1', '1']);
    expect(refreshing()).toBe(false);
    expect(screen.queryByTestId('loader')).toBeNull();
    expect(rows()).toHaveLength(10);
  });

  // The pages differ by how far the failed pull got. With the failed renewal its request did go
  // out, so the log shows the first load, that pull and the next one. When the stored user can't
  // be read, the pull ends before it asks, which leaves two.
  it.each([
    [
      'its token renewal fails',
      () => {
        // As the splash leaves it: a 401 may renew.
        processFlags.isRefreshCalled = false;
        platform.http.on('/getNews', () => ({ status: 401, text: '' }));
        platform.http.on('/refreshToken', () => ({ status: 500, text: '' }));
      },
      ['1', '1', '1'],
    ],
    ['the stored user cannot be read', () => platform.keyValueStore.failNext('get'), ['1', '1']],
  ])(
    'a pull that ends because %s lets go of the indicator, and the next pull asks again',
    async (_name, fault, pages) => {
      await showFeed();
      fault();
      await pull();
      // Long enough for a late retry or a forgotten timer to show itself before the indicator and
      // the toasts are checked.
      await advance(60_000);
      expect(refreshing()).toBe(false);
      expect(platform.toast.texts()).toEqual([]);

      answer('/getNews', (request) => newsPage(Number(platform.http.fieldsOf(request).page), 3));
      await pull();
      await advance(10);
      expect(pagesAsked()).toEqual(pages);
      expect(refreshing()).toBe(false);
      expect(screen.getByText('News 1')).toBeOnTheScreen();
    },
  );

  // A refusal brings its own message. The other two have none that fits: one is an error status,
  // the other claims success but has no `newsData`, so both end in the common text.
  it.each([
    [
      'a refusal shows its message',
      () => platform.http.json({ result: 0, message: 'Service closed' }),
      'Service closed',
    ],
    ['a failed request shows the common text', () => ({ status: 500, text: '' }), 'Something went wrong'],
    [
      'a reply without a page reads as failed',
      () => platform.http.json({ result: 1, message: 'ok' }),
      'Something went wrong',
    ],
  ])('a next page that fails: %s and keeps the list', async (_name, reply, text) => {
    await showFeed();
    // Replaced after page 1 has arrived, so it is the next page that fails and there is a list to
    // keep.
    platform.http.on('/getNews', reply);
    await scrollToEnd();
    expect(platform.toast.texts()).toEqual([text]);
    expect(screen.getByText('News 1')).toBeOnTheScreen();
    expect(screen.queryByTestId('load-more')).toBeNull();
  });

  it('says nothing when the count fails, and keeps the badge', async () => {
    platform.http.on('/getNotificationCount', () => ({ status: 500, text: '' }));
    await showFeed();
    expect(platform.toast.shown).toHaveLength(0);
    // The bell is still there, its label just has no number.
    expect(screen.getByLabelText('Notifications')).toBeOnTheScreen();
  });

  // Zero is read without a number, and a reply above 99 is cut to "99+".
  it.each([
    [0, 'Notifications'],
    [100, 'Notifications, 99+ unread'],
  ])('a count of %d shows as %j', async (count, label) => {
    answer('/getNotificationCount', () => ({ result: 1, message: '', data: { notificationCount: count } }));
    await showFeed();
    expect(screen.getByLabelText(label)).toBeOnTheScreen();
  });

  it('raises the badge for each message while it has the focus, and not while another screen has it', async () => {
    answer('/getNotificationCount', () => ({ result: 1, message: '', data: { notificationCount: 99 } }));
    await showFeed();
    await act(async () => eventEmitter.emit(AppEvent.notificationCount));
    // The reply's 99 plus one message, shown as a plain 100. The "99+" of the test above came from
    // a reply that was itself over 99.
    expect(screen.getByLabelText('Notifications, 100 unread')).toBeOnTheScreen();

    await act(async () => navigate('NewsDetails', { data_details: 'id-1', backpage: '' }));
    await advance(1000);
    // The feed stops listening when it loses the focus, so messages that arrive meanwhile don't
    // raise the badge.
    expect(eventEmitter.listenerCount(AppEvent.notificationCount)).toBe(0);
    await act(async () => goBack());
    await advance(1000);
    // Coming back asks for the count again, and the reply's 99 replaces the 100 that had been
    // counted up here.
    expect(screen.getByLabelText('Notifications, 99 unread')).toBeOnTheScreen();
  });

  // Builds one exact overlap. The badge and the strip start a renewal; the page's own 401 arrives
  // when the new access token is stored but the renewal hasn't ended, so the page is sent again by
  // itself. The end of the renewal then reloads the feed, and page 1 is under way twice.
  it('a page 1 repeated in the gap of a renewal is dropped, not appended beside the reload’s', async () => {
    await showFeed();
    processFlags.isRefreshCalled = false;
    platform.credentialStore.values.set(PreferenceKey.accessToken, 'old');
    const tokenOf = (request: HttpRequest) => request.headers.find(([name]) => name === 'access-token')?.[1];
    const unauthorized = { status: 401, text: '' };
    // The badge and the strip meet their 401 at once and start the renewal.
    platform.http.on('/getNotificationCount', (request) =>
      tokenOf(request) === 'old'
        ? unauthorized
        : platform.http.json({ result: 1, message: '', data: { notificationCount: 3, forceupdate: 'N' } }),
    );
    platform.http.on('/marqueeNewsList', (request) =>
      tokenOf(request) === 'old' ? unauthorized : platform.http.json({ result: 1, message: '', data: [] }),
    );
    platform.http.on('/refreshToken', () =>
      platform.http.json({ result: 1, data: { access_token: 'new', refresh_token: 'next' } }),
    );
    const before = requestsTo('/getNews').length;
    // Does nothing until the handler below has a request to hold and puts the real release in its
    // place.
    let release401 = () => undefined as void;
    let releaseRepeat = () => undefined as void;
    platform.http.on('/getNews', (request) => {
      if (tokenOf(request) === 'old') {
        return new Promise<HttpResponse>((resolve) => {
          release401 = () => resolve(unauthorized);
        });
      }
      // The log already includes the request being answered, so `before + 2` is the second page
      // request since the pull: the repeat with the new token. It is held, while the reload that
      // follows is answered at once.
      if (requestsTo('/getNews').length === before + 2) {
        return new Promise<HttpResponse>((resolve) => {
          releaseRepeat = () => resolve(platform.http.json(newsPage(1, 3)));
        });
      }
      return platform.http.json(newsPage(1, 3));
    });
    // The page's 401 lands once the new access token is stored, while the refresh token is still being written.
    platform.credentialStore.delayMs = 20;
    const write = platform.credentialStore.setItem;
    // The write of the refresh token marks the moment wanted. The 401 is let go just before that
    // write starts, so it lands within the 20 ms the write takes.
    platform.credentialStore.setItem = (key, value) => {
      if (key === PreferenceKey.refreshToken) release401();
      return write(key, value);
    };

    await pull();
    await advance(1000);
    // The page sent again with the new token, and the reload after the renewal: page 1 twice.
    expect(pagesAsked().slice(before)).toEqual(['1', '1', '1']);
    await act(async () => releaseRepeat());
    await advance(100);
    // Reads the list's data rather than its drawn rows, so an extra item is noticed even if it
    // isn't rendered. Page 1 has ten titles; the repeat appended beside the reload would make
    // twenty.
    const listed = (screen.getByTestId('news-list').props.data as { title: string }[]).map((item) => item.title);
    expect(listed).toEqual(newsPage(1, 3).newsData.data.map((item) => item.title));
  });

  it('a renewed token reloads the feed while it has the focus', async () => {
    await showFeed();
    const before = requestsTo('/getNews').length;
    await act(async () => eventEmitter.emit(AppEvent.tokenRenewed));
    await advance(10);
    // One more page and no second one: a renewal reloads from page 1 a single time.
    expect(requestsTo('/getNews').length).toBe(before + 1);
    expect(requestsTo('/marqueeNewsList')).toHaveLength(2);
  });

  it('a row and a headline open their news item', async () => {
    await showFeed();
    await act(async () => fireEvent.press(screen.getByText('News 2')));
    await advance(1000);
    // A row opens by its `newsId`, while a headline, further down, opens by its `id`.
    expect(feedStack().at(-1)).toEqual({ name: 'NewsDetails', params: { data_details: 'id-2', backpage: '' } });
    await act(async () => goBack());
    await advance(1000);
    await act(async () => fireEvent.press(screen.getByTestId('headline-0')));
    await advance(1000);
    expect(feedStack().at(-1)).toEqual({ name: 'NewsDetails', params: { data_details: 'h1', backpage: '' } });
  });

  /** The feed loses the focus to another screen; the launching notification is waiting when it comes back. */
  async function returnWithLaunchData(data: Record<string, string>) {
    await showFeed();
    await act(async () => navigate('NotificationScreen'));
    await advance(1000);
    // Empties the log in place, so what the tests count afterwards starts with the return to the
    // feed.
    platform.http.requests.length = 0;
    // Set while another screen has the focus; the feed reads it at its next focus, which `goBack`
    // brings about.
    processFlags.launchNotificationData = data;
    await act(async () => goBack());
    await advance(1000);
  }

  it('a launching news notification opens its item first, and the feed loads when it comes back', async () => {
    await returnWithLaunchData({ notification_type: '46', id: 'pushed' });
    expect(feedStack().map((r) => r.name)).toEqual(['Home', 'NewsDetails']);
    expect(feedStack()[1].params).toEqual({ data_details: 'pushed', backpage: 'Splash' });
    // Used up by the first focus that sees it. Left in place, it would open the same item again
    // each time the user came back to the feed.
    expect(processFlags.launchNotificationData).toBe('');
    // The focus that opens the pushed item loads nothing; page 1 is asked for once the user
    // returns from it.
    expect(requestsTo('/getNews')).toHaveLength(0);

    await act(async () => goBack());
    await advance(1000);
    expect(pagesAsked()).toEqual(['1']);
  });

  // An unknown type and an empty one are both cleared like a known type, but neither takes the
  // place of the normal load.
  it.each([['99'], ['']])('a launching notification of type %j opens nothing and the feed loads', async (type) => {
    await returnWithLaunchData({ notification_type: type, id: 'x' });
    expect(feedStack().map((r) => r.name)).toEqual(['Home']);
    expect(processFlags.launchNotificationData).toBe('');
    expect(pagesAsked()).toEqual(['1']);
    expect(screen.getByText('News 1')).toBeOnTheScreen();
  });

  it('the back key asks before leaving; "No" stays, "Yes" closes the app 500 ms later', async () => {
    // Set by hand so that the test can see "Yes" clear it.
    processFlags.isLaunchedFromNotification = true;
    await showFeed();
    await act(async () => {
      platform.backKey.press();
    });
    expect(screen.getByText('Are you sure you want to exit?')).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByTestId('exit-dialog-negative')));
    // "No" takes the dialog away and exits nothing, and the next press of the back key has to
    // bring the question up again.
    expect(screen.queryByTestId('exit-dialog')).toBeNull();
    expect(platform.appExit.exits).toBe(0);

    await act(async () => {
      platform.backKey.press();
    });
    await act(async () => fireEvent.press(screen.getByTestId('exit-dialog-positive')));
    // Cleared by the press itself, before the 500 ms to the exit have passed.
    expect(processFlags.isLaunchedFromNotification).toBe(false);
    await advance(499);
    expect(platform.appExit.exits).toBe(0);
    await advance(1);
    expect(platform.appExit.exits).toBe(1);
    expect(screen.queryByTestId('exit-dialog')).toBeNull();
  });
});
