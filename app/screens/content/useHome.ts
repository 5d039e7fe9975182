/**
 * The home feed's state and requests: the focus reset and load, pull-to-refresh, the next page,
 * the unread badge, the headline strip, the launching notification and the exit question.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import { openNotificationItem } from '@/notifications/routing';
import { appExit } from '@/platform/appExit';
import { toast } from '@/platform/toast';
import type {
  MarqueeNewsReply,
  NewsListReply,
  NotificationCountReply,
  ServiceReply,
  UserRecord,
} from '@protocol/apiCatalogue';
import { readUserRecord } from '@/services/preferences';
import { requests } from '@/services/requests';
import { postRequest, type ServiceResponse } from '@/services/webService';
import { AppEvent, eventEmitter } from '@/shell/eventEmitter';
import { processFlags } from '@/shell/processFlags';
import type { PagingOptions } from '@/ui/paging';
import { readPageReply } from '@/ui/paging';
import { Strings } from '@/ui/strings';
import { useHideLoader } from '@/ui/useHideLoader';
import { usePaging, type PageOutcome } from '@/ui/usePaging';
import { SESSION_CHECK_DELAY_MS } from '@/ui/useSessionCheck';
import { badgeText, raiseBadge, readHeadlines, readNewsItems, type HeadlineItem, type NewsItem } from './home';
import { useMountedRef } from '@/ui/useMountedRef';
import { useScreenTimers } from '@/ui/useScreenTimers';

/** The news list: nothing to ask for before the first reply, and a pull empties it at once. */
export const NEWS_PAGING: PagingOptions = { initialLastPage: 0, refreshEmptiesAtOnce: true };

/** Between "Yes" in the exit question and the app closing. */
export const EXIT_DELAY_MS = 500;

/** `forceUpdate` at each focus, until a count reply says otherwise. */
const FORCE_UPDATE_AT_FOCUS = 'Y';

function refusalText(reply: ServiceReply): string {
  return typeof reply.message === 'string' && reply.message.trim() !== '' ? reply.message : Strings.somethingWentWrong;
}

const showToast = (text: string) => toast.show({ text, duration: 'short' });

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

export function useHome(): HomeFeed {
  const paging = usePaging<NewsItem>(NEWS_PAGING);
  const { apply, current } = paging;
  const [headlines, setHeadlines] = useState<HeadlineItem[]>([]);
  const [headlinesEmpty, setHeadlinesEmpty] = useState(false);
  const [notificationCount, setNotificationCount] = useState('');
  const [isLoaderVisible, setLoaderVisible] = useState(false);
  const [exitDialogVisible, setExitDialogVisible] = useState(false);
  const [forceUpdate, setForceUpdate] = useState(FORCE_UPDATE_AT_FOCUS);
  const [focusCount, setFocusCount] = useState(0);
  const userData = useRef<UserRecord | null>(null);
  const mountedRef = useMountedRef();
  const later = useScreenTimers();

  useHideLoader(setLoaderVisible);

  /** A reply still counts while the screen lives and no reset or refresh came after its request. */
  const isCurrent = useCallback(
    (generation: number) => mountedRef.current && current().generation === generation,
    [mountedRef, current],
  );

  const requestPage = useCallback(
    (page: number, generation: number) => {
      const settle = (outcome: PageOutcome<ServiceResponse<NewsListReply>>) => {
        // A reply overtaken by a newer load changes nothing, not even the newer load's loader.
        if (!isCurrent(generation)) return;
        setLoaderVisible(false);
        const read = outcome.kind === 'reply' ? readPageReply<unknown>(outcome.reply.body.newsData) : null;
        if (read) {
          apply({ type: 'pageLoaded', generation, page: { ...read, data: readNewsItems(read.data) } });
          return;
        }
        // Ends the pull and the footer spinner, so the feed can ask again.
        apply({ type: 'pageFailed', generation });
        if (outcome.kind !== 'dropped')
          showToast(outcome.kind === 'failed' ? outcome.text : Strings.somethingWentWrong);
      };
      const failed = () => settle({ kind: 'failed', text: Strings.somethingWentWrong });
      postRequest<NewsListReply>(
        requests.getNews({ page }),
        (reply) =>
          settle(
            reply.body.result === 1 ? { kind: 'reply', reply } : { kind: 'failed', text: refusalText(reply.body) },
          ),
        failed,
        // Dropped during a token renewal (or left to the reload after one): nothing to say.
        () => settle({ kind: 'dropped' }),
      ).catch(failed);
    },
    [apply, isCurrent],
  );

  const requestCount = useCallback(
    (user: UserRecord, generation: number) => {
      void postRequest<NotificationCountReply>(
        requests.getNotificationCount({ userid: String(user.userId ?? '') }),
        (reply) => {
          if (!isCurrent(generation) || reply.body.result !== 1) return;
          const data = reply.body.data;
          const shown = badgeText(data?.notificationCount);
          if (typeof data?.forceupdate === 'string') setForceUpdate(data.forceupdate);
          if (shown !== null) setNotificationCount(shown);
        },
        // The badge keeps its text; nothing is said.
        () => undefined,
      );
    },
    [isCurrent],
  );

  const requestHeadlines = useCallback(
    (generation: number) => {
      void postRequest<MarqueeNewsReply>(
        requests.getHeadlines(),
        (reply) => {
          if (!isCurrent(generation)) return;
          const headlines = reply.body.result === 1 ? readHeadlines(reply.body.data) : null;
          if (headlines) {
            setHeadlines(headlines);
            setHeadlinesEmpty(headlines.length === 0);
          } else {
            showToast(reply.body.result === 1 ? Strings.somethingWentWrong : refusalText(reply.body));
          }
        },
        () => {
          if (isCurrent(generation)) showToast(Strings.somethingWentWrong);
        },
      );
    },
    [isCurrent],
  );

  /**
   * The focus load (`retrieveData`): the stored user, then the session check 500 ms later, and
   * the three requests together. A pull-to-refresh runs it without the check and without the
   * loader (its own indicator shows).
   */
  const retrieveData = useCallback(
    async (options: { sessionCheck: boolean; loader: boolean }) => {
      const generation = current().generation;
      let user: UserRecord | null;
      try {
        user = await readUserRecord();
      } catch {
        user = null;
      }
      if (!isCurrent(generation)) return;
      if (!user) {
        // No readable user: nothing is asked for and nothing is said, but a pull must end.
        apply({ type: 'pageFailed', generation });
        return;
      }
      userData.current = user;
      if (options.sessionCheck) {
        later(SESSION_CHECK_DELAY_MS, () => eventEmitter.emit(AppEvent.checkPasswordChanged));
      }
      requestCount(user, generation);
      requestHeadlines(generation);
      if (options.loader) setLoaderVisible(true);
      requestPage(current().nextPage, generation);
    },
    [apply, current, isCurrent, later, requestCount, requestHeadlines, requestPage],
  );

  useFocusEffect(
    useCallback(() => {
      apply({ type: 'reset' });
      setLoaderVisible(false);
      setHeadlines([]);
      setHeadlinesEmpty(false);
      setExitDialogVisible(false);
      setNotificationCount('');
      setForceUpdate(FORCE_UPDATE_AT_FOCUS);
      setFocusCount((count) => count + 1);
      userData.current = null;

      const reload = () => void retrieveData({ sessionCheck: true, loader: true });
      const countOne = () => setNotificationCount(raiseBadge);
      eventEmitter.addListener(AppEvent.tokenRenewed, reload);
      eventEmitter.addListener(AppEvent.notificationCount, countOne);

      const launch = processFlags.launchNotificationData;
      let opened = false;
      if (hasLaunchData(launch)) {
        processFlags.launchNotificationData = '';
        opened = openNotificationItem(launch);
      } else {
        processFlags.launchNotificationData = '';
      }
      // The opened item comes first; the lists load when the feed next gains the focus. A type
      // that opens nothing leaves the feed to load now rather than stay blank.
      if (!opened) reload();

      return () => {
        setLoaderVisible(false);
        eventEmitter.removeListener(AppEvent.tokenRenewed, reload);
        eventEmitter.removeListener(AppEvent.notificationCount, countOne);
      };
    }, [apply, retrieveData]),
  );

  const pullToRefresh = useCallback(() => {
    if (current().refreshing) return;
    apply({ type: 'refresh' });
    setLoaderVisible(false);
    setHeadlines([]);
    setHeadlinesEmpty(false);
    setExitDialogVisible(false);
    setNotificationCount('');
    userData.current = null;
    void retrieveData({ sessionCheck: false, loader: false });
  }, [apply, current, retrieveData]);

  const handleLoadMore = useCallback(() => {
    const page = paging.beginLoadMore();
    if (page !== null) requestPage(page, current().generation);
  }, [paging, requestPage, current]);

  const onBackPress = useCallback(() => {
    setExitDialogVisible(true);
    return true;
  }, []);

  const exitNo = useCallback(() => setExitDialogVisible(false), []);

  const exitYes = useCallback(() => {
    processFlags.launchNotificationData = '';
    processFlags.isLaunchedFromNotification = false;
    later(EXIT_DELAY_MS, () => {
      appExit.exit();
      if (mountedRef.current) setExitDialogVisible(false);
    });
  }, [later, mountedRef]);

  const { state } = paging;
  return {
    newsList: state.items,
    isEmpty: state.noData,
    loadingMore: state.loadingMore,
    refreshing: state.refreshing,
    headlines,
    headlinesEmpty,
    notificationCount,
    isLoaderVisible,
    exitDialogVisible,
    forceUpdate,
    focusCount,
    pullToRefresh,
    handleLoadMore,
    onBackPress,
    exitNo,
    exitYes,
  };
}
