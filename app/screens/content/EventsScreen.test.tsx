/*
 * Drives the events list and the event page through the whole app navigator, with HTTP, toasts,
 * analytics and the back key replaced by a fake platform. Each test starts from default replies
 * set in beforeEach, and overrides a path by registering it again. Time is faked, so nothing that
 * waits on a timer moves until a helper advances it. Tests about ordering hold replies back and
 * release them by hand, which lets an older reply arrive after a newer one. Checks read the
 * requests sent, the navigation state and the rendered screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { HttpRequest, HttpResponse } from '@/platform/http';
import { installFakePlatform, type FakePlatform } from '@/platform/testing';
import { createTextCipher } from '@protocol/cipher';
import { AppEvent, eventEmitter } from '@/core/eventEmitter';
import { goBack, navigate } from '@/navigation/navigationService';
import { getTopLevelState, stackHistory } from '@/navigation/testing';
import { processFlags, resetProcessFlags } from '@/core/processFlags';
import { Strings } from '@/ui/strings';
import { advance, renderAppNavigator } from '@/shell/testing';

// The push facility's fake stands in for these; the real modules only have to load.
jest.mock('@react-native-firebase/messaging', () => ({ AuthorizationStatus: {} }));
// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@notifee/react-native', () => require('@notifee/react-native/jest-mock'));
// The build's cipher settings are empty under Jest; the app's cipher gets a test key instead.
jest.mock('@/services/textCipher', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { createTextCipher: create } = require('@protocol/cipher');
  // Must use the same key and vector as the cipher built below for the test data, or ids could not
  // be decrypted on the other side. The literals are repeated because jest lifts this factory
  // above the file's own constants.
  const cipher = create('testcipherkey0000000000000000001', 'test-vector-001!');
  return { encryptString: cipher.encryptString, decryptString: cipher.decryptString };
});
/**
 * The mock prefix is what lets a lifted jest.mock factory refer to this variable. It is read only
 * when Viewer renders, by which time it has been assigned.
 */
const mockViewerProps = jest.fn();
jest.mock('react-native-image-viewing', () => {
  const Viewer = (props: { visible: boolean }) => {
    mockViewerProps(props);
    return null;
  };
  return { __esModule: true, default: Viewer };
});
/**
 * Encrypts ids in the sample events and decrypts the ids found in requests.
 */
const cipher = createTextCipher('testcipherkey0000000000000000001', 'test-vector-001!');

let platform: FakePlatform;
let sessionChecks: number;
/**
 * A named function, because removeListener has to be given the same reference that was added.
 */
const countSessionCheck = () => {
  sessionChecks += 1;
};

/**
 * Builds a distinct event from its number. The month is (n % 9) + 1, so it stays a single digit
 * and the date valid: event 3 gives 2026-04-14, event 9 gives 2026-01-14. The id is encrypted, the
 * other fields are plain.
 */
const eventItem = (n: number) => ({
  eventId: cipher.encryptString(String(n)),
  title: `Event ${n}`,
  date: `2026-0${(n % 9) + 1}-14 18:00:00`,
  shortDescription: `Summary ${n}`,
  url: `https://consulate.test/media/event/${n}.jpg`,
});

/**
 * Numbers run on across pages of ten: page 2 starts at (2 - 1) * 10 + 0 + 1 = 11, so 'Event 11' on
 * screen proves that page 2 was taken. A smaller count shortens the data but leaves total at ten
 * times lastPage.
 */
const eventsPage = (page: number, lastPage: number, count = 10) => ({
  result: 1,
  message: 'ok',
  eventData: {
    current_page: page,
    last_page: lastPage,
    total: lastPage * 10,
    data: Array.from({ length: count }, (_, i) => eventItem((page - 1) * 10 + i + 1)),
  },
});

/**
 * The same details are served whichever id is asked for, so tests that care which event was opened
 * check the request and not the text.
 */
const EVENT = {
  title: 'Trade breakfast',
  date: '2026-04-02 08:00:00',
  url: 'https://consulate.test/media/event/4.jpg',
  imageUrlExists: 1,
  fullDescription: '<p>Coffee with the consul.</p>',
};

/**
 * The reply function runs once per request, so a body can follow the page that was asked for.
 */
function answer(path: string, reply: (request: HttpRequest) => unknown) {
  platform.http.on(path, (request) => platform.http.json(reply(request)));
}

/**
 * Leaves each request to the path pending and lists them in the order they were made. A test picks
 * one by index and releases it with a body, in whatever order it needs. Requests answered before
 * this call are not in the list.
 */
function holdReplies(path: string) {
  const held: { page: string; release: (body: unknown) => void }[] = [];
  platform.http.on(
    path,
    (request) =>
      new Promise<HttpResponse>((resolve) => {
        held.push({ page: platform.http.fieldsOf(request).page, release: (body) => resolve(platform.http.json(body)) });
      }),
  );
  return held;
}

/**
 * Matches the end of the URL, so the host and any prefix do not matter.
 */
const requestsTo = (path: string) => platform.http.requests.filter((r) => r.url.endsWith(path));
const pagesAsked = () => requestsTo('/getEvents').map((r) => platform.http.fieldsOf(r).page);
/**
 * Decrypts the id that was sent, so that expectations can be written as plain numbers.
 */
const eventIdsAsked = () =>
  requestsTo('/getEventDetails').map((r) => cipher.decryptString(platform.http.fieldsOf(r).eventId));
/**
 * The pages of the events tab from bottom to top; the last entry is the one on screen.
 */
const eventsStack = () => stackHistory(getTopLevelState(), ['Home', 'Home', 'Events']);
// The feed behind the tabs and the side menu record their own views; only this tab's count here.
const views = () =>
  platform.analytics.views.map((v) => v.screen_name).filter((name) => name === 'Events' || name === 'EventDetails');
/**
 * Counts the items handed to the list, whereas rows() counts the rows actually rendered. Use this
 * one for totals beyond the first page, since a list need not render all its items at once.
 */
const listedCount = () => (screen.getByTestId('events-list').props.data as unknown[]).length;
const rows = () => screen.queryAllByTestId(/^event-row-/);
/**
 * Throws when the list is not on screen, so call it only while rows or an empty list are showing,
 * not the no-data message.
 */
const refreshing = () => screen.getByTestId('events-list').props.refreshControl.props.refreshing as boolean;

/**
 * Runs the action inside act so React applies its updates, then moves the fake clock on. The
 * default of 1000 ms gives transitions and short delays time to finish.
 */
async function go(action: () => void, ms = 1000) {
  await act(async () => action());
  await advance(ms);
}

/** Signed out of nothing: the feed (no stored user) asks for nothing, then the events tab opens. */
async function showEvents() {
  await renderAppNavigator();
  // Only 10 ms pass here, so a test can still look at the state just after focus, such as the
  // loader over a held request.
  await go(() => navigate('Events'), 10);
}

/**
 * Fires the event directly, so the list's end threshold plays no part in these tests.
 */
async function scrollToEnd() {
  await act(async () => {
    await fireEvent(screen.getByTestId('events-list'), 'endReached', { distanceFromEnd: 0 });
  });
  await advance(10);
}

/**
 * Calls the refresh handler from the control's props, as there is no real gesture to perform.
 */
async function pull() {
  await act(async () => {
    screen.getByTestId('events-list').props.refreshControl.props.onRefresh();
  });
  await advance(10);
}

// Fake timers go in first, so timers started by the rest of the setup are under the test's
// control. The flags are process-wide and would otherwise carry over from the previous test.
beforeEach(() => {
  jest.useFakeTimers();
  platform = installFakePlatform();
  resetProcessFlags();
  // Two pages by default: each reply echoes the page asked for and names 2 as the last.
  answer('/getEvents', (request) => eventsPage(Number(platform.http.fieldsOf(request).page), 2));
  answer('/getEventDetails', () => ({ result: 1, message: 'ok', eventsData: EVENT }));
  sessionChecks = 0;
  eventEmitter.addListener(AppEvent.checkPasswordChanged, countSessionCheck);
});

// Without the removal, listeners would pile up and one session check would be counted several
// times.
afterEach(() => {
  eventEmitter.removeListener(AppEvent.checkPasswordChanged, countSessionCheck);
  jest.useRealTimers();
});

describe('events list', () => {
  it('loads page 1 of ten at focus under the loader, shows dates as sent, and checks the session 500 ms after', async () => {
    // Holding the reply keeps the first load open long enough to see the loader.
    const held = holdReplies('/getEvents');
    await showEvents();
    expect(screen.getByTestId('loader')).toBeOnTheScreen();
    expect(platform.http.fieldsOf(requestsTo('/getEvents')[0])).toEqual({ page: '1', perPage: '10' });
    await act(async () => held[0].release(eventsPage(1, 2)));
    await advance(500);
    expect(screen.queryByTestId('loader')).toBeNull();
    expect(rows()).toHaveLength(10);
    expect(screen.getByText(eventItem(3).date)).toBeOnTheScreen();
    expect(sessionChecks).toBe(1);
    expect(views()).toEqual(['Events']);
  });

  // The second scroll finds current page 2 equal to last page 2, so no page 3 is requested.
  it('scrolling to the end appends page 2 and then asks for nothing more', async () => {
    await showEvents();
    await scrollToEnd();
    await scrollToEnd();
    expect(pagesAsked()).toEqual(['1', '2']);
    expect(listedCount()).toBe(20);
  });

  // Covers both guards: the first scroll comes while page 1 is pending, the last one while page 2
  // is.
  it('asks for one next page at a time and never before the first reply', async () => {
    const held = holdReplies('/getEvents');
    await showEvents();
    await scrollToEnd();
    expect(pagesAsked()).toEqual(['1']);
    await act(async () => held[0].release(eventsPage(1, 2)));
    await scrollToEnd();
    expect(screen.getByTestId('load-more')).toBeOnTheScreen();
    await scrollToEnd();
    expect(pagesAsked()).toEqual(['1', '2']);
  });

  it.each([
    ['a first page with no events shows "No events found"', eventsPage(1, 0, 0), true],
    ['a single page leaves the end of the list quiet', eventsPage(1, 1, 4), false],
  ])('%s', async (_name, firstPage, empty) => {
    answer('/getEvents', () => firstPage);
    await showEvents();
    expect(screen.queryByText(Strings.noEvents) !== null).toBe(empty);
    // The empty case has no list on screen to scroll, so only the single page goes on to check the
    // requests.
    if (!empty) {
      await scrollToEnd();
      expect(pagesAsked()).toEqual(['1']);
    }
  });

  it('pull-to-refresh empties the list at once without the loader, and a page asked before it is dropped', async () => {
    await showEvents();
    // Page 1 has already been answered, so held[0] is the page 2 request from the scroll and
    // held[1] the page 1 request from the pull.
    const held = holdReplies('/getEvents');
    await scrollToEnd();
    await pull();
    expect(rows()).toHaveLength(0);
    expect(screen.queryByTestId('loader')).toBeNull();
    expect(held.map((h) => h.page)).toEqual(['2', '1']);
    // The refresh is answered first and the older page 2 second. If the late reply were accepted,
    // its rows from Event 11 on would be appended to the fresh list.
    await act(async () => held[1].release(eventsPage(1, 2)));
    await act(async () => held[0].release(eventsPage(2, 2)));
    await advance(10);
    expect(rows()).toHaveLength(10);
    expect(screen.queryByText('Event 11')).toBeNull();
    // The refresh left no page in flight: the end of the list asks for page 2 again.
    await scrollToEnd();
    expect(held.map((h) => h.page)).toEqual(['2', '1', '2']);
  });

  it.each([
    ['a refusal shows its message', () => platform.http.json({ result: 0, message: 'Events closed' }), 'Events closed'],
    ['a failed request shows the common text', () => ({ status: 500, text: '' }), Strings.somethingWentWrong],
    [
      'a reply without a page reads as failed',
      () => platform.http.json({ result: 1, message: 'ok' }),
      Strings.somethingWentWrong,
    ],
  ])('a next page that fails: %s, and the rows stay', async (_name, reply, text) => {
    await showEvents();
    // Replaced only after page 1 has loaded, so the failure hits the next page and there are rows
    // to keep.
    platform.http.on('/getEvents', reply);
    await scrollToEnd();
    // Comparing the whole array also proves that the message is shown once, not repeated.
    expect(platform.toast.texts()).toEqual([text]);
    expect(rows()).toHaveLength(10);
    expect(screen.queryByTestId('load-more')).toBeNull();
  });

  it('a page of an earlier focus leaves the loader up until the new page 1 arrives', async () => {
    const held = holdReplies('/getEvents');
    await showEvents();
    await go(() => navigate('Forms'), 10);
    await go(() => navigate('Events'), 10);
    // Each focus asks for page 1. held[0] belongs to the focus that was left, so its release must
    // change neither the rows nor the loader, although its body is perfectly valid.
    expect(held.map((h) => h.page)).toEqual(['1', '1']);
    await act(async () => held[0].release(eventsPage(1, 2)));
    await advance(10);
    expect(screen.getByTestId('loader')).toBeOnTheScreen();
    expect(rows()).toHaveLength(0);
    await act(async () => held[1].release(eventsPage(1, 2)));
    await advance(10);
    expect(screen.queryByTestId('loader')).toBeNull();
    expect(rows()).toHaveLength(10);
  });

  // Each row gives the gesture, how to tell that its spinner is on, and the pages requested in
  // all: the first load, the failed attempt, then the repeat.
  it.each([
    ['a pull', pull, () => refreshing(), ['1', '1', '1']],
    ['a next page', scrollToEnd, () => screen.queryByTestId('load-more') !== null, ['1', '2', '2']],
  ])(
    '%s whose token renewal fails ends its spinner for good, and the list asks again',
    async (_name, ask, busy, pages) => {
      await showEvents();
      // As the splash leaves it: a 401 may renew.
      processFlags.isRefreshCalled = false;
      // The list request gets a 401 and the renewal that follows gets a 500, so the request cannot
      // be repeated with a new token.
      platform.http.on('/getEvents', () => ({ status: 401, text: '' }));
      platform.http.on('/refreshToken', () => ({ status: 500, text: '' }));
      await ask();
      // A full minute passes, so a spinner that a later timer might bring back would be caught as
      // well.
      await advance(60_000);
      expect(requestsTo('/refreshToken')).toHaveLength(1);
      expect(busy()).toBe(false);
      expect(platform.toast.texts()).toEqual([]);

      answer('/getEvents', (request) => eventsPage(Number(platform.http.fieldsOf(request).page), 2));
      await ask();
      // Three entries mean that the refused request was not sent again by itself; the third comes
      // from the second gesture.
      expect(pagesAsked()).toEqual(pages);
      expect(busy()).toBe(false);
      // After a pull the list holds page 1 alone, 10 items; after a next page it holds both, 20.
      expect(listedCount()).toBe(pages[2] === '1' ? 10 : 20);
    },
  );

  // Page 2 is loaded before leaving, so the last '1' shows that returning starts over rather than
  // going on from where the list stood.
  it('switching to another tab and back reloads from page 1', async () => {
    await showEvents();
    await scrollToEnd();
    await go(() => navigate('Forms'), 10);
    await go(() => navigate('Events'), 10);
    expect(pagesAsked()).toEqual(['1', '2', '1']);
    expect(rows()).toHaveLength(10);
  });
});

describe('event details', () => {
  async function openFirstEvent() {
    await showEvents();
    // The press lands on the title text and bubbles up to the row's handler. The default second
    // lets the details page open and load.
    await go(() => fireEvent.press(screen.getByText('Event 1')));
  }

  it('a row opens the event with its id; title, date as sent, body; back returns to the list', async () => {
    await openFirstEvent();
    // The route carries the id still encrypted, just as the list received it; the request check
    // below shows that it decrypts to 1.
    expect(eventsStack().at(-1)).toEqual({
      name: 'EventsDetails',
      params: { data_details: eventItem(1).eventId, backpage: '' },
    });
    expect(eventIdsAsked()).toEqual(['1']);
    expect(screen.getByText(Strings.eventDetailTitle)).toBeOnTheScreen();
    expect(screen.getByText(EVENT.title)).toBeOnTheScreen();
    // Unlike news, the seconds stay.
    expect(screen.getByText('Publish on : 2026-04-02 08:00:00')).toBeOnTheScreen();
    expect(screen.getByTestId('details-body')).toBeOnTheScreen();

    // Uses the system back key; other tests here press the header arrow, which has to lead to the
    // same place.
    await go(() => platform.backKey.press());
    expect(eventsStack().map((r) => r.name)).toEqual(['Events']);
    expect(screen.getByTestId('events-screen')).toBeOnTheScreen();
  });

  // The notification page covers the event without removing it, so going back is a new focus: the
  // details are requested again and a second view is recorded. Events appears once because the
  // list never regained focus.
  it('records its screen view at every focus, not only the first', async () => {
    await openFirstEvent();
    await go(() => navigate('NotificationScreen'));
    await go(() => goBack());
    expect(eventIdsAsked()).toEqual(['1', '1']);
    expect(views()).toEqual(['Events', 'EventDetails', 'EventDetails']);
  });

  it('leaves no line for an empty title', async () => {
    answer('/getEventDetails', () => ({ result: 1, message: 'ok', eventsData: { ...EVENT, title: '' } }));
    await openFirstEvent();
    expect(screen.queryByTestId('details-title')).toBeNull();
    // The date proves that the article did load, so the missing title is not just a page that
    // never appeared.
    expect(screen.getByText('Publish on : 2026-04-02 08:00:00')).toBeOnTheScreen();
  });

  // A result of 0 takes the empty branch, so the whole article, date and picture included, is
  // absent.
  it('shows the service message alone when the event is gone', async () => {
    answer('/getEventDetails', () => ({ result: 0, message: 'This event is no longer available.' }));
    await openFirstEvent();
    expect(screen.getByText('This event is no longer available.')).toBeOnTheScreen();
    expect(screen.queryByTestId('details-page')).toBeNull();
  });

  it('after a push, back leads to the events list past an older event', async () => {
    await openFirstEvent();
    // Opens a second event on top of the first with backpage 'Splash', which makes the stack three
    // deep. One back press then has to remove both event pages, not just the top one.
    await go(() =>
      navigate('EventsDetails', { data_details: eventItem(2).eventId, backpage: 'Splash' }, '1700000000000'),
    );
    expect(eventsStack().map((r) => r.name)).toEqual(['Events', 'EventsDetails', 'EventsDetails']);
    await go(() => fireEvent.press(screen.getByTestId('header-left')));
    expect(eventsStack().map((r) => r.name)).toEqual(['Events']);
  });

  it('from the notification list, back returns to the list', async () => {
    await showEvents();
    await go(() => navigate('NotificationScreen'));
    await go(() => navigate('NotificationEventDetails', { data_details: eventItem(4).eventId, backpage: '' }));
    expect(screen.getByText(EVENT.title)).toBeOnTheScreen();
    await go(() => fireEvent.press(screen.getByTestId('header-left')));
    // Checks the top-level routes, because this variant of the page lies on the root stack above
    // Home and not inside the events tab.
    expect(getTopLevelState()?.routes.map((r) => r.name)).toEqual(['Home', 'NotificationScreen']);
  });

  it('the enlarged picture also closes by a downward swipe', async () => {
    await openFirstEvent();
    await go(() => fireEvent.press(screen.getByTestId('details-picture')));
    // Only the most recent render of the viewer counts, so the earlier hidden ones do not disturb
    // the check. The swipe flag comes from the event kind's viewer settings by way of
    // PictureViewer.
    expect(mockViewerProps).toHaveBeenLastCalledWith(
      expect.objectContaining({ visible: true, images: [{ uri: EVENT.url }], swipeToCloseEnabled: true }),
    );
  });
});
