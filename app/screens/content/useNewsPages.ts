/** The home feed's news list: the shared paging, its loader and the page requests. */
import { useCallback, useState } from 'react';
import { toast } from '@/platform/toast';
import type { NewsListReply } from '@protocol/apiCatalogue';
import { requests } from '@/services/requests';
import type { PagingOptions } from '@/ui/paging';
import { useHideLoader } from '@/ui/useHideLoader';
import { failureText, usePageRequests, usePaging } from '@/ui/usePaging';
import { readNewsPage, type NewsItem } from './home';

/** The news list: nothing to ask for before the first reply, and a pull empties it at once. */
export const NEWS_PAGING: PagingOptions = { initialLastPage: 0, refreshEmptiesAtOnce: true };

export function useNewsPages() {
  const paging = usePaging<NewsItem>(NEWS_PAGING);
  const { current, beginLoadMore } = paging;
  const requestNews = usePageRequests<NewsItem, NewsListReply>(paging, readNewsPage);
  const [isLoaderVisible, setLoaderVisible] = useState(false);

  useHideLoader(setLoaderVisible);

  /** Asks for a page in a load generation; the loader goes once a reply of that generation came. */
  const requestPage = useCallback(
    async (page: number, generation: number) => {
      const end = await requestNews(requests.getNews({ page }), generation);
      setLoaderVisible(false);
      const text = failureText(end);
      if (text !== null) toast.show({ text, duration: 'short' });
    },
    [requestNews],
  );

  const handleLoadMore = useCallback(() => {
    const page = beginLoadMore();
    if (page !== null) void requestPage(page, current().generation);
  }, [beginLoadMore, current, requestPage]);

  return { paging, isLoaderVisible, setLoaderVisible, requestPage, handleLoadMore };
}

export type NewsPages = ReturnType<typeof useNewsPages>;
