import { useCallback, useMemo, useRef, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import WebView, { type WebViewMessageEvent } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';
import { openAddress } from '@/platform/openAddress';
import { htmlFontSource } from './fontSource';
import { parseFrameMessage } from './frameMessage';
import { buildHtmlDocument } from './htmlDocument';
import { HTML_START_HEIGHT, type HtmlContentViewProps } from './htmlContentViewProps';
import { decideLink, type LinkPlatform } from './linkRule';
import { useSizes } from '@/ui/metrics';

const platform: LinkPlatform = Platform.OS === 'ios' ? 'ios' : 'android';
// Every address must reach our rule: with the library's default list it hands anything but
// http(s) to the system itself, before the rule is asked.
const EVERY_ORIGIN = ['*'];
const renderNoError = () => <View />;

/** Service HTML in the app's look, as tall as its content, with links opened outside the app. */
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
  const webView = useRef<WebView>(null);
  // The body follows the reader's text size: iOS's web view through the document's text size
  // adjustment, Android's through its own text zoom (percent).
  const { textScale } = useSizes();
  const document = useMemo(
    () =>
      buildHtmlDocument(html, {
        styleSet,
        platform,
        fontSource: htmlFontSource(),
        bridge: 'native',
        title,
        textSize: { scale: textScale, by: Platform.OS === 'ios' ? 'sizeAdjust' : 'viewZoom' },
      }),
    [html, styleSet, title, textScale],
  );
  const [height, setHeight] = useState(HTML_START_HEIGHT);
  // Which document has finished (loaded or failed), and which one the screen was told about.
  const [settledDocument, setSettledDocument] = useState<string | null>(null);
  const reportedDocument = useRef<string | null>(null);

  const onShouldStartLoadWithRequest = useCallback((request: ShouldStartLoadRequest) => {
    // Frames inside the content (an embedded video) load by their own rules; only the view's
    // own page is kept to its document.
    if (!request.isTopFrame) return true;
    const decision = decideLink(request.url, platform);
    if (decision.stopLoading) webView.current?.stopLoading();
    if (decision.openOutside !== null) void openAddress.open(decision.openOutside);
    return decision.follow;
  }, []);

  const onMessage = useCallback((event: WebViewMessageEvent) => {
    const message = parseFrameMessage(event.nativeEvent.data);
    if (message?.kind === 'height') setHeight(message.height);
  }, []);

  const onDocumentLoad = useCallback(() => {
    if (reportedDocument.current === document) return;
    reportedDocument.current = document;
    onLoad?.();
  }, [document, onLoad]);

  return (
    <View style={[{ width }, style]} testID={testID}>
      {settledDocument === document ? null : loadingView}
      <WebView
        // A new body text is a new document in a new web view.
        key={document}
        ref={webView}
        source={{ html: document, baseUrl: '' }}
        originWhitelist={EVERY_ORIGIN}
        style={[styles.page, { width, height }]}
        javaScriptEnabled
        domStorageEnabled
        // iOS pins a web view that cannot scroll to its place, so a pinch-zoomed body could not be
        // moved; at its normal scale the view is as tall as its content and has nothing to scroll.
        scrollEnabled={Platform.OS === 'ios'}
        nestedScrollEnabled={false}
        showsHorizontalScrollIndicator={false}
        showsVerticalScrollIndicator={false}
        overScrollMode="never"
        bounces={false}
        // Pinch zoom, without Android's on-screen zoom buttons.
        setBuiltInZoomControls
        setDisplayZoomControls={false}
        // A link with a target would otherwise open a second web view that follows it
        // without asking our rule.
        setSupportMultipleWindows={false}
        textZoom={Math.round(textScale * 100)}
        onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
        onMessage={onMessage}
        onLoad={onDocumentLoad}
        onLoadEnd={() => setSettledDocument(document)}
        // A document that fails to load leaves the area empty, with no error page.
        renderError={renderNoError}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  // Android draws a web view inside an animating screen card reliably only in a layer of
  // its own, which a not-quite-opaque view gets.
  page: { backgroundColor: 'transparent', opacity: 0.99 },
});
