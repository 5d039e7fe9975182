/*
 * Renders a series of titled sections, each showing HtmlContentView with a fixed sample body, and
 * gives test ids to the views, state labels and toggle so that a test can drive them. Constant
 * fragments pass through detailBody or SAMPLES into the html prop. What comes back is onLoad,
 * which sets a flag that a label beside the view prints as text. The sections share one width and
 * no state, so pressing the toggle changes the body of one view only.
 */
import { Asset } from 'expo-asset';
import { useMemo, useState, type ReactNode } from 'react';
import { Pressable, View } from 'react-native';
import { colors } from '@/ui/colors';
import { FONT_MEDIUM } from '@/ui/fonts';
import { Images } from '@/ui/images';
import { Label } from '@/ui/Label';
import { sizedStyles, sizeFont, sizeWidth, useSizes } from '@/ui/metrics';
import { HtmlContentView } from './HtmlContentView';
import { HtmlLoadingIndicator } from './HtmlLoadingIndicator';
import type { HtmlStyleSet } from './htmlStyleSets';

// Sample bodies of the kind the consulate publishes, for looking at the view in its states.
const WIDE_PICTURE =
  'data:image/svg+xml,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" width="1200" height="300"><rect width="1200" height="300" fill="#117326"/></svg>',
  );

/**
 * A header row and four services make five rows: the first-row rule shades row 1's cells, and rows
 * 3 and 5 take the odd-row tint, so both row rules of the style set can be seen.
 */
const TABLE =
  '<table><tr><th>Service</th><th>Fee</th></tr><tr><td>Passport</td><td>60</td></tr>' +
  '<tr><td>Visa</td><td>35</td></tr><tr><td>Certificate</td><td>20</td></tr><tr><td>Legalisation</td><td>15</td></tr></table>';

/**
 * One entry for each outcome of decideLink. The web, phone and mail links are handed out, the
 * script and app addresses are refused, and the in-page one is followed inside the document,
 * landing on the paragraph whose id is links. The second link has a leading space and a
 * capitalised scheme, which must not change its outcome. The button starts a navigation from
 * script, without any link being tapped.
 */
const LINKS =
  '<p id="links">Reach us:</p><ul>' +
  '<li><a id="link-web" href="https://consulate.example/visa">Visa page</a></li>' +
  '<li><a id="link-web-blank" target="_blank" href=" HTTPS://consulate.example/forms">Forms (new window)</a></li>' +
  '<li><a id="link-tel" href="tel:+15550100">Call +1 555 0100</a></li>' +
  '<li><a id="link-mail" href="mailto:info@consulate.example">Mail the consulate</a></li>' +
  '<li><a id="link-script" href="javascript:document.body.innerHTML=\'\'">Script address</a></li>' +
  '<li><a id="link-custom" href="consulateapp://reset">App address</a></li>' +
  '<li><a id="link-in-page" href="#links">Back to the list</a></li>' +
  '</ul><p><button id="script-navigation" onclick="location.href=\'https://elsewhere.example/\'">Script navigation</button></p>';

/**
 * Returns a fragment, since buildHtmlDocument adds the head and body around it. The wide picture
 * carries its own data and is shrunk by the detail set's max-width: in a body 300 px wide, 1200 by
 * 300 is drawn as 300 by 75. The second picture has no size in its markup, so its height is
 * unknown until its file arrives and the document can grow after the text is laid out.
 */
function detailBody(pictureUrl: string): string {
  return (
    '<h3>New opening hours</h3><p>From Monday the consular section opens at 9:00. ' +
    'Applications for passports and visas are received until 13:00.</p>' +
    `<img id="wide-picture" src="${WIDE_PICTURE}"><p>Fees for the main services:</p>${TABLE}` +
    `<img id="late-picture" src="${pictureUrl}">${LINKS}`
  );
}

const SHORT = '<p id="short">One line of text.</p>';
/**
 * The index starts at 0, so the paragraphs are numbered 1 to 12.
 */
const LONG = Array.from({ length: 12 }, (_, i) => `<p>Paragraph ${i + 1} of a longer notice.</p>`).join('');

/**
 * The set name serves as the React key and as the end of the test id (html-faq, for example), so a
 * set may appear only once here. The detail set is left out because the sections above already use
 * it.
 */
const SAMPLES: { set: HtmlStyleSet; body: string }[] = [
  {
    set: 'policy',
    body: '<h3>Privacy</h3><p>We keep <strong>only</strong> what the service needs.</p><ul><li>Name</li><li>E-mail</li></ul>',
  },
  { set: 'country', body: '<h2>Quelvia</h2><div>Capital: Vesk</div><p>A small country by the sea.</p>' },
  { set: 'faq', body: '<div>Bring your old passport and two photographs.</div>' },
];

/** The site address of one of the app's pictures, so that a journey can hold its loading back. */
function sitePicture(): string {
  const uri = Asset.fromModule(Images.logo).uri;
  // A relative address is resolved against the page, because the browser frame's document has no
  // base address of its own to resolve it with; an absolute one keeps its target. The location is
  // tested as well as window, since React Native defines window without a location, and there the
  // uri is returned unchanged.
  return typeof window !== 'undefined' && window.location ? new URL(uri, window.location.href).href : uri;
}

function Section({ title, children }: { title: string; children: ReactNode }) {
  useSizes();
  return (
    <View style={styles.section}>
      <Label label={title} style={styles.title} />
      <View style={styles.panel}>{children}</View>
    </View>
  );
}

/**
 * Holds no state: the caller owns the value and passes the label, which names what the next press
 * will do, not the present state.
 */
function Toggle({ label, onPress, testID }: { label: string; onPress: () => void; testID: string }) {
  useSizes();
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.toggle} testID={testID}>
      <Label label={label} style={styles.toggleText} />
    </Pressable>
  );
}

/** The HTML content view in its states: a full detail page, growing and shrinking, empty, the other sets. */
export function HtmlViewGallerySection() {
  useSizes();
  const width = sizeWidth(85);
  // Built once per mount, so the picture's address stays the one worked out at the first render.
  const detail = useMemo(() => detailBody(sitePicture()), []);
  const [long, setLong] = useState(false);
  // Both loaded flags only go from false to true. As onLoad is not called for a failed load, a
  // label that stays at Loading can mean failure as well as waiting.
  const [emptyLoaded, setEmptyLoaded] = useState(false);
  const [detailLoaded, setDetailLoaded] = useState(false);

  return (
    <View testID="gallery-html">
      <Section title="HTML view: detail set">
        <HtmlContentView
          html={detail}
          styleSet="detail"
          width={width}
          loadingView={<HtmlLoadingIndicator />}
          onLoad={() => setDetailLoaded(true)}
          testID="html-detail"
        />
        <Label label={detailLoaded ? 'Loaded' : 'Loading'} testID="html-detail-state" />
      </Section>
      <Section title="HTML view: growing and shrinking">
        <Toggle label={long ? 'Shorter' : 'Longer'} onPress={() => setLong((v) => !v)} testID="html-resize-toggle" />
        <HtmlContentView html={long ? LONG : SHORT} styleSet="detail" width={width} testID="html-resizable" />
      </Section>
      <Section title="HTML view: empty body">
        <HtmlContentView
          html=""
          styleSet="detail"
          width={width}
          onLoad={() => setEmptyLoaded(true)}
          testID="html-empty"
        />
        <Label label={emptyLoaded ? 'Loaded' : 'Loading'} testID="html-empty-state" />
      </Section>
      {SAMPLES.map(({ set, body }) => (
        <Section key={set} title={`HTML view: ${set} set`}>
          <HtmlContentView html={body} styleSet={set} width={width} testID={`html-${set}`} />
        </Section>
      ))}
    </View>
  );
}

/**
 * Centring in the section keeps the panel from stretching: it is as wide as its content plus the
 * padding.
 */
const styles = sizedStyles(() => ({
  section: { marginTop: sizeWidth(4), alignItems: 'center' },
  title: { fontFamily: FONT_MEDIUM, fontSize: sizeFont(4), color: colors.brown, marginBottom: sizeWidth(2) },
  panel: { backgroundColor: colors.panelWhite, padding: sizeWidth(2.5), alignItems: 'center' },
  toggle: {
    backgroundColor: colors.green,
    paddingHorizontal: sizeWidth(4),
    paddingVertical: sizeWidth(2),
    marginBottom: sizeWidth(2),
  },
  toggleText: { color: colors.white, fontFamily: FONT_MEDIUM, fontSize: sizeFont(3.5) },
}));
