/*
 * Measures the home feed's commits for its three kinds of reply, a pull-to-refresh and one pass of
 * the moving headline. The news, headlines and unread-count requests are held in separate queues,
 * so the commits of one reply are not mixed with those of another. After the paging and refresh
 * steps the scenario supplies layout widths to start the ticker, then runs a pass frame by frame.
 * The collected rows are judged at the end.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { measureRenders } from 'reassure';
import { installFakePlatform, type FakePlatform } from '@/platform/testing';
import { TICKER_PASS_MS } from '@/screens/content/HeadlineStrip';
import { PreferenceKey } from '@/services/preferences';
import { resetProcessFlags } from '@/core/processFlags';
import { advance, appNavigatorTree } from '@/shell/testing';
import { RENDERS_PER_REPLY, RENDERS_PER_TICKER_PASS } from './budgetTable';
import { advanceByFrames, createBudgetRecorder, holdReplies, type HeldReplies } from './renderBudget';

// The real Reanimated, so the ticker runs frame by frame on fake time as it would on a device.
jest.unmock('react-native-reanimated');
jest.mock('@/screens/content/HomeScreen', () => {
  const actual = jest.requireActual('@/screens/content/HomeScreen');
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { profiledScreen } = require('./renderBudget');
  // The spread keeps the module's other exports as they are; the screen component alone is
  // replaced by its counted version.
  return { ...actual, HomeScreen: profiledScreen(actual.HomeScreen, 'HomeScreen') };
});

let platform: FakePlatform;
let news: HeldReplies;
let headlines: HeldReplies;
let count: HeldReplies;

/**
 * Ids and titles differ between pages: page 2 gives id-2-0 to id-2-9, titled News 11 ((2 - 1) * 10
 * + 0 + 1) to News 20.
 */
const newsPage = (page: number) => ({
  result: 1,
  message: 'ok',
  newsData: {
    current_page: page,
    last_page: 3,
    total: 30,
    data: Array.from({ length: 10 }, (_, i) => ({
      newsId: `id-${page}-${i}`,
      title: `News ${(page - 1) * 10 + i + 1}`,
      date: '2026-01-02 10:00:00',
      shortDescription: 'Summary',
      url: `https://example.org/news/${i}.jpg`,
    })),
  },
});
const HEADLINES = {
  result: 1,
  message: '',
  data: [
    { id: 'h1', title: 'Consulate closed Friday' },
    { id: 'h2', title: 'New passport fees from March' },
  ],
};
const COUNT = { result: 1, message: '', data: { notificationCount: 3, forceupdate: 'N' } };

const list = () => screen.getByTestId('news-list');
/**
 * Reads the horizontal shift Reanimated exposes to Jest. A missing style gives 0, which fails the
 * check on midway below rather than passing unnoticed.
 */
const tickerOffset = (): number =>
  screen.getByTestId('headline-ticker-moving').props.jestAnimatedStyle?.value?.transform?.[0]?.translateX ?? 0;

const recorder = createBudgetRecorder('HomeScreen', 'home feed');

it('the feed stays within its render budgets', async () => {
  const stats = await measureRenders(appNavigatorTree({ routes: [{ name: 'Home' }] }), {
    runs: 1,
    warmupRuns: 0,
    removeOutliers: false,
    beforeEach: () => {
      jest.useFakeTimers();
      jest.setSystemTime(new Date(2026, 0, 5, 10, 0, 0));
      platform = installFakePlatform();
      resetProcessFlags();
      // Must be stored before the tree renders: the feed makes its requests for a signed-in user.
      platform.keyValueStore.values.set(PreferenceKey.userRecord, JSON.stringify({ userId: 42 }));
      news = holdReplies(platform, '/getNews');
      headlines = holdReplies(platform, '/marqueeNewsList');
      count = holdReplies(platform, '/getNotificationCount');
    },
    afterEach: () => {
      jest.useRealTimers();
    },
    scenario: async () => {
      // The focus load and its session check are out of the way before anything is counted.
      await advance(2000);

      // All three requests are waiting by now; letting them go one by one gives each reply its own
      // row and its own second to settle.
      await recorder.step('unread count reply', RENDERS_PER_REPLY, () => count.release(COUNT));
      await recorder.step('headlines reply', RENDERS_PER_REPLY, () => headlines.release(HEADLINES));
      await recorder.step('first page reply', RENDERS_PER_REPLY, () => news.release(newsPage(1)));
      expect(screen.getByText('News 10')).toBeOnTheScreen();

      await fireEvent(list(), 'endReached', { distanceFromEnd: 0 });
      // Gives the request for page 2 time to go out. Commits made here fall between two steps and
      // are not counted.
      await advance(10);
      await recorder.step('next page reply', RENDERS_PER_REPLY, () => news.release(newsPage(2)));
      expect(list().props.data).toHaveLength(20);

      await recorder.step('pull-to-refresh', RENDERS_PER_REPLY, () => list().props.refreshControl.props.onRefresh());
      await recorder.step('refresh: headlines reply', RENDERS_PER_REPLY, () => headlines.release(HEADLINES));
      await recorder.step('refresh: unread count reply', RENDERS_PER_REPLY, () => count.release(COUNT));
      await recorder.step('refresh: first page reply', RENDERS_PER_REPLY, () => news.release(newsPage(1)));
      expect(list().props.data).toHaveLength(10);

      // Wider than its space: the line starts to move.
      const strip = screen.getByTestId('headline-strip');
      // No real layout happens under Jest, so the widths are supplied by hand: 900 for the line
      // against 300 for its space.
      await fireEvent(strip.children[1] as never, 'layout', { nativeEvent: { layout: { width: 300 } } });
      await fireEvent(screen.getByTestId('headline-0').parent as never, 'layout', {
        nativeEvent: { layout: { width: 900 } },
      });
      await advance(10);
      // Stays 0 unless the pass really moves the line, so a still ticker cannot meet its budget of
      // no renders unnoticed.
      let midway = 0;
      // Frame by frame, so a render per frame would count once per frame.
      await recorder.measure('ticker pass', RENDERS_PER_TICKER_PASS, async () => {
        await advanceByFrames(TICKER_PASS_MS / 2);
        midway = tickerOffset();
        await advanceByFrames(TICKER_PASS_MS / 2);
      });
      // Proof the pass measured a moving line: half way it has left its start by about half a length.
      expect(midway).toBeLessThan(-400);
    },
  });
  // Writes home.json before any breach is thrown, so the figures survive a failed run. Reassure's
  // own count is stored beside the rows but not held to a budget.
  recorder.finish('home', stats.meanCount);
});
