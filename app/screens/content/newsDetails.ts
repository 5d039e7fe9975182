/** What makes the details page the news details page. */
import { requests } from '@/services/requests';
import { ScreenName } from '@/services/screenAnalytics';
import { Strings } from '@/ui/strings';
import { newsPublishDate } from './details';
import type { DetailsKind } from './useDetails';

/**
 * The shared details code takes its differences from this object. `recordField` names the reply
 * field that holds the item, so it must match what `request` gets back.
 */
export const newsDetailsKind: DetailsKind = {
  screenName: ScreenName.newsDetails,
  trackEveryFocus: false,
  headerTitle: Strings.newsDetailTitle,
  hideEmptyTitle: false,
  listRoute: 'Home',
  recordField: 'newsData',
  // The id is passed on exactly as received, under the name `newsId`.
  request: (id) => requests.getNewsDetails({ newsId: id }),
  publishDate: newsPublishDate,
  htmlStyleSet: 'detail',
  htmlTopMarginPercent: 5,
  viewer: { closeOnDoubleTap: false, closeOnSwipeDown: false },
  testID: 'news-details-screen',
};
