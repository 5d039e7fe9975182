/** The version the phone's store publishes, asked through the stores' pages on a stand-in network. */
import { Platform } from 'react-native';
import { settings } from '@/core/settings';
import { createStoreVersion } from './storeVersion.native';

/**
 * Date.now is pinned to this value because the iOS lookup address ends with the current time.
 */
const NOW = 1_800_000_000_000;
const ids = { androidPackage: 'org.quelvia.consulate', iosAppId: '1234567890' };
const storeAddress = Platform.select({
  ios: `https://itunes.apple.com/lookup?id=1234567890&date=${NOW}`,
  default: 'https://play.google.com/store/apps/details?id=org.quelvia.consulate&hl=en&gl=US',
});

/**
 * What the fake network answers; a null page instead of one of these means no answer at all.
 */
interface Page {
  status: number;
  body: string;
}
// The stores' pages as they publish a version: the app's Google Play page, the store's lookup answer.
const published: Page = {
  status: 200,
  body: Platform.select({
    ios: JSON.stringify({ resultCount: 1, results: [{ version: ' 2.3.1 ' }] }),
    default: '<script>AF_initDataCallback({key: "ds:5", data:[[["2.3.1"]],[[[34]]]]});</script>',
  }),
};

/**
 * Emptied in place before each test, as the fake fetch keeps pushing to this same array.
 */
const asked: string[] = [];
let page: Page | null = published;
const realFetch = globalThis.fetch;
const savedSettings = { ...settings };

beforeEach(() => {
  asked.length = 0;
  page = published;
  Object.assign(settings, ids);
  jest.spyOn(Date, 'now').mockReturnValue(NOW);
  // Reads `page` when called, so a test can change the answer after this setup. Statuses below 400
  // count as ok, and a null page throws as a real fetch does when the network fails.
  globalThis.fetch = (async (address: string) => {
    asked.push(address);
    if (!page) throw new TypeError('Network request failed');
    const { status, body } = page;
    return { ok: status < 400, status, text: async () => body, json: async () => JSON.parse(body) };
  }) as unknown as typeof fetch;
});

afterAll(() => {
  globalThis.fetch = realFetch;
  Object.assign(settings, savedSettings);
  jest.restoreAllMocks();
});

// The iOS answer carries the version as ' 2.3.1 ', so the expected '2.3.1' also shows that the
// spaces are trimmed.
it('reads the version from this platform’s store page for the app', async () => {
  await expect(createStoreVersion().latestVersion()).resolves.toBe('2.3.1');
  expect(asked).toEqual([storeAddress]);
});

it('asks nothing and finds nothing without the app’s identifier in this platform’s store', async () => {
  // An empty identifier must give null before any request, which keeps "nowhere to look" apart
  // from a failed lookup.
  Object.assign(settings, Platform.select({ ios: { iosAppId: '' }, default: { androidPackage: '' } }));
  await expect(createStoreVersion().latestVersion()).resolves.toBeNull();
  expect(asked).toEqual([]);
});

// On iOS these fail at three points: 503 is not ok, an empty `results` leaves the version
// undefined for `versionText` to refuse, and null makes fetch itself reject. The address was asked
// once in each case.
it.each<[string, Page | null]>([
  ['an error page', { status: 503, body: 'Service Unavailable' }],
  [
    'a page without a version',
    { status: 200, body: Platform.select({ ios: '{"resultCount":0,"results":[]}', default: '<p>Not found</p>' }) },
  ],
  ['no answer', null],
])('fails on %s', async (_case, answer) => {
  page = answer;
  await expect(createStoreVersion().latestVersion()).rejects.toBeTruthy();
  expect(asked).toEqual([storeAddress]);
});
