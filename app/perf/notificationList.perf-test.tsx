/*
 * Measures the notification screen's commits as two pages arrive and a refresh brings the list
 * back to one. The navigator starts with this screen already on top of Home, so no navigation is
 * needed before the first request. The mocked screen and the recorder share one id, through which
 * the counts pass. List lengths are checked between steps to show that the replies really reached
 * the list.
 */
import { act, screen } from '@testing-library/react-native';
import { measureRenders } from 'reassure';
import { installFakePlatform, type FakePlatform } from '@/platform/testing';
import { PreferenceKey } from '@/services/preferences';
import { resetProcessFlags } from '@/core/processFlags';
import { advance, appNavigatorTree } from '@/shell/testing';
import { RENDERS_PER_REPLY } from './budgetTable';
import { createBudgetRecorder, holdReplies, type HeldReplies } from './renderBudget';

// The real Reanimated under the drawer and the tabs, as in the feed's scenario.
jest.unmock('react-native-reanimated');
jest.mock('@/notifications/NotificationScreen', () => {
  const actual = jest.requireActual('@/notifications/NotificationScreen');
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { profiledScreen } = require('./renderBudget');
  // Wrapping at the module boundary puts the profiler inside the navigator, so the navigator's own
  // commits stay out of the count.
  return { ...actual, NotificationScreen: profiledScreen(actual.NotificationScreen, 'NotificationScreen') };
});

let platform: FakePlatform;
let pages: HeldReplies;

const notificationPage = (page: number) => ({
  result: 1,
  message: 'Listed.',
  data: {
    current_page: page,
    last_page: 3,
    total: 30,
    data: Array.from({ length: 10 }, (_, i) => {
      // Ids run on across pages: page 2 starts at (2 - 1) * 10 + 0 + 1 = 11 and ends at 20. Even
      // ids are 'Y' and odd ones 'N', so a page holds five of each.
      const id = (page - 1) * 10 + i + 1;
      return {
        notification_id: id,
        chrRead: id % 2 === 0 ? 'Y' : 'N',
        txtRecentNotification: `Notice ${id}`,
        varUTCDateTime: '2027-01-10 11:55:00',
        created_at: '2027-01-10 11:55:00',
        fkIntModuleId: '46',
        fkIntRecordCode: `enc-${id}`,
      };
    }),
  },
});

const list = () => screen.getByTestId('notification-list');
const recorder = createBudgetRecorder('NotificationScreen', 'notification list');

it('the notification list stays within its render budgets', async () => {
  const stats = await measureRenders(
    appNavigatorTree({ routes: [{ name: 'Home' }, { name: 'NotificationScreen' }], index: 1 }),
    {
      runs: 1,
      warmupRuns: 0,
      removeOutliers: false,
      beforeEach: () => {
        jest.useFakeTimers();
        // Built with Date.UTC so the machine's time zone does not shift the clock. It stands at
        // 12:00 UTC, against the 11:55 stamped on the items.
        jest.setSystemTime(new Date(Date.UTC(2027, 0, 10, 12, 0, 0)));
        platform = installFakePlatform();
        resetProcessFlags();
        platform.keyValueStore.values.set(PreferenceKey.userRecord, JSON.stringify({ userId: 42 }));
        // The hold must be in place before the tree renders, or the first request would not be
        // caught for the first step.
        pages = holdReplies(platform, '/getAllNotification');
      },
      afterEach: () => {
        jest.useRealTimers();
      },
      scenario: async () => {
        await advance(2000);
        await recorder.step('first page reply', RENDERS_PER_REPLY, () => pages.release(notificationPage(1)));
        expect(list().props.data).toHaveLength(10);

        // Called through the prop, so it needs its own act; inside recorder.step the act is
        // already supplied.
        await act(async () => list().props.onEndReached());
        await advance(10);
        await recorder.step('next page reply', RENDERS_PER_REPLY, () => pages.release(notificationPage(2)));
        expect(list().props.data).toHaveLength(20);

        // Measures the pull alone: the reply it asks for stays held until the next step.
        await recorder.step('pull-to-refresh', RENDERS_PER_REPLY, () => list().props.refreshControl.props.onRefresh());
        await recorder.step('refresh: first page reply', RENDERS_PER_REPLY, () => pages.release(notificationPage(1)));
        expect(list().props.data).toHaveLength(10);
      },
    },
  );
  recorder.finish('notifications', stats.meanCount);
});
