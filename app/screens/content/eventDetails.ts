/** What makes the details page the event details page. */
import { requests } from '@/services/requests';
import { ScreenName } from '@/services/screenAnalytics';
import { Strings } from '@/ui/strings';
import type { DetailsKind } from './useDetails';

export const eventDetailsKind: DetailsKind = {
  screenName: ScreenName.eventDetails,
  // Each return to the page counts as a view of the event.
  trackEveryFocus: true,
  headerTitle: Strings.eventDetailTitle,
  hideEmptyTitle: true,
  listRoute: 'Events',
  recordField: 'eventsData',
  request: (id) => requests.getEventDetails({ eventId: id }),
  // The event's date is shown as the service wrote it.
  publishDate: (date) => date,
  htmlStyleSet: 'detail',
  htmlTopMarginPercent: 5,
  viewer: { closeOnDoubleTap: true, closeOnSwipeDown: true },
  testID: 'event-details-screen',
};
