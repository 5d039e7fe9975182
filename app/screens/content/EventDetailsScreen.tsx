import type { DetailsParams } from '@/navigation/routes';
import type { GuardNavigation } from '@/ui/BackButtonGuard';
import { DetailsScreen } from './DetailsScreen';
import { eventDetailsKind } from './eventDetails';

interface Props {
  route: { name: string; params?: DetailsParams };
  navigation: GuardNavigation;
}

/** Event details, under `EventsDetails` (the events tab) and `NotificationEventDetails` (root stack). */
export function EventDetailsScreen({ route, navigation }: Props) {
  return <DetailsScreen kind={eventDetailsKind} route={route} navigation={navigation} />;
}
