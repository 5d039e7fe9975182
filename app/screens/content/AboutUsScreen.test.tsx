/*
 * Drives the about-us list, the country page and the FAQ through the app navigator, over a faked
 * platform and a plain view in place of the web view. beforeEach installs new fakes and a list
 * reply that succeeds; a test that needs another outcome registers its own answer for /aboutUs
 * before the request it concerns. Focus starts a load, so tests open a row and go back to cause a
 * further request. Timers are faked too, so transitions and the delayed session check move on when
 * a test calls advance.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';
import type { HttpResponse } from '@/platform/http';
import { installFakePlatform, type FakePlatform } from '@/platform/testing';
import { AppEvent, eventEmitter } from '@/core/eventEmitter';
import { goBack } from '@/navigation/navigationService';
import { getTopLevelState, stackHistory } from '@/navigation/testing';
import { resetProcessFlags } from '@/core/processFlags';
import { advance, renderAppNavigator } from '@/shell/testing';

// The phone's web view stands in as a plain view that keeps its props.
jest.mock('react-native-webview', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { View } = require('react-native');
  // The test id comes after the spread, so it wins over one the page passes itself and htmlPages
  // can find the view.
  const WebView = (props: object) => <View {...props} testID="html-page" />;
  return { __esModule: true, default: WebView, WebView };
});

/**
 * The part of the web view's props the tests use: the HTML it was given and the load callback they
 * fire by hand.
 */
interface HtmlPage {
  source: { html: string };
  onLoad(): void;
}
/**
 * Uses the query form, which gives an empty array when no page is drawn instead of throwing. The
 * nodes are looked up anew at each call, so call it again after a press.
 */
const htmlPages = () => screen.queryAllByTestId('html-page').map((node) => node.props as HtmlPage);

/**
 * Filled again by beforeEach; the helpers below read it when called, so they reach the current
 * test's fakes.
 */
let platform: FakePlatform;
let sessionChecks = 0;
/**
 * Kept in a constant because removeListener needs the same function that addListener was given.
 */
const countSessionCheck = () => {
  sessionChecks += 1;
};

/**
 * The first question has a full answer and the second an empty one, which makes the page fall back
 * to the short text. The category without questions shows that its title is drawn all the same.
 */
const FAQ_RECORD = {
  varTitle: 'Frequently Asked Questions',
  txtDescription: '',
  faqData: [
    {
      faqCatTitle: 'Passports',
      faq: [
        { id: 1, varTitle: 'How long?', txtDescription: '<p>Three weeks.</p>', txtShortDescription: 'Weeks.' },
        { id: 2, varTitle: 'By post?', txtDescription: '', txtShortDescription: 'No, in person only.' },
      ],
    },
    { faqCatTitle: 'Nothing here yet', faq: [] },
  ],
};

/**
 * The order matters: the FAQ record sits at index 3, the position the screen treats as the FAQ,
 * with one page after it. Slices of this list rely on that, such as slice(0, 3), which stops just
 * before it.
 */
const PAGES = [
  { varTitle: 'About Quelvia', txtDescription: '<p>A coastal republic.</p>' },
  { varTitle: 'The Consulate', txtDescription: '<p>Bern.</p>' },
  { varTitle: 'Consular Services', txtDescription: '<p>Passports.</p>' },
  FAQ_RECORD,
  { varTitle: 'Travel to Quelvia', txtDescription: '<p>No visa.</p>' },
];

/**
 * Takes a function, so the body is built when a request arrives. Calling it again in the middle of
 * a test changes the answer for later requests.
 */
function answerAboutUs(reply: () => unknown) {
  platform.http.on('/aboutUs', () => platform.http.json(reply()));
}

/** Holds each list request until the test answers it. */
function holdAboutUs() {
  // One resolver for each request, in the order sent: held[0] belongs to the first focus, held[1]
  // to the second.
  const held: ((body: unknown) => void)[] = [];
  platform.http.on(
    '/aboutUs',
    () => new Promise<HttpResponse>((resolve) => held.push((body) => resolve(platform.http.json(body)))),
  );
  // The live array, still empty at this point; it grows as the screen sends requests.
  return held;
}

/** To a country page and back, which loads the list again. */
async function visitRow(index: number) {
  // Each pause of 10 ms lets the navigation settle, first on the opened page and then back on the
  // list, whose new focus sends the request.
  await fireEvent.press(screen.getByTestId(`about-row-${index}`));
  await advance(10);
  await act(async () => goBack());
  await advance(10);
}

/**
 * Matches the end of the address, so the tests do not depend on the server's base URL.
 */
const aboutUsRequests = () => platform.http.requests.filter((r) => r.url.endsWith('/aboutUs'));

/**
 * Starts with about us focused inside the nested navigator and its Home beneath it, so no menu
 * presses are needed. The root holds a single route, Home, which is why the root history is just
 * Home again after going back.
 */
async function showAboutUs() {
  await renderAppNavigator({
    routes: [{ name: 'Home', state: { index: 1, routes: [{ name: 'Home' }, { name: 'AboutUs' }] } }],
  });
}

/** The screen views recorded under the about-us name (the side menu records its own). */
const aboutUsViews = () => platform.analytics.views.filter((v) => v.screen_name === 'AboutUs').length;

/**
 * Read anew at each call, since the state changes with every navigation.
 */
const rootHistory = () => stackHistory(getTopLevelState(), []);

// Order counts here: the platform must exist before answerAboutUs registers a handler on it, and
// the fake timers must be on before a screen starts a timer. The counter and the listener are set
// up last, before anything is rendered.
beforeEach(() => {
  jest.useFakeTimers();
  platform = installFakePlatform();
  resetProcessFlags();
  answerAboutUs(() => ({ result: 1, message: 'Listed.', aboutUs: PAGES }));
  sessionChecks = 0;
  eventEmitter.addListener(AppEvent.checkPasswordChanged, countSessionCheck);
});

// The emitter is shared by the tests in this file; a listener left behind would be added a second
// time and count each check twice.
afterEach(() => {
  eventEmitter.removeListener(AppEvent.checkPasswordChanged, countSessionCheck);
  jest.useRealTimers();
});

describe('about us', () => {
  it('lists the pages with "FAQ" in the fourth row, records its view and checks the session 500 ms after focus', async () => {
    await showAboutUs();
    expect(aboutUsRequests()).toHaveLength(1);
    // The side menu has an entry of the same name.
    expect(within(screen.getByTestId('about-us-screen')).getByText('About Us')).toBeOnTheScreen();
    // getByTestId throws for a missing row, so the five lookups are themselves the check.
    expect(
      ['about-row-0', 'about-row-1', 'about-row-2', 'about-row-3', 'about-row-4'].map((id) => screen.getByTestId(id)),
    ).toHaveLength(5);
    // The record's own title is "Frequently Asked Questions"; the row shows the app's shorter
    // label in its place.
    expect(screen.getByText('FAQ')).toBeOnTheScreen();
    expect(screen.queryByText('Frequently Asked Questions')).toBeNull();
    expect(screen.getByText('Travel to Quelvia')).toBeOnTheScreen();
    expect(aboutUsViews()).toBe(1);
    // Rendering has not yet used up the 500 ms, so the check is still pending; the next step lets
    // it run.
    expect(sessionChecks).toBe(0);
    await advance(500);
    expect(sessionChecks).toBe(1);
  });

  // Three records leave index 3 unfilled, so no row takes the FAQ label. An empty list is a
  // successful reply, shown as a message and not as an error.
  it.each([
    ['a list of three has no FAQ row', PAGES.slice(0, 3), 3, false],
    ['an empty list shows "No data found"', [], 0, true],
  ])('%s', async (_what, list, rows, noData) => {
    answerAboutUs(() => ({ result: 1, aboutUs: list }));
    await showAboutUs();
    expect(screen.queryAllByTestId(/^about-row-/)).toHaveLength(rows);
    expect(screen.queryByText('FAQ')).toBeNull();
    expect(screen.queryByText('No data found') !== null).toBe(noData);
  });

  // The second case carries result 1 but has its array under data, not aboutUs: the result code
  // alone does not make a reply a list.
  it.each([
    ['a refusal shows its message', () => ({ result: 0, message: 'Try later.' }), 'Try later.'],
    ['a done reply without the list counts as a failure', () => ({ result: 1, data: [] }), 'Something went wrong'],
  ])('%s and keeps the list it had', async (_what, second, toastText) => {
    await showAboutUs();
    // Swapped after the first load has succeeded, so the screen already has rows to lose when the
    // bad reply comes.
    answerAboutUs(second);
    await fireEvent.press(screen.getByTestId('about-row-0'));
    await advance(10);
    await act(async () => goBack());
    await advance(10);
    // One request from the first focus and one from the return.
    expect(aboutUsRequests()).toHaveLength(2);
    expect(platform.toast.texts()).toEqual([toastText]);
    expect(screen.getByText('About Quelvia')).toBeOnTheScreen();
    expect(screen.queryByTestId('loader')).toBeNull();
  });

  // The stale list holds one record, slice(4), so taking it by mistake would cut the five rows to
  // one. The stale refusal would show itself as a toast.
  it.each([
    ['a list', { result: 1, aboutUs: PAGES.slice(4) }],
    ['a refusal', { result: 0, message: 'Try later.' }],
  ])(
    '%s of an earlier focus leaves the loader up and the rows alone until the new list arrives',
    async (_what, stale) => {
      const held = holdAboutUs();
      await showAboutUs();
      // The first request is answered at once to put five rows on the screen, which can then be
      // pressed.
      await act(async () => held[0]({ result: 1, aboutUs: PAGES }));
      await advance(10);
      // Two visits send two more requests and neither is answered, so held[1] is out of date while
      // held[2] is the current one.
      await visitRow(0);
      await visitRow(1);
      expect(held).toHaveLength(3);
      // Answers the older request while the newer one is still open. The loader must stay, because
      // it now belongs to held[2].
      await act(async () => held[1](stale));
      await advance(10);
      expect(screen.getByTestId('loader')).toBeOnTheScreen();
      expect(screen.queryAllByTestId(/^about-row-/)).toHaveLength(5);
      expect(platform.toast.texts()).toEqual([]);
      // The current reply has three records; the drop from five rows to three shows that this one
      // was taken.
      await act(async () => held[2]({ result: 1, aboutUs: PAGES.slice(0, 3) }));
      await advance(10);
      expect(screen.queryByTestId('loader')).toBeNull();
      expect(screen.queryAllByTestId(/^about-row-/)).toHaveLength(3);
    },
  );

  // The promise rejects, as for a lost connection, so no reply body reaches the screen and the
  // general message is used.
  it('a failed request says "Something went wrong" and hides the loader', async () => {
    platform.http.on('/aboutUs', () => Promise.reject(new Error('dropped')));
    await showAboutUs();
    expect(platform.toast.texts()).toEqual(['Something went wrong']);
    expect(screen.queryByTestId('loader')).toBeNull();
  });

  it('a row opens the country page with its whole record; back reloads the list and checks the session again', async () => {
    await showAboutUs();
    await advance(500);
    await fireEvent.press(screen.getByTestId('about-row-1'));
    await advance(10);
    // The record travels whole in the route's params, so the country page can draw without a
    // request; the count of one further down confirms it.
    expect(rootHistory().at(-1)).toEqual({ name: 'AboutQuelvian', params: { data: PAGES[1] } });
    expect(screen.getByTestId('country-page-screen')).toBeOnTheScreen();
    expect(screen.getByText('The Consulate')).toBeOnTheScreen();
    expect(htmlPages()).toHaveLength(1);
    expect(htmlPages()[0].source.html).toContain('<p>Bern.</p>');
    // The loader shows until the page text has loaded.
    expect(screen.getByTestId('loader')).toBeOnTheScreen();
    await act(async () => htmlPages()[0].onLoad());
    expect(screen.queryByTestId('loader')).toBeNull();
    expect(aboutUsRequests()).toHaveLength(1);

    // The list stays mounted beneath the country page with a header of its own; the last match is
    // the one on top.
    await fireEvent.press(screen.getAllByTestId('header-left').at(-1)!);
    await advance(10);
    expect(rootHistory().map((r) => r.name)).toEqual(['Home']);
    expect(aboutUsRequests()).toHaveLength(2);
    await advance(500);
    // One check from the first focus, after the 500 ms waited at the start, and one from the
    // return.
    expect(sessionChecks).toBe(2);
  });

  // The fourth record here has neither faqData nor the FAQ's title, so position alone picks the
  // page. With no categories to draw, the FAQ opens empty instead of failing.
  it('the fourth row opens the FAQ whatever its record holds', async () => {
    answerAboutUs(() => ({ result: 1, aboutUs: [...PAGES.slice(0, 3), { varTitle: 'Odd page' }] }));
    await showAboutUs();
    await fireEvent.press(screen.getByTestId('about-row-3'));
    await advance(10);
    expect(rootHistory().at(-1)).toEqual({ name: 'FAQ', params: { data: { varTitle: 'Odd page' } } });
    expect(screen.getByTestId('faq-screen')).toBeOnTheScreen();
    expect(screen.queryByTestId('faq-category-0')).toBeNull();
  });
});

describe('FAQ', () => {
  // Goes through the fourth row, as a user does, so the FAQ gets its record from the list's reply.
  async function openFaq() {
    await showAboutUs();
    await fireEvent.press(screen.getByTestId('about-row-3'));
    await advance(10);
  }

  it('shows categories and questions closed; one answer open at a time, the short answer where the full one is empty', async () => {
    await openFaq();
    expect(screen.getByText('Passports')).toBeOnTheScreen();
    expect(screen.getByText('Nothing here yet')).toBeOnTheScreen();
    expect(screen.getByText('How long?')).toBeOnTheScreen();
    expect(screen.queryByTestId(/^faq-answer-/)).toBeNull();

    // The two numbers are the category's and the question's positions, counted from 0, not the ids
    // in the record.
    await fireEvent.press(screen.getByTestId('faq-question-0-0'));
    expect(screen.getByTestId('faq-answer-0-0')).toBeOnTheScreen();
    // Comparing the whole array also proves that one web view exists, not just that the right text
    // is somewhere.
    expect(htmlPages().map((p) => p.source.html)).toEqual([expect.stringContaining('<p>Three weeks.</p>')]);
    expect(screen.getByTestId('faq-question-0-0').props.accessibilityState).toMatchObject({ expanded: true });

    // Opening the second question closes the first, so one web view remains, now with the short
    // text because this record's full answer is empty.
    await fireEvent.press(screen.getByTestId('faq-question-0-1'));
    expect(screen.queryByTestId('faq-answer-0-0')).toBeNull();
    expect(screen.getByTestId('faq-answer-0-1')).toBeOnTheScreen();
    expect(htmlPages().map((p) => p.source.html)).toEqual([expect.stringContaining('No, in person only.')]);

    // Pressing the open question again closes it and leaves none open.
    await fireEvent.press(screen.getByTestId('faq-question-0-1'));
    expect(screen.queryByTestId(/^faq-answer-/)).toBeNull();
    // No request of its own, no loader.
    expect(aboutUsRequests()).toHaveLength(1);
    expect(screen.queryByTestId('loader')).toBeNull();
    // The FAQ counts as the about-us pages.
    expect(aboutUsViews()).toBe(2);
  });
});

describe('about us after a rotation', () => {
  // Read before a test changes the window, so that afterEach can put the original size back for
  // whatever runs next.
  const before = Dimensions.get('window');
  const setWindow = (width: number, height: number) =>
    act(async () => {
      // Font scale stays at 1, so the change of window is the one thing that can alter the layout.
      const window = { width, height, scale: 2, fontScale: 1 };
      Dimensions.set({ window, screen: window });
    });
  afterEach(() => setWindow(before.width, before.height));
  /** The line of a row: 90 % of the column's short side. */
  const rowLineWidth = (index: number) => {
    // The row's first child is the line with label and arrow. A child can also be plain text,
    // which has no props, hence the type check.
    const [line] = screen.getByTestId(`about-row-${index}`).children;
    return typeof line === 'string' ? undefined : StyleSheet.flatten(line.props.style).width;
  };

  it('lays its rows out for the new window without a reload', async () => {
    // The short side is 400, so 90 % gives the 360 expected below.
    await setWindow(400, 800);
    await showAboutUs();
    expect(rowLineWidth(0)).toBe(360);
    // The window is now wider than it is high. The short side is 320 and 90 % of that is 288;
    // measuring the width would have given 720. The first and the last row are both checked, so a
    // list that redrew just some rows would fail.
    await setWindow(800, 320);
    for (const index of [0, 4]) expect(rowLineWidth(index)).toBe(288);
  });
});
