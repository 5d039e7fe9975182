import type { DetailsParams } from '@/navigation/routes';
import type { GuardNavigation } from '@/ui/BackButtonGuard';
import { DetailsScreen } from './DetailsScreen';
import { newsDetailsKind } from './newsDetails';

interface Props {
  route: { name: string; params?: DetailsParams };
  navigation: GuardNavigation;
}

/** News details, under `NewsDetails` (the news tab) and `NotificationNewsDetails` (root stack). */
export function NewsDetailsScreen({ route, navigation }: Props) {
  return <DetailsScreen kind={newsDetailsKind} route={route} navigation={navigation} />;
}
