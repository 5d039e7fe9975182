/**
 * State and requests of a details page (news, events): the item's identifier read once per
 * identifier, a fetch at each focus, the picture viewer and the back action by `backpage`.
 * What differs between news and events is a `DetailsKind`.
 */
import { useFocusLoad } from '@/ui/useFocusLoad';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { backKey } from '@/platform/backKey';
import { toast } from '@/platform/toast';
import type { ServiceRequest } from '@protocol/apiCatalogue';
import { trackScreen } from '@/services/screenAnalytics';
import { decryptString } from '@/services/textCipher';
import { goBack, navigate } from '@/navigation/navigationService';
import type { BackPage, DetailsParams } from '@/navigation/routes';
import type { HtmlStyleSet } from '@/ui/html/htmlStyleSets';
import { Strings } from '@/ui/strings';
import { useHideLoader } from '@/ui/useHideLoader';
import { useLoadGeneration } from '@/ui/useLoadGeneration';
import { useScreenCall } from '@/ui/useScreenCall';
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
  type ItemId,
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
  /** The item's request, whose kept reply keeps the page readable offline; null without an item. */
  savedRequest: ServiceRequest | null;
}

const notTrackedHere = () => undefined;

/** The request for the item, or null when its identifier cannot be sent. */
function requestFor(kind: DetailsKind, id: string): ServiceRequest | null {
  try {
    return kind.request(id);
  } catch {
    return null;
  }
}

export function useDetails(kind: DetailsKind, params: DetailsParams | undefined): DetailsState {
  const dataDetails = params?.data_details;
  // Read when the page is created, and again only if it is handed another identifier.
  const itemId = useMemo(() => decipherItemId(dataDetails, decryptString), [dataDetails]);
  const { onBack, takeBackpage } = useDetailsBack(kind, params);
  const { record, unavailableMessage, isLoaderVisible, loadItem, onHtmlLoad } = useDetailsLoad(kind);

  useFocusLoad(
    useCallback(() => {
      takeBackpage();
      if (kind.trackEveryFocus) void trackScreen(kind.screenName);
      void loadItem(itemId);
    }, [itemId, kind, loadItem, takeBackpage]),
    // Back online: the item again, without another screen view.
    useCallback(() => void loadItem(itemId), [itemId, loadItem]),
  );

  const view = useMemo(() => detailsView(record), [record]);
  const savedRequest = useMemo(() => (itemId.ok ? requestFor(kind, itemId.id) : null), [itemId, kind]);
  const canEnlarge = canEnlargePicture(record);
  const viewer = usePictureViewer(canEnlarge, view.url);

  return {
    view,
    isEmpty: isEmptyDetails(view),
    unavailableMessage,
    canEnlarge,
    isLoaderVisible,
    ...viewer,
    onHtmlLoad,
    onBack,
    savedRequest,
  };
}

/** The back action by `backpage`, as the parameters stood at the latest focus. */
function useDetailsBack(kind: DetailsKind, params: DetailsParams | undefined) {
  // The focus reads the parameters as they are then (a return to the page may merge new ones).
  const latestParams = useRef(params);
  useEffect(() => {
    latestParams.current = params;
  });
  const backpage = useRef<BackPage | undefined>(params?.backpage);

  const takeBackpage = useCallback(() => {
    backpage.current = latestParams.current?.backpage;
  }, []);

  const onBack = useCallback(() => {
    const target = backTarget(backpage.current, kind.listRoute);
    if (target === 'history') goBack();
    else navigate(target);
    return true;
  }, [kind]);

  return { onBack, takeBackpage };
}

/** The item fetched at each focus, its loader, and the message in its place when there is none. */
function useDetailsLoad(kind: DetailsKind) {
  const [record, setRecord] = useState<DetailsRecord>({});
  const [unavailableMessage, setUnavailableMessage] = useState('');
  const [isLoaderVisible, setLoaderVisible] = useState(false);
  const beginLoad = useLoadGeneration();
  const screenCall = useScreenCall();

  useHideLoader(setLoaderVisible);
  useTrackScreen(kind.screenName, kind.trackEveryFocus ? notTrackedHere : trackScreen);
  useSessionCheck();

  const showUnavailable = useCallback((message: string) => {
    setLoaderVisible(false);
    setRecord({});
    setUnavailableMessage(message);
  }, []);

  const loadItem = useCallback(
    async (itemId: ItemId) => {
      // A reply of an earlier focus changes nothing, not even the newer load's loader; with no
      // identifier to ask for, no reply still on its way for another one replaces the message.
      const { isCurrent } = beginLoad();
      const request = itemId.ok ? requestFor(kind, itemId.id) : null;
      if (!request) {
        showUnavailable(Strings.itemUnavailable);
        return;
      }
      setLoaderVisible(true);
      const outcome = await screenCall(request, isCurrent);
      // A call dropped during a token renewal: the client hides the loader itself.
      if (outcome.kind === 'failed' && outcome.reason === 'dropped') return;
      const reading = readDetailsReply(outcome, kind.recordField, Strings.somethingWentWrong);
      switch (reading.kind) {
        case 'record':
          setRecord(reading.record);
          setLoaderVisible(false);
          return;
        case 'refused':
          showUnavailable(reading.message);
          return;
        case 'unreadable':
          setLoaderVisible(false);
          toast.show({ text: Strings.somethingWentWrong });
      }
    },
    [beginLoad, kind, screenCall, showUnavailable],
  );

  const onHtmlLoad = useCallback(() => setLoaderVisible(false), []);
  return { record, unavailableMessage, isLoaderVisible, loadItem, onHtmlLoad };
}

/** The enlarged picture: opened by a tap when there is one worth enlarging, closed by the back key too. */
function usePictureViewer(canEnlarge: boolean, url: string) {
  const [viewerVisible, setViewerVisible] = useState(false);
  const [images, setImages] = useState<{ uri: string }[]>([]);

  const openViewer = useCallback(() => {
    if (!canEnlarge) return;
    setImages([{ uri: url }]);
    setViewerVisible(true);
  }, [canEnlarge, url]);
  const closeViewer = useCallback(() => setViewerVisible(false), []);

  // While the picture is enlarged the back key closes it and leaves the page showing.
  useEffect(() => {
    if (!viewerVisible) return undefined;
    return backKey.addListener(() => {
      setViewerVisible(false);
      return true;
    });
  }, [viewerVisible]);

  return { viewerVisible, images, openViewer, closeViewer };
}
