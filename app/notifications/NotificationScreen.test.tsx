/*
 * Drives the notification list through the whole app navigator against a fake platform, so rows,
 * requests, toasts and the open route are checked together. beforeEach freezes the clock and
 * registers service replies; a test then registers its list reply, opens the screen and acts on
 * it. A later registration for the same path replaces the earlier one, which is how a test changes
 * the service's answer halfway. Tests about overlapping requests hold the replies back and release
 * them by index. Request counts cover the whole test, from the first load on.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { HttpRequest, HttpResponse } from '@/platform/http';
import { installFakePlatform, type FakePlatform } from '@/platform/testing';
import { PreferenceKey } from '@/services/preferences';
import { goBack } from '@/navigation/navigationService';
import { getTopLevelState } from '@/navigation/testing';
import { processFlags, resetProcessFlags } from '@/core/processFlags';
import { colors } from '@/ui/colors';
import { resetPositiveTapLockout } from '@/ui/positiveTapLockout';
import { advance, renderAppNavigator } from '@/shell/testing';

// The push facility's fake stands in for these; the real modules only have to load.
jest.mock('@react-native-firebase/messaging', () => ({ AuthorizationStatus: {} }));
// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@notifee/react-native', () => require('@notifee/react-native/jest-mock'));

/**
 * Assigned anew in beforeEach, so helpers must read it when called and not keep a copy from an
 * earlier test.
 */
let platform: FakePlatform;

/**
 * Sent at 11:55 UTC, five minutes before the clock set in beforeEach, hence "5 minutes ago" in the
 * tests. The id is a number here, while the list reads it as text and sends it back as text: 5
 * becomes '5'. Type '46' is news, so a row opens the news details unless a test passes another
 * type.
 */
function notification(id: number, read: 'Y' | 'N', type = '46') {
  return {
    notification_id: id,
    chrRead: read,
    txtRecentNotification: `Notice ${id}`,
    varUTCDateTime: '2027-01-10 11:55:00',
    created_at: '2027-01-10 11:55:00',
    fkIntModuleId: type,
    fkIntRecordCode: `enc-${id}`,
  };
}
type Row = ReturnType<typeof notification>;
/**
 * By default a single full page whose total equals its rows, so nothing more can be loaded.
 * page(first, 1, 2, 11) describes ten rows out of eleven with a second page still to come.
 */
const page = (data: Row[], current = 1, last = 1, total = data.length) => ({
  result: 1,
  message: 'Listed.',
  data: { data, current_page: current, last_page: last, total },
});

/** Replies the test releases itself, oldest first. */
function hold(path: string) {
  // One entry is added per request that arrives, so held[0] answers the first request after hold()
  // was called, held[1] the second. Requests answered before that do not count, and an entry
  // nobody calls leaves its request pending.
  const held: ((body: unknown) => void)[] = [];
  platform.http.on(
    path,
    () => new Promise<HttpResponse>((resolve) => held.push((body) => resolve(platform.http.json(body)))),
  );
  return held;
}

/**
 * Counts every request of the test whose address ends in the path, whichever handler answered it.
 */
const sent = (path: string) => platform.http.requests.filter((r: HttpRequest) => r.url.endsWith(path));
const fieldsOf = (request: HttpRequest) => platform.http.fieldsOf(request);
/**
 * The last route in the top-level state is the one on screen; with no routes this gives undefined.
 */
const topRoute = () => {
  const routes = getTopLevelState()?.routes ?? [];
  return routes[routes.length - 1];
};
/**
 * The style prop may be a nested array, so it is flattened before the colour is read.
 */
const rowColour = (index: number) =>
  StyleSheet.flatten(screen.getByTestId(`notification-row-${index}`).props.style).backgroundColor;
/**
 * Uses the query form, which gives an empty array when no row is drawn instead of throwing. Only
 * drawn rows are found, so lengths beyond the first screenful are checked on the list's data
 * instead.
 */
const rowTexts = () => screen.queryAllByTestId(/^title-of-notification-row-/).map((title) => title.props.children);

/**
 * Home lies below the list, so both screens are in the history from the start and Home's own
 * requests need replies too.
 */
async function openList() {
  await renderAppNavigator({ routes: [{ name: 'Home' }, { name: 'NotificationScreen' }], index: 1 });
}

/**
 * The async act lets the promises started by the press settle, and the short advance then runs
 * timers that are due soon, so a test can check the outcome directly.
 */
async function press(testID: string) {
  await act(async () => fireEvent.press(screen.getByTestId(testID)));
  await advance(10);
}

/**
 * Nothing is laid out or scrolled in the test renderer, so the list's end callback is called by
 * hand.
 */
async function reachEnd() {
  await act(async () => screen.getByTestId('notification-list').props.onEndReached());
  await advance(10);
}

beforeEach(() => {
  // The fake timers must be in place before the system time can be set. Months count from 0 in
  // Date.UTC, so this is 10 January 2027, 12:00 UTC.
  jest.useFakeTimers();
  jest.setSystemTime(new Date(Date.UTC(2027, 0, 10, 12, 0, 0)));
  // A new platform for each test starts the recorded requests and toasts from zero, which the
  // exact counts below depend on.
  platform = installFakePlatform();
  resetProcessFlags();
  resetPositiveTapLockout();
  // The user id the requests carry comes from this stored record: 42 here appears as '42' in their
  // fields.
  platform.keyValueStore.values.set(PreferenceKey.userRecord, JSON.stringify({ userId: 42 }));
  // Standing replies for requests the surrounding screens may make, so a test only has to set up
  // the notification paths it is about.
  platform.http.on('/getNotificationCount', () =>
    platform.http.json({ result: 1, data: { notificationCount: 0, forceupdate: 'N' } }),
  );
  platform.http.on('/marqueeNewsList', () => platform.http.json({ result: 1, data: [] }));
  platform.http.on('/getNews', () =>
    platform.http.json({ result: 1, newsData: { current_page: 1, last_page: 1, data: [] } }),
  );
  // This refusal must not add a toast of its own: the refused mark-read test opens the news
  // details and still expects just one toast.
  platform.http.on('/getNewsDetails', () => platform.http.json({ result: 0, message: 'Gone.' }));
  platform.http.on('/getHolidays', () => platform.http.json({ result: 1, message: 'ok', data: [] }));
});

// Hands the real clock back, so fake time does not leak past a test.
afterEach(() => jest.useRealTimers());

describe('notification list', () => {
  it('reads each row as one item: unread ones say so, then the text and its time', async () => {
    platform.http.on('/getAllNotification', () =>
      platform.http.json(page([notification(1, 'N'), notification(2, 'Y', '33')])),
    );
    await openList();
    expect(screen.getByRole('header', { name: 'Notifications' })).toBeOnTheScreen();
    // toBe asks for the same element: the spoken name sits on the pressable row itself and not on
    // a text inside it. The "Unread, " prefix comes from chrRead 'N'; the second row has 'Y' and
    // starts with its text.
    expect(screen.getByRole('button', { name: 'Unread, Notice 1, 5 minutes ago' })).toBe(
      screen.getByTestId('notification-row-0'),
    );
    expect(screen.getByRole('button', { name: 'Notice 2, 5 minutes ago' })).toBe(
      screen.getByTestId('notification-row-1'),
    );
  });

  it('shows the rows with unread ones grey, each with its relative time, and records its view', async () => {
    platform.http.on('/getAllNotification', () =>
      platform.http.json(page([notification(1, 'N'), notification(2, 'Y', '33')])),
    );
    await openList();
    expect(rowTexts()).toEqual(['Notice 1', 'Notice 2']);
    expect([rowColour(0), rowColour(1)]).toEqual([colors.gray, colors.panelWhite]);
    expect(screen.getAllByText('5 minutes ago')).toHaveLength(2);
    // The fields arrive as texts, so numbers are compared as '1', '10' and '42'.
    expect(fieldsOf(sent('/getAllNotification')[0])).toMatchObject({ page: '1', perPage: '10', userid: '42' });
    expect(platform.analytics.views.map((view) => view.screen_name)).toContain('Notification');
    expect(screen.getByText('Clear All')).toBeOnTheScreen();
  });

  // chrRead 'Y' is what suppresses the request; the row still leads to its item, with
  // fkIntRecordCode passed on unchanged as data_details.
  it('a read notification sends no mark-read and only opens its item', async () => {
    platform.http.on('/getAllNotification', () => platform.http.json(page([notification(1, 'Y')])));
    await openList();
    await press('notification-row-0');
    expect(sent('/readNotification')).toHaveLength(0);
    expect(topRoute()).toMatchObject({
      name: 'NotificationNewsDetails',
      params: { data_details: 'enc-1', backpage: '' },
    });
  });

  it('an unread one opens at once, is marked by its id, and turns white once the service confirms', async () => {
    // Two unread rows, so that the confirmation can be seen to change one and leave the other.
    platform.http.on('/getAllNotification', () =>
      platform.http.json(page([notification(5, 'N', '33'), notification(6, 'N')])),
    );
    // Held back so that the test can look at the screen between the tap and the service's answer.
    const reads = hold('/readNotification');
    await openList();
    await press('notification-row-0');
    // The details are already open although the mark-read request has no answer yet: opening does
    // not wait for it.
    expect(topRoute().name).toBe('NotificationEventDetails');
    expect(fieldsOf(sent('/readNotification')[0])).toMatchObject({ userid: '42', notificationId: '5' });
    await act(async () => goBack());
    await advance(500);
    // Still grey: the service has not answered yet.
    expect(rowColour(0)).toBe(colors.gray);
    // The list came back in another order meanwhile: the confirmed read finds its row by id.
    platform.http.on('/getAllNotification', () =>
      platform.http.json(page([notification(6, 'N'), notification(5, 'N', '33')])),
    );
    // The reload still reports notification 5 as unread, so its white colour afterwards can only
    // come from the confirmed id.
    await act(async () => screen.getByTestId('notification-list').props.refreshControl.props.onRefresh());
    await advance(10);
    expect(rowTexts()).toEqual(['Notice 6', 'Notice 5']);
    // Row 0 was tapped, but after the reload notification 5 is row 1. Going by position would turn
    // notification 6 white; going by id gives grey for row 0 and white for row 1.
    await act(async () => reads[0]({ result: 1, message: 'Read.' }));
    await advance(10);
    expect([rowColour(0), rowColour(1)]).toEqual([colors.gray, colors.panelWhite]);
    // The list was reloaded since the tap: its own load stands, no extra page request.
    expect(sent('/getAllNotification')).toHaveLength(3);
  });

  it('a refused mark-read says why and changes nothing', async () => {
    platform.http.on('/getAllNotification', () => platform.http.json(page([notification(5, 'N')])));
    platform.http.on('/readNotification', () => platform.http.json({ result: 0, message: 'Already gone.' }));
    await openList();
    // The item opens even though the service refuses: navigation does not depend on the mark-read
    // result.
    await press('notification-row-0');
    expect(platform.toast.texts()).toEqual(['Already gone.']);
    expect(topRoute().name).toBe('NotificationNewsDetails');
  });

  // '5' is the holidays type. '12' is no known type and falls to the default case of
  // targetForNotification, which also leads to the holidays.
  it.each([
    ['5', 'NotificationHolidays'],
    ['12', 'NotificationHolidays'],
  ])('type %s opens the holidays list with its back button', async (type, route) => {
    platform.http.on('/getAllNotification', () => platform.http.json(page([notification(3, 'Y', type)])));
    await openList();
    await press('notification-row-0');
    expect(topRoute()).toMatchObject({ name: route, params: { backpage: 'Notification_Holiday' } });
  });

  it('pages on at the end of the list, one request at a time, and stops after the last page', async () => {
    // Ten rows fill one page of the requested size; with last page 2 and total 11 exactly one row
    // is left for page 2.
    const first = Array.from({ length: 10 }, (_, i) => notification(i + 1, 'Y'));
    platform.http.on('/getAllNotification', () => platform.http.json(page(first, 1, 2, 11)));
    await openList();
    // Registered after opening, so page 1 was answered at once and pages[0] is the reply for page
    // 2.
    const pages = hold('/getAllNotification');
    await reachEnd();
    // Page 2 is still pending, so this second call must not send anything; otherwise the pages
    // asked for would be 1, 2, 2.
    await reachEnd();
    expect(sent('/getAllNotification').map((r) => fieldsOf(r).page)).toEqual(['1', '2']);
    expect(screen.getByTestId('load-more')).toBeOnTheScreen();
    await act(async () => pages[0](page([notification(11, 'Y')], 2, 2, 11)));
    await advance(10);
    // The list holds both pages (it draws only the first rows at once).
    expect(screen.getByTestId('notification-list').props.data).toHaveLength(11);
    // The current page is now 2 and the last page is 2, so reaching the end again asks for
    // nothing.
    await reachEnd();
    expect(sent('/getAllNotification')).toHaveLength(2);
  });

  it('a list reply overtaken by a pull-to-refresh is dropped', async () => {
    // pages[0] is the first load, pages[1] the pull and pages[2] the load on coming back from the
    // details.
    const pages = hold('/getAllNotification');
    await openList();
    await act(async () => pages[0](page([notification(1, 'N')])));
    await advance(10);
    await act(async () => screen.getByTestId('notification-list').props.refreshControl.props.onRefresh());
    await advance(10);
    // The rows stay while the refresh runs; a second pull meanwhile does nothing.
    expect(rowTexts()).toEqual(['Notice 1']);
    // The first pull has no reply yet, so the count stays at two: one load and one pull.
    await act(async () => screen.getByTestId('notification-list').props.refreshControl.props.onRefresh());
    expect(sent('/getAllNotification')).toHaveLength(2);
    // Back and forth to the details starts a new load: the refresh's reply is now too late.
    await press('notification-row-0');
    await act(async () => goBack());
    await advance(10);
    // The load started on return has replaced the refresh, so Notice 7 belongs to an outdated
    // request and must not end up in the list.
    await act(async () => pages[1](page([notification(7, 'N')])));
    await act(async () => pages[2](page([notification(8, 'N')])));
    await advance(10);
    expect(rowTexts()).toEqual(['Notice 8']);
  });

  // Both replies carry no rows but differ on screen. A total of 0 is a valid count, so
  // isEmptyForTotal gives false and the area stays blank; a refusal shows the empty picture.
  it.each([
    ['a done reply with total 0 leaves the area blank', page([], 1, 1, 0), false],
    ['a refusal shows the picture and the message', { result: 0, message: 'No notifications.' }, true],
  ])('%s', async (_case, reply, emptyState) => {
    platform.http.on('/getAllNotification', () => platform.http.json(reply));
    await openList();
    // Comparing with null turns presence into a boolean, and the two checks together demand that
    // exactly one of the two views is there.
    expect(screen.queryByText('No notifications found') !== null).toBe(emptyState);
    expect(screen.queryByTestId('notification-blank') !== null).toBe(!emptyState);
    // Nothing to clear: the header's place is blank.
    expect(screen.queryByText('Clear All')).toBeNull();
  });

  it('a failed list request says so and keeps the rows', async () => {
    platform.http.on('/getAllNotification', () => platform.http.json(page([notification(1, 'N')])));
    await openList();
    // A throwing handler makes the request fail without any reply, unlike a refusal, which is an
    // answer with result 0.
    platform.http.on('/getAllNotification', () => {
      throw new Error('dropped');
    });
    await act(async () => screen.getByTestId('notification-list').props.refreshControl.props.onRefresh());
    await advance(10);
    expect(rowTexts()).toEqual(['Notice 1']);
    expect(platform.toast.texts()).toEqual(['Something went wrong']);
  });

  // Each row gives the action, how to read its spinner, and the pages asked for over the whole
  // test: first load, failed try, successful try. The next page asks for 2 both times, because a
  // failed request does not move the page on.
  it.each([
    [
      'a pull',
      async () => {
        await act(async () => screen.getByTestId('notification-list').props.refreshControl.props.onRefresh());
        await advance(10);
      },
      () => screen.getByTestId('notification-list').props.refreshControl.props.refreshing as boolean,
      ['1', '1', '1'],
    ],
    ['a next page', reachEnd, () => screen.queryByTestId('load-more') !== null, ['1', '2', '2']],
  ])(
    '%s whose token renewal fails ends its spinner for good, and the list asks again',
    async (_name, ask, busy, pages) => {
      const first = Array.from({ length: 10 }, (_, i) => notification(i + 1, 'Y'));
      platform.http.on('/getAllNotification', () => platform.http.json(page(first, 1, 2, 11)));
      await openList();
      // As the splash leaves it: a 401 may renew.
      processFlags.isRefreshCalled = false;
      platform.http.on('/getAllNotification', () => ({ status: 401, text: '' }));
      // The 401 sends the app to renew its token, and this makes the renewal fail as well.
      platform.http.on('/refreshToken', () => ({ status: 500, text: '' }));
      await ask();
      // A minute of fake time gives any late retry the chance to show up; exactly one renewal
      // attempt is expected.
      await advance(60_000);
      expect(sent('/refreshToken')).toHaveLength(1);
      expect(busy()).toBe(false);
      expect(rowTexts()).toHaveLength(10);
      // Unlike a dropped connection, a failed renewal raises no toast here.
      expect(platform.toast.texts()).toEqual([]);

      // The answer follows the page asked for, as the pull asks for page 1 and the list's end for
      // page 2.
      platform.http.on('/getAllNotification', (request) =>
        platform.http.json(
          fieldsOf(request).page === '1' ? page(first, 1, 2, 11) : page([notification(11, 'Y')], 2, 2, 11),
        ),
      );
      await ask();
      expect(sent('/getAllNotification').map((r) => fieldsOf(r).page)).toEqual(pages);
      expect(busy()).toBe(false);
    },
  );

  it('"No" in the clear-all question changes nothing', async () => {
    platform.http.on('/getAllNotification', () => platform.http.json(page([notification(1, 'N')])));
    await openList();
    // With rows in the list the header's right-hand text is live, and pressing it only opens the
    // question.
    await press('header-second-right');
    expect(screen.getByText('Are you sure you want to Clear all notifications?')).toBeOnTheScreen();
    await press('clear-dialog-negative');
    expect(screen.queryByTestId('clear-dialog')).toBeNull();
    expect(sent('/deleteNotification')).toHaveLength(0);
    expect(rowTexts()).toEqual(['Notice 1']);
  });

  it('"Yes" clears all and asks for page 1 again, whose refusal shows the empty state', async () => {
    const first = Array.from({ length: 10 }, (_, i) => notification(i + 1, 'Y'));
    platform.http.on('/getAllNotification', () => platform.http.json(page(first, 1, 2, 11)));
    platform.http.on('/deleteNotification', () => platform.http.json({ result: 1, message: 'Cleared.' }));
    await openList();
    // Asks for a further page first, so that the '1' expected below shows paging starting over.
    await reachEnd();
    // Set before "Yes" is pressed, because the reload follows the deletion by itself and has to
    // meet the refusal.
    platform.http.on('/getAllNotification', () => platform.http.json({ result: 0, message: 'None.' }));
    await press('header-second-right');
    await press('clear-dialog-positive');
    expect(fieldsOf(sent('/deleteNotification')[0])).toMatchObject({ userid: '42', deleteAll: 'Y' });
    const pagesAsked = sent('/getAllNotification').map((r) => fieldsOf(r).page);
    expect(pagesAsked[pagesAsked.length - 1]).toBe('1');
    expect(screen.getByText('No notifications found')).toBeOnTheScreen();
    expect(screen.queryByText('Clear All')).toBeNull();
  });
});
