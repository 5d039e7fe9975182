import { useCallback, useEffect, useMemo, useRef, useState, type SyntheticEvent } from 'react';
import { View } from 'react-native';
import { openAddress } from '@/platform/openAddress';
import { htmlFontSource } from './fontSource';
import { parseFrameMessage } from './frameMessage';
import { buildHtmlDocument, documentTitle } from './htmlDocument';
import { HTML_START_HEIGHT, type HtmlContentViewProps } from './htmlContentViewProps';
import { decideLink } from './linkRule';
import { useSizes } from '@/ui/metrics';

// Scripts run but the frame has an opaque origin: the content cannot reach the app's page,
// storage or cookies, open windows, submit forms or navigate the app.
const SANDBOX = 'allow-scripts';
// Content that keeps navigating its frame away is given up on after this many restores.
const MAX_RESTORES = 3;

/**
 * Service HTML in a sandboxed frame, as tall as its content. The frame reports its height
 * and link taps; links go through the same rule as on the phone.
 */
export function HtmlContentView({
  html,
  styleSet,
  title,
  width,
  style,
  onLoad,
  loadingView,
  testID,
}: HtmlContentViewProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  // The frame's text follows the reader's text size through its root font size.
  const { textScale } = useSizes();
  const document = useMemo(
    () =>
      buildHtmlDocument(html, {
        styleSet,
        platform: 'android',
        fontSource: htmlFontSource(),
        bridge: 'frame',
        title,
        textSize: { scale: textScale, by: 'rootFontSize' },
      }),
    [html, styleSet, title, textScale],
  );
  const [height, setHeight] = useState(HTML_START_HEIGHT);
  const [loadedDocument, setLoadedDocument] = useState<string | null>(null);
  // Each restore mounts a fresh frame element; a second load of the same element is the
  // content navigating its frame away.
  const [restores, setRestores] = useState({ document, count: 0 });
  const loadedFrame = useRef<HTMLIFrameElement | null>(null);
  const reportedDocument = useRef<string | null>(null);
  const restoreCount = restores.document === document ? restores.count : 0;

  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      // Only the frame's own window; the content shares it, so the message is checked too.
      if (frame.current === null || event.source !== frame.current.contentWindow) return;
      const message = parseFrameMessage(event.data);
      if (message === null) return;
      if (message.kind === 'height') {
        setHeight(message.height);
        return;
      }
      const decision = decideLink(message.href, 'android');
      if (decision.openOutside !== null) void openAddress.open(decision.openOutside);
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, []);

  const onFrameLoad = useCallback(
    (event: SyntheticEvent<HTMLIFrameElement>) => {
      const element = event.currentTarget;
      if (loadedFrame.current === element) {
        // The content navigated its own frame (a script or a refresh); such loads are refused
        // like any other, by putting the document back.
        setRestores((current) => ({
          document,
          count: (current.document === document ? current.count : 0) + 1,
        }));
        return;
      }
      loadedFrame.current = element;
      setLoadedDocument(document);
      if (reportedDocument.current === document) return;
      reportedDocument.current = document;
      onLoad?.();
    },
    [document, onLoad],
  );

  const givenUp = restoreCount > MAX_RESTORES;
  return (
    <View style={[{ width }, style]} testID={testID}>
      {loadedDocument === document || givenUp ? null : loadingView}
      {givenUp ? null : (
        <iframe
          key={`${restoreCount}:${document}`}
          ref={frame}
          title={documentTitle(title)}
          srcDoc={document}
          sandbox={SANDBOX}
          scrolling="no"
          onLoad={onFrameLoad}
          style={{ display: 'block', border: 0, width, height }}
        />
      )}
    </View>
  );
}
