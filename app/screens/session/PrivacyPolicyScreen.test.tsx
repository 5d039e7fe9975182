/*
 * Runs the whole app on a fake platform and opens the privacy policy by navigation, so the screen,
 * its request and its focus handling are tested together. A test first registers the service's
 * reply, then calls openPolicy, and then reads the document handed to the web view, the recorded
 * requests, the toasts or the loader. The platform is replaced before each test, so requests and
 * toasts do not carry over.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { FakePlatform } from '@/platform/testing';
import { AppEvent, eventEmitter } from '@/core/eventEmitter';
import { goBack, navigate, rootHistory } from '@/navigation/navigationService';
import { advance, freshApp, startApp } from './testing';

// The web view stands in as a plain view that keeps its props.
jest.mock('react-native-webview', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { View } = require('react-native');
  // Spreading the props onto a View lets the tests read source.html and call onLoad themselves.
  // Nothing loads here, so onLoad does not fire unless a test calls it.
  const WebView = (props: object) => <View {...props} testID="html-page" />;
  return { __esModule: true, default: WebView, WebView };
});

let platform: FakePlatform;

beforeEach(() => {
  platform = freshApp();
});

afterEach(() => jest.useRealTimers());

const policy = (description: string) => ({ result: 1, message: 'Success', data: { url: '', description } });
/**
 * Filtered by path because the app's start may send requests of its own, which would upset the
 * counts.
 */
const policyRequests = () => platform.http.requests.filter((r) => r.url.endsWith('/getPrivacyPolicyLink'));
// The HTML view hands the web view a whole document built around the fragment.
const shownDocument = () => (screen.getByTestId('html-page').props as { source: { html: string } }).source.html;

/**
 * The reply has to be registered before this call, since the request goes out when the screen
 * opens. The 100 ms let the reply arrive and be drawn.
 */
async function openPolicy() {
  await startApp();
  await act(async () => navigate('PrivacyPolicy'));
  await advance(100);
}

it('asks for page 1, record 1 and shows the policy; the view is recorded as a details page', async () => {
  platform.http.on('/getPrivacyPolicyLink', () => platform.http.json(policy('<p>We keep your data safe.</p>')));
  await openPolicy();
  expect(platform.http.fieldsOf(policyRequests()[0])).toEqual({ page: '1', record: '1' });
  expect(shownDocument()).toContain('<p>We keep your data safe.</p>');
  expect(screen.queryByTestId('loader')).toBeNull();
  expect(platform.analytics.views.map((view) => view.screen_name)).toContain('NewsDetails');
});

it('asks again at every focus and shows the newer text', async () => {
  let version = 0;
  // The counter rises with each answer, so the text on screen tells which reply it came from.
  platform.http.on('/getPrivacyPolicyLink', () => platform.http.json(policy(`<p>Version ${++version}</p>`)));
  await openPolicy();
  // SignUp is pushed on top and goBack uncovers the policy again, which gives it a second focus
  // without opening it anew.
  await act(async () => navigate('SignUp'));
  await advance(100);
  await act(async () => goBack());
  await advance(100);
  expect(policyRequests()).toHaveLength(2);
  expect(shownDocument()).toContain('<p>Version 2</p>');
});

it.each([
  [
    'a refusal',
    () => platform.http.json({ result: 0, message: 'The policy is being revised.' }),
    'The policy is being revised.',
  ],
  ['a "done" without the policy', () => platform.http.json({ result: 1, message: 'Success' }), 'Something went wrong'],
  ['a server error', () => platform.http.json({}, 500), 'Something went wrong'],
])('%s: its toast, and the text shown before stays', async (_case, answer, toastText) => {
  platform.http.on('/getPrivacyPolicyLink', () => platform.http.json(policy('<p>First</p>')));
  await openPolicy();
  // Takes the place of the first handler for the same path: the opening request gets "First", the
  // one at the second focus gets the failing answer. A result of 1 without data counts as a
  // failure too.
  platform.http.on('/getPrivacyPolicyLink', answer);
  await act(async () => navigate('SignUp'));
  await advance(100);
  await act(async () => goBack());
  await advance(100);
  // The exact list also proves that the first, successful load raised no toast.
  expect(platform.toast.texts()).toEqual([toastText]);
  expect(shownDocument()).toContain('<p>First</p>');
  expect(screen.queryByTestId('loader')).toBeNull();
});

it('an empty policy shows an empty page, the loader gone once it has loaded', async () => {
  platform.http.on('/getPrivacyPolicyLink', () => platform.http.json(policy('')));
  await openPolicy();
  await act(async () => (screen.getByTestId('html-page').props as { onLoad(): void }).onLoad());
  expect(shownDocument()).toContain('<body></body>');
  expect(screen.queryByTestId('loader')).toBeNull();
});

it('"Hideloader" hides the loader of a request still waiting', async () => {
  // A promise that never settles keeps the request waiting, so the loader can go away through the
  // event alone.
  platform.http.on('/getPrivacyPolicyLink', () => new Promise(() => undefined));
  await openPolicy();
  expect(screen.getByTestId('loader')).toBeTruthy();
  await act(async () => eventEmitter.emit(AppEvent.hideLoader));
  expect(screen.queryByTestId('loader')).toBeNull();
});

it('offline shows the offline view in place of the whole page; back online shows the text without asking again', async () => {
  platform.http.on('/getPrivacyPolicyLink', () => platform.http.json(policy('<p>Policy</p>')));
  await openPolicy();
  await act(async () => platform.connectivity.setReachable(false));
  expect(screen.queryByTestId('header')).toBeNull();
  await act(async () => platform.connectivity.setReachable(true));
  expect(shownDocument()).toContain('<p>Policy</p>');
  // Still one request, because losing the connection is not a change of focus. The text survives
  // because the screen calls usePrivacyPolicy outside the ConnectivityGate that swaps the page
  // out.
  expect(policyRequests()).toHaveLength(1);
});

it('the back button returns to the previous screen', async () => {
  platform.http.on('/getPrivacyPolicyLink', () => platform.http.json(policy('')));
  await openPolicy();
  await fireEvent.press(screen.getByTestId('header-left'));
  await advance(50);
  // The start leaves Splash and Login in the history; going back removes the policy and nothing
  // below it.
  expect(rootHistory()).toEqual(['Splash', 'Login']);
});
