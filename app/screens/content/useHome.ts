/**
 * The home feed: the focus reset and load, and pull-to-refresh, over the news pages, the unread
 * badge, the headline strip and the exit question. The launching notification is opened here.
 */
import { useFocusLoad } from '@/ui/useFocusLoad';
import { useCallback, useState } from 'react';
import { openNotificationItem } from '@/notifications/routing';
import type { NewsListReply, UserRecord } from '@protocol/apiCatalogue';
import { readUserRecord } from '@/services/preferences';
import { requests } from '@/services/requests';
import { AppEvent, eventEmitter } from '@/core/eventEmitter';
import { processFlags } from '@/core/processFlags';
import type { PagingOptions } from '@/ui/paging';
import { useMountedRef } from '@/ui/useMountedRef';
import { usePaging, type PagedList, type PagedListSpec, type PageLoad } from '@/ui/usePaging';
import { useScreenTimers } from '@/ui/useScreenTimers';
import { SESSION_CHECK_DELAY_MS } from '@/ui/useSessionCheck';
import { readNewsPage, type HeadlineItem, type NewsItem } from './home';
import { useExitQuestion } from './useExitQuestion';
import { useHeadlines } from './useHeadlines';
import { useUnreadBadge } from './useUnreadBadge';

/** The news list: nothing to ask for before the first reply, and a pull empties it at once. */
export const NEWS_PAGING: PagingOptions = { initialLastPage: 0, refreshEmptiesAtOnce: true };

const NEWS_LIST: PagedListSpec<NewsListReply, NewsItem> = { paging: NEWS_PAGING, readPage: readNewsPage };
const newsPage = (page: number) => requests.getNews({ page });

type NewsList = PagedList<NewsItem, NewsListReply>;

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
 * The feed's load (`retrieveData`) in a load of the news list: the stored user, then the session
 * check 500 ms later, and the three requests together, each applied only while that load is the
 * newest. A pull-to-refresh runs it without the check and without the loader (its own indicator
 * shows).
 */
function useRetrieveData(
  news: NewsList,
  requestCount: (user: UserRecord, isCurrent: () => boolean) => Promise<void>,
  requestHeadlines: (isCurrent: () => boolean) => Promise<void>,
) {
  const { endLoad, loadPage, setLoaderVisible } = news;
  const mountedRef = useMountedRef();
  const later = useScreenTimers();

  return useCallback(
    async (load: PageLoad, options: { sessionCheck: boolean; loader: boolean }) => {
      let user: UserRecord | null;
      try {
        user = await readUserRecord();
      } catch {
        user = null;
      }
      if (!mountedRef.current || !load.isCurrent()) return;
      if (!user) {
        // No readable user: nothing is asked for and nothing is said, but a pull must end.
        endLoad(load);
        return;
      }
      if (options.sessionCheck) {
        later(SESSION_CHECK_DELAY_MS, () => eventEmitter.emit(AppEvent.checkPasswordChanged));
      }
      void requestCount(user, load.isCurrent);
      void requestHeadlines(load.isCurrent);
      if (options.loader) setLoaderVisible(true);
      void loadPage(load, newsPage(load.page));
    },
    [endLoad, later, loadPage, mountedRef, requestCount, requestHeadlines, setLoaderVisible],
  );
}

export function useHome(): HomeFeed {
  const news = usePaging<NewsItem, NewsListReply>(NEWS_LIST);
  const { reset, refresh, loadMore, setLoaderVisible } = news;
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
      const focusLoad = reset();
      clearFeed(true);
      setFocusCount((count) => count + 1);

      const reload = (load: PageLoad) => void retrieveData(load, { sessionCheck: true, loader: true });
      // The reload after a renewal is a load of its own: a page of the load before it (one sent
      // again with the new token while the renewal ended) is then dropped, not appended twice.
      const reloadAfterRenewal = () => reload(reset());
      eventEmitter.addListener(AppEvent.tokenRenewed, reloadAfterRenewal);

      const launch = processFlags.launchNotificationData;
      processFlags.launchNotificationData = '';
      // The opened item comes first; the lists load when the feed next gains the focus. A type
      // that opens nothing leaves the feed to load now rather than stay blank.
      const opened = hasLaunchData(launch) && openNotificationItem(launch);
      if (!opened) reload(focusLoad);

      return () => {
        setLoaderVisible(false);
        eventEmitter.removeListener(AppEvent.tokenRenewed, reloadAfterRenewal);
      };
    }, [clearFeed, reset, retrieveData, setLoaderVisible]),
    // Back online under the saved feed: the load alone, as a load of its own; the strip, the
    // badge, the exit question and the update dialog are a focus's business.
    useCallback(() => {
      void retrieveData(reset(), { sessionCheck: true, loader: true });
    }, [reset, retrieveData]),
  );

  const pullToRefresh = useCallback(() => {
    const load = refresh();
    if (load === null) return;
    clearFeed(false);
    void retrieveData(load, { sessionCheck: false, loader: false });
  }, [clearFeed, refresh, retrieveData]);

  const handleLoadMore = useCallback(() => loadMore(newsPage), [loadMore]);

  const { state } = news;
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
    handleLoadMore,
    onBackPress: exit.onBackPress,
    exitNo: exit.exitNo,
    exitYes: exit.exitYes,
  };
}
