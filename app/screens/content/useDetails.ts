/**
 * State and requests of a details page (news, events): the item's identifier read once per
 * identifier, a fetch at each focus, the picture viewer and the back action by `backpage`.
 * What differs between news and events is a `DetailsKind`.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { backKey } from '@/platform/backKey';
import { toast } from '@/platform/toast';
import type { ServiceRequest } from '@protocol/apiCatalogue';
import { trackScreen } from '@/services/screenAnalytics';
import { decryptString } from '@/services/textCipher';
import { postRequest } from '@/services/webService';
import { goBack, navigate } from '@/shell/navigation/navigationService';
import type { BackPage, DetailsParams } from '@/shell/navigation/routes';
import type { HtmlStyleSet } from '@/ui/html/htmlStyleSets';
import { Strings } from '@/ui/strings';
import { useHideLoader } from '@/ui/useHideLoader';
import { useLoadGeneration } from '@/ui/useLoadGeneration';
import { useMountedRef } from '@/ui/useMountedRef';
import { useSessionCheck } from '@/ui/useSessionCheck';
import { useTrackScreen } from '@/ui/useTrackScreen';
import {
  backTarget,
  canEnlargePicture,
  decipherItemId,
  detailsView,
  isEmptyDetails,
  readDetailsReply,
  type DetailsRecord,
  type DetailsView,
} from './details';

/** What sets one details page apart from the other. */
export interface DetailsKind {
  /** The screen view recorded for the page. */
  screenName: string;
  /** Record the view at every focus (event details) rather than once when first shown (news). */
  trackEveryFocus: boolean;
  headerTitle: string;
  /** An empty title leaves no line of its own (event details). */
  hideEmptyTitle: boolean;
  /** Where back leads when a push opened the page (`backpage` "Splash"). */
  listRoute: 'Home' | 'Events';
  /** The reply field holding the record: `newsData`, `eventsData`. */
  recordField: string;
  /** The request for a deciphered identifier (the catalogue's builder enciphers it again). */
  request: (id: string) => ServiceRequest;
  /** The date as shown after "Publish on : ". */
  publishDate: (date: string) => string;
  /** The body's style set and top margin (percent of the smaller screen side). */
  htmlStyleSet: HtmlStyleSet;
  htmlTopMarginPercent: number;
  /** Gestures that close the enlarged picture besides the cross and the back key. */
  viewer: { closeOnDoubleTap: boolean; closeOnSwipeDown: boolean };
  /** Test identifier of the page's root. */
  testID: string;
}

export interface DetailsState {
  view: DetailsView;
  /** Nothing to show but `noEventMsg`. */
  isEmpty: boolean;
  unavailableMessage: string;
  canEnlarge: boolean;
  isLoaderVisible: boolean;
  viewerVisible: boolean;
  images: { uri: string }[];
  openViewer: () => void;
  closeViewer: () => void;
  onHtmlLoad: () => void;
  /** The header's and the back key's action; always takes the key. */
  onBack: () => boolean;
}

const notTrackedHere = () => undefined;

export function useDetails(kind: DetailsKind, params: DetailsParams | undefined): DetailsState {
  const dataDetails = params?.data_details;
  // Read when the page is created, and again only if it is handed another identifier.
  const itemId = useMemo(() => decipherItemId(dataDetails, decryptString), [dataDetails]);

  const [record, setRecord] = useState<DetailsRecord>({});
  const [unavailableMessage, setUnavailableMessage] = useState('');
  const [isLoaderVisible, setLoaderVisible] = useState(false);
  const [viewerVisible, setViewerVisible] = useState(false);
  const [images, setImages] = useState<{ uri: string }[]>([]);

  const mounted = useMountedRef();
  const beginLoad = useLoadGeneration();
  // The focus reads the parameters as they are then (a return to the page may merge new ones).
  const latestParams = useRef(params);
  useEffect(() => {
    latestParams.current = params;
  });
  const backpage = useRef<BackPage | undefined>(params?.backpage);

  useHideLoader(setLoaderVisible);
  useTrackScreen(kind.screenName, kind.trackEveryFocus ? notTrackedHere : trackScreen);
  useSessionCheck();

  const showUnavailable = useCallback(() => {
    setLoaderVisible(false);
    setRecord({});
    setUnavailableMessage(Strings.itemUnavailable);
  }, []);

  const loadDetails = useCallback(
    (id: string) => {
      const isLatest = beginLoad();
      // A reply of an earlier focus changes nothing, not even the newer load's loader.
      const current = () => mounted.current && isLatest();
      let request: ServiceRequest;
      try {
        request = kind.request(id);
      } catch {
        showUnavailable();
        return;
      }
      const failed = () => {
        if (!current()) return;
        setLoaderVisible(false);
        toast.show({ text: Strings.somethingWentWrong });
      };
      setLoaderVisible(true);
      postRequest(
        request,
        (reply) => {
          if (!current()) return;
          const outcome = readDetailsReply(reply.body, kind.recordField, Strings.somethingWentWrong);
          switch (outcome.kind) {
            case 'record':
              setRecord(outcome.record);
              setLoaderVisible(false);
              return;
            case 'refused':
              setLoaderVisible(false);
              setRecord({});
              setUnavailableMessage(outcome.message);
              return;
            case 'unreadable':
              failed();
              return;
          }
        },
        failed,
      ).catch(failed);
    },
    [beginLoad, kind, mounted, showUnavailable],
  );

  useFocusEffect(
    useCallback(() => {
      backpage.current = latestParams.current?.backpage;
      if (kind.trackEveryFocus) void trackScreen(kind.screenName);
      if (itemId.ok) loadDetails(itemId.id);
      else {
        // Nothing to ask the service for: say so where the item would be, and let no reply
        // still on its way for another identifier replace it.
        beginLoad();
        showUnavailable();
      }
    }, [beginLoad, itemId, kind, loadDetails, showUnavailable]),
  );

  const view = useMemo(() => detailsView(record), [record]);
  const canEnlarge = canEnlargePicture(record);

  const openViewer = useCallback(() => {
    if (!canEnlarge) return;
    setImages([{ uri: view.url }]);
    setViewerVisible(true);
  }, [canEnlarge, view.url]);
  const closeViewer = useCallback(() => setViewerVisible(false), []);

  // While the picture is enlarged the back key closes it and leaves the page showing.
  useEffect(() => {
    if (!viewerVisible) return undefined;
    return backKey.addListener(() => {
      setViewerVisible(false);
      return true;
    });
  }, [viewerVisible]);

  const onHtmlLoad = useCallback(() => setLoaderVisible(false), []);

  const onBack = useCallback(() => {
    const target = backTarget(backpage.current, kind.listRoute);
    if (target === 'history') goBack();
    else navigate(target);
    return true;
  }, [kind]);

  return {
    view,
    isEmpty: isEmptyDetails(view),
    unavailableMessage,
    canEnlarge,
    isLoaderVisible,
    viewerVisible,
    images,
    openViewer,
    closeViewer,
    onHtmlLoad,
    onBack,
  };
}
