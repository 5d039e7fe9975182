/**
 * The home feed: the focus reset and load, and pull-to-refresh, over the news pages, the unread
 * badge, the headline strip and the exit question. The launching notification is opened here.
 */
import { useFocusLoad } from '@/ui/useFocusLoad';
import { useCallback, useState } from 'react';
import { openNotificationItem } from '@/notifications/routing';
import type { UserRecord } from '@protocol/apiCatalogue';
import { readUserRecord } from '@/services/preferences';
import { AppEvent, eventEmitter } from '@/core/eventEmitter';
import { processFlags } from '@/core/processFlags';
import { useMountedRef } from '@/ui/useMountedRef';
import { useScreenTimers } from '@/ui/useScreenTimers';
import { SESSION_CHECK_DELAY_MS } from '@/ui/useSessionCheck';
import type { HeadlineItem, NewsItem } from './home';
import { useExitQuestion } from './useExitQuestion';
import { useHeadlines } from './useHeadlines';
import { useNewsPages, type NewsPages } from './useNewsPages';
import { useUnreadBadge } from './useUnreadBadge';

function hasLaunchData(value: typeof processFlags.launchNotificationData): value is Record<string, string> {
  return value !== undefined && value !== '' && value !== null && typeof value === 'object';
}

export interface HomeFeed {
  newsList: NewsItem[];
  isEmpty: boolean;
  loadingMore: boolean;
  refreshing: boolean;
  headlines: HeadlineItem[];
  headlinesEmpty: boolean;
  notificationCount: string;
  isLoaderVisible: boolean;
  exitDialogVisible: boolean;
  forceUpdate: string;
  focusCount: number;
  pullToRefresh(): void;
  handleLoadMore(): void;
  /** The back key: the exit question instead of leaving. */
  onBackPress(): boolean;
  exitNo(): void;
  exitYes(): void;
}

/**
 * The focus load (`retrieveData`): the stored user, then the session check 500 ms later, and
 * the three requests together, each applied only while no reset or refresh came after it. A
 * pull-to-refresh runs it without the check and without the loader (its own indicator shows).
 */
function useRetrieveData(
  news: NewsPages,
  requestCount: (user: UserRecord, isCurrent: () => boolean) => Promise<void>,
  requestHeadlines: (isCurrent: () => boolean) => Promise<void>,
) {
  const { apply, current } = news.paging;
  const { setLoaderVisible, requestPage } = news;
  const mountedRef = useMountedRef();
  const later = useScreenTimers();

  return useCallback(
    async (options: { sessionCheck: boolean; loader: boolean }) => {
      const generation = current().generation;
      const isCurrent = () => current().generation === generation;
      let user: UserRecord | null;
      try {
        user = await readUserRecord();
      } catch {
        user = null;
      }
      if (!mountedRef.current || !isCurrent()) return;
      if (!user) {
        // No readable user: nothing is asked for and nothing is said, but a pull must end.
        apply({ type: 'pageFailed', generation });
        return;
      }
      if (options.sessionCheck) {
        later(SESSION_CHECK_DELAY_MS, () => eventEmitter.emit(AppEvent.checkPasswordChanged));
      }
      void requestCount(user, isCurrent);
      void requestHeadlines(isCurrent);
      if (options.loader) setLoaderVisible(true);
      void requestPage(current().nextPage, generation);
    },
    [apply, current, later, mountedRef, requestCount, requestHeadlines, requestPage, setLoaderVisible],
  );
}

export function useHome(): HomeFeed {
  const news = useNewsPages();
  const { apply, current } = news.paging;
  const { setLoaderVisible } = news;
  const badge = useUnreadBadge();
  const { requestCount, clearBadge } = badge;
  const strip = useHeadlines();
  const { requestHeadlines, clearHeadlines } = strip;
  const exit = useExitQuestion();
  const { closeExitQuestion } = exit;
  const [focusCount, setFocusCount] = useState(0);
  const retrieveData = useRetrieveData(news, requestCount, requestHeadlines);

  /** What a focus and a pull empty at once: the strip, the badge, the exit question, the loader. */
  const clearFeed = useCallback(
    (atFocus: boolean) => {
      setLoaderVisible(false);
      clearHeadlines();
      closeExitQuestion();
      clearBadge(atFocus);
    },
    [clearBadge, clearHeadlines, closeExitQuestion, setLoaderVisible],
  );

  useFocusLoad(
    useCallback(() => {
      apply({ type: 'reset' });
      clearFeed(true);
      setFocusCount((count) => count + 1);

      const reload = () => void retrieveData({ sessionCheck: true, loader: true });
      // The reload after a renewal is a load of its own: a page of the load before it (one sent
      // again with the new token while the renewal ended) is then dropped, not appended twice.
      const reloadAfterRenewal = () => {
        apply({ type: 'reset' });
        reload();
      };
      eventEmitter.addListener(AppEvent.tokenRenewed, reloadAfterRenewal);

      const launch = processFlags.launchNotificationData;
      processFlags.launchNotificationData = '';
      // The opened item comes first; the lists load when the feed next gains the focus. A type
      // that opens nothing leaves the feed to load now rather than stay blank.
      const opened = hasLaunchData(launch) && openNotificationItem(launch);
      if (!opened) reload();

      return () => {
        setLoaderVisible(false);
        eventEmitter.removeListener(AppEvent.tokenRenewed, reloadAfterRenewal);
      };
    }, [apply, clearFeed, retrieveData, setLoaderVisible]),
  );

  const pullToRefresh = useCallback(() => {
    if (current().refreshing) return;
    apply({ type: 'refresh' });
    clearFeed(false);
    void retrieveData({ sessionCheck: false, loader: false });
  }, [apply, clearFeed, current, retrieveData]);

  const { state } = news.paging;
  return {
    newsList: state.items,
    isEmpty: state.noData,
    loadingMore: state.loadingMore,
    refreshing: state.refreshing,
    headlines: strip.headlines,
    headlinesEmpty: strip.headlinesEmpty,
    notificationCount: badge.notificationCount,
    isLoaderVisible: news.isLoaderVisible,
    exitDialogVisible: exit.exitDialogVisible,
    forceUpdate: badge.forceUpdate,
    focusCount,
    pullToRefresh,
    handleLoadMore: news.handleLoadMore,
    onBackPress: exit.onBackPress,
    exitNo: exit.exitNo,
    exitYes: exit.exitYes,
  };
}
