/*
 * Drives the holidays page inside the whole app navigator, on a fake platform and a fake clock. A
 * test scripts the reply to `/getHolidays`, navigates to one of the page's two routes, and then
 * looks at the rows, the loader, the header button, the toasts and the log of requests.
 * `beforeEach` sets a two-row reply, which a later `on` for the same path replaces; `holdReplies`
 * takes that place when the moment or the order of the replies matters. Effects show up after the
 * clock has been advanced, so the helpers pair an action with an advance.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { HttpResponse } from '@/platform/http';
import { installFakePlatform, type FakePlatform } from '@/platform/testing';
import { AppEvent, eventEmitter } from '@/core/eventEmitter';
import { navigate } from '@/navigation/navigationService';
import type { BackPage } from '@/navigation/routes';
import { getTopLevelState } from '@/navigation/testing';
import { processFlags, resetProcessFlags } from '@/core/processFlags';
import { Strings } from '@/ui/strings';
import { advance, renderAppNavigator } from '@/shell/testing';

// The push facility's fake stands in for these; the real modules only have to load.
jest.mock('@react-native-firebase/messaging', () => ({ AuthorizationStatus: {} }));
// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@notifee/react-native', () => require('@notifee/react-native/jest-mock'));

let platform: FakePlatform;
let sessionChecks: number;
/**
 * Kept as one named function because `removeListener` has to be given the same function that was
 * added.
 */
const countSessionCheck = () => {
  sessionChecks += 1;
};

const HOLIDAYS = [
  // Written as the service sends them; the weekday is deliberately not the date's own.
  { varTitle: 'Founders’ Day', dtStartDateTime: '2027-03-14 00:00:00', day: 'Friday' },
  { varTitle: 'Labour Day', dtStartDateTime: '2027-05-01 00:00:00', day: 'Saturday' },
];
const holidaysReply = (data: unknown[]) => ({ result: 1, message: 'ok', data });

/**
 * From this call on, requests stay open until the test answers them. The index follows the order
 * of asking, not of answering, so `held[1]` may be answered before `held[0]`. A request made
 * before the call is not in the array.
 */
function holdReplies() {
  const held: ((body: unknown) => void)[] = [];
  platform.http.on(
    '/getHolidays',
    () => new Promise<HttpResponse>((resolve) => held.push((body) => resolve(platform.http.json(body)))),
  );
  return held;
}

const holidayRequests = () => platform.http.requests.filter((r) => r.url.endsWith('/getHolidays'));
const refreshing = () => screen.getByTestId('holidays-list').props.refreshControl.props.refreshing as boolean;
/**
 * Bottom of the stack first, the route on top last.
 */
const rootRoutes = () => getTopLevelState()?.routes.map((r) => r.name);
/**
 * The drawer is the navigator nested in the root route `Home`. It notes being open as an entry in
 * its own history, so a drawer that has no state yet counts as closed.
 */
function drawerIsOpen(): boolean {
  const drawer = getTopLevelState()?.routes.find((r) => r.name === 'Home')?.state as
    { history?: { type: string; status?: string }[] } | undefined;
  return (drawer?.history ?? []).some((entry) => entry.type === 'drawer' && entry.status === 'open');
}

/**
 * The second of fake time lets the navigation and the request it sets off finish before the test
 * looks.
 */
async function go(action: () => void, ms = 1000) {
  await act(async () => action());
  await advance(ms);
}

async function startApp() {
  await renderAppNavigator();
}

/**
 * Calls the handler straight from the list's props, since the test has no real gesture. The list
 * must be on screen: with the empty message showing, `getByTestId` throws. Just 10 ms pass, enough
 * for a ready reply to land.
 */
async function pull() {
  await act(async () => {
    screen.getByTestId('holidays-list').props.refreshControl.props.onRefresh();
  });
  await advance(10);
}

// The order matters: the timers are faked before the app can start one, and the platform exists
// before a reply is registered on it.
beforeEach(() => {
  jest.useFakeTimers();
  platform = installFakePlatform();
  resetProcessFlags();
  platform.http.on('/getHolidays', () => platform.http.json(holidaysReply(HOLIDAYS)));
  sessionChecks = 0;
  eventEmitter.addListener(AppEvent.checkPasswordChanged, countSessionCheck);
});

// The emitter outlives a test, so a listener left behind would go on counting in the next one.
afterEach(() => {
  eventEmitter.removeListener(AppEvent.checkPasswordChanged, countSessionCheck);
  jest.useRealTimers();
});

describe('holidays', () => {
  it('shows each holiday with its date and weekday exactly as sent, and checks the session', async () => {
    await startApp();
    await go(() => navigate('Holidays', { backpage: '' }));
    expect(screen.getByText('Founders’ Day')).toBeOnTheScreen();
    expect(screen.getByText('2027-03-14 00:00:00')).toBeOnTheScreen();
    expect(screen.getByText('Friday')).toBeOnTheScreen();
    expect(screen.getAllByTestId(/^holiday-row-/)).toHaveLength(2);
    expect(screen.queryByTestId('loader')).toBeNull();
    // A lower bound, because the counter listens from before the app starts and would also take in
    // a check raised by another screen.
    expect(sessionChecks).toBeGreaterThanOrEqual(1);
    expect(platform.analytics.views.map((v) => v.screen_name)).toContain('Holidays');
  });

  it.each([
    ['the side menu', '' as BackPage],
    ['a holiday push', 'Splash' as BackPage],
  ])('opened from %s, the header button opens the menu', async (_from, backpage) => {
    await startApp();
    await go(() => navigate('Holidays', { backpage }));
    expect(screen.getByLabelText('Open the side menu')).toBeOnTheScreen();
    await go(() => fireEvent.press(screen.getByTestId('header-left')));
    expect(drawerIsOpen()).toBe(true);
  });

  it('opened from the notification list, the header button goes back to the list', async () => {
    await startApp();
    await go(() => navigate('NotificationScreen'));
    await go(() => navigate('NotificationHolidays', { backpage: 'Notification_Holiday' }));
    expect(screen.getByLabelText('Back')).toBeOnTheScreen();
    // Pages lower in the stack may have a header of their own; the last match belongs to the page
    // on top.
    await go(() => fireEvent.press(screen.getAllByTestId('header-left').at(-1)!));
    // One page was popped: the drawer and the notification list are still there.
    expect(rootRoutes()).toEqual(['Home', 'NotificationScreen']);
  });

  it('reads backpage again at each focus: the kept drawer screen turns its back button into the menu', async () => {
    await startApp();
    // First visit with the back button, so the second visit has something to change on the same
    // mounted screen.
    await go(() => navigate('Holidays', { backpage: 'Notification_Holiday' }));
    expect(screen.getByLabelText('Back')).toBeOnTheScreen();
    await go(() => navigate('Home'));
    await go(() => navigate('Holidays', { backpage: '' }));
    expect(screen.queryByLabelText('Back')).toBeNull();
    expect(screen.getByLabelText('Open the side menu')).toBeOnTheScreen();
    // One request for each of the two focuses.
    expect(holidayRequests()).toHaveLength(2);
  });

  it('an empty reply shows "No holidays found"; a later reply with records brings the list', async () => {
    platform.http.on('/getHolidays', () => platform.http.json(holidaysReply([])));
    await startApp();
    await go(() => navigate('Holidays', { backpage: '' }));
    expect(screen.getByText(Strings.noHolidays)).toBeOnTheScreen();
    // The new reply has no effect by itself; it is the next focus that asks again.
    platform.http.on('/getHolidays', () => platform.http.json(holidaysReply(HOLIDAYS)));
    await go(() => navigate('Home'));
    await go(() => navigate('Holidays', { backpage: '' }));
    expect(screen.queryByText(Strings.noHolidays)).toBeNull();
    expect(screen.getByText('Labour Day')).toBeOnTheScreen();
  });

  it('a pull shows only the refresh indicator and keeps the rows until the reply replaces them', async () => {
    await startApp();
    await go(() => navigate('Holidays', { backpage: '' }));
    const held = holdReplies();
    await pull();
    expect(screen.queryByTestId('loader')).toBeNull();
    expect(screen.getByTestId('holidays-list').props.refreshControl.props.refreshing).toBe(true);
    expect(screen.getByText('Founders’ Day')).toBeOnTheScreen();
    // A second pull while one runs sends nothing.
    await pull();
    expect(held).toHaveLength(1);
    // The answer holds Labour Day alone, so a list that merged instead of replacing would still
    // show Founders’ Day.
    await act(async () => held[0](holidaysReply([HOLIDAYS[1]])));
    await advance(10);
    expect(screen.queryByText('Founders’ Day')).toBeNull();
    expect(screen.getByTestId('holidays-list').props.refreshControl.props.refreshing).toBe(false);
  });

  // A refusal is a readable reply with `result` 0 and its own message. A failure has status 500
  // and no text to show, so the common one stands in.
  it.each([
    ['a refusal shows its message', () => platform.http.json({ result: 0, message: 'Closed today' }), 'Closed today'],
    ['a failure shows the common text', () => ({ status: 500, text: '' }), Strings.somethingWentWrong],
  ])('a refresh that fails: %s, ends the refresh and keeps the rows', async (_name, reply, text) => {
    await startApp();
    await go(() => navigate('Holidays', { backpage: '' }));
    // Registered after the first load, so there are rows to keep when the refresh fails.
    platform.http.on('/getHolidays', reply);
    await pull();
    expect(platform.toast.texts()).toContain(text);
    expect(screen.getByText('Founders’ Day')).toBeOnTheScreen();
    expect(screen.getByTestId('holidays-list').props.refreshControl.props.refreshing).toBe(false);
  });

  it('drops a refresh reply that a new focus has overtaken', async () => {
    await startApp();
    await go(() => navigate('Holidays', { backpage: '' }));
    const held = holdReplies();
    await pull();
    await go(() => navigate('Home'));
    await go(() => navigate('Holidays', { backpage: '' }));
    // `held[0]` belongs to the pull and `held[1]` to the new focus. The newer one is answered
    // first; if the older, empty reply were still applied, it would wipe the list that has just
    // arrived.
    await act(async () => held[1](holidaysReply(HOLIDAYS)));
    await act(async () => held[0](holidaysReply([])));
    await advance(10);
    expect(screen.queryByText(Strings.noHolidays)).toBeNull();
    expect(screen.getByText('Labour Day')).toBeOnTheScreen();
  });

  it('a reply of an earlier focus leaves the loader up until the new one arrives', async () => {
    await startApp();
    // Held before the first visit, so both focuses are still waiting when the first reply is
    // released.
    const held = holdReplies();
    await go(() => navigate('Holidays', { backpage: '' }));
    await go(() => navigate('Home'));
    await go(() => navigate('Holidays', { backpage: '' }));
    expect(held).toHaveLength(2);
    await act(async () => held[0](holidaysReply(HOLIDAYS)));
    await advance(10);
    // The overtaken reply carried rows, yet it neither shows them nor takes the loader down.
    expect(screen.getByTestId('loader')).toBeOnTheScreen();
    expect(screen.queryByText('Founders’ Day')).toBeNull();
    await act(async () => held[1](holidaysReply(HOLIDAYS)));
    await advance(10);
    expect(screen.queryByTestId('loader')).toBeNull();
    expect(screen.getByText('Founders’ Day')).toBeOnTheScreen();
  });

  it('a pull whose token renewal fails ends the refresh for good, and the next pull asks again', async () => {
    await startApp();
    await go(() => navigate('Holidays', { backpage: '' }));
    // As the splash leaves it: a 401 may renew.
    processFlags.isRefreshCalled = false;
    // The page's request and the renewal it sets off both fail from here on.
    platform.http.on('/getHolidays', () => ({ status: 401, text: '' }));
    platform.http.on('/refreshToken', () => ({ status: 500, text: '' }));
    await pull();
    // A full minute, so that a late retry of the renewal would show up in the count below.
    await advance(60_000);
    expect(platform.http.requests.filter((r) => r.url.endsWith('/refreshToken'))).toHaveLength(1);
    expect(refreshing()).toBe(false);
    expect(screen.getByText('Founders’ Day')).toBeOnTheScreen();
    expect(platform.toast.texts()).toEqual([]);

    platform.http.on('/getHolidays', () => platform.http.json(holidaysReply([HOLIDAYS[1]])));
    await pull();
    // The first focus, the pull that met the 401, and this pull. The failed renewal added no
    // repeat of its own.
    expect(holidayRequests()).toHaveLength(3);
    expect(refreshing()).toBe(false);
    expect(screen.queryByText('Founders’ Day')).toBeNull();
  });
});
