/** The contact page's state and requests: the details fetched at each focus, the tiles and the directions button. */
import { useFocusLoad } from '@/ui/useFocusLoad';
import { useCallback, useState } from 'react';
import { Platform } from 'react-native';
import { map, type MapRegion } from '@/platform/map';
import { openAddress } from '@/platform/openAddress';
import { toast } from '@/platform/toast';
import { requests } from '@/services/requests';
import { ScreenName, trackScreen } from '@/services/screenAnalytics';
import { settings } from '@/core/settings';
import { navigate } from '@/navigation/navigationService';
import { Strings } from '@/ui/strings';
import { useHideLoader } from '@/ui/useHideLoader';
import { useLoadGeneration } from '@/ui/useLoadGeneration';
import { useScreenCall } from '@/ui/useScreenCall';
import { useSessionCheck } from '@/ui/useSessionCheck';
import { useTrackScreen } from '@/ui/useTrackScreen';
import {
  EMPTY_CONTACT_DETAILS,
  MAP_DELTA,
  positionSearch,
  readContactReply,
  tileTarget,
  type ContactAction,
  type ContactDetails,
} from './contactUs';

// The position is a setting: the map shows it whatever the service answers.
const consulateRegion = (): MapRegion => ({
  latitude: settings.mapLatitude,
  longitude: settings.mapLongitude,
  latitudeDelta: MAP_DELTA,
  longitudeDelta: MAP_DELTA,
});

const platform = Platform.OS === 'ios' ? 'ios' : 'android';

export function useContactUs() {
  const [details, setDetails] = useState<ContactDetails>(EMPTY_CONTACT_DETAILS);
  const [isLoaderVisible, setLoaderVisible] = useState(false);
  const [region] = useState(consulateRegion);
  const beginLoad = useLoadGeneration();
  const screenCall = useScreenCall();

  useHideLoader(setLoaderVisible);
  useTrackScreen(ScreenName.contactUs, trackScreen);
  useSessionCheck();

  const loadContactDetails = useCallback(async () => {
    // Requests are not cancelled: a reply of an earlier focus, or one after the page closed,
    // changes nothing, not even the newer load's loader.
    const { isCurrent } = beginLoad();
    setLoaderVisible(true);
    const outcome = await screenCall(requests.getContactDetails(), isCurrent);
    setLoaderVisible(false);
    // A call dropped during a token renewal reads as a failed one here, toast and all.
    const reading = readContactReply(outcome);
    switch (reading.kind) {
      case 'details':
        setDetails(reading.details);
        return;
      case 'refused':
        toast.show({ text: reading.toast, duration: 'short' });
        return;
      case 'failed':
        toast.show({ text: Strings.somethingWentWrong, duration: 'short' });
    }
  }, [beginLoad, screenCall]);

  useFocusLoad(
    useCallback(() => {
      void loadContactDetails();
    }, [loadContactDetails]),
    useCallback(() => void loadContactDetails(), [loadContactDetails]),
  );

  // Addresses are handed over inside the press handler: browsers open new tabs only then.
  const onTile = (action: ContactAction) => {
    const target = tileTarget(action, details, { platform, contactUrl: settings.contactUrl });
    if (target.kind === 'address') void openAddress.open(target.address);
    else if (target.kind === 'route') navigate(target.route);
  };

  const onDirections = () => {
    const address = map.mapsAddress(positionSearch(region.latitude, region.longitude));
    if (address !== '') void openAddress.open(address);
  };

  return { details, isLoaderVisible, region, onTile, onDirections };
}
