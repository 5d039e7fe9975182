/*
 * Opens the Events screen inside the app's navigator and counts the commits of its subtree for two
 * pages of replies and a refresh. The mocked screen adds to a count kept under its id, and the
 * recorder reads that count before and after a step. Replies are held back, so the scenario
 * decides in which step one lands. The rows are checked against their budgets after the scenario
 * ends.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { measureRenders } from 'reassure';
import { installFakePlatform, type FakePlatform } from '@/platform/testing';
import { navigate } from '@/navigation/navigationService';
import { resetProcessFlags } from '@/core/processFlags';
import { advance, appNavigatorTree } from '@/shell/testing';
import { RENDERS_PER_REPLY } from './budgetTable';
import { createBudgetRecorder, holdReplies, type HeldReplies } from './renderBudget';

// The real Reanimated under the drawer and the tabs, as in the feed's scenario.
jest.unmock('react-native-reanimated');
// Jest hoists this call above the imports, so the factory has to require the profiler helper
// itself. The id must equal the one given to createBudgetRecorder: under another id the recorder
// would read 0 renders and pass any budget.
jest.mock('@/screens/content/EventsScreen', () => {
  const actual = jest.requireActual('@/screens/content/EventsScreen');
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { profiledScreen } = require('./renderBudget');
  return { ...actual, EventsScreen: profiledScreen(actual.EventsScreen, 'EventsScreen') };
});

let platform: FakePlatform;
let pages: HeldReplies;

const eventsPage = (page: number) => ({
  result: 1,
  message: 'ok',
  eventData: {
    current_page: page,
    last_page: 3,
    total: 30,
    data: Array.from({ length: 10 }, (_, i) => ({
      eventId: `event-${page}-${i}`,
      title: `Event ${(page - 1) * 10 + i + 1}`,
      date: '2026-04-14 18:00:00',
      shortDescription: 'Summary',
      url: `https://consulate.test/media/event/${i}.jpg`,
    })),
  },
});

const list = () => screen.getByTestId('events-list');
const recorder = createBudgetRecorder('EventsScreen', 'events list');

it('the events list stays within its render budgets', async () => {
  const stats = await measureRenders(appNavigatorTree({ routes: [{ name: 'Home' }] }), {
    runs: 1,
    warmupRuns: 0,
    removeOutliers: false,
    beforeEach: () => {
      jest.useFakeTimers();
      platform = installFakePlatform();
      resetProcessFlags();
      pages = holdReplies(platform, '/getEvents');
    },
    afterEach: () => {
      jest.useRealTimers();
    },
    scenario: async () => {
      // No stored user: the feed behind the tabs asks for nothing.
      await act(async () => navigate('Events'));
      // Lets the screen open and send its first request uncounted; release throws if no request is
      // waiting.
      await advance(2000);
      await recorder.step('first page reply', RENDERS_PER_REPLY, () => pages.release(eventsPage(1)));
      expect(screen.getByText('Event 10')).toBeOnTheScreen();

      await fireEvent(list(), 'endReached', { distanceFromEnd: 0 });
      await advance(10);
      await recorder.step('next page reply', RENDERS_PER_REPLY, () => pages.release(eventsPage(2)));
      // Pages 1 and 2 joined: 10 + 10 rows.
      expect(list().props.data).toHaveLength(20);

      await recorder.step('pull-to-refresh', RENDERS_PER_REPLY, () => list().props.refreshControl.props.onRefresh());
      await recorder.step('refresh: first page reply', RENDERS_PER_REPLY, () => pages.release(eventsPage(1)));
      // Back to 10: the refreshed first page replaces the 20 rows instead of being added to them.
      expect(list().props.data).toHaveLength(10);
    },
  });
  recorder.finish('events', stats.meanCount);
});
